/*
 * Takes a cancellation through the browser from the guarded entry to the payment, with a `sandbox`
 * that records requests, holds state and can be told to fail a call. The helpers follow the order
 * the screen imposes: open, liquidate, dismiss the discount notice, attach documents where the
 * reason asks for them, sign and pay. Tests check what is shown and then how many requests were
 * sent and with what body, which tells a repeated call from a mere read. The registration number
 * selects the case, for instance 77889 with a discount and 110246 without one.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  alertBox,
  closeAlert,
  closeToasts,
  fillIonInput,
  openApp,
  settled,
  signIn,
  signInModal,
  TEST_USER,
  toast,
} from './helpers';

/*
 * The cancellation of a registration: the guarded entry, the form and its messages, the
 * liquidation with its detail and discount, the reason review, the supporting documents
 * (grouped, uploaded from a picked PDF, removed after a confirm), the signature with the
 * registry password and the payment through the checkout, and how each call's failure shows.
 */

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * The general failure text, expected here after failures of quite different calls, such as the
 * verification, the upload and the signature. A refusal that brings its own message shows that
 * message instead.
 */
const TEXTO_FALLO = 'Ocurrió un problema. Intente nuevamente.';

/**
 * Gives the local date as eight digits, the form in which the upload sends it. Months count from
 * zero in JavaScript, hence the 1 added, and padding keeps the length fixed: 5 March 2025 gives
 * 20250305.
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

function screen(page: Page): Locator {
  return page.locator('app-cancelaciones');
}

/**
 * The title is matched as a part of the button's text, so it must be distinctive enough to fit a
 * single step.
 */
function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

function uploadModal(page: Page): Locator {
  return page.locator('ion-modal app-cancelaciones-anexo');
}

/**
 * A loader lies over the page and would catch the next click. The wait also passes at once when no
 * loader has appeared yet, so it is best placed after another check that shows the action is under
 * way.
 */
async function noLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the cancellation as the verified test user: the guarded route asks for the sign-in itself. */
async function openCancellation(page: Page): Promise<Locator> {
  await openApp(page, '/cancelaciones');
  await signIn(page);
  // A locator is looked up anew at each use, so callers may keep the returned `view` while they
  // move to other screens and back, even across a full page load.
  const view = screen(page);
  // The form appearing and the welcome toast together show that the sign-in is complete; the toast
  // is then closed so that it does not get mixed up with later messages.
  await expect(view.getByText('matrícula a cancelar')).toBeVisible();
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  await closeToasts(page);
  return view;
}

/**
 * The label is compared exactly, so it has to be spelled as the list spells it, letter for letter.
 */
