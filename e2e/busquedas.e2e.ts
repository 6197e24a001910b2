/*
 * Drives the activity code, municipality and neighbourhood searches against the sandbox, checking
 * both the rows drawn and the words the sandbox received. Tests open a route, some present the
 * picker over it, and then they search; for a modal they read the dismissal that the browser page
 * keeps in a global. The route has to be open before the modal, which takes its class from the
 * component shown there. Tests of late or missing answers set the sandbox's behaviour before the
 * request it has to affect, then expire the loader or move the clock.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  answeredAt,
  closeToasts,
  countSent,
  fillIonInput,
  pageClockPast,
  receivedAllSent,
  sentTo,
} from './helpers';
import { expireTopLoader, holdNextRequest, showOtherLoader } from './loaders';

/*
 * The three pickers, each at its own route, and opened as a real modal over it
 * through the core client (as the forms open them) to read what they close with.
 */

type Picker = 'app-busqueda-ciiu' | 'app-busqueda-municipio' | 'app-busqueda-barrio';

/**
 * Wrapping the data keeps two states apart: undefined means the modal has not closed yet, while {
 * data: null } means it closed and returned nothing.
 */
interface Dismissal {
  data: unknown;
}

/**
 * Waits for the search bar, so the component is drawn before a caller types into it or
 * presentModal looks its element up.
 */
async function openRoute(page: Page, path: string, picker: Picker): Promise<Locator> {
  await page.goto(path);
  const view = page.locator(picker).first();
  await expect(view.locator('ion-searchbar')).toBeVisible();
  return view;
}

/**
 * Opens the picker as a modal with the given properties, the way a form does
 * (`modalOpen` of the core client), over the route page. Relies on the
 * development build's debugging globals to reach the shell's core client and
 * the route page's class.
 */
async function presentModal(page: Page, picker: Picker, props: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the picker and
  // its properties go in as an argument and have to be serialisable.
  await page.evaluate(
    ({ picker, props }) => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): Record<string, unknown> };
        __dismissal?: Dismissal;
      };
      // Only the constructor of this instance is used: it gives modalOpen the component class,
      // which the test cannot import into the browser.
      const instance = w.ng.getComponent(document.querySelector(picker)!);
      // The core client is the app's one instance: the shell holds it too.
      const api = w.ng.getComponent(document.querySelector('app-root')!)['api'] as {
        modalOpen(page: unknown, props: object, callbacks: object): Promise<unknown>;
      };
      // The promise is deliberately left alone, so this call returns without waiting for
      // modalOpen. openModal waits for the modal to be visible, and dismissal waits for the
      // callback below.
      void api.modalOpen(instance.constructor, props, {
        // Missing data is stored as null, so a close without data compares equal to { data: null
        // }.
        onDidDismiss: (event: { data?: unknown }) => (w.__dismissal = { data: event.data ?? null }),
      });
    },
    { picker, props },
  );
}

/**
 * The returned locator is limited to the modal, because the route page underneath still holds the
 * same picker and an unscoped locator would match both.
 */
async function openModal(
  page: Page,
  path: string,
  picker: Picker,
  props: Record<string, unknown>,
): Promise<Locator> {
  await openRoute(page, path, picker);
  await presentModal(page, picker, props);
  const modal = page.locator('ion-modal');
  await expect(modal).toBeVisible();
  return modal.locator(picker);
}

/**
 * Reads the global once, without waiting, which lets a test show that the modal has not closed.
 */
function dismissed(page: Page): Promise<Dismissal | undefined> {
  return page.evaluate(() => (window as { __dismissal?: Dismissal }).__dismissal);
}

/**
 * Polls first because the callback runs some time after the tap that closes the modal; the second
 * read then returns the value the poll only checked for.
 */
async function dismissal(page: Page): Promise<Dismissal | undefined> {
  await expect.poll(() => dismissed(page)).toBeDefined();
  return dismissed(page);
}

/**
 * Returns once "Buscar" is tapped, not when the answer arrives, so callers wait for the rows, the
 * request or the notice themselves. Since it first waits for no loader to be left, a test that
 * searches again while an answer is still pending has to expire that loader beforehand.
 */
async function search(view: Locator, words: string): Promise<void> {
  // A user types once the last search's loader has gone: it covers the bar and takes its focus.
  await expect(view.page().locator('ion-loading')).toHaveCount(0);
  // The pickers rewrite what is typed (case, spaces): the request tells what was searched.
  await fillIonInput(view.locator('ion-searchbar'), words, null);
  await view.getByRole('button', { name: 'Buscar' }).click();
}

