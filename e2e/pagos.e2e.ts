/*
 * Drives the payment step of the renewal end to end in a browser, with the sandbox deciding which
 * gateway code, help content and failures the app meets. Sandbox state is set before the app is
 * opened, then the shared openers walk the app to the steps hub and the test acts on the gateway
 * window or the help. Results are checked twice: by what the page shows (alerts, toasts, loaders,
 * URL) and by the requests the sandbox recorded. Those request counts prove that a payment was not
 * started again, which the screen alone cannot show.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type SandboxControl } from './fixtures';
import {
  alertBox,
  answerGateway,
  closeToasts,
  declareBakery,
  liquidate,
  openGateway,
  BAKERY_REGISTRATIONS,
  openRenewal,
  settled,
  signRenewal,
  step,
  storeForms,
  toast,
} from './helpers';
import { holdNextRequest, letThrough, openScreen, showOtherLoader } from './loaders';

/*
 * The checkout from the first screen that pays (the renewal's steps hub): the
 * gateway strip, its options sheet and help, and the hand-off to each gateway
 * code the platform may answer, through the simulated gateways' pages.
 */

/** Signs in, declares the bakery's registrations and liquidates: the steps hub with its gateway strip. */
async function openHub(page: Page): Promise<Locator> {
  // The same view locator goes through both steps and back to the caller, so later lookups stay
  // inside the renewal screen. Toasts are left up here; a test that needs an uncovered page has to
  // wait for them or close them itself.
  const view = await openRenewal(page);
  await declareBakery(view, { dismissToasts: false });
  // The hub opens with the chamber's discount notice.
  await liquidate(view, { dismissToasts: false });
  return view;
}

/** With the forms on the platform, the renewal is signed on its own screen, which enables the payment. */
async function readyToPay(page: Page, sandbox: SandboxControl): Promise<Locator> {
  // Signing on its own screen comes before the payment: these flows get the room it takes.
  test.setTimeout(100_000);
  // The forms must be in the sandbox before the renewal is signed, because signing is what enables
  // the payment step checked below.
  await storeForms(sandbox, BAKERY_REGISTRATIONS);
  const view = await openHub(page);
  await signRenewal(view);
  // This assertion retries until the disabled attribute is gone, so callers get a hub whose
  // payment step can be tapped straight away.
  await expect(step(view, 'Realizar Pago')).not.toHaveAttribute('disabled', '');
  return view;
}

test.describe('Checkout: gateway strip, options and help', () => {
  test('the strip opens the options sheet, whose "FAQs" shows the gateway help', async ({ page }) => {
    const view = await openHub(page);
    const strip = view.locator('.logos-franquicias-wrapper');
    await expect(strip).toHaveClass(/placetopay/);
    // The logo is a CSS background, so it is read from the computed style. That read does not
    // retry, which is why the class is awaited first. The value comes wrapped in url(...), hence a
    // substring check.
    const logo = await strip.locator('.logo').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(logo).toContain('/sandbox-media/pasarelas/placetopay/placetopay-logo.svg');

    // The hub's own notice about the saved liquidation goes first, so nothing covers the sheet.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 12_000 });
    await view.getByRole('button', { name: 'Opciones de pago PlacetoPay' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('PlacetoPay');
    // Given an array, toHaveText checks number, order and text together: a fourth button or a
    // swapped pair would fail.
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'FAQs',
      'Visitar Sitio',
      'Cancelar',
    ]);
    await settled(page);
    await page.screenshot({ path: 'screenshots/pagos-opciones.png' });
    await expectAccessible(page, 'checkout options sheet');

    await sheet.getByRole('button', { name: 'FAQs' }).click();
    const help = page.locator('ion-modal app-pasarela-faq');
    await expect(help.locator('ion-title')).toHaveText('FAQ');
    await expect(page.getByRole('dialog', { name: 'FAQ' })).toBeVisible();
    await expect(help.locator('.content--inner h3')).toHaveText('Preguntas frecuentes sobre pagos en línea');
    // The loader must be gone before the screenshot and the accessibility check, or both would
    // examine the loader as well as the help.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'screenshots/pagos-ayuda.png' });
    await expectAccessible(page, 'checkout help modal');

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
    // Comparing the whole list checks two things at once: the help was requested exactly once, and
    // with just these two fields.
    expect(await sandbox.requests('getPasarelaFAQContent')).toEqual([{ id_camara: 31, version: '3.2.10' }]);
    await page.screenshot({ path: 'screenshots/pagos-ayuda-vacia.png' });
    await expectAccessible(page, 'checkout help without content');
  });
});