async function chooseReason(page: Page, view: Locator, label: string): Promise<void> {
  await view.locator('ion-select.campo-motivo').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Fills the three fields and sends nothing, so that a test can set up a failure or read the form
 * before calling `pressContinue`.
 */
async function fillForm(
  view: Locator,
  matricula: string,
  reason: string,
  description: string,
): Promise<void> {
  await fillIonInput(view.locator('ion-input.campo-matricula'), matricula);
  await chooseReason(view.page(), view, reason);
  // The text goes to the native text area inside the Ionic element, because `fill` needs an
  // element that can itself be edited.
  await view.locator('ion-textarea.campo-descripcion textarea').fill(description);
}

/**
 * Toasts are closed first since one may lie over the button. What follows the press is left to the
 * caller, because a refusal and a success end on different views.
 */
async function pressContinue(view: Locator): Promise<void> {
  await closeToasts(view.page());
  await view.locator('.btn-continuar').click();
}

/** Liquidates a registration for a reason and waits for the steps view. */
async function liquidate(view: Locator, matricula: string, reason = 'Voluntaria'): Promise<void> {
  await fillForm(view, matricula, reason, 'Cierre del negocio');
  await pressContinue(view);
  // The steps view is the sign of success, so a refused liquidation makes the helper fail here.
  // The longer limit leaves time for the calls made before the view changes.
  await expect(view.locator('.vista-pasos')).toBeVisible({ timeout: 20_000 });
  await noLoader(view.page());
}

/** The discount notice the steps view shows 800 ms after a liquidation. */
async function dismissDiscountNotice(page: Page, subtitle: string): Promise<void> {
  const notice = alertBox(page, 'Descuentos');
  await expect(notice).toBeVisible();
  // An empty subtitle means that the element must not exist at all, the case of registration
  // 132008. Comparing with empty text would not make that distinction, hence the count.
  if (subtitle) await expect(notice.locator('.alert-sub-title')).toHaveText(subtitle);
  else await expect(notice.locator('.alert-sub-title')).toHaveCount(0);
  await notice.getByRole('button', { name: 'OK' }).click();
  // The notice has to disappear before the steps below it can be pressed.
  await expect(notice).toHaveCount(0);
}

/**
 * Returns right after the press, without waiting for an outcome, since a wrong password, a failed
 * call and an accepted signature each show something different. The signature screen is handed
 * back so that a test can press again.
 */
async function sign(page: Page, view: Locator, password = TEST_USER.clave): Promise<Locator> {
  await closeToasts(page);
  await step(view, 'Firmar Electrónicamente').click();
  const firma = page.locator('app-cancelaciones-firma');
  // Waiting for the unsigned state ensures that the signature screen is up before the password is
  // typed.
  await expect(firma.getByText('No Firmado')).toBeVisible();
  await fillIonInput(firma.locator('ion-input.campo-clave'), password);
  await firma.locator('.btn-firmar').click();
  return firma;
}

/**
 * Expects the documents step to be present and enabled, so it suits cancellations whose reason
 * asks for documents. It leaves the page on the list, not on the steps.
 */
async function openAttachments(view: Locator): Promise<Locator> {
  await closeToasts(view.page());
  await step(view, 'Anexar Documentos').click();
  const list = view.page().locator('app-cancelaciones-anexos');
  await expect(list.locator('ion-title')).toHaveText('Anexos');
  return list;
}

async function pickFile(
  page: Page,
  modal: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await modal.locator('.btn-adjuntar').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('¿Como quiere seleccionar su adjunto?');
  // The wait for the file chooser is set up before the click that opens it. Awaiting the event
  // after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Agregar un documento' }).click();
  // The file is handed over from memory with its name and type, so nothing has to exist on disk.
  await (await chooser).setFiles(file);
}

/**
 * Opens the sliding row through the Ionic element's own method instead of imitating a drag, and
 * waits for the promise it returns, so the option is ready to be pressed afterwards.
 */
async function slide(entry: Locator): Promise<void> {
  await entry.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

/**
 * The checkout opens in a window of its own, so the wait for it starts before the press. `button`
 * decides how the payment ends: `Aprobar`, `Rechazar` or `Dejar pendiente`.
 */
async function pay(page: Page, view: Locator, button: string): Promise<void> {
  const gateway = page.waitForEvent('popup');
  await step(view, 'Realizar Pago').click();
  await (await gateway).getByRole('button', { name: button }).click();
}

test.describe('Cancelación', () => {
  test('entry: a verified registry user where the module is restricted, any user otherwise', async ({
    page,
    sandbox,
  }) => {
    // A remembered user who is not verified is told so and asked to sign in.
    await page.addInitScript(() => {
      // The init script runs again at each page load. This flag, kept for the life of the tab,
      // makes it store the user once; without it the user removed further down would be back on
      // the next opening.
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
    await openApp(page, '/cancelaciones');
    await expect(toast(page, 'El usuario actual no es verificado.')).toBeVisible();
    await expect(signInModal(page)).toBeVisible();
    // The screen must not exist behind the sign-in, which shows that the guard stops the entry
    // before the form is created.
    await expect(screen(page)).toHaveCount(0);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-guard.png' });
    await expectAccessible(page, 'cancellation sign-in');

    // Unrestricted, the screen itself asks for a registry user.
    await sandbox.setState('camaras', { config: { restringir_modulos: '[]' } });
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CCOrvalle-Usr-Acc'));
    await openApp(page, '/cancelaciones');
    await expect(toast(page, 'Debe ingresar con una cuenta de usuario para continuar.')).toBeVisible();
    // Without a user the entry ends at home, after the toast has given the reason.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('form messages, refusals, the liquidation, its detail and the reason review', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const view = await openCancellation(page);
    await page.screenshot({ path: 'screenshots/cancelaciones.png' });
    await expectAccessible(page, 'cancellation form');

    // A typed and erased field complains at once; an untouched one only after "Continuar".
    const matricula = view.locator('ion-input.campo-matricula');
    await fillIonInput(matricula, '12');
    await fillIonInput(matricula, '');
    // The key press on the already empty field adds a real keyboard event to the two fills before
    // it, as a user erasing the number would cause.
    await matricula.locator('input').press('Backspace');
    // A list in `toHaveText` fixes the number of elements as well as their texts, so this single
    // entry also proves that the reason and the description are not complaining yet.
    await expect(view.locator('.error')).toHaveText(['La matrícula es requerida']);
    await pressContinue(view);
    await expect(
      toast(page, 'Verifique que todos los campos requeridos en cada paso estén llenos.'),
    ).toBeVisible();
    await expect(view.locator('.error')).toHaveText([
      'La matrícula es requerida',
      'Motivo es requerido',
      'Descripción es requerido',
    ]);
    await page.screenshot({ path: 'screenshots/cancelaciones-errores.png' });
    await fillIonInput(matricula, '12a');
    await expect(view.locator('.error-matricula')).toHaveText('Ingrese una matrícula válida');
    // The sandbox has recorded no liquidation up to here, so the empty form and the invalid
    // numbers were stopped on the screen itself.
    expect(await sandbox.requests('liquidarCancelacion')).toHaveLength(0);

    // "00123" goes as typed; the platform's refusals show in the alert "Cancelación".
    await fillForm(view, '00123', 'Orden de autoridadd competente', 'Orden judicial');
    await pressContinue(view);
    const refusal = alertBox(page, 'Cancelación');
    await expect(refusal).toContainText('No se encontró la matrícula 00123.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toHaveCount(0);
    // The first recorded request shows what the form turns into: the number remains text with its
    // leading zeros, the reason's label becomes the code `03`, and the signed-in user's data goes
    // along.
    const [sent] = await sandbox.requests<Record<string, unknown>>('liquidarCancelacion');
    expect(sent).toMatchObject({
      matricula: '00123',
      motivo: '03',
      descripcion: 'Orden judicial',
      usuario: {
        identificacioncontrol: TEST_USER.identificacion,
        nombrecontrol: TEST_USER.nombre,
        emailcontrol: TEST_USER.correo,
        celularcontrol: TEST_USER.celular,
      },
    });
    // The reason and description stay in the form after a refusal, so the number alone is retyped.
    // The alert must have gone before the next round, or the old one would still be there when the
    // next text is looked for.
    for (const [numero, texto] of [
      ['98012', 'La matrícula 98012 ya se encuentra cancelada.'],
      [
        '110245',
        'La matrícula 110245 tiene 2 establecimiento(s) de comercio abierto(s). Debe cancelarlos primero.',
      ],
    ]) {
      await fillIonInput(matricula, numero);
      await pressContinue(view);
      await expect(refusal).toContainText(texto);
      await refusal.getByRole('button', { name: 'OK' }).click();
      await expect(refusal).toHaveCount(0);
      await noLoader(page);
    }
    // After three refusals the user is still on the search view.
    await expect(view.locator('.vista-buscar')).toBeVisible();

    // A liquidation without documents: steps 1, 3 and 4, discount 0 not struck, the notice.
    await fillIonInput(matricula, '110246');
    await chooseReason(page, view, 'Voluntaria');
    // The clock starts before the press and is read after the notice has been dismissed. As the
    // notice comes 800 ms after the liquidation, the elapsed time cannot be shorter; nothing is
    // asserted about how much longer it may be.
    const startedAt = Date.now();
    await pressContinue(view);
    await expect(view.locator('.vista-pasos')).toBeVisible({ timeout: 20_000 });
    await dismissDiscountNotice(page, 'Su trámite no tiene descuentos.');
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(800);
    await expect(view.locator('.paso-boton .titulo')).toHaveText([
      'Motivo',
      'Firmar Electrónicamente',
      'Realizar Pago',
    ]);
    // The steps keep their own numbers when one is left out: without documents there is no step 2,
    // and the rest are not renumbered to 1, 2, 3.
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '3', '4']);
    await expect(step(view, 'Motivo')).toHaveClass(/hecho/);
    await expect(step(view, 'Firmar Electrónicamente')).not.toHaveAttribute('disabled', '');
    // Payment stays closed until the signature is made, while signing is open at once because this
    // reason asks for no documents.
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    const resumen = view.locator('.resumen');
    await expect(resumen.locator('.titular')).toContainText(TEST_USER.nombre);
    await expect(resumen.locator('.valor-total b')).toHaveText('$51.800');
    // With a discount of $0 the total and the amount to pay are the same $51.800, so the total is
    // not struck through.
    await expect(resumen.locator('.valor-total b')).not.toHaveClass(/tachado/);
    await expect(resumen.locator('.descuento-valor')).toHaveText('$0');
    await expect(resumen.locator('.valor-pagar b')).toHaveText('$51.800');
    const verified = await sandbox.requests<{ tramite: Record<string, unknown> }>('verificarCancelacion');
    // The verification receives the procedure with its reason already noted as saved, so this
    // request must follow the liquidation.
    expect(verified[0].tramite).toMatchObject({ matricula: '110246', motivoGrabado: true });
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-pasos.png' });
    await expectAccessible(page, 'cancellation steps');

    // The same button opens and closes the detail. While it is open the steps are not in the page,
    // which is why it is pressed again before the reason review.
    await view.locator('.btn-detalles').click();
    const lines = view.locator('.linea-liquidacion');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0).locator('.linea-titulo')).toHaveText('CANCELACIÓN MATRÍCULA ESTABLECIMIENTO');
    await expect(lines.nth(1).locator('.linea-titulo')).toHaveText('FORMULARIO VIRTUAL');
    await expect(lines.nth(1)).toContainText('01050106');
    // The pattern allows for a space between the currency sign and the number, including a
    // non-breaking one, and takes the dot as a literal thousands separator.
    await expect(lines.nth(1)).toContainText(/Valor: \$\s?6\.800/);
    await expect(view.locator('.paso-boton')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/cancelaciones-detalle.png' });
    await expectAccessible(page, 'cancellation detail');
    await view.locator('.btn-detalles').click();

    // The reason review shows what was given and lets nothing change.
    await step(view, 'Motivo').click();
    const motivo = page.locator('app-cancelaciones-motivo');
    await expect(motivo.locator('.idliquidacion')).not.toBeEmpty();
    await expect(motivo.locator('.matricula')).toHaveText('110246');
    await expect(motivo.locator('ion-select.campo-motivo')).toContainText('Voluntaria');
    // The select shows that it is locked through a class of the Ionic element, whereas the text
    // area below is checked on its native element.
    await expect(motivo.locator('ion-select.campo-motivo')).toHaveClass(/select-disabled/);
    // This description was typed for the first refused number. It came through the later attempts
    // because just the number and the reason were changed since.
    await expect(motivo.locator('ion-textarea textarea')).toHaveValue('Orden judicial');
    await expect(motivo.locator('ion-textarea textarea')).toBeDisabled();
    await page.screenshot({ path: 'screenshots/cancelaciones-motivo.png' });
    await expectAccessible(page, 'cancellation reason');
    await motivo.locator('ion-back-button').click();
    // Having looked at the reason must not alter the procedure: signing is still open on return.
    await expect(step(view, 'Firmar Electrónicamente')).not.toHaveAttribute('disabled', '');

    // "Atrás" keeps the form as typed.
    await view.locator('.btn-atras').click();
    await expect(view.locator('ion-input.campo-matricula input')).toHaveValue('110246');
  });

  test('a struck discount, a wrong and a right password, a rejected payment ends at home, then a pending one', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const view = await openCancellation(page);

    // No discount known: "No aplicado".
    await liquidate(view, '132008');
    await dismissDiscountNotice(page, '');
    await expect(view.locator('.resumen .descuento-valor')).toHaveText('No aplicado');
    // Going back to the search allows another registration to be liquidated in the same session,
    // with no question since nothing has been signed or paid.
    await view.locator('.btn-atras').click();

    await liquidate(view, '77889');
    await dismissDiscountNotice(page, 'Fueron aplicados descuentos a su trámite.');
    // Here a discount above zero strikes the total through, in contrast to the $0 case, and the
    // amount to pay is shown beside it.
    await expect(view.locator('.resumen .valor-total b')).toHaveClass(/tachado/);
    await expect(view.locator('.resumen .descuento-valor')).toHaveText('$1.500');
    await expect(view.locator('.resumen .valor-pagar b')).toHaveText('$103.300');

    const firma = await sign(page, view, 'equivocada');
    await expect(toast(page, 'La clave ingresada no corresponde al usuario registrado.')).toBeVisible();
    // A wrong password keeps the screen and what was typed, so the user can correct it there.
    await expect(firma.locator('ion-input.campo-clave input')).toHaveValue('equivocada');
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-firma.png' });
    await expectAccessible(page, 'cancellation signature');
    await fillIonInput(firma.locator('ion-input.campo-clave'), TEST_USER.clave);
    await firma.locator('.btn-firmar').click();
    const signed = alertBox(page, 'Firmado con éxito!');
    await expect(signed).toContainText('Algunos descuentos han sido aplicados a su trámite.');
    // The app has already returned to the steps while the alert is still open, so the address is
    // checked before OK is pressed.
    await expect(page).toHaveURL(/\/cancelaciones$/);
    await closeAlert(signed, 'OK');
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    // Once signed, the reason can no longer be opened, while payment becomes available.
    await expect(step(view, 'Motivo')).toHaveAttribute('disabled', '');
    await noLoader(page);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-firmado.png' });
    // Requests are listed in the order they were sent, so the first one is the refused attempt
    // with the wrong password.
    const [body] = await sandbox.requests<Record<string, unknown>>('firmarCancelacion');
    expect(body).toMatchObject({
      identificacioncontrol: TEST_USER.identificacion,
      clavefirmado: 'equivocada',
    });

    // Rejected ends the procedure at home, as the other statements do.
    await pay(page, view, 'Rechazar');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/rechazad/i);
    await expect(page).toHaveURL(/\/home$/);
    await closeAlert(page.locator('ion-alert'), 'OK');

    // Nothing was paid: the same registration liquidates again without a question, and is paid.
    await openApp(page, '/cancelaciones');
    const again = screen(page);
    await expect(again.getByText('matrícula a cancelar')).toBeVisible();
    await closeToasts(page);
    await liquidate(again, '77889');
    await dismissDiscountNotice(page, 'Fueron aplicados descuentos a su trámite.');
    await sign(page, again);
    await closeAlert(alertBox(page, 'Firmado con éxito!'), 'OK');
    await noLoader(page);
    await pay(page, again, 'Dejar pendiente');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/pendiente/i);
    await expect(page).toHaveURL(/\/home$/);
    // Two payments were started in this test, the rejected one and the pending one, and the last
    // must carry the cancellation as its type.
    const starts = await sandbox.requests<{
      buyer: Record<string, string>;
      liquidacion: Record<string, unknown>;
    }>('iniciarPago');
    expect(starts.at(-1)!.liquidacion).toMatchObject({ tipo: 'cancelacion' });
    expect(starts).toHaveLength(2);
    // Three liquidations in all: 132008 once and 77889 twice, the second time after the rejected
    // payment.
    expect(await sandbox.requests('liquidarCancelacion')).toHaveLength(3);
    // A rejected and a pending payment both have a known outcome, so neither leads to the notice
    // for a payment that could not be read.
    await expect(alertBox(page, 'Pago sin confirmar')).toHaveCount(0);
  });

  test('an unread payment: "Atrás" and "Liquidar" ask for it first, make no new liquidation and end at home', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const view = await openCancellation(page);
    await liquidate(view, '77889');
    await dismissDiscountNotice(page, 'Fueron aplicados descuentos a su trámite.');
    await sign(page, view);
    await alertBox(page, 'Firmado con éxito!').getByRole('button', { name: 'OK' }).click();
    await noLoader(page);
    // The failure is set after signing and before paying, for one call, so the first reading of
    // the payment fails and the next one gets a real answer.
    await sandbox.fail('consultarPago', 'http500', { times: 1 });
    await pay(page, view, 'Aprobar');
    await alertBox(page, 'Pago sin confirmar').getByRole('button', { name: 'Aceptar' }).click();
    // With the outcome unknown the user stays in the cancellation instead of being sent home.
    await expect(page).toHaveURL(/\/cancelaciones$/);

    await view.locator('.btn-atras').click();
    // Pressing the button again reads the pending payment before anything else. It turns out
    // approved, so the procedure ends at home.
    await pressContinue(view);
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await noLoader(page);
    // One liquidation and one payment in total: the second press neither liquidated again nor
    // charged again.
    expect(await sandbox.requests('liquidarCancelacion')).toHaveLength(1);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
  });

  test('documents grouped, help, a refused and a right upload with its date, a delete cancelled and confirmed, an approved payment', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const view = await openCancellation(page);
    await liquidate(view, '110246', 'Orden de autoridadd competente');
    await dismissDiscountNotice(page, 'Su trámite no tiene descuentos.');
    // The counter takes in required documents alone: the list opened below has one required and
    // one optional document, and the count is 1 of 1.
    await expect(step(view, 'Anexar Documentos').locator('.contador')).toHaveText('Por anexar: 1 de 1');
    // Signing is closed while a required document is missing, unlike in the case without
    // documents.
    await expect(step(view, 'Firmar Electrónicamente')).toHaveAttribute('disabled', '');
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '2', '3', '4']);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-pasos-anexos.png' });

    const list = await openAttachments(view);
    await expect(list.locator('.grupo-titulo')).toHaveText(['Cancelaciones', 'General']);
    // The groups are picked by position, which relies on the order of the titles checked just
    // above: the required document is in the first and the optional one in the second.
    const required = list.locator('.grupo-anexos').nth(0).locator('ion-item-sliding');
    const optional = list.locator('.grupo-anexos').nth(1).locator('ion-item-sliding');
    await expect(required.locator('ion-badge')).toHaveText('Cargar');
    await expect(optional.locator('ion-badge')).toHaveText('Opcional');
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por anexar: 1 de 1');
    await page.screenshot({ path: 'screenshots/cancelaciones-anexos.png' });
    await expectAccessible(page, 'cancellation attachments');

    await list.locator('.btn-faqs').click();
    const faqs = page.locator('ion-modal app-renovacion-anexos-faqs');
    await expect(faqs.locator('ion-title')).toHaveText('FAQs Anexos');
    await noLoader(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-anexos-faqs.png' });
    await faqs.getByRole('button', { name: 'Cerrar' }).click();
    await expect(faqs).toHaveCount(0);

    // The modal opens on the date the platform knows; a non-PDF is refused before anything is sent.
    await required.locator('ion-item').click();
    const modal = uploadModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Cargar documento');
    await expect(modal.locator('ion-input.campo-expediente input')).toHaveValue('110246');
    // The dot after the short month is optional, as its form depends on the browser's locale data.
    // The same date is expected in the request later as 20250110.
    await expect(modal.locator('ion-input.fecha-documento input')).toHaveValue(/ene\.? 10, 2025/);
    await expect(modal.locator('ion-input.campo-origen')).toHaveAttribute(
      'placeholder',
      '¿Quien expide el documento?',
    );
    await expect(modal.locator('.error')).toHaveText(['Este campo es requerido', 'Este campo es requerido']);
    // Loading remains closed until the values are complete. The test gives the origin first and
    // then a file of the wrong type, and the button must still be disabled after both.
    await expect(modal.locator('.btn-cargar')).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'screenshots/cancelaciones-anexo.png' });
    await expectAccessible(page, 'cancellation upload');
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Juzgado 3 Civil');
    await pickFile(page, modal, { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(toast(page, 'El documento debe ser un archivo PDF.')).toBeVisible();
    await expect(modal.locator('.btn-cargar')).toHaveAttribute('disabled', '');
    await closeToasts(page);
    await pickFile(page, modal, { name: 'orden.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The colour of the button is how the modal shows that a file has been accepted.
    await expect(modal.locator('.btn-adjuntar')).toHaveAttribute('color', 'success');

    // An answer without the stored file's id is a refused upload: the modal stays as it was.
    await sandbox.fail('cargarAnexoLiquidacion', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: { identificadorimagen: '' } },
    });
    // The answer reports success in its status but has a blank image id, and the screen has to
    // treat it as a failure.
    await modal.locator('.btn-cargar').click();
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await noLoader(page);
    await expect(modal.locator('ion-input.campo-origen input')).toHaveValue('Juzgado 3 Civil');
    await closeToasts(page);
    // Nothing is typed or picked again: the second press sends what the modal kept, which is what
    // staying as it was means for the user.
    await modal.locator('.btn-cargar').click();
    await expect(toast(page, 'Se ha grabado el anexo con éxito.')).toBeVisible();
    await expect(uploadModal(page)).toHaveCount(0);
    const uploads = await sandbox.requests<Record<string, unknown>>('cargarAnexoLiquidacion');
    expect(uploads).toHaveLength(2);
    // Both attempts are recorded, so the second entry is the one that was stored. The file travels
    // as base64 text of the very bytes that were picked.
    expect(uploads[1]).toMatchObject({
      expediente: '110246',
      fechadoc: '20250110',
      txtorigendoc: 'Juzgado 3 Civil',
      extension: 'pdf',
      imagen: PDF.toString('base64'),
    });
    await expect(required.locator('ion-badge')).toHaveText('Grabado');
    await expect(list.getByText('Desliza para eliminar')).toBeVisible();
    await expect(list.locator('ion-footer .btn-continuar')).toBeVisible();
    const controls = await sandbox.requests<Record<string, string>>('actualizarControlesLiquidacion');
    expect(controls.at(-1)).toMatchObject({ verificacionsoportes: 'S' });
    // The match above would let extra fields pass, so the names are compared as a whole: one
    // changed control plus the identifiers and the version. Sorting makes their order irrelevant.
    expect(Object.keys(controls.at(-1)!).sort()).toEqual([
      'id_camara',
      'idliquidacion',
      'verificacionsoportes',
      'version',
    ]);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-anexos-grabado.png' });

    // Delete: "Cancelar" keeps the file, "Sí, Eliminar" removes it.
    await slide(required);
    await expect(required.locator('ion-item-option')).toHaveText(['Eliminar']);
    await expectAccessible(page, 'cancellation attachment slid open');
    await required.locator('ion-item-option.opcion-eliminar').click();
    const question = alertBox(page, 'Eliminar Anexo');
    await expect(question).toContainText(
      'El documento cargado va a ser eliminado. ¿Está seguro que desea continuar?',
    );
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // The cancelled question is gone before it is asked again.
    await expect(question).toHaveCount(0);
    await expect(required.locator('ion-badge')).toHaveText('Grabado');
    // Cancelling must not have sent a deletion, which the unchanged badge alone would not prove.
    expect(await sandbox.requests('eliminarAnexoLiquidacion')).toHaveLength(0);
    // The row is still open after the cancelled question, so the option can be pressed again
    // without another slide.
    await required.locator('ion-item-option.opcion-eliminar').click();
    await question.getByRole('button', { name: 'Sí, Eliminar' }).click();
    await expect(toast(page, 'El documento adjunto fue eliminado.')).toBeVisible();
    // Deleting returns the document to its first state: it counts as missing again, and the hint
    // about sliding goes because no stored file is left.
    await expect(required.locator('ion-badge')).toHaveText('Cargar');
    await expect(list.locator('ion-footer .faltantes')).toHaveText('Por anexar: 1 de 1');
    await expect(list.getByText('Desliza para eliminar')).toHaveCount(0);
    await noLoader(page);

    // Upload again with today's date untouched for the optional one, then go sign.
    await closeToasts(page);
    // `modal` was defined for the earlier upload but is looked up anew, so it now refers to the
    // modal that this press opens.
    await required.locator('ion-item').click();
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Juzgado 3 Civil');
    await pickFile(page, modal, { name: 'orden.pdf', mimeType: 'application/pdf', buffer: PDF });
    await modal.locator('.btn-cargar').click();
    await expect(uploadModal(page)).toHaveCount(0);
    await closeToasts(page);
    await optional.locator('ion-item').click();
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Registraduría');
    await pickFile(page, modal, { name: 'cedula.pdf', mimeType: 'application/pdf', buffer: PDF });
    await modal.locator('.btn-cargar').click();
    await expect(uploadModal(page)).toHaveCount(0);
    // The date was left as the modal opened it. For the optional document that is the current day,
    // whereas the required one opened on a date of its own.
    expect((await sandbox.requests<Record<string, unknown>>('cargarAnexoLiquidacion')).at(-1)).toMatchObject({
      fechadoc: today(),
    });
    await noLoader(page);
    await closeToasts(page);
    await list.locator('ion-footer .btn-continuar').click();
    await expect(page).toHaveURL(/\/cancelaciones$/);
    await expect(step(view, 'Anexar Documentos')).toHaveClass(/hecho/);
    // With nothing missing, the counter is removed instead of showing zero.
    await expect(step(view, 'Anexar Documentos').locator('.contador')).toHaveCount(0);

    await sign(page, view);
    // Without a discount the signature is confirmed by a toast; with one, as for 77889, an alert
    // has to be closed first.
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    await expect(page).toHaveURL(/\/cancelaciones$/);
    await noLoader(page);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await pay(page, view, 'Aprobar');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/aprobad/i);
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page, 'cancellation paid');
  });

  test('a signature accepted whose state could not be read: the retry reads it and does not sign again', async ({
    page,
    sandbox,
  }) => {
    const view = await openCancellation(page);
    await liquidate(view, '132008');
    await dismissDiscountNotice(page, '');
    // Signing takes two calls, the signature and then a reading of the resulting state. Failing
    // the second one leaves a signature that the server has accepted and the screen cannot
    // confirm.
    await sandbox.fail('consultarLiquidacion', 'http500', { times: 1 });
    const firma = await sign(page, view);
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await noLoader(page);
    // The user is kept on the signature screen, where the same button serves for the retry.
    await expect(page).toHaveURL(/\/cancelaciones-firma$/);
    await closeToasts(page);
    await firma.locator('.btn-firmar').click();
    await expect(page).toHaveURL(/\/cancelaciones$/);
    await expect(toast(page, 'Se ha firmado con éxito!. Por favor continue con su tramite.')).toBeVisible();
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    // One signature and two readings prove that the retry repeated just the part that had failed.
    expect(await sandbox.requests('firmarCancelacion')).toHaveLength(1);
    expect(await sandbox.requests('consultarLiquidacion')).toHaveLength(2);
  });

  test('leaving a liquidated cancellation by the menu or the back arrow asks first', async ({ page }) => {
    const view = await openCancellation(page);
    await liquidate(view, '132008');
    await dismissDiscountNotice(page, '');
    await closeToasts(page);
    const menu = page.locator('ion-menu');
    await view.getByRole('button', { name: 'Menú' }).click();
    // The class shows that the menu is open, so the entry is not pressed before the menu is in
    // place.
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByText('Renovación de Matrícula', { exact: true }).click();
    const question = alertBox(page, 'Importante');
    await expect(question).toContainText('Esta por salir de la cancelación. ¿Desea salir?');
    // Answering no must leave both the address and the steps view as they were.
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/cancelaciones$/);
    await expect(view.locator('.vista-pasos')).toBeVisible();

    // The steps open without asking; the header's back arrow asks as the menu does.
    await step(view, 'Motivo').click();
    await expect(page).toHaveURL(/\/cancelaciones-motivo$/);
    await page.locator('app-cancelaciones-motivo ion-back-button').click();
    await expect(page).toHaveURL(/\/cancelaciones$/);
    // Coming back from a step is movement within the cancellation, so no question may appear.
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
    await view.locator('ion-header ion-back-button').click();
    await expect(question).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'screenshots/cancelaciones-salir.png' });
    await expectAccessible(page, 'cancellation exit question');
    await question.getByRole('button', { name: 'Sí, salir' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The search view leaves without a question.
    await page.goto('/cancelaciones');
    await expect(view.getByText('matrícula a cancelar')).toBeVisible();
    await view.getByRole('button', { name: 'Menú' }).click();
    await menu.getByText('Sedes', { exact: true }).click();
    await expect(page).toHaveURL(/\/sedes$/);
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
  });

  test('signing out from the profile brings the user home', async ({ page }) => {
    const view = await openCancellation(page);
    await liquidate(view, '110246');
    await dismissDiscountNotice(page, 'Su trámite no tiene descuentos.');
    await view.locator('.btn-perfil').click();
    const modal = signInModal(page);
    await modal.locator('ion-button', { hasText: 'Cerrar Sesión' }).click();
    await page.locator('ion-alert button', { hasText: 'Sí, Cerrar' }).click();
    await expect(toast(page, 'Se ha cerrado la sesión')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The procedure went with the user.
    await page.goto('/cancelaciones-anexos');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('failures of each call: the loader goes, the text shows, the screen stays', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const view = await openCancellation(page);
    const refusal = alertBox(page, 'Cancelación');
    // The form is filled once and kept through the failures that follow, so each new press sends
    // the same data. This reason asks for a document, which the upload part below needs.
    await fillForm(view, '110246', 'Fallecimiento', 'Fallecimiento del titular');

    // Liquidation: its own text, then no answer.
    await sandbox.fail('liquidarCancelacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'Error', data: 'Servicio de liquidación <b>no</b> disponible' },
    });
    await pressContinue(view);
    // The answer's text contains bold tags, and the alert is expected to show the plain sentence
    // without them.
    await expect(refusal).toContainText('Servicio de liquidación no disponible');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toHaveCount(0);
    // A server error brings no message for the user, so the general text takes its place in the
    // same alert.
    await sandbox.fail('liquidarCancelacion', 'http500', { times: 1 });
    await pressContinue(view);
    await expect(refusal).toContainText(TEXTO_FALLO);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toHaveCount(0);
    await noLoader(page);

    // Verification: refused, then unanswered.
    for (const mode of ['envelope', 'http500'] as const) {
      await sandbox.fail('verificarCancelacion', mode, { times: 1 });
      await pressContinue(view);
      await expect(toast(page, TEXTO_FALLO)).toBeVisible();
      await noLoader(page);
      await expect(view.locator('.vista-buscar')).toBeVisible();
    }

    // The controls store refused: told with the same text.
    await sandbox.fail('actualizarControlesLiquidacion', 'envelope', { times: 1 });
    // Unlike a failed verification, a failure to store the controls does not stop the procedure:
    // the steps open, the toast tells of it, and the discount notice still comes.
    await pressContinue(view);
    await expect(view.locator('.vista-pasos')).toBeVisible({ timeout: 20_000 });
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await dismissDiscountNotice(page, 'Su trámite no tiene descuentos.');

    // Upload unanswered, then delete refused.
    const list = await openAttachments(view);
    const required = list.locator('.grupo-anexos').nth(0).locator('ion-item-sliding');
    await required.locator('ion-item').click();
    const modal = uploadModal(page);
    await fillIonInput(modal.locator('ion-input.campo-origen'), 'Registraduría');
    await pickFile(page, modal, { name: 'defuncion.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The failure is set once the modal is filled. The modal must survive it, so that the second
    // press can send the same file and succeed.
    await sandbox.fail('cargarAnexoLiquidacion', 'http500', { times: 1 });
    await modal.locator('.btn-cargar').click();
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await noLoader(page);
    await expect(modal).toBeVisible();
    await closeToasts(page);
    await modal.locator('.btn-cargar').click();
    await expect(uploadModal(page)).toHaveCount(0);
    await noLoader(page);
    // This refusal carries its own text, which is shown as it is, and the document must still
    // count as stored afterwards.
    await sandbox.fail('eliminarAnexoLiquidacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: 'El documento indicado no existe.' },
    });
    await slide(required);
    await required.locator('ion-item-option.opcion-eliminar').click();
    await alertBox(page, 'Eliminar Anexo').getByRole('button', { name: 'Sí, Eliminar' }).click();
    await expect(toast(page, 'El documento indicado no existe.')).toBeVisible();
    await noLoader(page);
    await expect(required.locator('ion-badge')).toHaveText('Grabado');
    await closeToasts(page);
    await list.locator('ion-footer .btn-continuar').click();
    await expect(page).toHaveURL(/\/cancelaciones$/);

    // Signature unanswered, its state refused, then a state other than "19".
    await sandbox.fail('firmarCancelacion', 'http500', { times: 1 });
    const firma = await sign(page, view);
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await noLoader(page);
    await closeToasts(page);
    // The sandbox's stored state is turned into one string so that the password would be found at
    // whatever depth it had been kept.
    const estadoCancelacion = await sandbox.getState<Record<string, unknown>>('renovacion');
    expect(JSON.stringify(estadoCancelacion)).not.toContain(TEST_USER.clave);
    // This time the reading of the state fails instead of the signature call, and the screen must
    // react in the same way.
    await sandbox.fail('consultarLiquidacion', 'http500', { times: 1 });
    await firma.locator('.btn-firmar').click();
    await expect(toast(page, TEXTO_FALLO)).toBeVisible();
    await noLoader(page);
    await expect(firma).toBeVisible();
    await closeToasts(page);
    // Both calls are prepared before the press, as the press may use them in quick succession.
    // They answer with success, but the state read is `01`, not the one a signed procedure has.
    await sandbox.fail('consultarLiquidacion', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: { idestado: '01', idliquidacion: '1' } },
    });
    await sandbox.fail('firmarCancelacion', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: { descuento: '0' } },
    });
    await firma.locator('.btn-firmar').click();
    // A successful status is not enough to go on: the state decides, so the user gets a message of
    // its own and stays on the signature screen.
    await expect(toast(page, 'La firma no pudo ser asentada. Intente nuevamente.')).toBeVisible();
    await noLoader(page);
    await expect(firma).toBeVisible();
  });
});
