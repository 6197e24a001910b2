/*
 * Drives the renewal form in a browser with Playwright and checks both what the screen shows and
 * what reaches the sandbox, which records requests and can be told to fail them. Tests that work
 * inside the form begin with openForm, which declares, liquidates and waits for the recovered
 * form, then advance with next and read fields through small locator helpers. The saving tests
 * finish by comparing the recorded store with the values typed earlier, so a figure changed in one
 * step often has to change in a later assertion too. The last test leaves the screens aside and
 * posts to the endpoints directly.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { recordToasts, toastsShown } from './salidas';
import {
  closeToasts,
  liquidate,
  openRenewal,
  searchByNumber,
  settled,
  step,
  toast,
  typeAssets,
  typeStaff,
  YEAR,
  pickMunicipio,
} from './helpers';

/*
 * The renewal form, reached from the renewal's steps hub: the principal form of
 * a person through every step, the establishment and the branch forms, the
 * errors popover, the pickers, a refused and a successful store, and the
 * question before leaving with unsaved changes. Each registration used here is
 * the only one of its liquidation, so the hub opens its form directly.
 */

interface Declared {
  matricula: string;
  /** The years declared, as how many years before this one (0 is this year). */
  yearsBack: number[];
  /**
   * Left out when the test types no staff figure before liquidating; openForm then skips
   * typeStaff.
   */
  staff?: string;
}

/**
 * Assets are typed in the order of yearsBack, so [1, 0] fills last year first and then this year.
 * The form's own year tabs are expected the other way round, newest first.
 */
const CALZADO: Declared = { matricula: '160220', yearsBack: [1, 0], staff: '3' };
const SUCURSAL: Declared = { matricula: '171500', yearsBack: [0] };
const HELADERIA: Declared = { matricula: '182330', yearsBack: [1, 0] };

/**
 * Typed as bare digits for each declared year. The form shows it as $5.000.000, and balanceYear's
 * figures add up to it, so changing this value breaks both.
 */
const ASSETS = '5000000';

/**
 * The host element of the form. Locators are resolved again on each use, so one returned here
 * keeps working after the form is left and opened anew.
 */
function formPage(page: Page): Locator {
  return page.locator('app-renovacion-formulario');
}

/** Liquidates one registration and opens its form from the hub. */
async function openForm(page: Page, declared: Declared): Promise<Locator> {
  const view = await openRenewal(page);
  await searchByNumber(view, declared.matricula);
  await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
  // The years are filled one after another, each call awaited. With YEAR - back, an entry of 1 is
  // last year and 0 is this year.
  for (const back of declared.yearsBack) await typeAssets(view, declared.matricula, YEAR - back, ASSETS);
  if (declared.staff) await typeStaff(view, declared.matricula, declared.staff);
  await liquidate(view);
  await closeToasts(page);
  await step(view, 'Diligenciar Formularios').click();
  const form = formPage(page);
  // The recovery notice is the signal that the form has its data, so it gets 15 seconds. Tests
  // that expect the recovery to fail cannot use openForm, because they would stop here.
  await expect(toast(page, 'Se recupero el formulario de la liquidación.')).toBeVisible({ timeout: 15_000 });
  await closeToasts(page);
  return form;
}

/**
 * A string name matches as a case-insensitive part of the button's text, so a short name could
 * match more than one footer button.
 */
function footerButton(page: Page, name: string | RegExp): Locator {
  return page.locator('app-renovacion-formulario ion-footer ion-button').filter({ hasText: name });
}

/**
 * Present only while the current step has something to correct: the tests open the popover through
 * it and take its absence as proof that the step is complete.
 */
function errorsButton(page: Page): Locator {
  return page.locator('app-renovacion-formulario ion-footer .error--button-sign');
}

function heading(form: Locator): Locator {
  return form.locator('.titulo-paso');
}

/**
 * Waiting for the new heading is what makes it usable in a chain: the caller goes on only once the
 * step named by title is shown. A step still held back by an error therefore fails here, at the
 * heading.
 */
async function next(page: Page, title: string): Promise<void> {
  await closeToasts(page);
  await footerButton(page, 'Continuar').click();
  await expect(heading(formPage(page))).toHaveText(title);
}

/** Chooses an option in an ion-select's alert. */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  // The alert is looked up across the whole page, so it has to be gone before returning; otherwise
  // the next call could meet two of them. The exact name matters because a label such as "Propio"
  // is also part of "No Propio - Arrendado".
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Finds a year by its data-ano attribute instead of its position, so the result does not depend on
 * the order of the tabs or on which year is open.
 */
