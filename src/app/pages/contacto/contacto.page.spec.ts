/*
 * Checks which answers yield markup: the status may be a number or numeric text above zero, and
 * the content must be text. Blanks are kept as they came.
 */
import { contenidoDe } from './contacto.page';

describe('contact content', () => {
  it.each([
    [{ status: 1, data: { contenido: '<p>Hola</p>' } }, '<p>Hola</p>'],
    [{ status: '1', data: { contenido: '   ' } }, '   '],
    [{ status: 1, data: { contenido: '' } }, ''],
    [{ status: 1, data: { contenido: 589 } }, ''],
    [{ status: 1 }, ''],
    [{ status: 0, data: { contenido: '<p>Hola</p>' } }, ''],
    [null, ''],
    ['<p>Hola</p>', ''],
  ])('answer %j shows %j', (respuesta, contenido) => {
    expect(contenidoDe(respuesta)).toBe(contenido);
  });
});
