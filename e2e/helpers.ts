import type { Locator, Page } from '@playwright/test';

import { YEAR } from './clock';
import { expect, type SandboxControl } from './fixtures';

/*
 * Steps several flows share: the app's start, Ionic inputs, toasts and alerts,
 * the registry user's sign-in and the renewal up to its steps hub. Pending
 * years are relative to the current year, as the sandbox answers them.
 */

export { YEAR };

/** The verified registry user of sandbox/fixtures/usuarios.json. */
export const TEST_USER = {
  identificacion: '1020456789',
  correo: 'mfgomez@correo.com.co',
  celular: '3104567890',
  clave: 'Orvalle2024',
  nombre: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/** How a step that presses the renewal's "Continuar" treats the toasts lying over the footer. */
export interface ContinueOptions {
  /** Swipe the toasts away first, as a user does (default); `false` presses with them where they are. */
  dismissToasts?: boolean;
}

// ---- the app ----

/**
 * How long a start of the app may take on a busy machine: loading, compiling and first drawing the
 * whole bundle, then the overlay's own 3 s.
 */
const START_UP_MS = 30_000;

/** Pages whose documents note the start-up overlay's coming and going (see `openApp`). */
const splashWatched = new WeakSet<Page>();

/** Where the start-up overlay of the page's document is: not drawn yet, on screen, or gone. */
function splashState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __splash?: string }).__splash ?? 'not drawn');
}

/**
 * Opens the app and waits out the start-up overlay (drawn once the platform is ready). The overlay
 * lasts 3 s from the configuration's answer, which a busy machine can spend still loading the page:
 * the page itself notes that the overlay came and that it went.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  if (!splashWatched.has(page)) {
    splashWatched.add(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __splash?: string };
      const observer = new MutationObserver(() => {
        if (document.querySelector('.splash')) {
          w.__splash = 'shown';
        } else if (w.__splash === 'shown') {
          w.__splash = 'gone';
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
  await page.goto(path);
  await expect
    .poll(() => splashState(page), { message: 'the start-up overlay is drawn', timeout: START_UP_MS })
    .not.toBe('not drawn');
  await expect
    .poll(() => splashState(page), { message: 'the start-up overlay goes', timeout: START_UP_MS })
    .toBe('gone');
}

/**
 * Replaces what an Ionic input holds with keystrokes, so its own input handling runs. The
 * field must then hold every key typed (or `shown`, for a field that rewrites its text; null skips
 * the check): a key lost (focus taken mid-typing) fails here, not later.
 */
export async function fillIonInput(
  field: Locator,
  value: string,
  shown: string | null = value,
): Promise<void> {
  const input = field.locator('input');
  await input.fill('');
  await input.pressSequentially(value);
  if (shown !== null) {
    await expect(input).toHaveValue(shown);
  }
}

/** Empties a native input the way a user does: select all, then delete. */
export async function clearInput(input: Locator): Promise<void> {
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Bottom toasts lie over the footer for seconds; the user swipes them away before pressing on. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')].map(
        (toast) => toast.dismiss().catch(() => false),
      ),
    ),
  );
}

/**
 * Lets the page take the phone's back button, which the framework only listens for inside the
 * phone's shell; call it before `openApp`. `pressBackButton` then presses it.
 */
export async function withBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
  });
}

/** The phone's back button, as the shell reports it to the page (see `withBackButton`). */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function alertBox(page: Page, header: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });
}

/**
 * Taps a button of the alert on screen and waits until that very alert has left the page. While
 * it fades out it is still there, texts and buttons included, so the next alert's locator (or any
 * text it shares) would find it too. It is followed by its own id, so an alert shown meanwhile
 * under the same header does not keep the wait going.
 */