function yearBlock(form: Locator, year: number): Locator {
  return form.locator(`ion-list.ano[data-ano="${year}"]`);
}

function amount(block: Locator, field: string): Locator {
  return block.locator(`[data-campo="${field}"] ion-currency-mask input`);
}

/**
 * Replaces the whole amount. The old digits are selected and deleted first, since the new ones
 * would otherwise join them. Typing key by key lets the mask format as it goes: "3000000" ends as
 * "3.000.000".
 */
async function typeAmount(block: Locator, field: string, digits: string): Promise<void> {
  const input = amount(block, field);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(digits);
}

/**
 * Totals are notes, not inputs: the form computes them, so tests read them here and never type
 * them.
 */
function total(block: Locator, field: string): Locator {
  return block.locator(`.fila-total[data-campo="${field}"] ion-note`);
}

/** Fills a year so that it balances against assets of 5.000.000. */
async function balanceYear(block: Locator): Promise<void> {
  // Assets are 3.000.000 + 2.000.000 = 5.000.000; liabilities and equity are 1.000.000 + 4.000.000
  // = 5.000.000. The two sides must stay equal to each other and to ASSETS. The last figure,
  // ingope, belongs to neither sum.
  await typeAmount(block, 'actcte', '3000000');
  await typeAmount(block, 'actnocte', '2000000');
  await typeAmount(block, 'pascte', '1000000');
  await typeAmount(block, 'pattot', '4000000');
  await typeAmount(block, 'ingope', '7000000');
}

// Angular's development checks (a value changed after it was checked, a form error) must stay silent.
test.beforeEach(({ page }) => {
  // Attached before the test body navigates, so errors thrown by the page during its first load
  // are caught as well.
  page.on('pageerror', (error) => {
    throw error;
  });
  page.on('console', (message) => {
    // Only console errors whose text matches one of these patterns fail the test; other console
    // errors and all warnings pass unnoticed.
    if (message.type() === 'error' && /NG0\d+|ExpressionChanged|FormControl/.test(message.text())) {
      throw new Error(message.text());
    }
  });
});

/** Every screen the tests look at is scanned for accessibility, then kept as a screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  // The scan runs first, so a screen that fails it leaves no new image. The name is also the file
  // name, and using one twice would overwrite the earlier picture.
  await expectAccessible(page, name);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Types the two ion-content methods that shotEnd calls inside the browser. It exists for the cast
 * alone and checks nothing at run time.
 */
type Desplazable = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
};

/** The rest of a long step, scrolled to its end. */
async function shotEnd(page: Page, name: string): Promise<void> {
  // A duration of 0 jumps without animation, and the promise returned from the page is awaited, so
  // the picture is taken after the scroll has ended. If no form is on the page, querySelector
  // gives null and the call throws.
  await page.evaluate(() =>
    (document.querySelector('app-renovacion-formulario ion-content') as Desplazable).scrollToBottom(0),
  );
  await shot(page, name);
  // Returns to the top, so the steps that follow find the form as it was before the picture.
  await page.evaluate(() =>
    (document.querySelector('app-renovacion-formulario ion-content') as Desplazable).scrollToTop(0),
  );
}

