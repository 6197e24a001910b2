import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { fillIonInput, openApp, settled, signInModal, TEST_USER, toast } from './helpers';

/*
 * Where toasts show: above the footer on screen when they show (never one that has gone, such
 * as the sign-in modal's), else at the bottom, and above one another when several are up.
 */

interface Box {
  top: number;
  bottom: number;
}

/** The drawn box of a toast (its wrapper inside the shadow root), once it has come to rest. */
async function restingBox(page: Page, notice: Locator): Promise<Box> {
  await expect(notice).toBeVisible();
  await settled(page);
  const box = await notice.locator('.toast-wrapper').boundingBox();
  expect(box).not.toBeNull();
  return { top: box!.y, bottom: box!.y + box!.height };
}

test('both welcome toasts after signing in from the renewal are inside the screen, one above the other', async ({
  page,
}) => {
  await openApp(page, '/home');
  await page.locator('a[data-modulo="renovacion"]').click();
  const modal = signInModal(page);
  await expect(modal.getByText('Si ya se encuentra registrado ingrese sus datos')).toBeVisible();
  for (const [label, value] of [
    ['Identificación / Documento', TEST_USER.identificacion],
    ['Correo', TEST_USER.correo],
    ['Celular', TEST_USER.celular],
    ['Clave', TEST_USER.clave],
  ] as const) {
    await fillIonInput(modal.locator('ion-input').filter({ hasText: label }), value);
  }
  await modal.locator('ion-footer ion-button', { hasText: 'Ingresar' }).click();
  await expect(modal).toHaveCount(0);

  const ingreso = toast(page, `${TEST_USER.nombre}, ha ingresado correctamente.`);
  const bienvenida = toast(page, `Bienvenido, ${TEST_USER.nombre}`);
  const [primero, segundo] = [await restingBox(page, ingreso), await restingBox(page, bienvenida)];
  const height = page.viewportSize()!.height;
  for (const box of [primero, segundo]) {
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(height);
  }
  // Neither covers the other.
  expect(primero.bottom <= segundo.top || segundo.bottom <= primero.top).toBe(true);
  await page.screenshot({ path: 'screenshots/avisos-bienvenida.png' });
  await expectAccessible(page, 'renewal with both welcome toasts');
});
