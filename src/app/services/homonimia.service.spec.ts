/*
 * Checks how the business-name search turns an answer into hits, an alert or a failure notice. The
 * pure rules are tried first; the service then runs against a faked client whose single answer the
 * test supplies. The main table passes the same answer to lecturaBusqueda and to consultarNombre,
 * so the reading and what the user is told are held together. Hits are put in the service
 * beforehand where a test must tell a list left alone from one emptied.
 */
import { TestBed } from '@angular/core/testing';

import { ApiVelkorService, TEXTO_FALLO } from '../velkor-core';
import {
  HomonimiaService,
  LIMITE_BUSQUEDA_MS,
  TEXTO_NOMBRE_DISPONIBLE,
  esDeEstaCamara,
  lecturaBusqueda,
  textoSinCoincidencias,
} from './homonimia.service';

/**
 * The service reads getConfig while it is being built, so the fake must offer it before the
 * injection; 31 is the chamber the hits are compared with.
 */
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
    // Text must be all digits, spaces around them aside, before it is compared as a number: "031"
    // gives 31 and passes, while "31a" and the empty text stop at the pattern.
    expect(esDeEstaCamara(codigo, 31)).toBe(propia);
  });

  it.each([
    [{ status: 1, status_message: 'Libre <b>ya</b>', data: [] }, 'Libre <b>ya</b>'],
    [{ status: 1, status_message: '', data: [] }, TEXTO_NOMBRE_DISPONIBLE],
  ])('the no-match alert for %j says %j', (respuesta, texto) => {
    expect(textoSinCoincidencias(respuesta)).toBe(texto);
  });
});

describe('HomonimiaService', () => {
  // Only a success with an empty list is availability; a refusal is told with its own text, and
  // anything unreadable is the generic failure, never "está disponible".
  it.each([
    [
      'status 1, empty list',
      { status: 1, status_message: '', data: [] },
      'disponible',
      TEXTO_NOMBRE_DISPONIBLE,
    ],
    [
      'status "1", empty list, own text',
      { status: '1', status_message: 'Libre', data: [] },
      'disponible',
      'Libre',
    ],
    [
      'status 0 with a message',
      { status: 0, status_message: 'no se muestra', data: { mensaje: 'Nombre vacío' } },
      'rechazo',
      'Nombre vacío',
    ],
    [
      'status 0 with a text',
      { status: 0, data: 'Servicio en mantenimiento' },
      'rechazo',
      'Servicio en mantenimiento',
    ],
    [
      'status 0 without a message',
      { status: 0, status_message: 'x', data: { mensaje: '' } },
      'rechazo',
      TEXTO_FALLO,
    ],
    ['status 0 without data', { status: 0 }, 'rechazo', TEXTO_FALLO],
    ['no status', { data: [] }, 'rechazo', TEXTO_FALLO],
    [
      'status 1 with a record',
      { status: 1, status_message: '', data: { mensaje: 'x' } },
      'fallo',
      TEXTO_FALLO,
    ],
    ['status 1 without data', { status: 1 }, 'fallo', TEXTO_FALLO],
    ['an empty body', null, 'fallo', TEXTO_FALLO],
    ['a bare text', 'OK', 'fallo', TEXTO_FALLO],
    ['a list', [{ matricula: '1' }], 'fallo', TEXTO_FALLO],
  ])('%s is told as %s with %j', async (_caso, respuesta, lectura, texto) => {
    expect(lecturaBusqueda(respuesta)).toBe(lectura);
    const { service, api } = setUp(async () => respuesta);
    // A hit kept from an earlier search shows whether this answer emptied the list or left it
    // alone.
    service.registrosEncontrados = [{ matricula: '9' }];
    // Only the fact of rejecting is recorded, because the reason varies: false for an unreadable
    // answer, otherwise the mensaje of the data, which is undefined for an empty list.
    const resuelta = await service.consultarNombre({ txtNombre: 'cascada' }).then(
      () => true,
      () => false,
    );
    expect(resuelta).toBe(false);
    const mensajes = [
      ...api.alert.mock.calls.map(([o]) => o.message),
      ...api.notification.mock.calls.map(([o]) => o.message),
    ];
    // Alerts and notices are put together, so this also proves that the user is told exactly once,
    // whichever way was used.
    expect(mensajes).toEqual([texto]);
    if (lectura === 'disponible') {
      expect(api.alert).toHaveBeenCalledWith(expect.objectContaining({ subHeader: 'Sin coincidencias' }));
    } else {
      // A refusal raises an alert without the subHeader and a failure raises no alert; both give
      // false here.
      expect(api.alert.mock.calls.some(([o]) => 'subHeader' in o)).toBe(false);
    }
    // A refusal or a no-match empties the kept hits; an unreadable answer says nothing about them.
    expect(service.registrosEncontrados).toEqual(lectura === 'fallo' ? [{ matricula: '9' }] : []);
  });

  it('marks this chamber’s hits and keeps them in order', async () => {
    const { service } = setUp(async () => ({
      status: 1,
      data: [{ codigo_camara: 34 }, { codigo_camara: '31' }, { codigo_camara: 31 }],
    }));
    const hits = await service.consultarNombre({ txtNombre: ' la cascada ' });
    // Code 34 is another chamber, while "31" and 31 both match by value; the marks follow the
    // order of the answer.
    expect(hits.map((h) => h.mostrarcertificados)).toEqual([false, true, true]);
    await expect(service.getRegistrosEncontrados()).resolves.toHaveLength(3);
  });

  it('without an answer keeps the hits and tells the generic failure', async () => {
    const { service, api } = setUp(async () => Promise.reject(new Error('offline')));
    service.registrosEncontrados = [{ matricula: '1' }];
    await expect(service.consultarNombre({ txtNombre: 'x' })).rejects.toBe(false);
    expect(service.registrosEncontrados).toEqual([{ matricula: '1' }]);
    expect(api.notification).toHaveBeenCalledWith({ message: TEXTO_FALLO });
    expect(api.alert).not.toHaveBeenCalled();
  });

  it('a search without an answer ends at the screen loader’s limit', async () => {
    vi.useFakeTimers();
    try {
      // A request that never settles leaves the search's own time limit as the one thing that can
      // end the wait.
      const { service, api } = setUp(() => new Promise(() => undefined));
      // The rejection is caught at once, since it arises while the timers advance and would
      // otherwise be unhandled at that moment.
      const busqueda = service.consultarNombre({ txtNombre: 'x' }).catch((motivo: unknown) => motivo);
      // Stops at 9999 ms, when nothing may have been told yet; the one millisecond more below
      // reaches the limit of 10000.
      await vi.advanceTimersByTimeAsync(LIMITE_BUSQUEDA_MS - 1);
      expect(api.notification).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(busqueda).resolves.toBe(false);
      expect(api.notification).toHaveBeenCalledWith({ message: TEXTO_FALLO });
    } finally {
      // Fake timers would outlast a failed expectation and stall later tests, hence the finally.
      vi.useRealTimers();
    }
  });

  it('a new hit replaces the kept one whole', async () => {
    const { service } = setUp(async () => null);
    await service.setRegistro({ matricula: '1', identificacion: '900' });
    // The second hit brings no identificacion, so the 900 of the first would show up if the two
    // were merged.
    await service.setRegistro({ matricula: '2' });
    expect(service.registro).toEqual({ matricula: '2' });
  });
});
