/*
 * Follows the renewal from the first search to the payment, checking the screens and the requests
 * the sandbox recorded. The chain is search, declaration, liquidation, hub, signature and payment,
 * and each group of tests enters it through the helpers and stops at the stage it is about. The
 * sandbox holds the shared record: failures are armed there before the tap that should meet them,
 * and counts, bodies and generated numbers are read back after a visible result. Where
 * milliseconds or single frames matter, the measuring code runs inside the page, as round trips
 * from the test process would blur them.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type SandboxControl } from './fixtures';
import { recordToasts, toastsShown } from './salidas';
import {
  alertBox,
  answerGateway,
  closeAlert,
  closeToasts,
  declareBakery,
  fillIonInput,
  liquidate,
  openGateway,
  BAKERY_REGISTRATIONS,
  openRenewal,
  pressContinue,
  registration,
  searchByNumber,
  settled,
  signRenewal,
  step,
  storeForms,
  TEST_USER,
  toast,
  typeAssets,
  typeStaff,
  YEAR,
  yearLine,
} from './helpers';

/*
 * The renewal: the search by NIT or registration number, the declaration of
 * assets and staff per pending year, the liquidation and its steps hub, the
 * exit question and the payment from the hub through the simulated gateway.
 * Pending years are relative to the current year, as the platform answers them.
 */

interface LiquidationRequest {
  /**
   * One entry per registration and pending year, not per registration. activos is left unknown so
   * that the test itself has to show it is a whole number.
   */
  matriculas: { matricula: string; activos: unknown; anorenovacion: unknown }[];
  /**
   * Travels as the typed text, '4' in the bakery's request, unlike activos, which goes as a
   * number.
   */
  personal: unknown;
  /**
   * 'N' when no declared amount is below the last reported one, 'S' in the test that lowers an
   * establishment.
   */
  activosmenores: string;
  cumple1780?: string;
  mantiene1780?: string;
  renuncia1780?: string;
}

