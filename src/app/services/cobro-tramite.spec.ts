/*
 * Checks what a cancellation or a change does with its record when an earlier payment is found
 * paid. The real services run against a stubbed checkout, which captures the callback
 * antesDeLiquidar hands it. The test then calls that callback itself, first with another
 * liquidation and then with the record's own.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import { CancelacionesService } from './cancelaciones.service';
import { MutacionesService } from './mutaciones.service';
import type { CompraPago, FinDeCompra } from './pagos.models';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';

/** The steps a procedure record carries, before its kept payment is found paid. */
const ABIERTO = { idliquidacion: '812340', firma: true, pago: true, firmado: false, pagado: false };

describe('the ask-first road of a cancellation and a change', () => {
  const pagos = {
    iniciarPago: vi.fn(),
    enCurso: false,
    antesDeIniciar: vi.fn((_compra: CompraPago, _terminar: FinDeCompra) => Promise.resolve(false)),
  };

  // The checkout stub is shared by both cases, so without this clearing mock.calls[0] would still
  // be the first case's callback in the second.
  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiVelkorService, useValue: { post: vi.fn() } },
        { provide: AnalyticsVelkorService, useValue: { log: vi.fn() } },
        { provide: PagosService, useValue: pagos },
        { provide: UsuarioRurexService, useValue: { onStateChange: () => new Subject() } },
      ],
    });
  });

  const casos = [
    {
      tipo: 'cancelacion',
      // The record is read through a function, so a service that replaces its object is still
      // checked on the current one.
      abrir: (registro: object) => {
        const service = TestBed.inject(CancelacionesService);
        service.tramiteData = { ...registro, motivo: true };
        return { service, registro: () => service.tramiteData, paso: 'motivo' };
      },
    },
    {
      tipo: 'mutacion',
      abrir: (registro: object) => {
        const service = TestBed.inject(MutacionesService);
        service.tramite = { ...registro, diligenciar: true };
        return { service, registro: () => service.tramite, paso: 'diligenciar' };
      },
    },
  ];

  it.each(casos)('$tipo: found paid, only its own liquidation is settled', async ({ tipo, abrir }) => {
    const { service, registro, paso } = abrir(ABIERTO);
    const terminar = vi.fn();
    await service.antesDeLiquidar('00123', terminar);
    // The key drops the leading zeros: 00123 is asked for as 123, after the procedure's prefix.
    expect(pagos.antesDeIniciar).toHaveBeenCalledWith(
      { claves: [`${tipo}:123`], anteriores: [] },
      expect.any(Function),
    );
    const fin = pagos.antesDeIniciar.mock.calls[0][1];

    fin({ estado: 'approved', idliquidacion: '999999' });
    expect(registro()).toMatchObject({ [paso]: true, firma: true, pago: true, pagado: false });
    // The matching idliquidacion settles the record even with a pending estado; terminar runs for
    // both calls, the foreign one included.
    fin({ estado: 'pending', idliquidacion: '812340' });
    expect(registro()).toMatchObject({
      [paso]: false,
      firma: false,
      pago: false,
      firmado: true,
      pagado: true,
    });
    expect(terminar).toHaveBeenCalledTimes(2);
  });
});
