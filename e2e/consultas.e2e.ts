/*
 * Drives the name search and the procedure search in the browser, and checks both what the screens
 * show and which requests reached the sandbox. In the name tests a search is typed on one screen,
 * a hit is opened from the list and its fields are read from the detail, so the helpers only work
 * in that order. Failures are arranged with `sandbox.fail` before the tap that sends the request.
 * The lengths read from `sandbox.requests` are running totals within a test, so a search added in
 * the middle of a test shifts the later numbers.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';
import { alertBox, closeAlert, fillIonInput, openApp, signIn, signInModal, toast } from './helpers';
import { holdNextRequest, letThrough, openScreen } from './loaders';

/*
 * Public queries against the sandbox: whether a business name is free (with this chamber's hits
 * leading to the certificate purchase) and the state of a filed procedure.
 */

const homonimia = (page: Page) => page.locator('app-homonimia');
/**
 * Ionic can keep the previous page in the DOM under the new one, so each query starts from a
 * screen's own element. A page-wide search for "Atrás" or an `ion-item` could match a covered
 * screen too.
 */
const encontrados = (page: Page) => page.locator('app-homonimia-encontrados');
const detalles = (page: Page) => page.locator('app-homonimia-detalles');
const tramites = (page: Page) => page.locator('app-tramites');
const detalleTramite = (page: Page) => page.locator('app-tramites-detalles');

/**
 * Returns right after the click, without waiting for an answer: the caller has to wait for the
 * list, alert or toast it expects. The name is handed on as given, blanks included, which the
 * search for three blanks relies on.
 */
async function searchName(page: Page, name: string): Promise<void> {
  await fillIonInput(homonimia(page).locator('ion-input'), name);
  await homonimia(page).getByRole('button', { name: 'Buscar' }).click();
}

/**
 * Needs the result list on screen. `hasText` matches part of a row's text, so `name` must be long
 * enough to single out the hit; otherwise the first match is opened. Waiting for the first field
 * to have a value keeps later checks from looking at a detail that is not filled yet.
 */
async function openHit(page: Page, name: string): Promise<void> {
  await encontrados(page).locator('ion-item', { hasText: name }).first().click();
  await expect(detalles(page).locator('ion-textarea').first().locator('textarea')).not.toHaveValue('');
}

/**
 * Finds a field by the label text inside its `ion-textarea`. A label that is part of another one
 * would match two fields, and Playwright then fails the assertion instead of picking one.
 */
function field(page: Page, label: string) {
  return detalles(page).locator('ion-textarea', { hasText: label }).locator('textarea');
}