test.describe('Renovación: búsqueda', () => {
  test('by NIT typed with dots and dash: digits sent, active registrations offered as a choice', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await page.screenshot({ path: 'screenshots/renovacion-busqueda.png' });
    await expectAccessible(page, 'renewal search');
    // The dots and the dash are dropped and the check digit is kept, so this goes out as
    // 943752101.
    await fillIonInput(view.locator('ion-input.campo-nit'), '94.375.210-1');
    await pressContinue(view);

    const choice = alertBox(page, 'Matrículas Activas');
    await expect(choice).toBeVisible();
    await expect(choice.locator('.alert-message')).toHaveText(
      'Seleccione cuál de estas matrículas quiere buscar',
    );
    // The array fixes the number and order of the options. Playwright normalises whitespace when
    // comparing strings, so the double space before the town is not itself tested.
    await expect(choice.locator('.alert-radio-label')).toHaveText([
      '( 110245 ) PERSONA NATURAL -  TULUÁ',
      '( 110246 ) ESTABLECIMIENTO DE COMERCIO -  TULUÁ',
      '( 118790 ) ESTABLECIMIENTO DE COMERCIO -  TULUÁ',
    ]);
    expect((await sandbox.requests('getExpedientes'))[0]).toMatchObject({
      tipo: 'nit',
      q: '943752101',
      semilla: 0,
    });
    await page.screenshot({ path: 'screenshots/renovacion-eleccion.png' });
    await expectAccessible(page, 'renewal choice of registration');

    // "Buscar" with nothing chosen is an empty registration number.
    await closeAlert(choice, 'Buscar');
    await expect(toast(page, 'Debe ingresar un número de matrícula.')).toBeVisible();
    // The choice belongs to the search by number, so after the refusal the screen stays on that
    // field and not on the NIT.
    await expect(view.locator('ion-input.campo-matricula')).toBeVisible();

    await view.locator('ion-segment-button', { hasText: 'Identificación' }).click();
    // The NIT survives the change of tab, already reduced to the digits that were sent.
    await expect(view.locator('ion-input.campo-nit input')).toHaveValue('943752101');
    await pressContinue(view);
    // The locator is resolved again at each use, so the same variable finds the alert opened by
    // this second search.
    await choice.locator('.alert-radio-label', { hasText: '110245' }).click();
    await choice.getByRole('button', { name: 'Buscar' }).click();

    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    // Asking for one number brings the principal together with its two establishments.
    await expect(view.locator('ion-item-group.matricula')).toHaveCount(3);
    // The press on "Buscar" with nothing chosen was stopped in the app. Had it reached the
    // platform, it would be the entry checked here.
    expect((await sandbox.requests('buscarRenovaciones'))[0]).toMatchObject({
      identificacion: '',
      matricula: '110245',
      tipo: 'T',
    });
    const principal = registration(view, '110245');
    await expect(principal.locator('.fila', { hasText: 'Años a renovar:' })).toContainText('3');
    await expect(principal.locator('.linea-activo')).toHaveCount(3);
    // Newest year first, and in that exact order.
    await expect(principal.locator('.linea-activo b')).toHaveText([
      String(YEAR),
      String(YEAR - 1),
      String(YEAR - 2),
    ]);
    await expect(principal.locator('.fila', { hasText: 'Últimos activos reportados:' })).toContainText(
      '$45.000.000',
    );
    // Agrees with the three pending years: if the current year were 2030, the last renewal would
    // be from 2027, leaving 2028, 2029 and 2030.
    await expect(principal.locator('.fila', { hasText: 'Última fecha renovación:' })).toContainText(
      `marzo 28, ${YEAR - 3}`,
    );
    // Pending years belong to each registration, so this establishment has two where its principal
    // has three.
    await expect(registration(view, '118790').locator('.linea-activo')).toHaveCount(2);

    await page.locator('ion-footer .btn-atras').click();
    // The number came from the alert and was not typed, yet going back finds it in the field.
    await expect(view.locator('ion-input.campo-matricula input')).toHaveValue('110245');
  });

  test('a toast sits above the footer: "Continuar" takes the next tap while it shows', async ({ page }) => {
    const view = await openRenewal(page);
    // The splash covers the app at the start, so the positions measured below have to wait until
    // it is gone.
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
    await closeToasts(page);
    // Asks the helper to leave toasts alone, as the one raised by this tap is what the test
    // measures.
    await pressContinue(view, { dismissToasts: false });
    const notice = toast(page, 'Debe ingresar una identificación.');
    await expect(notice).toBeVisible();
    const footer = await page.locator('ion-footer').boundingBox();
    // Measures the wrapper inside the component, which is the visible box; the ion-toast host is
    // not a measure of what the user sees.
    const box = await notice.locator('.toast-wrapper').boundingBox();
    // The toast's bottom edge, y plus height, may reach the footer's top edge, with one pixel of
    // slack for fractional layout. With a footer at 600, a toast at 540 that is 60 high ends at
    // 600 and passes; one 62 high ends at 602 and fails.
    expect(box!.y + box!.height).toBeLessThanOrEqual(footer!.y + 1);
    await page.screenshot({ path: 'screenshots/renovacion-aviso.png' });
    await expectAccessible(page, 'renewal search with a notice above the footer');
    // A trial click fails when something else would receive the tap.
    await page.locator('ion-footer .btn-continuar').click({ trial: true, timeout: 2_000 });
    // The toast must still be up after the trial click, or the click would have been tried with
    // nothing in its way.
    await expect(notice).toBeVisible();
  });

  test('one active registration among several goes straight to the declaration', async ({ page }) => {
    const view = await openRenewal(page);
    await fillIonInput(view.locator('ion-input.campo-nit'), '31.987.456-3');
    await pressContinue(view);
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    // The choice is for several active registrations. With a single one the app searches it by
    // itself.
    await expect(alertBox(page, 'Matrículas Activas')).toHaveCount(0);
    await expect(view.locator('ion-item-group.matricula')).toHaveCount(1);
    await expect(registration(view, '87654')).toBeVisible();
  });

  test('Enter in the number searches as "Continuar" does, once', async ({ page, sandbox }) => {
    const view = await openRenewal(page);
    // Toasts are cleared by hand because this test presses Enter and does not go through
    // pressContinue.
    await closeToasts(page);
    await fillIonInput(view.locator('ion-input.campo-nit'), '31.987.456-3');
    await view.locator('ion-input.campo-nit input').press('Enter');
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await expect(registration(view, '87654')).toBeVisible();
    // An Enter handled twice would show here, or in the count below, as two requests.
    expect(await sandbox.requests('getExpedientes')).toHaveLength(1);
    expect(await sandbox.requests('buscarRenovaciones')).toHaveLength(1);
  });

  test('refusals and failures keep the search; a recovered liquidation is announced', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await pressContinue(view);
    await expect(toast(page, 'Debe ingresar una identificación.')).toBeVisible();

    // The number is typed with dots, and the message names it by its digits alone.
    await fillIonInput(view.locator('ion-input.campo-nit'), '800.000.001');
    await pressContinue(view);
    await expect(
      toast(page, 'No se encontraron expedientes asociados a la identificación 800000001.'),
    ).toBeVisible();

    await searchByNumber(view, '65432');
    // A refusal by the platform comes as an alert to be closed, while the missing or unknown
    // identification above gave a toast.
    const refusal = alertBox(page, 'Renovación Mercantil');
    await expect(refusal).toContainText('se encuentra cancelada');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-title', { hasText: 'Renovación Virtual' })).toBeVisible();

    // Fails one request. The number is still in the field, so pressing "Continuar" repeats the
    // same search and meets it.
    await sandbox.fail('buscarRenovaciones', 'http500', { times: 1 });
    await pressContinue(view);
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    // The loader must also go after a failure, or it would block the next attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fillIonInput(view.locator('ion-input.campo-matricula'), '145670');
    await pressContinue(view);
    await expect(alertBox(page, 'Matrícula Recuperada')).toContainText(
      'renovación iniciada el 12 de febrero',
    );
    await expectAccessible(page, 'renewal recovered liquidation notice');
    // The title is checked with the notice still open: the declaration is already loaded behind
    // it.
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  });

  test('no pending registrations: only "Atrás" is offered', async ({ page }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '132007');
    await expect(view.getByText('No tiene matrículas pendientes')).toBeVisible();
    await expect(
      view.getByText('No se encontraron matrículas pendientes con los datos ingresados.'),
    ).toBeVisible();
    // With nothing to declare the button is taken out of the footer, not merely disabled.
    await expect(page.locator('ion-footer .btn-continuar')).toHaveCount(0);
    await expect(page.locator('ion-footer .btn-atras')).toBeVisible();
    await page.screenshot({ path: 'screenshots/renovacion-sin-pendientes.png' });
    await expectAccessible(page, 'renewal without pending registrations');
  });
});

