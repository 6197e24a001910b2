/*
 * Walks through the queue-ticket screens: signing in and out, registering, choosing an office and
 * a service, taking a ticket, and the look of the service detail's header. The helpers build on
 * each other in a fixed order: the device record is seeded before the app opens, then the list
 * opens, then a user signs in (or was seeded with the device), and only then can a service be
 * chosen. The tests check both what the screen shows and, through the sandbox, which requests the
 * app sent, so a tap that sends nothing or sends twice is noticed. Injected failures are set
 * before the action that triggers their request, and mostly for one request only, so that the next
 * one works again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';
import {
  alertBox,
  closeAlert,
  closeToasts,
  contrastBehind,
  cutTexts,
  doubleTap,
  doubleTapOnTime,
  expectAskedOnceThenCancel,
  fillIonInput,
  openApp,
  pageClockPast,
  pageNow,
  phoneSpeedCpu,
  scrollContentToEnd,
  settled,
  smallPhone,
  toast,
} from './helpers';

/*
 * Queue tickets against the sandbox's relay. A browser has no push id, so the device cannot
 * register here; most tests start with a device record already in the phone's store.
 */

const USUARIO = { email: 'turnos@correo.com.co', password: 'Tandexa2024' };
/**
 * Capacitor's preferences put this in front of their keys when they keep them in the browser's
 * localStorage.
 */
const STORE = 'CapacitorStorage.';

/**
 * Must be called before the first navigation, since the script it adds only runs in documents
 * loaded afterwards. With a user given, the app starts already signed in and signInTicketUser is
 * not needed.
 */
async function withDevice(page: Page, user?: Record<string, unknown>): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the prefix and the
  // user are handed over as an argument.
  await page.addInitScript(
    ({ prefix, user }) => {
      // The script runs again at every page load. The flag lives as long as the tab, so a later
      // load keeps what the app has since changed: a signed-out user does not come back, and a
      // rewritten one is not overwritten.
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem(`${prefix}ccv_turnos_device`, JSON.stringify({ id: 'dev-e2e-1' }));
        if (user) {
          localStorage.setItem(`${prefix}ccv_turnos_usr`, JSON.stringify(user));
        }
      }
    },
    { prefix: STORE, user },
  );
}

const listPage = (page: Page) => page.locator('app-turnos');
/**
 * Limited to the modal. Locators look the element up anew at each use, so one can be kept while
 * the modal closes and opens again.
 */
const perfil = (page: Page) => page.locator('ion-modal app-turnos-perfil');

/** Waits until no loader is up and no overlay or page is still animating. */
async function enReposo(page: Page): Promise<void> {
  // The loader goes first, as its own closing is an animation that the second wait has to cover.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/**
 * Ends when the list's title shows. It does not wait for tickets, so a test that needs them waits
 * for the rows itself.
 */
async function openTurnos(page: Page): Promise<void> {
  await openApp(page, '/turnos');
  await expect(listPage(page).locator('ion-title')).toHaveText('Turnos');
}

/** A signed-in ticket user's account, open and at rest: answers its "Cerrar Sesión". */
async function accountAtRest(page: Page): Promise<Locator> {
  // No user is seeded here: the sign-in goes through the modal, like a real one.
  await withDevice(page);
  await openTurnos(page);
  await signInTicketUser(page);
  // With a user signed in, the button that opened the sign-in form before now shows the account.
  await listPage(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  const cerrar = perfil(page).getByRole('button', { name: 'Cerrar Sesión' });
  await expect(cerrar).toBeVisible();
  // The sign-in leaves its greeting toast behind. It is closed before the wait for rest, so that
  // its own leaving animation is over too when the button is handed back.
  await closeToasts(page);
  await enReposo(page);
  return cerrar;
}

/** Signs the ticket user in through the account modal opened from the header. */
async function signInTicketUser(page: Page): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  const modal = perfil(page);
  await fillIonInput(modal.locator('ion-input[formcontrolname="email"]'), USUARIO.email);
  await fillIonInput(modal.locator('ion-input[formcontrolname="password"]'), USUARIO.password);
  await modal.getByRole('button', { name: 'Ingresar' }).click();
  // The greeting shows that the answer was accepted; the modal then has to leave the page by
  // itself, without a tap.
  await expect(toast(page, 'Bienvenido Carlos Rengifo')).toBeVisible();
  await expect(modal).toHaveCount(0);
  // The list's own loader comes and goes as the modal closes: the focus still returns to the opener.
  await expect(listPage(page).getByRole('button', { name: 'Mi Cuenta' })).toBeFocused();
}

/**
 * Goes from the list to a service's detail. It needs a ticket user, because without one the same
 * choice in the action sheet opens the account instead of the offices.
 */
async function chooseService(page: Page, servicio: string): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Pedir un nuevo turno' }).click();
  // The list's button and the sheet's choice carry the same name, so each is looked up inside its
  // own container.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Pedir un nuevo turno' }).click();
  const sitios = page.locator('app-turnos-sitios');
  await sitios.locator('ion-item', { hasText: 'Sede Principal Tuluá' }).click();
  const servicios = page.locator('app-turnos-servicios');
  await servicios.locator('ion-item', { hasText: servicio }).click();
  // The first row stands for the loaded detail: callers can go on to its button without waiting
  // again.
  await expect(page.locator('app-turnos-servicio-detalle ion-item').first()).toBeVisible();
}

