/*
 * Checks both directions of the money pipe: `transform`, from an amount to its shown text, and
 * `limpiar`, from a shown or typed text back to digits. The pipe comes out of the real
 * `PipesModule`, so the tests also cover its injection of `MascaraNumero`. Expected texts are
 * written out in tables, except in the last one, which uses the loaded library as the yardstick
 * for `sinLibreria`.
 */
import { TestBed } from '@angular/core/testing';
import { MascaraNumero, OpcionesMascaraNumero, sinLibreria } from './mascara-numero.service';
import { MonedaPipe } from './moneda.pipe';
import { PipesModule } from './pipes.module';

describe('MonedaPipe', () => {
  let pipe: MonedaPipe;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [PipesModule] });
    pipe = TestBed.inject(MonedaPipe);
    // Without this wait `transform` of the service could still fall back to `sinLibreria`, and the
    // last table would compare that function with itself.
    await TestBed.inject(MascaraNumero).listo();
  });

  // A number 0 is falsy and becomes an empty text, so just the prefix shows, while the text "0" is
  // truthy and gives "$0". The value is split at its points and the first piece is kept, which is
  // why "1.234.567" shows "$1".
  it.each<[unknown, string]>([
    [1234567, '$1.234.567'],
    [999, '$999'],
    [1000, '$1.000'],
    [1000100, '$1.000.100'],
    [12121212, '$12.121.212'],
    [12.99, '$12'],
    ['150000.00', '$150.000'],
    ['007', '$7'],
    ['0', '$0'],
    [0, '$'],
    [null, '$'],
    [undefined, '$'],
    [NaN, '$'],
    ['', '$'],
    ['1.234.567', '$1'],
    [-1234, '-$1.234'],
    [-123, '-$123'],
    [-500000, '-$500.000'],
    ['-0', '$0'],
    ['abc', '$'],
  ])('shows %j in whole pesos as %s', (value, shown) => {
    expect(pipe.transform(value as number)).toBe(shown);
  });

  // Decimals are cut, not rounded: 1234.567 splits into "1234" and "567", the fraction keeps "56",
  // and "1234,56" is then grouped to "1.234,56".
  it.each<[unknown, string]>([
    [1234.5, '$1.234,50'],
    [1234.567, '$1.234,56'],
    [999.999, '$999,99'],
    [0.5, '$0,50'],
    [0, '$0,00'],
    [null, '$0,00'],
    [undefined, '$0,00'],
    [150000, '$150.000,00'],
    [-1234.5, '-$1.234,50'],
  ])('shows %j with two decimals behind "," as %s', (value, shown) => {
    expect(pipe.transform(value as number, 2, ',')).toBe(shown);
    // Templates may hand the count over as text.
    expect(pipe.transform(value as number, '2', ',')).toBe(shown);
  });

  it('takes a prefix and suffix of its own, the defaults for empty ones', () => {
    expect(pipe.transform(1500, 0, '.', '.', { prefix: 'COP ', suffix: ' pesos' })).toBe('COP 1.500 pesos');
    expect(pipe.transform(1500, 0, '.', '.', { prefix: '', suffix: '' })).toBe('$1.500');
  });

  // Several points are taken as thousands marks and removed; a single one starts the fraction, cut
  // at scale 0. Zero survives here because `limpiar` tests for null and undefined, not for falsy
  // values.
  it.each<[unknown, string]>([
    [1234567, '1234567'],
    ['$1234567', '1234567'],
    ['1234567', '1234567'],
    ['$1.234.567', '1234567'],
    ['150000.00', '150000'],
    [1234.56, '1234'],
    ['007', '7'],
    [0, '0'],
    ['0', '0'],
    [-500000, '-500000'],
    ['-0', '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('limpiar(%j) gives the digits %j', (value, digits) => {
    expect(pipe.limpiar(value as string)).toBe(digits);
  });

  // In the text the thousands points go first, leaving "1234,5"; in the number the point itself is
  // swapped for ",". Both are then padded to two decimals.
  it('limpiar keeps the decimals it is asked for, behind the given mark', () => {
    expect(pipe.limpiar('$1.234,5', 2, ',', '.')).toBe('1234,50');
    expect(pipe.limpiar(1234.5, 2, ',')).toBe('1234,50');
  });

  it.each<[string, boolean]>([
    ['1234567', true],
    ['1.234.567', true],
    ['', true],
    ['-5', false],
    ['12,5', false],
    ['12a', false],
    ['abc', false],
  ])('inputpattern on the whole field text %j: %s', (text, accepted) => {
    // Angular's pattern validator anchors the pattern to the whole value, as here.
    expect(new RegExp(`^(?:${pipe.inputpattern})$`).test(text)).toBe(accepted);
  });

  // The stand-in for the moments before the masking library arrives gives what the library gives
  // for the amounts a form holds.
  it.each<[string, number, string]>([
    ['1234567', 0, '.'],
    ['150000.00', 0, '.'],
    ['1234.56', 0, '.'],
    ['007', 0, '.'],
    ['0', 0, '.'],
    ['-0', 0, '.'],
    ['-500000', 0, '.'],
    ['', 0, '.'],
    ['1234,5', 2, ','],
    ['1234,567', 2, ','],
    ['0012,5', 2, ','],
  ])('before the library, %j with %d decimals comes out as the library makes it', (texto, scale, radix) => {
    // Same options as `limpiar` builds, so the comparison covers what the pipe really asks for.
    // The text "-0" keeps its sign on both sides, as `limpiar` drops it later.
    const opciones: OpcionesMascaraNumero = {
      mask: Number,
      scale,
      radix,
      mapToRadix: [],
      thousandsSeparator: '',
      signed: true,
      normalizeZeros: true,
      padFractionalZeros: scale > 0,
    };
    expect(sinLibreria(texto, opciones)).toBe(TestBed.inject(MascaraNumero).transform(texto, opciones));
  });
});
