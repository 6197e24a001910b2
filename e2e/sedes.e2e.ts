/*
 * Drives the offices screen from its list request to the map window. The long path is: the list
 * answers, cards show, "Cómo llegar" opens a choice of apps, the choice asks whether to remember
 * it, and the answer opens the map in a popup. The first test walks it whole with a position
 * granted; the others enter it without a position, stop it halfway, or change what the list
 * request answers. Sandbox state and failures are set before the screen opens, because the list is
 * asked for on entry.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  alertBox,
  closeAlert,
  doubleTap,
  openApp,
  pressBackButton,
  settled,
  toast,
  withBackButton,
} from './helpers';
import { openScreen, showOtherLoader } from './loaders';

/*
 * The offices screen: the sandbox answers "Sede Principal", "Sede Norte" (its photo address
 * already holds a query) and "Sede Puerto Orvalle" (no longitude), in that order.
 */

const FALLO = 'Ocurrió un problema. Intente nuevamente.';
/**
 * The position the browser reports in the first group; the map's start is compared with these same
 * numbers.
 */
const HERE = { latitude: 3.4516, longitude: -76.532 };

/**
 * Looked up afresh at each use, so an index follows the order on screen: 0 is Puerto Orvalle, 1
 * Norte and 2 Principal, the reverse of the answer.
 */
function cards(page: Page): Locator {
  return page.locator('app-sedes ion-card.sede');
}

test.describe('with the position allowed', () => {
  // Applies to this group alone. The tests outside it run without the permission, which the one on
  // the map's missing start depends on.
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('offices reversed and closed; cards open on their own; directions from here', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/sedes');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.sede--nombre h2')).toHaveText([
      'SEDE PUERTO ORVALLE',
      'SEDE NORTE',
      'SEDE PRINCIPAL',
    ]);
    const [body] = await sandbox.requests('sedes-getSedes');
    expect(Object.keys(body).sort()).toEqual(['id_camara', 'version']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `evaluateAll` reads what is there at once, without waiting, so the card count and the
    // loader's end have to be awaited first.
    const photos = await cards(page)
      .locator('.sede--foto img')
      .evaluateAll((all) => all.map((i) => i.getAttribute('src')));
    // The suffix joins the address with "?" when it has no query and with "&" when it has one:
    // "?w=800" becomes "?w=800&v.123".
    expect(photos[0]).toMatch(/\/sede-puerto\.svg\?v\.123$/);
    expect(photos[1]).toMatch(/\/sede-norte\.svg\?w=800&v\.123$/);
    await expect(cards(page).locator('.sede--detalle')).toHaveCount(0);
    // The first card's office has no longitude, so there is nowhere to lead to and no button; the
    // total of two below leaves one for each of the other cards.
    await expect(cards(page).nth(0).locator('.sede--como-llegar')).toHaveCount(0);
    await expect(cards(page).locator('.sede--como-llegar')).toHaveCount(2);
    await page.screenshot({ path: 'screenshots/sedes.png' });
    await expectAccessible(page, 'sedes');

    await cards(page).nth(1).locator('.sede--nombre').click();
    await cards(page).nth(2).locator('.sede--nombre').click();
    await expect(cards(page).nth(1).locator('.sede--horario')).toHaveText([
      'Lunes a viernes: 9:00 a.m. - 6:00 p.m.',
    ]);
    await expect(cards(page).nth(1).locator('.sede--telefono')).toHaveText(['(602) 886 1310']);
    await expect(cards(page).nth(2).locator('.sede--horario')).toHaveCount(2);
    await page.screenshot({ path: 'screenshots/sedes-abiertas.png' });
    await expectAccessible(page, 'sedes-abiertas');
    // Closing one card must leave its neighbour open: the cards do not work as an accordion.
    await cards(page).nth(1).locator('.sede--nombre').click();
    await expect(cards(page).nth(1).locator('.sede--detalle')).toHaveCount(0);
    await expect(cards(page).nth(2).locator('.sede--detalle')).toHaveCount(1);

    await cards(page).nth(2).locator('.sede--como-llegar').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('¿Con cuál app quiere navegar?');
    await page.screenshot({ path: 'screenshots/sedes-elegir-app.png' });
    await expectAccessible(page, 'sedes-elegir-app');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);

    await cards(page).nth(2).locator('.sede--como-llegar').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Mapa web' }).click();
    const remember = alertBox(page, 'Recordar selección');
    await expect(remember.locator('.alert-message')).toHaveText('¿Usar siempre esta app para navegar?');
    await expect(remember.locator('button')).toHaveText(['No', 'Sí, recordar']);
    await page.screenshot({ path: 'screenshots/sedes-recordar.png' });
    await expectAccessible(page, 'sedes-recordar');
    // The wait starts before the click that opens the window; started after it, the event could
    // already have passed.
    const popup = page.waitForEvent('popup');
    await closeAlert(remember, 'No');
    const map = await popup;
    // The destination is the tapped office's own point, and the start is the granted position,
    // "3.4516,-76.532".
    await expect(map.locator('#destino')).toHaveText('3.4372,-76.5225');
    await expect(map.locator('#origen')).toHaveText(`${HERE.latitude},${HERE.longitude}`);
    await page.screenshot({ path: 'screenshots/sedes-mapa.png' });
    await expectAccessible(page, 'sedes-mapa');
    await map.close();

    // A remembered choice goes straight to the map.
    await cards(page).nth(1).locator('.sede--como-llegar').click();
    // Remembered from one office and used from another: the third popup must still lead to
    // 3.4372,-76.5225, so what is kept is the app and not the destination.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Mapa web' }).click();
    const second = page.waitForEvent('popup');
    await alertBox(page, 'Recordar selección').getByRole('button', { name: 'Sí, recordar' }).click();
    await (await second).close();
    const third = page.waitForEvent('popup');
    await cards(page).nth(2).locator('.sede--como-llegar').click();
    const direct = await third;
    await expect(direct.locator('#destino')).toHaveText('3.4372,-76.5225');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});

