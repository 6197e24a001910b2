/*
 * Drives the directory's home, listing and card screens in a browser and checks both what they
 * draw and what they post to the sandbox. A test first arranges a failure, a delay or other data
 * in the sandbox, then makes the screen ask for it, and compares the rows, texts and recorded
 * request bodies. Where a test claims that nothing was sent or opened, it first waits until the
 * page has handled the trigger, since an absence checked at once would pass too early. Counters
 * kept on `window` belong to the loaded page, so they are installed after it opens and before the
 * action they measure.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type SandboxControl } from './fixtures';
import {
  alertBox,
  answeredAt,
  clickHandled,
  countSent,
  focusRingShare,
  openApp,
  pageClockPast,
  receivedAllSent,
  settled,
  toast,
} from './helpers';
import { holdNextRequest, letThrough, openScreen, showOtherLoader } from './loaders';
import { countLoaders, handOffs, loadersShown, recordHandOffs } from './salidas';

/*
 * The business directory against the sandbox: categories "290" (55 businesses, the three
 * hand-made ones first) and "298" (exactly 500); cards "1001", "1002" and "1003" in the
 * layouts 3, 2 and 1.
 */

const FALLO = 'Ocurrió un problema. Intente nuevamente.';

/**
 * Scoped to the screen's own element, because Ionic can keep an earlier screen in the DOM under
 * the current one. The locator is resolved at each use, so it may be built before the screen
 * exists.
 */
function home(page: Page): Locator {
  return page.locator('app-directorio');
}

function listado(page: Page): Locator {
  return page.locator('app-directorio-listado');
}

function ficha(page: Page): Locator {
  return page.locator('app-directorio-detalle');
}

/**
 * `fill` replaces the whole text in a single input event, so the search bar's debounce starts once
 * and not per character. It returns before the debounce has passed: callers must wait for the
 * divider, the rows or a post.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = home(page).locator('ion-searchbar input');
  await input.fill(text);
}

/**
 * Dispatches the refresher's event directly, without the pull gesture. It returns as soon as the
 * listeners have run, not when the new data is in, so it can also be used in the middle of a load.
 */
async function refresh(view: Locator): Promise<void> {
  await view.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
}

/**
 * Returns once the scroll has been handled, not once the rows are in; callers wait for a row count
 * or a post. The view needs content taller than the screen: with nothing to scroll no event fires,
 * and the wait ends in the test's timeout.
 */
async function scrollToEnd(view: Locator): Promise<void> {
  // A trigger counts only once the previous one has completed (500 ms after it).
  await expect(view.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  // Up a little first, so that reaching the end again is a scroll the infinite scroll sees.
  // Done once the scroll event has gone through its listeners (the infinite scroll's one triggers
  // a load at once) and the tasks they queued have run.
  await view.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // `ion-content` scrolls an inner element, so the listener has to sit on that element and not
    // on `ion-content` itself.
    const scroller = await content.getScrollElement();
    // Registered before any movement: a listener added after the jumps could miss the event and
    // wait for good.
    const seen = new Promise<void>((resolve) =>
      scroller.addEventListener('scroll', () => setTimeout(resolve, 0), { once: true }),
    );
    // A duration of 0 jumps without animation. Near the top the move up is cut short at position
    // 0.
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
    await seen;
  });
}

/** Counts, in the page, the infinite scroll's triggers that have completed (its loading state ended). */
async function countCompletions(view: Locator): Promise<void> {
  // Call it once per page, after the list is drawn and before the first trigger to be counted. A
  // second call resets the number but leaves the first observer connected, so each completion
  // would then count twice.
  await view.locator('ion-infinite-scroll').evaluate((el) => {
    const w = window as unknown as { __completions: number };
    w.__completions = 0;
    // Starts from the present state, so a load already running when the observer is installed
    // counts when it ends.
    let loading = el.classList.contains('infinite-scroll-loading');
    new MutationObserver(() => {
      const now = el.classList.contains('infinite-scroll-loading');
      // Counts the change from loading to not loading: false, true, false adds 1. Other class
      // changes leave both values equal and add nothing.
      if (loading && !now) w.__completions++;
      loading = now;
    }).observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Gives undefined until `countCompletions` has run on this page. The number moves on by itself, so
 * callers poll it.
 */
function completions(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __completions: number }).__completions);
}

