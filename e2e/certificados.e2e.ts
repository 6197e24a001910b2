/*
 * The tests drive the certificates area in a real browser through Playwright, against a sandbox
 * whose state and failures a test sets and whose received requests it reads back. Helpers chain
 * one onto the next: `openFile` searches and opens a file, `toBilling` goes on to the billing step
 * and `toPayment` to the payment step, so a test can begin at the step it is about. What the user
 * sees is checked on the page, and what was or was not sent is checked on the sandbox's request
 * lists. A failure or a state has to be set before the action that meets it, and a popup awaited
 * before the click that opens it. The payment tests also rely on the browser profile's storage,
 * which outlives a reload and is shared by two pages of one context.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type SandboxControl } from './fixtures';
import {
  clearInput,
  TEST_USER,
  alertBox,
  answerGateway,
  closeAlert,
  closeToasts,
  cutTexts,
  doubleTap,
  fillIonInput,
  focusRingShare,
  openApp,
  pageClockPast,
  pageNow,
  settled,
  signIn,
  signInModal,
  slowAnimations,
  smallPhone,
  toast,
} from './helpers';

/*
 * The certificates area: the search by each kind, the files found, the purchase wizard through
 * billing and each checkout outcome, the affiliate payment, the help, the bought certificates
 * with their groups, refresh, opening and sharing (browser implementations), and the guard.
 */

type Kind = 'Identificación' | 'Nombre o Razón social' | 'Matrícula' | 'Proponente';

/**
 * This locator and the three after it are looked up again at each use, so a test may build one
 * before its screen exists, keep it while the screen is redrawn, and still use it to assert that
 * the screen is gone.
 */
function searchTab(page: Page): Locator {
  return page.locator('app-certificados-buscar');
}

/**
 * The steps of the purchase share this one element, so a locator taken on step 1 still serves on
 * the payment step. Tests tell the steps apart by the page title or by the `.paso-1` to `.paso-3`
 * blocks inside it.
 */
function wizard(page: Page): Locator {
  return page.locator('app-certificados-expediente');
}

function found(page: Page): Locator {
  return page.locator('app-certificados-encontrados');
}

function bought(page: Page): Locator {
  return page.locator('app-certificados-comprados');
}

/**
 * Loads the app afresh at the area's root and waits for the introductory text, so the caller gets
 * a tab that has been drawn. Whatever the app held in memory from an earlier screen is lost; what
 * it keeps in storage is not.
 */
async function openSearch(page: Page): Promise<Locator> {
  await openApp(page, '/certificados');
  const view = searchTab(page);
  await expect(view.getByText('A través de esta APP')).toBeVisible();
  return view;
}

async function chooseKind(page: Page, kind: Kind): Promise<void> {
  await searchTab(page).locator('ion-select.campo-tipo').click();
  await page.locator('ion-popover ion-radio', { hasText: kind }).click();
  // The popover has to be gone from the page before the caller goes on, or it could still take the
  // next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Fills and sends the search but does not wait for its result, because callers expect different
 * ends: a list, a toast or an error.
 */
async function search(page: Page, kind: Kind, text: string): Promise<void> {
  const view = searchTab(page);
  // A freshly opened tab already stands on "Identificación", so that kind needs no choice. This
  // holds just for a fresh tab: after another kind was chosen, asking for "Identificación" here
  // would search by the kind left behind.
  if (kind !== 'Identificación') await chooseKind(page, kind);
  await fillIonInput(view.locator('ion-input.campo-q'), text);
  // A role name matches as a substring unless `exact` is set, so longer names that contain
  // "Buscar" would match too.
  await view.getByRole('button', { name: 'Buscar', exact: true }).click();
}

/** Searches by identification and picks the one file found: the wizard on step 1. */
async function openFile(page: Page, identification: string, matricula: string): Promise<Locator> {
  await openSearch(page);
  await search(page, 'Identificación', identification);
  // The row is picked by its number and not by its position: identification 42098765, for example,
  // lists both 130562 and 130563, and a locator matching two rows would make the click fail.
  await found(page).locator(`ion-item[data-matricula="${matricula}"]`).click();
  const view = wizard(page);
  await expect(page.locator('ion-title', { hasText: 'Expediente seleccionado' })).toBeVisible();
  return view;
}

/**
 * Limited to the wizard's own footer because names match as substrings: "Continuar" would
 * otherwise also match "Sí, Continuar" in the confirmation dialog.
 */
function footer(page: Page, name: string): Locator {
  return page.locator('app-certificados-expediente ion-footer').getByRole('button', { name });
}

/**
 * Replaces the quantity of one service, found by its code. The old value is removed with keys and
 * the new one typed key by key, so the mask handles each character as it would for a user. An
 * empty `value` leaves the field empty.
 */
async function quantity(view: Locator, servicio: string, value: string): Promise<void> {
  const input = view.locator(`[data-servicio="${servicio}"] ion-currency-mask input`);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  if (value) await input.pressSequentially(value);
}

/** From step 1 of the cascade's file to its billing step, with `count` certificates of existence. */
async function toBilling(page: Page, count = '1'): Promise<Locator> {
  const view = await openFile(page, '900456123', '45120');
  // This file goes to the quantities without an alert. Files 130562 and 78310 raise "¡Atención!"
  // at this point, so a test that uses them has to close it before going on.
  await footer(page, 'Continuar').click();
  await quantity(view, '01040101', count);
  await footer(page, 'Continuar').click();
  await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
  // The municipality is picked here so that a caller can press "Confirmar" at once. Nothing has
  // been liquidated yet when this returns.
  await chooseMunicipality(page);
  return view;
}

/** From step 1 of the cascade's file to step 4 with `count` certificates of existence. */
async function toPayment(page: Page, { descuento = false, count = '1' } = {}): Promise<Locator> {
  // Each call makes a liquidation of its own, so a test that gets here twice expects two
  // `reportarTransaccion` requests. `descuento` changes nothing in the app: it says whether the
  // discount notice is to be awaited and closed.
  const view = await toBilling(page, count);
  await confirm(page);
  await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toBeVisible();
  // The notice comes up a moment after the step does, so it is awaited and not just looked for.
  // Left open, it would lie over the payment buttons.
  if (descuento) {
    const notice = alertBox(page, 'Descuentos');
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  }
  return view;
}

/** "Realizar Pago", then `button` on the simulated gateway, until the app has closed its window. */
async function payByCard(page: Page, view: Locator, button: string): Promise<void> {
  // The wait is registered before the click and awaited after it. Started after the click, it
  // could miss a window that had already opened.
  const gateway = page.waitForEvent('popup');
  await view.locator('ion-button.btn-pagar').click();
  await answerGateway(await gateway, button);
}

/** "Pagar con Cupo Afiliado" and the affiliate's password, "PAGAR" not pressed yet: answers the modal. */
async function openQuota(page: Page, view: Locator): Promise<Locator> {
  // Stops short of paying so that a test can choose the moment of the press, as the one with two
  // simultaneous presses does. It expects the affiliate button to be enabled.
  await view.locator('ion-button.btn-afiliado').click();
  const modal = page.locator('ion-modal app-certificados-pagoafiliado');
  await fillIonInput(modal.locator('ion-input', { hasText: 'Clave Afiliado' }), 'Cupo.2025');
  return modal;
}

/** "Pagar con Cupo Afiliado", then "PAGAR" with the affiliate's password: answers the modal. */
async function payByQuota(page: Page, view: Locator): Promise<Locator> {
  // Returns right after the press, without waiting for the platform's answer. The locator it
  // returns can then be used to check that the modal has closed.
  const modal = await openQuota(page, view);
  await modal.getByRole('button', { name: 'PAGAR' }).click();
  return modal;
}

/** A second copy of the app on the same phone: another page of the same browser profile. */
async function secondCopy(page: Page): Promise<Page> {
  // A page from the same context shares its local storage with the first, which is what makes the
  // two copies one phone. The `beforeEach` hook prepares just the fixture's page, so the device id
  // is set here again. The new page is still blank: the caller has to open the app in it.
  const other = await page.context().newPage();
  await other.addInitScript(
    (id) => localStorage.setItem('CapacitorStorage.Velkor-uID-code', JSON.stringify(id)),
    DEVICE,
  );
  return other;
}

/** Counts the gateway windows a page opens from now on. */
function countGateways(page: Page): { readonly opened: number } {
  // The object handed back is the one the listener goes on changing, so a test reads `opened` at
  // the end. `readonly` merely stops the test from writing to it. Windows opened before the call
  // are not counted.
  const count = { opened: 0 };
  page.on('popup', () => (count.opened += 1));
  return count;
}

/** "Confirmar" on billing with a payment of the purchase kept: told so, and nothing is liquidated. */
async function confirmHeldUp(page: Page): Promise<void> {
  // Expects the wizard on the billing step. It checks the dialogs; that no request went out is for
  // the caller to check with `expectReceived`.
  await closeToasts(page);
  await footer(page, 'Confirmar').click();
  await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');
  // The usual question never appears: the kept payment is dealt with before the user is asked to
  // go on.
  await expect(alertBox(page, 'Importante!')).toHaveCount(0);
}

/** How many requests of each endpoint the platform has received. */
async function expectReceived(sandbox: SandboxControl, counts: Record<string, number>): Promise<void> {
  // The counts are totals for the test so far, not what was added since the last check. After two
  // calls of `toPayment`, `reportarTransaccion` is 2. A count of 0 asserts that the endpoint was
  // never called.
  for (const [endpoint, count] of Object.entries(counts)) {
    // The list is read once, without retrying, so call this after something on the page shows that
    // the request in question has been made. The endpoint is passed as the message, which names it
    // when a count is wrong.
    expect(await sandbox.requests(endpoint), endpoint).toHaveLength(count);
  }
}

/**
 * Back from the payment step and "Confirmar" again, once the platform knows the kept card payment
 * as approved: that is the outcome, and the purchase ends at home.
 */
async function reconfirmFoundApproved(page: Page): Promise<void> {
  // Expects the wizard on the payment step and any failure armed on `consultarPago` to be used up.
  // One still pending would bring "Pago sin confirmar" again in place of the approval.
  await footer(page, 'Atrás').click();
  await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
  await closeToasts(page);
  await footer(page, 'Confirmar').click();
  await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Picks a municipality through the search modal of the billing step. The search text is in lower
 * case while the rows are in capitals.
 */
async function chooseMunicipality(page: Page): Promise<void> {
  await wizard(page).locator('ion-item.campo-municipio').click();
  const picker = page.locator('ion-modal app-busqueda-municipio');
  await picker.locator('ion-searchbar input').fill('pereira');
  await picker.getByRole('button', { name: 'Buscar' }).click();
  // `first()` is needed because a locator that matches several rows makes a click fail, and more
  // than one row may contain the name.
  await picker.locator('ion-item', { hasText: 'PEREIRA' }).first().click();
  // While the modal is closing it can still cover the footer, where callers click next.
  await expect(picker).toHaveCount(0);
}

/**
 * Answers the question before the liquidation. With the default answer the purchase goes on; with
 * "Cancelar" nothing is sent. It waits for the dialog to go but not for the liquidation, so the
 * caller checks for the payment step or for the error.
 */
async function confirm(page: Page, answer = 'Sí, Continuar'): Promise<void> {
  await closeToasts(page);
  await footer(page, 'Confirmar').click();
  const dialog = alertBox(page, 'Importante!');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * How a found file's name lies in its row: the words drawn on more than one line, the words that
 * reach past the row's text column, and whether the state badge is beside the name, below it or
 * over it.
 */
function nameLayout(row: Locator): Promise<{ split: string[]; outside: string[]; badge: string }> {
  // The function runs inside the page, where the drawn boxes can be measured. It measures once,
  // without retrying, so the layout has to be at rest before the call.
  return row.evaluate((item) => {
    const name = item.querySelector('.nombre')!;
    const column = item.querySelector('ion-label')!.getBoundingClientRect();
    const split: string[] = [];
    const outside: string[] = [];
    // Walks the text nodes because a range needs a node and offsets within it. A word divided
    // between two nodes would be measured as two words.
    const walker = document.createTreeWalker(name, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each run of characters without white space counts as one word, so "S.A.S." stays whole.
      // `word.index` and the word's length give the range its two ends.
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives one box for each line it is drawn on. Boxes without width are dropped, as
        // they show no text and would count as an extra line.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // Tops are rounded so that fractions of a pixel do not look like a second line: 100.2 and
        // 100.4 both become 100, one line, while 100 and 120 make two and the word is reported as
        // split.
        if (new Set(rects.map((r) => Math.round(r.top))).size > 1) split.push(word[0]);
        // Half a pixel of tolerance absorbs fractional layout. With the column ending at 250, a
        // word that ends at 250.4 passes and one that ends at 250.6 is reported.
        if (rects.some((r) => r.right > column.right + 0.5)) outside.push(word[0]);
      }
    }
    const n = name.getBoundingClientRect();
    const b = item.querySelector('ion-badge')!.getBoundingClientRect();
    // Decided in order. A badge that starts at or under the name's bottom edge is below it, so
    // with a bottom at 40 a top of 39.6 still counts. One that starts at the name's right edge or
    // after it and shares some height with it is beside it. Any other position is reported as
    // over.
    const badge =
      b.top >= n.bottom - 0.5
        ? 'below'
        : b.left >= n.right - 0.5 && b.top < n.bottom && b.bottom > n.top
          ? 'beside'
          : 'over';
    return { split, outside, badge };
  });
}

/**
 * Puts the certificates module on the chamber's restricted list, which makes its screens ask for a
 * sign-in. The tests call it before they open the app.
 */
async function restrictCertificates(sandbox: SandboxControl): Promise<void> {
  await sandbox.setState('camaras', {
    config: { restringir_modulos: ['renovacion', 'mutaciones', 'cancelaciones', 'certificados'] },
  });
}

/**
 * Shared by the hook below and by `secondCopy`, so both pages report the same phone. `secondCopy`
 * stands above this line but reads the constant when it is called, after the whole module has been
 * evaluated.
 */
const DEVICE = 'e2e-telefono-1';

// A browser has no device id of its own: each test's phone gets one, as a real phone has.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts at every navigation, so the id is also there
  // after a reload. The id goes in as an argument because the function runs in the browser and
  // cannot reach this module's constants.
  await page.addInitScript(
    (id) => localStorage.setItem('CapacitorStorage.Velkor-uID-code', JSON.stringify(id)),
    DEVICE,
  );
});

