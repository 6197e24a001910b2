import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, toast } from './helpers';

/*
 * Events: the three tabs and their lists, the detail of each source (the events
 * platform's widget from the sandbox's stand-in script), and the paid registration of a
 * chamber event through the simulated event gateway.
 */

const FERIA_LISTA = '/feria/es/api-eventos-getEventos';
const BRUMAL_LISTA = '/brumal/es/api-events-getEventosApp';

function tab(page: Page, name: string): Locator {
  return page.locator('ion-tab-button').filter({ hasText: name });
}

function lista(page: Page, selector: string): Locator {
  return page.locator(selector);
}

function tarjetas(view: Locator): Locator {
  return view.locator('app-evento-card');
}

function tarjeta(view: Locator, titulo: string): Locator {
  return tarjetas(view).filter({
    has: view.page().locator('.evento-card--titulo', { hasText: titulo.toUpperCase() }),
  });
}

/** The date blocks of a card as text lines: ["30 | 02", "ENE | FEB"] per block. */
async function bloques(card: Locator): Promise<string[][]> {
  return card
    .locator('.evento-card--fecha')
    .evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('span')].map((s) => (s.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );
}

test.describe('Events tabs and lists', () => {
  test('"/eventos" opens the Brumal tab alone; switching tabs loads each list once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/eventos');
    await expect(page).toHaveURL(/\/eventos\/eventos\/brumal$/);
    await expect(tab(page, 'Eventos Brumal')).toHaveClass(/tab-selected/);
    const brumal = lista(page, 'app-eventos-brumal');
    await expect(tarjetas(brumal)).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests('getEventosPago')).toHaveLength(0);
    expect(await sandbox.requests(FERIA_LISTA)).toHaveLength(0);
    const [pedido] = await sandbox.requests(BRUMAL_LISTA);
    expect(pedido).toMatchObject({ idc: 9, id_camara: 31 });
    await page.screenshot({ path: 'screenshots/eventos-brumal.png' });

    await tab(page, 'Eventos CCT').click();
    const camara = lista(page, 'app-eventos-camara');
    await expect(tarjetas(camara)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-camara.png' });
    await tab(page, 'Eventos Ferivox').click();
    const expo = lista(page, 'app-eventos-expo');
    await expect(tarjetas(expo)).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-expo.png' });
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
  test('each list shows its cards, date blocks, badges and lines', async ({ page }) => {
    await openApp(page, '/eventos');
    const brumal = lista(page, 'app-eventos-brumal');
    const jazz = tarjeta(brumal, 'Noche de Jazz en Orvalle');
    expect(await bloques(jazz)).toEqual([['10 | 11', 'SEP | SEP']]);
    await expect(jazz.locator('ion-badge')).toHaveText(['Concierto']);
    await expect(jazz.locator('ion-badge')).toHaveAttribute('color', 'tertiary');
    const autocine = tarjeta(brumal, 'Autocine bajo las estrellas');
    await expect(autocine.locator('ion-badge')).toHaveText(['Gratuito', 'Autocine']);
    await expect(autocine.locator('ion-badge').first()).toHaveAttribute('color', 'danger');
    await expect(autocine.locator('ion-badge').last()).toHaveAttribute('color', 'secondary');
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
    expect(await bloques(tarjeta(camara, 'Foro de Comercio Exterior 2027'))).toEqual([
      ['30 | 02', 'ENE | FEB'],
    ]);
    expect(await bloques(tarjeta(camara, 'Taller de Formalización Empresarial'))).toEqual([['12', 'ABR']]);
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
    await expect(tarjeta(camara, 'Seminario de Innovación').locator('img')).toHaveCount(0);
    await expect(camara.locator('ion-badge')).toHaveCount(0);

    await tab(page, 'Eventos Ferivox').click();
    const expo = lista(page, 'app-eventos-expo');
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

  test('a source that fails shows the empty state without a message', async ({ page, sandbox }) => {
    await sandbox.fail(BRUMAL_LISTA, 'http500');
    await sandbox.fail('getEventosPago', 'envelope', {
      envelope: { status: 0, status_message: 'Servicio no disponible', data: '' },
    });
    await sandbox.fail(FERIA_LISTA, 'hang');
    await openApp(page, '/eventos');
    const vacio = (selector: string) =>
      lista(page, selector).getByText('No tenemos eventos en este momento.');
    await expect(vacio('app-eventos-brumal')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/eventos-vacio.png' });
    await tab(page, 'Eventos CCT').click();
    await expect(vacio('app-eventos-camara')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tab(page, 'Eventos Ferivox').click();
    // Unanswered: the empty state already shows under the loader.
    await expect(vacio('app-eventos-expo')).toBeAttached();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refresh that fails after a good load empties the list', async ({ page, sandbox }) => {
    await openApp(page, '/eventos/eventos/camara');
    const camara = lista(page, 'app-eventos-camara');
    await expect(tarjetas(camara)).toHaveCount(5);
    await sandbox.fail('getEventosPago', 'http500', { times: 1 });
    const refresher = camara.locator('ion-refresher');
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(camara.getByText('No tenemos eventos en este momento.')).toBeVisible();
    await expect(tarjetas(camara)).toHaveCount(0);
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(tarjetas(camara)).toHaveCount(5);
    expect(await sandbox.requests('getEventosPago')).toHaveLength(3);
  });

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

    await tarjeta(camara, 'Conversatorio sin registro').locator('.evento-card--imagen').click();
    await expect(toast(page, 'No se pudo cargar el evento')).toHaveCount(2);
    await expect(page).toHaveURL(/\/eventos\/eventos\/camara$/);
    expect(await sandbox.requests('getEventoPago')).toEqual([
      expect.objectContaining({ id: 101 }),
      expect.objectContaining({ id: 105 }),
    ]);
  });
});
