import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/*
 * The currency input typed into with real keystrokes, in the first form that
 * holds one: the new assets of a pending year in the renewal's declaration.
 */

const YEAR = new Date().getFullYear();
const USER = {
  identificacion: '1020456789',
  correo: 'mfgomez@correo.com.co',
  celular: '3104567890',
  clave: 'Orvalle2024',
};

async function fillIonInput(field: Locator, value: string): Promise<void> {
  const input = field.locator('input');
  await input.fill('');
  await input.pressSequentially(value);
}

/** The renewal's declaration of registration 118790 (one establishment, two pending years). */
async function openDeclaration(page: Page): Promise<Locator> {
  await page.goto('/renovacion');
  const modal = page.locator('ion-modal app-usuarios-acceso');
  const view = page.locator('app-renovacion');
  await expect(modal.or(view.getByText('Ingresar datos del comerciante'))).toBeVisible();
  if (await modal.isVisible()) {
    await fillIonInput(
      modal.locator('ion-input').filter({ hasText: 'Identificación / Documento' }),
      USER.identificacion,
    );
    await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Correo' }), USER.correo);
    await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Celular' }), USER.celular);
    await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Clave' }), USER.clave);
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(modal).toHaveCount(0);
  }
  await view.locator('ion-segment-button', { hasText: 'Matrícula' }).click();
  await fillIonInput(view.locator('ion-input.campo-matricula'), '110245');
  await page.locator('ion-footer .btn-continuar').click();
  await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  return view;
}

function amountField(view: Locator): Locator {
  return view.locator(
    `ion-item-group[data-matricula="110245"] .linea-activo[data-year="${YEAR}"] ion-currency-mask input`,
  );
}

async function clear(input: Locator): Promise<void> {
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
}

test.describe('Currency input', () => {
  test('regroups every keystroke in whole pesos and drops what is not a digit', async ({ page }) => {
    const view = await openDeclaration(page);
    const input = amountField(view);
    await expect(input).toHaveAttribute('type', 'tel');
    await expect(input).toHaveAttribute('inputmode', 'decimal');
    await expect(input).toHaveAttribute('placeholder', 'Nuevos Activos');

    const cases: [string, string][] = [
      ['1', '1'],
      ['1234', '1.234'],
      ['1234567', '1.234.567'],
      ['1000100', '1.000.100'],
      ['0', '0'],
      ['05', '5'],
      ['12,', '12'],
      ['12.', '12'],
      ['12a', '12'],
      ['a', ''],
    ];
    for (const [keys, shown] of cases) {
      await clear(input);
      await input.pressSequentially(keys);
      await expect(input, `keys ${keys}`).toHaveValue(shown);
    }

    await clear(input);
    await input.pressSequentially('1234567');
    await input.press('End');
    await input.press('Backspace');
    await expect(input).toHaveValue('123.456');

    await clear(input);
    await input.pressSequentially('1234567');
    // Delete the point in front of 567: the text is grouped again as it was.
    await input.press('End');
    for (let i = 0; i < 3; i++) {
      await input.press('ArrowLeft');
    }
    await input.press('Backspace');
    await expect(input).toHaveValue('1.234.567');

    await clear(input);
    await expect(input).toHaveValue('');
    await expect(view.locator(`.linea-activo[data-year="${YEAR}"] .error`).first()).toHaveText(
      'Nuevos activos es requerido',
    );
    await page.screenshot({ path: 'screenshots/moneda-campo.png' });
  });

  test('moves the caret to the end shortly after the field takes the focus', async ({ page }) => {
    const view = await openDeclaration(page);
    const input = amountField(view);
    await input.click();
    await input.pressSequentially('52000000');
    await page.locator('ion-title', { hasText: 'Matrículas a Renovar' }).click();

    // Focus with the caret at the start: 100 ms later it stands after the last digit.
    await input.evaluate((el: HTMLInputElement) => {
      el.focus();
      el.setSelectionRange(0, 0);
    });
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    await expect
      .poll(() => input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.value.length]))
      .toEqual([10, 10]);
  });
});