// The table gives one test for each kind of search. `as const` keeps the kinds as literal types,
// so `search` accepts them without a cast and a misspelled kind does not compile.
test.describe('Certificates: file search', () => {
  for (const [kind, text, tipo, rows] of [
    ['Identificación', '900456123', 'nit', ['DISTRIBUIDORA LA CASCADA S.A.S.']],
    ['Nombre o Razón social', 'andinas', 'nombre', ['CONSTRUCCIONES ANDINAS DEL ORVALLE LTDA']],
    ['Matrícula', '130562', 'matricula', ['MARTHA LUCÍA RENDÓN VÉLEZ']],
    ['Proponente', '3021', 'proponente', ['CONSTRUCCIONES ANDINAS DEL ORVALLE LTDA']],
  ] as const) {
    test(`by ${tipo}: the platform receives the kind and text, and the files found are listed`, async ({
      page,
      sandbox,
    }) => {
      await openSearch(page);
      await search(page, kind, text);
      const list = found(page);
      // An array given to `toHaveText` fixes the number and the order of the rows as well as their
      // text. The spread makes a mutable copy, since `as const` has made the table's rows
      // read-only.
      await expect(list.locator('ion-item .nombre')).toHaveText([...rows]);
      // Comparing the whole list shows two things at once: exactly one request was sent, and it
      // carried these fields and no others.
      expect(await sandbox.requests('getExpedientes')).toEqual([
        { id_camara: 31, version: '3.2.10', tipo, q: text, semilla: 0 },
      ]);
    });
  }

  // Follows the field through a change of kind and back. Identification uses a `tel` input, which
  // brings up a numeric keypad on phones, while names need `text`.
  test('the kind rules the label and the note, and a change empties the text', async ({ page }) => {
    const view = await openSearch(page);
    const field = view.locator('ion-input.campo-q');
    await expect(field).toContainText('Ingrese el número de identificación');
    await expect(view.getByText('* Número NIT sin dígito de verificación')).toBeVisible();
    await expect(field.locator('input')).toHaveAttribute('type', 'tel');
    await fillIonInput(field, '900456123');
    await expectAccessible(page, 'certificate search tab');
    await page.screenshot({ path: 'screenshots/certificados-buscar.png' });
    // The field holds 900456123 at this moment, so the empty value checked next comes from the
    // change of kind.
    await chooseKind(page, 'Nombre o Razón social');
    await expect(field.locator('input')).toHaveValue('');
    await expect(field.locator('input')).toHaveAttribute('type', 'text');
    await expect(view.getByText('* Número NIT sin dígito de verificación')).toHaveCount(0);
    await chooseKind(page, 'Identificación');
    await expect(field.locator('input')).toHaveValue('');
  });

  test('a double tap on "Buscar por" whose second tap lands where an option appears chooses nothing', async ({
    page,
  }) => {
    const view = await openSearch(page);
    const select = view.locator('ion-select.campo-tipo');
    const popover = page.locator('ion-popover');
    const option = popover.locator('ion-item', { hasText: 'Matrícula' });
    // Where the option shows, seen once (closed with a key, which leaves no shield behind).
    await select.click();
    await expect(option).toBeVisible();
    await settled(page);
    // The position is read after the popover has come to rest. Measured while it moved, it would
    // send the later tap to the wrong place.
    const spot = (await option.boundingBox())!;
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await settled(page);
    const first = (await select.boundingBox())!;
    await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
    // The user's gap between the two taps, not a wait for the page.
    await page.waitForTimeout(250);
    // Taps bare coordinates on purpose. A tap through the locator would first wait until the
    // option was visible and still, and the early second tap is the very thing under test.
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(option).toBeVisible();
    await settled(page);
    // The popover is still open after everything has settled, so the second tap neither chose an
    // option nor dismissed the choice.
    await expect(popover).toHaveCount(1);
    // `nit` is the value behind "Identificación". Had the second tap counted, the value would be
    // `matricula`.
    await expect(select).toHaveJSProperty('value', 'nit');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await expect(view.locator('ion-input.campo-q')).toContainText('Ingrese el número de identificación');
  });

  test('a tap on the text field while the kind choice fades out keeps the focus and every key typed', async ({
    page,
  }) => {
    const view = await openSearch(page);
    const select = view.locator('ion-select.campo-tipo');
    const input = view.locator('ion-input.campo-q input');
    const popover = page.locator('ion-popover');
    await select.tap();
    await expect(popover.locator('ion-radio', { hasText: 'Matrícula' })).toBeVisible();
    await settled(page);
    // Slowed once the popover is fully open, so the opening costs no extra time and the fade-out
    // lasts long enough for a tap and two keys to fall within it.
    await slowAnimations(page, 0.2);
    // Chosen with the keys (from "Identificación", which has the focus), so no tap closes the
    // choice and the page takes a tap as it fades out.
    await page.keyboard.press('ArrowDown');
    // The second step down: the first goes from "Identificación" to "Nombre o Razón social", this
    // one to "Matrícula". The space key then selects it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    const box = (await input.boundingBox())!;
    // A tap by coordinates goes straight to whatever lies there and does not wait for the popover
    // to be gone.
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    // The text is typed in two parts, "13" during the fade and "0562" after it. If the closing
    // popover took the focus back or swallowed keys, the value would come out shorter than 130562.
    await page.keyboard.type('13');
    await expect(popover).toHaveCount(0);
    await page.keyboard.type('0562');
    await expect(input).toHaveValue('130562');
    await expect(input).toBeFocused();
    await expect(select).toHaveJSProperty('value', 'matricula');
  });

  // Three different ends of a search that finds nothing to show. In each the user stays where the
  // text can be corrected, and in the first and last the loader is checked to be gone.
  test('an empty result and a refusal stay on the search tab and say so', async ({ page, sandbox }) => {
    await openSearch(page);
    await search(page, 'Nombre o Razón social', 'zapateria inexistente');
    await expect(toast(page, 'No se encontraron expedientes.')).toBeVisible();
    await expect(page).toHaveURL(/\/certificados\/certificados\/buscar$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await closeToasts(page);
    // Filled directly, since the tab is already on the name kind and `search` would choose it a
    // second time. Two characters are one short of the three required.
    await fillIonInput(searchTab(page).locator('ion-input.campo-q'), 'ca');
    await searchTab(page).getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(toast(page, 'Ingrese al menos 3 caracteres para buscar por nombre.')).toBeVisible();

    // The text is still "ca", yet the message below is the general one and not the one about three
    // characters: the request does go out, and the failed answer decides what is shown.
    await sandbox.fail('getExpedientes', 'http500', { times: 1 });
    await closeToasts(page);
    await searchTab(page).getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/certificados\/certificados\/buscar$/);
  });

  test('a second "Buscar" while the search runs sends nothing more', async ({ page, sandbox }) => {
    await openSearch(page);
    // The delay of 1.5 seconds keeps the first search running while the second click arrives.
    // Without it the search could be over first, and the test would show nothing.
    await sandbox.fail('getExpedientes', 'slow', { delayMs: 1500, times: 1 });
    await fillIonInput(searchTab(page).locator('ion-input.campo-q'), '900456123');
    const button = searchTab(page).getByRole('button', { name: 'Buscar', exact: true });
    await button.click();
    // The second tap lands while the loader is up (a role query would wait for it to go).
    await searchTab(page).locator('ion-button', { hasText: 'Buscar' }).first().dispatchEvent('click');
    // Waiting for the list first means the search has completed before its requests are counted.
    await expect(found(page).locator('ion-item')).toHaveCount(1);
    expect(await sandbox.requests('getExpedientes')).toHaveLength(1);
  });

  test("the field's clear button reached by Tab shows the focus ring, on a small phone too", async ({
    page,
  }) => {
    const view = await openSearch(page);
    const field = view.locator('ion-input.campo-q');
    const clear = field.locator('.input-clear-icon');
    await fillIonInput(field, '900456123');
    await expect(clear).toBeVisible();
    // `null` stands for the size the browser starts with, reported as 390 px in the message. The
    // second round repeats the check at 320 px.
    for (const size of [null, { width: 320, height: 568 }]) {
      if (size) await page.setViewportSize(size);
      // Each round starts from the input again so that the clear button is reached by the Tab key:
      // browsers show a focus ring for keyboard focus but may not for focus given in other ways.
      await field.locator('input').focus();
      await page.keyboard.press('Tab');
      await expect(clear).toBeFocused();
      await settled(page);
      expect(await focusRingShare(page, clear), `${size?.width ?? 390} px wide`).toBeGreaterThanOrEqual(0.9);
    }
  });

  // The exact list of headings fixes which certificate types the help explains and in what order.
  // The modal is left to settle before it is examined and photographed.
  test('"Tipos de Certificados" opens the help, which closes again', async ({ page }) => {
    await openSearch(page);
    await searchTab(page).getByRole('button', { name: 'Tipos de Certificados' }).click();
    const help = page.locator('ion-modal app-certificados-ayuda');
    await expect(help.locator('ion-title')).toHaveText('Ayuda Certificados');
    await expect(help.locator('h2')).toHaveText([
      'Certificado de Existencia y Representación Legal',
      'Certificado de Matrícula Mercantil',
      'Certificado de Libros',
    ]);
    await settled(page);
    await expectAccessible(page, 'certificate types help');
    await page.screenshot({ path: 'screenshots/certificados-ayuda.png' });
    await help.getByRole('button', { name: 'Cerrar' }).click();
    await expect(help).toHaveCount(0);
  });
});

