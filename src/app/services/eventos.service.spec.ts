/*
 * Covers the pure event helpers first (fair filter, price, registration id), then the service over
 * a stubbed API. The service cases follow a request out to its source and its answer back, and
 * check that failures reject with false alone. They also pin where the sources differ: the status
 * each accepts, and the fair's bare list without an envelope.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ApiVelkorService } from '../velkor-core';
import { filtrarEventosExpo, idRegistroEvento, precioEvento } from './eventos.models';
import { AJUSTES_EVENTOS, EventosService } from './eventos.service';

const AJUSTES = {
  apiUrlExpo: 'https://feria.test/es/api-',
  brumal: { apiURL: 'https://brumal.test/es/api-', idCuenta: 9 },
};

function crear() {
  // The default answer is a successful empty list; cases that need another one queue it on this
  // mock before calling the service.
  const api = {
    post: vi.fn(async (_target: unknown, _body?: object): Promise<unknown> => ({ status: 1, data: [] })),
    getConfig: vi.fn(() => ({ VELKOR_URL: 'https://camara.test/es/' })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AJUSTES_EVENTOS, useValue: AJUSTES },
    ],
  });
  // The service reads the configuration and the settings while it is constructed, so both
  // replacements must be registered before it is injected.
  return { service: TestBed.inject(EventosService), api };
}

describe('the fair filter', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'drops private titles in any capitals and titles over several lines; keeps untitled items',
      [
        { ID: 1, titulo: 'Evento PrIvAdO de socios', vigente: 1 },
        { ID: 2, titulo: 'Feria\nEmpresarial', vigente: 1 },
        { ID: 3, vigente: 1 },
        { ID: 4, titulo: 'Muestra gastronómica', vigente: 1 },
      ],
      [3, 4],
    ],
    [
      'keeps only current items, the text "1" included',
      [
        { ID: 1, titulo: 'A', vigente: 0 },
        { ID: 2, titulo: 'B', vigente: '1' },
        { ID: 3, titulo: 'C' },
        { ID: 4, titulo: 'D', vigente: true },
      ],
      [2],
    ],
    [
      'every item private or expired gives an empty list',
      [{ titulo: 'privado', vigente: 1 }, { vigente: 0 }],
      [],
    ],
  ])('%s', (_caso, lista, ids) => {
    // Inputs carry only ID, so comparing id also proves the copy. The two-line title fails because
    // "." stops at the line break, and vigente true fails because only numbers and texts can read
    // as 1.
    expect(filtrarEventosExpo(lista).map((e) => e.id)).toEqual(ids);
  });

  it('copies ID over id, keeps the order and leaves the answer untouched', () => {
    const lista = [
      { ID: 15, id: 4, titulo: 'Uno', vigente: 1 },
      { id: 7, titulo: 'Dos', vigente: 1 },
    ];
    const filtrada = filtrarEventosExpo(lista);
    // The second item has no ID, so its own id 7 stays.
    expect(filtrada.map((e) => e.id)).toEqual([15, 7]);
    // The filter spreads each item before the copy, which writes in place; without that spread
    // this id would now be 15.
    expect(lista[0].id).toBe(4);
  });
});

describe('prices and ids of an event', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{ valor_cupo: 150000, valor_pagos: 9 }, 150000],
    [{ valor_cupo: 0, valor_pagos: 80000 }, 80000],
    [{ valor_cupo: '0', valor_pagos: '80000' }, '80000'],
    [{ valor_cupo: '', valor_pagos: 0 }, undefined],
    [{ valor_cupo: 'gratis' }, undefined],
    [{}, undefined],
  ])('%j has the price %j', (evento, precio) => {
    // The value is returned as it came, so "80000" stays text. "gratis" reads as NaN and does not
    // count as a price.
    expect(precioEvento(evento)).toBe(precio);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{ id_evento: 31, id: 5 }, 31],
    [{ id_evento: 0, id: 5 }, 5],
    [{ id_evento: '', id: 5 }, 5],
  ])('%j registers as %j', (evento, id) => {
    expect(idRegistroEvento(evento)).toBe(id);
  });
});

describe('EventosService', () => {
  it('the selection rejects before any choice, and for an id 0 or empty', async () => {
    const { service } = crear();
    await expect(service.evento.get()).rejects.toBe(false);
    // The record is stored before its id is tested, so a refused selection still replaces the one
    // held, and the later read rejects as well.
    await expect(service.evento.set({ id: 0, titulo: 'x' })).rejects.toBe(false);
    await expect(service.evento.set({ id: '', titulo: 'x' })).rejects.toBe(false);
    await expect(service.evento.get()).rejects.toBe(false);
    // The text "0" counts as given, unlike the number 0 above.
    await expect(service.evento.set({ id: '0' })).resolves.toEqual({ id: '0' });
  });

  it('a new selection replaces the old one whole; readers get copies', async () => {
    const { service } = crear();
    const brumal = { id: 8, brumalevent: true, id_evento: 3, label_btn: 'Entrar' };
    await service.evento.set(brumal);
    // Changes the caller's object after the selection; the service stored a copy, so the next read
    // still says "Entrar".
    brumal.label_btn = 'cambiado';
    expect((await service.evento.get())['label_btn']).toBe('Entrar');
    await service.evento.set({ id: 101, titulo: 'Foro' });
    const leido = await service.evento.get();
    // Nothing of the earlier record may remain: merging instead of replacing would leave
    // brumalevent and id_evento on this event.
    expect(leido).toEqual({ id: 101, titulo: 'Foro' });
    leido.titulo = 'otro';
    expect((await service.evento.get()).titulo).toBe('Foro');
  });

  it('sends each request to its base with its fields', async () => {
    const { service, api } = crear();
    // One record under status 1 satisfies all three detail calls; the list call needs an array,
    // queued separately below.
    api.post.mockResolvedValue({ status: 1, data: { id: 1 } });
    await service.getEventoPago(101);
    await service.getEventoExpo(15);
    await service.getEventoBrumal(22);
    api.post.mockResolvedValueOnce({ status: 2, data: [] });
    // Caller fields are spread after the account, so idc 4 replaces the configured 9, while the
    // detail call above sends 9.
    await service.consultarEventosBrumal({ idc: 4 });
    expect(api.post.mock.calls).toEqual([
      ['getEventoPago', { id: 101 }],
      [{ apiURL: AJUSTES.apiUrlExpo, endPoint: 'eventos-getEvento' }, { id: 15 }],
      [
        { apiURL: AJUSTES.brumal.apiURL, endPoint: 'events-getEvento' },
        { idc: 9, id: 22 },
      ],
      [{ apiURL: AJUSTES.brumal.apiURL, endPoint: 'events-getEventosApp' }, { idc: 4 }],
    ]);
  });

  it.each<[string, unknown]>([
    ['a status 2', { status: 2, data: [] }],
    ['a list that is not one', { status: 1, data: 'sin eventos' }],
    ['no envelope', null],
    ['a bare text', 'error'],
  ])('the chamber list fails with false on %s', async (_caso, respuesta) => {
    const { service, api } = crear();
    api.post.mockResolvedValueOnce(respuesta);
    // This list accepts status 1 only and requires an array as data, so status 2 fails even with a
    // valid empty list.
    await expect(service.getEventosPago()).rejects.toBe(false);
  });

  it('the chamber detail fails on status 2, the Brumal list succeeds on it', async () => {
    const { service, api } = crear();
    api.post.mockResolvedValueOnce({ status: 2, data: { id: 1 } });
    await expect(service.getEventoPago(1)).rejects.toBe(false);
    api.post.mockResolvedValueOnce({ status: 2, data: [{ ID: 4 }] });
    // The platform's list takes any status above 0, whereas details require exactly 1 whichever
    // source they come from.
    await expect(service.consultarEventosBrumal()).resolves.toEqual([{ ID: 4 }]);
  });

  it('a transport failure rejects with false alone', async () => {
    const { service, api } = crear();
    api.post.mockRejectedValueOnce(new Error('HTTP 500'));
    // The Error is caught where the request is made and replaced, so callers never see its
    // message.
    await expect(service.getEventoBrumal(1)).rejects.toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an envelope', { status: 1, data: [{ ID: 1, vigente: 1 }] }],
  ])('the fair list rejects %s', async (_caso, respuesta) => {
    const { service, api } = crear();
    api.post.mockResolvedValueOnce(respuesta);
    // The fair must answer a bare, non-empty array, so an envelope fails even though it holds a
    // current event.
    await expect(service.consultarEventosExpo()).rejects.toBe(false);
  });

  it('the fair list resolves empty when everything is filtered away', async () => {
    const { service, api } = crear();
    api.post.mockResolvedValueOnce([{ ID: 1, titulo: 'Privado', vigente: 1 }]);
    // Emptiness is tested before filtering: one private item passes that test, and the filter then
    // leaves an empty list, not a failure.
    await expect(service.consultarEventosExpo()).resolves.toEqual([]);
  });
});
