import { CurrencyMask } from './currency-mask';

/** What the field shows after typing the keys at the end of its text, one by one. */
function teclear(mask: CurrencyMask, teclas: string[], inicial = ''): string {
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

  it('regroups when a point in the middle is deleted', () => {
    expect(entero().detectAmount('1.234567')).toBe('1.234.567');
  });

  it('keeps a minus typed in front of digits, drops one typed alone', () => {
    const mask = entero();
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
    expect(mask.detectAmountReverse(value)).toBe(texto);
  });
});
