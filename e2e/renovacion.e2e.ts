import type { Locator, Page } from '@playwright/test';

import { expect, test, type SandboxControl } from './fixtures';

/*
 * The renewal: the search by NIT or registration number, the declaration of
 * assets and staff per pending year, the liquidation and its steps hub, the
 * exit question and the payment from the hub through the simulated gateway.
 * Pending years are relative to the current year, as the platform answers them.
 */

const YEAR = new Date().getFullYear();
const USER = {
  identificacion: '1020456789',
  correo: 'mfgomez@correo.com.co',
  celular: '3104567890',
  clave: 'Orvalle2024',
  nombre: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

interface LiquidationRequest {
  matriculas: { matricula: string; activos: unknown; anorenovacion: unknown }[];
  personal: unknown;
  activosmenores: string;
  cumple1780?: string;
  mantiene1780?: string;
  renuncia1780?: string;
}

function renewalPage(page: Page): Locator {
  return page.locator('app-renovacion');
}

function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

function alertBox(page: Page, header: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });
}

async function ionInput(field: Locator, value: string): Promise<void> {
  const input = field.locator('input');
  await input.fill('');
  await input.pressSequentially(value);
}

/** Signs in through the registry user's modal, whichever way the app offers it. */
async function signIn(page: Page): Promise<void> {
  const modal = page.locator('ion-modal app-usuarios-acceso');
  await expect(modal.getByText('Si ya se encuentra registrado ingrese sus datos')).toBeVisible({
    timeout: 15_000,
  });
  await ionInput(
    modal.locator('ion-input').filter({ hasText: 'Identificación / Documento' }),
    USER.identificacion,
  );
  await ionInput(modal.locator('ion-input').filter({ hasText: 'Correo' }), USER.correo);
  await ionInput(modal.locator('ion-input').filter({ hasText: 'Celular' }), USER.celular);
  await ionInput(modal.locator('ion-input').filter({ hasText: 'Clave' }), USER.clave);
  await modal.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.locator('ion-modal app-usuarios-acceso')).toHaveCount(0);
}

/** Opens the renewal as a signed-in registry user: the guarded route asks for the sign-in itself. */
async function openRenewal(page: Page): Promise<Locator> {
  await page.goto('/renovacion');
  const modal = page.locator('ion-modal app-usuarios-acceso');
  await expect(modal.or(renewalPage(page).getByText('Ingresar datos del comerciante'))).toBeVisible();
  if (await modal.isVisible()) {
    await signIn(page);
  }
  const view = renewalPage(page);
  await expect(view.getByText('Ingresar datos del comerciante que se desea renovar.')).toBeVisible();
  await expect(toast(page, `Bienvenido, ${USER.nombre}`)).toBeVisible();
  return view;
}

async function searchByNumber(view: Locator, matricula: string): Promise<void> {
  await view.locator('ion-segment-button', { hasText: 'Matrícula' }).click();
  await ionInput(view.locator('ion-input.campo-matricula'), matricula);
  await continuar(view);
}

/** Bottom toasts lie over the footer for seconds; the user swipes them away before pressing on. */
async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')].map(
        (toast) => toast.dismiss().catch(() => false),
      ),
    ),
  );
}

async function continuar(view: Locator): Promise<void> {
  await closeToasts(view.page());
  await view.page().locator('ion-footer .btn-continuar').click();
}

function registration(view: Locator, matricula: string): Locator {
  return view.locator(`ion-item-group[data-matricula="${matricula}"]`);
}

function yearLine(view: Locator, matricula: string, year: number): Locator {
  return registration(view, matricula).locator(`.linea-activo[data-year="${year}"]`);
}

async function typeAssets(view: Locator, matricula: string, year: number, digits: string): Promise<void> {
  const input = yearLine(view, matricula, year).locator('ion-currency-mask input');
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(digits);
}

async function typeStaff(view: Locator, matricula: string, value: string): Promise<void> {
  await ionInput(registration(view, matricula).locator('ion-input.campo-personal'), value);
}