test.describe('Certificates: files found', () => {
  test('rows show name, identification, organisation, number and state; a file without certificates stays', async ({
    page,
  }) => {
    await openSearch(page);
    // This identification has two files, one active and one cancelled, which allows both kinds of
    // row to be compared in a single list.
    await search(page, 'Identificación', '42098765');
    const list = found(page);
    const person = list.locator('ion-item[data-matricula="130562"]');
    const shop = list.locator('ion-item[data-matricula="130563"]');
    await expect(person.locator('.identificacion')).toHaveText('CC: 42098765');
    await expect(person.locator('.organizacion')).toHaveText('PERSONA NATURAL');
    await expect(person.locator('.matricula')).toHaveText('Matrícula: 130562');
    await expect(person.locator('ion-badge')).toHaveText('Activa');
    // Text and colour are checked apart because they vary apart: this badge reads "Activa" in the
    // danger colour, while the file of 900456123 has the success colour.
    await expect(person.locator('ion-badge')).toHaveClass(/ion-color-danger/);
    await expect(shop.locator('ion-badge')).toHaveText('Cancelada');
    await expectAccessible(page, 'files found');
    await page.screenshot({ path: 'screenshots/certificados-encontrados.png' });
    // On the smallest phone the long header title wraps instead of being cut.
    const restore = await smallPhone(page);
    // Polled because the title wraps again some time after the size changes. An empty list means
    // that no title text is cut.
    await expect.poll(() => cutTexts(page.locator('app-certificados-encontrados ion-title'))).toEqual([]);
    await restore();

    // The cancelled file stays in the list and can be tapped, but the tap ends in a message and
    // the address does not change.
    await shop.click();
    await expect(
      toast(page, 'Este expediente no tiene certificados disponibles para comprar.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/certificados-encontrados$/);

    await person.click();
    await expect(page).toHaveURL(/\/certificados-expediente$/);
    await page.locator('app-certificados-expediente ion-back-button').click();
    // Coming back from the wizard finds both rows still there, with no new search by the user.
    await expect(found(page).locator('ion-item')).toHaveCount(2);
  });

  for (const [identification, name] of [
    ['900456123', 'DISTRIBUIDORA LA CASCADA S.A.S.'],
    ['800987654', 'CONSTRUCCIONES ANDINAS DEL ORVALLE LTDA'],
  ] as const) {
    test(`"${name}" breaks only between words and clear of its badge, at 320, 360 and 390 px`, async ({
      page,
    }) => {
      await openSearch(page);
      await search(page, 'Identificación', identification);
      const row = found(page).locator('ion-item.expediente');
      await expect(row.locator('.nombre')).toHaveText(name);
      for (const width of [320, 360, 390]) {
        await page.setViewportSize({ width, height: 700 });
        // `nameLayout` does not retry, so the row has to be laid out for the new width before it
        // is measured.
        await settled(page);
        const layout = await nameLayout(row);
        expect(layout.split, `${width} px: words on two lines`).toEqual([]);
        expect(layout.outside, `${width} px: words past the row's text`).toEqual([]);
        // Under the name is an accepted place on the narrow sizes. What is ruled out at each width
        // is a badge that overlaps the name.
        expect(layout.badge, `${width} px: the badge`).not.toBe('over');
        // Where it fits, the badge stays beside the name, at the row's upper right.
        if (width === 390) expect(layout.badge).toBe('beside');
      }
    });
  }

  test('an active file is badged on success; without a kept list the screen returns to the search', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, 'Identificación', '900456123');
    await expect(found(page).locator('ion-badge')).toHaveClass(/ion-color-success/);
    // Opening the address directly starts the app without the result of the earlier search, so
    // there is no list to show and the screen gives way to the search tab.
    await openApp(page, '/certificados-encontrados');
    await expect(page).toHaveURL(/\/certificados\/certificados\/buscar$/);
  });
});

