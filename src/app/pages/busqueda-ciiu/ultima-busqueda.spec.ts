import type { Vigencia } from '../../services/busquedas.service';
import { lateAnswer } from '../../services/testing/fake-picker-api';
import { UltimaBusqueda } from './ultima-busqueda';

describe('UltimaBusqueda', () => {
  /** A search whose answer the test hands over; records each run and its `vigente`. */
  function buscador() {
    const corridas: { palabras: string; vigente: Vigencia; responder: (filas: string[]) => void }[] = [];
    const buscar = (palabras: string) => (vigente: Vigencia) => {
      const respuesta = lateAnswer();
      corridas.push({ palabras, vigente, responder: respuesta.resolve });
      return respuesta.promise as Promise<string[]>;
    };
    return { corridas, buscar };
  }

  it('the same search asked again while on its way runs once; the repeat answers null', async () => {
    const consultas = new UltimaBusqueda();
    const { corridas, buscar } = buscador();
    const primera = consultas.correr({ palabras: 'cali' }, buscar('cali'));
    expect(await consultas.correr({ palabras: 'cali' }, buscar('cali'))).toBeNull();
    corridas[0].responder(['CALI']);
    expect(await primera).toEqual(['CALI']);
    expect(corridas.map((c) => c.palabras)).toEqual(['cali']);

    // Once answered, the same search runs again.
    const otra = consultas.correr({ palabras: 'cali' }, buscar('cali'));
    corridas[1].responder(['CALI']);
    expect(await otra).toEqual(['CALI']);
    expect(corridas).toHaveLength(2);

    // A search that fails does not hold its repeat back either.
    await expect(
      consultas.correr({ palabras: 'x' }, () => Promise.reject(new Error('caída'))),
    ).rejects.toThrow();
    expect(await consultas.correr({ palabras: 'x' }, async () => ['X'])).toEqual(['X']);
  });

  it('other words run at once, and only the latest search is wanted', async () => {
    const consultas = new UltimaBusqueda();
    const { corridas, buscar } = buscador();
    void consultas.correr({ palabras: 'cal' }, buscar('cal'));
    void consultas.correr({ palabras: 'tulua' }, buscar('tulua'));
    expect(corridas.map((c) => [c.palabras, c.vigente()])).toEqual([
      ['cal', false],
      ['tulua', true],
    ]);
    // The earlier words again: a search of their own, now the latest.
    void consultas.correr({ palabras: 'cal' }, buscar('cal'));
    expect(corridas.map((c) => c.vigente())).toEqual([false, false, true]);
  });
});
