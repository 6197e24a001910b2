import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  assetsInput,
  clearInput,
  declareBakery,
  liquidate,
  openRenewal,
  searchBakery,
  YEAR,
} from './helpers';

/*
 * The currency input typed into with real keystrokes, in the first form that
 * holds one: the new assets of a pending year in the renewal's declaration.
 */

/** The renewal's declaration of the bakery, found by its registration 110245. */
async function openDeclaration(page: Page): Promise<Locator> {
  const view = await openRenewal(page);
  await searchBakery(view, { dismissToasts: false });
  return view;
}

/** The new assets of the current year, 110245's first field. */
function amountField(view: Locator): Locator {
  return assetsInput(view, '110245', YEAR);
}

/** Pastes a text into a field the way a user does: through the clipboard and Ctrl+V. */
async function paste(input: Locator, text: string): Promise<void> {
  await clearInput(input);
  await input.page().evaluate((value) => navigator.clipboard.writeText(value), text);
  await input.press('Control+V');
}

test.describe('Currency input', () => {
  test('regroups every keystroke in whole pesos and drops what is not a digit', async ({ page }) => {
    const view = await openDeclaration(page);
    const input = amountField(view);
    await expect(input).toHaveAttribute('type', 'tel');
    await expect(input).toHaveAttribute('inputmode', 'decimal');
    await expect(input).toHaveAttribute('placeholder', 'Nuevos Activos');

    const cases: [string, string][] = [
      ['1', '1'],
      ['1234', '1.234'],
      ['1234567', '1.234.567'],
      ['1000100', '1.000.100'],
      ['0', '0'],
      ['05', '5'],
      ['12,', '12'],
      ['12.', '12'],
      ['12a', '12'],
      ['a', ''],
    ];
    for (const [keys, shown] of cases) {
      await clearInput(input);
      await input.pressSequentially(keys);
      await expect(input, `keys ${keys}`).toHaveValue(shown);
    }

    await clearInput(input);
    await input.pressSequentially('1234567');
    await input.press('End');
    await input.press('Backspace');
    await expect(input).toHaveValue('123.456');

    await clearInput(input);
    await input.pressSequentially('1234567');
    // Delete the point in front of 567: the text is grouped again as it was.
    await input.press('End');
    for (let i = 0; i < 3; i++) {
      await input.press('ArrowLeft');
    }
    await input.press('Backspace');
    await expect(input).toHaveValue('1.234.567');

    await clearInput(input);
    await expect(input).toHaveValue('');
    await expect(view.locator(`.linea-activo[data-year="${YEAR}"] .error`).first()).toHaveText(
      'Nuevos activos es requerido',
    );
    await page.screenshot({ path: 'screenshots/moneda-campo.png' });
  });

  test('moves the caret to the end shortly after the field takes the focus', async ({ page }) => {
    const view = await openDeclaration(page);
    const input = amountField(view);
    await input.click();
    await input.pressSequentially('52000000');
    await page.locator('ion-title', { hasText: 'Matrículas a Renovar' }).click();

    // Focus with the caret at the start: 100 ms later it stands after the last digit. The start is
    // read in the same task, since a busy machine can let the 100 ms pass between two round trips.
    const start = await input.evaluate((el: HTMLInputElement) => {
      el.focus();
      el.setSelectionRange(0, 0);
      return el.selectionStart;
    });
    expect(start).toBe(0);
    await expect
      .poll(() => input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.value.length]))
      .toEqual([10, 10]);
  });

  test('amounts pasted the Colombian way reach the platform as those amounts', async ({
    page,
    context,
    sandbox,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const view = await openRenewal(page);
    await declareBakery(view);
    const [actual, anterior] = [YEAR, YEAR - 1].map((year) => assetsInput(view, '110246', year));
    await paste(actual, '13.000.000,50');
    await expect(actual).toHaveValue('13.000.000');
    await paste(anterior, '$ 13.000.000');
    await expect(anterior).toHaveValue('13.000.000');
    const lejano = assetsInput(view, '110246', YEAR - 2);
    await paste(lejano, '9'.repeat(20));
    await expect(lejano).toHaveValue('999.999.999.999.999');
    await paste(lejano, '31.000.000');
    await expect(lejano).toHaveValue('31.000.000');

    await liquidate(view);
    const [request] = await sandbox.requests<{
      matriculas: { matricula: string; anorenovacion: number; activos: number }[];
    }>('liquidarRenovacionMultiple');
    const activos = (year: number) =>
      request.matriculas.find((m) => m.matricula === '110246' && m.anorenovacion === year)?.activos;
    expect([activos(YEAR), activos(YEAR - 1), activos(YEAR - 2)]).toEqual([13000000, 13000000, 31000000]);
  });
});