test.describe('Renovación: declaración', () => {
  test('typed amounts, the cross-check and its clearing, the lower-assets notice and staff', async ({
    page,
  }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '110245');
    const principal = yearLine(view, '110245', YEAR);
    // The required messages are there from the start, before any field has been touched.
    await expect(principal.locator('.error')).toHaveText('Nuevos activos es requerido');
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText(
      'Número empleados es requerido',
    );
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-vacia.png' });

    // Zero counts as an answer, so the message changes from required to greater than zero. Staff
    // follows another rule further down, where zero is the lowest value allowed.
    await typeAssets(view, '110245', YEAR, '0');
    await expect(principal.locator('.error')).toHaveText('EL monto debe ser mayor a cero');

    await typeAssets(view, '110245', YEAR, '40000000');
    await expect(principal.locator('ion-currency-mask input')).toHaveValue('40.000.000');
    await expect(principal.locator('.error')).toHaveCount(0);
    // A notice and not an error: 40,000,000 is below the 45,000,000 last reported, yet the error
    // count just above is zero, so a lower amount can be declared.
    await expect(principal.locator('.aviso')).toContainText(
      'Estos activos son inferiores a los últimos reportados',
    );

    await typeAssets(view, '110246', YEAR, '30000000');
    // The cross-check adds up the establishments of one year: 30,000,000 plus 10,000,001 is
    // 40,000,001, one peso above the principal's 40,000,000. At 10,000,000 the two sides are equal
    // and the error goes, so the limit itself is allowed.
    await typeAssets(view, '118790', YEAR, '10000001');
    // The error sits on the principal's line although the last amount typed was an
    // establishment's.
    await expect(principal.locator('.error')).toHaveText('Activos de establecimientos son mayores');
    await expect(principal.locator('.campo')).toHaveClass(/campo-invalido/);
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-error.png' });
    await expectAccessible(page, 'renewal declaration with its errors');

    // Lowering an establishment clears the principal's error without touching it.
    await typeAssets(view, '118790', YEAR, '10000000');
    await expect(principal.locator('.error')).toHaveCount(0);

    // A number below the allowed range, which gets its own message.
    await typeStaff(view, '110245', '-1');
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText(
      'El valor debe ser al menos cero',
    );
    // Not a number at all: the field is marked through its class, and the message about zero does
    // not stay.
    await typeStaff(view, '110245', '12a');
    await expect(registration(view, '110245').locator('.linea-personal .campo')).toHaveClass(
      /campo-invalido/,
    );
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText('');

    // Staff is still invalid and the earlier years are still empty, so the app stops here with a
    // toast.
    await pressContinue(view);
    await expect(toast(page, 'Faltan datos requeridos en las matrículas.')).toBeVisible();
  });
});

