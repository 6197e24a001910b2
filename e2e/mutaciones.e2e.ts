/*
 * Walks the registration changes through a real browser and checks both what the screens show and
 * what requests the sandbox received. The helpers each cover one leg of the procedure and hand
 * over the locators of the hub, the form or the signature page, which the tests pass on from leg
 * to leg. The legs have a fixed order: sign in, liquidate, fill in and save the form, sign, pay,
 * since the hub keeps the signature step disabled until the form is stored. Most legs close the
 * toasts before they click, so a test has to check a toast before it calls the next helper.
 * Failures are prepared with `sandbox.fail` just ahead of the action that should meet them, and
 * request counts show that nothing was sent twice.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  alertBox,
  closeAlert,
  closeToasts,
  cutTexts,
  fillIonInput,
  openApp,
  signIn,
  signInModal,
  smallPhone,
  TEST_USER,
  toast,
  pickMunicipio,
  withBackButton,
} from './helpers';

/*
 * Changes to a registration: the guarded entry, the liquidation and its steps view, the
 * change form of each registrant type by steps (error lines, the errors popover, the
 * pickers, the notification fallbacks, the CIIU dates), what a save sends, the refusals
 * and failures, the signature with the registry password and each payment outcome.
 */

const TEXTO_FALLO = 'Ocurrió un problema. Intente nuevamente.';
/**
 * Shared by plain empty fields such as the name, the notification municipality and the start
 * dates. The commercial email has its own text when empty, so this one does not fit there.
 */
const REQUERIDO = 'Este campo es requerido';
/**
 * Expected for 22456789, which has eight digits. The seven digits of 2245678 and the ten of
 * 3001234567 are both accepted in the natural person's test.
 */
const TELEFONO = 'Ingrese un teléfono local o celular válido.';

/**
 * A locator is looked up again on each use, so the one `view` a test gets at the start still works
 * after going to the form or the signature page and back.
 */
function hub(page: Page): Locator {
  return page.locator('app-mutaciones');
}

/**
 * Also used with a count of 0 to prove that the form has really been left, which the address alone
 * would not show.
 */
function formPage(page: Page): Locator {
  return page.locator('app-mutaciones-formulario');
}

/**
 * Finds a step of the hub by its text. Its state is read in two places: the `disabled` attribute
 * tells whether it can be opened, and the class `hecho` whether it is done.
 */
function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

/**
 * Bound to the form's footer, so that an "Atrás" elsewhere in the app does not match. A count of 0
 * means the step does not offer the button, as "Atrás" on the first step or "Continuar" on the
 * last one.
 */
function footerButton(page: Page, name: string | RegExp): Locator {
  return page.locator('app-mutaciones-formulario ion-footer ion-button').filter({ hasText: name });
}

/**
 * The button is in the page while there are errors to list, so a count of 0 stands for no errors.
 * It speaks for the steps reached so far: it is absent at the end of step 2, and step 3 then opens
 * with two required fields still empty.
 */
function errorsButton(page: Page): Locator {
  return page.locator('app-mutaciones-formulario ion-footer .error--button-sign');
}

/**
 * Finds the help text that comes right after a field. The first selector serves fields inside an
 * `ion-item`, where the text follows the item; the second serves elements that carry the `campo-`
 * class themselves and have the text as their own next sibling. The `+` takes just the immediate
 * sibling, so a neighbouring field's error is not picked up by mistake.
 */
function errorLine(form: Locator, campo: string): Locator {
  return form.locator(
    `ion-item:has(.campo-${campo}) + [input-help-text], .campo-${campo} + [input-help-text]`,
  );
}

/**
 * Waits up to 45 s, a little over the 40 s limit a loader can have, so that one closed by its own
 * time limit still passes. It also passes at once when no loader has come up yet, so callers first
 * wait for something the action brings on screen.
 */
async function noLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 45_000 });
}

/**
 * Closes the toasts before taking the picture, so a test that needs to check a toast must do it
 * before calling this.
 */
