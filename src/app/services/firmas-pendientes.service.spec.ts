/*
 * Exercises how an accepted signature is held until the liquidation's state confirms it. A test
 * notes the signature for a record with anotar, queues the state reads, then calls asentar and
 * checks its outcome and effects. The procedure is a stub whose callbacks read and write the
 * test's record, so the stored discount can be followed. A failed read keeps the signature
 * pending, while a read that succeeds settles it either way.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import { FirmasPendientesService, TramiteFirmado } from './firmas-pendientes.service';
import type { EstadoLiquidacion } from './liquidacion.models';

describe('FirmasPendientesService', () => {
  const api = {
    notification: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    alert: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
  };
  const analytics = { log: vi.fn() };
  let service: FirmasPendientesService;
  let registro: { descuento?: unknown };
  let estados: (() => Promise<Partial<EstadoLiquidacion>>)[];
  let tramite: TramiteFirmado & { consultarEstado: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The api and analytics stubs are created once for the whole suite, so their recorded calls
    // must be cleared or the call counts below would add up across tests.
    vi.clearAllMocks();
    registro = { descuento: 7 };
    estados = [];
    // Each state read takes the next queued function; once the queue is empty a read rejects, so
    // an unexpected extra read shows up as a failed one.
    tramite = {
      consultarEstado: vi.fn(() => (estados.shift() ?? (() => Promise.reject(false)))()),
      guardarDescuento: vi.fn((descuento: number | false) => {
        registro.descuento = descuento;
      }),
      descuento: () => registro.descuento,
      avisarSinFirma: vi.fn(),
      evento: 'cancelacion_firmada',
    } as never;
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
      ],
    });
    service = TestBed.inject(FirmasPendientesService);
  });

  const leido = (idestado: unknown) => () => Promise.resolve({ idestado } as Partial<EstadoLiquidacion>);
  // Kept as a function so that the rejection arises when the read happens; a promise rejected in
  // advance could be reported as unhandled while it waits in the queue.
  const sinLeer = () => Promise.reject(false);

  it('without an accepted signature reads nothing', async () => {
    await expect(service.asentar(registro)).resolves.toBe('ninguna');
    expect(service.pendiente(registro)).toBe(false);
    expect(tramite.consultarEstado).not.toHaveBeenCalled();
  });

  it('an unread state is kept until a read gives "19": then the discount, the success and the event, once', async () => {
    service.anotar(registro, { descuento: 15000 }, tramite);
    estados = [sinLeer, sinLeer, leido('19')];
    await expect(service.asentar(registro)).resolves.toBe('sin-estado');
    await expect(service.asentar(registro)).resolves.toBe('sin-estado');
    expect(service.pendiente(registro)).toBe(true);
    // The record keeps its old discount of 7 while the state is unread; 15000 is written once "19"
    // is read.
    expect(registro.descuento).toBe(7);
    expect(analytics.log).not.toHaveBeenCalled();
    await expect(service.asentar(registro)).resolves.toBe('firmado');
    expect(registro.descuento).toBe(15000);
    expect(api.alert).toHaveBeenCalledWith({
      header: 'Firmado con éxito!',
      message:
        'Algunos descuentos han sido aplicados a su trámite. Puede validar los mismos en el detalle de la liquidación.',
      buttons: ['OK'],
    });
    expect(analytics.log).toHaveBeenCalledExactlyOnceWith('cancelacion_firmada');
    expect(service.pendiente(registro)).toBe(false);
    // Once settled, nothing is pending, so this call makes no fourth read.
    await expect(service.asentar(registro)).resolves.toBe('ninguna');
    expect(tramite.consultarEstado).toHaveBeenCalledTimes(3);
  });

  // False and 0 are stored as they are, yet both lead to the plain toast, since the alert's text
  // announces discounts.
  it.each([
    ['no discount in the answer', {}, false],
    ['a discount of 0', { descuento: 0 }, 0],
  ])('with %s the success is a toast', async (_caso, data, guardado) => {
    service.anotar(registro, data, tramite);
    estados = [leido('19')];
    await expect(service.asentar(registro)).resolves.toBe('firmado');
    expect(tramite.guardarDescuento).toHaveBeenCalledWith(guardado);
    expect(api.notification).toHaveBeenCalledWith({
      message: 'Se ha firmado con éxito!. Por favor continue con su tramite.',
      duration: 6000,
    });
    expect(api.alert).not.toHaveBeenCalled();
  });

  // The comparison is strict: the number 19 does not count as the text "19". Unlike a failed read,
  // a state that was read and does not confirm the signature clears the pending entry.
  it.each([
    ['another state', '01'],
    ['the number 19', 19],
  ])('%s read back is told and forgotten: the next try signs again', async (_caso, idestado) => {
    service.anotar(registro, {}, tramite);
    estados = [leido(idestado)];
    await expect(service.asentar(registro)).resolves.toBe('sin-firma');
    expect(tramite.avisarSinFirma).toHaveBeenCalledTimes(1);
    expect(tramite.guardarDescuento).not.toHaveBeenCalled();
    expect(analytics.log).not.toHaveBeenCalled();
    expect(service.pendiente(registro)).toBe(false);
  });

  it('a read asked for while one runs (screen and hub) shares it', async () => {
    service.anotar(registro, {}, tramite);
    let soltar: (estado: Partial<EstadoLiquidacion>) => void = () => undefined;
    // The executor hands out its resolve function when the read starts. The first asentar must
    // therefore reach the read synchronously; otherwise the release below would call the empty
    // placeholder and the promises would never settle.
    estados = [() => new Promise((resolve) => (soltar = resolve))];
    const primero = service.asentar(registro);
    const segundo = service.asentar(registro);
    soltar({ idestado: '19' });
    await expect(Promise.all([primero, segundo])).resolves.toEqual(['firmado', 'firmado']);
    // One read and one event for two callers: the second joins the running read, so the success is
    // not recorded twice.
    expect(tramite.consultarEstado).toHaveBeenCalledTimes(1);
    expect(analytics.log).toHaveBeenCalledTimes(1);
  });

  it('belongs to its record only: a newer liquidation has none', async () => {
    service.anotar(registro, {}, tramite);
    // This object has the same contents as the noted record but is a different one, so equal
    // fields are not enough to match.
    expect(service.pendiente({ descuento: 7 })).toBe(false);
  });
});
