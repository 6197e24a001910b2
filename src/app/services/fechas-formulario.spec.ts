/*
 * Checks the conversion between eight-digit dates and the dashed dates of form fields, in both
 * directions, including input already in the target form.
 */
import { fechaParaCampo, fechaParaPlataforma, hoyParaPlataforma } from './fechas-formulario';

describe('fechas de los formularios', () => {
  // "1/3/2024" fits neither accepted pattern, so it gives the empty text.
  it.each([
    ['20240301', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['', ''],
    [null, ''],
    ['1/3/2024', ''],
  ])('al campo: %j', (valor, esperado) => expect(fechaParaCampo(valor)).toBe(esperado));

  it.each([
    ['2024-03-01', '20240301'],
    ['2024-03-01T10:20:00-05:00', '20240301'],
    ['20240301', '20240301'],
    ['', ''],
    [undefined, ''],
  ])('a la plataforma: %j', (valor, esperado) => expect(fechaParaPlataforma(valor)).toBe(esperado));

  // Date months count from 0, so 0 is January; month and day are both padded.
  it('today as eight digits', () => expect(hoyParaPlataforma(new Date(2025, 0, 5))).toBe('20250105'));
});
