/*
 * Exercises the amount formatting without a DOM: typing, pasting, deleting, the minus sign, option
 * defaults and numbers handed over by the form. `teclear` replays keystrokes by feeding each shown
 * text back in with the next key, and `entero` gives a mask for whole numbers. Options have to be
 * set before formatting, because a new mask starts with two decimals.
 */
import { CurrencyMask } from './currency-mask';

/** What the field shows after typing the keys at the end of its text, one by one. */
function teclear(mask: CurrencyMask, teclas: string[], inicial = ''): string {
  // Each key acts on the text the previous one left, grouping marks included. Backspace on
  // '1.234.567' hands over '1.234.56', which comes back regrouped as '123.456'.
  return teclas.reduce(
    (texto, tecla) => mask.detectAmount(tecla === 'Backspace' ? texto.slice(0, -1) : texto + tecla),
    inicial,
  );
}

function entero(): CurrencyMask {
  const mask = new CurrencyMask();
  mask.setOptions({ decimal: 0 });
  return mask;
}

describe('CurrencyMask', () => {
  it.each<[string[], string]>([
    [['1'], '1'],
    [['1', '2', '3', '4'], '1.234'],
    [['1', '2', '3', '4', '5', '6', '7'], '1.234.567'],
    [['1', '0', '0', '0', '1', '0', '0'], '1.000.100'],
    [['0'], '0'],
    [['0', '5'], '5'],
    [['1', '2', ','], '12'],
    [['1', '2', '.'], '12'],
    [['1', '2', 'a'], '12'],
    [['a'], ''],
    [['1', '2', '3', '4', '5', '6', '7', 'Backspace'], '123.456'],
  ])('whole numbers: keys %j show %s', (teclas, texto) => {
    expect(teclear(entero(), teclas)).toBe(texto);
  });

  it.each<[string, string]>([
    ['13.000.000,50', '13.000.000'],
    ['$ 13.000.000', '13.000.000'],
    ['$13.000.000', '13.000.000'],
    ['13 000 000', '13.000.000'],
    ['13000000', '13.000.000'],
    ['1.500,99', '1.500'],
    ['9'.repeat(20), '999.999.999.999.999'],
    ['12😀34', '1.234'],
    ['😀', ''],
    ['$ ', ''],
  ])('whole numbers: pasted %j shows %s', (pegado, texto) => {
    // The text is split at the decimal comma first, so '1.500,99' keeps the digits 1500 and loses
    // the 99. A text with no digits gives an empty field, not a zero.
    expect(entero().readPasted(pegado)).toBe(texto);
  });

  it('two decimals: a pasted amount keeps its cents, at most two', () => {
    const mask = new CurrencyMask();
    mask.setOptions({ decimal: 2 });
    // Cents are padded or cut to the option's count, never rounded: '5' becomes '50' and '567'
    // becomes '56'.
    expect(mask.readPasted('$ 13.000.000,5')).toBe('13.000.000,50');
    expect(mask.readPasted('1.234,567')).toBe('1.234,56');
    // With no comma the cents are '00', so the amount is 1234 whole units and not 12,34.
    expect(mask.readPasted('1.234')).toBe('1.234,00');
  });

  it.each<[string, string]>([
    ['12😀', '12'],
    ['12👍🏽', '12'],
    ['1.234.567.890.123.4569', '123.456.789.012.345'],
  ])('a keystroke leaving %j shows %s: an emoji goes whole, a 16th digit goes', (texto, shown) => {
    // The last row carries 17 digits: the first 15 stay and are grouped again from the right,
    // which moves every point.
    const shownNow = entero().detectAmount(texto);
    expect(shownNow).toBe(shown);
    // Half a surrogate pair left in the text would match here, as happens when an emoji is cut by
    // UTF-16 units.
    expect(shownNow).not.toMatch(/[\uD800-\uDFFF]/);
  });

  it('regroups when a point in the middle is deleted', () => {
    expect(entero().detectAmount('1.234567')).toBe('1.234.567');
  });

  it('keeps a minus typed in front of digits, drops one typed alone', () => {
    const mask = entero();
    // '-5' ends in a digit, so it is regrouped with its sign; '-' and '5-' end in a non-digit,
    // which is cut off first.
    expect(mask.detectAmount('-5')).toBe('-5');
    expect(mask.detectAmount('-1234')).toBe('-1.234');
    expect(mask.detectAmount('-')).toBe('');
    expect(mask.detectAmount('5-')).toBe('5');
  });

  it.each<[string[], string]>([
    [['1'], '0,01'],
    [['1', '2'], '0,12'],
    [['1', '2', '3'], '1,23'],
    [['1', '2', '3', '4', '5', '6'], '1.234,56'],
  ])('two decimals (the defaults): keys %j show %s', (teclas, texto) => {
    const mask = new CurrencyMask();
    mask.setOptions(undefined);
    // Digits fill in from the right: after '0,12' the key 3 makes '0,123', whose digits 123 are
    // shown as '1,23'.
    expect(teclear(mask, teclas)).toBe(texto);
  });

  it('fills empty or invalid options with the defaults', () => {
    const mask = new CurrencyMask();
    mask.setOptions({ thousandCaracter: '', decimal: -1, decimalCaracter: '' });
    expect([mask.thousandCaracter, mask.decimal, mask.decimalCaracter]).toEqual(['.', 2, ',']);
    mask.setOptions({ thousandCaracter: ' ', decimal: 0 });
    expect(mask.fixAmount('1234567')).toBe('1 234 567');
    mask.setOptions({ thousand: false, decimal: 0 });
    expect(mask.detectAmount('1234567')).toBe('1234567');
    // Leaving `thousand` out turns grouping on again, since a call sets all four options afresh
    // and keeps nothing from the previous one.
    mask.setOptions({ decimal: 0 });
    expect(mask.detectAmount('1234567')).toBe('1.234.567');
  });

  it.each<[unknown, number | undefined, unknown]>([
    [1234.56, 0, '1234'],
    [1234.56, 2, '1234,56'],
    [0, 0, '0'],
    [0, 2, '0,00'],
    ['1.234', 0, '1.234'],
    [null, 0, null],
  ])('detectAmountReverse(%j) with %s decimals gives %j', (value, decimal, texto) => {
    const mask = new CurrencyMask();
    mask.setOptions({ decimal });
    // A number is truncated, not rounded, and gets no grouping at this step; text and null pass
    // through unchanged.
    expect(mask.detectAmountReverse(value)).toBe(texto);
  });
});