test.describe('queue tickets', () => {
  test('without a device record the registration fails before posting and the retry does the same', async ({
    page,
    sandbox,
  }) => {
    await openTurnos(page);
    const list = listPage(page);
    await expect(list.getByText('No se pudo registrar el dispositivo')).toBeVisible();
    // Without a registered device there is no add button, so no ticket can be asked for from here.
    await expect(list.locator('ion-fab')).toHaveCount(0);
    await list.getByRole('button', { name: 'volver a intentar' }).click();
    // The same message was there before the retry. Waiting for the loader to go makes sure that
    // the next check reads the outcome of the second attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list.getByText('No se pudo registrar el dispositivo')).toBeVisible();
    // Counted over both attempts: neither the registration nor the provider's data was asked for.
    expect(await sandbox.requests('turnos_registrarDispositivo')).toHaveLength(0);
    expect(await sandbox.requests('turnos_datosProveedor')).toHaveLength(0);
  });

  test('signs in from the empty list, shows the tickets with states and signs out', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    await openTurnos(page);
    const list = listPage(page);
    await expect(list.getByText('No tienes turnos asignados en este momento.')).toBeVisible();
    // Half-faded elements would change both the picture and the contrast that the accessibility
    // check measures.
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-vacio.png' });
    await expectAccessible(page, 'turnos-vacio');

    // "Pedir un nuevo turno" without a ticket user opens the account, whose marks show at once.
    await list.getByRole('button', { name: 'Pedir un nuevo turno' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Tandexa');
    await sheet.getByRole('button', { name: 'Pedir un nuevo turno' }).click();
    const modal = perfil(page);
    await expect(modal.getByText('Correo electrónico es requerido')).toBeVisible();
    await expect(modal.getByText('Contraseña es requerida')).toBeVisible();
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-perfil-ingreso.png' });
    await expectAccessible(page, 'turnos-perfil-ingreso');
    // Sent with both fields empty: the app answers with a toast, and the modal stays for the
    // attempts below.
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();

    await fillIonInput(modal.locator('ion-input[formcontrolname="email"]'), USUARIO.email);
    // A wrong password first: the refusal keeps the modal open with the e-mail still in it, so
    // only the password is typed again below.
    await fillIonInput(modal.locator('ion-input[formcontrolname="password"]'), 'equivocada');
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(toast(page, 'Correo o contraseña incorrectos.')).toBeVisible();
    await expect(modal).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fillIonInput(modal.locator('ion-input[formcontrolname="password"]'), USUARIO.password);
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(toast(page, 'Bienvenido Carlos Rengifo')).toBeVisible();
    await expect(modal).toHaveCount(0);

    const rows = list.locator('ion-item.ticket');
    await expect(rows).toHaveCount(5);
    // The rows cover four states and a fifth ticket that has neither a code nor a state yet, which
    // shows "--" and an empty text.
    await expect(rows.nth(0).locator('.ticket-badge')).toHaveText('C-011');
    await expect(rows.nth(0).locator('.ticket-estado strong')).toHaveText('FINALIZADO');
    await expect(rows.nth(1).locator('.ticket-estado strong')).toHaveText('ABANDONADO');
    await expect(rows.nth(2).locator('.ticket-estado strong')).toHaveText('PROCESANDO');
    await expect(rows.nth(3).locator('.ticket-estado strong')).toHaveText('EN ESPERA...');
    await expect(rows.nth(4).locator('.ticket-badge')).toHaveText('--');
    await expect(rows.nth(4).locator('.ticket-estado strong')).toHaveText('');
    await expect(rows.nth(0).locator('.ticket-estado small')).toHaveText('hace un día');
    await expect(rows.nth(2).locator('.ticket-estado small')).toHaveText('hace 20 minutos');
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-lista.png' });
    // Every row's title starts at the same x, whatever its code ("C-011" or "--").
    const starts = await rows
      .locator('ion-label')
      .evaluateAll((labels) => labels.map((label) => Math.round(label.getBoundingClientRect().left)));
    // A set keeps equal values once: five left edges of 72 give a size of 1, and a single one at
    // 60 would give 2. Rounding to whole pixels keeps fractions out of the comparison.
    expect(new Set(starts).size).toBe(1);
    await expectAccessible(page, 'turnos-lista');
    const login = await sandbox.requests('turnos_loginUsuario');
    // The last request is the one to look at, as the attempt with the wrong password was recorded
    // before it.
    expect(login.at(-1)).toMatchObject(USUARIO);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${STORE}ccv_turnos_usr`);
    // The comparison also refuses additional fields, so a password kept in the phone's store would
    // fail here.
    expect(JSON.parse(stored!)).toEqual({ token: '', email: USUARIO.email });

    // The header's account button shows the account; "Cancelar" keeps it, "Sí, cerrar" signs out.
    await list.getByRole('button', { name: 'Mi Cuenta' }).click();
    // The same modal locator now finds the account with the user's data in place of the sign-in
    // form.
    await expect(modal.locator('ion-input[formcontrolname="first_name"] input')).toHaveValue('Carlos');
    await expect(modal.locator('ion-select[formcontrolname="doc_type"]')).toContainText(
      'Cédula de Ciudadanía',
    );
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-perfil-cuenta.png' });
    await expectAccessible(page, 'turnos-perfil-cuenta');
    await modal.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page, 'Los datos de la cuenta no se pueden modificar desde la app.')).toBeVisible();
    await modal.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await alertBox(page, 'Usuario Tandexa').getByRole('button', { name: 'Cancelar' }).click();
    // The cancelled question is gone before it is asked again.
    await expect(alertBox(page, 'Usuario Tandexa')).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
    await modal.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await alertBox(page, 'Usuario Tandexa').getByRole('button', { name: 'Sí, cerrar' }).click();
    await expect(toast(page, 'Se ha cerrado la sesión')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(list.getByText('No tienes turnos asignados en este momento.')).toBeVisible();
    // getItem answers null only for a missing key: signing out removes the record instead of
    // emptying it.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}ccv_turnos_usr`)).toBeNull();
  });

  test('registration: marks of its fields, a refused e-mail, then the account created', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    await openTurnos(page);
    await listPage(page).getByRole('button', { name: 'Mi Cuenta' }).click();
    const modal = perfil(page);
    await modal.getByRole('button', { name: 'cree una nueva cuenta aquí' }).click();
    // Nothing has been typed or submitted yet, so the marks have to show as soon as the form
    // opens.
    for (const text of [
      'Número de identificación es requerido',
      'Correo electrónico es requerido',
      'Nombre es requerido',
      'Apellido es requerido',
      'Este campo es requerido',
      'Contraseña es requerida',
      'Confirmar Contraseña es requerido',
    ]) {
      // An exact match ties each text to its own mark; a looser one could also find a longer text
      // around it, and a locator that finds two elements fails.
      await expect(modal.getByText(text, { exact: true })).toBeVisible();
    }
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-perfil-registro.png' });
    await expectAccessible(page, 'turnos-perfil-registro');
    const field = (name: string) => modal.locator(`ion-input[formcontrolname="${name}"]`);
    await fillIonInput(field('doc_number'), '1116254789');
    // Without a dot and an ending after the "@" part the form itself refuses the address.
    await fillIonInput(field('email'), 'turnos@correo');
    await expect(modal.getByText('No es válido el correo electrónico')).toBeVisible();
    // Well formed, so the form takes it, but this address already has an account. That refusal
    // only comes with the answer to the request.
    await fillIonInput(field('email'), USUARIO.email);
    await fillIonInput(field('first_name'), 'Ana');
    await fillIonInput(field('last_name'), 'Ríos');
    // Eight digits are marked as invalid; the ten digits typed next are accepted.
    await fillIonInput(field('phone_number'), '31576543');
    await expect(modal.getByText('Ingrese un teléfono local o movil válido.')).toBeVisible();
    await fillIonInput(field('phone_number'), '3157654321');
    await fillIonInput(field('password'), 'Clave1');
    await fillIonInput(field('password_confirm'), 'Clave2');
    await modal.getByRole('button', { name: 'Registrarme' }).click();
    await expect(toast(page, 'Ya existe una cuenta Tandexa con este correo electrónico.')).toBeVisible();
    // While a loader is up it keeps the focus: the user types once it is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Only the address is replaced. The second attempt succeeds with the other values as they
    // were, so a refusal must not empty the form.
    await fillIonInput(field('email'), 'ana.rios@correo.co');
    await modal.getByRole('button', { name: 'Registrarme' }).click();
    await expect(alertBox(page, 'Registro de usuario')).toContainText('Su cuenta Tandexa fue creada.');
    await expect(modal).toHaveCount(0);
    const sent = await sandbox.requests('turnos_registrarUsuario');
    // Two fields outside the form are left out, and the rest is compared as a list. A missing,
    // additional or reordered field makes the check fail.
    expect(Object.keys(sent.at(-1)!).filter((k) => !['id_camara', 'version'].includes(k))).toEqual([
      'doc_type',
      'doc_number',
      'email',
      'password',
      'password_confirm',
      'first_name',
      'last_name',
      'phone_number',
    ]);
    // The document number was typed as text but is expected as a number in the request.
    expect(sent.at(-1)).toMatchObject({ doc_type: 'CC', doc_number: 1116254789, password_confirm: 'Clave2' });
    await closeAlert(alertBox(page, 'Registro de usuario'), 'OK');
    // Registering does not sign the user in: the account button still leads to the sign-in form.
    await listPage(page).getByRole('button', { name: 'Mi Cuenta' }).click();
    await expect(perfil(page).getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });

  test('a stored user from an older version is accepted and rewritten without its password', async ({
    page,
  }) => {
    // The seeded record still holds a password, which is what the check at the end expects to be
    // gone.
    await withDevice(page, { token: '', email: USUARIO.email, password: USUARIO.password });
    await openTurnos(page);
    // The tickets appear without a sign-in, which shows that the stored user was read and
    // accepted. Only then is the store looked at.
    await expect(listPage(page).locator('ion-item.ticket')).toHaveCount(5);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${STORE}ccv_turnos_usr`);
    expect(JSON.parse(stored!)).toEqual({ token: '', email: USUARIO.email });
  });

  test('on a small phone the last ticket scrolls clear of the add button and no state is cut', async ({
    page,
  }) => {
    await withDevice(page, { token: '', email: USUARIO.email, password: USUARIO.password });
    await smallPhone(page);
    await openTurnos(page);
    const list = listPage(page);
    await expect(list.locator('ion-item.ticket')).toHaveCount(5);
    await enReposo(page);
    // An empty list means that the helper found no cut text. It runs on the rows at rest, before
    // the scrolling below moves them.
    expect(await cutTexts(list.locator('ion-list'))).toEqual([]);

    // The scrolling element sits inside ion-content, which offers this method for it. A duration
    // of 0 jumps to the end without an animation.
    await list
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // Its top edge is the limit for the rows. With the button at y = 480, a row ending at 476 is
    // clear and one ending at 500 counts as covered.
    const fab = await list.locator('ion-fab-button').boundingBox();
    // What the button covers, once the list has gone as far up as it goes: nothing of the tickets.
    await expect
      .poll(() =>
        list
          .locator('ion-item.ticket')
          .evaluateAll(
            (rows, top) => rows.filter((row) => row.getBoundingClientRect().bottom > top).length,
            fab!.y,
          ),
      )
      .toBe(0);
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-lista-320.png' });
  });

  test('offices, services and detail; directions; a ticket taken, then refused for the same service', async ({
    page,
    context,
    sandbox,
  }) => {
    // One long walk through all the screens, so it gets more time than the other tests here.
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    // The user's position has to be in place before directions are asked for; its latitude is
    // looked for again in the map's address.
    await context.setGeolocation({ latitude: 4.0861, longitude: -76.1989 });
    await withDevice(page);
    await openTurnos(page);
    await signInTicketUser(page);
    await listPage(page).getByRole('button', { name: 'Pedir un nuevo turno' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Pedir un nuevo turno' }).click();

    const sitios = page.locator('app-turnos-sitios');
    await expect(sitios.locator('ion-title')).toHaveText('Seleccione el lugar');
    await expect(sitios.locator('ion-item')).toHaveCount(3);
    // Two of the three offices are online. The one tapped next is not, and the app answers that
    // tap with a toast instead of opening its services.
    await expect(sitios.locator('.sede-estado.en-linea')).toHaveCount(2);
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-sitios.png' });
    await expectAccessible(page, 'turnos-sitios');
    await sitios.locator('ion-item', { hasText: 'Sede Guadalajara de Buga' }).click();
    const offline = toast(page, 'Sede Guadalajara de Buga no se encuentra disponible en estos momentos.');
    await expect(offline).toContainText('Cámara de Comercio de Orvalle');
    // Read from the toast element's own property, in milliseconds, so the test does not have to
    // wait for the toast to leave.
    expect(await offline.evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(6000);
    await sitios.locator('ion-item', { hasText: 'Oficina Andalucía' }).click();
    await expect(toast(page, 'Esta sede no tiene servicios disponibles.')).toBeVisible();
    // Exactly one request, for the office without services. The offline office tapped before it
    // was never asked about.
    expect(await sandbox.requests('turnos_serviciosEntidad')).toEqual([
      expect.objectContaining({ site_id: 'sede-andalucia' }),
    ]);

    await sitios.locator('ion-item', { hasText: 'Sede Principal Tuluá' }).click();
    const servicios = page.locator('app-turnos-servicios');
    await expect(servicios.locator('ion-item')).toHaveCount(3);
    await expect(servicios.locator('ion-item').nth(1).locator('.servicio-letra')).toHaveText('R');
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-servicios.png' });
    await expectAccessible(page, 'turnos-servicios');
    await servicios.locator('ion-item', { hasText: 'CERTIFICADOS Y COPIAS' }).click();

    const detalle = page.locator('app-turnos-servicio-detalle');
    await expect(detalle.locator('.turno-actual')).toHaveText('C-014');
    await expect(detalle.locator('.tiempo-espera')).toHaveText('50 minutos');
    await expect(detalle.locator('.turnos-espera')).toHaveText('6');
    await expect(detalle).toContainText('Calle 26 # 24-57, Tuluá');
    // The map is a background picture and not an image element, so its address is read from the
    // computed style.
    const mapa = await detalle
      .locator('.detalle--mapa')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(mapa).toContain('/maps/staticmap?center=4.0847,-76.1954');
    // "%7C" is the encoded "|" that stands between the marker's label and its coordinates.
    expect(mapa).toContain('label:C%7C4.0847,-76.1954');
    await page.screenshot({ path: 'screenshots/turnos-detalle.png' });
    await expectAccessible(page, 'turnos-detalle');

    // Starts listening for the new tab before the taps that open it and is awaited after them, so
    // the event cannot be missed.
    const directions = context.waitForEvent('page');
    await detalle.getByRole('button', { name: 'Cómo llegar' }).click();
    const chooser = page.locator('ion-action-sheet', { hasText: '¿Con cuál app quiere navegar?' });
    await chooser.getByRole('button', { name: 'Mapa web' }).click();
    const remember = alertBox(page, 'Recordar selección');
    await expect(remember).toContainText('¿Usar siempre esta app para navegar?');
    await remember.getByRole('button', { name: 'No' }).click();
    const map = await directions;
    // A new tab can still have a blank address when it is reported, hence the poll. Afterwards the
    // same address must also hold the user's own latitude.
    await expect.poll(() => map.url()).toContain('destination=4.0847');
    expect(decodeURIComponent(map.url())).toContain('4.0861');
    await map.close();

    await detalle.getByRole('button', { name: 'PEDIR TURNO' }).click();
    const confirmacion = alertBox(page, 'Sede Principal Tuluá');
    await expect(confirmacion).toContainText('Desea pedir un turno para Certificados y copias');
    // Cancelling has to leave the detail as it was and send no request, which the count after it
    // confirms.
    await confirmacion.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmacion).toHaveCount(0);
    expect(await sandbox.requests('turnos_pedirTicket')).toHaveLength(0);
    // Taken just before the ticket is asked for. With 2 requests so far there must be 3
    // afterwards: the list is loaded again once, not twice.
    const cuentas = (await sandbox.requests('turnos_datosUsuario')).length;
    await detalle.getByRole('button', { name: 'PEDIR TURNO' }).click();
    await confirmacion.getByRole('button', { name: 'Sí, pedir' }).click();
    const solicitado = alertBox(page, 'Turnos');
    await expect(solicitado).toContainText('¡Su turno ha sido solicitado!');
    await expect(solicitado).toContainText('El turno puede tardar unos momentos en aparecer en la lista.');
    // One more than the five tickets at sign-in, with the new one at the top. The list is already
    // up to date while the message is still open over it.
    await expect(listPage(page).locator('ion-item.ticket')).toHaveCount(6);
    await expect(listPage(page).locator('ion-item.ticket').first().locator('.ticket-badge')).toHaveText(
      'C-016',
    );
    expect(await sandbox.requests('turnos_datosUsuario')).toHaveLength(cuentas + 1);
    // The request joins what the earlier steps provided: the chosen service, the seeded device and
    // the signed-in user.
    expect((await sandbox.requests('turnos_pedirTicket'))[0]).toMatchObject({
      service_id: 'srv-cert',
      device_id: 'dev-e2e-1',
      email: USUARIO.email,
    });
    await solicitado.getByRole('button', { name: 'OK' }).click();
    // "PEDIR TURNO" left with the detail screen: the list's first control has the focus.
    await expect(listPage(page).getByRole('button', { name: 'Menú' })).toBeFocused();

    // The same service again, while the ticket just taken is still waiting.
    await chooseService(page, 'CERTIFICADOS Y COPIAS');
    await page.locator('app-turnos-servicio-detalle').getByRole('button', { name: 'PEDIR TURNO' }).click();
    await alertBox(page, 'Sede Principal Tuluá').getByRole('button', { name: 'Sí, pedir' }).click();
    await expect(toast(page, 'Ya tiene un turno en espera para este servicio.')).toBeVisible();
    // After a refusal the user stays on the detail, unlike after a ticket taken, which leads back
    // to the list.
    await expect(page.locator('app-turnos-servicio-detalle')).toBeVisible();
  });

  test('one confirmation and one ticket per tap; a failed ticket request is told', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    await openTurnos(page);
    await signInTicketUser(page);
    await chooseService(page, 'CERTIFICADOS Y COPIAS');
    const detalle = page.locator('app-turnos-servicio-detalle');
    const boton = detalle.locator('ion-footer ion-button');
    const confirmacion = alertBox(page, 'Sede Principal Tuluá');

    // Fails one request only, so the second attempt further down gets through to the sandbox.
    await sandbox.fail('turnos_pedirTicket', 'http500', { times: 1 });
    await boton.click();
    // The second tap lands while the confirmation is coming up.
    await boton.dispatchEvent('click');
    await expect(confirmacion).toBeVisible();
    // Counts every alert on the page, so a second confirmation stacked on the first would be found
    // whatever its title.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await confirmacion.getByRole('button', { name: 'Sí, pedir' }).click();
    await expect(toast(page, 'Ocurrió un error. Inténtalo de nuevo.')).toBeVisible();
    // The failure is told by the toast alone. The confirmation is gone and the detail stays, so
    // the user can try again from there.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detalle).toBeVisible();
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-detalle-fallo.png' });
    // The extra tap has not led to a second request, and the failed one was not repeated by the
    // app.
    expect(await sandbox.requests('turnos_pedirTicket')).toHaveLength(1);

    // A tap while the request runs asks nothing and sends nothing.
    await sandbox.fail('turnos_pedirTicket', 'slow', { times: 1, delayMs: 1500 });
    await boton.click();
    await confirmacion.getByRole('button', { name: 'Sí, pedir' }).click();
    // The confirmation has to be gone before the tap, or the check that no new one comes up would
    // find the old one.
    await expect(confirmacion).toHaveCount(0);
    await boton.dispatchEvent('click');
    await expect(alertBox(page, 'Turnos')).toContainText('¡Su turno ha sido solicitado!');
    await expect(confirmacion).toHaveCount(0);
    // The count runs through the whole test: the failed request and the slow one make 2, and the
    // tap in between added none.
    expect(await sandbox.requests('turnos_pedirTicket')).toHaveLength(2);
  });

  test('two taps on "PEDIR TURNO" 250 ms apart leave the question open, which then asks for one ticket', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    await openTurnos(page);
    await signInTicketUser(page);
    await chooseService(page, 'CERTIFICADOS Y COPIAS');
    // With the greeting gone and nothing moving, both taps land on the button and not on something
    // passing over it.
    await closeToasts(page);
    await enReposo(page);
    const confirmacion = alertBox(page, 'Sede Principal Tuluá');
    await doubleTap(page.locator('app-turnos-servicio-detalle').getByRole('button', { name: 'PEDIR TURNO' }));
    await expect(confirmacion).toBeVisible();
    // A second question, or a closing set off by the second tap, would still be animating at
    // first. Counting after the page has settled catches both.
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(confirmacion).toContainText('Desea pedir un turno para Certificados y copias');
    await confirmacion.getByRole('button', { name: 'Sí, pedir' }).click();
    await expect(alertBox(page, 'Turnos')).toContainText('¡Su turno ha sido solicitado!');
    // The double tap as a whole may cost one request, the one sent by the answer "Sí, pedir".
    expect(await sandbox.requests('turnos_pedirTicket')).toHaveLength(1);
  });

  test('on a small phone a double tap on the add button leaves its choice open, nothing chosen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await withDevice(page);
    await openTurnos(page);
    // The sheet comes up from the bottom, where the second tap can meet one of its choices, so the
    // first tap must start from a page at rest.
    await enReposo(page);
    await doubleTap(listPage(page).getByRole('button', { name: 'Pedir un nuevo turno' }));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Tandexa');
    // Checked again after the animations: had the second tap closed the sheet or chosen something,
    // it would be gone by now.
    await settled(page);
    await expect(sheet).toBeVisible();
    // "Pedir un nuevo turno" without a ticket user would have opened the account.
    await expect(perfil(page)).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/turnos-acciones-320.png' });
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a press on the shield whose lift is lost lets go: a tap works again once the limit is over', async ({
    page,
  }) => {
    const cerrar = await accountAtRest(page);
    // A finger goes down on the shield as the question comes up, and its lift never reaches the app.
    await page.evaluate(() =>
      document.addEventListener(
        'ionAlertWillPresent',
        () =>
          document
            .querySelector('.alert-tap-shield')
            ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 41 })),
        { once: true },
      ),
    );
    await cerrar.click();
    const pregunta = alertBox(page, 'Usuario Tandexa');
    await expect(pregunta).toBeVisible();
    // Closed from the keyboard, so no other touch comes in that could end the lost press.
    await page.keyboard.press('Escape');
    await expect(pregunta).toHaveCount(0);
    // The wait is counted from a moment when the question is already gone, and on the page's own
    // clock, not on the test's.
    const closedAt = await pageNow(page);
    // Past the shield's safety limit, a tap by coordinates (where the shield would lie) reaches the page.
    await pageClockPast(page, closedAt, 6000);
    const box = (await cerrar.boundingBox())!;
    // A tap by coordinates goes to whatever lies on top at that point. A click on the button's
    // locator would first wait for the way to be free and so hide a shield that is still there.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The question coming up again is the proof that the tap reached the button.
    await expect(pregunta).toBeVisible();
  });

  test('on a phone-speed CPU two taps on "Cerrar Sesión" ask once, and "Cancelar" leaves no question', async ({
    page,
  }) => {
    const cerrar = await accountAtRest(page);
    // Slowed down only now, so that opening the app and signing in still run at full speed.
    await phoneSpeedCpu(page);
    // The second tap is due 150 ms after the first, while the slowed page may still be busy
    // bringing up the question.
    await doubleTapOnTime(cerrar, 150);
    await expectAskedOnceThenCancel(alertBox(page, 'Usuario Tandexa'));
    await expect(cerrar).toBeVisible();
  });

  test('a failed sign-in and a failed registration of the ticket user are told', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    await openTurnos(page);
    await listPage(page).getByRole('button', { name: 'Mi Cuenta' }).click();
    const modal = perfil(page);
    // One locator for both failures, since the app tells them with the same text.
    const fallo = toast(page, 'Ocurrió un error. Inténtalo de nuevo.');
    await sandbox.fail('turnos_loginUsuario', 'http500', { times: 1 });
    await fillIonInput(modal.locator('ion-input[formcontrolname="email"]'), USUARIO.email);
    await fillIonInput(modal.locator('ion-input[formcontrolname="password"]'), USUARIO.password);
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(fallo).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A failed request keeps the form open, so the user can try again without starting over.
    await expect(modal).toBeVisible();
    await enReposo(page);
    await page.screenshot({ path: 'screenshots/turnos-perfil-fallo.png' });

    await modal.getByRole('button', { name: 'cree una nueva cuenta aquí' }).click();
    const field = (name: string) => modal.locator(`ion-input[formcontrolname="${name}"]`);
    await fillIonInput(field('doc_number'), '1116254789');
    await fillIonInput(field('email'), 'ana.rios@correo.co');
    await fillIonInput(field('first_name'), 'Ana');
    await fillIonInput(field('last_name'), 'Ríos');
    await fillIonInput(field('phone_number'), '3157654321');
    await fillIonInput(field('password'), 'Clave1');
    await fillIonInput(field('password_confirm'), 'Clave1');
    // Another kind of failure than at the sign-in, an empty answer in place of an error status,
    // must lead to the same message.
    await sandbox.fail('turnos_registrarUsuario', 'empty', { times: 1 });
    // The toast of the failed sign-in has the same text. Left open, it would satisfy the check
    // below before the registration had even failed.
    await closeToasts(page);
    await modal.getByRole('button', { name: 'Registrarme' }).click();
    await expect(fallo).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'Registrarme' })).toBeVisible();
    // One request for each of the two attempts: the app does not repeat a failed one by itself.
    expect(await sandbox.requests('turnos_loginUsuario')).toHaveLength(1);
    expect(await sandbox.requests('turnos_registrarUsuario')).toHaveLength(1);
  });

  test('a service without metrics or coordinates', async ({ page, sandbox }) => {
    await withDevice(page);
    await openTurnos(page);
    await signInTicketUser(page);
    await chooseService(page, 'PAGOS EN CAJA');
    const detalle = page.locator('app-turnos-servicio-detalle');
    // Missing metrics have their own texts: "--" for the current ticket, the shortest wait in
    // words, and nothing for the number of people waiting.
    await expect(detalle.locator('.turno-actual')).toHaveText('--');
    await expect(detalle.locator('.tiempo-espera')).toHaveText('unos segundos');
    await expect(detalle.locator('.turnos-espera')).toHaveText('');
    // The detail is asked for once, although the answer brings no metrics.
    expect(await sandbox.requests('turnos_detalleServicio')).toEqual([
      expect.objectContaining({ service_id: 'srv-caja' }),
    ]);
  });

  test('a provider failure leaves for the home screen; later screens opened alone go to the list', async ({
    page,
    sandbox,
  }) => {
    await withDevice(page);
    // One failure only: the list the later screens send to must then stay up to be seen.
    await sandbox.fail('turnos_datosProveedor', 'http500', { times: 1 });
    // openTurnos is not used here, as it waits for the list's title while this failure sends the
    // user away from the list.
    await openApp(page, '/turnos');
    await expect(toast(page, 'Ocurrió un error. Inténtalo de nuevo.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    for (const path of ['/turnos-sitios', '/turnos-servicios', '/turnos-servicio-detalle']) {
      // Loads the app anew, so an office or service chosen on an earlier screen is not there and
      // the screen has nothing to show. The device record is still in the store, so the list can
      // open.
      await page.goto(path);
      await expect(page).toHaveURL(/\/turnos$/, { timeout: 15_000 });
    }
  });
});

/**
 * The service detail's header as the user sees it, with the office's map the sandbox serves:
 * the toolbar's icons and "Cómo llegar" have at least 3:1 contrast with every pixel behind them,
 * and no pixel of the rows changes when the header's picture is hidden, so none of it lies over them.
 */
async function comprobarCabecera(page: Page, detalle: Locator, estado: string): Promise<void> {
  const toolbar = detalle.locator('ion-header ion-toolbar');
  for (const [nombre, objetivo] of [
    ['menu', toolbar.locator('ion-menu-button ion-icon')],
    ['back', toolbar.locator('ion-back-button ion-icon')],
    ['"Cómo llegar"', toolbar.getByRole('button', { name: 'Cómo llegar' })],
  ] as const) {
    // Soft checks let the run go on after a failure, so one run reports each control by name and
    // state.
    expect.soft(await contrastBehind(page, objetivo), `${nombre}, ${estado}`).toBeGreaterThanOrEqual(3);
  }

  const filas = (await detalle.locator('ion-list.detalle--filas').boundingBox())!;
  const barra = (await toolbar.boundingBox())!;
  const pie = (await detalle.locator('ion-footer').boundingBox())!;
  // The rows count from below the toolbar, since scrolled ones pass under it. With the header
  // open, rows at 320 and a toolbar ending at 56 give 320; scrolled up to -40, they give 56.
  const arriba = Math.max(filas.y, barra.y + barra.height);
  // The full width, down to the footer's top edge, so the footer's button is not part of the
  // comparison.
  const zona = { x: 0, y: arriba, width: page.viewportSize()!.width, height: pie.y - arriba };
  const cabecera = detalle.locator('[parallax-contentCustom]');
  const conMapa = await page.screenshot({ clip: zona });
  // Hidden by visibility, which keeps the header's space. Taking it out of the layout would move
  // the rows and make the two pictures differ for another reason.
  await cabecera.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const sinMapa = await page.screenshot({ clip: zona });
  // An empty value removes the inline style again, so the pictures and checks that follow see the
  // header as the app draws it.
  await cabecera.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  // Compares the two picture files byte by byte. Anything still moving between them would count as
  // a difference, so callers wait for rest first.
  expect.soft(conMapa.equals(sinMapa), `the map drawn over the rows, ${estado}`).toBe(true);
}

test.describe('service detail header', () => {
  for (const [ancho, alto] of [
    [390, 844],
    [320, 568],
  ] as const) {
    test(`at ${ancho}x${alto} the map stays in the header and the toolbar stands out on it, open and scrolled`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      // The user is seeded together with the device, so the test gets to the detail without the
      // sign-in modal.
      await withDevice(page, { token: '', email: USUARIO.email, password: USUARIO.password });
      await openTurnos(page);
      await chooseService(page, 'CERTIFICADOS Y COPIAS');
      const detalle = page.locator('app-turnos-servicio-detalle');
      const cabecera = detalle.locator('[parallax-contentCustom]');
      const mapa = detalle.locator('[customElements]');
      // The header has taken its place, 320 px of map, and the map's picture has arrived.
      await expect(detalle.locator('ion-toolbar.parallax--toolbar')).toBeVisible();
      // The picture the map box shows, loaded and decoded: the box paints it on its next frame.
      await expect
        .poll(() =>
          detalle.locator('.detalle--mapa').evaluate(async (el) => {
            // Takes the address out of url("...") with or without quotes. With no picture set yet
            // nothing matches, the address is empty, and the poll tries again.
            const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
            if (!url.includes('/maps/staticmap?')) return false;
            const picture = new Image();
            picture.src = url;
            // A picture that cannot be loaded or decoded gives false instead of an error, so the
            // poll goes on until its time is up.
            return picture.decode().then(
              () => picture.naturalWidth > 0,
              () => false,
            );
          }),
        )
        .toBe(true);
      await enReposo(page);
      expect((await cabecera.boundingBox())!.height).toBe(320);
      await comprobarCabecera(page, detalle, 'header open');
      await page.screenshot({ path: `screenshots/turnos-detalle-cabecera-${ancho}.png` });

      // Scrolled as far as the content goes, the header shrinks towards its toolbar and the map fades.
      // A phone as short as the smallest one, so that the rows always have somewhere to scroll.
      if (alto > 568) {
        await page.setViewportSize({ width: ancho, height: 568 });
        await enReposo(page);
      }
      // The distance really scrolled, in pixels. At 0 the checks below would only look at the open
      // header again.
      const recorrido = await scrollContentToEnd(detalle.locator('ion-content'));
      expect(recorrido, 'the content scrolls').toBeGreaterThan(0);
      const barra = (await detalle.locator('ion-header ion-toolbar').boundingBox())!.height;
      // The header loses one pixel for each pixel scrolled, down to the toolbar's height. With a
      // toolbar of 56 px, scrolling by 200 leaves 320 - 200 = 120, and scrolling by 300 stops at
      // 56 instead of 20.
      await expect
        .poll(async () => (await cabecera.boundingBox())!.height)
        .toBe(Math.max(320 - recorrido, barra));
      expect(Number(await mapa.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
      await enReposo(page);
      // The same checks as with the open header, now with the rows moved up towards the toolbar,
      // where a header that did not shrink would lie over them.
      await comprobarCabecera(page, detalle, `scrolled by ${recorrido}px`);
      await page.screenshot({ path: `screenshots/turnos-detalle-cabecera-${ancho}-desplazada.png` });
    });
  }
});