test.describe('Checkout: help without an answer', () => {
  test('help answered only after the 40 s wait is not shown; its late answer closes no other loader', async ({
    page,
  }) => {
    // The fake clock has to be installed before the screen opens, so that the timers the app
    // creates on loading follow it and the 40 s wait can be skipped.
    await page.clock.install();
    // The hold is armed before navigation because the screen asks for its help on opening. The
    // promise in held.caught is awaited only afterwards, once there is a request to catch.
    const held = await holdNextRequest(page, 'getPasarelaFAQContent');
    await openScreen(page, '/pasarela-faq', 'app-pasarela-faq');
    const request = await held.caught;
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await settled(page);
    // The help's loader ends at 12 s; the checkout's status query is under way when the wait ends.
    await page.clock.fastForward(12_100);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const other = await showOtherLoader(page, 'Consultado Pago...');
    // Added to the earlier 12,100 ms this makes 40,100 ms, just past the 40 s limit, so the answer
    // released next arrives too late.
    await page.clock.fastForward(28_000);

    await letThrough(page, request);
    // The loader now on screen belongs to another operation. If the late help answer dismissed
    // whichever loader was open, this one would vanish.
    await expect(other).toBeVisible();
    await expect(
      page
        .locator('app-pasarela-faq')
        .getByText(
          'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la pasarela.',
        ),
    ).toBeVisible();
    await expect(page.locator('app-pasarela-faq .content--inner')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/pagos-ayuda-sin-respuesta.png' });
  });
});

test.describe('Checkout: hand-off to each gateway', () => {
  // Each row becomes its own test: gateway code, button pressed on the simulated page, and alert
  // header expected back in the app. With "as const" the values keep their literal types.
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
      const popup = await openGateway(view);
      // The code set in the sandbox must reappear in the window's path: 'epayco' has to lead to
      // /__pasarela/epayco/.
      await expect(popup).toHaveURL(new RegExp(`/__pasarela/${pasarela}/`));
      await answerGateway(popup, button);
      await expect(alertBox(page, header)).toBeVisible();
    });
  }

  test('a status answer without a statement is unconfirmed; "Realizar Pago" again asks first, no second start', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await sandbox.setState('pagos', { pasarela: 'epayco' });
    const view = await readyToPay(page, sandbox);
    // Armed before the gateway is answered, since the return triggers the status query. With
    // times: 1 only that first query gets the empty data; the next one reads the real outcome.
    await sandbox.fail('consultarPago', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: {} },
    });
    const popup = await openGateway(view);
    await answerGateway(popup, 'Aprobar');
    const notice = alertBox(page, 'Pago sin confirmar');
    await expect(notice).toContainText(
      'No pudimos confirmar el estado de su pago. Antes de pagar de nuevo, consulte el estado de su pago; si ya fue debitado, no lo repita.',
    );
    // An unreadable status must not be presented as a failed payment, which would invite the user
    // to pay twice.
    await expect(alertBox(page, 'Pago fallido')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'screenshots/pagos-sin-confirmar.png' });
    await expectAccessible(page, 'payment outcome that could not be read');
    await notice.getByRole('button', { name: 'Aceptar' }).click();

    // The money may be gone: the next tap asks the platform, which now knows it was approved.
    await step(view, 'Realizar Pago').click();
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Two taps on the payment step, yet one start: the second tap only queried. The two queries
    // are the empty answer and the one that read the approval.
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
    expect(await sandbox.requests('consultarPago')).toHaveLength(2);
  });

  for (const [button, header, times] of [
    ['Aprobar', 'Pago aprobado', 1],
    // Pending money may still be taken: asked again on every new liquidation.
    ['Dejar pendiente', 'Pago pendiente', 2],
  ] as const) {
    test(`an unread outcome survives a reload: "Continuar" asks first, reads "${header}" and ends at home`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(180_000);
      await sandbox.setState('pagos', { pasarela: 'epayco' });
      const view = await readyToPay(page, sandbox);
      // Here the status query fails at HTTP level instead of answering with empty data; both lead
      // to the same unconfirmed notice.
      await sandbox.fail('consultarPago', 'http500', { times: 1 });
      const popup = await openGateway(view);
      await answerGateway(popup, button);
      await alertBox(page, 'Pago sin confirmar').getByRole('button', { name: 'Aceptar' }).click();

      for (let time = 1; time <= times; time++) {
        // Reloading discards what the page held in memory, so the app can only know about the open
        // payment from something that outlives the page.
        await page.reload();
        const again = await openRenewal(page);
        await declareBakery(again);
        await closeToasts(page);
        // The button is clicked directly instead of through liquidate, because this tap should end
        // in the outcome alert and at home, not in the steps hub.
        await page.locator('ion-footer .btn-continuar').click();
        const outcome = alertBox(page, header);
        await expect(outcome).toBeVisible();
        // Paid: the renewal ends as after its own payment, with nothing asked on the way.
        await expect(page).toHaveURL(/\/home$/);
        await expect(alertBox(page, 'Importante')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await outcome.getByRole('button', { name: 'OK' }).click();
      }
      // The single liquidation is the one made before paying. The later taps on the footer button
      // are answered by the status query and never reach a new liquidation.
      expect(await sandbox.requests('liquidarRenovacionMultiple')).toHaveLength(1);
      expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
      // One failed query plus one for each reload: 1 + 1 = 2 when approved, 1 + 2 = 3 when left
      // pending.
      expect(await sandbox.requests('consultarPago')).toHaveLength(1 + times);
    });
  }

  test('tucompra: the app posts the form itself, and the gateway return closes the window', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setState('pagos', { pasarela: 'tucompra' });
    const view = await readyToPay(page, sandbox);
    const popup = await openGateway(view);
    await expect(popup.locator('#descripcion')).toHaveText('Pago Renovación Mercantil');
    await popup.screenshot({ path: 'screenshots/pagos-pasarela-tucompra.png' });

    // This request is looked up by path, not by operation name, because the form is posted to the
    // gateway page itself.
    const [form] = await sandbox.requests<Record<string, string>>('/__pasarela/tucompra/pagar');
    const [start] = await sandbox.requests<{ payment: { reference: string; amount: { total: unknown } } }>(
      'iniciarPago',
    );
    // Array equality also fixes the order of the fields, so adding, dropping or moving one in the
    // form breaks this check.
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
    // Only these fields are compared by value. Reference and total come from the recorded start
    // request, so the form must carry the same payment; the total goes through String because form
    // values are text.
    expect(form).toMatchObject({
      factura: start.payment.reference,
      tipoMoneda: 'COP',
      valor: String(start.payment.amount.total),
      descripcionFactura: 'Pago Renovación Mercantil',
      apellidoComprador: 'CASTAÑO OSPINA',
      twitterComprador: '@CCOrvalle',
    });

    await answerGateway(popup, 'Aprobar');
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an unknown gateway code opens no window and keeps the hub', async ({ page, sandbox }) => {
    await sandbox.setState('pagos', { pasarela: 'payu' });
    const view = await readyToPay(page, sandbox);
    let popups = 0;
    // The listener is attached before the tap, since a window opened earlier would go uncounted.
    // The step is tapped directly because openGateway is for flows that do get a window.
    page.on('popup', () => popups++);
    await step(view, 'Realizar Pago').click();
    await expect(toast(page, 'No se pudo iniciar el pago, verifique sus datos.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A plain number is compared once, without retrying, so it is read only after the toast has
    // appeared and the loader has gone.
    expect(popups).toBe(0);
    expect(await sandbox.requests('consultarPago')).toEqual([]);
    await expect(page).toHaveURL(/\/renovacion$/);
  });
});
