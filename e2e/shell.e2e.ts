/*
 * Tests the frame around the app's modules: the start-up overlay, the home screen with its banners
 * and module buttons, the side menu and the about screen. What appears there follows from the
 * configuration requested at start, so a test sets the sandbox's `camaras` state or a failure
 * before it opens the page. The overlay is timed inside the page or by moving the page's clock,
 * which keeps the test runner's own delays out of the result. Windows leading to external sites
 * are answered by a local stub on the browser context.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  answeredAt,
  clickHandled,
  focusRingShare,
  openApp,
  pageClockPast,
  pageNow,
  settled,
} from './helpers';
import { handOffs, recordHandOffs } from './salidas';

/**
 * Written to storage before the app starts and looked for again in the about screen.
 */
const PUSH_ID = '3f9c1a2b-7d4e-4c21-9a8b-5e6f7a8b9c0d';

/** External pages the app opens are answered locally: tests never reach outside the machine. */
async function stubExternalPages(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, because a route of the page does not catch the first
  // request of a window it opens. It must be in place before the click that opens one.
  await context.route(/^https:\/\/(www\.ccorvalle\.org\.co|play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>externa</title><p>Página externa</p>' }),
  );
}

/**
 * Works from the home screen, whose button it uses. The class is set as the menu begins to show,
 * so a caller that needs the menu at rest or focused waits for that itself.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Menú' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Home and menu list the same modules under the same labels, so both locators are tied to their
 * own container.
 */
const homeButtons = (page: Page) => page.locator('app-home .modulo--boton');
const menuEntries = (page: Page) => page.locator('ion-menu .menu--list ion-item ion-label');

test.describe('start-up', () => {
  test('the overlay stays 3000 ms after a fast configuration answer', async ({ page, context }) => {
    // Timed inside the page: when the answer arrived and when the overlay left the DOM.
    await context.addInitScript(() => {
      const w = window as unknown as { splashSeen?: number; splashGone?: number };
      // Observes `document`, since an init script runs before the page has a body. The overlay's
      // absence counts as leaving only after it has been seen once, and the first time recorded is
      // kept.
      new MutationObserver(() => {
        const present = !!document.querySelector('.splash');
        if (present && w.splashSeen === undefined) {
          w.splashSeen = performance.now();
        } else if (!present && w.splashSeen !== undefined && w.splashGone === undefined) {
          w.splashGone = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // `responseEnd` and `performance.now()` count from the same origin, so they can be subtracted.
    // Were the overlay still up, `gone` would be undefined and the difference NaN, which neither
    // bound accepts.
    const { answered, gone } = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('getThisCamaraConfig')) as PerformanceResourceTiming;
      return { answered: entry.responseEnd, gone: (window as unknown as { splashGone: number }).splashGone };
    });
    // An answer at 1200 ms and an overlay gone at 4230 ms give 3030, inside the range. The lower
    // bound leaves 50 ms for rounding, the upper one 800 ms for timers and drawing.
    expect(gone - answered).toBeGreaterThanOrEqual(2950);
    expect(gone - answered).toBeLessThan(3800);
    await expect(homeButtons(page).first()).toBeVisible();
  });

  test('the platform gets only the request extras', async ({ page, sandbox }) => {
    await openApp(page);
    // Comparing the whole list also proves that the configuration was asked for once.
    expect(await sandbox.requests('getThisCamaraConfig')).toEqual([{ id_camara: 31, version: '3.2.10' }]);
  });

  test('a failure answer shows its message as a toast over an overlay that never goes', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setState('camaras', { failure: 'message' });
    // Opened with a plain `goto`, as the app is not expected to get past its overlay here.
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText(
      'La configuración de la Cámara no está disponible en este momento. Intente más tarde.',
    );
    // Well past the 3000 ms the overlay stays after the configuration's answer, on the page's clock.
    await pageClockPast(page, await answeredAt(page, 'getThisCamaraConfig'), 4000);
    await expect(page.locator('.splash')).toBeVisible();
  });

  test('no answer at all shows the usual failure text over the overlay', async ({ page }) => {
    // Aborted in the browser, the request has no answer to count from, so the wait further down
    // starts from the page's present time.
    await page.route('**/serverless/camaras/getThisCamaraConfig', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText('Ocurrió un problema. Intente nuevamente.');
    // The toast follows the failed request: past 3000 ms after it the overlay would have gone.
    await pageClockPast(page, await pageNow(page), 3500);
    await expect(page.locator('.splash')).toBeVisible();
  });

  // Waits out the limit in real time, without moving the clock. The 60 s given to the toast leave
  // 20 s beyond the 40 s limit, and the test's own timeout has to be longer than both.
  test('a configuration request that never answers ends with its toast at the 40 s limit', async ({
    page,
    sandbox,
  }) => {
    // The platform takes the connection and never answers: the app gives up at its own limit.
    test.setTimeout(120_000);
    await sandbox.fail('getThisCamaraConfig', 'hang');
    await page.goto('/');
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Ocurrió un problema. Intente nuevamente.', {
      timeout: 60_000,
    });
    await expect(page.locator('.splash')).toBeVisible();
    await expectAccessible(page, 'start-up overlay after a configuration without answer');
  });

  test('an answer with an update alert cannot be closed; its button opens the store page', async ({
    page,
    context,
    sandbox,
  }) => {
    await stubExternalPages(context);
    await sandbox.setState('camaras', { failure: 'update-required' });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Actualización disponible');
    await expect(alert).toContainText('Hay una nueva versión de la app de la Cámara.');

    await page.keyboard.press('Escape');
    // Escape and a tap outside are the usual ways to dismiss an alert. The tap is forced past
    // Playwright's checks and aimed at the corner, away from the alert's box in the middle.
    await page.locator('ion-alert ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
    await expect(alert).toBeVisible();

    const store = context.waitForEvent('page');
    await alert.getByRole('button', { name: 'Ir a actualizar' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=co.org.ccorvalle.app');
    // The store page opened in front, so the app's page is brought back before checking that the
    // button left the alert in place.
    await page.bringToFront();
    await expect(alert).toBeVisible();
    await expectAccessible(page, 'update alert over the start-up overlay');
    // Past the 3000 ms the overlay stays after the configuration's answer, on the page's clock.
    await pageClockPast(page, await answeredAt(page, 'getThisCamaraConfig'), 3500);
    await expect(page.locator('.splash')).toBeVisible();
  });
});

test.describe('modules the chamber includes', () => {
  test('home and menu show only the included modules', async ({ page, sandbox }) => {
    await sandbox.setState('camaras', { config: { incluir_modulos: ['renovacion', 'sedes', 'contacto'] } });
    await openApp(page);
    await expect(homeButtons(page)).toHaveText(['Renovación de Matrícula', 'Sedes', 'Contáctenos']);
    await openMenu(page);
    // Given a list, `toContainText` accepts further entries between these, as long as the order
    // holds. That is why the absence of an excluded module is checked separately below.
    await expect(menuEntries(page)).toContainText([
      'Renovación de Matrícula',
      'Sedes',
      'Contáctenos',
      'Acerca de la app',
    ]);
    // No module with this word is included, so neither the electronic nor the purchased
    // certificates may appear.
    await expect(page.locator('ion-menu')).not.toContainText('Certificados');
  });

  test('every module of a full configuration has its button and menu entry', async ({ page }) => {
    await openApp(page);
    await expect(homeButtons(page)).toHaveCount(11);
    await expectAccessible(page, 'home with every module');
    await openMenu(page);
    await expect(page.locator('ion-menu')).toContainText('Certificados Electrónicos');
    await expect(page.locator('ion-menu')).toContainText('Certificados Comprados');
    await expectAccessible(page, 'menu with every module and its links');
  });

  // The exclusion counts when `modulos_version` is the app's own version, 3.2.10. With 3.2.09 the
  // same `excluir_modulos` is ignored and "Turnos" stays.
  for (const [version, shown] of [
    ['3.2.10', false],
    ['3.2.09', true],
  ] as const) {
    test(`excluir_modulos for version ${version} ${shown ? 'does not hide' : 'hides'} the module in version 3.2.10`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setState('camaras', {
        config: {
          incluir_modulos: ['turnos', 'eventos'],
          excluir_modulos: ['turnos'],
          modulos_version: version,
        },
      });
      await openApp(page);
      // The buttons do not follow the order of `incluir_modulos`: "turnos" comes first there and
      // second on screen.
      await expect(homeButtons(page)).toHaveText(shown ? ['Eventos', 'Turnos'] : ['Eventos']);
      await openMenu(page);
      // An exact match, so that a longer text containing the word is not counted.
      await expect(page.locator('ion-menu').getByText('Turnos', { exact: true })).toHaveCount(shown ? 1 : 0);
    });
  }

  test('an empty list shows no module at all, while the banners still load', async ({ page, sandbox }) => {
    await sandbox.setState('camaras', { config: { incluir_modulos: [] } });
    await openApp(page);
    // The banners are awaited first: they show that the home screen has loaded, so finding no
    // buttons is a result and not just an early look.
    await expect(page.locator('app-home .banner--slide')).toHaveCount(4);
    await expect(homeButtons(page)).toHaveCount(0);
  });
});

test('the side menu closed with Escape gives the focus back to "Menú"', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  // Escape reaches the menu once it has the focus, as it takes it when fully open.
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Opening the menu moved the focus into it. Without the return, a keyboard user would be left on
  // an element that is no longer shown.
  const button = page.locator('app-home').getByRole('button', { name: 'Menú' });
  await expect(button).toBeFocused();
  // A key moved the focus there: it shows its ring.
  await settled(page);
  expect(await focusRingShare(page, button)).toBeGreaterThanOrEqual(0.9);
});

test.describe('secondary menu', () => {
  test('shows the chamber links with their images and opens them in a window of their own', async ({
    page,
    context,
  }) => {
    await stubExternalPages(context);
    await openApp(page);
    await openMenu(page);
    const links = page.locator('ion-menu .menu--secundario');
    // Given a list, `toHaveText` demands exactly these three links in this order, so the indexes
    // used below are fixed.
    await expect(links).toHaveText([
      'Portal de la Cámara',
      'Afiliados',
      'Transparencia y acceso a la información',
    ]);
    await expect(links.nth(0).locator('img.icon-img')).toHaveAttribute(
      'src',
      /\/es\/media\/menu\/portal\.svg$/,
    );
    await expect(links.nth(2).locator('ion-icon[name="arrow-forward"]')).toBeVisible();

    // Listened for on the context, since the link opens a page of its own and leaves the app's
    // page where it is.
    const opened = context.waitForEvent('page');
    await links.nth(1).click();
    expect((await opened).url()).toBe('https://www.ccorvalle.org.co/es/afiliados');
  });

  test('a link that is not a web address is never opened', async ({ page, context, sandbox }) => {
    await sandbox.setState('camaras', {
      config: { menu_secundario: [{ titulo: 'Llamar', enlace: 'javascript:alert(1)', imagen: '' }] },
    });
    // Has to come before the app opens: the recorder is an init script, which takes effect from
    // the next page load.
    await recordHandOffs(page);
    await openApp(page);
    await openMenu(page);
    let popups = 0;
    // Counting pages is not enough by itself. The recorder answers null for a `javascript:`
    // address without opening a window, so an attempt would show up in its list and not in this
    // count.
    context.on('page', () => popups++);
    // Once the click has gone through the entry's handler, a window it opened would be recorded.
    await clickHandled(page.locator('ion-menu .menu--secundario'));
    expect((await handOffs(page)).opened).toEqual([]);
    expect(popups).toBe(0);
  });

  test('without secondary links the menu has no such section', async ({ page, sandbox }) => {
    // Null stands for a chamber that has no links configured; the section's heading must go along
    // with its entries.
    await sandbox.setState('camaras', { config: { menu_secundario: null } });
    await openApp(page);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu--secundario')).toHaveCount(0);
    await expect(page.locator('ion-menu')).not.toContainText('Enlaces de interés');
  });
});

test.describe('home screen', () => {
  test('"/" and "/home" show the home screen', async ({ page }) => {
    // The root address ends up at /home, so both ways in lead to the same route.
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText('Inicio');
    await openApp(page, '/home');
    await expect(homeButtons(page).first()).toBeVisible();
  });

  test('banners come from album 72 in the answer order; only those with a web address are links', async ({
    page,
    context,
    sandbox,
  }) => {
    await stubExternalPages(context);
    await openApp(page);
    const slides = page.locator('app-home .banner--slide');
    await expect(slides).toHaveCount(4);
    await expect(slides.locator('img').first()).toHaveAttribute('src', /renovacion-2027\.svg$/);
    await expect(slides.nth(0).locator('a.banner--card')).toHaveAttribute(
      'href',
      'https://www.ccorvalle.org.co/es/renovacion-2027',
    );
    // Without a web address the banner is a plain image: it has no anchor that could take the
    // focus or be tapped.
    await expect(slides.nth(1).locator('a')).toHaveCount(0);
    // Named by their titles; the slide wholly out of view is out of reach until it comes in.
    await expect(slides.nth(0).getByRole('link', { name: 'Renovación 2027' })).toBeVisible();
    await expect(slides.nth(1).getByRole('img', { name: 'Certificados en línea' })).toBeVisible();
    // The fourth slide starts out of view. Being inert keeps keyboard and screen reader from
    // reaching a link that cannot be seen, while the first slide stays usable.
    await expect(slides.nth(3)).toHaveJSProperty('inert', true);
    await expect(slides.nth(0)).toHaveJSProperty('inert', false);
    await expectAccessible(page, 'home with its banners');
    const [body] = await sandbox.requests('banners-getBanners');
    // An exact comparison: the two extras that go with the requests and the album number, nothing
    // more.
    expect(body).toEqual({ id_camara: 31, version: '3.2.10', id_album: 72 });

    const opened = context.waitForEvent('page');
    // The event is dispatched directly because the slider moves on by itself, and a real click
    // waits until its target holds still.
    await slides.nth(0).locator('a.banner--card').dispatchEvent('click');
    expect((await opened).url()).toBe('https://www.ccorvalle.org.co/es/renovacion-2027');
  });

  // In the first two rows the sandbox answers with the given state. Null marks the third, where
  // the request is cut off in the browser and no answer arrives.
  const emptyBannerAnswers = [
    ['an answer with status 0', { bannersStatus: 0 }],
    ['an answer with status 1 and no banner', { banners: [] }],
    ['no answer at all', null],
  ] as const;
  for (const [answer, state] of emptyBannerAnswers) {
    test(`${answer} leaves the banner row empty, without a placeholder or a message`, async ({
      page,
      sandbox,
    }) => {
      if (state) {
        await sandbox.setState('camaras', state);
      } else {
        await page.route('**/es/api-banners-getBanners', (route) => route.abort('internetdisconnected'));
      }
      await openApp(page);
      await expect(homeButtons(page).first()).toBeVisible();
      // The placeholder may still be up when the buttons appear. This check repeats until it has
      // gone, which also shows that the load came to an end in the failing cases.
      await expect(page.locator('app-home .banner--slide, app-home ion-skeleton-text')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a placeholder stands in while the banners load; the slider then moves on by itself', async ({
    page,
    sandbox,
  }) => {
    // The delay outlasts the overlay's 3000 ms, so the placeholder can still be seen once the home
    // screen is uncovered.
    await sandbox.fail('banners-getBanners', 'slow', { delayMs: 5000 });
    await openApp(page);
    await expect(page.locator('app-home ion-skeleton-text')).toBeVisible();
    await expect(page.locator('app-home .banner--slide')).toHaveCount(0);

    const slides = page.locator('app-home .banner--slide');
    await expect(slides).toHaveCount(4, { timeout: 8000 });
    await expect(page.locator('app-home ion-skeleton-text')).toHaveCount(0);
    await expect(page.locator('app-home .swiper')).toHaveClass(/swiper-initialized/);
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    // Nothing touches the slider between the two checks, so the second slide can become active
    // only through its own timer, which has 6 s to fire.
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/, { timeout: 6000 });
  });

  test('the header collapses to its toolbar as the content scrolls, then shows the title', async ({
    page,
  }) => {
    // A low window leaves more content than fits, so the scroll of 400 further down has somewhere
    // to go.
    await page.setViewportSize({ width: 390, height: 560 });
    await openApp(page);
    const toolbar = page.locator('app-home ion-header ion-toolbar');
    const logo = page.locator('app-home [customElements]');
    await expect(toolbar).toHaveClass(/parallax--toolbar/);
    await expect(toolbar).not.toHaveClass(/state-over/);
    // The title is in the page from the start, merely transparent. Playwright counts an element of
    // zero opacity as visible, so the style itself is compared.
    await expect(page.locator('app-home ion-title')).toHaveCSS('opacity', '0');

    // The content element scrolls inside itself, so scrolling the page would not move it. A
    // duration of 0 jumps there without animation.
    await page
      .locator('app-home ion-content')
      .evaluate((el: ScrollableContent) => el.scrollToPoint(0, 400, 0));
    await expect(toolbar).toHaveClass(/state-over/);
    await expect(page.locator('app-home ion-title')).toHaveCSS('opacity', '1');
    await expect(logo).toHaveCSS('opacity', '0');

    // The way back is tested as well: the collapsed state has to be undone at the top, not just
    // set once.
    await page.locator('app-home ion-content').evaluate((el: ScrollableContent) => el.scrollToPoint(0, 0, 0));
    await expect(toolbar).not.toHaveClass(/state-over/);
    await expect(logo).toHaveCSS('opacity', '1');
  });
});

test.describe('about screen', () => {
  test('opens from the menu as a modal, shows the stored push id and closes', async ({
    page,
    context,
    sandbox,
  }) => {
    // The id is stored as JSON, in quotes, and has to be read back without them. The script runs
    // before the app's own code, so the value is there when the app first looks.
    await context.addInitScript(
      (id) => localStorage.setItem('CapacitorStorage.deviceToken', JSON.stringify(id)),
      PUSH_ID,
    );
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Acerca de la app').click();
    const modal = page.locator('ion-modal app-ondrel');
    await expect(modal).toBeVisible();
    // The address stays at /home: from the menu the about screen is laid over the current one and
    // no route is entered.
    await expect(page).toHaveURL(/\/home$/);
    // The id is not in the page at all until the support section is opened.
    await expect(modal.getByText(PUSH_ID)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Acerca de la app' })).toBeVisible();
    // The menu finishes closing after the modal is up: the home screen must stay out of reach.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const home = page.locator('ion-router-outlet#menu-content');
    // Both attributes matter: `aria-hidden` takes the home screen away from screen readers,
    // `inert` from focus and taps.
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    await expect(home).toHaveAttribute('inert', '');

    await modal.getByRole('button', { name: 'Información de soporte' }).click();
    await expect(modal.locator('.ondrel--token-value')).toHaveText(PUSH_ID);
    await expectAccessible(page, 'about modal');

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(homeButtons(page).first()).toBeVisible();
    // Left behind after closing, either attribute would make the visible home screen unusable for
    // part of its users.
    await expect(home).not.toHaveAttribute('aria-hidden');
    await expect(home).not.toHaveAttribute('inert');
    // The home screen under the modal was never rebuilt: its banners were asked for once.
    expect(await sandbox.requests('banners-getBanners')).toHaveLength(1);
  });

  test('its own route shows it as a screen, whose close button finds no modal and stays', async ({
    page,
  }) => {
    await openApp(page, '/ondrel');
    const screen = page.locator('ion-router-outlet app-ondrel');
    await expect(screen).toBeVisible();
    await expectAccessible(page, 'about screen at its route');
    // The close has gone through its handler and whatever it started has come to rest.
    await clickHandled(screen.getByRole('button', { name: 'Cerrar' }));
    await settled(page);
    await expect(screen).toBeVisible();
    await expect(page).toHaveURL(/\/ondrel$/);
  });

  test('closed with Escape, it leaves the focus on the home screen, not on the closed menu', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Acerca de la app').click();
    await expect(page.locator('ion-modal app-ondrel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The element that opened the modal is in the menu, which has closed meanwhile. Returning the
    // focus there would put it on something hidden, so it goes to the button that opens the menu.
    await expect(page.locator('app-home').getByRole('button', { name: 'Menú' })).toBeFocused();
  });

  test('without a stored push id it reads "..."', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Acerca de la app').click();
    const modal = page.locator('ion-modal app-ondrel');
    await modal.getByRole('button', { name: 'Información de soporte' }).click();
    // The dots take the place of a missing id, so the support section still shows a value line.
    await expect(modal.locator('.ondrel--token-value')).toHaveText('...');
  });
});

// Writes pictures and compares none. Each one is taken after the page has settled, so that no
// half-finished animation of the menu or the modal gets into it.
test('screenshots of home, menu and about', async ({ page, context }) => {
  await context.addInitScript(
    (id) => localStorage.setItem('CapacitorStorage.deviceToken', JSON.stringify(id)),
    PUSH_ID,
  );
  await openApp(page);
  // The banners arrive by a request of their own, so the first image is awaited before the page is
  // said to be at rest.
  await expect(page.locator('app-home .banner--slide img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'screenshots/shell-home.png' });
  await openMenu(page);
  await settled(page);
  await page.screenshot({ path: 'screenshots/shell-menu.png' });
  await page.locator('ion-menu').getByText('Acerca de la app').click();
  await page.locator('ion-modal app-ondrel').getByRole('button', { name: 'Información de soporte' }).click();
  await settled(page);
  await page.screenshot({ path: 'screenshots/shell-about.png' });
});

/** The framework's content element, as far as these tests scroll it. */
type ScrollableContent = HTMLElement & {
  /**
   * `duration` is in milliseconds. The tests return the promise out of `evaluate`, which waits for
   * it, so the scroll has been carried out before the next check.
   */
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};