test.describe('name availability', () => {
  test('hits of several chambers, their detail and the purchase of this chamber’s certificates', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/homonimia');
    await expect(homonimia(page).locator('ion-title')).toHaveText('Consulta de Nombres');
    await expectAccessible(page, 'homonimia');
    await searchName(page, 'la cascada');
    // A locator is evaluated again at each use, so `rows` can be declared before the answer has
    // arrived.
    const rows = encontrados(page).locator('ion-item');
    await expect(rows).toHaveCount(3);
    // Reading the recorded requests does not retry. It works here because the three rows above can
    // only be on screen once the search was answered. `toMatchObject` checks these two fields and
    // ignores others in the body.
    expect((await sandbox.requests('consultarNombre'))[0]).toMatchObject({
      txtNombre: 'la cascada',
      id_camara: 31,
    });

    // The "S.A.S." ending is needed: "DISTRIBUIDORA LA CASCADA" alone also matches the "DEL
    // PACIFICO" hit, and the single-element checks below would fail on two rows.
    const own = rows.filter({ hasText: 'DISTRIBUIDORA LA CASCADA S.A.S.' });
    await expect(own).toContainText('Cámara: CÁMARA DE COMERCIO DE ORVALLE');
    await expect(own).toContainText('Matrícula: 45120');
    await expect(own.locator('ion-badge.estado')).toHaveText('ACTIVA');
    await expect(own.locator('ion-badge.estado')).toHaveAttribute('color', 'success');
    await expect(own.locator('ion-badge.certificados')).toHaveText('Certificados Disponibles');
    // The colour check comes first because it proves that this row exists. The two zero counts
    // after it would also pass on a row that was never found.
    const cancelled = rows.filter({ hasText: 'LA CASCADA DISTRIBUCIONES' });
    await expect(cancelled.locator('ion-badge.estado')).toHaveAttribute('color', 'danger');
    await expect(cancelled.locator('ion-badge.certificados')).toHaveCount(0);
    await expect(cancelled.locator('.organizacion')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/homonimia-encontrados.png' });
    await expectAccessible(page, 'homonimia-encontrados');

    // Another chamber's hit: its six fields and no purchase.
    await openHit(page, 'DISTRIBUIDORA LA CASCADA DEL PACIFICO');
    await expect(field(page, 'Identificación')).toHaveValue('901223344');
    await expect(field(page, 'Nombre de la Cámara')).toHaveValue('CAMARA DE COMERCIO DE BUENAVENTURA');
    await expect(detalles(page).getByRole('button', { name: 'Comprar Certificados' })).toHaveCount(0);
    // Back to the list, since `openHit` looks for the next row there.
    await detalles(page).getByRole('button', { name: 'Atrás' }).click();

    // This chamber's hit: the purchase opens on its file.
    await openHit(page, 'DISTRIBUIDORA LA CASCADA S.A.S.');
    await expect(field(page, 'Matrícula')).toHaveValue('45120');
    await expect(field(page, 'Organización jurídica')).toHaveValue('SOCIEDAD POR ACCIONES SIMPLIFICADA');
    await page.screenshot({ path: 'screenshots/homonimia-detalles.png' });
    await expectAccessible(page, 'homonimia-detalles');
    await detalles(page).getByRole('button', { name: 'Comprar Certificados' }).click();
    await expect(page).toHaveURL(/\/certificados-expediente$/);
    await expect(page.locator('app-certificados-expediente')).toContainText('DISTRIBUIDORA LA CASCADA');
    // `at(-1)` takes the latest request. The name was only used to find the hit; the purchase
    // searches by registration number, so `q` is "45120".
    expect((await sandbox.requests('getExpedientes')).at(-1)).toMatchObject({
      tipo: 'matricula',
      q: '45120',
      semilla: 0,
    });
  });

  test('the purchase asks for a registry user when certificates are restricted; several files give the first', async ({
    page,
    sandbox,
  }) => {
    // Set before the app opens, so the restriction is in place whenever the app reads its
    // configuration. The value is a string that holds a JSON list, not a list.
    await sandbox.setState('camaras', { config: { restringir_modulos: '["certificados"]' } });
    await openApp(page, '/homonimia');
    await searchName(page, 'cascada');
    await openHit(page, 'DISTRIBUIDORA LA CASCADA S.A.S.');
    // The two files share everything except number and name, so the name on the final screen tells
    // which one was chosen.
    const file = (matricula: string, nombre: string) => ({
      matricula,
      nombre,
      organizacion: '16',
      identificacion: '900456123',
      certificados: [
        { servicio: '01010101', descripcioncertificado: 'Certificado de existencia', valor: 7800 },
      ],
    });
    // Replaces a single answer, with two files although one number is searched. It is set just
    // before the tap so that no earlier step can use it up.
    await sandbox.fail('getExpedientes', 'envelope', {
      times: 1,
      envelope: {
        status: 1,
        status_message: '',
        data: [file('45120', 'PRIMER EXPEDIENTE'), file('45121', 'SEGUNDO')],
      },
    });
    await detalles(page).getByRole('button', { name: 'Comprar Certificados' }).click();
    // The search, the guard and the lazily loaded sign-in screen come one after another.
    await expect(signInModal(page)).toBeVisible({ timeout: 15_000 });
    await signIn(page);
    // "PRIMER EXPEDIENTE" exists only in the one replaced answer, so finding it after the sign-in
    // shows that the file found before the sign-in is the one carried through to the purchase.
    await expect(page).toHaveURL(/\/certificados-expediente$/);
    await expect(page.locator('app-certificados-expediente')).toContainText('PRIMER EXPEDIENTE');
  });

  test('a file without certificates stays with its toast; a second tap while searching sends once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/homonimia');
    await searchName(page, 'tienda esquina');
    await expect(encontrados(page).locator('ion-item')).toHaveCount(2);
    await openHit(page, 'TIENDA LA ESQUINA');
    // The delay keeps the first search open for 1.5 s, which leaves room for the second tap to
    // land before the answer.
    await sandbox.fail('getExpedientes', 'slow', { times: 1, delayMs: 1500 });
    const comprar = detalles(page).getByRole('button', { name: 'Comprar Certificados' });
    await comprar.click();
    // The second tap lands while the loader is up (a role query would wait for it to go).
    await detalles(page).locator('ion-button.btn-comprar').dispatchEvent('click');
    // `first()` lets this wait succeed even if two equal toasts came up; the exact number is
    // checked separately below. Once the toast shows, the search has been answered and the
    // requests can be counted.
    await expect(toast(page, 'No hay certificados disponibles para esta matrícula.').first()).toBeVisible();
    expect(await sandbox.requests('getExpedientes')).toHaveLength(1);
    await expect(toast(page, 'No hay certificados disponibles para esta matrícula.')).toHaveCount(1);
    await expect(page).toHaveURL(/\/homonimia-detalles$/);
  });

  test('no match: the platform text or the built-in one, cleaned; a refusal shows its message', async ({
    page,
  }) => {
    await openApp(page, '/homonimia');
    await searchName(page, 'Zafiro Dorado');
    // One locator serves the three searches of this test. Each alert is closed before the next
    // search, so it matches the new alert and not a leftover.
    const alert = alertBox(page, 'Búsqueda');
    await expect(alert).toContainText('Sin coincidencias');
    await expect(alert.locator('b')).toHaveText('está disponible');
    // The bold text above shows that plain markup is kept, while script elements and click
    // handlers must be gone from the same message.
    await expect(alert.locator('script, [onclick]')).toHaveCount(0);
    // The click gives a handler left on the bold text its chance to run; the page's marker must
    // still be undefined afterwards. Without the click, only code that runs on insertion would be
    // noticed.
    await alert.locator('b').click();
    expect(
      await page.evaluate(() => (window as unknown as { __marcaXss?: number }).__marcaXss),
    ).toBeUndefined();
    await page.screenshot({ path: 'screenshots/homonimia-sin-coincidencias.png' });
    await expectAccessible(page, 'homonimia-sin-coincidencias');
    await closeAlert(alert, 'OK');

    await searchName(page, 'nombre libre');
    await expect(alert).toContainText('El nombre indicado en este momento está disponible');
    await closeAlert(alert, 'OK');

    // Three blanks count as no name. The positive check goes first, so the negative one looks at
    // the alert of this search and does not pass merely because nothing has opened yet.
    await searchName(page, '   ');
    await expect(alert).toContainText('Debe indicar el nombre a consultar.');
    await expect(alert).not.toContainText('Sin coincidencias');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/homonimia$/);
  });

  test('a refused or unreadable answer for a taken name never says it is available', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/homonimia');
    const alert = alertBox(page, 'Búsqueda');
    // Pairs of the answer's `data` and the text expected in the alert. A message is shown as it
    // came, and an empty one gives way to the general text. `status_message` carries its own
    // wording so that it would be noticed if it were shown instead.
    const refusals: [unknown, string][] = [
      [
        { mensaje: 'El servicio de consulta no está disponible.' },
        'El servicio de consulta no está disponible.',
      ],
      [{ mensaje: '' }, 'Ocurrió un problema. Intente nuevamente.'],
    ];
    for (const [data, text] of refusals) {
      await sandbox.fail('consultarNombre', 'envelope', {
        times: 1,
        envelope: { status: 0, status_message: 'no se muestra', data },
      });
      await searchName(page, 'la cascada');
      await expect(alert).toContainText(text);
      await expect(alert).not.toContainText('Sin coincidencias');
      // The availability message seen in the test before has its key words in bold, so the absence
      // of any bold text is a second sign that this is not that message.
      await expect(alert.locator('b')).toHaveCount(0);
      // True only in the second round: the first text equals `refusals[0][1]` and is skipped, so
      // the picture and the accessibility check are done once, for the general text.
      if (text !== refusals[0][1]) {
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.screenshot({ path: 'screenshots/homonimia-rechazo.png' });
        await expectAccessible(page, 'homonimia-rechazo');
      }
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert must have left the DOM before the next round, or the next text check could meet
      // the old alert while it is still closing.
      await expect(alert).toHaveCount(0);
    }
    // `as const` keeps the two modes as literal types instead of widening them to `string`.
    for (const mode of ['empty', 'nonjson'] as const) {
      await sandbox.fail('consultarNombre', mode, { times: 1 });
      await searchName(page, 'la cascada');
      // The same text appears in each round and an earlier toast may still be up. `last()` picks
      // one, where a plain locator would fail on several matches.
      await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.').last()).toBeVisible();
      // The loader covers the screen, and a role query does not find "Buscar" until it has gone,
      // so the next search starts from a free screen.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // A success status is not enough: here `data` is an object where a list of hits is expected.
    // It must end as a failure and not as an empty, and so available, result.
    await sandbox.fail('consultarNombre', 'envelope', {
      times: 1,
      envelope: { status: 1, status_message: '', data: { mensaje: 'x' } },
    });
    await searchName(page, 'la cascada');
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.').last()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Searched in the whole page, because alerts and toasts are not inside the search screen's
    // element.
    await expect(page.getByText('Sin coincidencias')).toHaveCount(0);
    await expect(page.getByText('está disponible')).toHaveCount(0);
    await expect(page).toHaveURL(/\/homonimia$/);
    // Two refusals, the two unreadable modes and the object without a list make five.
    expect(await sandbox.requests('consultarNombre')).toHaveLength(5);

    // With the arranged failures used up, the same name gives its three hits, which shows that the
    // failures left the screen usable.
    await searchName(page, 'la cascada');
    await expect(encontrados(page).locator('ion-item')).toHaveCount(3);
  });

  test('a search without answer: "Buscar" works again once its loader has gone', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/homonimia');
    await sandbox.fail('consultarNombre', 'hang', { times: 1 });
    await searchName(page, 'la cascada');
    // The loader must be seen first. Otherwise the zero count below could pass before it had even
    // appeared.
    await expect(page.locator('ion-loading')).toBeVisible();
    // The loader's own limit is 10 s.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    // Clicked without typing again: the name is still in the field. The arranged hang covered one
    // request, so this one is answered, and the total below is two.
    await homonimia(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(encontrados(page).locator('ion-item')).toHaveCount(3);
    expect(await sandbox.requests('consultarNombre')).toHaveLength(2);
  });

  test('"Comprar Certificados" without answer works again once its loader has gone', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/homonimia');
    await searchName(page, 'la cascada');
    await openHit(page, 'DISTRIBUIDORA LA CASCADA S.A.S.');
    await sandbox.fail('getExpedientes', 'hang', { times: 1 });
    const comprar = detalles(page).getByRole('button', { name: 'Comprar Certificados' });
    await comprar.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The longer timeout leaves room for the loader to end by itself, since no answer will close
    // it.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await comprar.click();
    await expect(page).toHaveURL(/\/certificados-expediente$/);
    // The unanswered search counts as well: one that hung and one that opened the purchase.
    expect(await sandbox.requests('getExpedientes')).toHaveLength(2);
  });

  test('no answer tells the failure; results and detail opened directly go to the search', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fail('consultarNombre', 'http500', { times: 1 });
    await openApp(page, '/homonimia');
    await searchName(page, 'cascada');
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // `page.goto` loads the app anew, so there is no search result in memory for these screens to
    // show. The `$` in the pattern matters: without it "/homonimia-encontrados" would match and
    // the redirect would go unproved.
    for (const path of ['/homonimia-encontrados', '/homonimia-detalles']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/homonimia$/, { timeout: 15_000 });
    }
  });
});