test.describe('Renovación: formulario principal', () => {
  test('every step of a person: tabs, pickers, live totals, errors popover and the save', async ({
    page,
    sandbox,
  }) => {
    // Three minutes, in milliseconds, for the whole walk through the form, including its two
    // liquidated years and both attempts to save.
    test.setTimeout(180_000);
    const form = await openForm(page, CALZADO);
    await expect(page.locator('app-renovacion-formulario ion-title')).toHaveText('PERSONA NATURAL');
    await expect(heading(form)).toHaveText('Identificación');
    await expect(form.locator('.matricula')).toHaveText('160220');
    await expect(form.locator('.idliquidacion')).toHaveText(/^\d+$/);
    await shot(page, 'renovacion-formulario-principal-1');

    // Step 2: the notification municipality is empty, so the step is held back.
    await next(page, 'Ubicación y Datos Generales');
    await expect(footerButton(page, 'Continuar')).toHaveClass(/button-disabled/);
    await shot(page, 'renovacion-formulario-principal-2-comercial');
    await errorsButton(page).click();
    // Kept in a variable because the financial step uses it again; each use looks for the popover
    // that is open at that moment.
    const popover = page.locator('ion-popover app-renovacion-formulario-errores');
    await expect(popover.getByText('Revisar los siguientes campos')).toBeVisible();
    await expect(popover.locator('.error-campo').first()).toContainText('Ubicación Notificación: Municipio');
    await shot(page, 'renovacion-formulario-errores-paso-2');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await form.locator('ion-segment-button[value="notificacion"]').click();
    // Empty notification values start as the commercial ones.
    await expect(form.locator('.campo-emailnot input')).toHaveValue('calzadorios@correo.com.co');
    await expect(form.getByText('Este campo es requerido').first()).toBeVisible();
    await pickMunicipio(page, form.locator('.campo-munnot'), 'tulua', 'TULUÁ');
    await expect(form.locator('.campo-munnot ion-note')).toHaveText('TULUÁ');
    // The neighbourhood comes after the municipality on purpose: with no municipality chosen, the
    // branch form answers this click with a notice and the picker does not open.
    await form.locator('.campo-barrionot').click();
    const barrios = page.locator('ion-modal app-busqueda-barrio');
    // Skips items without text and takes the second of the rest, index 1, so the picker must offer
    // at least two named entries.
    await barrios.locator('ion-item').filter({ hasText: /\w/ }).nth(1).click();
    await expect(barrios).toHaveCount(0);
    await expect(form.locator('.campo-barrionot ion-note')).not.toHaveText('');
    await shot(page, 'renovacion-formulario-principal-2-notificacion');
    await expect(errorsButton(page)).toHaveCount(0);

    // Step 3: a second activity code makes its start date required.
    await next(page, 'Actividad Económica / Clasificación CIIU');
    await shot(page, 'renovacion-formulario-principal-3');
    await form.locator('.campo-ciiu2').click();
    const ciius = page.locator('ion-modal app-busqueda-ciiu');
    await ciius.locator('ion-searchbar input, ion-input input').first().fill('panaderia');
    await ciius.getByRole('button', { name: 'Buscar' }).click();
    await ciius.getByRole('button', { name: 'Seleccionar' }).first().click();
    await expect(ciius).toHaveCount(0);
    await expect(form.locator('.campo-ciiu2 ion-note')).not.toHaveText('');
    // The plus sign selects the help text right after the field, which ties the message to this
    // date and not to another required field in the step.
    await expect(form.locator('.campo-feciniact2 + [input-help-text]')).toHaveText('Este campo es requerido');
    await form.locator('.campo-feciniact2').click();
    const fecha = page.locator('ion-modal.modal-fecha ion-datetime');
    // Index 9 is the tenth selectable day among those rendered. The resulting date depends on when
    // the test runs, so the stored value is later checked only as eight digits.
    await fecha.locator('.calendar-day:not([disabled])').nth(9).click();
    await fecha.getByRole('button', { name: 'Aceptar' }).click();
    await expect(form.locator('.campo-feciniact2 ion-note')).not.toHaveText('');
    await expect(footerButton(page, 'Continuar')).not.toHaveClass(/button-disabled/);
    await shotEnd(page, 'renovacion-formulario-principal-3-fin');

    // Step 4: two years, the liquidation's last one (declared newest first) shown first.
    await next(page, 'Información Financiera');
    // Given an array, the assertion checks number and order together: exactly two tabs, this year
    // first.
    await expect(form.locator('.segmento-anos ion-segment-button')).toHaveText([
      String(YEAR),
      String(YEAR - 1),
    ]);
    const shown = yearBlock(form, YEAR - 1);
    await expect(shown).toBeVisible();
    // The declared total is already there before any part of it is typed. The parts do not yet add
    // up to 5.000.000, which is why the mismatch message is expected next.
    await expect(total(shown, 'acttot')).toHaveText('$5.000.000');
    await expect(shown.getByText('Los Activos ingresados no son iguales')).toBeVisible();
    await expect(form.getByText('Está dejando en cero pesos ($0)')).toBeVisible();
    await shot(page, 'renovacion-formulario-principal-4-inicio');
    await balanceYear(shown);
    await expect(amount(shown, 'actcte')).toHaveValue('3.000.000');
    // Only pascte was typed among the liabilities, so their total is 1.000.000; adding the equity
    // of 4.000.000 gives the 5.000.000 of the next line.
    await expect(total(shown, 'pastot')).toHaveText('$1.000.000');
    await expect(total(shown, 'paspat')).toHaveText('$5.000.000');
    await expect(shown.getByText('La suma de Pasivos y Patrimonio')).toHaveCount(0);
    await expect(form.getByText('Está dejando en cero pesos ($0)')).toHaveCount(0);
    // The minus, the comma and the letter are dropped and the digits close up, so "-12,5a" becomes
    // 125, not 12,5. This 125 stays in last year's data and is looked for again in the stored
    // form.
    await amount(shown, 'cosven').pressSequentially('-12,5a');
    await expect(amount(shown, 'cosven')).toHaveValue('125');
    // The other year was never opened: it is still unbalanced and holds the step.
    await expect(footerButton(page, 'Continuar')).toHaveClass(/button-disabled/);
    await errorsButton(page).click();
    // The locator must resolve to a single element, so this also shows that the year just balanced
    // is no longer listed.
    await expect(popover.locator('.error-ano')).toHaveText(`Información Financiera ${YEAR}`);
    await shot(page, 'renovacion-formulario-errores-paso-4');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await form.locator('.segmento-anos ion-segment-button', { hasText: String(YEAR) }).click();
    const other = yearBlock(form, YEAR);
    await balanceYear(other);
    await expect(total(other, 'paspat')).toHaveText('$5.000.000');
    await shot(page, 'renovacion-formulario-principal-4-balanceado');
    await shotEnd(page, 'renovacion-formulario-principal-4-fin');
    // Going back to the first tab checks that switching years keeps what was typed in each.
    await form.locator('.segmento-anos ion-segment-button', { hasText: String(YEAR - 1) }).click();
    await expect(amount(yearBlock(form, YEAR - 1), 'actcte')).toHaveValue('3.000.000');

    // Step 6 follows step 4; "Atrás" goes back to 4.
    await next(page, 'Sistema de Seguridad y Protección Social');
    await expect(form.getByText('Referencias')).toHaveCount(0);
    await footerButton(page, 'Atrás').click();
    await expect(heading(form)).toHaveText('Información Financiera');
    await next(page, 'Sistema de Seguridad y Protección Social');
    // One help text in the whole step is expected, both here and after the first answer. Choosing
    // "Si" settles the first question but makes the second one required, so the single message
    // changes its text.
    await expect(form.locator('[input-help-text]')).toHaveText('Este campo es requerido');
    await choose(page, form.locator('.campo-aportantesegsocial'), 'Si');
    await expect(form.locator('[input-help-text]')).toHaveText('Debe seleccionar una opción');
    await shot(page, 'renovacion-formulario-principal-6');
    await choose(page, form.locator('.campo-tipoaportantesegsocial'), 'Menos de 200 cotizantes');

    // A refused store changes nothing; the next one is stored and the hub counts the form.
    const controlesAntes = (await sandbox.requests('actualizarControlesLiquidacion')).length;
    // Limited to one refusal, so the second press of the same button goes through. The text in
    // data is what the form must show to the user.
    await sandbox.fail('almacenarFormularioRenovacion', 'envelope', {
      times: 1,
      envelope: { status: 0, status_message: '', data: 'El formulario no pudo ser grabado: prueba.' },
    });
    await footerButton(page, 'Confirmar y Guardar').click();
    await expect(toast(page, 'El formulario no pudo ser grabado: prueba.')).toBeVisible();
    // Read once the refusal is on screen: an equal count means the refused save did not go on to
    // post the controls.
    expect(await sandbox.requests('actualizarControlesLiquidacion')).toHaveLength(controlesAntes);
    await closeToasts(page);
    await footerButton(page, 'Confirmar y Guardar').click();
    await expect(toast(page, 'Se ha grabado el formulario con éxito.')).toBeVisible();
    const hub = page.locator('app-renovacion');
    await expect(step(hub, 'Diligenciar Formularios')).toHaveClass(/hecho/);
    await expect(step(hub, 'Diligenciar Formularios').locator('.contador')).toHaveCount(0);
    await shot(page, 'renovacion-formulario-hub-grabado');

    // The list also holds the refused attempt, so the successful store is the last entry, not the
    // first.
    const stores = await sandbox.requests<{ expediente: string; datos: Record<string, unknown> }>(
      'almacenarFormularioRenovacion',
    );
    const datos = stores.at(-1)!.datos;
    expect(stores.at(-1)!.expediente).toBe('160220');
    expect(datos['grabado']).toBe('recibido');
    expect(datos['munnotnombre']).toBe('TULUÁ');
    expect(datos['muncomnombre']).toBe('TULUÁ');
    expect(datos['anodatos']).toBe(String(YEAR));
    expect(datos['acttot']).toBe('5000000');
    // The top level carries the newest year; the costs were typed in the other one.
    expect(datos['cosven']).toBe('0');
    // The years sit in numbered slots, so last year is found by its anodatos. Both sides are
    // turned into strings because the stored year may be a number or a string.
    const anos = Object.values(datos['f'] as Record<string, Record<string, unknown>>);
    expect(anos.find((ano) => String(ano['anodatos']) === String(YEAR - 1))!['cosven']).toBe('125');
    expect(datos['ctrmennot']).toBe('S');
    expect(datos['feciniact1']).toBe('20150301');
    expect(String(datos['feciniact2'])).toMatch(/^\d{8}$/);
    // The code came from the first search result, so its shape is checked and not one fixed code:
    // a word character followed by four digits.
    expect((datos['ciius'] as Record<string, string>)['2']).toMatch(/^I5630$|^\w\d{4}$/);
    // Three slots are stored even though two years were declared.
    expect(Object.keys(datos['f'] as object)).toEqual(['1', '2', '3']);
    expect(datos['tipoaportantesegsocial']).toBe('2');
    const controles = await sandbox.requests<{ controlaltoimpacto: string }>(
      'actualizarControlesLiquidacion',
    );
    // The exact number of new posts is left open; at least one must follow the save, and the last
    // one must carry "N".
    expect(controles.length).toBeGreaterThan(controlesAntes);
    expect(controles.at(-1)!.controlaltoimpacto).toBe('N');
  });
});

