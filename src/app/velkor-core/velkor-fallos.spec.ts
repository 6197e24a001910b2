/*
 * Fixes where a failure text is taken from when fields are blank, missing or not text. Each row
 * feeds one answer to both readers; they part only in the first, where message and data both hold
 * text.
 */
import { TEXTO_FALLO, primerTextoFallo, textoFallo, textoFalloDatos } from './velkor-fallos';

describe('failure texts', () => {
  it.each([
    [{ status: 0, status_message: 'Matrícula cancelada', data: 'otro' }, 'Matrícula cancelada', 'otro'],
    [{ status: 0, status_message: '', data: 'Clave errada' }, 'Clave errada', 'Clave errada'],
    [{ status: 0, status_message: '  ', data: { campo: 1 } }, TEXTO_FALLO, TEXTO_FALLO],
    [{ status: 0, status_message: null, data: '' }, TEXTO_FALLO, TEXTO_FALLO],
    [null, TEXTO_FALLO, TEXTO_FALLO],
    ['sin envoltura', TEXTO_FALLO, TEXTO_FALLO],
  ])('answer %j: usual text %j, data text %j', (respuesta, usual, datos) => {
    expect(textoFallo(respuesta)).toBe(usual);
    expect(textoFalloDatos(respuesta)).toBe(datos);
  });

  it('takes the first candidate with text, in the order given', () => {
    // `undefined`, the number and the empty text are passed over in turn.
    expect(primerTextoFallo(undefined, 7, '', 'segundo', 'tercero')).toBe('segundo');
    expect(primerTextoFallo()).toBe(TEXTO_FALLO);
  });
});
