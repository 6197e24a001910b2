import { TestBed } from '@angular/core/testing';

import { ApiVelkorService, TEXTO_FALLO } from '../velkor-core';
import {
  HomonimiaService,
  TEXTO_NOMBRE_DISPONIBLE,
  esDeEstaCamara,
  textoSinCoincidencias,
} from './homonimia.service';

function setUp(answer: () => Promise<unknown>) {
  const api = {
    getConfig: () => ({ IDCAMARA: 31 }),
    post: vi.fn(answer),
    alert: vi.fn(async (_o: { header: string; subHeader: string; message: string }) => undefined),
    notification: vi.fn(async (_o: { message: string }) => undefined),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ApiVelkorService, useValue: api }] });
  return { service: TestBed.inject(HomonimiaService), api };
}

describe('name search rules', () => {
  it.each([
    ['31', true],
    [31, true],
    [' 31 ', true],
    ['031', true],
    ['31a', false],
    [34, false],
    ['', false],
    [undefined, false],
  ])('chamber code %j is this chamber: %s', (codigo, propia) => {
    expect(esDeEstaCamara(codigo, 31)).toBe(propia);
  });

  it.each([
    [{ status: 1, status_message: 'Libre <b>ya</b>', data: [] }, 'Libre <b>ya</b>'],
    [{ status: 1, status_message: '', data: { mensaje: 'no se muestra' } }, TEXTO_NOMBRE_DISPONIBLE],
    [{ status: 0, status_message: 'no se muestra', data: { mensaje: 'Nombre vacío' } }, 'Nombre vacío'],
    [{ status: 0, status_message: 'x', data: { mensaje: '' } }, TEXTO_NOMBRE_DISPONIBLE],
    [{}, TEXTO_NOMBRE_DISPONIBLE],
  ])('the no-match alert for %j says %j', (respuesta, texto) => {
    expect(textoSinCoincidencias(respuesta)).toBe(texto);
  });
});

describe('HomonimiaService', () => {
  it('marks this chamber’s hits and keeps them in order', async () => {
    const { service } = setUp(async () => ({
      status: 1,
      data: [{ codigo_camara: 34 }, { codigo_camara: '31' }, { codigo_camara: 31 }],
    }));
    const hits = await service.consultarNombre({ txtNombre: ' la cascada ' });
    expect(hits.map((h) => h.mostrarcertificados)).toEqual([false, true, true]);
    await expect(service.getRegistrosEncontrados()).resolves.toHaveLength(3);
  });

  it.each([
    ['no hit', async () => ({ status: 1, status_message: '', data: [] })],
    ['a refusal', async () => ({ status: 0, data: { mensaje: 'Vacío' } })],
    ['an empty body', async () => null],
  ])('%s empties the hits and asks for the alert', async (_c, answer) => {
    const { service, api } = setUp(answer);
    service.registrosEncontrados = [{ matricula: '1' }];
    const resolved = await service.consultarNombre({}).then(
      () => true,
      () => false,
    );
    expect(resolved).toBe(false);
    expect(service.registrosEncontrados).toEqual([]);
    expect(api.alert).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Búsqueda', subHeader: 'Sin coincidencias' }),
    );
  });

  it('without an answer keeps the hits and tells the generic failure', async () => {
    const { service, api } = setUp(async () => Promise.reject(new Error('offline')));
    service.registrosEncontrados = [{ matricula: '1' }];
    await expect(service.consultarNombre({ txtNombre: 'x' })).rejects.toBe(false);
    expect(service.registrosEncontrados).toEqual([{ matricula: '1' }]);
    expect(api.notification).toHaveBeenCalledWith({ message: TEXTO_FALLO });
    expect(api.alert).not.toHaveBeenCalled();
  });

  it('a new hit replaces the kept one whole', async () => {
    const { service } = setUp(async () => null);
    await service.setRegistro({ matricula: '1', identificacion: '900' });
    await service.setRegistro({ matricula: '2' });
    expect(service.registro).toEqual({ matricula: '2' });
  });
});