test.describe('procedure status', () => {
  test('by filing number: rows, hidden rows, steps with dates and times; help modal', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/tramites');
    const screen = tramites(page);
    await expect(screen).toContainText('Aquí prodrá verificar el estado de su trámite, a través del');
    await expect(screen.locator('ion-input input')).toHaveAttribute('type', 'tel');
    await expect(screen.locator('ion-input input')).toHaveAttribute('inputmode', 'numeric');
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(toast(page, 'El campo consecutivo, no puede estar vacío.')).toBeVisible();
    await fillIonInput(screen.locator('ion-input'), '   ');
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(toast(page, 'El campo consecutivo, no puede estar vacío.').last()).toBeVisible();
    // Neither the untouched field nor the one with blanks led to a request, so the check happens
    // in the app before anything is sent.
    expect(await sandbox.requests('consultarTramites')).toHaveLength(0);

    // The surrounding blanks are deliberate. They are ignored when deciding whether the field is
    // empty, yet the number is sent, and later shown again, exactly as typed.
    await fillIonInput(screen.locator('ion-input'), ' 20260001234 ');
    await screen.getByRole('button', { name: 'Buscar' }).click();
    const detail = detalleTramite(page);
    await expect(detail.locator('.estado-final')).toHaveText('EN ESTUDIO');
    expect((await sandbox.requests('consultarTramites'))[0]).toMatchObject({
      tipo: '1',
      consecutivo: ' 20260001234 ',
      orden: 'ASC',
    });
    await expect(detail.locator('.fecha-estado input')).toHaveValue('2026-12-28');
    await expect(detail.locator('.fila-matricula input')).toHaveValue('45120');
    // A row whose value is missing is left out altogether. The receipt test below has the other
    // case, a row that stays with an empty value.
    await expect(detail.locator('.fila-proponente')).toHaveCount(0);
    await expect(detail.locator('.fila-rue-interno input')).toHaveValue('RUE-2026-88120');
    const steps = detail.locator('ion-item.paso');
    await expect(steps).toHaveCount(4);
    // The steps cover the turning points of the 12-hour clock: midnight is 12:00 am, noon is 12:00
    // pm, 14:30 becomes 2:30 pm without a leading zero, and 23:59 stays on its day as 11:59 pm.
    // Using `nth` also fixes their order.
    await expect(steps.nth(0).locator('.paso-fecha')).toHaveText('2026-12-26 12:00 am');
    await expect(steps.nth(1).locator('.paso-fecha')).toHaveText('2026-12-26 12:00 pm');
    await expect(steps.nth(2).locator('.paso-fecha')).toHaveText('2026-12-28 2:30 pm');
    await expect(steps.nth(3).locator('.paso-fecha')).toHaveText('2026-12-28 11:59 pm');
    await expect(steps.nth(3)).toContainText('Operador:');
    await page.screenshot({ path: 'screenshots/tramites-detalles.png' });
    await expectAccessible(page, 'tramites-detalles');

    await detail.getByRole('button', { name: 'Atrás' }).click();
    await expect(screen.locator('ion-input input')).toHaveValue(' 20260001234 ');
    await screen.getByRole('button', { name: 'número del radicado o recibo' }).click();
    const help = page.locator('ion-modal app-tramites-ayuda');
    await expect(help.locator('img.imagen-ayuda')).toBeVisible();
    await page.screenshot({ path: 'screenshots/tramites-ayuda.png' });
    await expectAccessible(page, 'tramites-ayuda');
    await help.getByRole('button', { name: 'Cerrar' }).click();
    // The same locator is used for the second opening, so the first modal has to be gone before
    // that.
    await expect(help).toHaveCount(0);
    // No `times` is given, so this is not limited to one answer. With no image address in the
    // answer, the help falls back to its text.
    await sandbox.fail('getTramitesAyudaImage', 'envelope', {
      envelope: { status: 1, status_message: '', data: '' },
    });
    await screen.getByRole('button', { name: 'número del radicado o recibo' }).click();
    await expect(help).toContainText('En la imagen encontrará los números');
    await expect(help.locator('img')).toHaveCount(0);
    // One request per opening: the first address is not kept for the second.
    expect(await sandbox.requests('getTramitesAyudaImage')).toHaveLength(2);
  });

  test('by receipt: the segment empties the number; missing and empty fields; failures', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/tramites');
    const screen = tramites(page);
    await fillIonInput(screen.locator('ion-input'), '123');
    await screen.locator('ion-segment-button', { hasText: 'Recibo' }).click();
    // A number typed for one kind of query must not be sent as the other, so changing the segment
    // clears it. The input type changes too, since a receipt such as "R-0098765" has letters.
    await expect(screen.locator('ion-input input')).toHaveValue('');
    await expect(screen.locator('ion-input input')).toHaveAttribute('type', 'text');
    await page.screenshot({ path: 'screenshots/tramites.png' });
    await expectAccessible(page, 'tramites');
    await fillIonInput(screen.locator('ion-input'), 'R-0098765');
    await screen.getByRole('button', { name: 'Buscar' }).click();
    const detail = detalleTramite(page);
    await expect(detail.locator('.estado-final')).toHaveText('INSCRITO');
    // An empty value keeps its row, while the two RUE rows below are absent.
    await expect(detail.locator('.fila-matricula input')).toHaveValue('');
    await expect(detail.locator('.fila-proponente input')).toHaveValue('PR-4410');
    await expect(detail.locator('.fila-rue-interno')).toHaveCount(0);
    await expect(detail.locator('.fila-rue-unico')).toHaveCount(0);
    await expect(detail.locator('ion-item.paso').first().locator('.paso-fecha')).toHaveText(
      '2026-11-02 9:05 am',
    );
    await detail.getByRole('button', { name: 'Atrás' }).click();

    await screen.locator('ion-segment-button', { hasText: 'Radicado' }).click();
    // Both numbers are turned down with a text of their own, which is shown as it is, and the
    // search screen stays.
    for (const [numero, texto] of [
      ['999', 'No se encontró un trámite con el número 999.'],
      ['20260007777', 'El trámite se encuentra archivado. Acérquese a una sede de la Cámara.'],
    ]) {
      await fillIonInput(screen.locator('ion-input'), numero);
      await screen.getByRole('button', { name: 'Buscar' }).click();
      await expect(toast(page, texto)).toBeVisible();
      await expect(page).toHaveURL(/\/tramites$/);
    }
    await sandbox.fail('consultarTramites', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'x', data: '' },
    });
    // The field still holds "20260007777" from the loop, so a tap is enough to send again. The
    // general text is expected here, and not the "x" in `status_message`.
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await sandbox.fail('consultarTramites', 'http500', { times: 1 });
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.').last()).toBeVisible();
    // One query by receipt, two in the loop and the two arranged failures.
    expect(await sandbox.requests('consultarTramites')).toHaveLength(5);
  });

  test('a query without answer: "Buscar" works again once its loader has gone', async ({ page, sandbox }) => {
    await openApp(page, '/tramites');
    const screen = tramites(page);
    await fillIonInput(screen.locator('ion-input'), '20260001234');
    await sandbox.fail('consultarTramites', 'hang', { times: 1 });
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    // The number is still in the field, and the hang applied to one request only, so the second
    // tap gets a real answer.
    await screen.getByRole('button', { name: 'Buscar' }).click();
    await expect(detalleTramite(page).locator('.estado-final')).toHaveText('EN ESTUDIO');
    expect(await sandbox.requests('consultarTramites')).toHaveLength(2);
  });

  test('an empty procedure list and a detail opened without an answer', async ({ page }) => {
    // With no answer to show, this detail goes to the home screen, unlike the name screens, which
    // go back to their search.
    await openApp(page, '/tramites-detalles');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await openApp(page, '/tramites');
    await fillIonInput(tramites(page).locator('ion-input'), '20260005555');
    await tramites(page).getByRole('button', { name: 'Buscar' }).click();
    const detail = detalleTramite(page);
    await expect(detail.locator('.fecha-estado input')).toHaveValue('2019-03-07');
    await expect(detail.locator('.fila-matricula input')).toHaveValue('');
    // The heading stays even with no steps. Waiting for it first also shows that the detail is
    // drawn before the zero count is taken.
    await expect(detail.getByText('Pasos del Trámite')).toBeVisible();
    await expect(detail.locator('ion-item.paso')).toHaveCount(0);
  });
});

