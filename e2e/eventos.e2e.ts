/*
 * Drives the app in a real browser and checks two sides at once: what the page shows and which
 * requests the sandbox recorded for it. The helpers build on one another: abrirRegistro starts
 * from abrirDetalle, hastaResumen fills the form that abrirRegistro opened, and abrirPasarela
 * presses the pay button of the resulting summary. The sandbox is the shared state: a test makes
 * it fail or changes its data before the step that sends the request, and reads its log or stored
 * payments afterwards. Those reads do not retry, so a visible result has to be awaited first.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { alertBox, clearInput, closeToasts, fillIonInput, openApp, settled, toast } from './helpers';

/*
 * Events: the three tabs and their lists, the detail of each source (the events
 * platform's widget from the sandbox's stand-in script), and the paid registration of a
 * chamber event through the simulated event gateway.
 */

const FERIA_LISTA = '/feria/es/api-eventos-getEventos';
/**
 * Used both to read the recorded calls and to make the call fail, so a change of the endpoint has
 * to be made here for the counts and the failure test alike. The chamber list has no constant and
 * goes by the short name getEventosPago.
 */
const BRUMAL_LISTA = '/brumal/es/api-events-getEventosApp';

/**
 * A string in hasText matches any part of the text, ignoring case. All three labels begin with
 * "Eventos", so callers must pass the distinguishing word too, as in "Eventos CCT".
 */
function tab(page: Page, name: string): Locator {
  return page.locator('ion-tab-button').filter({ hasText: name });
}

/**
 * Scoping by component matters because a visited tab keeps its content while another is open. A
 * count of cards over the whole page could mix two lists.
 */
function lista(page: Page, selector: string): Locator {
  return page.locator(selector);
}

function tarjetas(view: Locator): Locator {
  return view.locator('app-evento-card');
}

/**
 * Matches on the title element inside the card, not on the card's whole text, so a place or time
 * line cannot select the wrong card. Callers pass the title in its normal spelling, and the
 * capitals follow what the card shows: "Caminata ecológica" is sought as "CAMINATA ECOLÓGICA".
 */
function tarjeta(view: Locator, titulo: string): Locator {
  return tarjetas(view).filter({
    has: view.page().locator('.evento-card--titulo', { hasText: titulo.toUpperCase() }),
  });
}

/** The date blocks of a card as text lines: ["30 | 02", "ENE | FEB"] per block. */
async function bloques(card: Locator): Promise<string[][]> {
  // evaluateAll reads the page once and does not wait: with no card drawn yet it would return an
  // empty array. Callers therefore wait for the list's card count first. Runs of white space
  // collapse to one blank, so line breaks in the template do not affect the comparison.
  return card
    .locator('.evento-card--fecha')
    .evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('span')].map((s) => (s.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );
}

test.describe('Events tabs and lists', () => {
  // The request counts carry this test. After the start only the Brumal list has been asked for;
  // after visiting the other two tabs and returning to one of them, each list still has exactly
  // one request.
  test('"/eventos" opens the Brumal tab alone; switching tabs loads each list once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/eventos');
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
    await expect(tab(page, 'Eventos Brumal')).toHaveClass(/tab-selected/);
    const brumal = lista(page, 'app-eventos-brumal');
    await expect(tarjetas(brumal)).toHaveCount(3);
    // The request log is read once, without retries, so the cards must be there and the loader
    // gone before the zero counts below mean anything.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests('getEventosPago')).toHaveLength(0);
    expect(await sandbox.requests(FERIA_LISTA)).toHaveLength(0);
    // Takes the first recorded request; toMatchObject checks just the two named fields and lets
    // the body carry others.
    const [pedido] = await sandbox.requests(BRUMAL_LISTA);
    expect(pedido).toMatchObject({ idc: 9, id_camara: 31 });
    await page.screenshot({ path: 'screenshots/eventos-brumal.png' });
    await expectAccessible(page, 'eventos brumal');

    await tab(page, 'Eventos CCT').click();
    const camara = lista(page, 'app-eventos-camara');
    await expect(tarjetas(camara)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-camara.png' });
    await expectAccessible(page, 'eventos cámara');
    await tab(page, 'Eventos Ferivox').click();
    const expo = lista(page, 'app-eventos-expo');
    await expect(tarjetas(expo)).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-expo.png' });
    await expectAccessible(page, 'eventos ferivox');
    // Returning to a tab already visited must show its five cards again without a new request,
    // which the count of 1 for getEventosPago confirms below.
    await tab(page, 'Eventos CCT').click();
    await expect(tab(page, 'Eventos CCT')).toHaveClass(/tab-selected/);
    await expect(tarjetas(camara)).toHaveCount(5);
    expect(await sandbox.requests('getEventosPago')).toHaveLength(1);
    expect(await sandbox.requests(FERIA_LISTA)).toHaveLength(1);
    expect(await sandbox.requests(BRUMAL_LISTA)).toHaveLength(1);
  });

  test('"/eventos/eventos" also opens the Brumal tab', async ({ page }) => {
    await openApp(page, '/eventos/eventos');
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
    await expect(tarjetas(lista(page, 'app-eventos-brumal'))).toHaveCount(3);
  });
});