test.describe('Renovación: formularios de establecimientos', () => {
  test('an establishment: stored and new years, its assets read-only, staff typed, saved', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const form = await openForm(page, HELADERIA);
    await expect(heading(form)).toHaveText('Identificación');
    await expect(form.locator('ion-input', { hasText: 'Nombre' }).locator('input')).toHaveValue(
      'HELADERÍA EL NEVADO',
    );
    await shot(page, 'renovacion-formulario-comercio-1');
    await next(page, 'Ubicación y Datos Generales');
    // The stored code "076111" selects the chamber's "76111".
    await expect(form.locator('.campo-muncom')).toContainText('GUADALAJARA DE BUGA');
    await expect(form.locator('.campo-tipolocal')).toContainText('No Propio - Arrendado');
    await shot(page, 'renovacion-formulario-comercio-2');
    await next(page, 'Actividad Económica / Clasificación CIIU');
    await expect(form.locator('.campo-ciiu1 ion-note')).toHaveText('I5630');
    await shot(page, 'renovacion-formulario-comercio-3');
    await next(page, 'Información Financiera');
    // For an establishment the financial step is the last one, so the footer offers the save here,
    // where a person's form would continue.
    await expect(footerButton(page, 'Continuar')).toHaveCount(0);
    const nuevo = yearBlock(form, YEAR);
    const guardado = yearBlock(form, YEAR - 1);
    // The liquidation lists the newest year first, so its last entry is the stored one.
    await expect(guardado.locator('[data-campo="actvin"] ion-note')).toHaveText('$8.500.000');
    await form.locator('.segmento-anos ion-segment-button', { hasText: String(YEAR) }).click();
    // This year shows the 5.000.000 declared before the liquidation. The figure is read from a
    // note, not an input, because assets cannot be edited in this form.
    await expect(nuevo.locator('[data-campo="actvin"] ion-note')).toHaveText('$5.000.000');
    // Cleared by hand instead of with typeAmount, since the empty state in between is what the
    // next checks look at: the required message, the disabled save and the popover entry.
    const staff = nuevo.locator('[data-campo="personal"] ion-currency-mask input');
    await staff.click();
    await staff.press('Control+A');
    await staff.press('Backspace');
    await expect(nuevo.getByText('Este campo es requerido')).toBeVisible();
    await expect(footerButton(page, 'Confirmar y Guardar')).toHaveClass(/button-disabled/);
    await errorsButton(page).click();
    const popover = page.locator('ion-popover app-renovacion-formulario-errores');
    await expect(popover.locator('.error-ano')).toHaveText(`Información Financiera ${YEAR}`);
    // An array with one pattern demands exactly one faulty field, whose text may be either of the
    // two labels.
    await expect(popover.locator('.error-campo')).toHaveText([/Activos vinculados|Personal Ocupado/]);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await staff.click();
    // Staff uses the same mask as money, so 1234 is displayed as 1.234, while the stored value
    // below is the plain number 1234.
    await staff.pressSequentially('1234');
    await expect(staff).toHaveValue('1.234');
    await shot(page, 'renovacion-formulario-comercio-4');
    await footerButton(page, 'Confirmar y Guardar').click();
    await expect(toast(page, 'Se ha grabado el formulario con éxito.')).toBeVisible();
    const [store] = await sandbox.requests<{ datos: Record<string, unknown> }>(
      'almacenarFormularioRenovacion',
    );
    const anos = store.datos['f'] as Record<string, Record<string, unknown>>;
    expect(Object.keys(anos)).toEqual(['1', '2', '3']);
    // Last year is in slot 2 and this year in slot 3, oldest first. The amounts must be numbers,
    // as a string "8500000" would not match. An establishment's assets travel in actvin, and this
    // year's acttot stays 0.
    expect(anos['2']).toMatchObject({ anodatos: String(YEAR - 1), actvin: 8500000, personal: 3 });
    expect(anos['3']).toMatchObject({ anodatos: String(YEAR), actvin: 5000000, personal: 1234, acttot: 0 });
    expect(store.datos['ciius']).toEqual({ 1: 'I5630', 2: '', 3: '', 4: '', 5: '' });
    // Earlier steps may have asked for a verification too, so only the most recent one is
    // examined.
    const [verificacion] = (
      await sandbox.requests<{ tramite: { variaciones: { tipo: string }[] } }>('verificarRenovacion')
    ).slice(-1);
    // A high-impact code kept at the same address adds no variation.
    expect(verificacion.tramite.variaciones.map((variacion) => variacion.tipo)).not.toContain(
      'altoImpactoCambioDireccion',
    );
  });

  test('stored while the controls cannot be posted: the success and one failure notice, then the hub', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const form = await openForm(page, HELADERIA);
    await next(page, 'Ubicación y Datos Generales');
    await next(page, 'Actividad Económica / Clasificación CIIU');
    await next(page, 'Información Financiera');
    // The form opens on last year, so this year's tab has to be chosen before its staff field can
    // be typed in.
    await form.locator('.segmento-anos ion-segment-button', { hasText: String(YEAR) }).click();
    await typeAmount(yearBlock(form, YEAR), 'personal', '2');
    await closeToasts(page);
    // Recording starts after the old notices are closed and before the save, so the list compared
    // at the end holds only what the save produced.
    await recordToasts(page);
    const antes = (await sandbox.requests('actualizarControlesLiquidacion')).length;
    // Both the high-impact control and the verification's own post of the controls fail.
    await sandbox.fail('actualizarControlesLiquidacion', 'http500', { times: 2 });
    await footerButton(page, 'Confirmar y Guardar').click();
    const hub = page.locator('app-renovacion');
    await expect(step(hub, 'Diligenciar Formularios')).toHaveClass(/hecho/);
    await expect(toast(page, 'Se ha grabado el formulario con éxito.')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'screenshots/renovacion-formulario-controles-fallidos.png' });
    // Polled because the posts may be recorded after the hub is already visible. The count has to
    // reach two more than before, one for each prepared failure.
    await expect
      .poll(async () => (await sandbox.requests('actualizarControlesLiquidacion')).length)
      .toBe(antes + 2);
    // Two posts fail but the user is told once. The comparison is exact, so a repeated failure
    // text, an extra notice or another order would break it.
    expect(await toastsShown(page)).toEqual([
      'Ocurrió un problema. Intente nuevamente.',
      'Se ha grabado el formulario con éxito.',
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a branch: the notification segment, its municipality picker and the two premises selects', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const form = await openForm(page, SUCURSAL);
    await expect(form.locator('ion-input', { hasText: 'Categoría' }).locator('input')).toHaveValue(
      'SUCURSAL',
    );
    await next(page, 'Ubicación y Datos Generales');
    // A branch cannot change its commercial municipality: the select is disabled, and the stored
    // code is checked after the save.
    await expect(form.locator('ion-select.campo-muncom')).toHaveClass(/select-disabled/);
    // In this form the help text follows the ion-item around the field, not the field itself, so
    // the selector climbs to the item first.
    await expect(form.locator('ion-item:has(.campo-tipopropiedad) + [input-help-text]')).toHaveText(
      'Este campo es requerido',
    );
    await shot(page, 'renovacion-formulario-sucursal-2-comercial');
    await choose(page, form.locator('.campo-tipopropiedad'), 'Local');
    await choose(page, form.locator('.campo-tipolocal'), 'Propio');
    // The notification municipality, on the other segment, still holds the step.
    await expect(footerButton(page, 'Continuar')).toHaveClass(/button-disabled/);
    await form.locator('ion-segment-button[value="notificacion"]').click();
    await expect(form.locator('.campo-dirnot textarea')).toHaveValue(/CARRERA 26 # 30-45/);
    // Pressed before a municipality is chosen, to show that the picker is refused with a notice.
    await form.locator('.campo-barrionot').click();
    await expect(toast(page, 'Debe seleccionar el municipio primero')).toBeVisible();
    await pickMunicipio(page, form.locator('.campo-munnot'), 'buga', 'BUGA');
    await expect(form.locator('.campo-munnot ion-note')).toHaveText(/BUGA/);
    await shot(page, 'renovacion-formulario-sucursal-2-notificacion');
    await next(page, 'Actividad Económica / Clasificación CIIU');
    await expect(form.locator('.campo-desactiv')).toHaveCount(0);
    await shot(page, 'renovacion-formulario-sucursal-3');
    await next(page, 'Información Financiera');
    await shot(page, 'renovacion-formulario-sucursal-4');
    await footerButton(page, 'Confirmar y Guardar').click();
    await expect(toast(page, 'Se ha grabado el formulario con éxito.')).toBeVisible();
    const [store] = await sandbox.requests<{ datos: Record<string, unknown> }>(
      'almacenarFormularioRenovacion',
    );
    // Compares only the listed fields. The chosen labels "Local" and "Propio" are stored as the
    // code "1" in their own fields, and the municipality's name is required only to contain BUGA.
    expect(store.datos).toMatchObject({
      tipopropiedad: '1',
      tipolocal: '1',
      muncom: '76834',
      emailnot: 'tulua@almacenesceiba.com.co',
      munnotnombre: expect.stringMatching(/BUGA/),
    });
  });

  // Repeats the steps of openForm by hand, because that helper waits for the recovery notice and
  // here it must not appear.
  test('an organisation without a form goes back to the hub with the failure text', async ({ page }) => {
    test.setTimeout(120_000);
    const view = await openRenewal(page);
    await searchByNumber(view, '190010');
    await expect(page.locator('ion-title', { hasText: 'Matrículas a Renovar' })).toBeVisible();
    await typeAssets(view, '190010', YEAR, ASSETS);
    await typeStaff(view, '190010', '2');
    await liquidate(view);
    await closeToasts(page);
    await step(view, 'Diligenciar Formularios').click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    // An absence check passes at once if nothing is there yet, so it has meaning only after the
    // failure notice above has been seen.
    await expect(toast(page, 'Se recupero el formulario')).toHaveCount(0);
    await expect(step(view, 'Diligenciar Formularios')).toBeVisible();
    // Holds whether the form was removed from the page or is merely hidden in it.
    await expect(formPage(page)).toBeHidden();
  });
});

