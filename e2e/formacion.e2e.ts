/*
 * Drives the app in a browser through its course and room screens, then compares what the screen
 * shows with the bodies the sandbox logged for the test's own session. The helpers at the top each
 * carry out one step of a purchase and mostly wait for its visible outcome, so a test can chain
 * them without pauses: open a record, fill the billing form, go on to the summary, pay in the
 * popup. Failure rules are set just before the action meant to meet them and last for one request,
 * so the next attempt gets the normal answer. Request counts then show whether a screen asked,
 * reported or started a payment once too often.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { test, expect, type SandboxControl } from './fixtures';
import {
  alertBox,
  answerGateway,
  closeAlert,
  closeToasts,
  contrastBehind,
  doubleTap,
  fillIonInput,
  openApp,
  scrollContentToEnd,
  settled,
  toast,
} from './helpers';

/*
 * Training courses and rooms: the two lists, the two details and the seat and booking
 * purchases through the billing form, the summary priced on the phone and the checkout.
 */

const MENSAJE_PENDIENTE =
  'Su pago esta en estado "PENDIENTE". Una vez confirmado se le notificará, si es aprobado.';

/**
 * Finds a field by its label text. The match is a case-insensitive substring, so the label must
 * single out one ion-input in the view: filling or reading a locator that matches several elements
 * raises an error.
 */
function campo(view: Locator, etiqueta: string): Locator {
  return view.locator('ion-input').filter({ hasText: etiqueta });
}

/**
 * Goes through the Ionic-aware fill and does not blur the field. Callers that need what happens on
 * leaving a field, such as the document look-up, blur it themselves.
 */
async function escribir(view: Locator, etiqueta: string, valor: string): Promise<void> {
  await fillIonInput(campo(view, etiqueta), valor);
}

/**
 * The options open in an overlay outside the view, so they are looked up from the page. Waiting
 * until the popover is gone keeps it from covering whatever the caller presses next.
 */
