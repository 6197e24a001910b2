/*
 * Drives the change procedure's service through its public methods, with the HTTP client,
 * analytics, payments and user session replaced by doubles. A test puts the platform's answers in
 * `answers` under the endpoint name, calls the service, then checks the result, the step flags in
 * `tramite` and the calls the doubles recorded. The doubles live for the whole suite, so the setup
 * before each test clears them and builds a new service. The liquidation's state is assigned
 * straight to `estadoLiquidacion`, without a fetch.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import type { EstadoLiquidacion } from './liquidacion.models';
import { ENDPOINTS_MUTACION, MutacionesService } from './mutaciones.service';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';
import { fakeLoaderOpen } from '../velkor-core/testing/fake-loaders';

const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/**
 * The defaults describe a payable liquidation: the text "19" is the one `idestado` that
 * `actualizarEstado` acts on. The payer's `identificacion` differs from that of `USUARIO`, so a
 * test can tell which of the two ended up in a field.
 */
function estado(campos: Partial<EstadoLiquidacion> = {}): EstadoLiquidacion {
  return {
    idestado: '19',
    idliquidacion: '812340',
    numerorecuperacion: 'K7P2QX',
    tipoidentificacion: 1,
    identificacion: '94512378',
    nombre: 'CARLOS ANDRÉS RÍOS MEJÍA',
    emailcontrol: 'mfgomez@correo.com.co',
    celularcontrol: '3104567890',
    valor: '44800',
    liquidaciondetalle: [],
    ...campos,
  };
}