async function shot(page: Page, name: string): Promise<void> {
  await closeToasts(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Opens the module, signs in with the test user and returns the hub in its search view. The
 * welcome toast is awaited before closing, since one that came up later would lie over the
 * controls the next helper clicks.
 */
async function openChanges(page: Page): Promise<Locator> {
  await openApp(page, '/mutaciones');
  await signIn(page);
  const view = hub(page);
  await expect(view.getByText('Número Matrícula Mercantil')).toBeVisible();
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  await closeToasts(page);
  return view;
}

/**
 * Needs the hub in its search view, where the registration field is; a test that has already
 * liquidated goes back with "Atrás" first. It ends with the steps view shown and no loader, so it
 * does not suit a registration the platform refuses: that test fills in and clicks by itself.
 */
async function liquidate(view: Locator, matricula: string): Promise<void> {
  await fillIonInput(view.locator('ion-input.campo-matricula'), matricula);
  await closeToasts(view.page());
  await view.locator('.btn-continuar').click();
  await expect(view.locator('.vista-pasos')).toBeVisible({ timeout: 20_000 });
  await noLoader(view.page());
}

/**
 * Opens the form from the steps view and waits for the title of the first step, which shows that
 * the record has arrived. Tests where the fetch fails click the step directly, because this wait
 * would not be met there.
 */
async function openForm(page: Page, view: Locator): Promise<Locator> {
  await closeToasts(page);
  await step(view, 'Diligenciar Formulario').click();
  const form = formPage(page);
  await expect(form.locator('.titulo-paso')).toHaveText('Identificación', { timeout: 15_000 });
  await noLoader(page);
  return form;
}

/**
 * `title` is the step expected after the click, so each call also checks the order of the steps.
 * An establishment goes from "Ubicación Comercial" straight to "Clasificación CIIU", while a
 * natural person passes through "Ubicación Notificación" in between.
 */
async function next(page: Page, title: string): Promise<void> {
  await closeToasts(page);
  await footerButton(page, 'Continuar').click();
  await expect(formPage(page).locator('.titulo-paso')).toHaveText(title);
}

/**
 * The options come up in an alert and take effect with "Aceptar". The match is exact, so a label
 * contained in another one does not hit both. It waits until the alert is gone, because the
 * locator takes any `ion-alert` and a second one would make it ambiguous.
 */
async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Searches in the picker and takes the first result, whatever it is. The code chosen therefore
 * depends on the sandbox's data, and the test checks its shape instead of a fixed value.
 */
async function pickCiiu(page: Page, row: Locator, search: string): Promise<void> {
  await row.click();
  const ciius = page.locator('ion-modal app-busqueda-ciiu');
  await ciius.locator('ion-searchbar input, ion-input input').first().fill(search);
  await ciius.getByRole('button', { name: 'Buscar' }).click();
  await ciius.getByRole('button', { name: 'Seleccionar' }).first().click();
  await expect(ciius).toHaveCount(0);
}

/**
 * Takes the tenth day that can be chosen, as `nth` counts from 0. The date depends on the month
 * the calendar opens in, so a test that needs it reads it back from the row. `toBeHidden` passes
 * both when the calendar is hidden and when it has left the page.
 */
async function pickDate(page: Page, row: Locator): Promise<void> {
  await row.click();
  const fecha = page.locator('ion-modal.modal-fecha ion-datetime');
  await fecha.locator('.calendar-day:not([disabled])').nth(9).click();
  await fecha.getByRole('button', { name: 'Aceptar' }).click();
  await expect(fecha).toBeHidden();
}

/**
 * Does not wait for an outcome: the callers go on to expect a stored form, a refusal or no answer
 * at all, each with its own time limit.
 */
async function save(page: Page): Promise<void> {
  await closeToasts(page);
  await footerButton(page, 'Confirmar y Guardar').click();
}

/**
 * Opens the signature page from the hub, makes sure it starts unsigned and sends the password. The
 * outcome is left to the caller, and the page is returned so that a wrong password can be followed
 * by another try without opening it again.
 */
async function sign(page: Page, view: Locator, password: string): Promise<Locator> {
  await closeToasts(page);
  await step(view, 'Firmar Electrónicamente').click();
  const firma = page.locator('app-mutaciones-firma');
  await expect(firma.getByText('No Firmado')).toBeVisible();
  await fillIonInput(firma.locator('ion-input.campo-clave'), password);
  await firma.locator('.btn-firmar').click();
  return firma;
}

/**
 * The wait for the popup starts before the click that opens it; started afterwards, it could miss
 * a gateway that opens at once. `button` is the gateway's answer, such as "Rechazar" or "Dejar
 * pendiente", and the caller checks what the app makes of it.
 */
async function pay(page: Page, view: Locator, button: string): Promise<void> {
  const gateway = page.waitForEvent('popup');
  await step(view, 'Realizar Pago').click();
  await (await gateway).getByRole('button', { name: button }).click();
}

test.describe('Mutaciones', () => {
  test('entry: a verified registry user, and any registry user where the module is free', async ({
    page,
    sandbox,
  }) => {
    // Leaves an unverified user remembered from an earlier visit. An init script runs again on
    // each page load, so the mark in `sessionStorage` limits it to the first one. Without the
    // mark, the second opening of the app would get back the user that the test removes below.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('recordado')) return;
      sessionStorage.setItem('recordado', '1');
      localStorage.setItem(
        'CapacitorStorage.CCOrvalle-Usr-Acc',
        JSON.stringify({
          identificacionusuario: '79845123',
          emailusuario: 'jorge.ramirez@empresa.co',
          celularusuario: '3157894512',
          nombreusuario: 'JORGE ANDRÉS RAMÍREZ PATIÑO',
          verificado: 0,
        }),
      );
    });
    await openApp(page, '/mutaciones');
    await expect(toast(page, 'El usuario actual no es verificado.')).toBeVisible();
    await expect(signInModal(page)).toBeVisible();
    await expect(hub(page)).toHaveCount(0);
    await closeToasts(page);
    await expectAccessible(page, 'changes sign-in');

    // With the list of restricted modules empty and the remembered user gone, the entry still asks
    // for an account: it shows a toast and ends at home. The user has to be removed before the app
    // is opened again, since that is when the entry is decided.
    await sandbox.setState('camaras', { config: { restringir_modulos: '[]' } });
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CCOrvalle-Usr-Acc'));
    await openApp(page, '/mutaciones');
    await expect(toast(page, 'Debe ingresar con una cuenta de usuario para continuar.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('natural person: fallbacks, error lines, popover, pickers, CIIU 2 date, the save, signature and payments', async ({
    page,
    sandbox,
  }) => {
    // One registration goes through the whole procedure, because the signature needs a stored form
    // and the payment a signed one. The longer limit covers that chain, with its screenshots and
    // accessibility checks.
    test.setTimeout(180_000);
    const view = await openChanges(page);
    await shot(page, 'mutaciones-buscar');
    await expectAccessible(page, 'changes search');
    await liquidate(view, '160220');
    await expect(view.locator('.idliquidacion')).not.toHaveText('');
    // The signature stays closed until the form is stored. After the save this attribute is
    // checked to be gone, and once the change is signed it is the form step that carries it.
    await expect(step(view, 'Firmar Electrónicamente')).toHaveAttribute('disabled', '');
    await shot(page, 'mutaciones-pasos');
    await expectAccessible(page, 'changes steps');
    await view.locator('.btn-detalles').click();
    await expect(view.locator('.linea-liquidacion')).toHaveCount(2);
    await shot(page, 'mutaciones-detalle');
    await view.locator('.btn-detalles').click();

    const form = await openForm(page, view);
    await expect(form.locator('.matricula')).toHaveText('160220');
    // The identification step opens with its divider, then the name.
    const filas = form.locator('ion-list.paso-1 > ion-item-divider, ion-list.paso-1 ion-item');
    await expect(filas.first()).toHaveText('Datos de Identificación');
    await expect(filas.nth(1)).toContainText('Nombre');
    await expect(errorsButton(page)).toHaveCount(0);
    await expect(footerButton(page, 'Atrás')).toHaveCount(0);
    await shot(page, 'mutaciones-natural-1');
    await expectAccessible(page, 'changes natural step 1');

    // Step 2: phone rules and the popover's labels.
    await next(page, 'Ubicación Comercial');
    await fillIonInput(form.locator('ion-input.campo-telcom1'), '22456789');
    await expect(errorLine(form, 'telcom1')).toHaveText(TELEFONO);
    await form.locator('ion-input.campo-emailcom input').fill('');
    await expect(errorLine(form, 'emailcom')).toHaveText('Correo electrónico es requerido');
    await fillIonInput(form.locator('ion-input.campo-emailcom'), 'no-es-correo');
    await expect(errorLine(form, 'emailcom')).toHaveText('No es válido el correo electrónico');
    await expect(footerButton(page, 'Continuar')).toHaveClass(/button-disabled/);
    await errorsButton(page).click();
    const popover = page.locator('ion-popover app-mutaciones-formulario-errores');
    await expect(popover.getByText('Revisar los siguientes campos')).toBeVisible();
    // An array makes `toHaveText` check the number of lines and their order too. The email comes
    // before the phone although the phone was spoilt first, so the list follows the form and not
    // the order of the edits.
    await expect(popover.locator('.error-campo small')).toHaveText([
      'Ubicación Comercial: Correo',
      'Ubicación Comercial: Teléfono 1',
    ]);
    await shot(page, 'mutaciones-errores');
    // The popover opens above the footer, leaving its buttons free.
    const caja = await page.locator('ion-popover .popover-content').boundingBox();
    const pie = await page.locator('app-mutaciones-formulario ion-footer').boundingBox();
    // The popover's top plus its height is its lower edge, which may touch the footer's top but
    // not pass it: a popover at 300 with a height of 200 ends at 500 and fits a footer that starts
    // at 500. `boundingBox` gives null for an element that is not visible, which would fail the
    // test here.
    expect(caja!.y + caja!.height).toBeLessThanOrEqual(pie!.y);
    await expectAccessible(page, 'changes errors popover');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await fillIonInput(form.locator('ion-input.campo-telcom1'), '3001234567');
    await fillIonInput(form.locator('ion-input.campo-emailcom'), 'calzado@ejemplo.com.co');
    // Another municipality empties the neighbourhood; the picker offers the new one's.
    await chooseOption(page, form.locator('ion-select.campo-muncom'), 'GUADALAJARA DE BUGA');
    await expect(form.locator('.campo-barriocom ion-note')).toHaveText('');
    await form.locator('.campo-barriocom').click();
    const barrios = page.locator('ion-modal app-busqueda-barrio');
    await barrios.locator('ion-item', { hasText: 'El Carmen' }).first().click();
    await expect(barrios).toHaveCount(0);
    await expect(form.locator('.campo-barriocom ion-note')).toHaveText(/EL CARMEN/i);
    await expect(errorsButton(page)).toHaveCount(0);
    await shot(page, 'mutaciones-natural-2');
    // On the smallest phone the long label and its value read whole.
    let restore = await smallPhone(page);
    // Polled because the layout may still be settling after the change of size; an empty list
    // means no text is cut. The size is restored before going on, so the later steps and
    // screenshots have the usual one.
    await expect.poll(() => cutTexts(form.locator('ion-item:has(.campo-numpredial)'))).toEqual([]);
    await restore();

    // Step 3: empty notification values start as the record's commercial ones.
    await next(page, 'Ubicación Notificación');
    // These are the values the record came with, not the ones typed a step earlier: the phone is
    // 2245678 although step 2 now holds 3001234567, and the email is likewise the old one.
    await expect(form.locator('ion-textarea.campo-dirnot textarea')).toHaveValue('CALLE 27 # 24-15');
    await expect(form.locator('ion-input.campo-telnot input')).toHaveValue('2245678');
    await expect(form.locator('ion-input.campo-telnot2 input')).toHaveValue('2301122');
    await expect(form.locator('ion-input.campo-emailnot input')).toHaveValue('contacto@ejemplo.com.co');
    await expect(errorLine(form, 'munnot')).toHaveText(REQUERIDO);
    await expect(errorLine(form, 'tiposedeadm')).toHaveText(REQUERIDO);
    // Has to come before the municipality is picked: with `munnot` still empty the row answers
    // with a toast and opens no picker.
    await form.locator('.campo-barrionot').click();
    await expect(toast(page, 'Debe seleccionar el municipio primero')).toBeVisible();
    await expect(page.locator('ion-modal app-busqueda-barrio')).toHaveCount(0);
    await closeToasts(page);
    await shot(page, 'mutaciones-natural-3');
    await pickMunicipio(page, form.locator('.campo-munnot'), 'tulua', 'TULUÁ');
    await expect(form.locator('.campo-munnot ion-note')).toHaveText('TULUÁ');
    await chooseOption(page, form.locator('ion-select.campo-tiposedeadm'), 'Arriendo');
    restore = await smallPhone(page);
    await expect.poll(() => cutTexts(form.locator('ion-item:has(.campo-tiposedeadm)'))).toEqual([]);
    await restore();
    // The starting state is checked because the click only flips the toggle: had it been on, the
    // click would turn the consent off. Switched on, it is sent as `ctrmennot: 'S'`.
    await expect(form.locator('ion-toggle.consentimiento')).not.toHaveClass(/toggle-checked/);
    await form.locator('ion-toggle.consentimiento').click();
    await expect(errorsButton(page)).toHaveCount(0);

    // Step 4: empty start date required; CIIU 2 asks for its own.
    await next(page, 'Clasificación CIIU');
    await expect(form.locator('ion-input.registro-fechamatricula input')).toHaveValue('junio 01, 2020');
    await expect(errorLine(form, 'feciniact1')).toHaveText(REQUERIDO);
    // Checked before a second CIIU is picked, so that the error line appearing afterwards can be
    // put down to that choice.
    await expect(errorLine(form, 'feciniact2')).toHaveCount(0);
    await expect(footerButton(page, 'Confirmar y Guardar')).toHaveClass(/button-disabled/);
    await shot(page, 'mutaciones-natural-4');
    await expectAccessible(page, 'changes natural step 4');
    await pickDate(page, form.locator('.campo-feciniact1'));
    await pickCiiu(page, form.locator('.campo-ciiu2'), 'panaderia');
    await expect(errorLine(form, 'feciniact2')).toHaveText(REQUERIDO);
    await pickDate(page, form.locator('.campo-feciniact2'));
    await expect(errorLine(form, 'feciniact2')).toHaveCount(0);
    await chooseOption(page, form.locator('ion-select.campo-ciiutamanoempresarial'), 'C1521');
    await expect(footerButton(page, 'Confirmar y Guardar')).not.toHaveClass(/button-disabled/);
    // Read before saving, since a successful save leaves the form and the row with it.
    const fecha1 = await form.locator('.campo-feciniact1 ion-note').textContent();

    await save(page);
    await expect(toast(page, 'Se ha grabado el formulario con éxito.')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/mutaciones$/);
    await expect(step(view, 'Diligenciar Formulario')).toHaveClass(/hecho/);
    await expect(step(view, 'Firmar Electrónicamente')).not.toHaveAttribute('disabled', '');
    const [stored] = await sandbox.requests<{ expediente: string; datos: Record<string, unknown> }>(
      'almacenarFormularioMutacion',
    );
    expect(stored.expediente).toBe('160220');
    const datos = stored.datos;
    // Step 1 only shows: the record's identification travels as it came.
    expect(datos).toMatchObject({ tipoidentificacion: '1', identificacion: '94512378' });
    // The codes travel together in `ciius`, keyed from '1' to '5', and not as single fields. The
    // places without a code are sent as empty strings.
    expect(datos).not.toHaveProperty('ciiu1');
    expect(datos['ciius']).toMatchObject({ '1': 'C1521', '3': '', '4': '', '5': '' });
    // The second code was the first result of a search, so its shape is checked: a capital letter
    // and four digits, as in C1521.
    expect(String((datos['ciius'] as Record<string, string>)['2'])).toMatch(/^[A-Z]\d{4}$/);
    // Apart from `grabado`, each value goes back to something done above: the consent toggle,
    // Guadalajara de Buga as commercial municipality, Tuluá for notifications, "Arriendo" as the
    // type of seat, the corrected phone and the CIIU chosen for the company size.
    expect(datos).toMatchObject({
      grabado: 'recibido',
      ctrmennot: 'S',
      muncom: '76111',
      munnot: '76834',
      tiposedeadm: '2',
      telcom1: '3001234567',
      ciiutamanoempresarial: 'C1521',
    });
    // The date chosen in the calendar is sent as that same calendar day.
    const [mes, dia, ano] = [
      String(fecha1).slice(0, 3),
      String(fecha1).slice(4, 6),
      String(fecha1).slice(-4),
    ];
    // A row reading "abr 10, 2024" gives "10" as the day and "2024" as the year, so the pattern
    // accepts 20240410. The month is matched as two digits, since the row holds its name. A shift
    // of one day through a time zone would show in the last two digits.
    expect(String(datos['feciniact1'])).toMatch(new RegExp(`^${ano}\\d{2}${dia}$`));
    expect(mes).not.toBe('');
    await shot(page, 'mutaciones-pasos-grabado');

    // Signature: a wrong password, then the right one.
    const firma = await sign(page, view, 'equivocada');
    await expect(toast(page, 'La clave ingresada no corresponde al usuario registrado.')).toBeVisible();
    await shot(page, 'mutaciones-firma');
    await expectAccessible(page, 'changes signature');
    // Enter signs as the button does, and like it does nothing while the password is empty.
    const clave = firma.locator('ion-input.campo-clave input');
    await clave.fill('');
    await expect(firma.locator('.btn-firmar')).toHaveAttribute('disabled', '');
    await clave.press('Enter');
    await fillIonInput(firma.locator('ion-input.campo-clave'), TEST_USER.clave);
    await clave.press('Enter');
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    // One request for the wrong password and one for the right one. Enter on the empty field would
    // have made a third.
    expect(await sandbox.requests('firmarMutacion')).toHaveLength(2);
    await expect(page).toHaveURL(/\/mutaciones$/);
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Diligenciar Formulario')).toHaveAttribute('disabled', '');
    await noLoader(page);

    // Rejected ends the procedure at home, as the other statements do.
    await pay(page, view, 'Rechazar');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/rechazad/i);
    await expect(page).toHaveURL(/\/home$/);
    await closeAlert(page.locator('ion-alert'), 'OK');
    const starts = await sandbox.requests<{ liquidacion: Record<string, unknown>; descripcion?: string }>(
      'iniciarPago',
    );
    expect(starts).toHaveLength(1);
    expect(starts[0].liquidacion).toMatchObject({ tipo: 'mutacion' });
  });

  test('agency, branch, legal person and non-profit through their steps; a pending payment', async ({
    page,
    sandbox,
  }) => {
    // Four registrations go through the form one after another here, which takes longer than the
    // single one of the previous test.
    test.setTimeout(240_000);
    const view = await openChanges(page);

    // An agency gets the establishment's three steps.
    await liquidate(view, '215330');
    let form = await openForm(page, view);
    await expect(form.locator('ion-input.registro-categoria input')).toHaveValue('AGENCIA');
    await form.locator('ion-input.campo-nombre input').fill('');
    await expect(errorLine(form, 'nombre')).toHaveText(REQUERIDO);
    await errorsButton(page).click();
    const popover = page.locator('ion-popover app-mutaciones-formulario-errores');
    // The establishment's list names the field alone, without the step in front that the natural
    // person's list shows, as in "Ubicación Comercial: Correo".
    await expect(popover.locator('.error-campo small')).toHaveText(['Nombre']);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await fillIonInput(form.locator('ion-input.campo-nombre'), 'AGENCIA NUEVA');
    await shot(page, 'mutaciones-comercio-1');
    await next(page, 'Ubicación Comercial');
    await shot(page, 'mutaciones-comercio-2');
    await next(page, 'Clasificación CIIU');
    // Neither the start date nor the company size has a row here, so the form can be saved without
    // the choices a natural person has to make in this step.
    await expect(form.locator('.campo-feciniact1')).toHaveCount(0);
    await expect(form.locator('.campo-ciiutamanoempresarial')).toHaveCount(0);
    await expect(footerButton(page, 'Continuar')).toHaveCount(0);
    await shot(page, 'mutaciones-comercio-3');
    await expectAccessible(page, 'changes establishment step 3');
    await save(page);
    await expect(page).toHaveURL(/\/mutaciones$/, { timeout: 20_000 });
    let [stored] = await sandbox.requests<{ datos: Record<string, unknown> }>('almacenarFormularioMutacion');
    expect(stored.datos).toMatchObject({ nombre: 'AGENCIA NUEVA', ciius: { '1': 'G4631', '5': '' } });
    // The establishment form writes no consent: the record's own stays as it came.
    expect(stored.datos['ctrmennot']).toBe('S');

    // A branch: a municipality code with leading zeros shows its municipality; four CIIU rows only.
    await view.locator('.btn-atras').click();
    await liquidate(view, '171500');
    form = await openForm(page, view);
    await shot(page, 'mutaciones-sucursal-1');
    await next(page, 'Ubicación Comercial');
    await expect(form.locator('ion-select.campo-muncom')).toContainText('GUADALAJARA DE BUGA');
    await next(page, 'Ubicación Notificación');
    await next(page, 'Clasificación CIIU');
    await expect(
      form.locator('.campo-desactiv, .campo-feciniact1, .campo-ciiutamanoempresarial'),
    ).toHaveCount(0);
    await expect(form.locator('.campo-ciiu3 ion-note')).toHaveText('H4923');
    await shot(page, 'mutaciones-sucursal-4');
    await save(page);
    await expect(page).toHaveURL(/\/mutaciones$/, { timeout: 20_000 });
    // The recorded requests add up over the test, and the first one is still the agency's, so the
    // last is taken. It is read once the hub is back, when the store has been answered.
    [stored] = (
      await sandbox.requests<{ datos: Record<string, unknown> }>('almacenarFormularioMutacion')
    ).slice(-1);
    // The branch's form has no row for the start date, yet 20120905 is sent: a save carries along
    // the record's values that the form does not show.
    expect(stored.datos).toMatchObject({ feciniact1: '20120905', ctrmennot: 'S', ciius: { '3': 'H4923' } });

    // Legal person and non-profit: the commercial municipality cannot change.
    for (const [matricula, nombre, municipio] of [
      ['190010', 'esadl', '76248'],
      ['204518', 'juridica', '76834'],
    ]) {
      // `liquidate` needs the search view, so each round first leaves the steps of the
      // registration before it. The order of the list counts: 204518, the legal person, comes last
      // and is the one signed and paid after the loop.
      await view.locator('.btn-atras').click();
      await liquidate(view, matricula);
      form = await openForm(page, view);
      await shot(page, `mutaciones-${nombre}-1`);
      const restore = await smallPhone(page);
      await expect.poll(() => cutTexts(form.locator('ion-item:has(.registro-organizacion)'))).toEqual([]);
      await restore();
      await next(page, 'Ubicación Comercial');
      await expect(form.locator('ion-select.campo-muncom')).toHaveClass(/select-disabled/);
      await shot(page, `mutaciones-${nombre}-2`);
      await next(page, 'Ubicación Notificación');
      await shot(page, `mutaciones-${nombre}-3`);
      await next(page, 'Clasificación CIIU');
      await expect(form.locator('.campo-desactiv')).toHaveCount(0);
      await expect(form.locator('.campo-feciniact1 ion-note')).not.toHaveText('');
      await shot(page, `mutaciones-${nombre}-4`);
      await save(page);
      await expect(page).toHaveURL(/\/mutaciones$/, { timeout: 20_000 });
      [stored] = (
        await sandbox.requests<{ datos: Record<string, unknown> }>('almacenarFormularioMutacion')
      ).slice(-1);
      // The disabled municipality keeps the record's own.
      expect(stored.datos['muncom']).toBe(municipio);
      expect(String(stored.datos['feciniact1'])).toMatch(/^\d{8}$/);
    }

    // The legal person's discount comes back as text with the signature.
    await sign(page, view, TEST_USER.clave);
    // Success comes as an alert here, not as the toast the natural person gets, and it has to be
    // closed before the hub can be used.
    const signed = alertBox(page, 'Firmado con éxito!');
    await expect(signed).toBeVisible();
    await closeAlert(signed, 'OK');
    await expect(page).toHaveURL(/\/mutaciones$/);
    await noLoader(page);
    await pay(page, view, 'Dejar pendiente');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/pendiente/i);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('leaving the form with unsaved edits asks first, by the header arrow or the browser back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const view = await openChanges(page);
    await liquidate(view, '160220');
    const question = page.locator('ion-alert', { hasText: 'Esta a punto de cerrar el formulario' });
    const back = page.locator('app-mutaciones-formulario ion-back-button');

    // Nothing edited: the arrow leaves at once.
    let form = await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    // Pressed on the second step on purpose: moving between steps does not count as an edit, and
    // the arrow leaves the whole form instead of going back one step.
    await back.click();
    await expect(step(view, 'Diligenciar Formulario')).toBeVisible();
    await expect(formPage(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);

    form = await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    const direccion = form.locator('ion-textarea.campo-dircom textarea');
    await direccion.fill('CARRERA 14 # 5-20');
    await back.click();
    await expect(question).toBeVisible();
    await expect(question.locator('.alert-title')).toHaveText('Atención');
    await shot(page, 'mutaciones-salir');
    await expectAccessible(page, 'changes leave question');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    await expect(form.locator('.titulo-paso')).toHaveText('Ubicación Comercial');
    await expect(direccion).toHaveValue('CARRERA 14 # 5-20');

    // The browser's back asks the same; staying keeps the edit and the form's address.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    // The browser's back moves the address by itself, so staying has to bring the form's address
    // back as well as keep the screen.
    await expect(page).toHaveURL(/\/mutaciones-formulario$/);
    await expect(direccion).toHaveValue('CARRERA 14 # 5-20');

    await back.click();
    await question.getByRole('button', { name: 'Sí, Cerrar' }).click();
    await expect(page).toHaveURL(/\/mutaciones$/);
    await expect(step(view, 'Diligenciar Formulario')).toBeVisible();
    await expect(formPage(page)).toHaveCount(0);
  });

  test('the phone\'s back button pressed again as the question comes up waits for its answer: "Sí, Cerrar" leaves the form', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await withBackButton(page);
    const view = await openChanges(page);
    await liquidate(view, '160220');
    const form = await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    await form.locator('ion-textarea.campo-dircom textarea').fill('CARRERA 14 # 5-20');
    // The second press lands while the question is in the page but not yet shown (once shown, a
    // press closes it), as a user's second press on a slow phone: two ways out asking at once.
    await page.evaluate(() => {
      const press = () => document.dispatchEvent(new Event('backbutton'));
      // An observer is called right after the script that adds the alert, much sooner than a press
      // sent from the test could arrive. It stops watching before it presses, so an alert added by
      // that second press could not set off a third.
      new MutationObserver((changes, observer) => {
        if (changes.some((change) => [...change.addedNodes].some((node) => node.nodeName === 'ION-ALERT'))) {
          observer.disconnect();
          press();
        }
      }).observe(document.body, { childList: true, subtree: true });
      // The first press comes after the observer is in place; the other way round, the alert could
      // be added without being noticed.
      press();
    });
    const question = alertBox(page, 'Atención');
    await expect(question).toContainText('Esta a punto de cerrar el formulario');
    // Both presses have to share one question. A second alert underneath would still be there
    // after the answer, which the last check of the test also rules out.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeAlert(question, 'Sí, Cerrar');
    await expect(formPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/mutaciones$/);
    await expect(step(view, 'Diligenciar Formulario')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an unread payment: "Atrás" and "Liquidar" ask for it first, make no new liquidation and end at home', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const view = await openChanges(page);
    await liquidate(view, '215330');
    await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    await next(page, 'Clasificación CIIU');
    await save(page);
    await expect(page).toHaveURL(/\/mutaciones$/, { timeout: 20_000 });
    await sign(page, view, TEST_USER.clave);
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await noLoader(page);
    await closeToasts(page);
    // A statement the checkout does not know says nothing of the money.
    await sandbox.fail('consultarPago', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: { statement: 'EN_PROCESO', statement_title: 'x' } },
    });
    // The gateway approves, but the first status query gets the unknown statement, so the app
    // cannot tell the outcome. The failure is set for one time, so the next query, made on the way
    // to a new liquidation, gets the real answer.
    await pay(page, view, 'Aprobar');
    await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');

    await view.locator('.btn-atras').click();
    await closeToasts(page);
    // The number is not typed again: the press on "Liquidar" meets the payment still to be read,
    // and the answer to that is what shows up.
    await view.locator('.btn-continuar').click();
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    // Paid: the change has ended as after its own payment, with nothing asked on the way.
    await expect(page).toHaveURL(/\/home$/);
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
    await noLoader(page);
    // Both counts belong to the first round. A second liquidation or payment start would mean that
    // the app had begun a new change over one already paid.
    expect(await sandbox.requests('liquidarMutacion')).toHaveLength(1);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
  });

  test('leaving a liquidated change by the back arrow asks first; "Atrás" and the search view do not', async ({
    page,
  }) => {
    const view = await openChanges(page);
    await liquidate(view, '171500');
    await closeToasts(page);
    await view.locator('ion-header ion-back-button').click();
    const question = alertBox(page, 'Importante');
    await expect(question).toContainText('Esta por salir de la mutación. ¿Desea salir?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(view.locator('.vista-pasos')).toBeVisible();
    // "Atrás" gives up the liquidated change without a question, and from the search view there is
    // nothing left to lose, so the menu leads out freely too. Alerts are counted after the new
    // address is reached, when a question would already have stood in the way.
    await view.locator('.btn-atras').click();
    await expect(view.getByText('Número Matrícula Mercantil')).toBeVisible();
    await view.getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-menu').getByText('Sedes', { exact: true }).click();
    await expect(page).toHaveURL(/\/sedes$/);
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
  });

  test('a signature accepted whose state could not be read is finished by the hub when shown again', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const view = await openChanges(page);
    await liquidate(view, '171500');
    await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    await next(page, 'Ubicación Notificación');
    await next(page, 'Clasificación CIIU');
    await save(page);
    await expect(page).toHaveURL(/\/mutaciones$/, { timeout: 20_000 });
    await noLoader(page);
    // Set just before signing, with no loader left, so that the query following the accepted
    // signature is the one that hangs. As it applies once, the hub's own query afterwards is
    // answered.
    await sandbox.fail('consultarLiquidacion', 'hang', { times: 1 });
    const firma = await sign(page, view, TEST_USER.clave);
    await expect(toast(page, TEXTO_FALLO)).toBeVisible({ timeout: 45_000 });
    await noLoader(page);
    await closeToasts(page);
    await firma.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/mutaciones$/);
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    // The signature was sent a single time, while the liquidation was queried twice: the query
    // that hung and the one the hub made when shown again. The hub finishes the step by reading
    // the state, not by signing anew.
    expect(await sandbox.requests('firmarMutacion')).toHaveLength(1);
    expect(await sandbox.requests('consultarLiquidacion')).toHaveLength(2);
    await shot(page, 'mutaciones-firma-leida-desde-pasos');
  });

  test('refused liquidation, failed and empty fetches, refused and unanswered store', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const view = await openChanges(page);

    // Done without `liquidate`, which waits for the steps view: a cancelled registration gets an
    // alert and stays in the search view.
    await fillIonInput(view.locator('ion-input.campo-matricula'), '98012');
    await view.locator('.btn-continuar').click();
    const refused = alertBox(page, 'Mutaciones');
    await expect(refused).toContainText('se encuentra cancelada');
    await refused.getByRole('button', { name: 'OK' }).click();
    await noLoader(page);
    await expect(view.locator('.vista-pasos')).toHaveCount(0);

    // A failed fetch and an empty record go back to the steps view.
    await liquidate(view, '110245');
    await sandbox.fail('recuperarFormularioMutacion', 'http500', { times: 1 });
    await closeToasts(page);
    // Clicked directly because `openForm` waits for the form's first title, and here the app
    // returns to the hub.
    await step(view, 'Diligenciar Formulario').click();
    await expect(toast(page, TEXTO_FALLO)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/mutaciones$/);
    await noLoader(page);

    for (const matricula of ['132007', '145670']) {
      await view.locator('.btn-atras').click();
      await liquidate(view, matricula);
      await closeToasts(page);
      await step(view, 'Diligenciar Formulario').click();
      await expect(toast(page, 'No se pudo recuperar los datos del formulario.')).toBeVisible({
        timeout: 15_000,
      });
      await expect(page).toHaveURL(/\/mutaciones$/);
      await noLoader(page);
    }
    // No fetch that failed or came back empty may lead to a store. The zero is also the starting
    // point for the count at the end of the test.
    expect(await sandbox.requests('almacenarFormularioMutacion')).toHaveLength(0);

    // A refused store keeps the screen, its step and its values.
    await view.locator('.btn-atras').click();
    await liquidate(view, '110246');
    const form = await openForm(page, view);
    await next(page, 'Ubicación Comercial');
    // The form itself lets this short address through, as `next` can go on, so the refusal checked
    // below is the platform's.
    await form.locator('ion-textarea.campo-dircom textarea').fill('ab');
    await next(page, 'Clasificación CIIU');
    await save(page);
    await expect(toast(page, 'La dirección comercial no es válida.')).toBeVisible({ timeout: 15_000 });
    await noLoader(page);
    await expect(form.locator('.titulo-paso')).toHaveText('Clasificación CIIU');
    // Going back a step shows that the refused value is still in the form, ready to be corrected,
    // and was not replaced by the record's.
    await footerButton(page, 'Atrás').click();
    await expect(form.locator('ion-textarea.campo-dircom textarea')).toHaveValue('ab');
    await form.locator('ion-textarea.campo-dircom textarea').fill('CARRERA 14 # 5-20');

    // No answer: the loader goes at the cut, the generic text shows, the values stay.
    await next(page, 'Clasificación CIIU');
    await sandbox.fail('almacenarFormularioMutacion', 'hang', { times: 1 });
    await save(page);
    // Makes sure the store is under way before the second tap. That tap is dispatched straight to
    // the button, because the loader lies over the page and would keep a normal click from
    // reaching it.
    await expect(page.locator('ion-loading')).toBeVisible();
    // A second tap while the store runs sends nothing more.
    await footerButton(page, 'Confirmar y Guardar').dispatchEvent('click');
    await expect(toast(page, TEXTO_FALLO)).toBeVisible({ timeout: 60_000 });
    await noLoader(page);
    await expect(form.locator('.titulo-paso')).toHaveText('Clasificación CIIU');
    // The refused store and the unanswered one. The tap made while the second was running would
    // have added a third.
    expect(await sandbox.requests('almacenarFormularioMutacion')).toHaveLength(2);
  });
});