async function elegirTipo(page: Page, view: Locator, nombre: string): Promise<void> {
  await view.locator('ion-select').click();
  await page.locator('ion-popover ion-item').filter({ hasText: nombre }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * `texto` is what gets typed into the search and `nombre` is the row to pick, for example
 * "cartago" and "CARTAGO". Several rows may contain the name, hence `first()`. The closing check
 * reads the name back from the form, which shows that the choice reached it and not only that the
 * picker closed.
 */
async function elegirMunicipio(page: Page, view: Locator, texto: string, nombre: string): Promise<void> {
  await view.locator('.campo-municipio').click();
  const picker = page.locator('ion-modal app-busqueda-municipio');
  await picker.locator('ion-searchbar input').fill(texto);
  await picker.getByRole('button', { name: 'Buscar' }).click();
  await picker.locator('ion-item').filter({ hasText: nombre }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(view.locator('.campo-municipio ion-note')).toHaveText(nombre);
}

/**
 * Waits up to 15 seconds for the loaders to go. It also passes at once when none has appeared yet,
 * so it does not prove that a load has taken place; callers first wait for something the load
 * brings when that matters.
 */
async function sinCargador(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Sends the refresher's own event instead of pulling the list down, which leaves the gesture out
 * of the test. It returns as soon as the event is sent, so the caller has to wait for the new
 * content of the list.
 */
async function refrescar(view: Locator): Promise<void> {
  await view
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

/** Presses "Realizar Pago" and answers the simulated gateway with `boton`. */
async function pagar(page: Page, view: Locator, boton: string): Promise<void> {
  // The wait for the popup starts before the press and is awaited only afterwards. Started after
  // the press, it could miss a window that had already opened.
  const popup = page.waitForEvent('popup', { timeout: 30_000 });
  await view.locator('ion-footer .btn-pagar').click();
  await answerGateway(await popup, boton);
}

/**
 * Expects the course list to be open already. The card is matched without regard to case, while
 * the title in the detail must equal `titulo` exactly. That second check ensures the returned
 * detail shows the requested course before the caller reads anything from it.
 */
async function abrirCurso(page: Page, titulo: string): Promise<Locator> {
  const lista = page.locator('app-formacion');
  await lista.locator('.evento-card--titulo', { hasText: titulo.toUpperCase() }).click();
  await expect(page).toHaveURL(/\/formacion-detalle$/);
  const detalle = page.locator('app-formacion-detalle');
  await expect(detalle.locator('.formacion-detalle--titulo')).toHaveText(titulo);
  return detalle;
}

/**
 * The room counterpart of `abrirCurso`: it starts from the open room list and returns only once
 * the detail bears the room's name. The button is found by its accessible name, so this also
 * depends on the "Ver salón" label being kept.
 */
async function abrirSalon(page: Page, nombre: string): Promise<Locator> {
  await page
    .locator('app-salones')
    .getByRole('button', { name: `Ver salón ${nombre}` })
    .click();
  await expect(page).toHaveURL(/\/salon-detalle$/);
  const detalle = page.locator('app-salon-detalle');
  await expect(detalle.locator('.salon-detalle--nombre')).toHaveText(nombre);
  return detalle;
}

/**
 * Answers the availability question with yes, so it ends on the payment screen. Tests about the
 * question itself press "RESERVAR" directly instead. `modalidad` picks the block first, because
 * each mode has its own button with the same text.
 */
async function reservar(page: Page, detalle: Locator, modalidad: string): Promise<Locator> {
  await detalle
    .locator('.salon-detalle--modalidad', { hasText: modalidad })
    .getByRole('button', { name: 'RESERVAR' })
    .click();
  const confirmacion = alertBox(page, 'Importante!');
  await confirmacion.getByRole('button', { name: 'Sí, Continuar' }).click();
  await expect(page).toHaveURL(/\/salon-pago$/);
  return page.locator('app-salon-pago');
}

/**
 * The document type must have been chosen before this runs. Leaving the identification field
 * starts the look-up, and waiting for "MARÍA" makes sure its answer has arrived before the contact
 * fields are typed. The names, surnames and municipality are not typed here: they come from that
 * answer.
 */
async function llenarCedula(view: Locator): Promise<void> {
  await escribir(view, 'Identificación', '1020456789');
  await campo(view, 'Identificación').locator('input').blur();
  await expect(campo(view, 'Primer Nombre').locator('input')).toHaveValue('MARÍA');
  await escribir(view, 'Email', 'mfgomez@correo.com.co');
  await escribir(view, 'Teléfono', '2317400');
  await escribir(view, 'Celular', '3104567890');
}

/**
 * Fills the whole booking form for a company with a quantity of 4. Choosing "Nit" takes the
 * personal name fields away and asks for a check digit, and both changes are awaited before
 * typing.
 */
async function llenarNit(page: Page, view: Locator): Promise<void> {
  await fillIonInput(view.locator('.campo-cantidad ion-input'), '4');
  await elegirTipo(page, view, 'Nit');
  await expect(campo(view, 'Primer Nombre')).toHaveCount(0);
  await expect(view.getByText('Dígito de verificación es requerido')).toBeVisible();
  await escribir(view, 'Identificación', '800555111');
  await escribir(view, 'Dig. Verificación', '0');
  // The look-up for a company runs on leaving the check digit, since the number and the digit
  // together make up the document. The address it brings is awaited before the remaining fields
  // are filled.
  await campo(view, 'Dig. Verificación').locator('input').blur();
  await expect(campo(view, 'Dirección').locator('input')).toHaveValue('Avenida 3N # 8-20');
  await escribir(view, 'Razón Social', 'Panadería La Espiga S.A.S.');
  await escribir(view, 'Email', 'compras@laespiga.com.co');
  await escribir(view, 'Teléfono', '6022223344');
  await escribir(view, 'Celular', '3157778899');
  await elegirMunicipio(page, view, 'cartago', 'CARTAGO');
}

/**
 * Each icon of the detail's toolbar (side menu, back) has at least 3:1 contrast with everything
 * drawn behind it.
 */
async function comprobarContrasteIconos(page: Page, detalle: Locator, estado: string): Promise<void> {
  // The check runs more than once per screen, so the message names both the button and the state
  // of the header; without them a failure would not tell which of the measurements fell short.
  for (const boton of ['ion-menu-button', 'ion-back-button']) {
    const icono = detalle.locator(`ion-toolbar ${boton} ion-icon`);
    expect(await contrastBehind(page, icono), `${boton}, ${estado}`).toBeGreaterThanOrEqual(3);
  }
}

/**
 * Bodies of the transaction reports in order of arrival, so the last one belongs to the latest
 * attempt. `tipo` is optional because room bookings send it and course purchases do not.
 */
async function reportes(sandbox: SandboxControl) {
  return sandbox.requests<{
    usuario: Record<string, unknown>;
    cliente: Record<string, unknown>;
    servicios: Record<string, unknown>[];
    tipo?: string;
  }>('reportarTransaccion');
}

test.describe('Course seats and room bookings: an unread payment', () => {
  // Each case holds a name for the test title, a function that opens the app and returns the
  // filled form before "Continuar", and the list where the purchase must end. The two tests after
  // the loop take `casos[0]` as the course seat, so the order of this table matters.
  const casos: [string, (page: Page) => Promise<Locator>, RegExp][] = [
    [
      'a course seat',
      async (page) => {
        await openApp(page, '/formacion');
        const detalle = await abrirCurso(page, 'Diplomado en Comercio Exterior');
        await detalle.getByRole('button', { name: 'Pague aquí' }).click();
        const view = page.locator('app-formacion-pago');
        await elegirTipo(page, view, 'Cédula de Ciudadanía');
        await llenarCedula(view);
        await fillIonInput(view.locator('.campo-cupos ion-input'), '1');
        return view;
      },
      /\/formacion$/,
    ],
    [
      'a room booking',
      async (page) => {
        await openApp(page, '/salones');
        const detalle = await abrirSalon(page, 'Auditorio Principal');
        const view = await reservar(page, detalle, 'Alquiler por horas');
        await llenarNit(page, view);
        return view;
      },
      /\/salones$/,
    ],
  ];
  for (const [caso, abrir, lista] of casos) {
    test(`${caso}: "Atrás" and "Realizar Pago" ask for it first, record no new purchase and end at the list`, async ({
      page,
      sandbox,
    }) => {
      // Filling the form, paying, and paying again each wait for loaders and windows, so the test
      // gets two minutes instead of the configured limit.
      test.setTimeout(120_000);
      const view = await abrir(page);
      await sinCargador(page);
      await closeToasts(page);
      await view.getByRole('button', { name: 'Continuar' }).click();
      await expect(view.locator('ion-footer .btn-pagar')).toBeVisible();
      // Only the status query that follows the gateway fails. The payment was approved there, but
      // the app cannot know it and says "Pago sin confirmar". The rule is then used up, so the
      // next query gets the real outcome.
      await sandbox.fail('consultarPago', 'http500', { times: 1 });
      await pagar(page, view, 'Aprobar');
      await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');

      // Leaves the summary and returns to it, to show that the unread payment is still remembered
      // after going back to the form.
      await view.locator('ion-footer .btn-atras').click();
      await view.getByRole('button', { name: 'Continuar' }).click();
      // No popup is awaited here, unlike in `pagar`: this press must ask about the earlier payment
      // instead of opening a new gateway.
      await view.locator('ion-footer .btn-pagar').click();
      await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
      // Paid: the purchase has ended as after its own payment.
      await expect(page).toHaveURL(lista);
      await sinCargador(page);
      // Two presses of the pay button, yet one report and one started payment. A second entry in
      // either list would mean the buyer could be charged twice for the same purchase.
      expect(await reportes(sandbox)).toHaveLength(1);
      expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
    });
  }

  test('a course seat whose gateway is closed without paying can be paid again at once, also after a reload', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    // Takes only the opener of the course case; the name and the list pattern of the tuple are not
    // needed.
    const [, abrir] = casos[0];
    let view = await abrir(page);
    await sinCargador(page);
    await closeToasts(page);
    await view.getByRole('button', { name: 'Continuar' }).click();
    // One full round of starting a payment and closing its window without an answer. It ends only
    // when the alert and the loader are gone, so that a second round can press the same button
    // straight away.
    const cerrarPasarela = async () => {
      const popup = page.waitForEvent('popup', { timeout: 30_000 });
      await view.locator('ion-footer .btn-pagar').click();
      await (await popup).close();
      // The platform's word that nothing was paid: a failure, not an unread outcome.
      const fallido = alertBox(page, 'Pago fallido');
      await expect(fallido).toContainText('El pago no fue completado en la pasarela.');
      // Checked while the failure alert is known to be visible, so the absence of the other alert
      // means something; before any answer arrived it would hold trivially.
      await expect(alertBox(page, 'Pago sin confirmar')).toHaveCount(0);
      await closeAlert(fallido, 'OK');
      await sinCargador(page);
    };
    // Two rounds in a row on the same summary. The address check between them shows that a failed
    // payment leaves the buyer on the payment screen, and the count of 2 shows that each round
    // started a payment of its own.
    await cerrarPasarela();
    await expect(page).toHaveURL(/\/formacion-pago$/);
    await cerrarPasarela();
    expect(await sandbox.requests('iniciarPago')).toHaveLength(2);

    // A fresh load of the app: only the device store remains.
    view = await abrir(page);
    await sinCargador(page);
    await closeToasts(page);
    await view.getByRole('button', { name: 'Continuar' }).click();
    await pagar(page, view, 'Aprobar');
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/formacion$/);
    // Nothing was kept to ask first: each status query followed its own gateway.
    expect(await sandbox.requests('iniciarPago')).toHaveLength(3);
    expect(await sandbox.requests('consultarPago')).toHaveLength(3);
  });

  test('a course seat left pending stays asked: after a reload the same seat records and starts nothing', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const [, abrir] = casos[0];
    // Both rounds load the app again and fill in the same purchase. Only the first goes through a
    // gateway; the second must recognise the pending payment from what was stored and go straight
    // to asking about it.
    for (const vez of [1, 2]) {
      const view = await abrir(page);
      await sinCargador(page);
      await closeToasts(page);
      await view.getByRole('button', { name: 'Continuar' }).click();
      if (vez === 1) {
        await pagar(page, view, 'Dejar pendiente');
      } else {
        // Pressed without waiting for a popup, because the kept payment is asked about again and
        // no gateway is expected.
        await view.locator('ion-footer .btn-pagar').click();
      }
      await expect(alertBox(page, 'Pago pendiente')).toBeVisible();
      await expect(page).toHaveURL(/\/formacion$/);
      await expect(page.getByText(MENSAJE_PENDIENTE)).toBeVisible();
      await sinCargador(page);
    }
    // Over both rounds the purchase was reported once and started once, while its status was
    // queried twice, once per round. This separates asking again from paying again.
    expect(await reportes(sandbox)).toHaveLength(1);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
    expect(await sandbox.requests('consultarPago')).toHaveLength(2);
  });
});

test.describe('Training courses', () => {
  test('list, refresh, empty and failed loads, the detail and its pay button', async ({ page, sandbox }) => {
    await openApp(page, '/formacion');
    const lista = page.locator('app-formacion');
    await expect(lista.locator('app-evento-card')).toHaveCount(4);
    await sinCargador(page);
    // One day, and a range, in the date blocks; no line for an empty place.
    const seminario = lista.locator('app-evento-card').nth(1);
    // The pattern allows any white space between the day and the month, or none, since they are
    // laid out as separate pieces of the date block.
    await expect(seminario.locator('.evento-card--fecha')).toHaveText(/18\s*FEB/);
    await expect(seminario.locator('.evento-card--linea')).toHaveCount(1);
    await expect(lista.locator('app-evento-card').first().locator('.evento-card--rango')).toContainText(
      'MAR',
    );
    await page.screenshot({ path: 'screenshots/formacion-lista.png' });
    await expectAccessible(page, 'formacion lista');

    // A course that cannot be fetched: the toast, the list stays.
    await sandbox.fail('getCurso', 'http500', { times: 1 });
    await lista.locator('.evento-card--titulo').first().click();
    await expect(toast(page, 'No se pudo cargar el curso')).toBeVisible();
    await expect(page).toHaveURL(/\/formacion$/);

    let detalle = await abrirCurso(page, 'Diplomado en Comercio Exterior');
    // The price shown includes tax: 100.000 plus 19 % is 119.000. The seats test relies on the
    // same course, where three seats come to 357.000.
    await expect(detalle.locator('.fila-valor ion-note')).toHaveText('$119.000');
    await expect(detalle.getByText('Miércoles, 3 De Marzo De 2027')).toBeVisible();
    await expect(detalle.locator('#descripcion-curso')).toHaveText(
      'Ocho módulos con certificado de asistencia.',
    );
    // Read inside the page after the description is on screen. The value stays undefined as long
    // as nothing in the displayed content has run and set this flag.
    expect(await page.evaluate(() => (window as { __cursoScript?: boolean }).__cursoScript)).toBeUndefined();
    await expect(detalle.getByRole('button', { name: 'Pague aquí' })).toBeVisible();
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/formacion-detalle.png' });
    await expectAccessible(page, 'formacion detalle');

    // The button's three conditions: a price, the flag (also as text) and a service code.
    for (const [titulo, precio, boton] of [
      ['Seminario de Marketing Digital', true, true],
      ['Charla: Emprender en la región', false, false],
      ['Taller de Finanzas para Pymes', true, false],
    ] as const) {
      // Each round begins with the previous detail still open, so going back comes first. This is
      // also why one more step back is needed after the loop.
      await page.goBack();
      await expect(page).toHaveURL(/\/formacion$/);
      detalle = await abrirCurso(page, titulo);
      // The price row and the button are checked separately because they do not go together: the
      // third course shows a price but offers no payment.
      await expect(detalle.locator('.fila-valor')).toHaveCount(precio ? 1 : 0);
      await expect(detalle.getByRole('button', { name: 'Pague aquí' })).toHaveCount(boton ? 1 : 0);
    }
    await page.goBack();

    // A refresh that fails empties the list; one that succeeds fills it again.
    await sandbox.fail('getCursos', 'http500', { times: 1 });
    await refrescar(lista);
    await expect(lista.getByText('No tenemos cursos en este momento.')).toBeVisible();
    await refrescar(lista);
    await expect(lista.locator('app-evento-card')).toHaveCount(4);

    // This replaces the whole state of the family, rooms included, which is fine here because only
    // the course list is opened afterwards. The app is opened again so that the list loads from
    // the new state.
    await sandbox.setState('formacion', { cursos: [] });
    await openApp(page, '/formacion');
    await expect(page.locator('app-formacion').getByText('No tenemos cursos en este momento.')).toBeVisible();
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/formacion-vacia.png' });
    await expectAccessible(page, 'formacion vacía');
  });

  test('seats: form checks, look-up, summary, rejected then paid again, approved', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await openApp(page, '/formacion');
    const detalle = await abrirCurso(page, 'Diplomado en Comercio Exterior');
    await detalle.getByRole('button', { name: 'Pague aquí' }).click();
    await expect(page).toHaveURL(/\/formacion-pago$/);
    const view = page.locator('app-formacion-pago');
    await expect(view.locator('ion-title')).toHaveText('Datos de Facturación');
    // The required texts show at once.
    await expect(view.getByText('Este campo es requerido')).toBeVisible();
    await expect(view.getByText('Cantidad de cupos es requerido')).toBeVisible();
    await view.getByRole('button', { name: 'Continuar' }).click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();

    await elegirTipo(page, view, 'Cédula de Ciudadanía');
    await expect(view.getByText('Primer nombre es requerido')).toBeVisible();
    await llenarCedula(view);
    // Two words separated by a space are refused as "not only letters", while the "ñ" of the next
    // value is accepted. "Muñoz" also replaces the surname from the look-up, so the summary later
    // shows which of the two was used.
    await escribir(view, 'Primer Apellido', 'Gómez Restrepo');
    await expect(view.getByText('Debe ingresar solo letras')).toBeVisible();
    await escribir(view, 'Primer Apellido', 'Muñoz');
    // Six digits are one short of a local number. The seven digits of "2317400" are accepted
    // again, and the ten-digit "6022223344" is used in the company form.
    await escribir(view, 'Teléfono', '231740');
    await expect(view.getByText('Ingrese un teléfono local o celular válido.')).toBeVisible();
    await escribir(view, 'Teléfono', '2317400');
    await fillIonInput(view.locator('.campo-cupos ion-input'), '0');
    await expect(view.getByText('El valor debe ser mayor a cero')).toBeVisible();
    await fillIonInput(view.locator('.campo-cupos ion-input'), '3');
    // The test never picks a municipality, so this name can only come from the document look-up.
    // It is sent later as code "76111".
    await expect(view.locator('.campo-municipio ion-note')).toHaveText('GUADALAJARA DE BUGA');
    await closeToasts(page);
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/formacion-pago-cedula.png', fullPage: true });
    await expectAccessible(page, 'formacion pago cédula');

    await view.getByRole('button', { name: 'Continuar' }).click();
    await expect(view.locator('ion-title')).toHaveText('Resumen de Compra');
    const resumen = view.locator('.compra-servicio--resumen');
    // Mixes both sources of the name: "Muñoz" as typed, the rest as the look-up gave it. A form
    // that let the look-up win would show another first surname.
    await expect(resumen).toContainText('MARÍA FERNANDA Muñoz RESTREPO');
    // Three seats at 100.000 give a subtotal of 300.000; 19 % of that is 57.000, and together they
    // make 357.000. The report sent to the platform must carry the same three figures.
    await expect(resumen.locator('ion-item', { hasText: 'Subtotal' })).toContainText('$300.000');
    await expect(resumen.locator('.fila-iva')).toContainText('Total IVA (19%)');
    await expect(resumen.locator('.fila-iva')).toContainText('$57.000');
    await expect(resumen.locator('.fila-total')).toContainText('$357.000');
    await expect(view.locator('.compra-servicio--total')).toHaveText('A pagar: $357.000');
    await expect(resumen.locator('.logos-franquicias-wrapper')).toBeVisible();
    await page.screenshot({ path: 'screenshots/formacion-pago-resumen.png' });
    await expectAccessible(page, 'formacion pago resumen');

    // "Atrás" keeps the values.
    await view.locator('ion-footer .btn-atras').click();
    await expect(campo(view, 'Primer Apellido').locator('input')).toHaveValue('Muñoz');
    await view.getByRole('button', { name: 'Continuar' }).click();

    // A refused report and one without an answer: the summary stays.
    await sandbox.fail('reportarTransaccion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'No', data: '' },
    });
    // The report is refused, so no gateway opens and a toast explains it. `pagar` would wait in
    // vain for a popup here, and for the same reason it is not used for the next press.
    await view.locator('ion-footer .btn-pagar').click();
    await expect(toast(page, 'No se pudo iniciar el pago, verifique sus datos.')).toBeVisible();
    await sandbox.fail('reportarTransaccion', 'http500', { times: 1 });
    await view.locator('ion-footer .btn-pagar').click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await sinCargador(page);
    await expect(view.locator('ion-title')).toHaveText('Resumen de Compra');

    // A rejected payment keeps the buyer on the summary, so the second `pagar` can press the
    // button again without filling anything in.
    await pagar(page, view, 'Rechazar');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/rechazad/i);
    await closeAlert(page.locator('ion-alert'), 'OK');
    await expect(page).toHaveURL(/\/formacion-pago$/);
    await pagar(page, view, 'Aprobar');
    await expect(page).toHaveURL(/\/formacion$/);
    await expect(page.locator('ion-alert .alert-title')).toHaveText(/aprobad/i);
    await expect(page.getByText(MENSAJE_PENDIENTE)).toHaveCount(0);

    const enviados = await reportes(sandbox);
    // Four presses came before this: one refused, one without an answer, one rejected and one
    // approved. Only a lower limit is checked, so whether the retry after the rejection sends a
    // report of its own is left open. The last report is the one examined.
    expect(enviados.length).toBeGreaterThanOrEqual(3);
    const ultimo = enviados[enviados.length - 1];
    expect('tipo' in ultimo).toBe(false);
    // `base` holds the total with tax, 357000, and equals `valorservicio` plus `valoriva`: 300000
    // + 57000. The comparison is exact, so an extra or missing field in the line fails as well.
    expect(ultimo.servicios).toEqual([
      {
        idservicio: '010402',
        cantidad: 3,
        base: 357000,
        porcentaje: 19,
        valorservicio: 300000,
        valoriva: 57000,
        id_servicioiva: '0419',
      },
    ]);
    expect(ultimo.cliente).toMatchObject({
      tipoidentificacioncliente: 1,
      identificacioncliente: '1020456789',
      apellido1cliente: 'Muñoz',
      municipiocliente: '76111',
      tipotramite: 'serviciosempresariales',
    });
    const inicios = await sandbox.requests<{
      buyer: Record<string, string>;
      payment: { reference: string; description: string };
      liquidacion: Record<string, unknown>;
    }>('iniciarPago');
    // Only the rejected and the approved attempts reached the gateway; the refused and the failed
    // report started nothing. Index 1 is therefore the approved payment.
    expect(inicios).toHaveLength(2);
    const estado = await sandbox.getState<{
      reportes: { idliquidacion: string; numerorecuperacion: string }[];
    }>('formacion');
    // The sandbox keeps the identifiers it gave out for each report. Taking them from its state,
    // not from the screen, shows that the payment reference was built from the platform's answer
    // to the latest report.
    const registro = estado.reportes[estado.reportes.length - 1];
    expect(inicios[1].payment.reference).toBe(`310${registro.idliquidacion}${registro.numerorecuperacion}`);
    expect(inicios[1].payment.description).toBe('Diplomado en Comercio Exterior');
    expect(inicios[1].buyer).toMatchObject({
      documentType: 'CC',
      name: 'MARÍA FERNANDA',
      surname: 'Muñoz RESTREPO',
    });
    expect(inicios[1].liquidacion).toMatchObject({
      tipo: 'formacion',
      nombrecontrol: 'MARÍA FERNANDA Muñoz RESTREPO',
    });
  });

  test('a look-up without answer, a double press, a pending payment back to the list', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, '/formacion');
    const detalle = await abrirCurso(page, 'Seminario de Marketing Digital');
    await detalle.getByRole('button', { name: 'Pague aquí' }).click();
    const view = page.locator('app-formacion-pago');
    await elegirTipo(page, view, 'Cédula de Ciudadanía');
    // The rule must be in place before the field is left, because the blur is what sends the
    // look-up.
    await sandbox.fail('validarDocumento', 'http500', { times: 1 });
    await escribir(view, 'Identificación', '1020456789');
    await campo(view, 'Identificación').locator('input').blur();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await sinCargador(page);
    await expect(campo(view, 'Primer Nombre').locator('input')).toHaveValue('');
    // Types the same number again. Since the first look-up got no answer, the document does not
    // count as looked up, and leaving the field asks once more; otherwise the wait for "MARÍA"
    // inside this helper would time out.
    await llenarCedula(view);
    await fillIonInput(view.locator('.campo-cupos ion-input'), '2');
    await view.getByRole('button', { name: 'Continuar' }).click();
    const resumen = view.locator('.compra-servicio--resumen');
    // Two seats at 80.000. This course carries no tax, so the tax row is left out altogether and
    // not shown as zero.
    await expect(resumen.locator('.fila-total')).toContainText('$160.000');
    await expect(resumen.locator('.fila-iva')).toHaveCount(0);
    // A second press while the report runs does nothing.
    await sandbox.fail('reportarTransaccion', 'slow', { times: 1, delayMs: 1500 });
    const popup = page.waitForEvent('popup', { timeout: 30_000 });
    const boton = view.locator('ion-footer .btn-pagar');
    await boton.click();
    // The loader covers the screen; the press reaches the button under it all the same.
    await boton.dispatchEvent('click');
    await boton.dispatchEvent('click');
    await answerGateway(await popup, 'Dejar pendiente');
    // Three clicks, one report and one payment: the extra presses were dropped and not queued
    // until the first one finished.
    expect(await sandbox.requests('reportarTransaccion')).toHaveLength(1);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
    await expect(page).toHaveURL(/\/formacion$/);
    await expect(page.getByText(MENSAJE_PENDIENTE)).toBeVisible();
  });
});