test.describe('Event cards, empty states and failures', () => {
  // Each list has its own card rules, so the same parts are checked per source: badges appear in
  // the Brumal list and none in the chamber list, and date blocks come as a range, as a single day
  // or as several blocks.
  test('each list shows its cards, date blocks, badges and lines', async ({ page }) => {
    await openApp(page, '/eventos');
    const brumal = lista(page, 'app-eventos-brumal');
    await expect(tarjetas(brumal)).toHaveCount(3);
    const jazz = tarjeta(brumal, 'Noche de Jazz en Orvalle');
    // One block holds two lines, the days and the months. A range repeats the month even when both
    // days share it: 10 to 11 September gives "10 | 11" over "SEP | SEP".
    expect(await bloques(jazz)).toEqual([['10 | 11', 'SEP | SEP']]);
    await expect(jazz.locator('ion-badge')).toHaveText(['Concierto']);
    await expect(jazz.locator('ion-badge')).toHaveAttribute('color', 'tertiary');
    const autocine = tarjeta(brumal, 'Autocine bajo las estrellas');
    // An array in toHaveText checks the number of elements and their order as well as the texts,
    // so a third badge or a swapped pair would fail here. The colour checks on the first and last
    // badge depend on this order.
    await expect(autocine.locator('ion-badge')).toHaveText(['Gratuito', 'Autocine']);
    await expect(autocine.locator('ion-badge').first()).toHaveAttribute('color', 'danger');
    await expect(autocine.locator('ion-badge').last()).toHaveAttribute('color', 'secondary');
    // Two separate dates make two blocks, compared in the order they are drawn. 02 October is
    // expected before 01 October, so sorting the dates would break this.
    expect(await bloques(autocine)).toEqual([
      ['02', 'OCT'],
      ['01', 'OCT'],
    ]);
    await expect(autocine.locator('.evento-card--linea')).toHaveText(['Parqueadero del Estadio']);
    // "autocine" in other capitals is any other kind; the picture falls back to the cover.
    const caminata = tarjeta(brumal, 'Caminata ecológica');
    await expect(caminata.locator('ion-badge')).toHaveAttribute('color', 'tertiary');
    await expect(caminata.locator('img')).toHaveAttribute('src', '/sandbox-media/eventos/portada.svg');

    await tab(page, 'Eventos CCT').click();
    const camara = lista(page, 'app-eventos-camara');
    await expect(tarjetas(camara)).toHaveCount(5);
    // A range over a month's end pairs each day with its own month: 30 January to 2 February reads
    // "30 | 02" over "ENE | FEB".
    expect(await bloques(tarjeta(camara, 'Foro de Comercio Exterior 2027'))).toEqual([
      ['30 | 02', 'ENE | FEB'],
    ]);
    // A single day has no separator: "12" over "ABR", not "12 | 12".
    expect(await bloques(tarjeta(camara, 'Taller de Formalización Empresarial'))).toEqual([['12', 'ABR']]);
    // A range and a single day can stand in one card: 15 to 17 March fills the first block and 20
    // March the second.
    expect(await bloques(tarjeta(camara, 'Seminario de Innovación'))).toEqual([
      ['15 | 17', 'MAR | MAR'],
      ['20', 'MAR'],
    ]);
    await expect(
      tarjeta(camara, 'Taller de Formalización Empresarial').locator('.evento-card--linea'),
    ).toHaveText(['Sede Principal - Auditorio']);
    await expect(
      tarjeta(camara, 'Rueda de Negocios Agroindustrial').locator('.evento-card--linea'),
    ).toHaveText(['9:00 a.m.']);
    // This card has no image element at all, unlike "Caminata ecológica" in the Brumal list, which
    // shows the cover picture.
    await expect(tarjeta(camara, 'Seminario de Innovación').locator('img')).toHaveCount(0);
    await expect(camara.locator('ion-badge')).toHaveCount(0);

    await tab(page, 'Eventos Ferivox').click();
    const expo = lista(page, 'app-eventos-expo');
    await expect(tarjetas(expo)).toHaveCount(2);
    // The private and the expired events never show.
    await expect(expo.locator('.evento-card--titulo')).toHaveText([
      'MUESTRA GASTRONÓMICA FERIVOX',
      'CONCIERTO DE CIERRE FERIVOX',
    ]);
    expect(await bloques(tarjeta(expo, 'Concierto de Cierre Ferivox'))).toEqual([
      ['20', 'AGO'],
      ['21', 'AGO'],
    ]);
  });

  // Breaks each source in a different way: an HTTP 500, an answered request whose body has status
  // 0, and a request that gets no answer. All three must end in the same empty text. The failures
  // are set before openApp because the first tab asks for its list as soon as it opens.
  test('a source that fails shows the empty state without a message', async ({ page, sandbox }) => {
    await sandbox.fail(BRUMAL_LISTA, 'http500');
    // This answer carries its own message, "Servicio no disponible". The toast check at the end of
    // the test proves that the list does not pass it on to the user.
    await sandbox.fail('getEventosPago', 'envelope', {
      envelope: { status: 0, status_message: 'Servicio no disponible', data: '' },
    });
    await sandbox.fail(FERIA_LISTA, 'hang');
    await openApp(page, '/eventos');
    // The same sentence appears in all three tabs, so the search stays inside one component. Over
    // the whole page it could match the text of a tab visited earlier.
    const vacio = (selector: string) =>
      lista(page, selector).getByText('No tenemos eventos en este momento.');
    await expect(vacio('app-eventos-brumal')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-vacio.png' });
    await expectAccessible(page, 'eventos vacío');
    await tab(page, 'Eventos CCT').click();
    await expect(vacio('app-eventos-camara')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tab(page, 'Eventos Ferivox').click();
    // Unanswered: the empty state already shows under the loader.
    await expect(vacio('app-eventos-expo')).toBeAttached();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // Old cards must not survive a failed refresh: the list goes from five cards to the empty state,
  // and a later successful refresh brings the five back.
  test('a refresh that fails after a good load empties the list', async ({ page, sandbox }) => {
    await openApp(page, '/eventos/eventos/camara');
    const camara = lista(page, 'app-eventos-camara');
    await expect(tarjetas(camara)).toHaveCount(5);
    // Set after the first load, with times: 1, so it hits the first refresh and leaves the second
    // one to succeed.
    await sandbox.fail('getEventosPago', 'http500', { times: 1 });
    const refresher = camara.locator('ion-refresher');
    // Sends the refresher's event directly instead of imitating a pull gesture, so the test
    // exercises the reload and not the touch handling.
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(camara.getByText('No tenemos eventos en este momento.')).toBeVisible();
    await expect(tarjetas(camara)).toHaveCount(0);
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(tarjetas(camara)).toHaveCount(5);
    // Failed requests are recorded too: the first load, the refresh that failed and the one that
    // worked make 3.
    expect(await sandbox.requests('getEventosPago')).toHaveLength(3);
  });

  // Covers two causes with one outcome. The first click meets an HTTP 500; the second is answered
  // normally, as the failure was set for one request, but still gives no usable event. Both leave
  // the user on the chamber list.
  test('a detail that fails, or comes without an id, shows the toast and stays', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/eventos/eventos/camara');
    const camara = lista(page, 'app-eventos-camara');
    await sandbox.fail('getEventoPago', 'http500', { times: 1 });
    await tarjeta(camara, 'Foro de Comercio Exterior 2027').locator('.evento-card--titulo').click();
    await expect(toast(page, 'No se pudo cargar el evento')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/eventos\/eventos\/camara$/);

    // Clicks the picture area, where the first click used the title, so both parts of the card are
    // shown to open the detail.
    await tarjeta(camara, 'Conversatorio sin registro').locator('.evento-card--imagen').click();
    // Counts both messages together: the toast of the first failure is still on the page when the
    // second appears.
    await expect(toast(page, 'No se pudo cargar el evento')).toHaveCount(2);
    await expect(page).toHaveURL(/\/eventos\/eventos\/camara$/);
    expect(await sandbox.requests('getEventoPago')).toEqual([
      expect.objectContaining({ id: 101 }),
      expect.objectContaining({ id: 105 }),
    ]);
  });
});

function detalle(page: Page): Locator {
  return page.locator('app-evento-detalle');
}

/** The value of a row of the detail's list, by its label. */
function fila(view: Locator, etiqueta: string): Locator {
  return view
    .locator('.evento-detalle--datos ion-item')
    .filter({ has: view.page().locator('ion-label', { hasText: etiqueta }) });
}

/**
 * Opens a list, clicks the card with this title and returns the detail once its title is visible,
 * so callers can read the sandbox log straight away. The card must belong to the list named by
 * ruta and selector, otherwise the click waits until it times out.
 */
async function abrirDetalle(page: Page, ruta: string, selector: string, titulo: string): Promise<Locator> {
  await openApp(page, ruta);
  await tarjeta(lista(page, selector), titulo).locator('.evento-card--titulo').click();
  // The address carries no id. The chosen event is handed over inside the app, which is why
  // opening this address directly leads back to the events.
  await expect(page).toHaveURL(/\/evento-detalle$/);
  const view = detalle(page);
  await expect(view.locator('.evento-detalle--titulo')).toBeVisible();
  return view;
}

test.describe('Event detail', () => {
  test('a paid chamber event: rows, title-cased dates, price, cleaned texts, no widget', async ({
    page,
    sandbox,
  }) => {
    const view = await abrirDetalle(
      page,
      '/eventos/eventos/camara',
      'app-eventos-camara',
      'Foro de Comercio Exterior 2027',
    );
    // Here the title keeps its own capitals, while the card showed it all in upper case.
    await expect(view.locator('.evento-detalle--titulo')).toHaveText('Foro de Comercio Exterior 2027');
    await expect(fila(view, 'Fecha Inicio').locator('ion-note')).toHaveText('Sábado, 30 De Enero De 2027');
    await expect(fila(view, 'Fecha Fin').locator('ion-note')).toHaveText('Martes, 2 De Febrero De 2027');
    await expect(fila(view, 'Valor').locator('ion-note')).toHaveText('$150.000');
    // Both end days count: 30 and 31 January, 1 and 2 February make 4.
    await expect(fila(view, 'Duración').locator('ion-note')).toHaveText('4 días');
    // "Desde" is the date row of a Brumal event; a chamber event uses "Fecha Inicio" and "Fecha
    // Fin" instead.
    await expect(fila(view, 'Desde')).toHaveCount(0);
    await expect(view.locator('.evento-detalle--resumen strong')).toHaveText('conferencias');
    await expect(view.locator('.evento-detalle--descripcion p')).toHaveText(
      'Incluye material y certificado de asistencia.',
    );
    await expect(view.locator('.evento-detalle--descripcion img')).toHaveAttribute('alt', 'Agenda');
    // The description's HTML is shown, but cleaned: the image stays with its alt text and loses
    // its onload handler, and no script element remains.
    await expect(view.locator('.evento-detalle--descripcion img')).not.toHaveAttribute('onload', /.*/);
    await expect(view.locator('.evento-detalle--descripcion script')).toHaveCount(0);
    // A global that must still be undefined once the description is on the page. It complements
    // the checks of the markup, which could not tell whether something had already run.
    expect(
      await page.evaluate(() => (window as { __eventoScript?: boolean }).__eventoScript),
    ).toBeUndefined();
    const footer = page.locator('app-evento-detalle ion-footer');
    await expect(footer.locator('.evento-detalle--apagar')).toHaveText('A pagar: $150.000');
    await expect(footer.getByRole('button', { name: 'Pagar Entradas' })).toBeVisible();
    await expect(view.locator('.evento-detalle--boletas')).toHaveCount(0);
    await expect(page.locator('brumal-events-widget')).toHaveCount(0);
    expect((await sandbox.requests('getEventoPago'))[0]).toMatchObject({ id: 101 });
    await settled(page);
    await page.screenshot({ path: 'screenshots/evento-detalle-camara.png' });
    await expectAccessible(page, 'evento detalle cámara');
  });

  // Compares two prices of the same source: a "0" that gives way to another field, $80.000, and a
  // missing one, which removes the "Valor" row and the whole footer with its button.
  test('a price of "0" falls back to valor_pagos; no price means no "Pagar Entradas"', async ({ page }) => {
    const view = await abrirDetalle(
      page,
      '/eventos/eventos/camara',
      'app-eventos-camara',
      'Taller de Formalización Empresarial',
    );
    await expect(fila(view, 'Valor').locator('ion-note')).toHaveText('$80.000');
    await expect(page.locator('app-evento-detalle ion-footer .evento-detalle--apagar')).toHaveText(
      'A pagar: $80.000',
    );
    // Returns to the chamber list without reloading the app, so the second event replaces the
    // first selection in the same session.
    await page.goBack();
    await tarjeta(lista(page, 'app-eventos-camara'), 'Rueda de Negocios Agroindustrial')
      .locator('.evento-card--titulo')
      .click();
    await expect(detalle(page).locator('.evento-detalle--titulo')).toHaveText(
      'Rueda de Negocios Agroindustrial',
    );
    await expect(fila(detalle(page), 'Valor')).toHaveCount(0);
    await expect(page.locator('app-evento-detalle ion-footer')).toHaveCount(0);
    await expect(detalle(page).getByText('Información Adicional')).toBeVisible();
  });

  test('a fair event, selected by its ID', async ({ page, sandbox }) => {
    const view = await abrirDetalle(
      page,
      '/eventos/eventos/expo',
      'app-eventos-expo',
      'Muestra Gastronómica Ferivox',
    );
    await expect(view.locator('.evento-detalle--titulo')).toHaveText('Muestra Gastronómica Ferivox');
    await expect(fila(view, 'Lugar').locator('ion-note')).toHaveText('Pabellón 3');
    await expect(view.locator('.evento-detalle--boletas')).toHaveCount(0);
    await expect(page.locator('app-evento-detalle ion-footer')).toHaveCount(0);
    expect((await sandbox.requests('/feria/es/api-eventos-getEvento'))[0]).toMatchObject({
      id: 15,
      id_camara: 31,
    });
    await page.screenshot({ path: 'screenshots/evento-detalle-feria.png' });
    await expectAccessible(page, 'evento detalle feria');
  });

  // Widget and trigger are two elements for the same event: the widget sits in the footer, the
  // trigger in the ticket card, and both carry id 301 and the same label. Clicking the trigger
  // must open the panel for that id.
  test('a Brumal event: the widget and its trigger, once, opening the platform panel', async ({
    page,
    sandbox,
  }) => {
    const view = await abrirDetalle(page, '/eventos', 'app-eventos-brumal', 'Noche de Jazz en Orvalle');
    expect((await sandbox.requests('/brumal/es/api-events-getEvento'))[0]).toMatchObject({ id: 301, idc: 9 });
    await expect(view.locator('.evento-detalle--titulo')).toHaveText('Noche de Jazz en Orvalle');
    await expect(fila(view, 'Desde').locator('ion-note')).toHaveText('vie., 10 de sep de 2027');
    const widget = page.locator('app-evento-detalle ion-footer brumal-events-widget');
    await expect(widget).toHaveCount(1);
    await expect(widget).toHaveAttribute('id-evento', '301');
    await expect(widget).toHaveAttribute('auto-open', 'false');
    await expect(widget).toHaveAttribute('show-button', 'true');
    await expect(widget).toHaveAttribute('btn-color', '#0081ba');
    // The label holds quotes and a tag on purpose. They must arrive as plain characters in the
    // attribute, in the widget's own button and in the trigger.
    await expect(widget).toHaveAttribute('btn-text', 'Comprar "Jazz" <b>ya</b>');
    // The stand-in script loaded (integrity checked) and drew the widget's own button.
    await expect(widget.locator('button')).toHaveText('Comprar "Jazz" <b>ya</b>');
    const card = view.locator('.evento-detalle--boletas');
    await expect(card.locator('ion-card-title')).toHaveText('Boletería general');
    await expect(card.locator('.evento-detalle--subtitulo')).toHaveText('Incluye consumo de bienvenida');
    const trigger = card.locator('ion-button[brumal-events-trigger]');
    await expect(trigger).toHaveCount(1);
    await expect(trigger).toHaveAttribute('id-evento', '301');
    await expect(trigger).toHaveText('Comprar "Jazz" <b>ya</b>');
    // If the label were inserted as HTML, the trigger would contain a b element and its visible
    // text would lose the angle brackets.
    await expect(trigger.locator('b')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/evento-detalle-brumal.png' });
    await expectAccessible(page, 'evento detalle brumal');

    await trigger.click();
    const panel = page.getByRole('dialog', { name: 'Registro Brumal Events' });
    await expect(panel).toContainText('Evento 301');
    await page.screenshot({ path: 'screenshots/evento-detalle-brumal-panel.png' });
    await panel.getByRole('button', { name: 'Cerrar registro' }).click();

    // Back to the list and in again: still one widget and one trigger.
    await page.goBack();
    await tarjeta(lista(page, 'app-eventos-brumal'), 'Noche de Jazz en Orvalle')
      .locator('.evento-card--imagen')
      .click();
    // Counted over the whole page and not inside the detail, so a widget or trigger left behind by
    // the first visit would make 2.
    await expect(page.locator('brumal-events-widget')).toHaveCount(1);
    await expect(page.locator('[brumal-events-trigger]')).toHaveCount(1);
  });

  // The fallback label reaches both places, the trigger's text and the widget's btn-text. The id
  // must also be this event's own, 302, in the widget and in the panel it opens.
  test('a Brumal event without labels gets the default texts, and its widget block', async ({ page }) => {
    const view = await abrirDetalle(page, '/eventos', 'app-eventos-brumal', 'Autocine bajo las estrellas');
    await expect(view.locator('.evento-detalle--boletas ion-card-title')).toHaveText('Compra tus boletas');
    await expect(view.locator('[brumal-events-trigger]')).toHaveText('Registrate');
    await expect(page.locator('brumal-events-widget')).toHaveAttribute('btn-text', 'Registrate');
    await expect(page.locator('brumal-events-widget')).toHaveAttribute('id-evento', '302');
    await view.locator('[brumal-events-trigger]').click();
    await expect(page.getByRole('dialog', { name: 'Registro Brumal Events' })).toContainText('Evento 302');
  });

  // The request does go out with id 303, so the list supplies an id and it is the answer that
  // cannot be used. The user gets the toast and stays on the list.
  test('a Brumal detail without any id shows the toast', async ({ page, sandbox }) => {
    await openApp(page, '/eventos');
    await tarjeta(lista(page, 'app-eventos-brumal'), 'Caminata ecológica')
      .locator('.evento-card--titulo')
      .click();
    await expect(toast(page, 'No se pudo cargar el evento')).toBeVisible();
    expect((await sandbox.requests('/brumal/es/api-events-getEvento'))[0]).toMatchObject({ id: 303 });
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
  });

  test('the detail without a selection goes to the events', async ({ page }) => {
    await openApp(page, '/evento-detalle');
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
  });
});

// ---- registration and gateway ----

/** The gateway form's fields, in the gateway's documented order. */
const CAMPOS_PASARELA = [
  'p_cust_id_cliente',
  'p_key',
  'p_id_invoice',
  'p_description',
  'p_email',
  'p_currency_code',
  'p_amount',
  'p_amount_base',
  'p_tax',
  'p_extra1',
  'p_extra2',
  'p_extra3',
  'p_signature',
  'p_billing_doctype',
  'p_billing_document',
  'p_billing_name',
  'p_billing_lastname',
  'p_billing_email',
  'p_billing_phone',
  'p_billing_cellphone',
  'p_billing_address',
  'p_billing_country',
  'p_confirm_method',
  'p_url_response',
  'p_url_confirmation',
];

/**
 * Holds just the document number and what the look-up does not fill in. Names, address and
 * municipality come back from the sandbox for this number, so changing cedula also changes the
 * names the tests expect.
 */
const COMPRADORA = {
  cedula: '1020456789',
  email: 'mfgomez@correo.com.co',
  telefono: '6024445566',
  celular: '3104567890',
};

function registro(page: Page): Locator {
  return page.locator('app-evento-pago');
}

function campo(view: Locator, etiqueta: string): Locator {
  return view.locator('ion-input').filter({ hasText: etiqueta });
}

function continuar(page: Page): Locator {
  return page.locator('app-evento-pago ion-footer .btn-continuar');
}

/**
 * A string label matches any part of the row's label, ignoring case; pass a regular expression
 * when a short label could also occur inside a longer one.
 */
function filaResumen(view: Locator, etiqueta: string | RegExp): Locator {
  return view
    .locator('.evento-pago--resumen ion-item')
    .filter({ has: view.page().locator('ion-label', { hasText: etiqueta }) })
    .locator('ion-note');
}

/**
 * Works only for a chamber event that has a price, since the "Pagar Entradas" button is missing
 * without one. Returns when the document type selector is visible, which means the form has been
 * drawn.
 */
async function abrirRegistro(page: Page, titulo = 'Foro de Comercio Exterior 2027'): Promise<Locator> {
  await abrirDetalle(page, '/eventos/eventos/camara', 'app-eventos-camara', titulo);
  await page.getByRole('button', { name: 'Pagar Entradas' }).click();
  await expect(page).toHaveURL(/\/evento-pago$/);
  const view = registro(page);
  await expect(view.locator('ion-select')).toBeVisible();
  return view;
}

async function escribir(view: Locator, etiqueta: string, valor: string): Promise<void> {
  await fillIonInput(campo(view, etiqueta), valor);
}

/** Fills the form for the registered person through the look-up, then asks for the summary. */
async function hastaResumen(page: Page): Promise<Locator> {
  const view = registro(page);
  await escribir(view, 'Num. Documento', COMPRADORA.cedula);
  // Leaving the field starts the look-up; typing alone does not wait for it. The first name
  // appearing in the next step shows that the answer has arrived.
  await campo(view, 'Num. Documento').locator('input').blur();
  await expect(campo(view, 'Primer Nombre').locator('input')).toHaveValue('MARÍA');
  // The look-up's loader holds the focus while it is up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await escribir(view, 'Email', COMPRADORA.email);
  await escribir(view, 'Teléfono', COMPRADORA.telefono);
  await escribir(view, 'Celular', COMPRADORA.celular);
  // Waits for the form to accept the values. The button is a custom element whose disabled state
  // is read from its attribute.
  await expect(continuar(page)).not.toHaveAttribute('disabled', '');
  await continuar(page).click();
  await expect(page.locator('app-evento-pago ion-title')).toHaveText('Resumen de Compra');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return view;
}

/**
 * Lets the app's watch of the gateway window look at the page it shows. The browser runs
 * timers in order of their due time, so a timer set now for longer than the watch's
 * interval fires only after the watch has run once more.
 */
async function trasVigilancia(page: Page): Promise<void> {
  // The timer must run in the app's page, not in the gateway window, because the watch it waits
  // for lives there. evaluate returns when the promise resolves, so the caller goes on only after
  // those 600 ms.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

/**
 * Presses "Realizar Pago" until the gateway window opens: right after a window was closed
 * the app may not have seen it go yet, and then a press does nothing, as it should.
 */
async function abrirPasarela(page: Page): Promise<Page> {
  const abiertas: Page[] = [];
  // Registered before the first press, so a window that opens at once is not missed.
  const alAbrir = (popup: Page) => abiertas.push(popup);
  page.on('popup', alAbrir);
  try {
    await expect(async () => {
      // Guards against a second press: if a window arrived just after the previous round gave up,
      // the next round finds it in the array and goes straight on.
      if (!abiertas.length) {
        await page.locator('app-evento-pago ion-footer .btn-pagar').click();
      }
      // Each round gives the press three seconds to open a window. When none comes, the error
      // makes toPass run the block again, for up to 30 seconds in all.
      await expect.poll(() => abiertas.length, { timeout: 3_000 }).toBeGreaterThan(0);
    }).toPass({ timeout: 30_000 });
  } finally {
    // Runs on failure as well, so the listener does not stay on the page and gather windows opened
    // later in the test.
    page.off('popup', alAbrir);
  }
  const [popup] = abiertas;
  // The window can exist before the checkout page has loaded in it, so callers receive it only
  // once it has reached that address.
  await expect(popup).toHaveURL(/\/__epayco\/checkout\.php$/, { timeout: 15_000 });
  return popup;
}

test.describe('Event registration', () => {
  test('a person: look-up, summary with tax, "Atrás" and "Continuar" again', async ({ page, sandbox }) => {
    const view = await abrirRegistro(page);
    await expect(page.locator('app-evento-pago ion-title')).toHaveText('Datos de Facturación');
    // The starting state of the form: document type "cedula", one seat, and "Continuar" disabled
    // until the required data is there. hastaResumen relies on this type being preselected.
    await expect(view.locator('ion-select')).toHaveJSProperty('value', 'cedula');
    await expect(view.locator('ion-currency-mask input')).toHaveValue('1');
    await expect(continuar(page)).toHaveAttribute('disabled', '');
    await expect(detalle(page)).toBeHidden();
    await page.screenshot({ path: 'screenshots/evento-pago-formulario.png' });
    await expectAccessible(page, 'evento pago formulario');

    await escribir(view, 'Num. Documento', COMPRADORA.cedula);
    await campo(view, 'Num. Documento').locator('input').blur();
    await expect(campo(view, 'Primer Apellido').locator('input')).toHaveValue('GÓMEZ');
    await expect(campo(view, 'Segundo Nombre').locator('input')).toHaveValue('FERNANDA');
    await expect(campo(view, 'Dirección').locator('input')).toHaveValue('Calle 5 # 38-25');
    await expect(view.locator('.campo-municipio ion-note')).toHaveText('GUADALAJARA DE BUGA');
    // toEqual on the list also proves that there was one look-up and no more. The typed text goes
    // out as a number, and a person's check digit as an empty string.
    expect(await sandbox.requests('validarDocumento')).toEqual([
      expect.objectContaining({ tipo: 'cedula', identificacion: 1020456789, dig_verificacion: '' }),
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await escribir(view, 'Email', COMPRADORA.email);
    await escribir(view, 'Teléfono', COMPRADORA.telefono);
    await escribir(view, 'Celular', COMPRADORA.celular);
    await continuar(page).click();

    await expect(page.locator('app-evento-pago ion-title')).toHaveText('Resumen de Compra');
    await expect(view.locator('.evento-pago--titulo')).toHaveText('Foro de Comercio Exterior 2027');
    await expect(filaResumen(view, 'Nombre')).toHaveText('MARÍA FERNANDA GÓMEZ RESTREPO');
    await expect(filaResumen(view, 'Cédula')).toHaveText(COMPRADORA.cedula);
    await expect(filaResumen(view, 'Celular')).toHaveText(COMPRADORA.celular);
    await expect(filaResumen(view, 'Número de Cupos')).toHaveText('1');
    await expect(filaResumen(view, 'Valor Unitario')).toHaveText('$150.000,00');
    await expect(filaResumen(view, 'Subtotal')).toHaveText('$150.000,00');
    // The tax is added to the price: 19% of $150.000 is $28.500, which gives the total of
    // $178.500. The rows show decimals, the footer amount does not.
    await expect(filaResumen(view, 'Total IVA (19%)')).toHaveText('$28.500,00');
    await expect(filaResumen(view, 'Total a Pagar')).toHaveText('$178.500,00');
    await expect(page.locator('app-evento-pago .evento-pago--total')).toHaveText('A pagar: $178.500');
    await expect(view.locator('.logos-franquicias-wrapper')).toHaveClass(/placetopay/);
    const [pedido] = await sandbox.requests('generarResumen');
    // The municipality travels as a code and as a text, both taken from the look-up, and the seat
    // price as a number without formatting.
    expect(pedido).toMatchObject({
      tipo: 'cedula',
      identificacion: 1020456789,
      municipiocliente: '76111',
      municipiotextual: 'GUADALAJARA DE BUGA',
      cupos: 1,
      id_evento: 101,
      valor_cupo: 150000,
    });
    await settled(page);
    await page.screenshot({ path: 'screenshots/evento-pago-resumen.png' });
    await expectAccessible(page, 'evento pago resumen');

    await page.locator('app-evento-pago ion-footer .btn-atras').click();
    await expect(campo(view, 'Primer Nombre').locator('input')).toHaveValue('MARÍA');
    const cupos = view.locator('ion-currency-mask input');
    // An empty seat count must block the form, so the button is checked between clearing the field
    // and typing the new value.
    await clearInput(cupos);
    await expect(continuar(page)).toHaveAttribute('disabled', '');
    await cupos.pressSequentially('3');
    await continuar(page).click();
    await expect(filaResumen(view, 'Número de Cupos')).toHaveText('3');
    // Tax applies to the new subtotal: 3 seats at $150.000 are $450.000, plus $85.500 tax,
    // $535.500 in all. The second generarResumen request below shows that the summary is requested
    // afresh after going back.
    await expect(filaResumen(view, 'Total a Pagar')).toHaveText('$535.500,00');
    expect(await sandbox.requests('generarResumen')).toHaveLength(2);
  });

  test('a company: no look-up without the check digit, 0 as check digit, the picker, no tax row', async ({
    page,
    sandbox,
  }) => {
    const view = await abrirRegistro(page, 'Taller de Formalización Empresarial');
    // Chooses a document type by its visible name and waits until the popover is gone, so the next
    // step does not act while it is still open.
    const tipo = async (nombre: string) => {
      await view.locator('ion-select').click();
      await page.locator('ion-popover ion-item').filter({ hasText: nombre }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    await tipo('NIT');
    await expect(campo(view, 'Primer Nombre')).toHaveCount(0);
    await escribir(view, 'Num. Documento', '800555111');
    // Leaves the number field while the check digit is still empty. This must send nothing, which
    // shows later, when the log holds exactly one look-up.
    await campo(view, 'Num. Documento').locator('input').blur();
    // 0 is a valid check digit and easily mistaken for a missing one. It must start the look-up
    // and arrive as the number 0, not as an empty string.
    await escribir(view, 'Dig. Verif.', '0');
    await campo(view, 'Dig. Verif.').locator('input').blur();
    await expect(campo(view, 'Dirección').locator('input')).toHaveValue('Avenida 3N # 8-20');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests('validarDocumento')).toEqual([
      expect.objectContaining({ tipo: 'nit', identificacion: 800555111, dig_verificacion: 0 }),
    ]);
    await expect(view.locator('.campo-municipio ion-note')).toHaveText('CANDELARIA');

    // The picker overrides the municipality the look-up supplied: CANDELARIA becomes CARTAGO, and
    // the summary request further down must carry the code of the chosen one.
    await view.locator('.campo-municipio').click();
    const picker = page.locator('ion-modal app-busqueda-municipio');
    await picker.locator('ion-searchbar input').fill('cartago');
    await picker.getByRole('button', { name: 'Buscar' }).click();
    await picker.locator('ion-item').filter({ hasText: 'CARTAGO' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(view.locator('.campo-municipio ion-note')).toHaveText('CARTAGO');

    // A value typed into a row the type hides stays in the record and goes with it.
    await tipo('Cédula');
    await escribir(view, 'Primer Nombre', 'Julio');
    await tipo('NIT');
    await escribir(view, 'Razón Social', 'Panadería La Espiga S.A.S.');
    await escribir(view, 'Email', 'compras@laespiga.com.co');
    await escribir(view, 'Teléfono', '6022223344');
    await escribir(view, 'Celular', '3157778899');
    // Makes one summary request come back with status 0. Here, unlike in the lists, the server's
    // own message is shown in the toast, and the form stays open for another try.
    await sandbox.fail('generarResumen', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'Cupos agotados para el evento.', data: '' },
    });
    await continuar(page).click();
    await expect(toast(page, 'Cupos agotados para el evento.')).toBeVisible();
    await expect(page.locator('app-evento-pago ion-title')).toHaveText('Datos de Facturación');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await closeToasts(page);
    await continuar(page).click();
    await expect(filaResumen(view, 'Razón Social')).toHaveText('Panadería La Espiga S.A.S.');
    // The anchored expression is needed: as a plain string, "NIT" would also match the label
    // "Valor Unitario", which contains "nit" when case is ignored. The value joins number and
    // check digit, so the 0 must appear after the dash.
    await expect(filaResumen(view, /^NIT$/)).toHaveText('800555111-0');
    // With no tax the row is left out instead of showing zero, and the total equals the price of
    // one seat, $80.000.
    await expect(view.locator('.fila-iva')).toHaveCount(0);
    await expect(filaResumen(view, 'Total a Pagar')).toHaveText('$80.000,00');
    const pedidos = await sandbox.requests('generarResumen');
    // Index 1 is the second press, as the refused first request is in the log too. This event's
    // seat price goes out as the string "80000", while the other event sends the number 150000.
    expect(pedidos[1]).toMatchObject({
      tipo: 'nit',
      dig_verificacion: 0,
      primernombre: 'Julio',
      municipiocliente: '76147',
      id_evento: 102,
      valor_cupo: '80000',
    });
  });

  test('a summary request without an answer hides its loader and keeps the form', async ({
    page,
    sandbox,
  }) => {
    await abrirRegistro(page);
    // Hits the summary request alone; the look-up before it works normally. An HTTP 500 brings no
    // message of its own, so the general text is expected, and the typed data must still be in the
    // form.
    await sandbox.fail('generarResumen', 'http500', { times: 1 });
    const view = registro(page);
    await escribir(view, 'Num. Documento', COMPRADORA.cedula);
    await campo(view, 'Num. Documento').locator('input').blur();
    await expect(campo(view, 'Primer Nombre').locator('input')).toHaveValue('MARÍA');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await escribir(view, 'Email', COMPRADORA.email);
    await escribir(view, 'Teléfono', COMPRADORA.telefono);
    await escribir(view, 'Celular', COMPRADORA.celular);
    await continuar(page).click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(campo(view, 'Celular').locator('input')).toHaveValue(COMPRADORA.celular);
  });

  test('the registration without a selection goes to the events', async ({ page }) => {
    await openApp(page, '/evento-pago');
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
  });
});

test.describe('Event gateway', () => {
  // Follows a payment to its end and checks the form the gateway received, the app's notice and
  // the number of windows. The notice says the seat is pending although the gateway accepted the
  // payment, as it is expected to do here.
  test('paid at the gateway and back from its final page: the pending notice, then the events', async ({
    page,
    sandbox,
  }) => {
    await abrirRegistro(page);
    await hastaResumen(page);
    const popup = await abrirPasarela(page);
    await expect(popup.locator('#descripcion')).toHaveText(
      'Compra de 1 cupo para el evento Foro de Comercio Exterior 2027.',
    );
    await expect(popup.locator('#comprador')).toHaveText('MARÍA FERNANDA GÓMEZ RESTREPO');
    await popup.screenshot({ path: 'screenshots/evento-pasarela.png' });
    // A second press while the gateway is open opens nothing.
    let ventanas = 0;
    // Added after the gateway has opened, so that window is not counted. The total is compared at
    // the end of the test, which also catches a window that opens late.
    page.on('popup', () => ventanas++);
    await page.locator('app-evento-pago ion-footer .btn-pagar').click();

    const { pagos } = await sandbox.getState<{ pagos: Record<string, { campos: Record<string, string> }> }>(
      'eventos',
    );
    // One payment was started, so the first stored record is the one to check.
    const [campos] = Object.values(pagos).map((p) => p.campos);
    // Object.keys keeps the order in which the fields were stored, and toEqual compares arrays
    // position by position. A missing, additional or moved field therefore fails.
    expect(Object.keys(campos)).toEqual(CAMPOS_PASARELA);
    // The amounts are strings without separators. p_amount is the summary's total, 150000 plus
    // 28500, and the same figure is expected as the base with a tax of 0. Both phone fields carry
    // the mobile number, not the landline typed in the form.
    expect(campos).toMatchObject({
      p_cust_id_cliente: '900417',
      p_amount: '178500',
      p_amount_base: '178500',
      p_tax: '0',
      p_billing_name: 'MARÍA FERNANDA',
      p_billing_lastname: 'GÓMEZ RESTREPO',
      p_billing_phone: COMPRADORA.celular,
      p_billing_cellphone: COMPRADORA.celular,
      p_billing_doctype: 'CC',
      p_billing_document: COMPRADORA.cedula,
      p_billing_country: 'CO',
      p_extra3: '',
    });
    expect(campos['p_url_confirmation']).toMatch(/\/es\/api-pagos_eventos-ePaycoConfirmacion$/);

    await popup.getByRole('button', { name: 'Pagar' }).click();
    await expect(popup).toHaveURL(/back-button/);
    await expect(popup.locator('#estado')).toHaveText('Transacción aceptada');
    // The app must have seen the final page before the window goes. The next test shows the other
    // outcome: a window that closes before paying leaves the summary in place with no notice.
    await trasVigilancia(page);
    await popup.getByRole('link', { name: 'Regresar al comercio' }).click();
    // The link makes the window close itself, so its state is polled instead of being read once.
    await expect.poll(() => popup.isClosed(), { timeout: 15_000 }).toBe(true);
    const aviso = alertBox(page, 'Pago Evento');
    await expect(aviso).toContainText(
      'Queremos informarle que el cupo que acaba de solicitar para el evento "Foro de Comercio Exterior 2027", se encuentra en estado "PENDIENTE DE PAGO".',
    );
    await expect(aviso).toContainText(`se le notificará al correo ${COMPRADORA.email}, el cual registró`);
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
    await page.screenshot({ path: 'screenshots/evento-pago-pendiente.png' });
    await expectAccessible(page, 'evento pago pendiente');
    expect(ventanas).toBe(0);
    // Read last, so that a second notice raised after the first would be counted.
    await expect(aviso).toHaveCount(1);
  });

  test('"Cerrar" before paying, then back to the merchant without paying: silent close, the summary stays', async ({
    page,
    sandbox,
  }) => {
    // Takes the sandbox's own data, changes it in memory and hands it back as state; the file on
    // disk stays as it is. The path is relative to the directory the tests are started from.
    const fixture = JSON.parse(readFileSync('sandbox/fixtures/eventos.json', 'utf8')) as {
      camara: Record<string, unknown>[];
    };
    // Quotes, an ampersand, an emoji and tags in one title, each of which could be altered by
    // encoding on the way to the gateway. The title has to arrive there character for character.
    const titulo = 'Foro "Exportar" & Crecer 🚀 <b>2027</b>';
    const foro = fixture.camara[0] as { titulo: string; detalle: { titulo: string } };
    foro.titulo = titulo;
    // The list and the detail have their own copies of the title. The card is looked up by the
    // first, so both must change together to keep the event consistent.
    foro.detalle.titulo = titulo;
    // Must come before abrirRegistro, which opens the app and loads the list with the new title.
    await sandbox.setState('eventos', { camara: fixture.camara });
    await abrirRegistro(page, titulo);
    await hastaResumen(page);

    const primera = await abrirPasarela(page);
    // Closes the window from outside while it still shows the checkout page. The summary must stay
    // usable, which the second opening proves.
    await primera.close();
    await expect(page.locator('app-evento-pago ion-title')).toHaveText('Resumen de Compra');

    const segunda = await abrirPasarela(page);
    await expect(segunda.locator('#descripcion')).toHaveText(`Compra de 1 cupo para el evento ${titulo}.`);
    await segunda.getByRole('link', { name: 'Volver al comercio' }).click();
    await expect.poll(() => segunda.isClosed(), { timeout: 15_000 }).toBe(true);
    await expect(page.locator('app-evento-pago ion-title')).toHaveText('Resumen de Compra');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const { pagos } = await sandbox.getState<{ pagos: Record<string, { campos: Record<string, string> }> }>(
      'eventos',
    );
    // Each opening stored its own payment, two in all, and both descriptions hold the title
    // unchanged, with quotes, emoji and tags.
    expect(Object.values(pagos).map((p) => p.campos['p_description'])).toEqual([
      `Compra de 1 cupo para el evento ${titulo}.`,
      `Compra de 1 cupo para el evento ${titulo}.`,
    ]);
  });

  // The window is closed directly, without the return link, and the payment was rejected. The same
  // notice and the same way back to the events are expected, because the gateway had reached its
  // final page.
  test('a window closed on the final page ends like the return', async ({ page }) => {
    await abrirRegistro(page);
    await hastaResumen(page);
    const popup = await abrirPasarela(page);
    await popup.getByRole('button', { name: 'Rechazar' }).click();
    await expect(popup.locator('#estado')).toHaveText('Transacción rechazada');
    // Without this wait the window could close before the app had noticed the final page, and the
    // close would look like one made before paying.
    await trasVigilancia(page);
    await popup.close();
    await expect(alertBox(page, 'Pago Evento')).toBeVisible();
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
  });
});

test.describe('Events widget script and gateway checks', () => {
  test('without the widget script the detail still shows, with its trigger in place', async ({ page }) => {
    // Set before the app is opened, so the script's request is already intercepted when the detail
    // asks for it.
    await page.route('**/es/CDN/brumalevents/brumal-events-widget.js', (route) => route.abort());
    const view = await abrirDetalle(page, '/eventos', 'app-eventos-brumal', 'Noche de Jazz en Orvalle');
    await expect(page.locator('brumal-events-widget')).toHaveCount(1);
    // The app creates the element itself, so it is there without the script, but the button inside
    // it is drawn by the script and stays absent.
    await expect(page.locator('brumal-events-widget button')).toHaveCount(0);
    await expect(view.locator('[brumal-events-trigger]')).toHaveCount(1);
    await expect(fila(view, 'Valor').locator('ion-note')).toHaveText('$45.000');
    // Confirms that the script really did not run: the element's name was never registered, so the
    // browser treats it as a plain unknown element.
    expect(await page.evaluate(() => customElements.get('brumal-events-widget'))).toBeUndefined();
  });

  // Posts straight to the gateway without a page, to show that the sandbox does check signatures.
  // The payments in the tests above therefore went through with a signature it accepted.
  test('the gateway refuses a form whose signature does not match', async ({ request }) => {
    // Starts with every field of the form present but empty, then overrides some, so the request
    // has the full set of names.
    const campos = Object.fromEntries(CAMPOS_PASARELA.map((campo) => [campo, '']));
    const respuesta = await request.post('/__epayco/checkout.php', {
      form: {
        ...campos,
        p_cust_id_cliente: '900417',
        p_key: '5fb5612b0f8d0282e1e5bd66b3bb172449d873ac',
        p_id_invoice: '3110100001',
        p_amount: '150000',
        p_amount_base: '150000',
        p_currency_code: 'COP',
        p_signature: '0'.repeat(32),
      },
    });
    expect(respuesta.status()).toBe(400);
    expect(await respuesta.text()).toContain('Firma inválida.');
  });
});