/** The bakery: a person with two establishments, three and two pending years. */
async function declareBakery(view: Locator, lowerEstablishment = false): Promise<void> {
  await searchByNumber(view, '110245');
  await expect(view.page().locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  for (const year of [YEAR, YEAR - 1, YEAR - 2]) {
    await typeAssets(view, '110245', year, '52000000');
    await typeAssets(view, '110246', year, '31000000');
  }
  await typeAssets(view, '118790', YEAR, '15500000');
  // Its last reported assets are 15.000.000.
  await typeAssets(view, '118790', YEAR - 1, lowerEstablishment ? '14000000' : '15000000');
  await typeStaff(view, '110245', '4');
}

/** Liquidates and closes the chamber's discount notice that follows; answers its subtitle. */
async function liquidate(view: Locator): Promise<string> {
  const page = view.page();
  await continuar(view);
  await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
  const notice = alertBox(page, 'Descuentos');
  await expect(notice).toBeVisible();
  const subtitle = (await notice.locator('.alert-sub-title').count())
    ? await notice.locator('.alert-sub-title').innerText()
    : '';
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  return subtitle;
}

function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

/** What the signature screen leads to: the platform reports the liquidation signed (state "19"). */
async function signOnPlatform(page: Page, sandbox: SandboxControl): Promise<void> {
  const state = await sandbox.getState<{ liquidations: Record<string, { idestado: string }> }>('renovacion');
  for (const liquidation of Object.values(state.liquidations)) liquidation.idestado = '19';
  await sandbox.setState('renovacion', state);
  // Until the signature screen exists, its follow-up (the state query) is run through the
  // development build's debugging API on the page's own service.
  await page.evaluate(async () => {
    const ng = (
      window as unknown as {
        ng: { getComponent(el: Element): Record<string, unknown>; applyChanges(c: unknown): void };
      }
    ).ng;
    const component = ng.getComponent(document.querySelector('app-renovacion')!);
    const service = component['liquidacion'] as { consultarEstado(): Promise<unknown> };
    await service.consultarEstado();
    ng.applyChanges(component);
  });
}

test.describe('Renovación: búsqueda', () => {
  test('by NIT typed with dots and dash: digits sent, active registrations offered as a choice', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await page.screenshot({ path: 'screenshots/renovacion-busqueda.png' });
    await ionInput(view.locator('ion-input.campo-nit'), '94.375.210-1');
    await continuar(view);

    const choice = alertBox(page, 'Matrículas Activas');
    await expect(choice).toBeVisible();
    await expect(choice.locator('.alert-message')).toHaveText(
      'Seleccione cuál de estas matrículas quiere buscar',
    );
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

    // "Buscar" with nothing chosen is an empty registration number.
    await choice.getByRole('button', { name: 'Buscar' }).click();
    await expect(toast(page, 'Debe ingresar un número de matrícula.')).toBeVisible();
    await expect(view.locator('ion-input.campo-matricula')).toBeVisible();

    await view.locator('ion-segment-button', { hasText: 'Identificación' }).click();
    await expect(view.locator('ion-input.campo-nit input')).toHaveValue('943752101');
    await continuar(view);
    await choice.locator('.alert-radio-label', { hasText: '110245' }).click();
    await choice.getByRole('button', { name: 'Buscar' }).click();

    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await expect(view.locator('ion-item-group.matricula')).toHaveCount(3);
    expect((await sandbox.requests('buscarRenovaciones'))[0]).toMatchObject({
      identificacion: '',
      matricula: '110245',
      tipo: 'T',
    });
    const principal = registration(view, '110245');
    await expect(principal.locator('.fila', { hasText: 'Años a renovar:' })).toContainText('3');
    await expect(principal.locator('.linea-activo')).toHaveCount(3);
    await expect(principal.locator('.linea-activo b')).toHaveText([
      String(YEAR),
      String(YEAR - 1),
      String(YEAR - 2),
    ]);
    await expect(principal.locator('.fila', { hasText: 'Últimos activos reportados:' })).toContainText(
      '$45.000.000',
    );
    await expect(principal.locator('.fila', { hasText: 'Última fecha renovación:' })).toContainText(
      `marzo 28, ${YEAR - 3}`,
    );
    await expect(registration(view, '118790').locator('.linea-activo')).toHaveCount(2);

    await page.locator('ion-footer .btn-atras').click();
    await expect(view.locator('ion-input.campo-matricula input')).toHaveValue('110245');
  });

  test('one active registration among several goes straight to the declaration', async ({ page }) => {
    const view = await openRenewal(page);
    await ionInput(view.locator('ion-input.campo-nit'), '31.987.456-3');
    await continuar(view);
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await expect(alertBox(page, 'Matrículas Activas')).toHaveCount(0);
    await expect(view.locator('ion-item-group.matricula')).toHaveCount(1);
    await expect(registration(view, '87654')).toBeVisible();
  });

  test('refusals and failures keep the search; a recovered liquidation is announced', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await continuar(view);
    await expect(toast(page, 'Debe ingresar una identificación.')).toBeVisible();

    await ionInput(view.locator('ion-input.campo-nit'), '800.000.001');
    await continuar(view);
    await expect(
      toast(page, 'No se encontraron expedientes asociados a la identificación 800000001.'),
    ).toBeVisible();

    await searchByNumber(view, '65432');
    const refusal = alertBox(page, 'Renovación Mercantil');
    await expect(refusal).toContainText('se encuentra cancelada');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-title', { hasText: 'Renovación Virtual' })).toBeVisible();

    await sandbox.fail('buscarRenovaciones', 'http500', { times: 1 });
    await continuar(view);
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await ionInput(view.locator('ion-input.campo-matricula'), '145670');
    await continuar(view);
    await expect(alertBox(page, 'Matrícula Recuperada')).toContainText(
      'renovación iniciada el 12 de febrero',
    );
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  });

  test('no pending registrations: only "Atrás" is offered', async ({ page }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '132007');
    await expect(view.getByText('No tiene matrículas pendientes')).toBeVisible();
    await expect(
      view.getByText('No se encontraron matrículas pendientes con los datos ingresados.'),
    ).toBeVisible();
    await expect(page.locator('ion-footer .btn-continuar')).toHaveCount(0);
    await expect(page.locator('ion-footer .btn-atras')).toBeVisible();
    await page.screenshot({ path: 'screenshots/renovacion-sin-pendientes.png' });
  });
});