function groups(view: Locator): Locator {
  return view.locator('ion-item-group');
}

/**
 * Matches the code in the group's heading rather than in its whole text, because the texts of one
 * activity can cite the code of another: the exclusions of I5630 mention class 4724.
 */
function group(view: Locator, ciiu: string): Locator {
  return groups(view).filter({ has: view.page().locator('ion-item-divider h2', { hasText: ciiu }) });
}

test.describe('Búsqueda CIIU', () => {
  test('searches by key words, lower-cased, and marks which codes may be chosen', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await expect(view.getByText('Busqueda de Códigos CIIU')).toBeVisible();
    await expectAccessible(page, 'CIIU search, empty');

    await search(view, 'Bebidas');
    await expect(view.locator('ion-searchbar input')).toHaveValue('bebidas');
    await expect(groups(view)).toHaveCount(6);
    // Comparing the whole list, not just the last entry, also shows that opening the route sent no
    // search of its own.
    expect(await sandbox.requests('consultarCiius')).toEqual([
      { id_camara: 31, version: '3.2.10', palabras: 'bebidas' },
    ]);

    // I5630 and C1104 come from the same answer, so a picker that blocked every code or allowed
    // every code would fail one of the two checks.
    const bar = group(view, 'I5630');
    await expect(bar.getByRole('button', { name: 'Actividad no permitida' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Seleccionar' })).toHaveCount(0);
    await expect(group(view, 'C1104').getByRole('button', { name: 'Seleccionar' })).toBeVisible();

    // The texts keep the service's formatting, and the segment switches the text below the description.
    await expect(bar.locator('.descripcion')).toHaveText(
      'Expendio de bebidas alcohólicas para el consumo dentro del establecimiento',
    );
    await expect(bar.locator('.vista span')).toHaveText('bebidas alcohólicas');
    // toHaveText ignores markup, so the computed weight is what shows that the service's bold
    // survived.
    await expect(bar.locator('.vista span')).toHaveCSS('font-weight', '700');
    await expect(bar.locator('.vista')).toContainText('Preparación y venta de bebidas alcohólicas');
    await page.screenshot({ path: 'screenshots/busqueda-ciiu.png' });
    await expectAccessible(page, 'CIIU search results');
    await bar.locator('ion-segment-button', { hasText: 'Incluye' }).click();
    await expect(bar.locator('.vista')).toContainText('Los bares, tabernas, discotecas');
    await bar.locator('ion-segment-button', { hasText: 'Excluye' }).click();
    await expect(bar.locator('.vista')).toContainText('Se incluye en la clase 4724');
  });

  test('"Buscar" with no words sends nothing; a search with no match shows the empty state', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await view.getByRole('button', { name: 'Buscar' }).click();
    await search(view, 'café');
    await expect(groups(view)).toHaveCount(3);
    // The three rows of the search before make this count meaningful: the list has to go from 3 to
    // 0, not merely start empty.
    await search(view, 'astronautas');
    await expect(groups(view)).toHaveCount(0);
    await expect(view.getByText('Busqueda de Códigos CIIU')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/busqueda-ciiu-vacio.png' });
    // This is also the proof for the first tap, which leaves nothing on screen to wait for: had it
    // sent a request, there would be an extra entry ahead of "café".
    expect((await sandbox.requests('consultarCiius')).map((r) => r['palabras'])).toEqual([
      'café',
      'astronautas',
    ]);
  });

  test("the platform's refusal empties the list and shows its text", async ({ page }) => {
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await search(view, 'café');
    await expect(groups(view)).toHaveCount(3);
    // One letter is still sent, and it is the platform that refuses it. Unlike a failed request,
    // which leaves the old rows in place, a refusal takes the three rows of "café" away.
    await search(view, 'a');
    await expect(
      page.getByText('Ingrese un código o al menos 2 caracteres para buscar la actividad.'),
    ).toBeVisible();
    await expect(groups(view)).toHaveCount(0);
    await expect(view.getByText('Busqueda de Códigos CIIU')).toBeVisible();
  });

  test('no answer: the loader goes away, the list stays and the user is told', async ({ page, sandbox }) => {
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await search(view, '4711');
    await expect(groups(view)).toHaveCount(1);
    // Set after the first search has been drawn and for one request only, so the row for 4711 is
    // already there when the repeated search fails.
    await sandbox.fail('consultarCiius', 'http500', { times: 1 });
    await view.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(groups(view)).toHaveCount(1);
  });

  test('a search left unanswered ends at 40 s: the list stays and the user is told', async ({
    page,
    sandbox,
  }) => {
    // Installed before the page loads, so the app's timers run on the clock that fastForward
    // moves; otherwise the test would have to sit through the 40 seconds.
    await page.clock.install();
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await search(view, '4711');
    await expect(groups(view)).toHaveCount(1);
    await sandbox.fail('consultarCiius', 'hang', { times: 1 });
    await search(view, 'bebidas');
    // The clock may only jump once the request is out, or the time limit might not be running yet.
    // The count is 2 because the search for 4711 came first.
    await expect.poll(() => sandbox.requests('consultarCiius')).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(40_000);
    await expect(page.getByText('Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The single row is the one from 4711; "bebidas" never got an answer to replace it.
    await expect(groups(view)).toHaveCount(1);
    await page.screenshot({ path: 'screenshots/busqueda-ciiu-sin-respuesta.png' });
  });

  test('only the answer to the latest search shows', async ({ page, sandbox }) => {
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    // Delays only the first answer, so the second search overtakes it. "bebidas" brings 6 groups
    // and "4711" brings 1, so a late answer that was drawn would show as a changed count.
    await sandbox.fail('consultarCiius', 'slow', { times: 1, delayMs: 4000 });
    await search(view, 'bebidas');
    await expect.poll(() => sandbox.requests('consultarCiius')).toHaveLength(1);
    await expireTopLoader(page);
    await search(view, '4711');
    await expect(groups(view)).toHaveCount(1);
    // The check above proves only that the second answer was drawn. It is repeated after the wait
    // for the late one, which is when the list could be overwritten.
    const at = await answeredAt(page, 'consultarCiius', 2);
    await pageClockPast(page, at, 0);
    await expect(groups(view)).toHaveCount(1);
    await expect(group(view, 'G4711')).toBeVisible();
  });

  test('markup from the service is shown cleaned, never run', async ({ page, sandbox }) => {
    // Three ways of running script write different values to one global: an image handler 1, a
    // script element 2 and a javascript: link 3. A failure therefore tells which one ran.
    await sandbox.fail('consultarCiius', 'envelope', {
      times: 1,
      envelope: {
        status: 1,
        status_message: '',
        data: {
          renglones: [
            {
              ciiu: 'G4711',
              descripcion: '<p>Tiendas <span>de barrio</span><img src="x" onerror="window.__ran = 1"></p>',
              detalle: '<script>window.__ran = 2</script><p>Detalle</p>',
              incluye: '<a href="javascript:window.__ran = 3">incluye</a>',
              excluye: '',
              restriccionponal: 'N',
              actividadcomercial: 'S',
            },
          ],
        },
      },
    });
    const view = await openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu');
    await search(view, 'tiendas');
    const row = group(view, 'G4711');
    await expect(row.locator('.descripcion span')).toHaveText('de barrio');
    await expect(row.locator('.vista')).toHaveText('Detalle');
    await row.locator('ion-segment-button', { hasText: 'Incluye' }).click();
    // The link has to be tapped, because a javascript: address does nothing until it is followed.
    await row.locator('.vista a').click();
    // Looks at the markup itself, since a handler left in the page might simply not have fired
    // yet.
    expect(await row.locator('.descripcion').innerHTML()).not.toContain('onerror');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('as a modal: a preset code searches its digits; "Seleccionar" closes with the code', async ({
    page,
    sandbox,
  }) => {
    // The preset loses its letter for the search, I5630 becoming 5630, but the choice below
    // returns the full code. With altoImpacto set this activity offers "Seleccionar", which it
    // does not at the plain route.
    const view = await openModal(page, '/busqueda-ciiu', 'app-busqueda-ciiu', {
      value: 'I5630',
      altoImpacto: true,
    });
    await expect(view.locator('ion-searchbar input')).toHaveValue('5630');
    // Nothing has been typed or tapped so far: the preset alone started this search.
    await expect(groups(view)).toHaveCount(1);
    expect((await sandbox.requests('consultarCiius'))[0]).toMatchObject({ palabras: '5630' });
    await expectAccessible(page, 'CIIU picker as a modal');

    await group(view, 'I5630').getByRole('button', { name: 'Seleccionar' }).click();
    expect(await dismissal(page)).toEqual({ data: 'I5630' });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('as a modal: "Actividad no permitida" does nothing; the close button returns no data', async ({
    page,
  }) => {
    const view = await openModal(page, '/busqueda-ciiu', 'app-busqueda-ciiu', { value: 'S9609' });
    const row = group(view, 'S9609');
    await row.getByRole('button', { name: 'Actividad no permitida' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    // Uses the single read, because dismissal would wait for a close that must not happen.
    expect(await dismissed(page)).toBeUndefined();

    await view.getByRole('button', { name: 'Cerrar' }).click();
    expect(await dismissal(page)).toEqual({ data: null });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('Búsqueda Municipio', () => {
  test('"Buscar" or Enter before typing, or after typing only spaces, asks for a word', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-municipio', 'app-busqueda-municipio');
    const notice = page
      .locator('ion-toast')
      .filter({ hasText: 'Debe ingresar al menos una palabra a buscar' });
    await view.getByRole('button', { name: 'Buscar' }).click();
    await expect(notice).toBeVisible();
    // Each notice is closed before the next attempt, or the one still showing would satisfy the
    // check for an action that did nothing.
    await closeToasts(page);
    await expect(notice).toHaveCount(0);
    await view.locator('ion-searchbar input').press('Enter');
    await expect(notice).toBeVisible();
    await closeToasts(page);
    await expect(notice).toHaveCount(0);
    await search(view, '   ');
    // The search has been handled once its notice shows: only then can "no request" be told.
    await expect(notice).toBeVisible();
    expect(await sandbox.requests('getMunicipios')).toEqual([]);
  });

  test('lists the matches upper-cased; a cleared bar searches the same words again', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-municipio', 'app-busqueda-municipio');
    await expect(view.getByText('Encuentre el municipio que corresponda.')).toBeVisible();
    await search(view, 'San José');
    await expect(view.locator('ion-item')).toHaveText(['SAN JOSÉ DE CÚCUTA', 'SAN JOSÉ DEL GUAVIARE']);

    // Empties the input directly, without going through search. The next tap still sends "san
    // josé", so the second request equals the first although the bar is blank.
    await view.locator('ion-searchbar input').fill('');
    await view.getByRole('button', { name: 'Buscar' }).click();
    // Both requests have to be in before they are read and compared below.
    await expect.poll(() => sandbox.requests('getMunicipios')).toHaveLength(2);
    const [first, second] = await sandbox.requests('getMunicipios');
    expect(first).toEqual({ id_camara: 31, version: '3.2.10', palabras: 'san josé' });
    expect(second).toEqual(first);
    await expect(view.locator('ion-item')).toHaveCount(2);

    await search(view, 'valle');
    // ALCALÁ does not contain "valle", so the picker shows the rows it is given and does not
    // filter them by name again.
    await expect(view.locator('ion-item').first()).toHaveText('ALCALÁ');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/busqueda-municipio.png' });
    await expectAccessible(page, 'municipality search results');
  });

  test('no match shows the empty state; a refusal shows the platform text', async ({ page }) => {
    const view = await openRoute(page, '/busqueda-municipio', 'app-busqueda-municipio');
    // Typed without its accent, the word still finds TULUÁ.
    await search(view, 'tulua');
    await expect(view.locator('ion-item')).toHaveText(['TULUÁ']);
    await search(view, 'Macondo');
    await expect(view.locator('ion-item')).toHaveCount(0);
    await expect(view.getByText('Encuentre el municipio que corresponda.')).toBeVisible();
    // Checked before the refusal below, which does show a text: finding nothing is not reported as
    // an error.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await search(view, 'ca');
    await expect(page.getByText('Ingrese al menos 3 letras del nombre del municipio.')).toBeVisible();
  });

  test('only the answer to the latest search shows; a late answer closes no other loader', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-municipio', 'app-busqueda-municipio');
    await sandbox.fail('getMunicipios', 'slow', { times: 1, delayMs: 4000 });
    await search(view, 'San José');
    await expect.poll(() => sandbox.requests('getMunicipios')).toHaveLength(1);
    // Its loader goes (as at its own limit) while the answer is still on the way.
    await expireTopLoader(page);
    await search(view, 'tulua');
    await expect(view.locator('ion-item')).toHaveText(['TULUÁ']);
    // Opened after the second search is done and while the first answer is still pending. If the
    // late answer closed whichever loader was on top instead of its own, this one would disappear.
    const other = await showOtherLoader(page);

    const at = await answeredAt(page, 'getMunicipios', 2);
    await pageClockPast(page, at, 0);
    await expect(view.locator('ion-item')).toHaveText(['TULUÁ']);
    await expect(other).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/busqueda-municipio-ultima.png' });
  });

  test('as a modal: tapping a municipality closes with its DANE code and name', async ({ page }) => {
    const view = await openModal(page, '/busqueda-municipio', 'app-busqueda-municipio', { value: '76834' });
    // Unlike the activity picker, this one does not put its preset into the bar.
    await expect(view.locator('ion-searchbar input')).toHaveValue('');
    await search(view, 'medellin');
    await expectAccessible(page, 'municipality picker as a modal');
    await view.locator('ion-item', { hasText: 'MEDELLÍN' }).click();
    // The code is compared as text, so its leading zero has to survive: 05001, not 5001.
    expect(await dismissal(page)).toEqual({ data: { value: '05001', label: 'MEDELLÍN' } });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('Enter in the search bar', () => {
  // One row per picker: how to open it, what to type, how many rows that leaves, and the words of
  // all requests the sandbox should have received by the end, those sent on opening included.
  const casos: {
    picker: Picker;
    endpoint: string;
    abrir: (page: Page) => Promise<Locator>;
    palabras: string;
    filas: (view: Locator) => Locator;
    cuenta: number;
    recibidas: string[];
  }[] = [
    {
      picker: 'app-busqueda-ciiu',
      endpoint: 'consultarCiius',
      abrir: (page) => openRoute(page, '/busqueda-ciiu', 'app-busqueda-ciiu'),
      palabras: 'Café',
      filas: groups,
      cuenta: 3,
      recibidas: ['café'],
    },
    {
      picker: 'app-busqueda-municipio',
      endpoint: 'getMunicipios',
      abrir: (page) => openRoute(page, '/busqueda-municipio', 'app-busqueda-municipio'),
      palabras: 'Tulua',
      filas: (view) => view.locator('ion-item'),
      cuenta: 1,
      recibidas: ['tulua'],
    },
    {
      picker: 'app-busqueda-barrio',
      endpoint: 'getBarrios',
      abrir: async (page) => {
        const view = await openModal(page, '/busqueda-barrio', 'app-busqueda-barrio', {
          municipio: { id: '76834', nombre: 'Tuluá' },
        });
        // The neighbourhood modal sends a request as it opens. Waiting for its 18 rows gets that
        // request out of the way before the test counts requests and holds the next one.
        await expect(view.locator('ion-item')).toHaveCount(18);
        return view;
      },
      palabras: 'San',
      filas: (view) => view.locator('ion-item'),
      cuenta: 1,
      recibidas: ['', 'san'],
    },
  ];
  for (const caso of casos) {
    test(`${caso.picker}: Enter searches as "Buscar" does, and a "Buscar" while it runs sends nothing more`, async ({
      page,
      sandbox,
    }) => {
      // Counting starts before the view opens, so a request sent on opening is part of "antes": 1
      // for the neighbourhood picker, which then has to reach 2, and 0 for the others.
      await countSent(page);
      const view = await caso.abrir(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const antes = await sentTo(page, caso.endpoint);
      // Set only once the opening loader has gone, so the request held is the one Enter sends and
      // the search stays running for as long as the test needs.
      const { caught } = await holdNextRequest(page, caso.endpoint);
      // The phone's keyboard shows its search key for Enter.
      await expect(view.locator('ion-searchbar input')).toHaveAttribute('enterkeyhint', 'search');
      await fillIonInput(view.locator('ion-searchbar'), caso.palabras, null);
      await view.locator('ion-searchbar input').press('Enter');
      await expect.poll(() => sentTo(page, caso.endpoint)).toBe(antes + 1);
      const pendiente = await caught;
      // The loader covers the bar (and hides the screen from roles); the tap reaches "Buscar" all the same.
      await view.locator('ion-button', { hasText: 'Buscar' }).dispatchEvent('click');
      // Released only after the extra tap. Had the answer come first, the tap would have been an
      // ordinary new search and not one made during another.
      await pendiente.continue();
      await expect(caso.filas(view)).toHaveCount(caso.cuenta);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The exact list is what rules out a duplicate: for the municipality picker a second request
      // would make it "tulua" twice.
      const recibidas = await receivedAllSent(page, sandbox, caso.endpoint);
      expect(recibidas.map((r) => r['palabras'])).toEqual(caso.recibidas);
    });
  }
});

test.describe('Búsqueda Barrios', () => {
  test('at its route, with no municipality, it asks for nothing; "Buscar" gets the platform refusal', async ({
    page,
    sandbox,
  }) => {
    const view = await openRoute(page, '/busqueda-barrio', 'app-busqueda-barrio');
    await expect(view.getByText('Encuentre el barrio que corresponda.')).toBeVisible();
    expect(await sandbox.requests('getBarrios')).toEqual([]);
    // The picker sends the request even without a municipality, and the text shown is the
    // platform's. Opened as a modal in the same state, it closes instead.
    await view.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('Falta el parámetro codigo_municipio')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/busqueda-barrio-vacio.png' });
    await expectAccessible(page, 'neighbourhood search, empty');
  });

  test('as a modal: lists the municipality at once, narrows by words and closes with the tapped one', async ({
    page,
    sandbox,
  }) => {
    const view = await openModal(page, '/busqueda-barrio', 'app-busqueda-barrio', {
      value: '',
      municipio: { id: '76834', nombre: 'Tuluá' },
    });
    // The name was passed as "Tuluá"; the heading shows it upper-cased.
    await expect(view.locator('ion-item-divider')).toHaveText('TULUÁ');
    await expect(view.locator('ion-item')).toHaveCount(18);
    await expectAccessible(page, 'neighbourhood picker as a modal');
    await page.screenshot({ path: 'screenshots/busqueda-barrio.png' });

    await search(view, 'San');
    await expect(view.locator('ion-item')).toHaveText(['SAN ANTONIO']);
    await search(view, 'Ninguno');
    await expect(view.getByText('Encuentre el barrio que corresponda.')).toBeVisible();
    await expect(view.locator('ion-item-divider')).toHaveCount(0);
    // The first pair belongs to the list loaded on opening. The municipality's code has to go with
    // every search, not only with that one.
    expect((await sandbox.requests('getBarrios')).map((r) => [r['codigo_municipio'], r['palabras']])).toEqual(
      [
        ['76834', ''],
        ['76834', 'san'],
        ['76834', 'ninguno'],
      ],
    );

    await search(view, 'antonio');
    await view.locator('ion-item', { hasText: 'SAN ANTONIO' }).click();
    // The neighbourhood's code keeps its leading zeros because it is handled as text.
    expect(await dismissal(page)).toEqual({ data: { value: '0015', label: 'SAN ANTONIO' } });
  });

  test('as a modal: a search made while the opening list is on its way wins over it', async ({
    page,
    sandbox,
  }) => {
    await openRoute(page, '/busqueda-barrio', 'app-busqueda-barrio');
    // Set before the modal is presented, because opening it is what sends the request to be
    // delayed.
    await sandbox.fail('getBarrios', 'slow', { times: 1, delayMs: 4000 });
    await presentModal(page, 'app-busqueda-barrio', { municipio: { id: '76834', nombre: 'Tuluá' } });
    const view = page.locator('ion-modal app-busqueda-barrio');
    await expect.poll(() => sandbox.requests('getBarrios')).toHaveLength(1);
    await expireTopLoader(page);
    await search(view, 'San');
    await expect(view.locator('ion-item')).toHaveText(['SAN ANTONIO']);

    // The delayed answer is the full opening list, so drawing it now would replace the one row
    // found by "San" with the whole municipality.
    const at = await answeredAt(page, 'getBarrios', 2);
    await pageClockPast(page, at, 0);
    await expect(view.locator('ion-item')).toHaveText(['SAN ANTONIO']);
  });

  test('as a modal: numeric codes come back as text', async ({ page }) => {
    // The municipality's id is a number here, and the result still has to hold the string "1901":
    // toEqual does not treat 1901 and "1901" as equal.
    const view = await openModal(page, '/busqueda-barrio', 'app-busqueda-barrio', {
      municipio: { id: 76001, nombre: 'Cali' },
    });
    await view.locator('ion-item', { hasText: 'SAN FERNANDO VIEJO' }).click();
    expect(await dismissal(page)).toEqual({ data: { value: '1901', label: 'SAN FERNANDO VIEJO' } });
  });

  test('as a modal opened without a municipality it closes at once with no data', async ({
    page,
    sandbox,
  }) => {
    await openRoute(page, '/busqueda-barrio', 'app-busqueda-barrio');
    // Presented directly instead of through openModal, which waits for a visible modal and could
    // miss one that closes at once.
    await presentModal(page, 'app-busqueda-barrio', { value: '' });
    expect(await dismissal(page)).toEqual({ data: null });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Read after the dismissal, when the picker has finished, so the empty list shows that it
    // closed without asking for anything.
    expect(await sandbox.requests('getBarrios')).toEqual([]);
  });
});