test.describe('procedure help image', () => {
  test('an address that comes only after the 40 s wait is not waited for; reopening asks again', async ({
    page,
    sandbox,
  }) => {
    // Installed before the screen opens, so that the timers the app starts later run on the clock
    // the test controls.
    await page.clock.install();
    // Must be set up before the tap, or the request could leave before anything holds it.
    const held = await holdNextRequest(page, 'getTramitesAyudaImage');
    await openScreen(page, '/tramites', 'app-tramites');
    await tramites(page).getByRole('button', { name: 'número del radicado o recibo' }).click();
    const help = page.locator('ion-modal app-tramites-ayuda');
    // The clock moves only after the request has been caught. Moving it earlier could skip time
    // before the wait had started.
    const request = await held.caught;
    await page.clock.fastForward(40_000);
    // The answer arrives after the wait has ended and must change nothing: the text stays and no
    // image appears.
    await letThrough(page, request);
    await expect(help).toContainText('En la imagen encontrará los números');
    await expect(help.locator('img')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/tramites-ayuda-sin-respuesta.png' });

    await help.getByRole('button', { name: 'Cerrar' }).click();
    await expect(help).toHaveCount(0);
    await tramites(page).getByRole('button', { name: 'número del radicado o recibo' }).click();
    await expect(help.locator('img.imagen-ayuda')).toBeVisible();
    // The held request counts too, since it was let through in the end; the second comes from
    // reopening.
    expect(await sandbox.requests('getTramitesAyudaImage')).toHaveLength(2);
  });
});