test.describe('Renovación: declaración', () => {
  test('typed amounts, the cross-check and its clearing, the lower-assets notice and staff', async ({
    page,
  }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '110245');
    const principal = yearLine(view, '110245', YEAR);
    await expect(principal.locator('.error')).toHaveText('Nuevos activos es requerido');
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText(
      'Número empleados es requerido',
    );
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-vacia.png' });

    await typeAssets(view, '110245', YEAR, '0');
    await expect(principal.locator('.error')).toHaveText('EL monto debe ser mayor a cero');

    await typeAssets(view, '110245', YEAR, '40000000');
    await expect(principal.locator('ion-currency-mask input')).toHaveValue('40.000.000');
    await expect(principal.locator('.error')).toHaveCount(0);
    await expect(principal.locator('.aviso')).toContainText(
      'Estos activos son inferiores a los últimos reportados',
    );

    await typeAssets(view, '110246', YEAR, '30000000');
    await typeAssets(view, '118790', YEAR, '10000001');
    await expect(principal.locator('.error')).toHaveText('Activos de establecimientos son mayores');
    await expect(principal.locator('.campo')).toHaveClass(/campo-invalido/);
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-error.png' });

    // Lowering an establishment clears the principal's error without touching it.
    await typeAssets(view, '118790', YEAR, '10000000');
    await expect(principal.locator('.error')).toHaveCount(0);

    await typeStaff(view, '110245', '-1');
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText(
      'El valor debe ser al menos cero',
    );
    await typeStaff(view, '110245', '12a');
    await expect(registration(view, '110245').locator('.linea-personal .campo')).toHaveClass(
      /campo-invalido/,
    );
    await expect(registration(view, '110245').locator('.linea-personal .error')).toHaveText('');

    await continuar(view);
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
    expect(await liquidate(view)).toBe('Su trámite no tiene descuentos.');

    const [request] = await sandbox.requests<LiquidationRequest>('liquidarRenovacionMultiple');
    expect(request.matriculas).toContainEqual({
      matricula: '110245',
      organizacion: '01',
      categoria: '',
      nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
      activos: 52000000,
      anorenovacion: YEAR,
    });
    expect(request.matriculas).toHaveLength(8);
    expect(request.matriculas.every((m) => Number.isInteger(m.activos))).toBe(true);
    expect(request).toMatchObject({ personal: '4', activosmenores: 'N', incluirafiliacion: 'S' });

    await expect(toast(page, 'La liquidación ha sido grabada en nuestro sistema.')).toBeVisible();
    await expect(view.locator('.idliquidacion')).toHaveText(/^\d+$/);
    await expect(view.locator('.titular')).toContainText(`${USER.nombre} (${USER.identificacion})`);
    await expect(view.locator('.descuento-valor')).toHaveText('$0');
    await expect(view.locator('.valor-total b')).not.toHaveClass(/tachado/);
    await expect(view.locator('.paso-boton .titulo')).toHaveText([
      'Diligenciar Formularios',
      'Firmar Electrónicamente',
      'Realizar Pago',
    ]);
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '2', '3']);
    await closeToasts(page);
    await expect(step(view, 'Diligenciar Formularios')).toContainText('Por Diligenciar: 3 de 3');
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'screenshots/renovacion-hub.png' });

    await view.locator('.btn-detalles').click();
    await expect(view.locator('.linea-titulo', { hasText: 'FORMULARIO VIRTUAL' })).toHaveCount(3);
    await expect(view.locator('.linea-liquidacion').first()).toContainText('Base: $52.000.000');
    await page.screenshot({ path: 'screenshots/renovacion-detalle.png', fullPage: true });
    await view.locator('.btn-detalles', { hasText: 'Cerrar detalles' }).click();
    await expect(view.locator('.paso-boton')).toHaveCount(3);
  });

  test('with an establishment below its last assets: an attachment step for the principal', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view, true);
    await expect(yearLine(view, '118790', YEAR - 1).locator('.aviso')).toBeVisible();
    await liquidate(view);
    const [request] = await sandbox.requests<LiquidationRequest>('liquidarRenovacionMultiple');
    expect(request.activosmenores).toBe('S');
    const [verification] = await sandbox.requests<{ tramite: { variaciones: unknown[] } }>(
      'verificarRenovacion',
    );
    expect(verification.tramite.variaciones).toEqual([
      {
        tipo: 'activosMenores',
        expediente: '110245',
        tipoexpediente: 'principal',
        nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
      },
    ]);
    await expect(view.locator('.paso-boton .numero')).toHaveText(['1', '2', '3', '4']);
    await expect(step(view, 'Anexar Documentos')).toContainText('Por anexar: 1 de 1');
    await expect(step(view, 'Anexar Documentos')).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'screenshots/renovacion-hub-anexos.png' });
  });

  test('with the Ley 1780 discount: struck total and the discount notice', async ({ page, sandbox }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '204518');
    const box = registration(view, '204518').locator('.caja-1780');
    await expect(box.locator('ion-toggle.toggle-cumple')).toHaveClass(/toggle-checked/);
    await expect(box.locator('ion-toggle.toggle-renuncia')).not.toHaveClass(/toggle-checked/);
    await closeToasts(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-sociedad.png' });
    await box.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'screenshots/renovacion-declaracion-1780.png' });
    for (const year of [YEAR, YEAR - 1]) {
      await typeAssets(view, '204518', year, '900000000');
      await typeAssets(view, '204519', year, '130000000');
    }
    await typeAssets(view, '215330', YEAR, '61000000');
    await typeStaff(view, '204518', '12');
    await continuar(view);
    await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
    const hubShown = Date.now();
    const notice = alertBox(page, 'Descuentos');
    await expect(notice).toHaveCount(0);
    await expect(notice).toBeVisible();
    expect(Date.now() - hubShown).toBeGreaterThanOrEqual(400);
    await expect(notice.locator('.alert-sub-title')).toHaveText('Fueron aplicados descuentos a su trámite.');
    await expect(notice.locator('.alert-message')).toContainText('Descuento por pronto pago');
    await page.screenshot({ path: 'screenshots/renovacion-descuento.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(view.locator('.valor-total b')).toHaveClass(/tachado/);
    await expect(view.locator('.descuento-valor')).not.toHaveText('No aplicado');
    const [controls] = await sandbox.requests('actualizarControlesLiquidacion');
    expect(controls).toMatchObject({
      cumplorequisitos1780: 'S',
      mantengorequisitos1780: 'S',
      renunciobeneficio1780: 'N',
    });
  });

  test('a second "Continuar" while the liquidation is under way sends nothing more', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    await sandbox.fail('liquidarRenovacionMultiple', 'slow', { times: 1, delayMs: 1500 });
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('ion-footer .btn-continuar')!;
      button.click();
      button.click();
    });
    await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
    expect(await sandbox.requests('liquidarRenovacionMultiple')).toHaveLength(1);
  });

  test('a refused liquidation keeps the declaration; a failed verification goes home naming the recovery number', async ({
    page,
    sandbox,
  }) => {
    const view = await openRenewal(page);
    await declareBakery(view);
    await sandbox.fail('liquidarRenovacionMultiple', 'envelope', {
      times: 1,
      envelope: {
        status: 2,
        status_message: '',
        data: 'La matrícula tiene una liquidación pagada pendiente de aplicar.',
      },
    });
    await continuar(view);
    const refusal = alertBox(page, 'Liquidar Renovación');
    await expect(refusal).toContainText('pendiente de aplicar');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(yearLine(view, '110245', YEAR).locator('ion-currency-mask input')).toHaveValue('52.000.000');

    await sandbox.fail('verificarRenovacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: '' },
    });
    await continuar(view);
    await expect(page).toHaveURL(/\/home$/);
    const state = await sandbox.getState<{ liquidations: Record<string, { numerorecuperacion: string }> }>(
      'renovacion',
    );
    const [liquidation] = Object.values(state.liquidations);
    await expect(toast(page, `número de recuperación ${liquidation.numerorecuperacion}`)).toBeVisible();
  });

  test('the header back asks before leaving', async ({ page }) => {
    const view = await openRenewal(page);
    await searchByNumber(view, '87654');
    await page.locator('ion-header .btn-salir').click();
    const question = alertBox(page, 'Importante');
    await expect(question).toContainText('Esta por salir de la renovación. ¿Desea salir?');
    await expect(question.getByRole('button', { name: 'Sí, salir' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/renovacion-salir.png' });
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await page.locator('ion-header .btn-salir').click();
    await alertBox(page, 'Importante').getByRole('button', { name: 'Sí, salir' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('Renovación: pago desde los pasos', () => {
  async function readyToPay(page: Page, sandbox: SandboxControl): Promise<Locator> {
    const view = await openRenewal(page);
    await declareBakery(view);
    await liquidate(view);
    await expect(step(view, 'Realizar Pago')).toHaveAttribute('disabled', '');
    await signOnPlatform(page, sandbox);
    await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    return view;
  }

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
      const gateway = page.waitForEvent('popup');
      await step(view, 'Realizar Pago').click();
      const popup = await gateway;
      await popup.getByRole('button', { name: button }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(header);
      await expect(page).toHaveURL(/\/home$/);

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
      expect(start.payment.reference).toBe(
        `310${liquidation.idliquidacion}${liquidation.numerorecuperacion}`,
      );
      expect(start.payment.description).toBe('Pago Renovación Mercantil');
      expect(start.payment.amount.total).toBe(String(liquidation.valortotal));
      expect(start.buyer).toMatchObject({
        documentType: 'CC',
        document: '94375210',
        name: 'JOSÉ ALIRIO',
        surname: 'CASTAÑO OSPINA',
        company: '',
      });
      expect(start.liquidacion).toMatchObject({
        tipo: 'renovacion',
        identificacioncontrol: USER.identificacion,
      });
    });
  }

  test('window closed by the user: the hub stays and the payment may be tried again', async ({
    page,
    sandbox,
  }) => {
    const view = await readyToPay(page, sandbox);
    const gateway = page.waitForEvent('popup');
    await step(view, 'Realizar Pago').click();
    const popup = await gateway;
    await popup.close();
    await expect(alertBox(page, 'Pago fallido')).toContainText('El pago no fue completado en la pasarela.');
    await alertBox(page, 'Pago fallido').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
  });

  test('start refused by the platform: the hub stays', async ({ page, sandbox }) => {
    const view = await readyToPay(page, sandbox);
    await sandbox.fail('iniciarPago', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'Error', data: 'Transacción rechazada' },
    });
    await step(view, 'Realizar Pago').click();
    await expect(toast(page, 'No se pudo iniciar el pago, verifique sus datos.')).toBeVisible();
    await expect(page).toHaveURL(/\/renovacion$/);
    await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