test.describe('Renovación: formulario, salida y fallos', () => {
  test('leaving with unsaved changes asks; a recovery without answer tells and settles', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const form = await openForm(page, SUCURSAL);
    await next(page, 'Ubicación y Datos Generales');
    const telefono = form.locator('.campo-telcom2 input');
    // Five digits are not a valid phone number, so one edit both leaves the form with unsaved
    // changes and triggers the field's message.
    await telefono.fill('12345');
    await expect(form.locator('ion-item:has(.campo-telcom2) + [input-help-text]')).toHaveText(
      'Ingrese un teléfono local o celular válido.',
    );
    await page.locator('app-renovacion-formulario ion-back-button').click();
    const confirm = page.locator('ion-alert', { hasText: 'Esta a punto de cerrar el formulario' });
    await expect(confirm).toBeVisible();
    await shot(page, 'renovacion-formulario-salir');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The cancelled question is gone before it is asked again.
    await expect(confirm).toHaveCount(0);
    await expect(heading(form)).toHaveText('Ubicación y Datos Generales');
    // Cancelling must leave everything in place: the same step, and even the invalid number just
    // typed.
    await expect(telefono).toHaveValue('12345');
    await page.locator('app-renovacion-formulario ion-back-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí, Cerrar' }).click();
    const hub = page.locator('app-renovacion');
    await expect(step(hub, 'Diligenciar Formularios')).toBeVisible();

    // Fails the next recovery only. It is set after the first opening has succeeded, so it affects
    // the second one alone.
    await sandbox.fail('recuperarFormularioRenovacion', 'http500', { times: 1 });
    await closeToasts(page);
    await step(hub, 'Diligenciar Formularios').click();
    await expect(toast(page, 'Ocurrió un problema. Intente nuevamente.')).toBeVisible();
    // The failed recovery must take its loading overlay away, and no step title may remain from
    // the form opened before.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.locator('.titulo-paso')).toHaveCount(0);
  });
});

