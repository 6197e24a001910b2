import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  closeToasts,
  fillIonInput,
  liquidate,
  openApp,
  openRenewal,
  searchByNumber,
  settled,
  signIn,
  step,
  toast,
  typeAssets,
  typeStaff,
  TEST_USER,
  YEAR,
} from './helpers';

/*
 * How a form draws a field it marks invalid: selects, text areas, picker rows and typed
 * fields alike, in the error colour (text and the row's line), in every form.
 */

const ERROR = 'rgb(234, 97, 83)';

interface Drawn {
  text: string;
  line: string;
}

/**
 * The colour of what a control shows (a select's text, a text area's or field's typed text, a
 * picker row's label) and of the line under its row, as the browser draws them.
 */
function drawn(control: Locator): Promise<Drawn> {
  return control.evaluate((el) => {
    const shown =
      el.shadowRoot?.querySelector('.select-text, .select-placeholder') ??
      el.querySelector('textarea, input, ion-label') ??
      el;
    const row = el.closest('ion-item') ?? el.parentElement!;
    const parts = [row, ...(row.shadowRoot?.querySelectorAll('.item-native, .item-inner') ?? [])];
    const lined = parts.find((part) => parseFloat(getComputedStyle(part).borderBottomWidth) > 0);
    return {
      text: getComputedStyle(shown).color,
      line: lined ? getComputedStyle(lined).borderBottomColor : '',
    };
  });
}

async function expectMarked(control: Locator): Promise<void> {
  await expect(control).toHaveClass(/(^|\s)invalid(\s|$)/);
  expect(await drawn(control)).toEqual({ text: ERROR, line: ERROR });
}

async function shot(page: Page, name: string): Promise<void> {
  await closeToasts(page);
  await settled(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

test('renewal form: a select, a text area and a picker row in error are drawn red', async ({ page }) => {
  test.setTimeout(150_000);
  // The recovered record lacks the owner's gender, so "Género" is in error from the start.
  await page.route('**/serverless/camaras/recuperarFormularioRenovacion', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { formulario: { datos: Record<string, unknown> } } };
    body.data.formulario.datos['sexo'] = '';
    await route.fulfill({ response: answer, json: body });
  });
  const view = await openRenewal(page);
  await searchByNumber(view, '160220');
  await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  for (const year of [YEAR - 1, YEAR]) await typeAssets(view, '160220', year, '5000000');
  await typeStaff(view, '160220', '3');
  await liquidate(view);
  await closeToasts(page);
  await step(view, 'Diligenciar Formularios').click();
  const form = page.locator('app-renovacion-formulario');
  await expect(toast(page, 'Se recupero el formulario de la liquidación.')).toBeVisible({ timeout: 15_000 });

  const genero = form.locator('ion-select.campo-sexo');
  await expectMarked(genero);
  await shot(page, 'invalidos-renovacion-1');
  await chooseOption(page, genero, 'Masculino');
  await expect(genero).not.toHaveClass(/(^|\s)invalid(\s|$)/);
  expect((await drawn(genero)).text).not.toBe(ERROR);

  await closeToasts(page);
  await page.locator('app-renovacion-formulario ion-footer ion-button', { hasText: 'Continuar' }).click();
  await expect(form.locator('.titulo-paso')).toHaveText('Ubicación y Datos Generales');
  const direccion = form.locator('ion-textarea.campo-dircom');
  await direccion.locator('textarea').fill('');
  await expectMarked(direccion);
  await shot(page, 'invalidos-renovacion-2-comercial');
  await form.locator('ion-segment-button[value="notificacion"]').click();
  await expectMarked(form.locator('ion-item.campo-munnot'));
  await shot(page, 'invalidos-renovacion-2-notificacion');
});

test('change form: a text area, a picker row, a select of the selection rows and a date row in error are drawn red', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page, '/mutaciones');
  await signIn(page);
  const view = page.locator('app-mutaciones');
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  await fillIonInput(view.locator('ion-input.campo-matricula'), '160220');
  await closeToasts(page);
  await view.locator('.btn-continuar').click();
  await expect(view.locator('.vista-pasos')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 45_000 });
  await closeToasts(page);
  await view.locator('.paso-boton', { hasText: 'Diligenciar Formulario' }).click();
  const form = page.locator('app-mutaciones-formulario');
  await expect(form.locator('.titulo-paso')).toHaveText('Identificación', { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const next = async (title: string): Promise<void> => {
    await closeToasts(page);
    await page.locator('app-mutaciones-formulario ion-footer ion-button', { hasText: 'Continuar' }).click();
    await expect(form.locator('.titulo-paso')).toHaveText(title);
  };

  await next('Ubicación Comercial');
  const direccion = form.locator('ion-textarea.campo-dircom');
  const antes = await direccion.locator('textarea').inputValue();
  await direccion.locator('textarea').fill('');
  await expectMarked(direccion);
  await shot(page, 'invalidos-mutaciones-2');
  await direccion.locator('textarea').fill(antes);
  await expect(direccion).not.toHaveClass(/(^|\s)invalid(\s|$)/);

  await next('Ubicación Notificación');
  await expectMarked(form.locator('ion-item.campo-munnot'));
  await expectMarked(form.locator('ion-select.campo-tiposedeadm'));
  await shot(page, 'invalidos-mutaciones-3');
  await form.locator('.campo-munnot').click();
  const municipios = page.locator('ion-modal app-busqueda-municipio');
  await municipios.locator('ion-searchbar input, ion-input input').first().fill('tulua');
  await municipios.getByRole('button', { name: 'Buscar' }).click();
  await municipios.locator('ion-item', { hasText: 'TULUÁ' }).first().click();
  await expect(municipios).toHaveCount(0);
  await expect(form.locator('ion-item.campo-munnot')).not.toHaveClass(/(^|\s)invalid(\s|$)/);
  await chooseOption(page, form.locator('ion-select.campo-tiposedeadm'), 'Arriendo');

  await next('Clasificación CIIU');
  await expectMarked(form.locator('ion-item.campo-feciniact1'));
  await shot(page, 'invalidos-mutaciones-4');
});

test('cancellation form: "Motivo" and "Descripción" in error are drawn red', async ({ page }) => {
  await openApp(page, '/cancelaciones');
  await signIn(page);
  const view = page.locator('app-cancelaciones');
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  await closeToasts(page);
  await view.locator('.btn-continuar').click();
  await expect(view.locator('.error-motivo')).toBeVisible();
  await expectMarked(view.locator('ion-select.campo-motivo'));
  await expectMarked(view.locator('ion-textarea.campo-descripcion'));
  await expectMarked(view.locator('ion-input.campo-matricula'));
  await shot(page, 'invalidos-cancelaciones');
  await expectAccessible(page, 'cancellation form with its fields in error');
});