test('on a small phone a double tap on "Cómo llegar" leaves the app choice open, nothing chosen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, '/sedes');
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  // The second tap may land on the sheet that the first one has just raised, where it could pick
  // an option. The screen is at rest beforehand, so both taps aim at a button that has stopped
  // moving.
  await doubleTap(cards(page).locator('.sede--como-llegar').first());
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('¿Con cuál app quiere navegar?');
  // A wrong choice would take a moment to show, so the screen comes to rest again before the sheet
  // is checked.
  await settled(page);
  await expect(sheet).toBeVisible();
  // "Mapa web" chosen would have asked to remember it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/sedes-elegir-app-320.png' });
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the phone\'s back button closes "Recordar selección" with nothing chosen, and the offices stay', async ({
  page,
}) => {
  await withBackButton(page);
  // Starts at home and enters by the button, so there is a screen to go back to: a press that
  // closed the alert and also navigated would be seen in the address.
  await openApp(page, '/home');
  await page.locator('app-home .modulo--boton', { hasText: 'Sedes' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards(page).nth(2).locator('.sede--como-llegar').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Mapa web' }).click();
  const remember = alertBox(page, 'Recordar selección');
  await expect(remember).toBeVisible();
  let opened = false;
  // Listening starts before the back button is pressed, and the flag is read twice: once the alert
  // has gone, and again after the sheet has come up anew.
  page.on('popup', () => (opened = true));
  await pressBackButton(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/sedes$/);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('app-home')).toBeHidden();
  // Nothing was chosen: no map opened, nothing remembered, so the next directions ask again.
  expect(opened).toBe(false);
  await cards(page).nth(2).locator('.sede--como-llegar').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
    '¿Con cuál app quiere navegar?',
  );
  expect(opened).toBe(false);
});

test('without the position the map asks for the start itself', async ({ page }) => {
  await openApp(page, '/sedes');
  await cards(page).nth(2).locator('.sede--como-llegar').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Mapa web' }).click();
  const popup = page.waitForEvent('popup');
  await alertBox(page, 'Recordar selección').getByRole('button', { name: 'No' }).click();
  const map = await popup;
  // Waiting for the destination text also makes sure the popup has loaded its page before its
  // address is read.
  await expect(map.locator('#destino')).toHaveText('3.4372,-76.5225');
  expect(new URL(map.url()).searchParams.has('origin')).toBe(false);
});

test('an office without a photo shows the chamber logo', async ({ page, sandbox }) => {
  // Replaces the sandbox's list with one office, so the locator below can match a single card.
  await sandbox.setState('contenidos', {
    sedes: [{ nombre: 'Sede Rural', direccion: 'Vereda El Cedro', foto: null, lat: '3.9', lng: '-76.1' }],
  });
  await openApp(page, '/sedes');
  await expect(cards(page).locator('img.sede--sin-foto')).toHaveAttribute(
    'src',
    'assets/img/logo-complete.svg',
  );
});

test('offices without an answer: the toast, no cards, no loader', async ({ page, sandbox }) => {
  await sandbox.fail('sedes-getSedes', 'http500');
  await openApp(page, '/sedes');
  await expect(toast(page, FALLO)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('offices with no answer at all: the toast once the wait is over; another loader stays', async ({
  page,
  sandbox,
}) => {
  await sandbox.fail('sedes-getSedes', 'hang');
  // Installed before the screen opens, so that the app's timers run on the clock the test moves.
  await page.clock.install();
  await openScreen(page, '/sedes', 'app-sedes');
  // The request must have left before time is moved, or its wait would not have begun when the
  // clock jumps.
  await expect.poll(async () => (await sandbox.requests('sedes-getSedes')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await settled(page);
  // The list's loader ends at 10 s; another screen's loader is up when the wait ends.
  await page.clock.fastForward(10_100);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page, FALLO)).toHaveCount(0);
  // Put up between the end of the list's own loader and the toast: a failure handler that closed
  // whichever loader it found would take this one down.
  const other = await showOtherLoader(page);
  // With the 10.1 s before, at least 40.1 s have passed on the page's clock. The toast was absent
  // after the first jump and is due after this one.
  await page.clock.fastForward(30_000);
  await expect(toast(page, FALLO)).toBeVisible();
  await expect(other).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('an empty list: no cards, no message', async ({ page, sandbox }) => {
  await sandbox.setState('contenidos', { sedes: [] });
  await openApp(page, '/sedes');
  // The checks for absence below would also hold before the answer came, so the request and the
  // loader's end are awaited first.
  await expect.poll(async () => (await sandbox.requests('sedes-getSedes')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-sedes ion-title')).toHaveText('Nuestras Sedes');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
