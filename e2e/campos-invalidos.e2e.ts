/*
 * Brings several forms to a state with missing or erased values and compares the colours the
 * browser computes with the error colour. A test walks the app to a form, `expectMarked` waits for
 * the `invalid` class on a control, then `drawn` reads that control's text and line colours inside
 * the page. Most checks are followed by `shot`, which stores a picture of the state just checked.
 * The renewal and change tests also repair fields and expect the mark to go away.
 */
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
  pickMunicipio,
} from './helpers';

/*
 * How a form draws a field it marks invalid: selects, text areas, picker rows and typed
 * fields alike, in the error colour (text and the row's line), in every form.
 */

const ERROR = 'rgb(234, 97, 83)';

/**
 * Both values are computed colours, written as the browser writes them, such as `rgb(234, 97,
 * 83)`. `line` is the empty string when no part of the row has a bottom border.
 */
interface Drawn {
  text: string;
  line: string;
}

/**
 * The colour of what a control shows (a select's text, a text area's or field's typed text, a
 * picker row's label) and of the line under its row, as the browser draws them.
 */
function drawn(control: Locator): Promise<Drawn> {
  // This callback runs inside the page, so it can use its argument and browser globals but not
  // constants of this module such as `ERROR`. It returns plain strings, and the comparison is left
  // to `expectMarked`.
  return control.evaluate((el) => {
    // A marked row shows its label, or else the control it holds.
    const control =
      el.tagName === 'ION-ITEM'
        ? (el.querySelector('ion-label, ion-select, ion-input, ion-textarea') ?? el)
        : el;
    // The text sits in a different place for each kind of control: in the shadow root for a
    // select, in a native element for typed fields. Hidden inputs are skipped because their colour
    // is never painted. A label matches neither lookup and is measured itself.
    const shown =
      control.shadowRoot?.querySelector('.select-text, .select-placeholder') ??
      control.querySelector('textarea, input:not([type="hidden"])') ??
      control;
    // The row is the item around the control, or the marked element itself when it is a row.
    const row = el.closest('ion-item') ?? (el.tagName.startsWith('ION-') ? el.parentElement! : el);
    // The line may be a border of the row itself or of a part inside its shadow root, so the row
    // comes first and its inner parts follow.
    const parts = [row, ...(row.shadowRoot?.querySelectorAll('.item-native, .item-inner') ?? [])];
    // Widths come as text: "0px" parses to 0 and is passed over, "1px" parses to 1 and is taken.
    // The first part with a visible width gives the line colour.
    const lined = parts.find((part) => parseFloat(getComputedStyle(part).borderBottomWidth) > 0);
    return {
      text: getComputedStyle(shown).color,
      line: lined ? getComputedStyle(lined).borderBottomColor : '',
    };
  });
}

/** Marked and drawn in the error colour; `lined: false` for a field drawn with no line of its own. */
async function expectMarked(control: Locator, { lined = true } = {}): Promise<void> {
  // This check retries until the class arrives, while the colours below are read once, so it has
  // to come first. The pattern wants `invalid` as a whole class name: `ng-invalid` alone does not
  // match, because a hyphen precedes the word.
  await expect(control).toHaveClass(/(^|\s)invalid(\s|$)/);
  expect(await drawn(control)).toEqual({ text: ERROR, line: lined ? ERROR : '' });
}

/**
 * Toasts are closed before the wait and the picture, so that a message left from an earlier step
 * does not cover the fields being shown.
 */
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
  // The alert has to be gone before returning, or it would still lie over the form when the caller
  // goes on.
  await expect(alert).toHaveCount(0);
}