describe('MutacionesService', () => {
  let service: MutacionesService;
  let answers: Record<string, unknown>;
  // Shared by the services of all tests; an event reaches earlier instances too, but each one
  // empties only its own records.
  const estados = new Subject<{ state: string }>();
  const cargadores = fakeLoaderOpen();
  const api = {
    post: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    loaderOpen: cargadores.loaderOpen,
    notification: vi.fn(() => Promise.resolve({})),
  };
  const analytics = { log: vi.fn(), setScreen: vi.fn() };
  const pagos = { iniciarPago: vi.fn(), enCurso: false };
  const usuarios = {
    validarSesion: vi.fn(() => Promise.resolve({ ...USUARIO })),
    onStateChange: () => estados.asObservable(),
  };

  beforeEach(() => {
    // Forgets recorded calls but keeps implementations, so `alert` still resolves; plain fields
    // such as `enCurso` need their own reset.
    vi.clearAllMocks();
    cargadores.loaders.length = 0;
    pagos.enCurso = false;
    answers = {};
    // `answers` is read at call time, so a test may change it between calls. The `in` check lets a
    // stored null resolve as null, while an endpoint with no entry rejects like a lost connection.
    api.post.mockImplementation((endpoint: string) =>
      endpoint in answers ? Promise.resolve(answers[endpoint]) : Promise.reject(new Error('sin conexión')),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: PagosService, useValue: pagos },
        { provide: UsuarioRurexService, useValue: usuarios },
      ],
    });
    service = TestBed.inject(MutacionesService);
  });

  it('names its calls in one table', () => {
    expect(ENDPOINTS_MUTACION).toEqual({
      liquidar: 'liquidarMutacion',
      recuperarFormulario: 'recuperarFormularioMutacion',
      almacenarFormulario: 'almacenarFormularioMutacion',
      firmar: 'firmarMutacion',
      consultarLiquidacion: 'consultarLiquidacion',
    });
  });

  // An empty or absent registration in the answer falls back to the typed 160220. The text status
  // '1' counts as success because it is compared as a number.
  it.each([
    [{ idliquidacion: '1', numerorecuperacion: 'A', matricula: '777' }, '777'],
    [{ idliquidacion: '1', numerorecuperacion: 'A', matricula: '' }, '160220'],
    [{ idliquidacion: '1', numerorecuperacion: 'A' }, '160220'],
  ])(
    'a liquidation opens the record; its registration is the answer’s, else the typed one (%j)',
    async (data, matricula) => {
      answers['liquidarMutacion'] = { status: '1', data };
      const tramite = await service.liquidarMutacion('160220');
      expect(tramite).toBe(service.tramite);
      expect(tramite).toMatchObject({ matricula, diligenciar: true, formularioGrabado: false, firma: false });
      expect(api.post).toHaveBeenCalledWith('liquidarMutacion', {
        matricula: '160220',
        usuario: {
          identificacioncontrol: USUARIO.identificacionusuario,
          nombrecontrol: USUARIO.nombreusuario,
          emailcontrol: USUARIO.emailusuario,
          celularcontrol: USUARIO.celularusuario,
        },
      });
    },
  );

  // Three ways to be refused: status 0, a positive status whose data is text instead of a record,
  // and a null answer, which leaves only the general message.
  it.each([
    [
      { status: 0, data: 'La matrícula 98012 se encuentra cancelada.' },
      'La matrícula 98012 se encuentra cancelada.',
    ],
    [{ status: 1, data: 'texto' }, 'texto'],
    [null, 'Ocurrió un problema. Intente nuevamente.'],
  ])('a refused liquidation is the alert "Mutaciones" and keeps no record (%j)', async (respuesta, texto) => {
    answers['liquidarMutacion'] = respuesta;
    await expect(service.liquidarMutacion('98012')).rejects.toBe(false);
    expect(api.alert).toHaveBeenCalledWith({ header: 'Mutaciones', message: texto });
    expect(service.tramite).toEqual({});
  });

  it('a saved form opens the signature; the signed state opens the payment; sign-out empties all', async () => {
    answers['liquidarMutacion'] = {
      status: 1,
      data: { idliquidacion: '1', numerorecuperacion: 'A', valor: 1 },
    };
    await service.liquidarMutacion('160220');
    // Sets flags only and posts nothing, so no answer is prepared for it.
    await service.grabarFormulario();
    expect(service.formulario.grabado).toBe(true);
    expect(service.tramite).toMatchObject({ formularioGrabado: true, firma: true, firmado: false });
    service.estadoLiquidacion = estado({ valor: '44800' });
    // Reads the state assigned just before; the text '44800' becomes the number 44800 and replaces
    // the liquidation's 1.
    service.actualizarEstado();
    expect(service.tramite).toMatchObject({
      diligenciar: false,
      firma: false,
      firmado: true,
      pago: true,
      valor: 44800,
    });
    // A Subject delivers synchronously, so the records are already empty on the next line.
    estados.next({ state: 'usuario:clear' });
    expect(service.tramite).toEqual({});
    expect(service.estadoLiquidacion).toEqual({});
  });

  it('pays as "Pago Mutación" of kind "mutacion"; a rejection can be retried, a pending one settles', async () => {
    answers['liquidarMutacion'] = {
      status: 1,
      data: { idliquidacion: '812340', numerorecuperacion: 'K7P2QX' },
    };
    await service.liquidarMutacion('160220');
    service.estadoLiquidacion = estado();
    // The document comes from the liquidation's state, the control identification from the session
    // user.
    expect(service.datosPago()).toMatchObject({
      descripcion: 'Pago Mutación',
      documento: '94512378',
      documento_tipo: 'CC',
      liquidacion: { tipo: 'mutacion', identificacioncontrol: USUARIO.identificacionusuario },
    });
    pagos.iniciarPago.mockResolvedValueOnce('rejected').mockResolvedValueOnce('pending');
    await expect(service.iniciarPago()).resolves.toBe('rejected');
    expect(service.tramite.pagado).toBe(false);
    await expect(service.iniciarPago()).resolves.toBe('pending');
    expect(service.tramite.pagado).toBe(true);
    // With `pagado` set, the third attempt rejects before reaching the payment service, hence two
    // calls in total.
    await expect(service.iniciarPago()).rejects.toBe(false);
    expect(pagos.iniciarPago).toHaveBeenCalledTimes(2);
  });

  it('the signature posts the typed password once and keeps nothing of it', async () => {
    answers['firmarMutacion'] = { status: 1, data: { descuento: '2500' } };
    const firma = {
      idliquidacion: '1',
      nombrecontrol: 'A',
      identificacioncontrol: '2',
      emailcontrol: 'a@b.co',
      celularcontrol: '3',
      clavefirmado: 'secreta',
    };
    await expect(service.firmarMutacion(firma)).resolves.toMatchObject({ status: 1 });
    // JSON.stringify skips functions, so the body recorded by the `post` mock does not count; text
    // held in a field of the service would.
    expect(JSON.stringify(service)).not.toContain('secreta');
    answers['firmarMutacion'] = 'no es un sobre';
    // An answer that is not a record resolves as undefined instead of rejecting, so callers must
    // check for it.
    await expect(service.firmarMutacion(firma)).resolves.toBeUndefined();
  });
});
