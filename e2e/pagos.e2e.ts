import type { Locator, Page } from '@playwright/test';

import { expect, test, type SandboxControl } from './fixtures';

/*
 * The checkout from the first screen that pays (the renewal's steps hub): the
 * gateway strip, its options sheet and help, and the hand-off to each gateway
 * code the platform may answer, through the simulated gateways' pages.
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

function alertBox(page: Page, header: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });
}

function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

async function typeAssets(view: Locator, matricula: string, year: number, digits: string): Promise<void> {
  const input = view.locator(
    `ion-item-group[data-matricula="${matricula}"] .linea-activo[data-year="${year}"] ion-currency-mask input`,
  );
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(digits);
}

/** Signs in, declares the bakery's registrations and liquidates: the steps hub with its gateway strip. */
async function openHub(page: Page): Promise<Locator> {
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
  for (const year of [YEAR, YEAR - 1, YEAR - 2]) {
    await typeAssets(view, '110245', year, '52000000');
    await typeAssets(view, '110246', year, '31000000');
  }
  await typeAssets(view, '118790', YEAR, '15500000');
  await typeAssets(view, '118790', YEAR - 1, '15000000');
  await fillIonInput(view.locator('ion-item-group[data-matricula="110245"] ion-input.campo-personal'), '4');
  await page.locator('ion-footer .btn-continuar').click();
  await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
  // The hub opens with the chamber's discount notice.
  await alertBox(page, 'Descuentos').getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page, 'Descuentos')).toHaveCount(0);
  return view;
}

/** The platform reports the liquidation signed; the hub's own state query then enables the payment. */
async function readyToPay(page: Page, sandbox: SandboxControl): Promise<Locator> {
  const view = await openHub(page);
  const state = await sandbox.getState<{ liquidations: Record<string, { idestado: string }> }>('renovacion');
  for (const liquidation of Object.values(state.liquidations)) liquidation.idestado = '19';
  await sandbox.setState('renovacion', state);
  // The signature screen's follow-up, run through the development build's debugging API.
  await page.evaluate(async () => {
    const ng = (
      window as unknown as {
        ng: { getComponent(el: Element): Record<string, unknown>; applyChanges(c: unknown): void };
      }
    ).ng;
    const component = ng.getComponent(document.querySelector('app-renovacion')!);
    await (component['liquidacion'] as { consultarEstado(): Promise<unknown> }).consultarEstado();
    ng.applyChanges(component);
  });
  await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
  return view;
}

test.describe('Checkout: gateway strip, options and help', () => {
  test('the strip opens the options sheet, whose "FAQs" shows the gateway help', async ({ page }) => {
    const view = await openHub(page);
    const strip = view.locator('.logos-franquicias-wrapper');
    await expect(strip).toHaveClass(/placetopay/);
    const logo = await strip.locator('.logo').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(logo).toContain('/sandbox-media/pasarelas/placetopay/placetopay-logo.svg');

    // The hub's own notice about the saved liquidation goes first, so nothing covers the sheet.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 12_000 });
    await strip.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('PlacetoPay');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'FAQs',
      'Visitar Sitio',
      'Cancelar',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/pagos-opciones.png' });

    await sheet.getByRole('button', { name: 'FAQs' }).click();
    const help = page.locator('ion-modal app-pasarela-faq');
    await expect(help.locator('ion-title')).toHaveText('FAQ');
    await expect(help.locator('.content--inner h3')).toHaveText('Preguntas frecuentes sobre pagos en línea');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/pagos-ayuda.png' });

    await help.getByRole('button', { name: 'Cerrar' }).click();
    await expect(help).toHaveCount(0);
  });

  test('the help shows its notice when the platform has no content', async ({ page, sandbox }) => {
    await sandbox.setState('pagos', { faq: '' });
    await page.goto('/pasarela-faq');
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(
      page
        .locator('app-pasarela-faq')
        .getByText(
          'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la pasarela.',
        ),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests('getPasarelaFAQContent')).toEqual([{ id_camara: 31, version: '3.2.10' }]);
    await page.screenshot({ path: 'screenshots/pagos-ayuda-vacia.png' });
  });
});

test.describe('Checkout: hand-off to each gateway', () => {
  for (const [pasarela, button, header] of [
    ['epayco', 'Dejar pendiente', 'Pago pendiente'],
    ['zonapagosrest', 'Rechazar', 'Pago rechazado'],
  ] as const) {
    test(`${pasarela}: its page opens, its return closes the window and the status is shown`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setState('pagos', { pasarela });
      const view = await readyToPay(page, sandbox);
      const gateway = page.waitForEvent('popup');
      await step(view, 'Realizar Pago').click();
      const popup = await gateway;
      await expect(popup).toHaveURL(new RegExp(`/__pasarela/${pasarela}/`));
      await popup.getByRole('button', { name: button }).click();
      await popup.waitForEvent('close');
      await expect(alertBox(page, header)).toBeVisible();
    });
  }

  test('tucompra: the app posts the form itself, and the gateway return closes the window', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setState('pagos', { pasarela: 'tucompra' });
    const view = await readyToPay(page, sandbox);
    const gateway = page.waitForEvent('popup');
    await step(view, 'Realizar Pago').click();
    const popup = await gateway;
    await expect(popup.locator('#descripcion')).toHaveText('Pago Renovación Mercantil');
    await popup.screenshot({ path: 'screenshots/pagos-pasarela-tucompra.png' });

    const [form] = await sandbox.requests<Record<string, string>>('/__pasarela/tucompra/pagar');
    const [start] = await sandbox.requests<{ payment: { reference: string; amount: { total: unknown } } }>(
      'iniciarPago',
    );
    expect(Object.keys(form)).toEqual([
      'usuario',
      'factura',
      'tipoMoneda',
      'valor',
      'descripcionFactura',
      'tokenSeguridad',
      'tipoDocumento',
      'documentoComprador',
      'nombreComprador',
      'apellidoComprador',
      'correoComprador',
      'telefonoComprador',
      'celularComprador',
      'twitterComprador',
    ]);
    expect(form).toMatchObject({
      factura: start.payment.reference,
      tipoMoneda: 'COP',
      valor: String(start.payment.amount.total),
      descripcionFactura: 'Pago Renovación Mercantil',
      apellidoComprador: 'CASTAÑO OSPINA',
      twitterComprador: '@CCOrvalle',
    });

    await popup.getByRole('button', { name: 'Aprobar' }).click();
    await popup.waitForEvent('close');
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an unknown gateway code opens no window and keeps the hub', async ({ page, sandbox }) => {
    await sandbox.setState('pagos', { pasarela: 'payu' });
    const view = await readyToPay(page, sandbox);
    let popups = 0;
    page.on('popup', () => popups++);
    await step(view, 'Realizar Pago').click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'No se pudo iniciar el pago, verifique sus datos.' }),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(popups).toBe(0);
    expect(await sandbox.requests('consultarPago')).toEqual([]);
    await expect(page).toHaveURL(/\/renovacion$/);
  });
});
