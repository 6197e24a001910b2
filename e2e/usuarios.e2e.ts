/*
 * Drives the user modals of an Ionic app in a browser: sign-in, registration, password recovery
 * and the profile. The usual path opens /home and taps the renewal tile, whose guarded route
 * raises the sign-in modal; the registration and recovery modals are reached from there, and a
 * remembered user passes straight on to the profile. The sandbox fixture holds the requests
 * received per operation and can be told to refuse, delay or hang an answer, so the tests check
 * the screen and what was sent. Anything the app must find at its start, such as a stored user, a
 * chamber setting or a controlled clock, is set before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  alertBox,
  closeAlert,
  doubleTapOnTime,
  expectAskedOnceThenCancel,
  openApp,
  phoneSpeedCpu,
  settled,
  signInModal,
  TEST_USER,
  toast,
} from './helpers';
import { openScreen, showOtherLoader } from './loaders';

// Users of sandbox/fixtures/usuarios.json.
const VERIFICADA = {
  identificacionusuario: TEST_USER.identificacion,
  emailusuario: TEST_USER.correo,
  celularusuario: TEST_USER.celular,
  claveusuario: TEST_USER.clave,
  nombre: TEST_USER.nombre,
};
/**
 * Used by the profile tests that seed a remembered user. recordado leaves claveusuario out, so
 * this password is never typed, stored or sent.
 */
const REGISTRADO = {
  identificacionusuario: '79845123',
  emailusuario: 'jorge.ramirez@empresa.co',
  celularusuario: '3157894512',
  claveusuario: 'Clave.7984',
  nombre: 'JORGE ANDRÉS RAMÍREZ PATIÑO',
};
/**
 * Derived from VERIFICADA, so a key added there becomes required in REGISTRADO too as soon as that
 * object is passed to recordado.
 */
type Credenciales = typeof VERIFICADA;

/**
 * The control name sits on the Ionic host element, while fill, press and toHaveValue need the
 * native input inside it. The locator is resolved again at each use, so it stays usable after the
 * form is drawn again.
 */
function campo(scope: Locator, control: string): Locator {
  return scope.locator(`[formcontrolname="${control}"] :is(input, textarea)`);
}

/** A screenshot once the overlays' transitions have ended, so nothing below shows through. */
async function capturar(page: Page, nombre: string): Promise<void> {
  await settled(page);
  // The path is relative to the working directory, and a name used twice overwrites the earlier
  // picture, so each capture needs its own name.
  await page.screenshot({ path: `screenshots/${nombre}.png` });
}

/**
 * Retries until no loader is left, but passes at once when none has appeared yet. Call it after an
 * outcome that proves the request has ended, such as a toast; straight after a click it could
 * prove nothing.
 */
async function sinLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Writes the given fields and leaves a missing one as it stands, without clearing it. Keys outside
 * the list, such as nombre, are ignored, which is why VERIFICADA can be passed whole.
 */
async function llenarIngreso(modal: Locator, datos: Partial<Credenciales>): Promise<void> {
  // The literal tuple keeps control typed as keys of Credenciales; as plain strings they could not
  // index datos.
  for (const control of [
    'identificacionusuario',
    'emailusuario',
    'celularusuario',
    'claveusuario',
  ] as const) {
    // Skips undefined alone: an empty string is still filled in, and so clears the field.
    if (datos[control] !== undefined) {
      await campo(modal, control).fill(datos[control]);
    }
  }
}

/** Taps the renewal tile on the home screen; the guard decides before the page shows. */
async function tocarRenovacion(page: Page): Promise<void> {
  // Returns after the click without waiting for the guard, because the outcome differs: the caller
  // waits for the modal or for the /renovacion address.
  await page.locator('a[data-modulo="renovacion"]').click();
}

/** A user remembered on the phone from an earlier run of the app. */
async function recordarUsuario(page: Page, usuario: Record<string, unknown>): Promise<void> {
  // Must be called before the page is opened, because an init script runs ahead of the app's own
  // scripts at every page load. The function runs in the browser and cannot see the test's
  // variables, so the user goes in as an argument, already turned into the text that localStorage
  // holds.
  await page.addInitScript((valor) => {
    // CapacitorStorage is the default group that Capacitor Preferences puts before its keys on the
    // web; without that prefix the app would not find the entry.
    localStorage.setItem('CapacitorStorage.CCOrvalle-Usr-Acc', valor);
  }, JSON.stringify(usuario));
}

/** Where the keyboard focus is: whether inside a modal, and the name of the control. */
interface Focused {
  inModal: boolean;
  name: string;
  modulo: string | null;
}