test.describe('Certificates: purchase wizard', () => {
  // Takes a person's file through all the steps, changes the client to a company, and then
  // compares what was sent with what was typed. The checks follow one purchase, so each part
  // depends on the state the one before it left.
  test('file, quantities and billing, with the pending-process alert and the form rules', async ({
    page,
    sandbox,
  }) => {
    const view = await openFile(page, '42098765', '130562');
    const step1 = view.locator('.paso-1');
    await expect(step1.locator('ion-input, ion-textarea')).toHaveCount(14);
    await expect(
      step1.locator('ion-input', { hasText: 'Estado de la matrícula' }).locator('input'),
    ).toHaveValue('Activa');
    await expect(step1.locator('ion-input', { hasText: 'Fecha de matrícula' }).locator('input')).toHaveValue(
      '2009-07-02',
    );
    await expect(
      step1.locator('ion-input', { hasText: 'Documentos en Trámite' }).locator('input'),
    ).toHaveValue('SI');
    // This file has no proponent part, so nothing on the step may mention one. File 78310 covers
    // the opposite case.
    await expect(step1.getByText('Proponente')).toHaveCount(0);
    await expectAccessible(page, 'purchase wizard: file');
    await page.screenshot({ path: 'screenshots/certificados-expediente-1.png' });

    await footer(page, 'Continuar').click();
    const attention = alertBox(page, '¡Atención!');
    // The alert does not hold the wizard back: the quantities step is already in place behind it,
    // as the title checked next shows.
    await expect(attention).toContainText('El expediente (130562) tiene documentos en trámite.');
    await expect(page.locator('ion-title', { hasText: 'Certificados disponibles' })).toBeVisible();
    await attention.getByRole('button', { name: 'Entiendo' }).click();

    const step2 = view.locator('.paso-2');
    await expect(step2.locator('ion-item-divider')).toHaveText(['Certificado De Matrícula Mercantil']);
    await expect(step2.locator('.costo')).toHaveText('$3.700');
    await expect(step2.locator('.total')).toHaveText('$0');
    // With a total of $0 there is nothing to buy, so the step cannot be left.
    await expect(footer(page, 'Continuar')).toBeDisabled();
    // The mask drops the letter, so "2a" becomes 2 and the total is 2 × $3.700 = $7.400.
    await quantity(view, '01040102', '2a');
    await expect(step2.locator('ion-currency-mask input')).toHaveValue('2');
    await expect(step2.locator('.total')).toHaveText('$7.400');
    await expectAccessible(page, 'purchase wizard: quantities');
    await page.screenshot({ path: 'screenshots/certificados-expediente-2.png' });
    await footer(page, 'Continuar').click();

    // Billing: a person, prefilled from the file.
    const step3 = view.locator('.paso-3');
    // A label is looked up afresh at each call, so the same helper works before and after the
    // change from person to company, which swaps the fields.
    const field = (label: string) => step3.locator('ion-input', { hasText: label });
    await expect(field('Primer nombre').locator('input')).toHaveValue('MARTHA');
    await expect(step3.locator('ion-input', { hasText: 'Razón social' })).toHaveCount(0);
    // The data taken from the file is enough for a valid form, so "Confirmar" is enabled before
    // anything is typed.
    await expect(footer(page, 'Confirmar')).toBeEnabled();
    // `null` means that the value is accepted. Spaces, apostrophes, hyphens and accented letters
    // belong in a name and a digit does not. An empty value gets a message of its own.
    for (const [value, error] of [
      ['María José', null],
      ["D'Alessandro", null],
      ['Ana-María', null],
      ['Müller', null],
      ['Martha2', 'Debe ingresar solo letras'],
      ['', 'Primer nombre es requerido'],
    ] as const) {
      await fillIonInput(field('Primer nombre'), value);
      const line = step3.locator('p.error[data-control="nombre1cliente"]');
      if (error) await expect(line).toHaveText(error);
      else await expect(line).toHaveCount(0);
    }
    await fillIonInput(field('Primer nombre'), 'Martha');
    // Eight digits are refused here, while the seven of 3104567 are accepted further down. The
    // form cannot be confirmed as long as one field is wrong.
    await fillIonInput(field('Teléfono'), '31045678');
    await expect(step3.locator('p.error[data-control="telefonocliente"]')).toHaveText(
      'Ingrese un teléfono local o celular válido.',
    );
    await expect(footer(page, 'Confirmar')).toBeDisabled();
    await fillIonInput(field('Teléfono'), '3104567');
    // The dots people write in an identification number are refused with a message, not silently
    // removed.
    await fillIonInput(field('Identificación'), '42.098.765');
    await expect(step3.locator('p.error[data-control="identificacioncliente"]')).toHaveText(
      'Debe ingresar solo números',
    );
    await fillIonInput(field('Identificación'), '42098765');

    // A company: the business name replaces the four names.
    await step3.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Nit' }).click();
    await expect(step3.getByText('Por favor ingrese el NIT sin número de verificación')).toBeVisible();
    await expect(field('Primer nombre')).toHaveCount(0);
    // The new field is drawn with the file holder's name first: the user empties it once it shows.
    await expect(field('Razón social').locator('input')).toHaveValue('MARTHA LUCÍA RENDÓN VÉLEZ');
    // Emptied with the keyboard, as a user does.
    await clearInput(field('Razón social').locator('input'));
    await expect(field('Razón social').locator('input')).toHaveValue('');
    await expect(step3.locator('p.error[data-control="razonsocialcliente"]')).toHaveText(
      'Razon Social es requerido',
    );
    await fillIonInput(field('Razón social'), 'RENDÓN VÉLEZ S.A.S.');
    await expectAccessible(page, 'purchase wizard: billing');
    await page.screenshot({ path: 'screenshots/certificados-expediente-3.png', fullPage: true });

    // Backing out of the question must send nothing. The empty list proves it, and the second
    // `confirm` then shows that the form is still usable.
    await confirm(page, 'Cancelar');
    expect(await sandbox.requests('reportarTransaccion')).toEqual([]);
    await confirm(page);
    await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toBeVisible();
    const [report] = await sandbox.requests<Record<string, Record<string, unknown>>>('reportarTransaccion');
    // Nobody has signed in, so the liquidation carries the chamber's own control data. The last
    // test of the guard group shows the signed-in user in its place.
    expect(report['usuario']).toEqual({
      identificacioncontrol: '123456',
      nombrecontrol: 'Camara de Comercio',
      emailcontrol: 'soporte@ccorvalle.org.co',
      celularcontrol: '3164820000',
    });
    // `toMatchObject` checks just the fields named here and lets others be present. The type "2"
    // follows from choosing "Nit", and the municipality is the one already in the form, as this
    // test never opens the picker.
    expect(report['cliente']).toMatchObject({
      tipoidentificacioncliente: '2',
      razonsocialcliente: 'RENDÓN VÉLEZ S.A.S.',
      telefonocliente: '3104567',
      municipiocliente: '66001',
      tipotramite: 'certificadosvirtuales',
    });
    // `valorservicio` is the amount for the whole line and not the price of one certificate: 2 ×
    // 3700 = 7400. The quantity is sent as a number although it was typed as text.
    expect(report['servicios']).toEqual([
      {
        idservicio: '01040102',
        matricula: '130562',
        proponente: '',
        cantidad: 2,
        base: 0,
        porcentaje: 0,
        valorservicio: 7400,
      },
    ]);
    // No balance: card only.
    await expect(view.locator('ion-button.btn-afiliado')).toHaveCount(0);
  });

  // Each of the gateway's statements ends the purchase at home.
  for (const [button, header] of [
    ['Aprobar', 'Pago aprobado'],
    ['Dejar pendiente', 'Pago pendiente'],
    ['Rechazar', 'Pago rechazado'],
  ] as const) {
    test(`card payment "${button}": home`, async ({ page, sandbox }) => {
      test.setTimeout(90_000);
      const view = await toPayment(page);
      // The liquidations are kept by their number, so `Object.entries` gives pairs. Element 0 of
      // this pair is the number and element 1 the record. The first pair is the right one because
      // this test makes a single liquidation.
      const [liquidation] = await sandbox
        .getState<{ liquidaciones: Record<string, { numerorecuperacion: string }> }>('certificados')
        .then((s) => Object.entries(s.liquidaciones));
      await expect(view.locator('.idliquidacion')).toHaveText(liquidation[0]);
      await expect(view.locator('.valor')).toHaveText('$6.500');
      if (button === 'Aprobar') await expectAccessible(page, 'purchase wizard: payment');
      await page.screenshot({ path: 'screenshots/certificados-expediente-4.png' });
      // The steps of `payByCard` are written out here because the checks below need the gateway
      // window open and still unanswered.
      const gateway = page.waitForEvent('popup');
      await view.locator('ion-button.btn-pagar').click();
      const popup = await gateway;
      // While the gateway is open both ways of paying are off, so a second payment of the same
      // purchase cannot be started from this screen.
      await expect(view.locator('ion-button.btn-pagar')).toHaveAttribute('disabled', '');
      await expect(view.locator('ion-button.btn-afiliado')).toHaveAttribute('disabled', '');
      const [start] = await sandbox.requests<{ payment: { reference: string; description: string } }>(
        'iniciarPago',
      );
      // The reference is text put together from the prefix, the liquidation number and the
      // recovery number, in that order. A liquidation 1234 with recovery number ABC, for example,
      // gives 3101234ABC.
      expect(start.payment.reference).toBe(`310${liquidation[0]}${liquidation[1].numerorecuperacion}`);
      expect(start.payment.description).toBe('Pago de Certificados');
      // Registered before the answer is pressed, since the window may close immediately
      // afterwards.
      const closed = popup.waitForEvent('close');
      await popup.getByRole('button', { name: button }).click();
      await closed;
      await expect(alertBox(page, header)).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      // The wizard has been removed and does not remain underneath the home page, where Ionic can
      // keep earlier pages of its stack.
      await expect(page.locator('app-certificados-expediente')).toHaveCount(0);
    });
  }

  test('an unread card payment: "Atrás" and "Confirmar" ask for it first, make no new liquidation and end at home', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const view = await toPayment(page);
    // One failure is enough: the question asked after the gateway closes fails, and the one asked
    // by "Confirmar" gets through.
    await sandbox.fail('consultarPago', 'http500', { times: 1 });
    await payByCard(page, view, 'Aprobar');
    const notice = alertBox(page, 'Pago sin confirmar');
    await expect(notice).toContainText('Antes de pagar de nuevo, consulte el estado de su pago');
    await closeAlert(notice, 'Aceptar');

    // The platform now knows the payment: it is the outcome, and nothing new is liquidated.
    await reconfirmFoundApproved(page);
    // The two queries are the failed one and the successful one. A liquidation count above 1 would
    // mean that "Confirmar" had started the purchase over.
    await expectReceived(sandbox, { consultarPago: 2, reportarTransaccion: 1, iniciarPago: 1 });
    await expect(alertBox(page, 'Importante!')).toHaveCount(0);
  });

  test('numeric liquidation numbers are joined, and a discount shows its rows and notice', async ({
    page,
    sandbox,
  }) => {
    // Both states are set before the app is opened, so the whole purchase runs with them.
    await sandbox.setState('certificados', { idsNumericos: true, descuento: 1500 });
    await sandbox.setState('camaras', {
      config: {
        descuento_modulos: ['renovacion', 'certificados'],
        descuentoInfo: { certificados: '<p>Descuento de <b>temporada</b>.</p>' },
      },
    });
    const view = await toPayment(page, { descuento: true });
    // The discount is taken from the subtotal: $6.500 − $1.500 = $5.000, and that is the amount to
    // pay.
    await expect(view.locator('.subtotal')).toHaveText('$6.500');
    await expect(view.locator('.descuento')).toHaveText('$1.500');
    await expect(view.locator('.valor')).toHaveText('$5.000');
    // The notice was closed inside `toPayment`. Tapping the discount line brings it back, so the
    // user can read it again.
    await view.locator('.linea-descuento').click();
    await expect(alertBox(page, 'Descuentos').locator('.alert-sub-title')).toHaveText(
      'Fueron aplicados descuentos a su trámite.',
    );
  });

  test('the discount notice is not shown once the payment step was left', async ({ page, sandbox }) => {
    await sandbox.setState('camaras', {
      config: { descuento_modulos: ['certificados'], descuentoInfo: { certificados: 'Aviso' } },
    });
    // The notice is due here too, but `descuento: false` keeps the helper from waiting for it: the
    // step has to be left while the notice is still pending.
    const view = await toPayment(page, { descuento: false });
    // The notice's 800 ms timer was armed on entering the payment step, before its title showed.
    const paymentShown = await pageNow(page);
    await view
      .page()
      .locator('app-certificados-expediente ion-footer')
      .getByRole('button', { name: 'Atrás' })
      .click();
    await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
    // Well past the timer on the page's own clock: a notice left armed would be up by now.
    await pageClockPast(page, paymentShown, 1200);
    // The clock is moved to 1200 ms after a moment that is itself later than the start of the 800
    // ms timer, which leaves at least 400 ms to spare. Without that margin the absence of the
    // notice would prove nothing.
    await expect(alertBox(page, 'Descuentos')).toHaveCount(0);
  });

  test('a refused liquidation stays on billing with its message', async ({ page, sandbox }) => {
    const view = await openFile(page, '900456123', '45120');
    await footer(page, 'Continuar').click();
    await quantity(view, '01040103', '1');
    await footer(page, 'Continuar').click();
    await chooseMunicipality(page);
    // Armed just before the confirmation. The answer is a well-formed envelope with status 0,
    // whose `data` holds the platform's reason for the refusal.
    await sandbox.fail('reportarTransaccion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: 'Tarifa no vigente.' },
    });
    await confirm(page);
    await expect(toast(page, 'Tarifa no vigente.')).toBeVisible();
    // Both messages are expected: the platform's own reason and the app's general advice to try
    // again.
    await expect(toast(page, 'No se pudo crear la liquidación. Por favor intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
    // A loader left behind would block the form, and the user could not act on that advice.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a double tap on "Sí, Continuar" goes to the payment and its second tap opens nothing below', async ({
    page,
    sandbox,
  }) => {
    await toBilling(page);
    // `confirm` is not used because it presses the answer just once, and the test needs two taps
    // on that button.
    await closeToasts(page);
    await footer(page, 'Confirmar').click();
    const dialog = alertBox(page, 'Importante!');
    // 400 ms: past the liquidation's short loader, which would take a quicker second tap itself.
    await doubleTap(dialog.getByRole('button', { name: 'Sí, Continuar' }), 400);
    await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toBeVisible();
    await settled(page);
    await expect(dialog).toHaveCount(0);
    // Fields and buttons of the wizard that open a modal may lie where the dialog's button was. A
    // second tap that got through to one of them would show up here.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await sandbox.requests('reportarTransaccion')).toHaveLength(1);
  });
});