export async function closeAlert(alert: Locator, button: string | RegExp): Promise<void> {
  // Shown means presented, and an overlay has its id by then.
  await expect(alert).toBeVisible();
  const id = await alert.getAttribute('id');
  expect(id, 'the alert has an id').toBeTruthy();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert.page().locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

/** Scrolls an `ion-content` as far as it goes; answers how far it went (0: it all shows at once). */
export function scrollContentToEnd(content: Locator): Promise<number> {
  return content.evaluate(async (element) => {
    const scroll = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroll.scrollTop = scroll.scrollHeight;
    return scroll.scrollTop;
  });
}

// ---- text cut on a small screen ----

/**
 * What inside `target` (its shadow roots too) shows a text cut: a box that clips its content
 * sideways (overflow hidden or clip, an input's own field) whose content is wider than the box.
 * Each entry names the box and the text cut; an empty list means everything reads whole.
 */
export function cutTexts(target: Locator): Promise<string[]> {
  return target.evaluate((root) => {
    const boxes: Element[] = [root];
    const walk = (node: Element | ShadowRoot): void => {
      for (const el of node.children) {
        boxes.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
      }
    };
    if (root.shadowRoot) walk(root.shadowRoot);
    walk(root);
    // The text a box draws, slotted text included (its own `textContent` leaves that out).
    const drawn = (box: Element): string => {
      if (box instanceof HTMLInputElement) return box.value;
      let text = '';
      const visit = (node: Node): void => {
        for (const child of node.childNodes) {
          if (child.nodeType === Node.TEXT_NODE) text += child.textContent;
          else if (child instanceof HTMLSlotElement) {
            for (const given of child.assignedNodes({ flatten: true })) {
              if (given.nodeType === Node.TEXT_NODE) text += given.textContent;
              else visit(given);
            }
          } else visit(child);
        }
      };
      visit(box);
      return text.trim();
    };
    return boxes
      .filter((el): el is HTMLElement => el instanceof HTMLElement && el.getClientRects().length > 0)
      .filter((el) => {
        const clips =
          el instanceof HTMLInputElement || ['hidden', 'clip'].includes(getComputedStyle(el).overflowX);
        return clips && drawn(el) !== '' && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: "${drawn(el)}"`);
  });
}

/** Shows the screen at the size of a small phone (320x568) until the returned function restores it. */
export async function smallPhone(page: Page): Promise<() => Promise<void>> {
  const before = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  await settled(page);
  return async () => {
    if (before) await page.setViewportSize(before);
    await settled(page);
  };
}

// ---- contrast of what is drawn over a picture ----

/** WCAG relative luminance of an sRGB colour given as 0-255 channels. */
function relativeLuminance([r, g, b]: number[]): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r / 255) + 0.7152 * linear(g / 255) + 0.0722 * linear(b / 255);
}

/**
 * The lowest contrast, to two decimals, between the colour `target` draws in and any pixel
 * drawn behind it: the target is hidden and every pixel of its box is read from a screenshot,
 * so a picture, a shade or a gradient under it counts as the user sees it.
 */
export async function contrastBehind(page: Page, target: Locator): Promise<number> {
  // One handle throughout: once hidden, a target found by its role is no longer found again.
  const element = (await target.elementHandle())!;
  const color = (await element.evaluate((el) => getComputedStyle(el).color))
    .match(/\d+(\.\d+)?/g)!
    .map(Number);
  const box = (await element.boundingBox())!;
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const png = await page.screenshot({ clip: box });
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  await element.dispose();
  const pixels = await decodePng(page, png);
  const front = relativeLuminance(color.slice(0, 3));
  let lowest = Infinity;
  for (let i = 0; i < pixels.length; i += 4) {
    const back = relativeLuminance(pixels.slice(i, i + 3));
    lowest = Math.min(lowest, (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05));
  }
  return Math.round(lowest * 100) / 100;
}

/** The RGBA bytes of a screenshot, row by row, decoded by the page itself. */
function decodePng(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
}

// ---- the focus ring ----

/**
 * How well the focus on `target` (focused by the caller) shows as a ring: the box and `MARGIN`
 * pixels around it are read while focused and again once the focus has left; on each side of the
 * box, a point counts when some pixel across the band there changed by at least 3:1. Gives the
 * lowest share of the four sides: 1 for a ring all round, near 0 without one, whatever else the
 * focus changes inside the box (a dimmed icon).
 */
export async function focusRingShare(page: Page, target: Locator): Promise<number> {
  const MARGIN = 4;
  const element = (await target.elementHandle())!;
  const box = (await element.boundingBox())!;
  const view = page.viewportSize()!;
  const left = Math.max(0, Math.floor(box.x) - MARGIN);
  const top = Math.max(0, Math.floor(box.y) - MARGIN);
  const clip = {
    x: left,
    y: top,
    width: Math.min(view.width, Math.ceil(box.x + box.width) + MARGIN) - left,
    height: Math.min(view.height, Math.ceil(box.y + box.height) + MARGIN) - top,
  };
  const focused = await decodePng(page, await page.screenshot({ clip }));
  await element.evaluate((el) => (el as HTMLElement).blur());
  await settled(page);
  const unfocused = await decodePng(page, await page.screenshot({ clip }));
  await element.dispose();
  const changed = (x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= clip.width || y >= clip.height) return false;
    const i = (y * clip.width + x) * 4;
    const a = relativeLuminance(focused.slice(i, i + 3));
    const b = relativeLuminance(unfocused.slice(i, i + 3));
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3;
  };
  // The box's edges inside the clip, and a band of MARGIN pixels either side of each.
  const x0 = Math.round(box.x) - clip.x;
  const y0 = Math.round(box.y) - clip.y;
  const x1 = x0 + Math.round(box.width) - 1;
  const y1 = y0 + Math.round(box.height) - 1;
  const share = (points: number[], hit: (along: number, across: number) => boolean): number =>
    points.filter((along) => {
      for (let across = -MARGIN; across <= MARGIN; across++) if (hit(along, across)) return true;
      return false;
    }).length / points.length;
  const range = (from: number, to: number): number[] =>
    Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);
  // Corners left out: a rounded ring leaves them.
  const xs = range(x0 + MARGIN, x1 - MARGIN);
  const ys = range(y0 + MARGIN, y1 - MARGIN);
  return Math.min(
    share(xs, (x, d) => changed(x, y0 + d)),
    share(xs, (x, d) => changed(x, y1 + d)),
    share(ys, (y, d) => changed(x0 + d, y)),
    share(ys, (y, d) => changed(x1 + d, y)),
  );
}

// ---- waiting on the page ----

/**
 * Waits until the screen is at rest: for `frames` animation frames in a row no finite Web
 * Animation (an overlay's or a page's transition) is running or about to run, in the document
 * or in any shadow root. Spinners and skeletons loop for ever (their end time is Infinity) and
 * do not count. Several calm frames in a row, because an overlay starts its transition a frame
 * or two after its content is in the page.
 */
export async function settled(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (needed) =>
      new Promise<void>((resolve) => {
        const moving = (): boolean => {
          const roots: (Document | ShadowRoot)[] = [document];
          for (const el of document.querySelectorAll('*')) {
            if (el.shadowRoot) roots.push(el.shadowRoot);
          }
          return roots.some((root) =>
            root
              .getAnimations()
              .some(
                (a) =>
                  (a.playState === 'running' || a.pending) &&
                  a.effect?.getComputedTiming().endTime !== Infinity,
              ),
          );
        };
        let calm = 0;
        const check = (): void => {
          calm = moving() ? 0 : calm + 1;
          if (calm >= needed) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    frames,
  );
}

/** The page's clock (`performance.now()`), read once something observable has happened. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Waits until `ms` have passed on the page's clock since `since` (a time read from the page),
 * then until the page's timers due by then have run and the screen has drawn their effect: for a
 * check that one of the app's own timers (armed at or before `since`) did nothing.
 */
export async function pageClockPast(page: Page, since: number, ms: number): Promise<void> {
  await page.waitForFunction(([from, wait]) => performance.now() - from >= wait, [since, ms] as const);
  // A timer queued now runs after every timer already due; two frames let their changes render.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0),
      ),
  );
}

/**
 * Waits until the page has received `count` answers to requests whose address contains `part`,
 * and answers when (on the page's clock) the last of them was in.
 */
export async function answeredAt(page: Page, part: string, count = 1): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, wanted]) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length >= wanted ? Math.max(...ends) : null;
    },
    [part, count] as const,
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Counts, inside the page, the requests it sends (XMLHttpRequest and fetch) by address: a request
 * is counted as it is sent, before it reaches the platform. Call before the page loads.
 */
export async function countSent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: string[] };
    w.__sent = [];
    const open = XMLHttpRequest.prototype.open;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      w.__sent.push(urls.get(this) ?? '');
      return send.call(this, body);
    };
    const fetchOriginal = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      w.__sent.push(input instanceof Request ? input.url : String(input));
      return fetchOriginal(input, init);
    };
  });
}

/** How many requests the page has sent so far to an address ending in `endpoint` (see `countSent`). */
export function sentTo(page: Page, endpoint: string): Promise<number> {
  return page.evaluate(
    (name) => (window as unknown as { __sent: string[] }).__sent.filter((u) => u.endsWith(name)).length,
    endpoint,
  );
}

/**
 * What the platform received for an endpoint once every request the page has sent to it so
 * far (see `countSent`) is in its log: what a "nothing more was posted" check reads.
 */
export async function receivedAllSent<T = Record<string, unknown>>(
  page: Page,
  sandbox: SandboxControl,
  endpoint: string,
): Promise<T[]> {
  const sent = await sentTo(page, endpoint);
  await expect.poll(async () => (await sandbox.requests(endpoint)).length).toBeGreaterThanOrEqual(sent);
  return sandbox.requests<T>(endpoint);
}

/**
 * Clicks and waits until that click has gone through every handler in the page (it has bubbled
 * up to the window) and the tasks those handlers queued at once have run.
 */
export async function clickHandled(target: Locator): Promise<void> {
  const page = target.page();
  await page.evaluate(() => {
    const w = window as unknown as { __clickHandled?: boolean };
    w.__clickHandled = false;
    window.addEventListener('click', () => setTimeout(() => (w.__clickHandled = true), 0), { once: true });
  });
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __clickHandled?: boolean }).__clickHandled === true,
  );
}

/**
 * A user's double tap on `target`: the first tap once the control takes taps, the second on the
 * same spot `gapMs` later, wherever it lands by then. The gap is the user's, not a wait for the page.
 */
export async function doubleTap(target: Locator, gapMs = 250): Promise<void> {
  const page = target.page();
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Slows the page's CPU down `rate` times, as on a phone, for the rest of the test. */
export async function phoneSpeedCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Runs the page's animations `rate` times their speed for the rest of the test, as on a slow
 * phone: an overlay's fade takes long enough for a tap to land on it every run.
 */
export async function slowAnimations(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/**
 * Like `doubleTap`, but the second tap goes `gapMs` after the first was sent, whether or not the
 * page has taken the first in: on a slowed CPU the page takes a tap late, and a user's finger
 * does not wait for it.
 */
export async function doubleTapOnTime(target: Locator, gapMs: number): Promise<void> {
  const page = target.page();
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const tap = () =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const first = tap();
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([first, tap()]);
  await cdp.detach();
}

/**
 * The question on screen is the only one, also once the overlays are at rest (a second tap asked
 * nothing more), and "Cancelar" leaves none.
 */
export async function expectAskedOnceThenCancel(question: Locator): Promise<void> {
  const page = question.page();
  await expect(question).toBeVisible();
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(question, 'Cancelar');
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

// ---- the registry user ----

/** Opens a form's municipality row, searches `search` and takes the first row holding `name`. */
export async function pickMunicipio(page: Page, row: Locator, search: string, name: string): Promise<void> {
  await row.click();
  const municipios = page.locator('ion-modal app-busqueda-municipio');
  await municipios.locator('ion-searchbar input, ion-input input').first().fill(search);
  await municipios.getByRole('button', { name: 'Buscar' }).click();
  await municipios.locator('ion-item', { hasText: name }).first().click();
  await expect(municipios).toHaveCount(0);
}

export function signInModal(page: Page): Locator {
  return page.locator('ion-modal app-usuarios-acceso');
}

/** Signs the test user in through the registry user's modal once it shows. */
export async function signIn(page: Page): Promise<void> {
  const modal = signInModal(page);
  await expect(modal.getByText('Si ya se encuentra registrado ingrese sus datos')).toBeVisible({
    timeout: 15_000,
  });
  await fillIonInput(
    modal.locator('ion-input').filter({ hasText: 'Identificación / Documento' }),
    TEST_USER.identificacion,
  );
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Correo' }), TEST_USER.correo);
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Celular' }), TEST_USER.celular);
  await fillIonInput(modal.locator('ion-input').filter({ hasText: 'Clave' }), TEST_USER.clave);
  await modal.getByRole('button', { name: 'Ingresar' }).click();
  await expect(signInModal(page)).toHaveCount(0);
}

// ---- the renewal ----

export function renewalPage(page: Page): Locator {
  return page.locator('app-renovacion');
}

/** Opens the renewal as the signed-in test user: the guarded route asks for the sign-in itself. */
export async function openRenewal(page: Page): Promise<Locator> {
  await page.goto('/renovacion');
  const modal = signInModal(page);
  await expect(modal.or(renewalPage(page).getByText('Ingresar datos del comerciante'))).toBeVisible();
  if (await modal.isVisible()) {
    await signIn(page);
  }
  const view = renewalPage(page);
  await expect(view.getByText('Ingresar datos del comerciante que se desea renovar.')).toBeVisible();
  await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
  return view;
}

/** Presses the footer's "Continuar". */
export async function pressContinue(
  view: Locator,
  { dismissToasts = true }: ContinueOptions = {},
): Promise<void> {
  if (dismissToasts) {
    await closeToasts(view.page());
  }
  await view.page().locator('ion-footer .btn-continuar').click();
}

export async function searchByNumber(
  view: Locator,
  number: string,
  options?: ContinueOptions,
): Promise<void> {
  await view.locator('ion-segment-button', { hasText: 'Matrícula' }).click();
  await fillIonInput(view.locator('ion-input.campo-matricula'), number);
  await pressContinue(view, options);
}

export function registration(view: Locator, number: string): Locator {
  return view.locator(`ion-item-group[data-matricula="${number}"]`);
}

export function yearLine(view: Locator, number: string, year: number): Locator {
  return registration(view, number).locator(`.linea-activo[data-year="${year}"]`);
}

/** The currency input of a registration's pending year. */
export function assetsInput(view: Locator, number: string, year: number): Locator {
  return yearLine(view, number, year).locator('ion-currency-mask input');
}

export async function typeAssets(view: Locator, number: string, year: number, digits: string): Promise<void> {
  const input = assetsInput(view, number, year);
  await clearInput(input);
  await input.pressSequentially(digits);
}

export async function typeStaff(view: Locator, number: string, value: string): Promise<void> {
  await fillIonInput(registration(view, number).locator('ion-input.campo-personal'), value);
}

/** Searches registration 110245, the bakery, and waits for its declaration. */
export async function searchBakery(view: Locator, options?: ContinueOptions): Promise<void> {
  await searchByNumber(view, '110245', options);
  await expect(view.page().locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
}

/** The bakery: a person with two establishments, three and two pending years. */
export async function declareBakery(
  view: Locator,
  { lowerEstablishment = false, ...options }: ContinueOptions & { lowerEstablishment?: boolean } = {},
): Promise<void> {
  await searchBakery(view, options);
  for (const year of [YEAR, YEAR - 1, YEAR - 2]) {
    await typeAssets(view, '110245', year, '52000000');
    await typeAssets(view, '110246', year, '31000000');
  }
  await typeAssets(view, '118790', YEAR, '15500000');
  // Its last reported assets are 15.000.000.
  await typeAssets(view, '118790', YEAR - 1, lowerEstablishment ? '14000000' : '15000000');
  await typeStaff(view, '110245', '4');
}

/** Liquidates and closes the chamber's discount notice that follows; answers its subtitle. */
export async function liquidate(view: Locator, options?: ContinueOptions): Promise<string> {
  const page = view.page();
  await pressContinue(view, options);
  await expect(page.locator('ion-title', { hasText: 'Liquidación Matrícula Mercantil' })).toBeVisible();
  const notice = alertBox(page, 'Descuentos');
  await expect(notice).toBeVisible();
  const subtitle = (await notice.locator('.alert-sub-title').count())
    ? await notice.locator('.alert-sub-title').innerText()
    : '';
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  return subtitle;
}

/** A step button of the liquidation's hub. */
export function step(view: Locator, title: string): Locator {
  return view.locator('.paso-boton', { hasText: title });
}

/** Presses the hub's "Realizar Pago" and answers the gateway window it opens. */
export async function openGateway(view: Locator): Promise<Page> {
  const gateway = view.page().waitForEvent('popup');
  await step(view, 'Realizar Pago').click();
  return gateway;
}

/**
 * Presses a button of a simulated gateway page and waits for the app to close that window. The
 * wait starts before the press: the app may close the window before the press has returned.
 */
export async function answerGateway(popup: Page, button: string): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: button })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** The platform already holds the renewal forms of these registrations: a liquidation reports them stored. */
export async function storeForms(sandbox: SandboxControl, registrations: string[]): Promise<void> {
  const state = await sandbox.getState<Record<string, unknown>>('renovacion');
  await sandbox.setState('renovacion', { ...state, storedForms: registrations });
}

/** The bakery's three registrations. */
export const BAKERY_REGISTRATIONS = ['110245', '110246', '118790'];

export function signaturePage(page: Page): Locator {
  return page.locator('app-renovacion-firma');
}

/** Opens the hub's signature step, signs with the registry password and waits for the hub again. */
export async function signRenewal(view: Locator, password = TEST_USER.clave): Promise<void> {
  const page = view.page();
  await closeToasts(page);
  await step(view, 'Firmar Electrónicamente').click();
  const screen = signaturePage(page);
  await expect(screen.getByText('No Firmado')).toBeVisible();
  await fillIonInput(screen.locator('ion-input.campo-clave'), password);
  await screen.locator('.btn-firmar').click();
  await expect(page).toHaveURL(/\/renovacion$/);
  await expect(step(view, 'Firmar Electrónicamente')).toHaveClass(/hecho/);
}
