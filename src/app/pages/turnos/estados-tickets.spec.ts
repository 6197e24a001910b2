/*
 * Checks state labels and badge codes: mixed-case input is normalized, while unknown, missing or
 * non-string states give an empty label and missing codes give "--".
 */
import { codigoTicket, etiquetaEstado } from './estados-tickets';

describe('ticket rows', () => {
  it.each([
    ['FINISHED', 'Finalizado'],
    ['dumped', 'Abandonado'],
    ['Wait', 'En Espera...'],
    ['serving', 'Procesando'],
    ['PAUSED', ''],
    [undefined, ''],
    [3, ''],
  ])('state %s reads %j', (estado, etiqueta) => {
    expect(etiquetaEstado(estado)).toBe(etiqueta);
  });

  it.each([
    ['c-011', 'C-011'],
    ['', '--'],
    [undefined, '--'],
  ])('badge of %j is %j', (printable, badge) => {
    expect(codigoTicket(printable)).toBe(badge);
  });
});
