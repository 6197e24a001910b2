/*
 * Checks which signature answers count as a discount and which give false.
 */
import { descuentoFirmado } from './firma-renovacion';

describe('descuentoFirmado', () => {
  // Zero is a real discount and must stay distinct from false. "15.000 pesos" is refused whole,
  // since the pattern must match the entire text, rather than being read as 15.
  it.each<[string, unknown, number | false]>([
    ['a number', { descuento: 15000 }, 15000],
    ['zero', { descuento: 0 }, 0],
    ['a numeric text', { descuento: '15000' }, 15000],
    ['a numeric text with decimals and blanks', { descuento: ' 1500.5 ' }, 1500.5],
    ['an empty text', { descuento: '' }, false],
    ['another text', { descuento: '15.000 pesos' }, false],
    ['false', { descuento: false }, false],
    ['no field', {}, false],
    ['no data', undefined, false],
    ['a text for data', 'ok', false],
    ['not a finite number', { descuento: Number.NaN }, false],
  ])('%s', (_caso, data, esperado) => {
    expect(descuentoFirmado(data)).toBe(esperado);
  });
});
