/*
 * Table-driven checks of the billing rules: the name, digit and phone patterns, the
 * registration-state text, the discount functions and the pending-process alert. The patterns are
 * tested directly, not through the validator that lets empty values pass. Each case calls a pure
 * function or expression, so no Angular setup is needed and the order of cases does not matter.
 */
import { describe, expect, it } from 'vitest';

import {
  PATRON_DIGITOS,
  PATRON_NOMBRES,
  PATRON_TELEFONO,
  avisoEnTramite,
  subtituloDescuento,
  textoEstadoMatricula,
  tieneDescuento,
} from './facturacion';

describe('billing rules', () => {
  // Trailing spaces pass ("Ana  ") but a leading one fails, because the pattern must start on a
  // letter; a lone apostrophe or hyphen fails for the same reason.
  it.each([
    ['María José', true],
    ['Güiza', true],
    ["D'Alessandro", true],
    ['Gómez-Pérez', true],
    ['ÑOÑO', true],
    ['Martha2', false],
    ['2', false],
    ['Ana  ', true],
    [' Ana', false],
    ['Ana.', false],
    ["'", false],
    ['-', false],
  ])('names: %j -> %s', (valor, valido) => {
    expect(PATRON_NOMBRES.test(valor)).toBe(valido);
  });

  // A phone has exactly 7 or 10 digits, so the eight of "31045678" fail.
  it.each([
    [PATRON_TELEFONO, '3104567', true],
    [PATRON_TELEFONO, '3104567890', true],
    [PATRON_TELEFONO, '31045678', false],
    [PATRON_TELEFONO, '310 4567', false],
    [PATRON_DIGITOS, '900456123', true],
    [PATRON_DIGITOS, '900.456.123', false],
    [PATRON_DIGITOS, '900456123-4', false],
  ])('%s on %j -> %s', (regla, valor, valido) => {
    expect(regla.test(valor)).toBe(valido);
  });

  // "toString" is inherited by plain objects: without the own-property check the lookup would
  // return a function instead of the empty text.
  it.each([
    ['IA', 'Activa'],
    ['MG', 'Cancelada'],
    ['NM', ''],
    ['XX', ''],
    ['toString', ''],
    [undefined, ''],
  ])('state %s reads %j', (codigo, texto) => {
    expect(textoEstadoMatricula(codigo)).toBe(texto);
  });

  // Texts are read by their leading number, so "1500 pesos" counts as 1500 while "abc" gives NaN
  // and fails. Zero counts as having a discount, yet its subtitle says there is none.
  it.each([
    [1500, true, 'Fueron aplicados descuentos a su trámite.'],
    ['0', true, 'Su trámite no tiene descuentos.'],
    [0, true, 'Su trámite no tiene descuentos.'],
    ['1500 pesos', true, 'Fueron aplicados descuentos a su trámite.'],
    [undefined, false, ''],
    ['', false, ''],
    ['abc', false, ''],
    [-5, false, ''],
  ])('discount %j', (descuento, tiene, subtitulo) => {
    expect(tieneDescuento(descuento)).toBe(tiene);
    expect(subtituloDescuento(descuento)).toBe(subtitulo);
  });

  // Flags are tried as processes, embargoes, then appeals: "N" skips the first, and the embargo
  // wins although the appeal flag is also "S".
  it('the pending-process alert names the first flag that applies', () => {
    expect(
      avisoEnTramite({
        matricula: '1',
        procesosentramite: 'N',
        embargosentramite: 'S',
        recursosentramite: 'S',
      }),
    ).toMatch(/^El expediente \(1\) tiene embargos en trámite\. Al tener embargos en trámite,/);
    expect(avisoEnTramite({ matricula: '1', procesosentramite: 'N' })).toBeNull();
  });
});
