import type { Locator, Page, Route } from '@playwright/test';

import { expect } from './fixtures';
import { pageClockPast, pageNow, settled } from './helpers';

/**
 * Puts up another screen's loader through the app's own core client, as the checkout's status
 * query does ("Consultado Pago..."), with its 40 s limit, counted from when it is fully shown. Relies on the development build's
 * debugging globals to reach the shell's core client.
 */
export async function showOtherLoader(page: Page, message = 'Consultado Pago...'): Promise<Locator> {
  await page.evaluate((text) => {
    const w = window as unknown as { ng: { getComponent(el: Element): Record<string, unknown> } };
    const api = w.ng.getComponent(document.querySelector('app-root')!)['api'] as {
      loaderShow(options: object): Promise<unknown>;
    };
    void api.loaderShow({ duration: 0, message: text });
  }, message);
  const loader = page.locator('ion-loading', { hasText: message });
  await expect(loader).toBeVisible();
  // Its own time limit starts once it is fully shown.
  await settled(page);
  return loader;
}

/**
 * Closes the loader on top as its own time limit would, while its request is still on the way:
 * the screen under it can be used again.
 */
export async function expireTopLoader(page: Page): Promise<void> {
  const count = await page.locator('ion-loading').count();
  expect(count, 'a loader to close').toBeGreaterThan(0);
  await page.evaluate(() => {
    const all = document.querySelectorAll<
      HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }
    >('ion-loading');
    void all[all.length - 1].dismiss(undefined, 'timeout');
  });
  await expect(page.locator('ion-loading')).toHaveCount(count - 1);
}

/**
 * Holds the next request to an address ending in `endpoint` in the browser, before it reaches the
 * platform: the test lets it go on (or fail) whenever it likes, e.g. after the app's own wait.
 */
export async function holdNextRequest(page: Page, endpoint: string): Promise<{ caught: Promise<Route> }> {
  let hold!: (route: Route) => void;
  const caught = new Promise<Route>((resolve) => (hold = resolve));
  await page.route(
    (url) => url.pathname.endsWith(endpoint),
    (route) => hold(route),
    { times: 1 },
  );
  return { caught };
}

/**
 * Lets a held request go on to the platform and waits until its answer is in and the page has
 * handled it (the timers it queued have run and the screen has drawn their effect).
 */
export async function letThrough(page: Page, request: Route): Promise<void> {
  const answered = page.waitForResponse((response) => response.request() === request.request());
  await request.continue();
  await answered;
  await pageClockPast(page, await pageNow(page), 0);
}

/**
 * Opens the app and waits until `screen` is in place and the start-up overlay has gone. Unlike
 * `openApp` it does not need to catch the overlay on screen, which a busy machine can miss.
 */
export async function openScreen(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(screen).first()).toBeAttached();
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
}