/**
 * Reads the element's live property once, without retrying, so the list must have come to rest
 * before the call.
 */
async function infiniteScrollOff(view: Locator): Promise<boolean> {
  return view
    .locator('ion-infinite-scroll')
    .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
}

/**
 * Waits until the endpoint has had exactly `count` posts, earlier ones of the same test included:
 * after a listing's first load, the first scroll is post 2. A number already passed fails when the
 * poll times out. It does not show that no further post follows; `receivedAllSent` is used for
 * that.
 */
async function postsTo(sandbox: SandboxControl, endpoint: string, count: number) {
  await expect.poll(async () => (await sandbox.requests(endpoint)).length).toBe(count);
  return sandbox.requests(endpoint);
}

test.describe('directory home', () => {
  test('nine tiles, seven with icons; a tile opens its listing', async ({ page, sandbox }) => {
    await openApp(page, '/directorio');
    const tiles = home(page).locator('.directorio--tile');
    await expect(tiles).toHaveCount(9);
    await expect(tiles.first()).toContainText('Restaurantes y comidas');
    // A tile without an icon gives null instead of being left out, so the comparison covers both
    // the order and which two tiles have none.
    const icons = await tiles.evaluateAll((all) =>
      all.map((t) => t.querySelector('ion-icon')?.getAttribute('name') ?? null),
    );
    expect(icons).toEqual([
      'restaurant',
      'beer',
      'calendar',
      'musical-notes',
      'people',
      'heart',
      'briefcase',
      null,
      null,
    ]);
    const [body] = await sandbox.requests('directorio-getCategoriasAPP');
    expect(body).toMatchObject({ id_padre: 289, id_camara: 31 });
    // The loader must be gone before the picture and the accessibility scan, or both would take in
    // the overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/directorio.png' });
    await expectAccessible(page, 'directorio');

    // `nth` counts from 0, so this is the ninth tile.
    await tiles.nth(8).click();
    await expect(page).toHaveURL(/\/directorio-listado\/298$/);
  });

  test('search: four characters post, markup shown as text, rows lead to cards', async ({
    page,
    sandbox,
  }) => {
    // Each test that later calls `receivedAllSent` sets this up before opening the app.
    await countSent(page);
    await openApp(page, '/directorio');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);

    // Three characters, one short of the limit: the divider changes, yet the tiles stay and
    // nothing is posted.
    await search(page, 'Tie');
    const divider = home(page).locator('.directorio--mensaje');
    await expect(divider).toHaveText('Buscando en el directorio...');
    await expect(home(page).locator('.directorio--resultado')).toHaveCount(0);
    await expect(home(page).locator('.directorio--categoria')).toHaveCount(9);
    // The divider reads "Buscando" once the search bar's 500 ms debounce has passed and the text
    // was handled: a post would have been sent then. Still nothing posted.
    expect(await receivedAllSent(page, sandbox, 'directorio-getAppFichas')).toHaveLength(0);

    await search(page, 'Tienda');
    await expect(divider).toHaveText("1 Resultados encontrados para 'Tienda'");
    // A total of 1 also confirms that the three-character text before it sent nothing. The body is
    // compared whole, so a home search carries no category or offset, unlike the listing's
    // requests to the same endpoint.
    const [body] = await postsTo(sandbox, 'directorio-getAppFichas', 1);
    expect(body).toEqual({ q: 'Tienda', id_camara: 31, version: expect.any(String) });
    await page.screenshot({ path: 'screenshots/directorio-busqueda.png' });
    await expectAccessible(page, 'directorio-busqueda');

    // If the typed tags were parsed, the divider's text would read just zzzz and a `b` element
    // would exist; the next two checks rule out both.
    await search(page, '<b>zzzz</b>');
    await expect(divider).toHaveText("0 Resultados encontrados para '<b>zzzz</b>'");
    await expect(divider.locator('b')).toHaveCount(0);

    // Searched again because the previous text left no result rows to click.
    await search(page, 'Tienda');
    await home(page).locator('.directorio--resultado', { hasText: 'Tienda Don Pacho' }).click();
    await expect(page).toHaveURL(/\/directorio-detalle\/1003$/);
    await page.goBack();
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
  });

  test('search: blanks, a refusal and an emptied bar', async ({ page, sandbox }) => {
    await openApp(page, '/directorio');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);

    // Four blanks reach the four-character limit and are posted as typed, without trimming.
    await search(page, '    ');
    const [blank] = await postsTo(sandbox, 'directorio-getAppFichas', 1);
    expect(blank['q']).toBe('    ');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);

    // A refusal with status 0 has its own text, different from the one for a failed request.
    // `times: 1` limits the refusal to the next search.
    await sandbox.fail('directorio-getAppFichas', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: 'Sin datos', data: '' },
    });
    await search(page, 'Asadero');
    await expect(home(page).locator('.directorio--mensaje')).toHaveText('No se encontraron resultados');

    // An emptied bar brings the tiles back.
    await search(page, '');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
  });

  test("the bar's clear button reached by Tab shows the focus ring, on a small phone too", async ({
    page,
  }) => {
    await openApp(page, '/directorio');
    const input = home(page).locator('ion-searchbar input');
    const clear = home(page).locator('ion-searchbar .searchbar-clear-button');
    await search(page, 'Panadería');
    await expect(home(page).locator('.directorio--busqueda')).toContainText('Panadería El Trigal');
    // null keeps the project's own viewport, which the failure message labels as 390 px wide; the
    // second pass repeats the check at 320 px.
    for (const size of [null, { width: 320, height: 568 }]) {
      if (size) await page.setViewportSize(size);
      // Focus goes to the input first so that the clear button is reached with a real Tab press.
      // Browsers may draw no `:focus-visible` ring for focus that comes from a click or a script.
      await input.focus();
      await page.keyboard.press('Tab');
      await expect(clear).toBeFocused();
      await settled(page);
      expect(await focusRingShare(page, clear), `${size?.width ?? 390} px wide`).toBeGreaterThanOrEqual(0.9);
    }
  });

  test('search: a slow older answer does not replace a newer one', async ({ page, sandbox }) => {
    await openApp(page, '/directorio');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
    // Delays just the first search by 2.5 s, so the second one, sent later, is answered earlier.
    await sandbox.fail('directorio-getAppFichas', 'slow', { times: 1, delayMs: 2500 });
    // Created before typing so that the answer cannot be missed, and awaited further down. It
    // matches on the posted `q` because both searches use the same endpoint; by address alone the
    // newer answer would satisfy it.
    const older = page.waitForResponse(
      (r) => r.url().endsWith('directorio-getAppFichas') && r.request().postDataJSON().q === 'Asadero',
    );
    await search(page, 'Asadero');
    // The older search must have reached the sandbox before the text changes. Typed within the
    // debounce, the new text would replace the old one and a single post would go out, taking the
    // delay with it.
    await postsTo(sandbox, 'directorio-getAppFichas', 1);
    await search(page, 'Tienda');
    const divider = home(page).locator('.directorio--mensaje');
    await expect(divider).toHaveText("1 Resultados encontrados para 'Tienda'");
    await older;
    // Gives the page a frame and 50 ms to handle the older answer. Without this the next checks
    // could pass before it had a chance to overwrite the newer result.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await expect(divider).toHaveText("1 Resultados encontrados para 'Tienda'");
    await expect(home(page).locator('.directorio--resultado')).toHaveText(['Tienda Don Pacho']);
  });

  test('search without an answer says so in the divider', async ({ page, sandbox }) => {
    await openApp(page, '/directorio');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
    await sandbox.fail('directorio-getAppFichas', 'http500', { times: 1 });
    await search(page, 'Tienda');
    await expect(home(page).locator('.directorio--mensaje')).toHaveText(FALLO);
  });

  test('refresh during a category load shows each tile once', async ({ page, sandbox }) => {
    // The first load is still waiting when the refresh starts a second one, so the answers come
    // back in reverse order.
    await sandbox.fail('directorio-getCategoriasAPP', 'slow', { times: 1, delayMs: 2500 });
    await openApp(page, '/directorio');
    await refresh(home(page));
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
    await postsTo(sandbox, 'directorio-getCategoriasAPP', 2);
    // Once the slow first answer is in too and the page has handled it, the tiles are checked again.
    await pageClockPast(page, await answeredAt(page, 'directorio-getCategoriasAPP', 2), 0);
    // Nine and not 18: the late answer must not add its tiles to those already drawn.
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
    await expect(home(page).locator('.directorio--tile ion-icon')).toHaveCount(7);
  });

  // Covers an error status and a body that cannot be parsed as JSON; both must end in the same
  // message with the loader closed.
  for (const mode of ['http500', 'nonjson'] as const) {
    test(`category load failure (${mode}): the toast, no tiles, no loader`, async ({ page, sandbox }) => {
      await sandbox.fail('directorio-getCategoriasAPP', mode);
      await openApp(page, '/directorio');
      await expect(toast(page, FALLO)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(home(page).locator('.directorio--tile')).toHaveCount(0);
    });
  }

  test('categories refused (not a list): no tiles, no message', async ({ page, sandbox }) => {
    // Here the answer arrives but holds an object where a list is expected. Unlike a failed
    // request, it is passed over without a toast.
    await sandbox.setState('directorio', { categorias: { status: 0, status_message: 'No', data: '' } });
    await openApp(page, '/directorio');
    // The absence checks below would hold on a screen that had not asked yet, so the post is
    // awaited first.
    await postsTo(sandbox, 'directorio-getCategoriasAPP', 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home(page).locator('.directorio--tile')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('category load without an answer: the toast once the wait is over', async ({ page, sandbox }) => {
    await sandbox.fail('directorio-getCategoriasAPP', 'hang');
    // Installed before the app opens, so that the timer behind the wait runs on the controlled
    // clock.
    await page.clock.install();
    await openApp(page, '/directorio');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(toast(page, FALLO)).toHaveCount(0);
    // Jumps the whole 40 s wait at once; the two checks before it show that the loader was up and
    // no message had come early.
    await page.clock.fastForward(40_000);
    await expect(toast(page, FALLO)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('search without any answer: the failure text once the wait is over', async ({ page, sandbox }) => {
    // An installed clock keeps running at normal speed until it is moved, so the search bar's
    // debounce still passes by itself.
    await page.clock.install();
    await openApp(page, '/directorio');
    await expect(home(page).locator('.directorio--tile')).toHaveCount(9);
    await sandbox.fail('directorio-getAppFichas', 'hang');
    await search(page, 'Tienda');
    // The request must be under way before the jump: its wait starts with it, so a jump made
    // earlier would not use it up.
    await postsTo(sandbox, 'directorio-getAppFichas', 1);
    await expect(home(page).locator('.directorio--mensaje')).toHaveText('Buscando en el directorio...');
    await page.clock.fastForward(40_000);
    await expect(home(page).locator('.directorio--mensaje')).toHaveText(FALLO);
  });
});

test.describe('directory listing', () => {
  test('pages of 20, 20 and 15; star, logo, cleaned phone; a row opens its card', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/directorio-listado/290');
    await countLoaders(page);
    const rows = listado(page).locator('.directorio-listado--ficha');
    await expect(rows).toHaveCount(20);
    const [first] = await sandbox.requests('directorio-getAppFichas');
    // The category comes through as the text "290", while the home screen's ids are numbers;
    // `toMatchObject` would fail on a number here.
    expect(first).toMatchObject({ q: '', id_categoria: '290', id_ciudad: '', initFrom: 0 });

    await expect(rows.nth(0).locator('.directorio-listado--estrella')).toHaveCount(1);
    await expect(rows.nth(1).locator('.directorio-listado--estrella')).toHaveCount(0);
    await expect(rows.nth(2).locator('.directorio-listado--estrella')).toHaveCount(1);
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', 'assets/img/store.png');
    await expect(rows.nth(0).locator('img')).toHaveAttribute(
      'src',
      /\/es\/media\/directorio\/la-ceiba\.svg$/,
    );
    // This business's phone holds markup. The text check shows what remains, the `innerHTML` check
    // looks for leftovers that text would hide, and the global shows that nothing ran.
    const phone = rows.nth(1).locator('.directorio-listado--telefono');
    await expect(phone.locator('b')).toHaveText('602 445 8899');
    expect(await phone.evaluate((el) => el.innerHTML)).not.toMatch(/onclick|script/i);
    expect(
      await page.evaluate(() => (window as { __telefonoEjecutado?: number }).__telefonoEjecutado),
    ).toBeUndefined();
    await page.screenshot({ path: 'screenshots/directorio-listado.png' });

    await scrollToEnd(listado(page));
    await expect(rows).toHaveCount(40);
    await scrollToEnd(listado(page));
    await expect(rows).toHaveCount(55);
    await expect(rows.nth(54)).toContainText('55');
    // A short page does not end the loading: with all 55 rows shown, a further scroll still asks,
    // from offset 55, and gets no new rows.
    await scrollToEnd(listado(page));
    // Waits for this trigger's own post before the next scroll, so that each of the two gets
    // counted.
    await postsTo(sandbox, 'directorio-getAppFichas', 4);
    await scrollToEnd(listado(page));
    const bodies = await postsTo(sandbox, 'directorio-getAppFichas', 5);
    // Each offset is the number of rows shown when the request went out: 0, then 20, 40 and 55,
    // and 55 again because the fourth answer added none.
    expect(bodies.map((b) => b['initFrom'])).toEqual([0, 20, 40, 55, 55]);
    await expect(rows).toHaveCount(55);
    // The first load's loader was counted before the observer; the first scroll load shows one, later ones none.
    expect(await loadersShown(page)).toBe(1);

    await rows.nth(0).click();
    await expect(page).toHaveURL(/\/directorio-detalle\/1001$/);
  });

  test('stops at exactly 500; a refresh starts over without restarting it', async ({ page, sandbox }) => {
    // The loop makes 24 scrolls and each must wait out the 500 ms completion, which can add up to
    // more than the usual test time.
    test.setTimeout(120_000);
    await countSent(page);
    await openApp(page, '/directorio-listado/298');
    const rows = listado(page).locator('.directorio-listado--ficha');
    await expect(rows).toHaveCount(20);
    // Runs for 40, 60 and so on up to 500, which is 24 passes of 20 rows after the first page.
    for (let shown = 40; shown <= 500; shown += 20) {
      await scrollToEnd(listado(page));
      await expect(rows).toHaveCount(shown, { timeout: 15_000 });
      // The infinite scroll completes 500 ms after each trigger.
      await expect(listado(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    }
    // Reaching 500 rows disables the infinite scroll, so it stops by itself, without one more
    // request to find the end.
    expect(await infiniteScrollOff(listado(page))).toBe(true);
    // Scanned once nothing more loads: the scan scrolls rows into view, down to the list's end.
    await expectAccessible(page, 'directorio-listado');
    // The scroll has reached the page's listeners: a load it triggered would have been sent.
    await scrollToEnd(listado(page));
    // One first load plus 24 scroll loads gives 25; the extra scroll just made has added none.
    expect(await receivedAllSent(page, sandbox, 'directorio-getAppFichas')).toHaveLength(25);

    await refresh(listado(page));
    await expect(rows).toHaveCount(20);
    // The refresh is post 26, at index 25, and starts from offset 0 again. The rows drop to 20
    // because the list is replaced and not extended.
    const bodies = await postsTo(sandbox, 'directorio-getAppFichas', 26);
    expect(bodies[25]['initFrom']).toBe(0);
    // The refresh leaves the infinite scroll disabled, so the list stays at its first 20 rows.
    expect(await infiniteScrollOff(listado(page))).toBe(true);
  });

  test('a scroll trigger during a load adds no duplicate rows', async ({ page, sandbox }) => {
    await countSent(page);
    await openApp(page, '/directorio-listado/290');
    const rows = listado(page).locator('.directorio-listado--ficha');
    await expect(rows).toHaveCount(20);
    await countCompletions(listado(page));
    // The 2 s delay outlasts the 500 ms completion, which leaves room for a second trigger while
    // the first load still runs.
    await sandbox.fail('directorio-getAppFichas', 'slow', { times: 1, delayMs: 2000 });
    await scrollToEnd(listado(page));
    // Confirms that the delayed request is the one for the second page, already sent, before the
    // next scroll.
    await postsTo(sandbox, 'directorio-getAppFichas', 2);
    // First trigger completed (500 ms after it), its load still running.
    await expect.poll(() => completions(page)).toBe(1);
    await scrollToEnd(listado(page));
    await expect(rows).toHaveCount(40);
    // The second trigger has completed as well: nothing it could have sent is left out of the count.
    await expect.poll(() => completions(page)).toBe(2);
    // Two posts in all, the first page and the slow second one: the trigger during the load was
    // dropped, not queued.
    expect(await receivedAllSent(page, sandbox, 'directorio-getAppFichas')).toHaveLength(2);
    const ids = await rows.evaluateAll((all) => all.map((r) => r.textContent));
    // Compares whole row texts: 40 rows with 40 different texts means that no page was added
    // twice.
    expect(new Set(ids).size).toBe(40);
  });

  test('a failed page changes nothing; the next trigger asks for the same offset', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/directorio-listado/290');
    const rows = listado(page).locator('.directorio-listado--ficha');
    await expect(rows).toHaveCount(20);
    await countCompletions(listado(page));
    // Set after the first page is in, so the failure falls on the request for offset 20.
    await sandbox.fail('directorio-getAppFichas', 'http500', { times: 1 });
    await scrollToEnd(listado(page));
    await postsTo(sandbox, 'directorio-getAppFichas', 2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed trigger completes 500 ms after it; only then does a scroll trigger again.
    await expect.poll(() => completions(page)).toBe(1);
    await scrollToEnd(listado(page));
    await expect(rows).toHaveCount(40);
    const bodies = await sandbox.requests('directorio-getAppFichas');
    // The offset moves on with rows received, not with requests made: the failed request for 20 is
    // followed by another for 20, and a success would have led to 40.
    expect(bodies.map((b) => b['initFrom'])).toEqual([0, 20, 20]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('business card', () => {
  // Runs before each test opens the app. `handOffs` then gives the windows opened and the `tel:`
  // addresses, which the tests compare as whole lists.
  test.beforeEach(async ({ page }) => {
    await recordHandOffs(page);
  });

  test('layout 3: description, branches with their hours, delivery, WhatsApp, social pages, call', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/directorio-detalle/1001');
    const card = ficha(page);
    await expect(card.locator('h1')).toHaveText('Restaurante La Ceiba');
    const [body] = await sandbox.requests('directorio-getDataFichas');
    expect(body).toMatchObject({ id_ficha: '1001' });
    await expect(card.locator('.ficha--descripcion strong')).toHaveText('sancocho de gallina');
    // An array makes `toHaveText` check the number of branches and their order as well as their
    // names.
    await expect(card.locator('ion-segment-button')).toHaveText(['Centro', 'Norte', 'El Puerto']);
    await expect(card.locator('.ficha--direccion')).toHaveText('Calle 10 # 4-32');
    await expect(card.locator('.ficha--email')).toHaveText('centro@laceiba.com.co');
    // The first branch is selected on opening, so these two timetables are its own; choosing
    // another branch further down replaces address and hours together.
    await expect(card.locator('.ficha--horario')).toHaveCount(2);
    await expect(card.locator('.ficha--domicilio')).toHaveText(
      'Este negocio cuenta con servicio a domicilio',
    );
    await expect(card.locator('.ficha--titulo', { hasText: 'WHATSAPP:' })).toHaveCount(1);
    await expect(card.locator('.ficha--redes button')).toHaveCount(3);
    await page.screenshot({ path: 'screenshots/directorio-detalle-3.png', fullPage: true });
    await expectAccessible(page, 'directorio-detalle-3');

    await card.locator('ion-segment-button', { hasText: 'El Puerto' }).click();
    await expect(card.locator('.ficha--direccion')).toHaveText('Malecón, local 8');
    await expect(card.locator('.ficha--horario')).toHaveCount(1);
    await expect(card.locator('.ficha--horario')).toContainText('Jueves a domingo');

    await card.locator('.ficha--whatsapp').click();
    // Polled because the hand-off may be recorded after the click returns. The message is
    // percent-encoded as UTF-8: each blank becomes %20 and the á of Cámara becomes %C3%A1.
    await expect
      .poll(async () => (await handOffs(page)).opened)
      .toEqual([
        'whatsapp://send?phone=573105551234&text=Hola%20nos%20comunicamos%20desde%20el%20directorio%20virtual%20de%20la%20C%C3%A1mara%20de%20comercio%20de%20%3F...',
      ]);

    // The wait is created before the click, since the popup event could otherwise fire before
    // anyone listens.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'Instagram' }).click();
    const social = await popup;
    await expect(social.locator('#pagina')).toHaveText('/redes/instagram/laceiba/');
    await social.close();

    // The call uses the selected branch's phone, so the number expected below is that of Norte.
    await card.locator('ion-segment-button', { hasText: 'Norte' }).click();
    await card.locator('.ficha--llamar').click();
    const confirm = alertBox(page, 'Confirmar!');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Desea llamar al +57 (602) 231-9900 de Restaurante La Ceiba!!!',
    );
    // The dialog's own bold is real markup, which is why the check for typed markup in a later
    // test leaves `b` out.
    await expect(confirm.locator('.alert-message b')).toHaveCount(2);
    await page.screenshot({ path: 'screenshots/directorio-llamar.png' });
    await expectAccessible(page, 'directorio-llamar');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog must be gone before the list is read: by then the cancel button has been handled.
    await expect(confirm).toHaveCount(0);
    expect((await handOffs(page)).tel).toEqual([]);

    await card.locator('.ficha--llamar').click();
    await alertBox(page, 'Confirmar!').getByRole('button', { name: 'Llamar' }).click();
    // The number is cut down to what can be dialled: "+57 (602) 231-9900" loses blanks, brackets
    // and dash, and keeps its plus sign.
    await expect.poll(async () => (await handOffs(page)).tel).toEqual(['tel:+576022319900']);
  });

  test('layout 2: no description or e-mail, hourglass, no delivery for "0", empty WhatsApp, a javascript: link ignored', async ({
    page,
  }) => {
    await openApp(page, '/directorio-detalle/1002');
    const card = ficha(page);
    await expect(card.locator('h1')).toHaveText('Panadería El Trigal');
    await expect(card.locator('.ficha--cabecera img')).toHaveAttribute('src', 'assets/img/store.png');
    await expect(card.locator('.ficha--descripcion')).toHaveCount(0);
    await expect(card.locator('.ficha--email')).toHaveCount(0);
    await expect(card.locator('.ficha--titulo', { hasText: 'HORARIOS:' }).locator('ion-icon')).toHaveCount(1);
    await expect(card.locator('.ficha--horario')).toHaveCount(1);
    await expect(card.locator('.ficha--domicilio')).toHaveCount(0);
    // The WhatsApp line is still drawn without a number, with its icon and no text; in layout 1
    // the line is absent.
    await expect(card.locator('.ficha--whatsapp')).toHaveText('');
    await expect(card.locator('.ficha--whatsapp ion-icon')).toHaveCount(1);
    await expect(card.locator('.ficha--redes button')).toHaveCount(2);
    await page.screenshot({ path: 'screenshots/directorio-detalle-2.png', fullPage: true });
    await expectAccessible(page, 'directorio-detalle-2');

    // Once the click has gone through the card's handler, a window it opened would be recorded.
    await clickHandled(card.getByRole('button', { name: 'Facebook' }));
    expect((await handOffs(page)).opened).toEqual([]);
    // No window opened is not enough, since a `javascript:` address could also run in the page
    // itself; the global would show that.
    expect(
      await page.evaluate(() => (window as { __enlaceEjecutado?: number }).__enlaceEjecutado),
    ).toBeUndefined();

    // This branch has no hours. The heading stays, as it does not depend on the chosen branch
    // having any.
    await card.locator('ion-segment-button', { hasText: 'Galería' }).click();
    await expect(card.locator('.ficha--horario')).toHaveCount(0);
    await expect(card.locator('.ficha--titulo', { hasText: 'HORARIOS:' })).toHaveCount(1);
    await card.locator('.ficha--llamar').click();
    // The number part is empty and the dialog still opens. `toHaveText` collapses blanks, so the
    // doubled one in this text is not what is being checked.
    await expect(alertBox(page, 'Confirmar!').locator('.alert-message')).toHaveText(
      'Desea llamar al  de Panadería El Trigal!!!',
    );
  });

  test('layout 1: no hours or WhatsApp; the first number of the phone text is called', async ({ page }) => {
    await openApp(page, '/directorio-detalle/1003');
    const card = ficha(page);
    await expect(card.locator('h1')).toHaveText('Tienda Don Pacho');
    await expect(card.locator('.ficha--titulo', { hasText: 'HORARIOS:' })).toHaveCount(0);
    await expect(card.locator('.ficha--domicilio')).toHaveCount(0);
    await expect(card.locator('.ficha--whatsapp')).toHaveCount(0);
    // The heading is drawn even with no social page to list.
    await expect(card.locator('.ficha--titulo', { hasText: 'REDES SOCIALES:' })).toHaveCount(1);
    await expect(card.locator('.ficha--redes button')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/directorio-detalle-1.png', fullPage: true });
    await expectAccessible(page, 'directorio-detalle-1');

    await card.locator('.ficha--llamar').click();
    const confirm = alertBox(page, 'Confirmar!');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Desea llamar al Cel. 316 778 2211 / 602 448 0000 de Tienda Don Pacho!!!',
    );
    await confirm.getByRole('button', { name: 'Llamar' }).click();
    // The phone text holds a label and two numbers. "Cel." is skipped and the digits are taken up
    // to the slash, so 316 778 2211 becomes 3167782211 and the second number is left out.
    await expect.poll(async () => (await handOffs(page)).tel).toEqual(['tel:3167782211']);
  });

  test('the call confirmation shows typed markup of the platform as text', async ({ page, sandbox }) => {
    // The phone mixes both forms of markup: the real `b` tags disappear, while the escaped `u`
    // tags turn into visible characters, giving `<u>602</u> 111 2233`. The name's tags must all
    // stay readable in the dialog.
    await sandbox.setState('directorio', {
      tarjetas: {
        '77': {
          fichas: {
            id: '77',
            nombre: '<i>Bar</i> & <img src=x onerror="window.__nombre=1">',
            nombre_cat: 'Bares',
            memb_tipo: 1,
          },
          sedes: [
            {
              id: 1,
              nombre: 'Única',
              direccion: 'Calle 1',
              ciudad: 'Orvalle',
              telefono: '<b>&lt;u&gt;602&lt;/u&gt; 111 2233</b>',
              email: '',
            },
          ],
        },
      },
    });
    await openApp(page, '/directorio-detalle/77');
    await ficha(page).locator('.ficha--llamar').click();
    const message = alertBox(page, 'Confirmar!').locator('.alert-message');
    await expect(message).toHaveText(
      'Desea llamar al <u>602</u> 111 2233 de <i>Bar</i> & <img src=x onerror="window.__nombre=1">!!!',
    );
    // The text alone could match with some element present as well, so the elements that the typed
    // tags would create are counted too.
    await expect(message.locator('i, u, img')).toHaveCount(0);
  });

  test('a card answered only after the 40 s wait is not shown, and closes no other loader', async ({
    page,
  }) => {
    await page.clock.install();
    // Set up before the screen opens, because the card is requested on entry.
    const held = await holdNextRequest(page, 'directorio-getDataFichas');
    await openScreen(page, '/directorio-detalle/1001', 'app-directorio-detalle');
    const request = await held.caught;
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await settled(page);
    // Half of the wait passes before the other loader appears, so the two loaders have different
    // ages.
    await page.clock.fastForward(20_000);
    const other = await showOtherLoader(page);
    // The total is now 40.1 s for the card's request, just past its limit, but 20.1 s for the
    // other loader.
    await page.clock.fastForward(20_100);
    // One loader left means that the card's own closed at its limit and the other one stayed.
    await expect(page.locator('ion-loading')).toHaveCount(1);

    // The answer arrives after the wait was given up: it must neither draw the card nor close a
    // loader that belongs to something else.
    await letThrough(page, request);
    await expect(other).toBeVisible();
    await expect(ficha(page).locator('ion-title')).toHaveText('Directorio Detalle');
    await expect(ficha(page).locator('.ficha')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/directorio-detalle-sin-respuesta.png' });
  });

  // Each pair is a title and a function, called inside the test because the sandbox is a fixture
  // that exists only there. The first case fails the request; the second answers with a text where
  // the record should be.
  for (const [name, setup] of [
    ['HTTP 500', (s: SandboxControl) => s.fail('directorio-getDataFichas', 'http500')],
    [
      'no fichas record',
      (s: SandboxControl) => s.setState('directorio', { tarjetas: { '1001': { fichas: 'x' } } }),
    ],
  ] as const) {
    test(`card failure (${name}): nothing under the title, no loader`, async ({ page, sandbox }) => {
      await setup(sandbox);
      await openApp(page, '/directorio-detalle/1001');
      // An empty screen would satisfy the checks below even before the card was asked for, so the
      // post is awaited first.
      await postsTo(sandbox, 'directorio-getDataFichas', 1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(ficha(page).locator('ion-title')).toHaveText('Directorio Detalle');
      await expect(ficha(page).locator('.ficha')).toHaveCount(0);
      // A failed card gives no message, unlike a failed category load on the home screen, which
      // shows a toast.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});