test.describe('Course and room detail headers', () => {
  /** Descriptions long enough for both details to scroll at any of the sizes below. */
  async function descripcionesLargas(sandbox: SandboxControl): Promise<void> {
    // The path is relative to the directory the tests are started from. The sandbox's own records
    // are the starting point, so that everything but the description stays as the other tests know
    // it.
    const catalogo = JSON.parse(readFileSync('sandbox/fixtures/formacion.json', 'utf8')) as Record<
      'cursos' | 'salones',
      Record<string, unknown>[]
    >;
    const modulos = Array.from(
      { length: 14 },
      (_, i) => `<p>Módulo ${i + 1}: normas de origen, logística y medios de pago internacionales.</p>`,
    ).join('');
    const sala = Array(14)
      .fill('Capacidad para 180 personas, sonido, proyector y cabina de traducción.')
      .join(' ');
    // `setState` replaces the family's whole state, so both lists are passed in full and only
    // courses with id 101 and rooms with id 201 change. The id goes through `String` so that a
    // number and a text compare alike. The course text is markup, the room text is plain.
    await sandbox.setState('formacion', {
      cursos: catalogo.cursos.map((c) => (String(c['id']) === '101' ? { ...c, descripcion: modulos } : c)),
      salones: catalogo.salones.map((s) => (String(s['id']) === '201' ? { ...s, descripcion: sala } : s)),
    });
  }

  // Each entry gives the name used in messages and screenshot files, the list to open first, and
  // the helper that goes from that list to the detail.
  const pantallas: [string, string, (page: Page) => Promise<Locator>][] = [
    ['formacion-detalle', '/formacion', (page) => abrirCurso(page, 'Diplomado en Comercio Exterior')],
    ['salon-detalle', '/salones', (page) => abrirSalon(page, 'Auditorio Principal')],
  ];
  for (const [ancho, alto] of [
    [390, 844],
    [320, 568],
  ] as const) {
    test(`at ${ancho}x${alto} the toolbar's icons stand out from the header, open and scrolled up`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      // Set before the app opens, because a detail that had already been fetched would still show
      // the short description.
      await descripcionesLargas(sandbox);
      for (const [nombre, ruta, abrir] of pantallas) {
        await openApp(page, ruta);
        const detalle = await abrir(page);
        await sinCargador(page);
        // The header has taken its place and shows the whole picture.
        await expect(detalle.locator('ion-toolbar.parallax--toolbar')).toBeVisible();
        // An image element is present before its file has loaded, and until then `naturalWidth` is
        // 0. Measuring earlier would test the icons against an empty header instead of the
        // picture.
        await expect
          .poll(() => detalle.locator('ion-header img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await settled(page);
        await comprobarContrasteIconos(page, detalle, `${nombre}, header open`);
        await page.screenshot({ path: `screenshots/${nombre}-cabecera-${ancho}.png` });

        // Scrolled as far as the content goes, the header shrinks towards its toolbar.
        const toolbar = detalle.locator('ion-toolbar.parallax--toolbar');
        // Taken before scrolling, as the reference for the check that the toolbar has moved up.
        const arriba = (await toolbar.boundingBox())!.y;
        // The helper returns the distance scrolled. A distance of 0 would mean the content fits
        // the screen, and the second contrast check would merely repeat the first.
        const recorrido = await scrollContentToEnd(detalle.locator('ion-content'));
        expect(recorrido, `${nombre} scrolls`).toBeGreaterThan(0);
        // The header follows the scroll with a delay, so the position is polled and not read once.
        await expect.poll(async () => (await toolbar.boundingBox())!.y).toBeLessThan(arriba);
        await settled(page);
        await comprobarContrasteIconos(page, detalle, `${nombre}, scrolled by ${recorrido}px`);
        await page.screenshot({ path: `screenshots/${nombre}-cabecera-${ancho}-desplazada.png` });
      }
    });
  }
});

test.describe('Rooms', () => {
  test('list, refresh, empty state, a failed room, modes, "Importante!"', async ({ page, sandbox }) => {
    await openApp(page, '/salones');
    const lista = page.locator('app-salones');
    await expect(lista.locator('ion-card')).toHaveCount(3);
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/salones-lista.png' });
    await expectAccessible(page, 'salones lista');

    // The room answered as an empty list.
    await sandbox.fail('getSalon', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: [] },
    });
    await lista.getByRole('button', { name: 'Ver salón Auditorio Principal' }).click();
    await expect(toast(page, 'No se pudo cargar el salón')).toBeVisible();
    await expect(page).toHaveURL(/\/salones$/);

    const detalle = await abrirSalon(page, 'Auditorio Principal');
    // The tags are expected as visible text: the room description is shown literally, whereas a
    // course description is rendered as markup.
    await expect(detalle.locator('.salon-detalle--descripcion')).toContainText('<b>Sede principal</b>');
    await expect(detalle.locator('.salon-detalle--aviso')).toHaveText(
      'Antes de pagar el alquiler de un salón por favor confirme su disponibilidad de día, hora y requerimientos al número 6022317400 ext. 214 – Laura Catalina Mejía, correo: salones@ccorvalle.org.co.',
    );
    await expect(detalle.locator('.salon-detalle--modalidad')).toHaveCount(2);
    await expect(detalle.locator('.salon-detalle--modalidad').first()).toContainText('Valor: $119.000');
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/salon-detalle.png' });
    await expectAccessible(page, 'salón detalle');

    // "Cancelar" holds nothing and stays.
    await detalle.getByRole('button', { name: 'RESERVAR' }).first().click();
    const confirmacion = alertBox(page, 'Importante!');
    await expect(confirmacion).toContainText('¿Ya confirmó disponibilidad y desea continuar?');
    await confirmacion.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmacion).toHaveCount(0);
    await expect(page).toHaveURL(/\/salon-detalle$/);

    // Continued, then back: the modes load again; a failed reload keeps them with its toast.
    const antes = (await sandbox.requests('getModalidadesSalon')).length;
    await reservar(page, detalle, 'Alquiler por días');
    await expect(page.locator('app-salon-pago .campo-cantidad')).toContainText('Cantidad de Días');
    // Set only once the payment screen is open, so that the single failure falls on the reload
    // caused by going back.
    await sandbox.fail('getModalidadesSalon', 'http500', { times: 1 });
    await page.goBack();
    await expect(page).toHaveURL(/\/salon-detalle$/);
    await expect(toast(page, 'No hay modalidades')).toBeVisible();
    await expect(detalle.locator('.salon-detalle--modalidad')).toHaveCount(2);
    expect((await sandbox.requests('getModalidadesSalon')).length).toBe(antes + 1);

    // A room without modes: no heading, no toast.
    await page.goBack();
    // The toast about the failed reload may still be up, and the check further down demands that
    // there is no toast at all. Without clearing it, the room without modes would be blamed for an
    // old message.
    await closeToasts(page);
    await abrirSalon(page, 'Terraza de Eventos');
    await sinCargador(page);
    await expect(page.locator('app-salon-detalle').getByText('Modalidades', { exact: true })).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.goBack();

    await sandbox.fail('getSalones', 'http500', { times: 1 });
    await refrescar(lista);
    await expect(lista.getByText('No hay salones agregados en este momento.')).toBeVisible();
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/salones-vacia.png' });
    await expectAccessible(page, 'salones vacía');
    await refrescar(lista);
    await expect(lista.locator('ion-card')).toHaveCount(3);
    // The three requests are the first load, the failed refresh and the successful one. Returning
    // from a detail thus did not load the list again, and a request answered with a failure counts
    // in the log too.
    expect(await sandbox.requests('getSalones')).toHaveLength(3);
  });

  test('a double tap on "RESERVAR" asks once, and the answered question leaves nothing behind', async ({
    page,
  }) => {
    await openApp(page, '/salones');
    const detalle = await abrirSalon(page, 'Auditorio Principal');
    await sinCargador(page);
    const boton = detalle
      .locator('.salon-detalle--modalidad', { hasText: 'Alquiler por horas' })
      .getByRole('button', { name: 'RESERVAR' });
    const confirmacion = alertBox(page, 'Importante!');
    // "Cancelar" comes first because it stays on the detail, where the button can be pressed
    // again; "Sí, Continuar" leaves the screen and so has to be last.
    for (const respuesta of ['Cancelar', 'Sí, Continuar']) {
      await boton.dblclick();
      await expect(confirmacion).toBeVisible();
      // Every question asked is on screen once the overlays are at rest.
      await settled(page);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await confirmacion.getByRole('button', { name: respuesta }).click();
      // A second question queued behind the first would show up here, after the first has been
      // answered.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/salon-pago$/);
    await expect(page.locator('app-salon-pago .campo-cantidad')).toContainText('Cantidad de Horas');
  });

  // At 320 the question's "Sí, Continuar" lies right over the first "RESERVAR"; elsewhere its backdrop does.
  for (const [ancho, alto] of [
    [320, 568],
    [390, 844],
  ] as const) {
    // `respuesta` serves both as part of the test title and as the switch for how the question is
    // answered; "el fondo" stands for a tap on the backdrop and is not a button's text.
    for (const [modalidad, respuesta] of [
      ['Alquiler por horas', 'Sí, Continuar'],
      ['Alquiler por días', 'el fondo'],
    ] as const) {
      test(`at ${ancho}x${alto} two taps on "RESERVAR" of "${modalidad}" leave the question open, then ${respuesta} answers it`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: ancho, height: alto });
        await openApp(page, '/salones');
        const detalle = await abrirSalon(page, 'Auditorio Principal');
        await sinCargador(page);
        await settled(page);
        const confirmacion = alertBox(page, 'Importante!');
        await doubleTap(
          detalle
            .locator('.salon-detalle--modalidad', { hasText: modalidad })
            .getByRole('button', { name: 'RESERVAR' }),
        );
        await expect(confirmacion).toBeVisible();
        await settled(page);
        // The second tap must neither open another question nor answer the first. The address
        // check below covers the case where it lands on "Sí, Continuar" and leads on to the
        // payment.
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(confirmacion).toBeVisible();
        await expect(page).toHaveURL(/\/salon-detalle$/);

        if (respuesta === 'Sí, Continuar') {
          await confirmacion.getByRole('button', { name: respuesta }).click();
          await expect(page).toHaveURL(/\/salon-pago$/);
          await expect(page.locator('app-salon-pago .campo-cantidad')).toContainText('Cantidad de Horas');
        } else {
          // The backdrop closes it as "Cancelar": nothing is held and the detail stays.
          await confirmacion.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
          await expect(confirmacion).toHaveCount(0);
          await settled(page);
          await expect(page).toHaveURL(/\/salon-detalle$/);
        }
      });
    }
  }

  test('a booking for a company: hours, summary, refused report, pending payment', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await openApp(page, '/salones');
    let detalle = await abrirSalon(page, 'Auditorio Principal');
    let view = await reservar(page, detalle, 'Alquiler por horas');
    // The label follows the mode that was chosen: hours here, days for "Alquiler por días".
    await expect(view.locator('.campo-cantidad')).toContainText('Cantidad de Horas');
    await expect(view.getByText('Cantidad es requerido')).toBeVisible();
    await llenarNit(page, view);
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/salon-pago-nit.png', fullPage: true });
    await expectAccessible(page, 'salón pago NIT');

    await view.getByRole('button', { name: 'Continuar' }).click();
    await expect(view.locator('ion-title')).toHaveText('Resumen de Reserva');
    const resumen = view.locator('.compra-servicio--resumen');
    await expect(resumen).toContainText('Auditorio Principal');
    await expect(resumen).toContainText('Alquiler por horas');
    // The item is found through a label that is exactly "NIT", so another row that merely contains
    // these letters does not match. The summary joins number and check digit with a hyphen, while
    // the report sends them without one.
    await expect(
      resumen.locator('ion-item', { has: page.locator('ion-label', { hasText: /^NIT$/ }) }),
    ).toContainText('800555111-0');
    await expect(resumen.locator('ion-item', { hasText: 'Cantidad de Horas' })).toContainText('4');
    // Four hours at 100.000 are 400.000; the tax of 19 % adds 76.000, which gives the total of
    // 476.000.
    await expect(resumen.locator('.fila-iva')).toContainText('$76.000');
    await expect(resumen.locator('.fila-total')).toContainText('$476.000');
    await expect(resumen.locator('.logos-franquicias-wrapper')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/salon-pago-resumen.png' });
    await expectAccessible(page, 'salón pago resumen');

    // A refused report goes back to the room.
    await sandbox.fail('reportarTransaccion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'No', data: '' },
    });
    // Unlike in the course purchase, where the summary stays after a refusal, the app leaves the
    // payment screen here. That is why the reservation has to be made again below.
    await view.locator('ion-footer .btn-pagar').click();
    await expect(toast(page, 'No se pudo iniciar la transacción')).toBeVisible();
    await expect(page).toHaveURL(/\/salon-detalle$/);

    detalle = page.locator('app-salon-detalle');
    await sinCargador(page);
    view = await reservar(page, detalle, 'Alquiler por horas');
    // The booking screen went away: its form starts empty again.
    await expect(view.getByText('Cantidad es requerido')).toBeVisible();
    await llenarNit(page, view);
    await view.getByRole('button', { name: 'Continuar' }).click();
    await expect(view.locator('ion-title')).toHaveText('Resumen de Reserva');
    await pagar(page, view, 'Dejar pendiente');
    await expect(page).toHaveURL(/\/salones$/);
    await expect(page.getByText(MENSAJE_PENDIENTE)).toBeVisible();

    const enviados = await reportes(sandbox);
    // The refused attempt was reported as well, so the list is read from its end to get the
    // booking that was paid for.
    const ultimo = enviados[enviados.length - 1];
    expect(ultimo.tipo).toBe('salones');
    expect(ultimo.servicios[0]).toEqual({
      idservicio: '020101',
      cantidad: 4,
      base: 476000,
      porcentaje: 19,
      valorservicio: 400000,
      valoriva: 76000,
      id_servicioiva: '0219',
    });
    // The number and the check digit are sent as one text: "800555111" followed by "0" gives
    // "8005551110". The same joined value goes to the gateway as the buyer's document.
    expect(ultimo.cliente).toMatchObject({
      tipoidentificacioncliente: 2,
      identificacioncliente: '8005551110',
    });
    const [inicio] = await sandbox.requests<{
      buyer: Record<string, string>;
      payment: { description: string };
    }>('iniciarPago');
    // A booking goes to the gateway under a fixed description, whereas a course purchase uses the
    // title of the course.
    expect(inicio.payment.description).toBe('Reserva de Salon');
    expect(inicio.buyer).toMatchObject({
      documentType: 'NIT',
      document: '8005551110',
      company: 'Panadería La Espiga S.A.S.',
    });
  });

  test('the document look-up runs again only for a changed document, keeping what was corrected', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/salones');
    const detalle = await abrirSalon(page, 'Auditorio Principal');
    const view = await reservar(page, detalle, 'Alquiler por horas');
    await llenarNit(page, view);
    // The helper left the number before the check digit was typed, yet there is one look-up only:
    // an incomplete document is not asked about.
    expect(await sandbox.requests('validarDocumento')).toHaveLength(1);
    await escribir(view, 'Dirección', 'Carrera 4 # 10-15');
    // Passing through both document fields again asks nothing and keeps the corrected address.
    for (const etiqueta of ['Identificación', 'Dig. Verificación', 'Identificación']) {
      await campo(view, etiqueta).locator('input').focus();
      await campo(view, etiqueta).locator('input').blur();
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(campo(view, 'Dirección').locator('input')).toHaveValue('Carrera 4 # 10-15');
    expect(await sandbox.requests('validarDocumento')).toHaveLength(1);
    await sinCargador(page);
    await page.screenshot({ path: 'screenshots/salon-pago-direccion-corregida.png', fullPage: true });

    // Another check digit is another document.
    await escribir(view, 'Dig. Verificación', '1');
    await campo(view, 'Dig. Verificación').locator('input').blur();
    // The request is sent some time after the blur, so its arrival is polled; reading the log once
    // could come too early.
    await expect.poll(async () => (await sandbox.requests('validarDocumento')).length).toBe(2);
    expect((await sandbox.requests('validarDocumento'))[1]).toMatchObject({
      tipo: 'nit',
      dig_verificacion: '1',
    });
    await sinCargador(page);
    // The second look-up has been answered by now, and the address typed by hand is still there: a
    // corrected value is not overwritten even when the document changes.
    await expect(campo(view, 'Dirección').locator('input')).toHaveValue('Carrera 4 # 10-15');
  });

  test('each later screen opened without its held record goes to its list', async ({ page }) => {
    for (const [ruta, lista] of [
      ['/formacion-detalle', /\/formacion$/],
      ['/formacion-pago', /\/formacion$/],
      ['/salon-detalle', /\/salones$/],
      ['/salon-pago', /\/salones$/],
    ] as const) {
      // Opens each screen by its address, without passing through the list. The course or room
      // that the screen needs was never chosen, so it must send the visitor to the matching list
      // instead of showing an empty page.
      await openApp(page, ruta);
      await expect(page).toHaveURL(lista);
    }
  });
});
