/*
 * Fixes the texts shown for procedure dates and times and which values hide a row.
 */
import { fechaTramite, filaSiNoVacia, filaSiPresente, horaTramite } from './formato-tramite';

describe('procedure detail formats', () => {
  // 30 February rolls over to 2 March inside `Date`, so the day no longer matches and the text is
  // empty.
  it.each([
    ['20190307', '2019-03-07'],
    ['2019-03-07', '2019-03-07'],
    ['20191231', '2019-12-31'],
    ['20190230', ''],
    ['2019/03/07', ''],
    ['', ''],
    [undefined, ''],
    [20190307, ''],
  ])('date %j shows %j', (valor, texto) => {
    expect(fechaTramite(valor)).toBe(texto);
  });

  it.each([
    ['000000', '12:00 am'],
    ['090500', '9:05 am'],
    ['115959', '11:59 am'],
    ['120000', '12:00 pm'],
    ['143005', '2:30 pm'],
    ['235959', '11:59 pm'],
    ['240000', ''],
    ['1430', ''],
    [undefined, ''],
  ])('time %j shows %j', (valor, texto) => {
    expect(horaTramite(valor)).toBe(texto);
  });

  // The two row rules differ only for null and undefined: the registration row stays, the RUES row
  // hides.
  it.each([
    ['45120', true, true],
    ['', false, false],
    [null, true, false],
    [undefined, true, false],
  ])('%j: registration row %s, RUES row %s', (valor, registro, rues) => {
    expect(filaSiNoVacia(valor)).toBe(registro);
    expect(filaSiPresente(valor)).toBe(rues);
  });
});
