/*
 * Fixes the Spanish wording of waiting times.
 */
import { duracionEspera } from './duracion-espera';

describe('waiting time wording', () => {
  // 3540 s is 59 minutes, above the default limit of 58, so it reads as an hour.
  it.each([
    [0, 'unos segundos'],
    [undefined, 'unos segundos'],
    [60, 'un minuto'],
    [3000, '50 minutos'],
    [3480, '58 minutos'],
    [3540, 'una hora'],
    [7200, '2 horas'],
    ['600', '10 minutos'],
  ])('%s s reads %j', (segundos, texto) => {
    expect(duracionEspera(segundos)).toBe(texto);
  });
});