/**
 * Reads all three values in one evaluation, so they describe the same moment even if the focus
 * moves right after.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // In a text field the focused element is the native input, which has no text of its own, so
    // the name comes from the label of the surrounding ion-input. A focused button has no such
    // parent and is named by its text, for example "Ingresar".
    const input = el?.closest('ion-input');
    return {
      inModal: !!el?.closest('ion-modal'),
      name: input?.getAttribute('label') ?? el?.textContent?.trim() ?? el?.getAttribute('aria-label') ?? '',
      modulo: el?.getAttribute('data-modulo') ?? null,
    };
  });
}

/** Presses Tab until the focus lands where asked (a bounded number of times). */
async function tabUntil(page: Page, reached: (focus: Focused) => boolean): Promise<Focused> {
  // Presses first and looks afterwards, so an element that already has the focus counts only when
  // the round reaches it again. The limit of 40 turns an unreachable control into a clear failure
  // instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (reached(focus)) {
      return focus;
    }
  }
  throw new Error('the focus never got there with Tab');
}

test.describe('sign-in through the guarded renewal', () => {
  test('asks for a registry user over the current screen, then lets the navigation through', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);

    const modal = signInModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Usuario');
    await expect(page.getByRole('dialog', { name: 'Usuario' })).toBeVisible();
    await expect(modal).toContainText('Si ya se encuentra registrado ingrese sus datos');
    // The guard holds the navigation while the modal is open: the address has to stay on /home
    // until the user is accepted.
    await expect(page).toHaveURL(/\/home$/);
    // The icons come by name from the app's own files the first time the modal opens.
    for (const icono of ['close', 'arrow-forward']) {
      // The svg sits in the icon's shadow root, which Playwright's CSS selectors pierce. It
      // appears once the icon file has loaded, so its presence proves that the name resolved.
      // first() is there because a name may match more than one icon, and a strict locator would
      // then fail.
      await expect(modal.page().locator(`ion-modal ion-icon[name="${icono}"] svg`).first()).toBeAttached();
    }
    await capturar(page, 'usuarios-acceso');
    await expectAccessible(page, 'sign-in');

    await llenarIngreso(modal, VERIFICADA);
    await modal.page().locator('ion-footer ion-button', { hasText: 'Ingresar' }).click();

    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(page.locator('app-renovacion')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(toast(page, `${VERIFICADA.nombre}, ha ingresado correctamente.`)).toBeVisible();
    await sinLoader(page);

    // Takes the first recorded request and compares its whole body, so an extra field fails as
    // well as a wrong one. nombreusuario has to be present as null, and verificado is still false
    // because the form is sent before the platform has answered.
    const [enviado] = await sandbox.requests('autenticarUsuarioVerifRegis');
    expect(enviado).toEqual({
      id_camara: 31,
      version: '3.2.10',
      identificacionusuario: VERIFICADA.identificacionusuario,
      emailusuario: VERIFICADA.emailusuario,
      celularusuario: VERIFICADA.celularusuario,
      claveusuario: VERIFICADA.claveusuario,
      nombreusuario: null,
      verificado: false,
    });

    // A later visit, also after a restart, passes on the remembered user.
    await openApp(page, '/home');
    await tocarRenovacion(page);
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(page.locator('app-renovacion')).toBeVisible();
    await expect(signInModal(page)).toHaveCount(0);
    // Still one request after two visits: the second was let through from the stored user, without
    // signing in again behind the scenes.
    expect(await sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(1);
  });

  test('is completed with the keyboard alone, and the focus never leaves it while it is open', async ({
    page,
  }) => {
    await openApp(page, '/home');
    // A key press does not wait for its target as a click does, so the tile has to be on screen
    // before the first Tab.
    await expect(page.locator('a[data-modulo="renovacion"]')).toBeVisible();
    // From the top of the home screen to the renewal tile, then into the modal it asks for.
    await tabUntil(page, (f) => f.modulo === 'renovacion');
    await page.keyboard.press('Enter');
    const modal = signInModal(page);
    // The same holds for the modal: its text must be there before Tab is pressed again, or the
    // presses would still walk the home screen.
    await expect(modal).toContainText('Si ya se encuentra registrado ingrese sus datos');

    // A whole round and back: every stop is inside the modal, and the round comes back to the start.
    const first = await tabUntil(page, (f) => f.inModal);
    const stops: string[] = [];
    // With a round of N stops, the Nth Tab lands on the first one again, so 12 presses are enough
    // while the modal has at most 12 stops. More controls than that would need a higher count.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      expect(stop.inModal, `Tab stop ${i + 1} (${stop.name})`).toBe(true);
      stops.push(stop.name);
    }
    expect(stops).toContain(first.name);
    // Going backwards is checked too, since a focus trap has to hold at both ends of the round.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inModal).toBe(true);

    const fields = [
      ['Identificación / Documento', VERIFICADA.identificacionusuario],
      ['Correo', VERIFICADA.emailusuario],
      ['Celular', VERIFICADA.celularusuario],
      ['Clave', VERIFICADA.claveusuario],
    ] as const;
    // Places the focus on the first field, so the loop types there without pressing Tab. Every
    // later field must then be exactly one Tab further on, which also fixes the order of the form.
    await tabUntil(page, (f) => f.name === fields[0][0]);
    for (const [index, [label, value]] of fields.entries()) {
      if (index > 0) {
        await page.keyboard.press('Tab');
      }
      // Checked before typing, because keyboard.type writes into whatever has the focus and a
      // wrong stop would put the value in another field.
      expect((await focused(page)).name).toBe(label);
      await page.keyboard.type(value);
    }
    // Other controls may lie between the password and the button, so this searches for it and does
    // not count on a single Tab.
    await tabUntil(page, (f) => f.name === 'Ingresar');
    // The focused button shows the ring in the theme's primary colour.
    const ingresar = page.locator('ion-footer ion-button', { hasText: 'Ingresar' });
    await expect(ingresar).toHaveCSS('outline-style', 'solid');
    await page.screenshot({ path: 'screenshots/usuarios-acceso-teclado.png' });
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(modal).toHaveCount(0);
    await expect(toast(page, `${VERIFICADA.nombre}, ha ingresado correctamente.`)).toBeVisible();
  });

  test('closed, it gives the focus back to the renewal tile; signed in, to the renewal screen', async ({
    page,
  }) => {
    await openApp(page, '/home');
    const tile = page.locator('a[data-modulo="renovacion"]');
    await tile.click();
    await signInModal(page).getByRole('button', { name: 'Cerrar' }).click();
    // The focus can only return to the tile once the modal is gone, so its removal is awaited
    // first.
    await expect(signInModal(page)).toHaveCount(0);
    await expect(tile).toBeFocused();

    // Signed in, the tile has gone with the home screen: the renewal's first control takes the focus.
    await tile.click();
    const modal = signInModal(page);
    await llenarIngreso(modal, VERIFICADA);
    await modal.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-renovacion').getByRole('button', { name: 'Menú' })).toBeFocused();
  });

  // Runs one body twice, with via in the title to keep the test names distinct. The mouse leaves
  // the focus on the button and Enter leaves it in the password field; both must end on the same
  // control.
  for (const via of ['mouse', 'keyboard'] as const) {
    test(`opened straight on the renewal and signed in by ${via}, the focus goes to the renewal screen`, async ({
      page,
    }) => {
      // There is no home screen behind the modal on this path, so no tile exists to give the focus
      // back to.
      await page.goto('/renovacion');
      const modal = signInModal(page);
      // The longer limit covers the start of the app as well as the modal, because goto does not
      // wait for the guard to raise it.
      await expect(modal.getByText('Si ya se encuentra registrado ingrese sus datos')).toBeVisible({
        timeout: 15_000,
      });
      await llenarIngreso(modal, VERIFICADA);
      if (via === 'mouse') {
        await modal.getByRole('button', { name: 'Ingresar' }).click();
      } else {
        await campo(modal, 'claveusuario').press('Enter');
      }
      await expect(modal).toHaveCount(0);
      await expect(page.locator('app-renovacion').getByRole('button', { name: 'Menú' })).toBeFocused();
    });
  }

  test('Enter in the password signs in with one request', async ({ page, sandbox }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    await llenarIngreso(modal, VERIFICADA);
    await campo(modal, 'claveusuario').press('Enter');

    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(modal).toHaveCount(0);
    await expect(toast(page, `${VERIFICADA.nombre}, ha ingresado correctamente.`)).toBeVisible();
    const enviados = await sandbox.requests('autenticarUsuarioVerifRegis');
    // Enter can reach a form by more than one way, such as a key handler and a submit event; if
    // both acted, two requests would be listed here.
    expect(enviados).toHaveLength(1);
    expect(enviados[0]).toMatchObject({ claveusuario: VERIFICADA.claveusuario });
  });

  test('keeps the typed values on a refusal and sends them again', async ({ page, sandbox }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    // The spread comes first and the password after it, so that one value is replaced and the
    // other fields stay valid.
    await llenarIngreso(modal, { ...VERIFICADA, claveusuario: 'equivocada' });
    const ingresar = page.locator('ion-footer ion-button', { hasText: 'Ingresar' });
    await ingresar.click();

    await expect(toast(page, 'Los datos ingresados no corresponden a un usuario registrado.')).toBeVisible();
    await sinLoader(page);
    await expect(campo(modal, 'identificacionusuario')).toHaveValue(VERIFICADA.identificacionusuario);
    await expect(campo(modal, 'claveusuario')).toHaveValue('equivocada');
    await expect(page).toHaveURL(/\/home$/);

    await ingresar.click();
    // Polled because the click returns before the request has reached the sandbox; a single read
    // could still see one entry.
    await expect.poll(() => sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(2);
    await sinLoader(page);
    await expect(modal).toBeVisible();
  });

  test('a sign-in that gets no answer shows the generic text and leaves no loader', async ({
    page,
    sandbox,
  }) => {
    // Given without a times option, unlike the tests that go on to a successful retry: this one
    // ends at the failure.
    await sandbox.fail('autenticarUsuarioVerifRegis', 'http500');
    await openApp(page, '/home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    await llenarIngreso(modal, VERIFICADA);
    await page.locator('ion-footer ion-button', { hasText: 'Ingresar' }).click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await sinLoader(page);
    await expect(modal).toBeVisible();
  });

  test('a double tap on "Ingresar" sends one request', async ({ page, sandbox }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    await llenarIngreso(modal, VERIFICADA);
    // The answer takes a while: the second tap lands while the first request runs.
    await sandbox.fail('autenticarUsuarioVerifRegis', 'slow', { times: 1, delayMs: 1500 });
    // Both clicks run in one piece of script inside the page, with no round trip between them. Two
    // Playwright clicks would each wait for the button to be ready to receive them, and the loader
    // of the first could hold back the second.
    await page.evaluate(() => {
      const boton = document.querySelector<HTMLElement>('app-usuarios-acceso ion-footer ion-button')!;
      boton.click();
      boton.click();
    });
    await expect(modal).toHaveCount(0);
    await expect(toast(page, `${VERIFICADA.nombre}, ha ingresado correctamente.`)).toBeVisible();
    await sinLoader(page);
    // Counted after the modal and the loader have gone, so a second request from the extra tap
    // would have been recorded by now.
    expect(await sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(1);
  });

  test('a sign-in left unanswered ends at 40 s, closing its own loader only; "Ingresar" works again', async ({
    page,
    sandbox,
  }) => {
    // Installed before the app loads, so that the timers the app creates are the controlled ones
    // and fastForward can move them.
    await page.clock.install();
    await openScreen(page, '/home', 'app-home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    await llenarIngreso(modal, VERIFICADA);
    // Hangs a single request, so the second press at the end gets a normal answer.
    await sandbox.fail('autenticarUsuarioVerifRegis', 'hang', { times: 1 });
    const ingresar = page.locator('ion-footer ion-button', { hasText: 'Ingresar' });
    await ingresar.click();
    // The request must be out before time is moved; otherwise its limit might not be running yet
    // and the steps below would not add up to 40 s.
    await expect.poll(() => sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(20_000);
    // Appears 20 s into the sign-in, so the two loaders have different ages: when the sign-in
    // reaches 40 s, this one has been up for only 20 s and must survive.
    const other = await showOtherLoader(page);

    await page.clock.fastForward(20_000);
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(other).toBeVisible();
    await expect(modal).toBeVisible();
    await expect(campo(modal, 'claveusuario')).toHaveValue(VERIFICADA.claveusuario);
    await capturar(page, 'usuarios-acceso-sin-respuesta');

    // The other loader ends at its own limit; then the form is sent again and accepted.
    await page.clock.fastForward(21_000);
    // The other loader has now been up for 41 s, 20 before the sign-in gave up and 21 after it.
    // The form is sent again only once it has gone, as it would cover the button.
    await sinLoader(page);
    await ingresar.click();
    await expect(modal).toHaveCount(0);
    // The two entries are the one left hanging and the one accepted.
    expect(await sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(2);
  });

  test('shows the empty-form toast and each field error, sending nothing', async ({ page, sandbox }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    const modal = signInModal(page);
    const ingresar = page.locator('ion-footer ion-button', { hasText: 'Ingresar' });
    // Matches the error lines under the fields. Comparing this locator with an array checks their
    // number and order as well as their texts.
    const errores = modal.locator('[input-help-text]');

    // No error line before the first press.
    await expect(errores).toHaveCount(0);
    await ingresar.click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();
    await expect(errores).toHaveText([
      'Identificación es requerida',
      'Correo electrónico es requerido',
      'Celular es requerido',
      'Clave es requerida',
    ]);
    await capturar(page, 'usuarios-acceso-errores');
    await expectAccessible(page, 'sign-in with its field errors');

    // Two values are malformed: the address has no dot after the @, and the phone number has eight
    // digits. The other two errors must vanish because their fields are now filled.
    await llenarIngreso(modal, { ...VERIFICADA, emailusuario: 'mfgomez@correo', celularusuario: '31045678' });
    await expect(errores).toHaveText(['Correo electrónico no válido', 'Ingrese un teléfono celular válido']);
    // Pressed while the form is invalid, so that the empty request list below also covers wrong
    // values and not just an empty form.
    await ingresar.click();

    // Seven digits are accepted where the eight above were refused, so the rule is not simply a
    // minimum length.
    await campo(modal, 'celularusuario').fill('3104567');
    await campo(modal, 'emailusuario').fill(VERIFICADA.emailusuario);
    await expect(errores).toHaveCount(0);
    expect(await sandbox.requests('autenticarUsuarioVerifRegis')).toHaveLength(0);
    await sinLoader(page);
  });

  test('the close button and the system back action refuse the navigation', async ({ page }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    await signInModal(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(signInModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await tocarRenovacion(page);
    // The earlier refusal must not be remembered: a second tap has to ask again.
    await expect(signInModal(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(signInModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-renovacion')).toHaveCount(0);
    await sinLoader(page);
  });
});

test.describe('registration', () => {
  // Opens the app itself, so a clock or a sandbox state has to be set before calling it. Returns
  // the component inside the modal, which serves as the scope for campo and the error lines.
  async function abrirRegistro(page: Page): Promise<Locator> {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    await signInModal(page).locator('ion-button', { hasText: 'o Regístrese aquí' }).click();
    const modal = page.locator('ion-modal app-usuarios-registro');
    await expect(modal.locator('ion-title')).toHaveText('Registro Usuario Nuevo');
    // The sign-in modal closed first, refusing the guarded route.
    await expect(signInModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    return modal;
  }

  // The keys must be form control names of text fields. Fields left out keep their value; the
  // dates, the document type and the consent are not text inputs and are handled apart.
  async function llenarRegistro(modal: Locator, datos: Record<string, string>): Promise<void> {
    for (const [control, valor] of Object.entries(datos)) {
      await campo(modal, control).fill(valor);
    }
  }

  /** Picks a day of the month the date picker opens on (November 2026 under the fixed clock). */
  async function elegirDia(
    page: Page,
    modal: Locator,
    control: string,
    dia: number,
    captura?: string,
  ): Promise<void> {
    await modal.locator(`#registro-${control}`).click();
    // Searched from the page and not from the modal, because Ionic shows a popover as an overlay
    // of its own, outside the modal that opened it.
    const picker = page.locator('ion-popover.registro-fecha ion-datetime');
    // Spanish month names and buttons, whatever language the phone is set to.
    await expect(picker.locator('.calendar-month-year')).toContainText(/noviembre/i);
    await expect(picker.locator('ion-button', { hasText: 'Cancelar' })).toBeVisible();
    // Without a name for the picture, both the capture and the accessibility check are skipped, so
    // a second use of the picker does not repeat them.
    if (captura) {
      await capturar(page, captura);
      await expectAccessible(page, 'registration date picker');
    }
    // Year and month are fixed in the selector, with months counted from 1, so days of a
    // neighbouring month cannot match. The picker therefore has to open on November 2026.
    await picker.locator(`.calendar-day[data-year="2026"][data-month="11"][data-day="${dia}"]`).click();
    await picker.locator('ion-button', { hasText: 'Aceptar' }).click();
    // Waits for the picker to leave, or opening the next one could give two matches for the same
    // locator.
    await expect(picker).toHaveCount(0);
  }

  // Leaves out nombre2 and both dates, without which the form can still be sent. The dots in the
  // identification are deliberate input: they must travel exactly as typed.
  const PERSONA = {
    identificacion: '1.112.233.445',
    email: 'camila.ortiz@correo.co',
    nombre1: 'Camila',
    apellido1: 'Ortiz',
    apellido2: 'Salazar',
    celular: '3186543210',
  };

  test('asks for the consent the chamber requires and sends the form as typed', async ({ page, sandbox }) => {
    // A day picked late in the evening must travel as that same local day.
    await page.clock.setFixedTime(new Date('2026-11-20T23:50:00-05:00'));
    const modal = await abrirRegistro(page);
    const errores = modal.locator('[input-help-text]');
    // Unlike the sign-in form, this one shows its errors before any press. The second name, the
    // second surname and the dates have no line here, so they are optional.
    await expect(errores).toHaveText([
      'Número de identificación es requerido',
      'Correo electrónico es requerido',
      'Primer nombre es requerido',
      'Primer apellido es requerido',
      'Celular es requerido',
      'Debe aceptar las condiciones',
    ]);
    await expect(modal.locator('.registro-consentimiento')).toContainText(
      'Autorizo a la Cámara de Comercio de Orvalle',
    );
    await expect(modal.locator('ion-select')).toHaveText(/Cédula de Ciudadanía/);
    await capturar(page, 'usuarios-registro');
    await expectAccessible(page, 'registration with its field errors');

    const enviar = page.locator('app-usuarios-registro ion-footer ion-button', { hasText: 'Enviar' });
    await enviar.click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();

    await llenarRegistro(modal, {
      ...PERSONA,
      identificacion: '1112a',
      email: 'camila.ortiz@correo',
      celular: '318654321',
    });
    // The malformed identification keeps an error line with no text, hence the empty first entry.
    // The lines for the first name and surname are gone because those fields are now filled.
    await expect(errores).toHaveText([
      '',
      'No es válido el correo electrónico ',
      'Ingrese un teléfono celular válido',
      'Debe aceptar las condiciones',
    ]);
    await llenarRegistro(modal, PERSONA);
    await elegirDia(page, modal, 'fechaexpediciondocumento', 20, 'usuarios-registro-fecha');
    // The field shows the date in a form meant for reading, while the request carries the same day
    // as 20261120.
    await expect(modal.locator('#registro-fechaexpediciondocumento input')).toHaveValue('nov 20, 2026');
    await elegirDia(page, modal, 'fechanacimiento', 3);
    // The consent is the last error left, so accepting it makes the form ready to send.
    await modal.locator('ion-toggle').click();
    await expect(errores).toHaveCount(0);
    await capturar(page, 'usuarios-registro-lleno');
    await expectAccessible(page, 'registration filled in');
    await enviar.click();

    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Registro de usuario');
    await expect(alerta).toContainText(
      'Se realizó el registro con éxito. Por favor verifique la bandeja de (camila.ortiz@correo.co) donde encontrará el correo de confirmación.',
    );
    await expect(modal).toHaveCount(0);
    await sinLoader(page);
    await capturar(page, 'usuarios-registro-exito');
    await expectAccessible(page, 'registration success alert');

    // The first entry is read on purpose: had the earlier press with an incomplete form sent
    // anything, that body would be here and the checks would fail.
    const [enviado] = await sandbox.requests('solicitarRegistro');
    // Compares the keys as a list, so their order matters as well. nombre2 has to be among them
    // even though it was never filled.
    expect(Object.keys(enviado)).toEqual([
      'id_camara',
      'version',
      'tipoidentificacion',
      'identificacion',
      'email',
      'celular',
      'apellido1',
      'apellido2',
      'nombre1',
      'nombre2',
      'fechanacimiento',
      'fechaexpediciondocumento',
      'habeasdata',
    ]);
    // At 23:50 in UTC-5 it is already 04:50 on 21 November in UTC, so a date converted through UTC
    // could come out as 20261121. The 3rd is padded to two digits, giving 20261103. The document
    // type was never touched: '1' is what the preselected "Cédula de Ciudadanía" sends.
    expect(enviado).toMatchObject({
      tipoidentificacion: '1',
      identificacion: '1.112.233.445',
      nombre2: '',
      fechanacimiento: '20261103',
      fechaexpediciondocumento: '20261120',
      habeasdata: true,
    });
    // Nobody is signed in by a registration: the guarded route still asks.
    await alerta.locator('button', { hasText: 'OK' }).click();
    await tocarRenovacion(page);
    await expect(signInModal(page)).toBeVisible();
  });

  test('without a consent to ask, Enter in the last field sends habeasdata false and empty optional fields', async ({
    page,
    sandbox,
  }) => {
    // Set before the app is opened. With habeasdata at 0 the consent toggle is not drawn and is
    // not required, so PERSONA alone makes a valid form.
    await sandbox.setState('camaras', { config: { habeasdata: 0 } });
    const modal = await abrirRegistro(page);
    await expect(modal.locator('ion-toggle')).toHaveCount(0);
    await llenarRegistro(modal, PERSONA);
    await campo(modal, 'celular').press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Registro de usuario');
    const enviados = await sandbox.requests('solicitarRegistro');
    expect(enviados).toHaveLength(1);
    const [enviado] = enviados;
    // Dates never picked travel as empty strings, not as null or as missing keys.
    expect(enviado).toMatchObject({
      fechanacimiento: '',
      fechaexpediciondocumento: '',
      nombre2: '',
      habeasdata: false,
    });
  });

  test('a double tap on "Enviar" sends one request', async ({ page, sandbox }) => {
    await sandbox.setState('camaras', { config: { habeasdata: 0 } });
    const modal = await abrirRegistro(page);
    await llenarRegistro(modal, PERSONA);
    // The answer takes a while: the second tap lands while the first request runs.
    await sandbox.fail('solicitarRegistro', 'slow', { times: 1, delayMs: 1500 });
    // Both clicks share one script run, as in the sign-in test, so the second cannot be held back
    // by the loader of the first.
    await page.evaluate(() => {
      const boton = document.querySelector<HTMLElement>('app-usuarios-registro ion-footer ion-button')!;
      boton.click();
      boton.click();
    });
    await expect(page.locator('ion-alert')).toContainText('Se realizó el registro con éxito.');
    await sinLoader(page);
    expect(await sandbox.requests('solicitarRegistro')).toHaveLength(1);
    // A second request would carry an identification that has just been registered and be refused
    // with this text, so its absence is further proof that one was sent.
    await expect(toast(page, 'Ya existe un usuario registrado')).toHaveCount(0);
  });

  test('shows the platform refusal and keeps the values', async ({ page, sandbox }) => {
    await sandbox.setState('camaras', { config: { habeasdata: 0 } });
    const modal = await abrirRegistro(page);
    // Uses an identification that already belongs to a user, which is what provokes the refusal.
    // The expected text spells the number out, so the two must be kept equal.
    await llenarRegistro(modal, { ...PERSONA, identificacion: VERIFICADA.identificacionusuario });
    const enviar = page.locator('app-usuarios-registro ion-footer ion-button', { hasText: 'Enviar' });
    await enviar.click();
    await expect(
      toast(page, 'Ya existe un usuario registrado con la identificación 1020456789.'),
    ).toBeVisible();
    await sinLoader(page);
    await expect(campo(modal, 'email')).toHaveValue(PERSONA.email);

    // Fails the next request only. The form is sent again unchanged, so the generic text shows
    // that the fault, and not the duplicate, was reported this time.
    await sandbox.fail('solicitarRegistro', 'http500', { times: 1 });
    await enviar.click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await sinLoader(page);
    await expect(modal).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('asks for both fields, then closes with the success toast', async ({ page, sandbox }) => {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    await signInModal(page).locator('ion-button', { hasText: 'Restaurar clave de acceso' }).click();
    const modal = page.locator('ion-modal app-usuarios-restaurarclave');
    await expect(modal.locator('ion-title')).toHaveText('Restaurar Clave de Acceso');
    // Leaving for the recovery closes the sign-in and refuses the pending navigation, so the
    // address stays on /home.
    await expect(signInModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await capturar(page, 'usuarios-restaurarclave');
    await expectAccessible(page, 'password recovery');

    const enviar = page.locator('app-usuarios-restaurarclave ion-footer ion-button', { hasText: 'Enviar' });
    // These fields carry a name attribute and no form control name, so campo cannot find them.
    await modal.locator('[name="identificacion"] input').fill(VERIFICADA.identificacionusuario);
    await enviar.click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();
    expect(await sandbox.requests('restaurarClaveRegistro')).toHaveLength(0);

    // Enter in the last field sends as "Enviar" does.
    await modal.locator('[name="email"] input').fill('otra@correo.com.co');
    await modal.locator('[name="email"] input').press('Enter');
    await expect(toast(page, 'No se encontró un usuario registrado')).toBeVisible();
    // Exactly one request: the press with an empty address sent nothing, and Enter did not send
    // twice.
    expect(await sandbox.requests('restaurarClaveRegistro')).toHaveLength(1);
    await sinLoader(page);
    await expect(modal).toBeVisible();

    await modal.locator('[name="email"] input').fill(VERIFICADA.emailusuario);
    await enviar.click();
    await expect(toast(page, 'Se le envío su nueva clave. Verifique su bandeja de correo.')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await sinLoader(page);
    // The refused attempt is also in the list, so the last entry is the accepted one. The whole
    // body is compared, which rules out extra fields.
    expect((await sandbox.requests('restaurarClaveRegistro')).at(-1)).toEqual({
      id_camara: 31,
      version: '3.2.10',
      identificacion: VERIFICADA.identificacionusuario,
      email: VERIFICADA.emailusuario,
    });
  });
});

test.describe('profile', () => {
  // Builds the user in the shape the app stores: nombre becomes nombreusuario and the password is
  // dropped. verificado is left untyped so that tests can store numbers as well as texts.
  const recordado = (datos: Credenciales, verificado: unknown) => ({
    identificacionusuario: datos.identificacionusuario,
    emailusuario: datos.emailusuario,
    celularusuario: datos.celularusuario,
    nombreusuario: datos.nombre,
    verificado,
  });

  // Needs recordarUsuario first; without a stored user the guard would stop at the sign-in and the
  // renewal screen would never show.
  async function abrirPerfil(page: Page): Promise<Locator> {
    await openApp(page, '/home');
    await tocarRenovacion(page);
    await expect(page.locator('app-renovacion')).toBeVisible();
    await page.locator('app-renovacion .btn-perfil').click();
    const modal = signInModal(page);
    // The profile appears in the same modal as the sign-in, so the chip is what shows that the
    // modal is in its profile form.
    await expect(modal.locator('ion-chip')).toBeVisible();
    return modal;
  }

  test('shows a verified user and signs out only after the confirmation', async ({ page }) => {
    await recordarUsuario(page, recordado(VERIFICADA, 1));
    const modal = await abrirPerfil(page);
    await expect(modal.locator('ion-chip')).toHaveText('Verificado');
    await expect(campo(modal, 'identificacionusuario')).toHaveValue(VERIFICADA.identificacionusuario);
    await expect(campo(modal, 'nombreusuario')).toHaveValue(VERIFICADA.nombre);
    await expect(campo(modal, 'emailusuario')).toHaveValue(VERIFICADA.emailusuario);
    await expect(campo(modal, 'celularusuario')).toHaveValue(VERIFICADA.celularusuario);
    await expect(modal.locator('ion-button', { hasText: 'Eliminar mi cuenta' })).toBeVisible();
    await expect(page.locator('ion-footer', { hasText: 'Ingresar' })).toHaveCount(0);
    await capturar(page, 'usuarios-perfil');
    await expectAccessible(page, 'profile of a verified user');

    const cerrar = modal.locator('ion-button', { hasText: 'Cerrar Sesión' });
    await cerrar.click();
    const confirmacion = page.locator('ion-alert');
    await expect(confirmacion).toContainText('Cerrar Sesión');
    await expect(confirmacion).toContainText('¿Realmente desea cerrar sesión?');
    await expectAccessible(page, 'sign-out confirmation');
    await confirmacion.locator('button', { hasText: 'Cancelar' }).click();
    // The first question must be gone before the button is pressed again, or it would cover the
    // button and the alert locator could match two.
    await expect(confirmacion).toHaveCount(0);
    await expect(modal).toBeVisible();

    await cerrar.click();
    await page.locator('ion-alert button', { hasText: 'Sí, Cerrar' }).click();
    await expect(toast(page, 'Se ha cerrado la sesión')).toBeVisible();
    await expect(modal).toHaveCount(0);
    // The renewal screen leaves when its user signs out.
    await expect(page).toHaveURL(/\/home$/);
    // Goes through the running app without opening the page again: a new page load would run the
    // init script of recordarUsuario and bring the signed-out user back.
    await tocarRenovacion(page);
    await expect(page.locator('ion-modal ion-footer', { hasText: 'Ingresar' })).toBeVisible();
    await sinLoader(page);
  });

  test('on a phone-speed CPU two taps on "Cerrar Sesión" ask once, and "Cancelar" leaves no question', async ({
    page,
  }) => {
    await recordarUsuario(page, recordado(VERIFICADA, 1));
    const modal = await abrirPerfil(page);
    await sinLoader(page);
    await settled(page);
    // Slowed down only once the profile is open and still, so the start of the app runs at full
    // speed and the two taps alone meet the slow page.
    await phoneSpeedCpu(page);
    await doubleTapOnTime(modal.locator('ion-button', { hasText: 'Cerrar Sesión' }), 150);
    await expectAskedOnceThenCancel(alertBox(page, 'Cerrar Sesión'));
    await expect(modal).toBeVisible();
    await expect(page).toHaveURL(/\/renovacion$/);
  });

  test('"Cerrar Sesión" asks again after its question was taken out of the page unanswered', async ({
    page,
  }) => {
    await recordarUsuario(page, recordado(VERIFICADA, 1));
    const modal = await abrirPerfil(page);
    await sinLoader(page);
    const cerrar = modal.locator('ion-button', { hasText: 'Cerrar Sesión' });
    const pregunta = alertBox(page, 'Cerrar Sesión');
    await cerrar.click();
    await expect(pregunta).toBeVisible();
    // Removes the element without dismissing it, so no button answers the question. Any protection
    // against asking twice must not stay locked after that.
    await pregunta.evaluate((alert) => alert.remove());
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await cerrar.click();
    await expect(pregunta).toBeVisible();
    await expect(pregunta).toContainText('¿Realmente desea cerrar sesión?');
    // Answers the second question, so the test also shows that it is a working alert and that
    // cancelling keeps the profile open.
    await closeAlert(pregunta, 'Cancelar');
    await expect(modal).toBeVisible();
  });

  // The mark does not follow plain truthiness: the text "true" is truthy and still gives
  // "Registrado", while the text "1" counts as the number 1 does.
  for (const [caso, verificado, marca] of [
    ['a registered user', 0, 'Registrado'],
    ['a stored "true" text', 'true', 'Registrado'],
    ['a verified text "1"', '1', 'Verificado'],
  ] as const) {
    test(`marks ${caso} as ${marca}`, async ({ page }) => {
      await recordarUsuario(page, recordado(REGISTRADO, verificado));
      const modal = await abrirPerfil(page);
      await expect(modal.locator('ion-chip')).toHaveText(marca);
      // The second case shows the same mark, so one picture and one accessibility check stand for
      // both.
      if (verificado === 0) {
        await capturar(page, 'usuarios-perfil-registrado');
        await expectAccessible(page, 'profile of a registered user');
      }
    });
  }
});