test.describe('Renovación: formularios en la plataforma simulada', () => {
  test('recovers a built form, refuses a store that does not match or balance, keeps a stored one', async ({
    request,
    sandbox,
  }) => {
    // The cookie links these direct calls to this test's own sandbox session, so a liquidation
    // made by one call is found by the next.
    const headers = { cookie: `sandbox_session=${sandbox.session}` };
    // Adds the chamber and version that each call needs; data is spread last, so a caller could
    // replace them. The casts check nothing: data is an object when status is 1 and an error text
    // when it is 0 in the calls below.
    const post = async (endpoint: string, data: Record<string, unknown>) =>
      (
        await request.post(`/serverless/camaras/${endpoint}`, {
          data: { id_camara: 31, version: '3.2.10', ...data },
          headers,
        })
      ).json() as Promise<{ status: number; data: Record<string, unknown> | string }>;
    const liquidacion = await post('liquidarRenovacionMultiple', {
      identificacioncontrol: '1020456789',
      nombrecontrol: 'MARÍA FERNANDA GÓMEZ RESTREPO',
      emailcontrol: 'mfgomez@correo.com.co',
      celularcontrol: '3104567890',
      incluircertificado: 'N',
      incluirformulario: 'S',
      activosmenores: 'N',
      personal: '2',
      matriculas: [{ matricula: '87654', activos: 12000000, anorenovacion: YEAR }],
    });
    const { idliquidacion, numerorecuperacion } = liquidacion.data as Record<string, string>;
    const identidad = { idliquidacion, numerorecuperacion, expediente: '87654' };

    // The later expediente wins over the one in identidad, giving a valid liquidation combined
    // with a registration it does not contain.
    expect(await post('recuperarFormularioRenovacion', { ...identidad, expediente: '110245' })).toMatchObject(
      {
        status: 0,
        data: `La matrícula 110245 no hace parte de la liquidación ${idliquidacion}.`,
      },
    );
    const recuperado = await post('recuperarFormularioRenovacion', identidad);
    const datos = (recuperado.data as { formulario: { datos: Record<string, unknown> } }).formulario.datos;
    expect(datos).toMatchObject({
      matricula: '87654',
      organizacion: '01',
      ciius: { 1: 'G4761', 2: 'G4711' },
    });
    // The built form holds last year only. The year being renewed is missing, which is what the
    // first store below is refused for.
    expect(Object.values(datos['f'] as object).map((ano: { anodatos: string }) => ano.anodatos)).toEqual([
      String(YEAR - 1),
    ]);

    // A balanced year: 7.000.000 + 5.000.000 = 12.000.000 in assets, and 2.000.000 + 10.000.000 =
    // 12.000.000 on the other side. The total also equals the activos sent in the liquidation.
    const ano = {
      anodatos: String(YEAR),
      actcte: '7000000',
      actnocte: '5000000',
      acttot: '12000000',
      pascte: '2000000',
      paslar: '0',
      pastot: '2000000',
      pattot: '10000000',
      paspat: '12000000',
      ingope: '0',
    };
    // Sends the recovered form back with only f and grabado replaced, so the differences between
    // the three attempts come from the years passed in.
    const guardar = (f: Record<string, unknown>) =>
      post('almacenarFormularioRenovacion', { ...identidad, datos: { ...datos, f, grabado: 'recibido' } });
    expect(await guardar({ 1: (datos['f'] as Record<string, unknown>)['1'] })).toMatchObject({
      status: 0,
      data: `El formulario no pudo ser grabado: Falta la información financiera del año ${YEAR}.`,
    });
    // The changed figures still add up among themselves, 2.000.000 + 9.000.000 = 11.000.000, but
    // no longer equal the 12.000.000 in assets, so the balance is the one rule broken.
    expect(await guardar({ 1: { ...ano, pattot: '9000000', paspat: '11000000' } })).toMatchObject({
      status: 0,
      data: `El formulario no pudo ser grabado: La información financiera del año ${YEAR} no está balanceada.`,
    });
    expect(await guardar({ 1: ano })).toMatchObject({ status: 1 });
    // Recovering again after the two refusals and the accepted store shows that the accepted year
    // is what was kept.
    const otraVez = await post('recuperarFormularioRenovacion', identidad);
    expect(
      (otraVez.data as { formulario: { datos: Record<string, unknown> } }).formulario.datos,
    ).toMatchObject({
      grabado: 'recibido',
      f: { 1: ano },
    });
  });
});