test.describe('Certificates: affiliate payment', () => {
  // Goes through the three answers to "PAGAR": an empty password is stopped with a toast, a wrong
  // one is refused and a right one pays.
  test('a wrong password is refused; the right one pays and the certificate appears as bought', async ({
    page,
    sandbox,
  }) => {
    const view = await toPayment(page);
    await view.locator('ion-button.btn-afiliado').click();
    const modal = page.locator('ion-modal app-certificados-pagoafiliado');
    await expect(modal.locator('ion-title')).toHaveText('Pago Afiliado');
    await expect(modal.locator('ion-input', { hasText: 'Identificación' }).locator('input')).toHaveValue(
      '900456123',
    );
    await expect(modal.locator('.total')).toHaveText('$6.500');
    await expect(modal.locator('.saldo')).toContainText('Saldo: $150.000');
    await modal.getByRole('button', { name: 'PAGAR' }).click();
    await expect(toast(page, 'Debe llenar todos los campos.')).toBeVisible();
    await expectAccessible(page, 'affiliate payment modal');
    await page.screenshot({ path: 'screenshots/certificados-pagoafiliado.png' });

    // Enter in the password pays, as "PAGAR" does.
    await fillIonInput(modal.locator('ion-input', { hasText: 'Clave Afiliado' }), 'equivocada');
    await modal.locator('ion-input', { hasText: 'Clave Afiliado' }).locator('input').press('Enter');
    const refusal = alertBox(page, 'Pago Afiliado');
    await expect(refusal).toContainText('Identificación o clave de afiliado incorrecta.');
    // A refusal closes the modal. Since the refusal is a clear answer that nothing was charged,
    // the affiliate button is available again, unlike after an unconfirmed payment.
    await expect(modal).toHaveCount(0);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(view.locator('ion-button.btn-afiliado')).not.toHaveAttribute('disabled');

    await view.locator('ion-button.btn-afiliado').click();
    // The refused password is not carried over to the reopened modal.
    await expect(modal.locator('ion-input', { hasText: 'Clave Afiliado' }).locator('input')).toHaveValue('');
    await fillIonInput(modal.locator('ion-input', { hasText: 'Clave Afiliado' }), 'Cupo.2025');
    await modal.getByRole('button', { name: 'PAGAR' }).click();
    const received = alertBox(page, 'Pago Recibido');
    await expect(received).toContainText('Su pago con cargo a cupo afiliado ha sido realizado con éxito.');
    // A quota payment ends on the search tab, whereas the outcomes of a card payment end at home.
    await expect(page).toHaveURL(/\/certificados\/certificados\/buscar$/);
    const payments = await sandbox.requests<Record<string, unknown>>('reportarPagoAfiliado');
    // The two requests are the wrong password and the right one. The press with an empty password
    // sent nothing, which is why the successful payment is at index 1.
    expect(payments).toHaveLength(2);
    expect(payments[1]).toMatchObject({ provider: 'CupoAfiliado', claveafiliado: 'Cupo.2025', valor: 6500 });
    await closeAlert(received, 'OK');

    await page.locator('ion-tab-button[tab="comprados"]').click();
    // Paid today in Colombia, also after 19:00 there, when the UTC date is already tomorrow's.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Bogota' });
    // The `en-CA` locale writes dates as year-month-day, such as 2026-12-29, the form in which
    // `data-fecha` holds them. One item in the group is the certificate just paid.
    await expect(bought(page).locator(`ion-item-group[data-fecha="${today}"] ion-item`)).toHaveCount(1);
  });

  test('one modal per double tap; an unanswered quota payment is unconfirmed and both payments stay off', async ({
    page,
    sandbox,
  }) => {
    // The quota payment is given up at the request cap of 40 s.
    test.setTimeout(120_000);
    const view = await toPayment(page);
    // Both clicks arrive before the modal can cover the button, so an unguarded button would open
    // two modals.
    await view.locator('ion-button.btn-afiliado').dblclick();
    const modal = page.locator('ion-modal app-certificados-pagoafiliado');
    await expect(modal.locator('ion-title')).toHaveText('Pago Afiliado');
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // With `hang` the request gets no answer, and the app cannot know whether the quota was
    // charged.
    await sandbox.fail('reportarPagoAfiliado', 'hang', { times: 1 });
    await fillIonInput(modal.locator('ion-input', { hasText: 'Clave Afiliado' }), 'Cupo.2025');
    await modal.getByRole('button', { name: 'PAGAR' }).click();
    const notice = alertBox(page, 'Pago sin confirmar');
    // The usual timeout would run out before the app gives up at 40 seconds, so this wait allows
    // 60.
    await expect(notice).toBeVisible({ timeout: 60_000 });
    await expect(modal).toHaveCount(0);
    // No answer is not a refusal, so the alert that invites another attempt must not appear.
    await expect(alertBox(page, 'Pago Afiliado')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const button of ['ion-button.btn-pagar', 'ion-button.btn-afiliado']) {
      await expect(view.locator(button)).toHaveAttribute('disabled', '');
    }
    await settled(page);
    await page.screenshot({ path: 'screenshots/certificados-afiliado-sin-confirmar.png' });
    // `force` skips Playwright's wait for an enabled button, which would never end here. The
    // clicks reach the disabled buttons, and the request counts below show that nothing came of
    // them.
    await view.locator('ion-button.btn-afiliado').click({ force: true });
    await view.locator('ion-button.btn-pagar').click({ force: true });
    await expect(modal).toHaveCount(0);
    expect(await sandbox.requests('iniciarPago')).toEqual([]);
    expect(await sandbox.requests('reportarPagoAfiliado')).toHaveLength(1);
  });

  test('after an unread card payment the quota asks for it first: no modal and nothing paid while unread, home once approved', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const view = await toPayment(page);
    // Two failures cover the question asked when the gateway closes and the one asked by the first
    // press on the quota button. The second press gets the third question through.
    await sandbox.fail('consultarPago', 'http500', { times: 2 });
    await payByCard(page, view, 'Aprobar');
    const notice = alertBox(page, 'Pago sin confirmar');
    await closeAlert(notice, 'Aceptar');

    await view.locator('ion-button.btn-afiliado').click();
    await expect(notice).toBeVisible();
    await closeAlert(notice, 'Aceptar');
    // The card payment is asked about before the modal opens, so the user is not even invited to
    // type a password while its outcome is unknown.
    await expect(page.locator('ion-modal app-certificados-pagoafiliado')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The platform now knows the card payment: it is the outcome, and the quota is never charged.
    await view.locator('ion-button.btn-afiliado').click();
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-modal app-certificados-pagoafiliado')).toHaveCount(0);
    // The three queries are the two failures and the final success. With the card payment found
    // approved, the quota request list stays empty.
    expect(await sandbox.requests('consultarPago')).toHaveLength(3);
    expect(await sandbox.requests('reportarPagoAfiliado')).toEqual([]);
    expect(await sandbox.requests('iniciarPago')).toHaveLength(1);
  });

  test('an unread quota payment holds up the same certificates of the file, by a new liquidation and after a reload, and nothing else', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const view = await toPayment(page);
    // The platform received the request but answered with a server error, so the charge may or may
    // not have been made. The app has to treat the purchase as possibly paid.
    await sandbox.fail('reportarPagoAfiliado', 'http500', { times: 1 });
    await payByQuota(page, view);
    await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');

    // A new liquidation of the same purchase from this screen: told again, nothing starts.
    await footer(page, 'Atrás').click();
    await expect(page.locator('ion-title', { hasText: 'Datos de Facturación' })).toBeVisible();
    await confirmHeldUp(page);

    // The same after a reload: the file, the same certificate, "Confirmar".
    const again = await toBilling(page);
    // The steps of `confirmHeldUp` are written out so that the screenshot can be taken while the
    // alert is showing.
    await closeToasts(page);
    await footer(page, 'Confirmar').click();
    await expect(alertBox(page, 'Pago sin confirmar')).toBeVisible();
    await page.screenshot({ path: 'screenshots/certificados-afiliado-sin-confirmar-recarga.png' });
    await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');
    await expect(alertBox(page, 'Importante!')).toHaveCount(0);
    // These are still the requests of the first purchase: neither attempt after it added one.
    expect(await sandbox.requests('reportarTransaccion')).toHaveLength(1);
    expect(await sandbox.requests('reportarPagoAfiliado')).toHaveLength(1);
    expect(await sandbox.requests('iniciarPago')).toEqual([]);

    // Another choice of certificates of the file is another purchase: it liquidates.
    await footer(page, 'Atrás').click();
    // A quantity of 2 where the held payment was for 1 makes it a different purchase, which is
    // free to go on at 2 × $6.500 = $13.000.
    await quantity(again, '01040101', '2');
    await footer(page, 'Continuar').click();
    await confirm(page);
    await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toBeVisible();
    await expect(again.locator('.valor')).toHaveText('$13.000');
    expect(await sandbox.requests('reportarTransaccion')).toHaveLength(2);
  });

  test("a quota answer that is not the platform's envelope is unconfirmed, not refused, and nothing pays it again", async ({
    page,
    sandbox,
  }) => {
    const view = await toPayment(page);
    // The answer arrives but has neither the `status` nor the `data` of a platform envelope, so it
    // says nothing about the charge.
    await sandbox.fail('reportarPagoAfiliado', 'envelope', {
      times: 1,
      envelope: { errorMessage: 'Task timed out' },
    });
    const modal = await payByQuota(page, view);
    const notice = alertBox(page, 'Pago sin confirmar');
    await expect(notice).toBeVisible();
    // "Pago Afiliado" is the title a real refusal has, as with the wrong password. Showing it here
    // would tell the user that nothing was charged, which is not known.
    await expect(alertBox(page, 'Pago Afiliado')).toHaveCount(0);
    await expect(modal).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/certificados-afiliado-respuesta-ilegible.png' });
    await closeAlert(notice, 'Aceptar');
    for (const button of ['ion-button.btn-pagar', 'ion-button.btn-afiliado']) {
      await expect(view.locator(button)).toHaveAttribute('disabled', '');
    }
    // A new liquidation of the same certificate is held up too.
    await footer(page, 'Atrás').click();
    await confirmHeldUp(page);
    // One liquidation and one quota payment for the whole test: the second "Confirmar" stopped
    // before it sent anything.
    await expectReceived(sandbox, { reportarTransaccion: 1, reportarPagoAfiliado: 1, iniciarPago: 0 });
  });

  test('a quota payment is kept before it is sent: reloaded while it is out, the same certificate is held up on both roads', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const view = await toPayment(page);
    // The platform takes the quota only after the app has gone.
    await sandbox.fail('reportarPagoAfiliado', 'slow', { times: 1, delayMs: 30_000 });
    await payByQuota(page, view);
    // The reload must not come before the request is on its way, or it could cancel it and the
    // test would miss the case it is about.
    await expect.poll(() => sandbox.requests('reportarPagoAfiliado')).toHaveLength(1);
    await page.reload();

    await toBilling(page);
    // The app was reloaded before it had any answer, so the hold can come only from a record
    // written before the request was sent.
    await confirmHeldUp(page);
    await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toHaveCount(0);
    await expectReceived(sandbox, { reportarTransaccion: 1, reportarPagoAfiliado: 1, iniciarPago: 0 });
  });

  test("two copies of the app on one phone: the second asks for the first's unread card payment and keeps it", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const other = await secondCopy(page);
    // Each copy makes its own liquidation of the same certificate, which accounts for the two
    // `reportarTransaccion` requests counted at the end.
    const first = await toPayment(page);
    const second = await toPayment(other);

    // One failure for the question the first copy asks after its gateway and one for the question
    // the second copy asks. The third question, from the first copy again, is answered.
    await sandbox.fail('consultarPago', 'http500', { times: 2 });
    await payByCard(page, first, 'Aprobar');
    await closeAlert(alertBox(page, 'Pago sin confirmar'), 'Aceptar');

    // The second copy, on the payment step since before, asks first and opens no gateway.
    let gateways = 0;
    other.on('popup', () => (gateways += 1));
    await second.locator('ion-button.btn-pagar').click();
    await closeAlert(alertBox(other, 'Pago sin confirmar'), 'Aceptar');
    // The second query came from the second copy, which had made no payment itself: it found the
    // first copy's record in the storage they share.
    await expectReceived(sandbox, { consultarPago: 2, iniciarPago: 1 });
    expect(gateways).toBe(0);

    // The first copy's payment is still kept: asked again, the platform now knows it.
    await reconfirmFoundApproved(page);
    await expectReceived(sandbox, { consultarPago: 3, iniciarPago: 1, reportarTransaccion: 2 });
  });

  test('two copies pressing "PAGAR" on the same millisecond keep both payments: after a reload each purchase is held up', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const other = await secondCopy(page);
    // Quantities 1 and 2 make two different purchases, so neither copy is held up by the other and
    // both payments can go out.
    const [first, second] = await Promise.all([toPayment(page), toPayment(other, { count: '2' })]);
    // Both passwords are filled in beforehand, so a press on "PAGAR" is all that remains to be
    // timed.
    const modals = await Promise.all([openQuota(page, first), openQuota(other, second)]);
    // The platform answers only after both copies have been reloaded.
    await sandbox.fail('reportarPagoAfiliado', 'slow', { times: 2, delayMs: 30_000 });
    // Both presses are timed for the same millisecond of the shared clock.
    const at = Date.now() + 1_500;
    // Each `evaluate` just sets a timer in its page and returns. `at` is passed in because the
    // callback cannot see it, and `Math.max` turns a moment already past into an immediate click
    // instead of a negative delay.
    await Promise.all(
      modals.map((modal) =>
        modal.getByRole('button', { name: 'PAGAR' }).evaluate((button, when) => {
          setTimeout(() => (button as HTMLElement).click(), Math.max(0, when - Date.now()));
        }, at),
      ),
    );
    // Both requests have to be out before either page is reloaded.
    await expect.poll(() => sandbox.requests('reportarPagoAfiliado')).toHaveLength(2);

    await other.reload();
    // Each copy repeats its own purchase, this one with two certificates and the other with one.
    // If one copy's record had overwritten the other's, one of the two would be let through to the
    // confirmation question.
    await toBilling(other, '2');
    await confirmHeldUp(other);
    await page.reload();
    await toBilling(page);
    await confirmHeldUp(page);
    await expectReceived(sandbox, { reportarTransaccion: 2, reportarPagoAfiliado: 2, iniciarPago: 0 });
  });

  test("a second copy's payment of the same certificate while the first's start is out waits, then starts nothing", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const other = await secondCopy(page);
    const [first, second] = await Promise.all([toPayment(page), toPayment(other)]);
    const gateways = countGateways(other);
    // Five seconds give the second copy time to press its button while the first copy's start is
    // still unanswered.
    await sandbox.fail('iniciarPago', 'slow', { times: 1, delayMs: 5_000 });
    // `payByCard` would answer the gateway at once. Here its window has to stay open and
    // unanswered while the second copy tries to pay.
    const gateway = page.waitForEvent('popup');
    await first.locator('ion-button.btn-pagar').click();
    // Makes sure that the first copy is really ahead: its start has reached the platform before
    // the second copy presses anything.
    await expect.poll(() => sandbox.requests('iniciarPago')).toHaveLength(1);

    // While the first copy's start is out, the second one waits for it.
    await second.locator('ion-button.btn-pagar').click();
    await expect(other.locator('ion-loading', { hasText: 'Consultado Pago...' })).toBeVisible();
    // The first copy's gateway opens; the second cannot read that payment, so it starts nothing.
    const window = await gateway;
    await closeAlert(alertBox(other, 'Pago sin confirmar'), 'Aceptar');
    // The other way of paying is held up in the same manner, so changing from card to quota does
    // not get round the first copy's payment.
    await second.locator('ion-button.btn-afiliado').click();
    await closeAlert(alertBox(other, 'Pago sin confirmar'), 'Aceptar');
    await expect(other.locator('ion-modal app-certificados-pagoafiliado')).toHaveCount(0);
    // A single start, from the first copy, and no query yet: the second copy told its user without
    // asking the platform.
    await expectReceived(sandbox, { iniciarPago: 1, consultarPago: 0, reportarPagoAfiliado: 0 });
    expect(gateways.opened).toBe(0);

    await answerGateway(window, 'Aprobar');
    await expect(alertBox(page, 'Pago aprobado')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The one query is the first copy's own, made after its gateway was answered.
    await expectReceived(sandbox, { iniciarPago: 1, consultarPago: 1, reportarPagoAfiliado: 0 });
  });

  test('a device store that takes no record of the payment: nothing is sent, no gateway opens, and the user is told', async ({
    page,
    sandbox,
  }) => {
    // Has to be registered before `toPayment` opens the app, since an init script takes effect at
    // the next navigation.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Just this key fails, with the error a browser raises for full storage. Other writes go
        // to the original method with the right `this`, so the rest of the app works as usual.
        if (key === 'CapacitorStorage.pagosSinConfirmar')
          throw new DOMException('Quota', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const view = await toPayment(page);
    const gateways = countGateways(page);
    // The record is written before the request, so a failed write stops the payment while it can
    // still be said truthfully that nothing was charged.
    const modal = await payByQuota(page, view);
    const notice = alertBox(page, 'Pago no iniciado');
    await expect(notice).toContainText('el pago no se inició y no se hizo ningún cobro');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'screenshots/certificados-pago-no-iniciado.png' });
    await closeAlert(notice, 'Aceptar');
    await expect(modal).toHaveCount(0);

    // The card is tried after the quota to show that both ways of paying depend on the record
    // being stored.
    await view.locator('ion-button.btn-pagar').click();
    await closeAlert(alertBox(page, 'Pago no iniciado'), 'Aceptar');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(gateways.opened).toBe(0);
    await expectReceived(sandbox, { reportarPagoAfiliado: 0, consultarPago: 0 });
  });

  test('a proponent certificate leaves the card as the only payment', async ({ page }) => {
    const view = await openFile(page, '800987654', '78310');
    await expect(view.locator('.paso-1').getByText('Estado del proponente')).toBeVisible();
    await footer(page, 'Continuar').click();
    // This file has the pending-documents alert too, so it has to be closed before the quantities
    // can be filled in.
    await closeAlert(alertBox(page, '¡Atención!'), 'Entiendo');
    await quantity(view, '01040201', '1');
    await footer(page, 'Continuar').click();
    await wizard(page).locator('ion-item.campo-municipio').click();
    const picker = page.locator('ion-modal app-busqueda-municipio');
    // The picker is closed without a choice, and the confirmation that follows still goes through:
    // closing it leaves a valid form valid.
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    await confirm(page);
    await expect(view.locator('.valor')).toHaveText('$68.000');
    await expect(view.locator('ion-button.btn-afiliado')).toHaveCount(0);
  });
});