test('renewal form: a select, a text area and a picker row in error are drawn red', async ({ page }) => {
  // The limit covers the whole journey, from the search through the liquidation to two steps of
  // the form.
  test.setTimeout(150_000);
  // The recovered record lacks the owner's gender, so "Género" is in error from the start.
  await page.route('**/serverless/camaras/recuperarFormularioRenovacion', async (route) => {
    // The request goes through to the server and one field of its answer is emptied, so the rest
    // of the form opens with ordinary data. The handler is registered before the journey starts
    // because the form asks for the record on opening.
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
  // The opposite case: a valid choice must take away the class first, and then the text must have
  // some other colour. The exact normal colour is left open.
  await expect(genero).not.toHaveClass(/(^|\s)invalid(\s|$)/);
  expect((await drawn(genero)).text).not.toBe(ERROR);

  await closeToasts(page);
  await page.locator('app-renovacion-formulario ion-footer ion-button', { hasText: 'Continuar' }).click();
  await expect(form.locator('.titulo-paso')).toHaveText('Ubicación y Datos Generales');
  const direccion = form.locator('ion-textarea.campo-dircom');
  // Erasing the address is what brings the mark. The text colour can still be read from an empty
  // text area, since a computed colour does not depend on there being characters.
  await direccion.locator('textarea').fill('');
  await expectMarked(direccion);
  await shot(page, 'invalidos-renovacion-2-comercial');
  await form.locator('ion-segment-button[value="notificacion"]').click();
  // This row is in error without the test having touched it; switching to its segment is enough to
  // see it.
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
  // Moves one step forward; `title` is the heading of the step arrived at. Waiting for it keeps
  // the checks that follow from looking at the step being left.
  const next = async (title: string): Promise<void> => {
    await closeToasts(page);
    await page.locator('app-mutaciones-formulario ion-footer ion-button', { hasText: 'Continuar' }).click();
    await expect(form.locator('.titulo-paso')).toHaveText(title);
  };

  await next('Ubicación Comercial');
  const direccion = form.locator('ion-textarea.campo-dircom');
  // The address is kept so that it can be put back after the check, which also shows that the mark
  // leaves when the value returns.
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
  // The municipality and the select are both given a value before moving on, since they were the
  // fields found in error on this step.
  await pickMunicipio(page, form.locator('.campo-munnot'), 'tulua', 'TULUÁ');
  await expect(form.locator('ion-item.campo-munnot')).not.toHaveClass(/(^|\s)invalid(\s|$)/);
  await chooseOption(page, form.locator('ion-select.campo-tiposedeadm'), 'Arriendo');

  await next('Clasificación CIIU');
  // The date row is an `ion-item`, so `drawn` measures the label or control inside it and the line
  // of the row itself.
  await expectMarked(form.locator('ion-item.campo-feciniact1'));
  await shot(page, 'invalidos-mutaciones-4');
});

test('cancellation form: "Motivo" and "Descripción" in error are drawn red', async ({ page }) => {
  await openApp(page, '/cancelaciones');
  await signIn(page);
  const view = page.locator('app-cancelaciones');
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  await closeToasts(page);
  // Pressing the button on an untouched form brings the messages; waiting for the one about the
  // reason shows that the check has run before colours are read.
  await view.locator('.btn-continuar').click();
  await expect(view.locator('.error-motivo')).toBeVisible();
  await expectMarked(view.locator('ion-select.campo-motivo'));
  await expectMarked(view.locator('ion-textarea.campo-descripcion'));
  await expectMarked(view.locator('ion-input.campo-matricula'));
  await shot(page, 'invalidos-cancelaciones');
  await expectAccessible(page, 'cancellation form with its fields in error');
});

test.describe('the other forms draw their marked fields the same way', () => {
  test('course and room billing', async ({ page }) => {
    await openApp(page, '/formacion');
    await page
      .locator('app-formacion .evento-card--titulo', { hasText: 'DIPLOMADO EN COMERCIO EXTERIOR' })
      .click();
    await page.locator('app-formacion-detalle').getByRole('button', { name: 'Pague aquí' }).click();
    const curso = page.locator('app-formacion-pago');
    await expect(curso.getByText('Cantidad de cupos es requerido')).toBeVisible();
    // These rows carry the mark for the control they hold.
    await expectMarked(curso.locator('ion-item.campo-tipo'));
    // For a row, `drawn` measures the first label or control found in it, which may be the label.
    // The select is therefore measured on its own too, so that its text is known to turn as well.
    expect((await drawn(curso.locator('ion-item.campo-tipo ion-select'))).text).toBe(ERROR);
    await expectMarked(curso.locator('ion-item.campo-municipio'));
    await expectMarked(curso.locator('.campo-cupos'));
    await shot(page, 'invalidos-formacion-pago');

    await openApp(page, '/salones');
    await page.locator('app-salones').getByRole('button', { name: 'Ver salón Auditorio Principal' }).click();
    await page
      .locator('app-salon-detalle .salon-detalle--modalidad')
      .first()
      .getByRole('button', { name: 'RESERVAR' })
      .click();
    // The reservation asks for a confirmation, and the billing page comes after it is accepted.
    await page.locator('ion-alert').getByRole('button', { name: 'Sí, Continuar' }).click();
    const salon = page.locator('app-salon-pago');
    await expect(salon).toBeVisible();
    await expectMarked(salon.locator('ion-item.campo-identificacion'));
    expect((await drawn(salon.locator('ion-item.campo-identificacion ion-input'))).text).toBe(ERROR);
    await shot(page, 'invalidos-salon-pago');
  });

  test('sign-in and registration of a registry user', async ({ page }) => {
    await openApp(page, '/home');
    await page.locator('a[data-modulo="renovacion"]').click();
    const acceso = page.locator('ion-modal app-usuarios-acceso');
    // Sending the sign-in empty makes the help texts appear, and the first of them is awaited
    // before the colours are read.
    await page.locator('ion-footer ion-button', { hasText: 'Ingresar' }).click();
    await expect(acceso.locator('[input-help-text]').first()).toBeVisible();
    // The card's fields are drawn without lines: only their text turns.
    await expectMarked(acceso.locator('ion-input[formcontrolname="claveusuario"]'), { lined: false });
    await shot(page, 'invalidos-usuarios-acceso');

    await acceso.locator('ion-button', { hasText: 'o Regístrese aquí' }).click();
    const registro = page.locator('ion-modal app-usuarios-registro');
    await expect(registro.locator('ion-title')).toHaveText('Registro Usuario Nuevo');
    await page.locator('app-usuarios-registro ion-footer ion-button', { hasText: 'Enviar' }).click();
    await expectMarked(registro.locator('ion-input[formcontrolname="email"]'), { lined: false });
    await shot(page, 'invalidos-usuarios-registro');
  });

  test('queue-ticket account registration', async ({ page }) => {
    // An init script runs before the page's own scripts, so the device is already stored when the
    // app first looks for it. The `CapacitorStorage.` prefix is the one Capacitor's preferences
    // use in browser storage.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.ccv_turnos_device', JSON.stringify({ id: 'dev-e2e-1' }));
    });
    await openApp(page, '/turnos');
    await page.locator('app-turnos').getByRole('button', { name: 'Mi Cuenta' }).click();
    const perfil = page.locator('ion-modal app-turnos-perfil');
    await perfil.getByRole('button', { name: 'cree una nueva cuenta aquí' }).click();
    await expect(perfil.getByText('Correo electrónico es requerido', { exact: true })).toBeVisible();
    // An action or check on a locator that matches several elements fails in Playwright, so one
    // field is picked in case the modal holds more than one with this name.
    await expectMarked(perfil.locator('ion-input[formcontrolname="email"]').last());
    await shot(page, 'invalidos-turnos-perfil');
  });

  test('certificate billing', async ({ page }) => {
    await openApp(page, '/certificados');
    await fillIonInput(page.locator('app-certificados ion-input.campo-q'), '900456123');
    await page.locator('app-certificados').getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.locator('ion-item[data-matricula="45120"]').click();
    const view = page.locator('app-certificados-expediente');
    await expect(page.locator('ion-title', { hasText: 'Expediente seleccionado' })).toBeVisible();
    const footer = (name: string) => view.locator('ion-footer').getByRole('button', { name });
    await footer('Continuar').click();
    const cantidad = view.locator('[data-servicio="01040101"] ion-currency-mask input');
    // The masked amount is typed as a user would: select what is there, then press the key, so
    // that the mask sees real key events and the 1 replaces the old content instead of joining it.
    await cantidad.click();
    await cantidad.press('Control+A');
    await cantidad.pressSequentially('1');
    await footer('Continuar').click();
    await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
    const direccion = view.locator('ion-input[formcontrolname="direccioncliente"]');
    // The native input inside the Ionic field is cleared, while the mark is looked for on the
    // Ionic element around it.
    await direccion.locator('input').fill('');
    await expectMarked(direccion);
    await shot(page, 'invalidos-certificados-facturacion');
  });
});
