/*
 * Checks which values count as given: the number 0 does not, the text "0" does.
 */
import { valorFijado } from './eventos.models';

describe('valorFijado', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    [1, true],
    ['texto', true],
    [true, true],
  ])('%j counts as given: %s', (valor, esperado) => {
    expect(valorFijado(valor)).toBe(esperado);
  });
});
