/*
 * Loads the app in a browser and checks what arrives after the first paint, in what order and in
 * what state. Where a test needs prepared content, a failure, a held request or a slow line, it
 * sets that up before it navigates, because a request already sent would miss it. Some checks read
 * the rendered page through computed styles and the browser's own timings, others read the plain
 * HTTP answers without running the page. The tests share only the two constants and can run in any
 * order.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { answeredAt, pageClockPast } from './helpers';

/*
 * What the app loads after its first paint: the second style sheet (icon fonts and the
 * web-content styles), the markup cleaner and the banners' slider. Each must be there when first needed.
 */

// A string of the slider library's own, so its file is known whatever the build names it.
const SLIDER_MARKER = 'slidesPerGroupSkip';

/**
 * One element for each thing the late styles bring: the grid, the text helpers and the two icon
 * fonts. The class "uno" only serves to find the first half again.
 */
const WEB_CONTENT =
  '<div class="row"><div class="col-xs-6 uno">Mitad</div><div class="col-xs-6">Mitad</div></div>' +
  '<p class="text-center size-18">Llámenos <i class="fa fa-phone"></i> <span class="icon-phone"></span></p>';

test.describe('start-up loads', () => {
  test('a web-content screen opened first shows the grid and the icon-font glyphs styled', async ({
    page,
    sandbox,
  }) => {
    // Set before the navigation, so the screen's first load already gets this content.
    await sandbox.setState('pagos', { faq: WEB_CONTENT });
    await page.goto('/pasarela-faq');
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
    const contenido = page.locator('app-pasarela-faq .content--inner');
    await expect(contenido.locator('.uno')).toHaveText('Mitad');

    // All values are read in one call, so they describe the same moment. The pseudo-elements have
    // no locator of their own and can only be read through getComputedStyle.
    const looks = await contenido.evaluate((root) => {
      const uno = root.querySelector('.uno') as HTMLElement;
      const row = uno.parentElement as HTMLElement;
      const p = root.querySelector('p') as HTMLElement;
      const before = (selector: string) => getComputedStyle(root.querySelector(selector)!, '::before');
      return {
        widthShare: uno.getBoundingClientRect().width / row.getBoundingClientRect().width,
        float: getComputedStyle(uno).float,
        align: getComputedStyle(p).textAlign,
        size: getComputedStyle(p).fontSize,
        faFamily: before('.fa-phone').fontFamily,
        faGlyph: before('.fa-phone').content,
        fontelloFamily: before('.icon-phone').fontFamily,
        fontelloGlyph: before('.icon-phone').content,
      };
    });
    expect(looks.float).toBe('left');
    // A half column of a 360 px row is 180 px, a share of 0.5. Without the grid styles the block
    // would fill the row and give 1.
    expect(looks.widthShare).toBeGreaterThan(0.45);
    expect(looks.widthShare).toBeLessThan(0.55);
    expect(looks.align).toBe('center');
    expect(looks.size).toBe('18px');
    // The computed family tells what the style asks for, even when the font file has not loaded.
    // The poll further down covers the files.
    expect(looks.faFamily).toContain('FontAwesome');
    // The browser returns the content value with its double quotes, so they belong to the expected
    // text.
    expect(looks.faGlyph).toBe('"\uf095"');
    expect(looks.fontelloFamily).toContain('fontello');
    expect(looks.fontelloGlyph).toBe('"\ue811"');
    // The glyph fonts themselves arrive too.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.fonts.check('16px FontAwesome') && document.fonts.check('16px fontello'),
        ),
      )
      .toBe(true);
    await expectAccessible(page, 'web content help opened first');
    await page.screenshot({ path: 'screenshots/contenido-web-primera-vez.png' });
  });

  test('the start page blocks its first paint on one style sheet only; the second comes after', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    // Read from the raw HTML, before a script can add links. With no match at all the result is
    // null, and the length check fails too.
    expect(html.match(/<link[^>]*rel="stylesheet"/g)).toHaveLength(1);
    expect(html).not.toContain('late-styles.css');
    await page.goto('/');
    // Polled because the sheet is attached some time after the load. Inline sheets have a null
    // href, turned into an empty string so that the matcher only sees strings.
    await expect
      .poll(() => page.evaluate(() => [...document.styleSheets].map((s) => s.href ?? '')))
      .toContainEqual(expect.stringMatching(/\/late-styles\.css$/));
  });

  test('the app comes compressed as the browser asks', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // Takes the script's name from the page itself: both "main.js" and "main-abc.js" would match.
    const script = /src="(main[^"]*\.js)"/.exec(html)![1];
    for (const encoding of ['br', 'gzip']) {
      // One encoding is offered at a time, so the server has no other to pick. The body is read
      // decompressed, so finding "import" in it shows that the encoded script can be unpacked.
      const answer = await request.get(`/${script}`, { headers: { 'Accept-Encoding': encoding } });
      expect(answer.headers()['content-encoding']).toBe(encoding);
      expect(answer.headers()['content-type']).toContain('javascript');
      expect(await answer.text()).toContain('import');
    }
    // The test build names its files without a content hash: each is checked again on use.
    expect((await request.get(`/${script}`)).headers()['cache-control']).toBe('no-cache');
    expect((await request.get('/')).headers()['cache-control']).toBe('no-cache');
  });

  test('the overlay waits for a late style sheet that is slow to come', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so "release" is already the real resolver when the
    // route below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/late-styles.css', async (route) => {
      await held;
      await route.continue();
    });
    // Starts listening before the navigation and is awaited after it; otherwise a quick answer
    // could pass unheard.
    const config = page.waitForResponse('**/serverless/camaras/getThisCamaraConfig');
    // The page's load event waits for every style sheet, the held one too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await config;
    // Well past the 3000 ms the overlay would otherwise stay, on the page's clock from the answer.
    await pageClockPast(page, await answeredAt(page, 'getThisCamaraConfig'), 4000);
    await expect(page.locator('.splash')).toBeVisible();
    release();
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(page.locator('app-home .modulo--boton').first()).toBeVisible();
    await expectAccessible(page, 'home after a slow second style sheet');
  });

  test('the first message after start shows its markup cleaned', async ({ page, sandbox }) => {
    // Mixes plain markup with an event handler and a script link, so the checks can tell cleaning
    // from dropping all markup.
    await sandbox.fail('getThisCamaraConfig', 'envelope', {
      envelope: {
        status: 0,
        status_message:
          '<b>Servicio</b> en <span onmouseover="window.__hacked = true">mantenimiento</span>' +
          '<a href="javascript:window.__hacked = true">ver</a>',
        data: '',
      },
    });
    await page.goto('/');
    const message = page.locator('ion-toast .toast-message');
    await expect(message).toContainText('Servicio en mantenimiento');
    await expect(message.locator('b')).toHaveText('Servicio');
    await expect(message.locator('span')).toHaveText('mantenimiento');
    await expect(message.locator('[onmouseover]')).toHaveCount(0);
    await expect(message.locator('a')).not.toHaveAttribute('href', /javascript:/);
    expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
    await expectAccessible(page, 'start-up overlay with a cleaned message');
    await page.screenshot({ path: 'screenshots/aviso-limpio-inicio.png' });
  });

  test('on a slow network the slider library is asked for only once the home screen has painted', async ({
    page,
  }) => {
    // When the home screen is first in the page, and when the frame after that (its first paint) begins.
    await page.addInitScript(() => {
      const marks = { home: 0, homeFrame: 0 };
      // The property cannot be reassigned, but the fields of its object can still be filled in.
      Object.defineProperty(window, '__marks', { value: marks });
      new MutationObserver(() => {
        // Zero means not seen yet, so only the first appearance of the home screen is recorded.
        if (!marks.home && document.querySelector('app-home')) {
          marks.home = performance.now();
          requestAnimationFrame(() => (marks.homeFrame = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // A slow mobile connection: 400 ms round trips, about 1.6 Mbit/s down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 90 * 1024,
    });
    // Returns as soon as the navigation is committed, early enough to see the placeholder before
    // the slider replaces it.
    await page.goto('/home', { waitUntil: 'commit' });
    // Until then the banners' placeholder holds their place.
    await expect(page.locator('app-home .banner--placeholder')).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('app-home .home--banners .swiper-initialized')).toBeVisible({
      timeout: 60_000,
    });
    // A throughput of -1 lifts the limit. The timings compared below have already been taken by
    // now.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // Resource start times and performance.now() count from the same origin, so they can be
    // compared directly with the marks.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, requested: entry.startTime })),
    );
    const slider: { url: string; requested: number }[] = [];
    for (const script of scripts) {
      if ((await (await page.request.get(script.url)).text()).includes(SLIDER_MARKER)) {
        slider.push(script);
      }
    }
    expect(slider, 'the slider library in one file, asked for once').toHaveLength(1);
    // Without a paint entry the value is Infinity, which makes the comparison below fail instead
    // of passing unnoticed.
    const painted = await page.evaluate(() => ({
      ...(window as unknown as { __marks: { home: number; homeFrame: number } }).__marks,
      content: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    }));
    // A mark still at 0 would let the next comparison pass for any request.
    expect(painted.homeFrame).toBeGreaterThan(0);
    expect(slider[0].requested).toBeGreaterThan(painted.homeFrame);
    expect(slider[0].requested).toBeGreaterThanOrEqual(painted.content);
    await expectAccessible(page, 'home with its slider after a slow start');
    await expect(page.locator('.splash')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/home-slider.png' });
  });
});