test.describe('Renovación: liquidación y pasos', () => {
  test('without attachments nor discount: amounts reach the platform as whole pesos', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    await page.screenshot({ path: 'screenshots/renovacion-declaracion.png', fullPage: true });
    // The helper hands back the text it met about discounts, which lets this test check the case
    // without any.
    expect(await liquidate(view)).toBe('Su trámite no tiene descuentos.');

    const [request] = await sandbox.requests<LiquidationRequest>('liquidarRenovacionMultiple');
    // Compares a whole entry by value, so activos has to be the number 52000000 and not the
    // grouped text shown in the field.
    expect(request.matriculas).toContainEqual({
      matricula: '110245',
      organizacion: '01',
      categoria: '',
      nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
      activos: 52000000,
      anorenovacion: YEAR,
    });
    // Three pending years for 110245, three for 110246 and two for 118790 make eight entries.
    expect(request.matriculas).toHaveLength(8);
    // Number.isInteger returns false for text as well as for fractions, so this covers the type
    // and the whole pesos in one check.
    expect(request.matriculas.every((m) => Number.isInteger(m.activos))).toBe(true);
    expect(request).toMatchObject({ personal: '4', activosmenores: 'N', incluirafiliacion: 'S' });

    await expect(toast(page, 'La liquidación ha sido grabada en nuestro sistema.')).toBeVisible();
    await expect(view.locator('.idliquidacion')).toHaveText(/^\d+$/);
    await expect(view.locator('.titular')).toContainText(`${TEST_USER.nombre} (${TEST_USER.identificacion})`);
    await expect(view.locator('.descuento-valor')).toHaveText('$0');
    // The total is struck through when a discount replaces it, and there is none here.
    await expect(view.locator('.valor-total b')).not.toHaveClass(/tachado/);
    // No documents step is listed, because nothing in this declaration asks for one. The numbers
    // checked next close up to 1, 2, 3 and leave no gap for it.
    await expect(view.locator('.paso-boton .titulo')).toHaveText([
      'Diligenciar Formularios',
      'Firmar Electrónicamente',
      'Realizar Pago',
    ]);
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '2', '3']);
    await closeToasts(page);
    await expect(step(view, 'Diligenciar Formularios')).toContainText('Por Diligenciar: 3 de 3');
    // Payment waits for the signature, which cannot come yet with three forms pending.
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'screenshots/renovacion-hub.png' });
    await expectAccessible(page, 'renewal steps hub');

    await view.locator('.btn-detalles').click();
    // One form line for each of the three registrations.
    await expect(view.locator('.linea-titulo', { hasText: 'FORMULARIO VIRTUAL' })).toHaveCount(3);
    await expect(view.locator('.linea-liquidacion').first()).toContainText('Base: $52.000.000');
    await page.screenshot({ path: 'screenshots/renovacion-detalle.png', fullPage: true });
    await expectAccessible(page, 'renewal liquidation details');
    // The buttons that open and close the details share a class, so this one is told apart by its
    // text.
    await view.locator('.btn-detalles', { hasText: 'Cerrar detalles' }).click();
    await expect(view.locator('.paso-boton')).toHaveCount(3);
  });

  test('with an establishment below its last assets: an attachment step for the principal', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view, { lowerEstablishment: true });
    // The drop is in the earlier year's line, so the notice is looked for there and not in the
    // current year.
    await expect(yearLine(view, '118790', YEAR - 1).locator('.aviso')).toBeVisible();
    await liquidate(view);
    const [request] = await sandbox.requests<LiquidationRequest>('liquidarRenovacionMultiple');
    expect(request.activosmenores).toBe('S');
    const [verification] = await sandbox.requests<{ tramite: { variaciones: unknown[] } }>(
      'verificarRenovacion',
    );
    // A single variation is sent, in the principal's name, although the lowered amount belongs to
    // 118790. That is why the document is later asked for 110245.
    expect(verification.tramite.variaciones).toEqual([
      {
        tipo: 'activosMenores',
        expediente: '110245',
        tipoexpediente: 'principal',
        nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
      },
    ]);
    // The documents step takes a number of its own, which makes four.
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '2', '3', '4']);
    await expect(step(view, 'Anexar Documentos')).toContainText('Por anexar: 1 de 1');
    // The forms were not stored in this test, and the documents stay closed until they are.
    await expect(step(view, 'Anexar Documentos')).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'screenshots/renovacion-hub-anexos.png' });
  });

  test('with the Ley 1780 discount: struck total and the discount notice', async ({ page, sandbox }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '204518');
    const box = registration(view, '204518').locator('.caja-1780');
    // The platform's answer sets the starting position: requirements met, benefit not renounced.
    // The controls checked at the end of the test are these same positions.
    await expect(box.locator('ion-toggle.toggle-cumple')).toHaveClass(/toggle-checked/);
    await expect(box.locator('ion-toggle.toggle-renuncia')).not.toHaveClass(/toggle-checked/);
    await closeToasts(page);
    // Loader and toasts are waited out so that they do not end up in the screenshots.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-sociedad.png' });
    await box.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-1780.png' });
    await expectAccessible(page, 'renewal declaration with the Ley 1780 benefit');
    for (const year of [YEAR, YEAR - 1]) {
      await typeAssets(view, '204518', year, '900000000');
      await typeAssets(view, '204519', year, '130000000');
    }
    await typeAssets(view, '215330', YEAR, '61000000');
    await typeStaff(view, '204518', '12');
    // Timed in the page itself: from the hub's title to the notice being put on screen.
    await page.evaluate(() => {
      // The marks are kept on window because a later evaluate() has to read them.
      // performance.now() and the resource timings share the page's clock, so they can be
      // subtracted from one another.
      const marks: Record<string, number> = {};
      (window as unknown as { noticeMarks: Record<string, number> }).noticeMarks = marks;
      // The observer is in place before "Continuar" is pressed; set up afterwards it could miss
      // the title's change.
      const observer = new MutationObserver(() => {
        const title = document.querySelector('app-renovacion ion-title')?.textContent ?? '';
        // The guard keeps the first sighting, as later changes in the page would otherwise
        // overwrite the time.
        if (!marks['hub'] && title.includes('Liquidación Matrícula Mercantil'))
          marks['hub'] = performance.now();
        const alert = [...document.querySelectorAll('ion-alert .alert-title')].some(
          (header) => header.textContent === 'Descuentos',
        );
        if (!marks['notice'] && alert) marks['notice'] = performance.now();
        // Stops watching once both times are known, so the rest of the test runs without this work
        // on each change.
        if (marks['hub'] && marks['notice']) observer.disconnect();
      });
      // characterData is needed because a title can change by rewriting its text node, with no
      // element added or removed.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await pressContinue(view);
    await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
    const notice = alertBox(page, 'Descuentos');
    await expect(notice).toBeVisible();
    const marks = await page.evaluate(() => {
      const found = (window as unknown as { noticeMarks: Record<string, number> }).noticeMarks;
      // The 800 ms wait starts once the verification has answered, the last request before the hub.
      const verification = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/verificarRenovacion'))
        .pop() as PerformanceResourceTiming;
      // responseEnd is when the last byte of the answer arrived. The last matching entry was
      // taken, so if the verification had run more than once, its latest answer would count.
      return { ...found, data: verification.responseEnd } as Record<string, number>;
    });
    // Timed from the data, not from the title: on a busy machine the title may be drawn late.
    expect(marks['notice'] - marks['data']).toBeGreaterThanOrEqual(795);
    // The lower bound leaves 5 ms under the nominal 800 for rounding, and this upper one gives a
    // slow machine room while still catching a notice that hangs. An answer at 4,000 and a notice
    // at 4,830 give 830, which passes both.
    expect(marks['notice'] - marks['data']).toBeLessThan(2500);
    // The user must see the hub first and the notice over it.
    expect(marks['hub']).toBeLessThan(marks['notice']);
    await expect(notice.locator('.alert-sub-title')).toHaveText('Fueron aplicados descuentos a su trámite.');
    await expect(notice.locator('.alert-message')).toContainText('Descuento por pronto pago');
    await page.screenshot({ path: 'screenshots/renovacion-descuento.png' });
    await expectAccessible(page, 'renewal discount notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(view.locator('.valor-total b')).toHaveClass(/tachado/);
    await expect(view.locator('.descuento-valor')).not.toHaveText('No aplicado');
    // Waits for the first notice to be gone. The same locator is used for the second one, and a
    // leftover would satisfy it.
    await expect(notice).toHaveCount(0);
    // The "?" is a button of its own: focused and pressed with the keyboard, it shows the notice again.
    await view.getByRole('button', { name: 'Ayuda sobre descuentos' }).focus();
    await page.keyboard.press('Enter');
    await expect(notice.locator('.alert-sub-title')).toHaveText('Fueron aplicados descuentos a su trámite.');
    // The first post is the liquidation's own, and its letters repeat the toggles: met and kept
    // 'S', renounced 'N'.
    const [controls] = await sandbox.requests('actualizarControlesLiquidacion');
    expect(controls).toMatchObject({
      cumplorequisitos1780: 'S',
      mantengorequisitos1780: 'S',
      renunciobeneficio1780: 'N',
    });
  });

  test('on a small phone the liquidation toast keeps off the discount notice and shows once it is closed', async ({
    page,
  }) => {
    // So small a screen leaves little room between a centred alert and a toast above the footer,
    // which makes an overlap likely if both are shown.
    await page.setViewportSize({ width: 320, height: 568 });
    const view = await openRenewal(page);
    await declareBakery(view);
    // Every frame from the liquidation on: does a toast drawn lie over the notice's OK?
    await page.evaluate(() => {
      // The counters are kept on window so that the frame loop can write them while the test reads
      // them later. frames counts those with an OK on screen, covered those where a toast also
      // crossed it.
      const seen = ((window as unknown as { __okFrames: { frames: number; covered: number } }).__okFrames = {
        frames: 0,
        covered: 0,
      });
      const look = (): void => {
        // Looked up again in each frame, because the alert is created and removed while the loop
        // runs.
        const ok = [...document.querySelectorAll('ion-alert button')].find(
          (b) => b.textContent?.trim() === 'OK',
        );
        if (ok) {
          seen.frames++;
          const box = ok.getBoundingClientRect();
          const over = [...document.querySelectorAll('ion-toast')].some((toast) => {
            const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
            // A wrapper hidden through visibility still has a full rectangle, so without this line
            // it would count as covering the button.
            if (!wrapper || getComputedStyle(wrapper).visibility === 'hidden') return false;
            const t = wrapper.getBoundingClientRect();
            // Two boxes overlap when each begins before the other ends, on both axes. A toast from
            // 500 to 560 and a button from 400 to 440 do not meet, since 500 is not less than 440.
            // The height test drops toasts that have no layout yet.
            return (
              t.height > 0 &&
              t.top < box.bottom &&
              box.top < t.bottom &&
              t.left < box.right &&
              box.left < t.right
            );
          });
          if (over) seen.covered++;
        }
        // The loop schedules itself again for as long as the page lives, so it needs no end
        // condition in the test.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await pressContinue(view);
    const notice = alertBox(page, 'Descuentos');
    await expect(notice).toBeVisible();
    await settled(page);
    const okFrames = await page.evaluate(
      () => (window as unknown as { __okFrames: { frames: number; covered: number } }).__okFrames,
    );
    // Gives the zero below its meaning: if the OK had not been seen in any frame, covered would be
    // zero without anything having been compared.
    expect(okFrames.frames).toBeGreaterThan(0);
    expect(okFrames.covered, 'frames with a toast over the OK').toBe(0);
    // The toast comes 800 ms before the notice and would still be up for two seconds.
    const overNotice = await notice.evaluate((alert) => {
      // A wider measure, taken once at rest: the whole alert box instead of its OK, and vertical
      // overlap alone.
      const box = alert.querySelector('.alert-wrapper')!.getBoundingClientRect();
      return [...document.querySelectorAll('ion-toast')]
        .map((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect())
        .filter((t) => t && t.height > 0 && t.top < box.bottom && box.top < t.bottom).length;
    });
    expect(overNotice).toBe(0);
    await page.screenshot({ path: 'screenshots/renovacion-descuento-320.png' });

    await notice.getByRole('button', { name: 'OK' }).click();
    // The toast is looked for after the alert has left, since closing it is what brings the toast
    // back.
    await expect(notice).toHaveCount(0);
    const saved = toast(page, 'La liquidación ha sido grabada en nuestro sistema.');
    await expect(saved).toBeVisible();
    // Shown again for its whole time.
    expect(await saved.evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(3000);
    await settled(page);
    await page.screenshot({ path: 'screenshots/renovacion-descuento-320-despues.png' });
  });

  test('a second "Continuar" while the liquidation is under way sends nothing more', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    // Delayed and not refused, so the first request is still open when the second click arrives.
    await sandbox.fail('liquidarRenovacionMultiple', 'slow', { times: 1, delayMs: 1500 });
    await page.evaluate(() => {
      // Both clicks run in one task inside the page, before any answer can change the screen.
      // Clicks from the test process would wait for the button to be ready and could miss the
      // moment.
      const button = document.querySelector<HTMLElement>('ion-footer .btn-continuar')!;
      button.click();
      button.click();
    });
    // Reaching the hub means the flow has run its course, so a second request would already be in
    // the log when it is counted.
    await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
    expect(await sandbox.requests('liquidarRenovacionMultiple')).toHaveLength(1);
  });

  test('a refused liquidation keeps the declaration; a failed verification goes home naming the recovery number', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    // Status 2 carries a text for the user in data, and the app shows it in an alert over the
    // untouched declaration.
    await sandbox.fail('liquidarRenovacionMultiple', 'envelope', {
      times: 1,
      envelope: {
        status: 2,
        status_message: '',
        data: 'La matrícula tiene una liquidación pagada pendiente de aplicar.',
      },
    });
    await pressContinue(view);
    const refusal = alertBox(page, 'Liquidar Renovación');
    await expect(refusal).toContainText('pendiente de aplicar');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The amounts survive the refusal, and the next "Continuar" sends them again as they stand.
    await expect(yearLine(view, '110245', YEAR).locator('ion-currency-mask input')).toHaveValue('52.000.000');

    // Armed for the second attempt, where the liquidation goes through and the verification after
    // it fails. The platform then holds a liquidation that the app could not open, so the user is
    // given its recovery number.
    await sandbox.fail('verificarRenovacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: '' },
    });
    await pressContinue(view);
    await expect(page).toHaveURL(/\/home$/);
    // The number is made up by the sandbox, so the test reads it from there and does not fix a
    // value.
    const state = await sandbox.getState<{ liquidations: Record<string, { numerorecuperacion: string }> }>(
      'renovacion',
    );
    const [liquidation] = Object.values(state.liquidations);
    await expect(toast(page, `número de recuperación ${liquidation.numerorecuperacion}`)).toBeVisible();
    await page.screenshot({ path: 'screenshots/renovacion-recuperacion.png' });
  });

  test('a refused controls post after the liquidation is told once, and the hub opens with that liquidation', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    // Starts recording before the liquidation, so a toast that has closed by the time of the check
    // is still in the list.
    await recordToasts(page);
    // One failure for two posts: the one after the liquidation is refused, and the one sent by the
    // verification goes through.
    await sandbox.fail('actualizarControlesLiquidacion', 'http500', { times: 1 });
    await liquidate(view);
    const state = await sandbox.getState<{ liquidations: Record<string, { idliquidacion: string }> }>(
      'renovacion',
    );
    const liquidations = Object.values(state.liquidations);
    // The failed post must not lead to a second liquidation; the hub shows the id of this one.
    expect(liquidations).toHaveLength(1);
    await expect(view.locator('.idliquidacion')).toHaveText(liquidations[0].idliquidacion);
    await expect(step(view, 'Diligenciar Formularios')).not.toHaveAttribute('disabled', '');
    await expect(page).toHaveURL(/\/renovacion$/);
    // The verification sends the controls again, and that one is stored.
    await expect.poll(async () => (await sandbox.requests('actualizarControlesLiquidacion')).length).toBe(2);
    // Skips the refused post and reads the second.
    const [, resent] = await sandbox.requests<Record<string, string>>('actualizarControlesLiquidacion');
    expect(resent).toMatchObject({ cumplorequisitos1780: 'N', mantengorequisitos1780: 'N' });
    // The full list is compared, so a failure told twice, or the two toasts in the other order,
    // would fail.
    expect(await toastsShown(page)).toEqual([
      'Ocurrió un problema. Intente nuevamente.',
      'La liquidación ha sido grabada en nuestro sistema. Con el número de recuperación podrá retomar el tramite de ser necesario.',
    ]);
    await closeToasts(page);
    await page.screenshot({ path: 'screenshots/renovacion-controles-fallidos.png' });
  });

  test('a liquidation answered with an empty body leaves no loader and shows the failure text', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    // No body at all, so there is neither a status nor a text to show. The app has to fall back on
    // its general message and still close the loader.
    await sandbox.fail('liquidarRenovacionMultiple', 'empty', { times: 1 });
    await pressContinue(view);
    const refusal = alertBox(page, 'Liquidar Renovación');
    await expect(refusal).toContainText('Ocurrió un problema. Intente nuevamente.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'renewal liquidation failure alert');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The declaration is still there to send again.
    await expect(yearLine(view, '110245', YEAR).locator('ion-currency-mask input')).toHaveValue('52.000.000');
  });

  test('each view opens at its top', async ({ page }) => {
    const view = await openRenewal(page);
    // Asks Ionic for its inner scrolling element. The ion-content host does not scroll itself, so
    // its own scrollTop would read zero whatever the user had done.
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector('app-renovacion ion-content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        return (await content.getScrollElement()).scrollTop;
      });
    await declareBakery(view);
    // The user has read the declaration down to its end before going on.
    await page.evaluate(async () => {
      const content = document.querySelector('app-renovacion ion-content') as HTMLElement & {
        scrollToBottom(duration: number): Promise<void>;
      };
      // A duration of zero jumps to the end without an animation to wait for.
      await content.scrollToBottom(0);
    });
    // Shows that the page really was scrolled down; otherwise the zero at the end of the test
    // would prove nothing.
    await expect.poll(scrollTop).toBeGreaterThan(100);
    await liquidate(view);
    await expect(view.locator('.idliquidacion')).toBeInViewport();
    expect(await scrollTop()).toBe(0);
  });

  test('the header back asks before leaving', async ({ page }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '87654');
    await page.locator('ion-header .btn-salir').click();
    const question = alertBox(page, 'Importante');
    await expect(question).toContainText('Esta por salir de la renovación. ¿Desea salir?');
    await expect(question.getByRole('button', { name: 'Sí, salir' })).toBeVisible();
    // Lets the alert finish its animation before the screenshot and the scan.
    await settled(page);
    await page.screenshot({ path: 'screenshots/renovacion-salir.png' });
    await expectAccessible(page, 'renewal exit question');
    await question.getByRole('button', { name: 'No' }).click();
    // Pressed again while the first question is still fading out, a second one would stack on it.
    await expect(question).toHaveCount(0);
    // "No" leaves the declaration where it was.
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await page.locator('ion-header .btn-salir').click();
    await alertBox(page, 'Importante').getByRole('button', { name: 'Sí, salir' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the side menu asks the same before leaving the liquidation, and only "Sí, salir" leaves', async ({
    page,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    await closeToasts(page);
    // Remembered so that, after "No", the hub can be shown to hold the same liquidation.
    const idliquidacion = await view.locator('.idliquidacion').innerText();
    const menu = page.locator('ion-menu');
    await view.getByRole('button', { name: 'Menú' }).click();
    // Waits for the menu to be open before tapping an entry inside it.
    await expect(menu).toHaveClass(/show-menu/);
    // The exact match keeps a longer entry containing this word from being taken instead.
    await menu.getByText('Sedes', { exact: true }).click();
    const question = alertBox(page, 'Importante');
    await expect(question).toContainText('Esta por salir de la renovación. ¿Desea salir?');
    await settled(page);
    await page.screenshot({ path: 'screenshots/renovacion-menu-salir.png' });
    await expectAccessible(page, 'renewal exit question from the menu');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(view.locator('.idliquidacion')).toHaveText(idliquidacion);
    await expect(step(view, 'Diligenciar Formularios')).toBeVisible();

    // The hub's own steps open without the question.
    await step(view, 'Diligenciar Formularios').click();
    await expect(page).toHaveURL(/\/renovacion-formularios$/);
    // Looked for after the address has changed, when a question asked on leaving would already be
    // showing.
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
    await page.locator('app-renovacion-formularios ion-back-button').click();
    await expect(page).toHaveURL(/\/renovacion$/);

    // The menu is opened afresh, because the earlier "No" kept the user on the hub.
    await view.getByRole('button', { name: 'Menú' }).click();
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByText('Sedes', { exact: true }).click();
    await alertBox(page, 'Importante').getByRole('button', { name: 'Sí, salir' }).click();
    await expect(page).toHaveURL(/\/sedes$/);
    await expect(alertBox(page, 'Importante')).toHaveCount(0);
  });
});

test.describe('Renovación: pago desde los pasos', () => {
  // Brings the renewal to a hub whose payment can be tapped and returns its locator. It stores the
  // forms before opening, then declares, liquidates and signs, in that order, since each step
  // opens the next. The payment is checked closed before the signature and open after it, so the
  // tests start from a known state.
  async function readyToPay(page: Page, sandbox: SandboxControl): Promise<Locator> {
    // Signing on its own screen comes before the payment: these flows get the room it takes.
    test.setTimeout(100_000);
    await storeForms(sandbox, BAKERY_REGISTRATIONS);
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    // The forms are stored, so the missing signature is what keeps the payment closed.
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    await signRenewal(view);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    return view;
  }

  // Produces one test per button of the gateway. The patterns ignore case and stop before the
  // word's ending, so both "aprobado" and "aprobada" match. With "as const" each position keeps
  // its own type; without it the three names would share a union of text and pattern.
  for (const [outcome, button, header] of [
    ['approved', 'Aprobar', /aprobad/i],
    ['pending', 'Dejar pendiente', /pendiente/i],
    ['rejected', 'Rechazar', /rechazad/i],
  ] as const) {
    test(`${outcome}: the gateway's outcome is shown and the app returns home`, async ({ page, sandbox }) => {
      const view = await readyToPay(page, sandbox);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeToasts(page);
      await page.screenshot({ path: `screenshots/renovacion-pago-listo.png` });
      await expectAccessible(page, 'renewal ready to pay');
      const popup = await openGateway(view);
      await popup.getByRole('button', { name: button }).click();
      // The outcome is shown together with the return to home, so the alert is still open when the
      // address is checked.
      await expect(page.locator('ion-alert .alert-title')).toHaveText(header);
      await expect(page).toHaveURL(/\/home$/);
      await expectAccessible(page, `payment outcome (${outcome})`);

      const [start] = await sandbox.requests<{
        buyer: Record<string, string>;
        payment: { reference: string; description: string; amount: { total: unknown } };
        liquidacion: Record<string, unknown>;
      }>('iniciarPago');
      const state = await sandbox.getState<{
        liquidations: Record<
          string,
          { idliquidacion: string; numerorecuperacion: string; valortotal: number }
        >;
      }>('renovacion');
      const [liquidation] = Object.values(state.liquidations);
      // The reference is 310, the liquidation's id and its recovery number joined without
      // separators: id 5001 and number AB12 would give 3105001AB12.
      expect(start.payment.reference).toBe(
        `310${liquidation.idliquidacion}${liquidation.numerorecuperacion}`,
      );
      expect(start.payment.description).toBe('Pago Renovación Mercantil');
      // The total goes out as text although the sandbox keeps a number, so the expected value is
      // converted first.
      expect(start.payment.amount.total).toBe(String(liquidation.valortotal));
      // The document goes without the check digit that the search by NIT carries, 94375210 against
      // 943752101, and the name is split into given names and surnames.
      expect(start.buyer).toMatchObject({
        documentType: 'CC',
        document: '94375210',
        name: 'JOSÉ ALIRIO',
        surname: 'CASTAÑO OSPINA',
        company: '',
      });
      expect(start.liquidacion).toMatchObject({
        tipo: 'renovacion',
        identificacioncontrol: TEST_USER.identificacion,
      });
    });
  }

  test('window closed without paying: "Pago fallido", the hub stays, and the gateway opens again, also after a reload', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const view = await readyToPay(page, sandbox);
    // The window is closed without choosing an outcome, as a user would who gives up at the
    // gateway.
    const popup = await openGateway(view);
    await popup.close();
    // The platform says the payment was not completed: its word that nothing was paid.
    const failed = alertBox(page, 'Pago fallido');
    await expect(failed).toContainText('El pago no fue completado en la pasarela.');
    // The other alert is for a payment whose result is not known. Here the platform did answer, so
    // it must not appear.
    await expect(alertBox(page, 'Pago sin confirmar')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'screenshots/renovacion-pago-fallido.png' });
    await closeAlert(failed, 'OK');
    await expect(page).toHaveURL(/\/renovacion$/);
    // The signature still stands after the failed payment, so the payment can be tried again from
    // the hub.
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await (await openGateway(view)).close();
    await alertBox(page, 'Pago fallido').getByRole('button', { name: 'OK' }).click();
    // Two openings of the gateway, each with its own payment start and its own query of the
    // result.
    expect(await sandbox.requests('iniciarPago')).toHaveLength(2);
    expect(await sandbox.requests('consultarPago')).toHaveLength(2);

    // Nothing is kept: after a reload the same registrations liquidate and pay without a question.
    await page.reload();
    const again = await openRenewal(page);
    // The reload drops what the app held, so assets are typed and signed for again. The forms are
    // not stored a second time, as the sandbox keeps them.
    await declareBakery(again);
    await liquidate(again);
    await signRenewal(again);
    await answerGateway(await openGateway(again), 'Aprobar');
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The request log outlives the reload, so these counts cover the whole test: two liquidations,
    // and three starts from two closed windows and one approval.
    expect(await sandbox.requests('liquidarRenovacionMultiple')).toHaveLength(2);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(3);
    expect(await sandbox.requests('consultarPago')).toHaveLength(3);
  });

  test('start refused by the platform: the hub stays', async ({ page, sandbox }) => {
    const view = await readyToPay(page, sandbox);
    await sandbox.fail('iniciarPago', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'Error', data: 'Transacción rechazada' },
    });
    // Tapped directly and not through openGateway(), because a refused start gives no window to
    // return.
    await step(view, 'Realizar Pago').click();
    // The app shows its own sentence here and not the platform's "Transacción rechazada".
    await expect(toast(page, 'No se pudo iniciar el pago, verifique sus datos.')).toBeVisible();
    await expect(page).toHaveURL(/\/renovacion$/);
    // The step stays open after the refusal, so the user can try again without signing anew.
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