test.describe('Certificates: bought on this phone', () => {
  // Opens the tab directly and waits for a first group, so callers start with a loaded list. It
  // cannot be used where the list is empty from the start, because that wait would fail.
  async function openBought(page: Page): Promise<Locator> {
    await openApp(page, '/certificados/certificados/comprados');
    const view = bought(page);
    await expect(view.locator('ion-item-group').first()).toBeVisible();
    return view;
  }

  test('groups by payment date, whole-number dates first, with Spanish headers', async ({ page }) => {
    const view = await openBought(page);
    // The order is not chronological: the 29th comes before the 30th and the 28th is last. The
    // array fixes this order as well as the wording, with each word capitalised.
    await expect(view.locator('ion-item-divider')).toHaveText([
      'Martes, 29 De Diciembre De 2026',
      'Miércoles, 30 De Diciembre De 2026',
      'Lunes, 28 De Diciembre De 2026',
    ]);
    const first = view.locator('ion-item-group').nth(0).locator('ion-item');
    await expect(first).toHaveCount(1);
    // This certificate carries no name, and its row leaves the line out instead of showing an
    // empty one.
    await expect(first.locator('.nombre')).toHaveCount(0);
    // Two certificates paid on the same date share one group.
    await expect(view.locator('ion-item-group').nth(2).locator('ion-item')).toHaveCount(2);
    await expect(view.locator('ion-item-group').nth(2).locator('.tipo').first()).toHaveText(
      'CERTIFICADO DE EXISTENCIA Y REPRESENTACIÓN LEGAL',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'bought certificates');
    await page.screenshot({ path: 'screenshots/certificados-comprados.png' });
    const restore = await smallPhone(page);
    await expect.poll(() => cutTexts(page.locator('app-certificados-comprados ion-title'))).toEqual([]);
    await restore();
  });

  test('a refresh replaces the groups, shows a failure text, and always completes', async ({
    page,
    sandbox,
  }) => {
    const view = await openBought(page);
    // Sends the refresher's event directly instead of imitating the pull gesture. The handler is
    // given a `complete` function in `detail`, as Ionic's own event has.
    const refresh = () =>
      view
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
        );
    await sandbox.fail('getArchivos', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: 'El servicio de archivos no está disponible.' },
    });
    await refresh();
    await expect(view.locator('.vacio')).toHaveText('El servicio de archivos no está disponible.');
    // A failed refresh also removes the groups shown before, so old data does not stand beside the
    // error text.
    await expect(view.locator('ion-item-group')).toHaveCount(0);
    // An empty list is a valid answer with its own text, different from both the platform's
    // message above and the general one below.
    await sandbox.setState('certificados', { comprados: [] });
    await refresh();
    await expect(view.locator('.vacio')).toHaveText('No hay Certificados disponibles!');
    await expectAccessible(page, 'bought certificates, empty');
    await page.screenshot({ path: 'screenshots/certificados-comprados-vacio.png' });
    await sandbox.fail('getArchivos', 'http500', { times: 1 });
    await refresh();
    await expect(view.locator('.vacio')).toHaveText('Ocurrió un problema. Intente nuevamente.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Abrir Certificado" downloads the PDF and opens it in a tab of its own', async ({ page }) => {
    const view = await openBought(page);
    await view.locator('ion-item.certificado').first().click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Certificado');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'Abrir Certificado',
      'Compartir Certificado',
      'Cancelar',
    ]);
    await settled(page);
    await expectAccessible(page, 'bought certificate actions');
    await page.screenshot({ path: 'screenshots/certificados-comprados-acciones.png' });
    // Awaited from before the press, because the tab may open at any moment after it.
    const tab = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'Abrir Certificado' }).click();
    const pdf = await tab;
    expect(pdf.url()).toMatch(/^blob:/);
    // The address is a blob that lives in the browser, so it is read from inside the tab. Five
    // bytes are enough, since a PDF file begins with the signature `%PDF-`.
    const bytes = await pdf.evaluate(async () => {
      const response = await fetch(location.href);
      return new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5));
    });
    expect(bytes).toBe('%PDF-');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed download hides its loader and says so', async ({ page, sandbox }) => {
    const view = await openBought(page);
    // The pattern matches whichever file the first certificate points to, so the test does not
    // depend on its name.
    await sandbox.fail('/sandbox-certificados/*', 'http500');
    await view.locator('ion-item.certificado').first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Abrir Certificado' }).click();
    await expect(toast(page, 'No se pudo descargar el certificado. Intente nuevamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Compartir Certificado" shares the file through the Web Share API', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Says yes only when the data contains at least one file, so sharing a bare link would not
      // count as supported.
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => !!data.files?.length });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          // Name, type and size are copied out as plain values because a `File` object would not
          // come through `page.evaluate` with its details.
          shared.push({ files: data.files?.map((f) => [f.name, f.type, f.size]), url: data.url });
        },
      });
    });
    const view = await openBought(page);
    await view.locator('ion-item.certificado').nth(1).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Compartir Certificado' }).click();
    await expect(toast(page, '¡El adjunto ha sido compartido!')).toBeVisible();
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    // The undefined `url` shows that the PDF itself was shared and not a link to it. The size just
    // has to be a number, so the test does not depend on the document's length.
    expect(shared).toEqual([
      {
        files: [[expect.stringMatching(/^130562-CerMat-2\.pdf$/), 'application/pdf', expect.any(Number)]],
        url: undefined,
      },
    ]);
  });

  test('without the Web Share API the certificate is saved instead, and nothing claims a share', async ({
    page,
  }) => {
    const view = await openBought(page);
    // The share functions are not replaced in this test. The wait starts before the press so that
    // the download is not missed.
    const download = page.waitForEvent('download');
    await view.locator('ion-item.certificado').first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Compartir Certificado' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    // Checked after the download has started. The user got a saved file, so a message about
    // sharing would be untrue.
    await expect(toast(page, '¡El adjunto ha sido compartido!')).toHaveCount(0);
  });
});

