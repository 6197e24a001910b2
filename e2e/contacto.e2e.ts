/*
 * Checks that the contact screen's own links and footer work whatever becomes of the web content,
 * and that the content appears only for a success status with a text. Tests that need a special
 * answer arrange it through `sandbox` before opening `/contacto`, because the screen asks for its
 * content on opening. Screen elements are looked up under `app-contacto`; loaders, toasts and
 * modals are looked up in the page, as Ionic places them outside it.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { openApp, settled, toast } from './helpers';
import { openScreen, showOtherLoader } from './loaders';

/* The contact screen: the chamber's links, its web content page 589 and the about modal. */

const FALLO = 'Ocurrió un problema. Intente nuevamente.';
/**
 * Compared with `toEqual`, so an extra or missing parameter in a link fails as well.
 */
const UTM = { utm_source: 'app_ccorvalle', utm_medium: 'contacto', utm_campaign: 'app_ccorvalle' };

function contacto(page: Page): Locator {
  return page.locator('app-contacto');
}

test('links open in new windows with their campaign tags; content cleaned; about from the footer', async ({
  page,
  sandbox,
}) => {
  await openApp(page, '/contacto');
  const view = contacto(page);
  await expect(view.locator('ion-title')).toHaveText('Contáctenos');
  const content = view.locator('.contacto--contenido.content--inner');
  await expect(content.locator('h3').first()).toHaveText('Líneas de atención');
  // The heading checked above comes from the content, so the request has already been recorded
  // when its body is read here.
  const [body] = await sandbox.requests('paginas-getPagina');
  expect(body).toMatchObject({ id: 589, id_camara: 31 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Scripts, handlers and script addresses of the web content never run nor stay.
  expect(await content.evaluate((el) => el.innerHTML)).not.toMatch(/<script|onerror|javascript:/i);
  // The markup check above shows only what is left in the page; this one shows that nothing ran
  // while the content was being inserted.
  expect(
    await page.evaluate(() => (window as { __contenidoEjecutado?: number }).__contenidoEjecutado),
  ).toBeUndefined();
  await page.screenshot({ path: 'screenshots/contacto.png' });
  await expectAccessible(page, 'contacto');

  const links = view.locator('.contacto--red');
  await expect(links).toHaveCount(4);
  for (const [index, network] of ['facebook', 'youtube', 'twitter', 'instagram'].entries()) {
    const link = links.nth(index);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    const url = new URL(opened.url());
    // The path begins with a slash, so the first piece of the split is empty and index 2 is the
    // second segment: "/x/facebook" gives "facebook".
    expect(url.pathname.split('/')[2]).toBe(network);
    expect(Object.fromEntries(url.searchParams)).toEqual(UTM);
    await opened.close();
  }
  const web = view.locator('.contacto--web a');
  await expect(web).toHaveText('www.ccorvalle.org.co');
  const popup = page.waitForEvent('popup');
  await web.click();
  const site = await popup;
  await site.waitForLoadState();
  // Unlike the network links, the chamber's own site is opened without campaign tags.
  expect(new URL(site.url()).search).toBe('');
  await site.close();

  await view.locator('.contacto--creditos').click();
  const modal = page.locator('ion-modal app-ondrel');
  await expect(modal).toBeVisible();
  await expectAccessible(page, 'contacto-ondrel');
  await modal.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(view.locator('.contacto--contenido')).toBeVisible();
});

for (const [name, answer] of [
  ['status 0 with content', { status: 0, status_message: '', data: { contenido: '<p>No</p>' } }],
  ['content not a text', { status: 1, status_message: '', data: { contenido: 589 } }],
  ['no data', { status: 1, status_message: '' }],
] as const) {
  test(`content hidden for ${name}`, async ({ page, sandbox }) => {
    await sandbox.setState('contenidos', { paginas: { '589': answer } });
    await openApp(page, '/contacto');
    // Waits until the content was asked for; otherwise the zero counts below could pass before the
    // screen had done anything.
    await expect.poll(async () => (await sandbox.requests('paginas-getPagina')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(contacto(page).locator('.contacto--contenido')).toHaveCount(0);
    await expect(contacto(page).locator('.contacto--logo img')).toBeVisible();
    // An answer without usable content is passed over in silence; only a failed or unanswered
    // request brings up the toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}

test('content of blanks is shown (blank)', async ({ page, sandbox }) => {
  await sandbox.setState('contenidos', {
    paginas: { '589': { status: 1, status_message: '', data: { contenido: '   ' } } },
  });
  await openApp(page, '/contacto');
  // Counted rather than checked for visibility, because an element with nothing but blanks may
  // have no size.
  await expect(contacto(page).locator('.contacto--contenido')).toHaveCount(1);
});

test('content without an answer: the toast; the links and the footer still work', async ({
  page,
  sandbox,
}) => {
  await sandbox.fail('paginas-getPagina', 'http500');
  await openApp(page, '/contacto');
  await expect(toast(page, FALLO)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(contacto(page).locator('.contacto--contenido')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await contacto(page).locator('.contacto--red').first().click();
  await (await popup).close();
  await contacto(page).locator('.contacto--creditos').click();
  await expect(page.locator('ion-modal app-ondrel')).toBeVisible();
});

test('content with no answer at all: the toast once the wait is over; another loader stays', async ({
  page,
  sandbox,
}) => {
  await sandbox.fail('paginas-getPagina', 'hang');
  // The clock goes in before the screen opens, so that both the loader's limit and the wait for
  // the answer run on it.
  await page.clock.install();
  await openScreen(page, '/contacto', 'app-contacto');
  await expect.poll(async () => (await sandbox.requests('paginas-getPagina')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await settled(page);
  // The page's loader ends at 12 s; another screen's loader is up when the wait ends.
  await page.clock.fastForward(12_100);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const other = await showOtherLoader(page);
  // Together with the 12.1 s above this makes 40.1 s, enough for the wait to end.
  await page.clock.fastForward(28_000);
  await expect(toast(page, FALLO)).toBeVisible();
  // The end of the wait may close only the loader this screen opened, which has gone by now, and
  // must leave the other one up.
  await expect(other).toBeVisible();
  await expect(contacto(page).locator('.contacto--contenido')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/contacto-sin-respuesta.png' });
});