test.describe('Certificates: guard', () => {
  // Both the area's root and a tab further in are tried, since a direct address must not get past
  // the sign-in.
  for (const path of ['/certificados', '/certificados/certificados/comprados']) {
    test(`${path} asks for the registry user when the chamber restricts the module`, async ({
      page,
      sandbox,
    }) => {
      await restrictCertificates(sandbox);
      await page.goto(path);
      // The page was loaded from nothing just above, so the modal is given up to 15 seconds to
      // appear.
      await expect(signInModal(page)).toBeVisible({ timeout: 15_000 });
      await signIn(page);
      await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
      // After the sign-in the user arrives at the address first asked for. The root leads on to
      // the search tab, as it does without the restriction.
      await expect(page).toHaveURL(
        path === '/certificados'
          ? /\/certificados\/certificados\/buscar$/
          : /\/certificados\/certificados\/comprados$/,
      );
    });
  }

  test('with the module restricted, the liquidation is filed for the signed-in user', async ({
    page,
    sandbox,
  }) => {
    // Set before the first navigation so that the app meets the restriction as soon as the area is
    // opened.
    await restrictCertificates(sandbox);
    await page.goto('/certificados');
    await signIn(page);
    await expect(toast(page, `Bienvenido, ${TEST_USER.nombre}`)).toBeVisible();
    await expect(searchTab(page).getByText('A través de esta APP')).toBeVisible();
    // The steps to billing are written out here because `openFile` and `toBilling` would load the
    // app again after the sign-in.
    await search(page, 'Identificación', '900456123');
    await found(page).locator('ion-item').click();
    await footer(page, 'Continuar').click();
    await quantity(wizard(page), '01040101', '1');
    await footer(page, 'Continuar').click();
    await chooseMunicipality(page);
    await confirm(page);
    await expect(page.locator('ion-title', { hasText: 'Completa el Pago' })).toBeVisible();
    const [report] = await sandbox.requests<{ usuario: Record<string, string> }>('reportarTransaccion');
    // The signed-in user's data takes the place of the chamber's control data that an anonymous
    // purchase sends. `toEqual` also makes sure that no other field is mixed in.
    expect(report.usuario).toEqual({
      identificacioncontrol: TEST_USER.identificacion,
      nombrecontrol: TEST_USER.nombre,
      emailcontrol: TEST_USER.correo,
      celularcontrol: TEST_USER.celular,
    });
  });
});
