/*
 * Runs the certificate purchase service against hand-made doubles of its collaborators, from the
 * search through the choice of a file, the customer, the liquidation and the affiliate payment,
 * and then checks the pure builder of the payment request. The platform is played by one `post`
 * mock that looks up its reply by endpoint in `answers`, so a test sets the reply or a flag first
 * and calls the service afterwards. The service keeps the chosen file, the customer and the
 * liquidation between calls, which is why the nested groups prepare those steps in order in their
 * own hooks. The doubles are shared constants, and their recorded calls, flags and replies are put
 * back before each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import { fakeLoaderOpen } from '../velkor-core/testing/fake-loaders';
import { CamarasService } from './camaras.service';
import {
  AJUSTES_CERTIFICADOS,
  CertificadosService,
  Expediente,
  SIN_CERTIFICADOS,
  SIN_EXPEDIENTES,
  datosPagoCertificados,
  groupByFechaPago,
} from './certificados.service';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';

/** How the quota road ends when asking first finds the purchase paid. */
const TERMINAR = vi.fn();

/**
 * The user as the session gives it. CONTROL_USUARIO below holds the same four values under the
 * names the purchase uses, so the two must be changed together.
 */
const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};
const CONTROL_USUARIO = {
  identificacioncontrol: '1020456789',
  nombrecontrol: 'MARÍA FERNANDA GÓMEZ RESTREPO',
  emailcontrol: 'mfgomez@correo.com.co',
  celularcontrol: '3104567890',
};
/**
 * Handed to the service through AJUSTES_CERTIFICADOS and expected back when an open module has no
 * user in memory.
 */
const PREDETERMINADO = {
  identificacioncontrol: '123456',
  nombrecontrol: 'Camara de Comercio',
  emailcontrol: 'soporte@ejemplo.co',
  celularcontrol: '3000000000',
};

/**
 * The union with `unknown` collapses to `unknown`, so the compiler accepts whatever a case
 * supplies. The other members only show the usual shapes; 'no-answer' is the marker that makes the
 * post mock reject.
 */
type Answer = { status: number | string; data: unknown } | 'no-answer' | unknown;

/**
 * Builds a fresh file on each call, which matters because setExpediente writes quantities into the
 * certificates it receives. One certificate has a numeric price and a quantity of 3, the other a
 * text price and no quantity. Overrides are shallow: passing `certificados` replaces the whole
 * list.
 */
function expediente(campos: Partial<Expediente> = {}): Expediente {
  return {
    matricula: '45120',
    proponente: '',
    nombre: 'DISTRIBUIDORA LA CASCADA S.A.S.',
    identificacion: '900456123',
    organizacion: '16',
    emailcom: 'gerencia@lacascada.com.co',
    direccion: 'CALLE 12 # 8-45',
    telcom1: '6067345120',
    telcom2: '3157345120',
    municipio: '66001',
    municipiotextual: 'PEREIRA',
    saldoafiliado: 150000,
    certificados: [
      {
        servicio: '01040101',
        tipocertificado: 'CerExi',
        descripcioncertificado: 'EXISTENCIA',
        valor: 6500,
        cantidad: 3,
      },
      { servicio: '01040103', tipocertificado: 'CerLib', descripcioncertificado: 'LIBROS', valor: '12000' },
    ],
    ...campos,
  };
}

describe('CertificadosService', () => {
  let service: CertificadosService;
  let answers: Record<string, Answer>;
  // Turns the module guard's answer around: true makes it resolve, false makes it reject.
  let restringido: boolean;
  // Drives validarSesion alone; the user held in memory has its own flag, so the two sources can
  // disagree within one test.
  let sesion: boolean;
  let enMemoria: boolean;
  const api = {
    post: vi.fn(),
    ...fakeLoaderOpen(),
    notification: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
    alert: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
    getConfig: () => ({ IDCAMARA: 31 }),
    deviceID: () => ({ get: () => Promise.resolve('dispositivo-1') }),
    storage: () => ({ get: () => Promise.resolve('token-push') }),
  };
  const analytics = { log: vi.fn(), setScreen: vi.fn() };
  // By default a payment can be kept on the device (recordarSinConsulta resolves true), which is
  // the condition for the quota request to be sent. A test that needs the opposite overrides it
  // for one call.
  const pagos = {
    iniciarPago: vi.fn((_pago: unknown) => Promise.resolve('approved')),
    avisarSinConfirmar: vi.fn(),
    recordarSinConsulta: vi.fn((_compra: unknown, _liquidacion: unknown, _terminar: unknown) =>
      Promise.resolve(true),
    ),
    olvidarSinConsulta: vi.fn((_compra: unknown, _liquidacion: unknown) => Promise.resolve()),
  };
  // The guard reads backwards: it resolves when the module is restricted and rejects with the
  // module's name when it is open. A rejection here is therefore the ordinary open case and not a
  // failure.
  const camaras = {
    validarGuardModulo: vi.fn((modulo: string) =>
      restringido ? Promise.resolve({ modulo, verificado: false }) : Promise.reject(modulo),
    ),
  };
  // Both sources hand out a copy of USUARIO, so a write by the service cannot leak into the next
  // test, and both reject with false when their flag is off.
  const usuarios = {
    validarSesion: vi.fn(() => (sesion ? Promise.resolve({ ...USUARIO }) : Promise.reject(false))),
    usuario: () => ({ get: () => (enMemoria ? Promise.resolve({ ...USUARIO }) : Promise.reject(false)) }),
  };

  // Bodies posted to one endpoint, in call order. The mock records references, so a body changed
  // after it was posted would show its later content here.
  const posts = (endpoint: string) =>
    api.post.mock.calls
      .filter(([nombre]) => nombre === endpoint)
      .map(([, cuerpo]) => cuerpo as Record<string, unknown>);
  const toasts = () => api.notification.mock.calls.map(([opciones]) => opciones.message);

  // Clearing wipes the recorded calls but leaves the default implementations given to `vi.fn` in
  // force. Flags and replies are plain variables that clearing does not touch, so they are
  // assigned again by hand.
  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, so that whatever else holds this array goes on seeing the same one.
    api.loaders.length = 0;
    restringido = false;
    sesion = true;
    enMemoria = false;
    answers = {
      getExpedientes: { status: 1, data: [expediente()] },
      reportarTransaccion: {
        status: 1,
        data: {
          idliquidacion: '930112',
          numerorecuperacion: 'C4H7KQ',
          valor: 19500,
          subtotal: 19500,
          descuento: 0,
        },
      },
    };
    // The reply is looked up when the post happens, so a test may change `answers` after the
    // service was created.
    api.post.mockImplementation((endpoint: string) => {
      const answer = answers[endpoint];
      // An endpoint with no entry fails like a lost connection. Null is a real entry and resolves,
      // which is how the empty body is played.
      if (answer === undefined || answer === 'no-answer') return Promise.reject(new Error('sin conexión'));
      return Promise.resolve(answer);
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: PagosService, useValue: pagos },
        { provide: CamarasService, useValue: camaras },
        { provide: UsuarioRurexService, useValue: usuarios },
        {
          provide: AJUSTES_CERTIFICADOS,
          useValue: { controlPredeterminado: PREDETERMINADO, limiteRespuestaMs: 50 },
        },
      ],
    });
    // Must follow the configuration, since the first injection fixes the providers.
    service = TestBed.inject(CertificadosService);
  });

  describe('buscarExpedientes', () => {
    const consulta = { tipo: 'nit', q: '900456123', semilla: 0 };

    it('keeps the files found and posts the search record as it is', async () => {
      const lista = await service.buscarExpedientes(consulta);
      expect(lista).toHaveLength(1);
      // Identity is checked, not equality: the search resolves with the very array it keeps.
      expect(await service.getExpedientesEncontrados()).toBe(lista);
      expect(posts('getExpedientes')).toEqual([consulta]);
    });

    // The text shown is the platform's own when a refusal carries one, SIN_EXPEDIENTES when a
    // success brings no usable list, and the general failure text otherwise. Statuses come both as
    // numbers and as texts, so '0' must refuse just as 0 does.
    it.each([
      [
        'a refusal',
        { status: 0, data: { mensaje: 'Debe ingresar un criterio de búsqueda.' } },
        'Debe ingresar un criterio de búsqueda.',
      ],
      ['a refusal without text', { status: '0', data: null }, 'Ocurrió un problema. Intente nuevamente.'],
      ['an empty result', { status: 1, data: [] }, SIN_EXPEDIENTES],
      ['a success that is no list', { status: '1', data: 'nada' }, SIN_EXPEDIENTES],
      ['an answer that is no record', 'texto', 'Ocurrió un problema. Intente nuevamente.'],
      ['no answer', 'no-answer', 'Ocurrió un problema. Intente nuevamente.'],
    ])('%s empties the kept list, tells why and rejects', async (_caso, answer, texto) => {
      // A good search first fills the list; without it, the later check for an empty list would
      // pass even if a failure left old results in place.
      await service.buscarExpedientes(consulta);
      answers['getExpedientes'] = answer;
      await expect(service.buscarExpedientes(consulta)).rejects.toBe(texto);
      expect(service.expedientesEncontrados).toEqual([]);
      expect(api.notification).toHaveBeenLastCalledWith({ message: texto, duration: 10000 });
      // With nothing kept, the getter rejects with false and does not resolve an empty list.
      await expect(service.getExpedientesEncontrados()).rejects.toBe(false);
    });
  });

  describe('setExpediente', () => {
    it('zeroes the quantities in place and fills the customer from the file', async () => {
      const elegido = expediente();
      const { cliente } = await service.setExpediente(elegido);
      // The service keeps a new object for the file but shares its certificate array. Zeroing
      // therefore reaches the caller's entries too: the quantities 3 and undefined both become 0.
      expect(service.expediente).not.toBe(elegido);
      expect(service.expediente.certificados).toBe(elegido.certificados);
      expect(elegido.certificados!.map((c) => c.cantidad)).toEqual([0, 0]);
      // Organization '16' gives identification type 2, while '01' below gives 1. The first
      // telephone goes to the landline field and the second to the mobile one.
      expect(cliente).toMatchObject({
        tipoidentificacioncliente: 2,
        identificacioncliente: '900456123',
        razonsocialcliente: 'DISTRIBUIDORA LA CASCADA S.A.S.',
        telefonocliente: '6067345120',
        celularcliente: '3157345120',
        municipiocliente: '66001',
        municipiotextual: 'PEREIRA',
      });
      // The fixture still carries the municipality's name here, yet the customer gets neither:
      // without a code the name is dropped as well.
      const persona = await service.setExpediente(expediente({ organizacion: '01', municipio: '' }));
      expect(persona.cliente).toMatchObject({
        tipoidentificacioncliente: 1,
        municipiocliente: '',
        municipiotextual: '',
      });
    });

    // Each row is a list of arguments, hence the extra brackets: the first row passes an empty
    // array and the second passes undefined.
    it.each([[[]], [undefined]])(
      'refuses a file without certificates (%j), keeping the chosen one',
      async (lista) => {
        await service.setExpediente(expediente());
        const antes = service.expediente;
        // Copied because the service could change its customer in place, and a kept reference
        // would then compare equal to itself whatever happened.
        const clienteAntes = { ...service.cliente };
        await expect(service.setExpediente(expediente({ matricula: '1', certificados: lista }))).rejects.toBe(
          false,
        );
        expect(service.expediente).toBe(antes);
        expect(service.cliente).toEqual(clienteAntes);
        expect(toasts()).toEqual([SIN_CERTIFICADOS]);
      },
    );
  });

  describe('setCliente: whom the purchase is filed for', () => {
    // The flags are restricted, session and memory, in that order. The first row has a valid
    // session and still expects the default person: an open module looks only at the user in
    // memory, and the session counts once the module is restricted.
    it.each([
      ['open module, nobody in memory', false, true, false, PREDETERMINADO],
      ['open module, complete user in memory', false, true, true, CONTROL_USUARIO],
      ['restricted module, signed-in user', true, true, false, CONTROL_USUARIO],
    ])('%s', async (_caso, restr, conSesion, memoria, esperado) => {
      restringido = restr;
      sesion = conSesion;
      enMemoria = memoria;
      await service.setCliente({ emailcliente: 'a@b.co' });
      expect(service.usuario).toEqual(esperado);
      expect(service.cliente.emailcliente).toBe('a@b.co');
    });

    it('rejects when the module is restricted and nobody is signed in', async () => {
      restringido = true;
      sesion = false;
      await expect(service.setCliente({})).rejects.toBe(false);
    });
  });

  describe('liquidation', () => {
    // Quantities are set after setExpediente, because choosing the file resets them to 0. The null
    // stands for a cleared input and must count as 0.
    beforeEach(async () => {
      await service.setExpediente(expediente());
      service.expediente.certificados![0].cantidad = 3;
      service.expediente.certificados![1].cantidad = null;
    });

    it('reports only the ordered certificates and keeps the liquidation', async () => {
      await service.setCliente({ identificacioncliente: '900456123' });
      const transaccion = await service.liquidarTransaccion();
      // Only the first certificate yields a line, as the second has no quantity. `valorservicio`
      // is the line's total and not the unit price: 3 × 6500 = 19500.
      expect(posts('reportarTransaccion')[0]['servicios']).toEqual([
        {
          idservicio: '01040101',
          matricula: '45120',
          proponente: '',
          cantidad: 3,
          base: 0,
          porcentaje: 0,
          valorservicio: 19500,
        },
      ]);
      expect((posts('reportarTransaccion')[0]['cliente'] as Record<string, unknown>)['tipotramite']).toBe(
        'certificadosvirtuales',
      );
      // The reply holds no such flag, so the service works it out: the file's balance of 150000
      // covers the 19500 due.
      expect(transaccion.esafiliado).toBe(true);
      expect(await service.transaccion().get()).toBe(transaccion);
      // A single loader is opened, with duration 0, and hidden exactly once.
      expect(api.loaderOpen.mock.calls).toEqual([[{ duration: 0 }]]);
      expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
    });

    // Each row breaks one condition of an otherwise payable order. The balance '19499' is one peso
    // short of the 19500 liquidated, and it comes as text to show that it is read as a number.
    it.each([
      ['a proponent certificate', () => service.setProponente(true)],
      ['a balance below the amount', () => (service.expediente.saldoafiliado = '19499')],
      ['no balance', () => (service.expediente.saldoafiliado = 0)],
    ])('offers no affiliate payment with %s', async (_caso, preparar) => {
      preparar();
      expect((await service.liquidarTransaccion()).esafiliado).toBe(false);
    });

    // A refusal and an empty body raise a notice, while a success without an id and a lost
    // connection reject without one from this service. The loader must be hidden on each of these
    // paths, or the screen would stay blocked.
    it.each([
      ['a refusal', { status: 0, data: 'Tarifa no vigente' }, ['Tarifa no vigente']],
      ['an answer without id', { status: 1, data: { idliquidacion: '' } }, []],
      ['no answer', 'no-answer', []],
      ['an empty body', null, ['Ocurrió un problema. Intente nuevamente.']],
    ])('%s rejects with false and hides the loader', async (_caso, answer, mensajes) => {
      answers['reportarTransaccion'] = answer;
      await expect(service.liquidarTransaccion()).rejects.toBe(false);
      expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
      expect(toasts()).toEqual(mensajes);
    });
  });

  it('groups the bought certificates by payment date, whole-number dates first', async () => {
    // The order comes from how JavaScript lists object keys: whole-number keys first in ascending
    // order, then the other texts as inserted. So 20261229 precedes 20261230 although it arrived
    // later, while '2026-12-28' stays ahead of '2026-12-01' because it came first.
    const grupos = groupByFechaPago([
      { fecha_pago: '2026-12-28', nombre: 'a' },
      { fecha_pago: '20261230', nombre: 'b' },
      { fecha_pago: '2026-12-28', nombre: 'c' },
      { fecha_pago: '20261229', nombre: 'd' },
      { fecha_pago: '2026-12-01', nombre: 'e' },
    ]);
    expect(Object.keys(grupos)).toEqual(['20261229', '20261230', '2026-12-28', '2026-12-01']);
    expect(grupos['2026-12-28'].map((c) => c.nombre)).toEqual(['a', 'c']);
  });

  describe('getArchivos', () => {
    it.each([
      [
        'a list',
        { status: 1, data: [{ fecha_pago: '20261230' }] },
        { '20261230': [{ fecha_pago: '20261230' }] },
      ],
      ['an empty list', { status: 1, data: [] }, {}],
    ])(
      'resolves %s grouped, leaving the loader to the screen that opened it',
      async (_caso, answer, esperado) => {
        answers['getArchivos'] = answer;
        await expect(service.getArchivos()).resolves.toEqual(esperado);
        expect(posts('getArchivos')).toEqual([{ uid: 'dispositivo-1' }]);
        // This call opens no loader of its own, so its caller has to hide the one it opened, on
        // success and on rejection alike.
        expect(api.loaderOpen).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['a refusal', { status: 0, data: 'Sin certificados' }, 'Sin certificados'],
      ['no answer', 'no-answer', 'Ocurrió un problema. Intente nuevamente.'],
    ])('%s rejects with the text to show, always settling', async (_caso, answer, texto) => {
      answers['getArchivos'] = answer;
      await expect(service.getArchivos()).rejects.toBe(texto);
    });
  });

  describe('affiliate payment', () => {
    // The order matters: the quantity goes in after the file is chosen, and the liquidation must
    // exist before pagoAfiliado. The quantity of 1 ends up in the purchase key that COMPRA expects
    // below. The canned liquidation answers 19500 whatever the quantity is.
    beforeEach(async () => {
      await service.setExpediente(expediente());
      service.expediente.certificados![0].cantidad = 1;
      await service.setCliente({
        identificacioncliente: '900456123',
        emailcliente: 'gerencia@lacascada.com.co',
      });
      await service.liquidarTransaccion();
      await service.pagoAfiliado();
    });

    it('sends the password in the request only and tells the payment received', async () => {
      answers['reportarPagoAfiliado'] = { status: 1, data: { saldo: 130500 } };
      await expect(service.reportarPagoAfiliado('900456123', 'Cupo.2025', TERMINAR)).resolves.toEqual({
        saldo: 130500,
      });
      expect(posts('reportarPagoAfiliado')[0]).toMatchObject({
        idliquidacion: '930112',
        identificacionafiliado: '900456123',
        emailafiliado: 'gerencia@lacascada.com.co',
        provider: 'CupoAfiliado',
        tipo: 'certificados',
        claveafiliado: 'Cupo.2025',
        id_dispositivo: 'dispositivo-1',
        pushToken: 'token-push',
      });
      // The whole log and the whole service are turned into text, so the password would be found
      // in whichever serializable field it had been left.
      expect(JSON.stringify(analytics.log.mock.calls)).not.toContain('Cupo.2025');
      expect(JSON.stringify(service)).not.toContain('Cupo.2025');
      expect(api.alert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Pago Recibido' }));
    });

    // The current key joins the registration, the service code and the quantity, so another
    // selection for the same registration is another purchase. `anteriores` carries the shorter
    // key made of the registration alone.
    const COMPRA = { claves: ['certificados:45120|01040101*1'], anteriores: ['certificados:45120'] };

    it('keeps the payment on the device before the request leaves, and forgets it once paid', async () => {
      answers['reportarPagoAfiliado'] = { status: 1, data: {} };
      await service.reportarPagoAfiliado('900456123', 'x', TERMINAR);
      expect(pagos.recordarSinConsulta.mock.calls).toEqual([[COMPRA, '930112', TERMINAR]]);
      // Vitest numbers calls with one counter shared by its mocks, so the order of calls on
      // different mocks can be compared. The last post is the quota request. Keeping must come
      // before it, so that a lost answer still leaves a trace, and forgetting must come after it.
      const enviado = api.post.mock.invocationCallOrder[api.post.mock.calls.length - 1];
      expect(pagos.recordarSinConsulta.mock.invocationCallOrder[0]).toBeLessThan(enviado);
      expect(pagos.olvidarSinConsulta.mock.calls).toEqual([[COMPRA, '930112']]);
      expect(pagos.olvidarSinConsulta.mock.invocationCallOrder[0]).toBeGreaterThan(enviado);
    });

    // A numeric status other than 1 is a definite refusal, as number or as text: 0, '2' and -1 all
    // count. The reason is taken from `data` when it is a text, or from its `message`, and an
    // empty one falls back to a fixed sentence. Since nothing was charged, the kept payment is
    // dropped.
    it.each([
      [{ status: 0, data: 'Saldo insuficiente' }, 'Saldo insuficiente'],
      [{ status: '2', data: 'Saldo insuficiente' }, 'Saldo insuficiente'],
      [{ status: 0, data: { message: 'Clave incorrecta' } }, 'Clave incorrecta'],
      [{ status: -1, data: '' }, 'No se pudo procesar el pago.'],
    ])(
      'the refusal %j shows "Pago Afiliado" with its reason, and forgets the payment',
      async (answer, texto) => {
        answers['reportarPagoAfiliado'] = answer;
        await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).rejects.toBe(false);
        expect(api.alert).toHaveBeenCalledWith({ header: 'Pago Afiliado', message: texto });
        expect(pagos.avisarSinConfirmar).not.toHaveBeenCalled();
        expect(pagos.olvidarSinConsulta.mock.calls).toEqual([[COMPRA, '930112']]);
        expect(service.pagoAfiliadoSinConfirmar(await service.transaccion().get())).toBe(false);
      },
    );

    // The call resolves with the reply's `data` as it came, so the first row, which has none,
    // resolves undefined and is still a payment.
    it.each<[string, { status: unknown; data?: unknown }]>([
      ['status 1 as a number', { status: 1 }],
      ['status 1 as a text', { status: '1', data: { saldo: 130500 } }],
    ])('%s is paid', async (_caso, answer) => {
      answers['reportarPagoAfiliado'] = answer;
      await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).resolves.toEqual(answer.data);
      expect(api.alert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Pago Recibido' }));
      expect(pagos.olvidarSinConsulta).toHaveBeenCalledTimes(1);
    });

    // None of these is the platform's envelope: the quota may have been charged.
    it.each([
      ['no answer', 'no-answer'],
      ['an empty body', ''],
      ['an empty record', {}],
      ["a relay's own error", { errorMessage: 'Task timed out' }],
      ['a status that is no number', { status: 'abc', data: 'Saldo insuficiente' }],
      ['a record without a status', { data: 'ok' }],
      ['a list', [{ status: 1 }]],
    ])(
      '%s may have been charged: unconfirmed, kept, and known so for that liquidation only',
      async (_caso, answer) => {
        answers['reportarPagoAfiliado'] = answer;
        await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).rejects.toBe(false);
        expect(pagos.avisarSinConfirmar).toHaveBeenCalledTimes(1);
        // Kept on the device under the purchase before it was sent, and not forgotten.
        expect(pagos.recordarSinConsulta.mock.calls).toEqual([[COMPRA, '930112', TERMINAR]]);
        // Forgetting here would allow a second charge for a purchase that may already be paid.
        expect(pagos.olvidarSinConsulta).not.toHaveBeenCalled();
        expect(api.alert).not.toHaveBeenCalledWith(expect.objectContaining({ header: 'Pago Afiliado' }));
        // The doubt is tied to the liquidation number: 930112 is unconfirmed, while 930113 may be
        // paid as usual.
        expect(service.pagoAfiliadoSinConfirmar(await service.transaccion().get())).toBe(true);
        expect(service.pagoAfiliadoSinConfirmar({ idliquidacion: '930113' })).toBe(false);
      },
    );

    it('an HTML body is no envelope either: the payment stays kept', async () => {
      // Replaces the next post only. The liquidation was already posted in the hook, so the
      // payment request is the one that meets the parse error.
      api.post.mockImplementationOnce(() =>
        Promise.reject(new SyntaxError('Unexpected token < in JSON at position 0')),
      );
      await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).rejects.toBe(false);
      expect(pagos.avisarSinConfirmar).toHaveBeenCalledTimes(1);
      expect(pagos.olvidarSinConsulta).not.toHaveBeenCalled();
    });

    it('without the device id nothing is kept or sent', async () => {
      // `deviceID` is a plain function on a shared double, which clearing mocks does not restore.
      // The `finally` puts it back even when the expectation fails, so later tests keep their
      // device id.
      const deviceID = api.deviceID;
      api.deviceID = () => ({ get: () => Promise.reject(new Error('sin id')) });
      try {
        await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).rejects.toBe(false);
      } finally {
        api.deviceID = deviceID;
      }
      expect(pagos.recordarSinConsulta).not.toHaveBeenCalled();
      expect(posts('reportarPagoAfiliado')).toEqual([]);
    });

    it('a payment the checkout could not keep (or found held up in its turn) is not sent', async () => {
      // False from the checkout stops the road before the request leaves. Nothing is forgotten
      // either, because a payment held from an earlier attempt may still be open.
      pagos.recordarSinConsulta.mockResolvedValueOnce(false);
      await expect(service.reportarPagoAfiliado('900456123', 'x', TERMINAR)).rejects.toBe(false);
      expect(posts('reportarPagoAfiliado')).toEqual([]);
      expect(pagos.olvidarSinConsulta).not.toHaveBeenCalled();
    });
  });
});

describe('datosPagoCertificados', () => {
  const control = CONTROL_USUARIO;

  // The id is the two numbers written one after the other. With 930112 and 4571 an addition would
  // give 934683, and the expected text is '9301124571'.
  it.each([
    ['texts', '930112', 'C4H7KQ', '930112C4H7KQ'],
    ['numbers, joined and never summed', 930112, 4571, '9301124571'],
  ])('joins the liquidation numbers given as %s', (_caso, id, recuperacion, esperado) => {
    const pago = datosPagoCertificados(
      { idliquidacion: id, numerorecuperacion: recuperacion, valor: 19500 },
      {},
      control,
    );
    expect(pago.id).toBe(esperado);
    // Only the id is turned into text; the liquidation numbers keep the type they came with.
    expect(pago.liquidacion).toEqual({
      idliquidacion: id,
      numerorecuperacion: recuperacion,
      tipo: 'certificados',
      ...control,
    });
  });

  // The customer type decides, as number or text: 2 is a company with its NIT, 1 a person with a
  // CC. The buyer's name loses punctuation and the dieresis but keeps acute accents and ñ:
  // "S.A.S." becomes "SAS" and "Ospina-Güell" becomes "OspinaGuell", while `empresa` keeps the
  // original spelling. A person's name left over in a company's record ('X') is ignored, and an
  // empty second name leaves no stray space.
  it.each([
    [
      'a company',
      { tipoidentificacioncliente: '2', razonsocialcliente: 'LA CASCADA S.A.S.', nombre1cliente: 'X' },
      { documento_tipo: 'NIT', nombre: 'LA CASCADA SAS', apellido: '', empresa: 'LA CASCADA S.A.S.' },
    ],
    [
      'a person with both names',
      {
        tipoidentificacioncliente: 1,
        nombre1cliente: 'José',
        nombre2cliente: 'Alirio',
        apellido1cliente: "D'Castaño",
        apellido2cliente: 'Ospina-Güell',
      },
      { documento_tipo: 'CC', nombre: 'José Alirio', apellido: 'DCastaño OspinaGuell', empresa: '' },
    ],
    [
      'a person with one name',
      {
        tipoidentificacioncliente: '1',
        nombre1cliente: ' Ana ',
        nombre2cliente: '',
        apellido1cliente: 'Ruiz',
        apellido2cliente: '',
      },
      { documento_tipo: 'CC', nombre: 'Ana', apellido: 'Ruiz', empresa: '' },
    ],
  ])('names the buyer of %s', (_caso, cliente, esperado) => {
    const pago = datosPagoCertificados(
      { idliquidacion: '1', numerorecuperacion: 'A', valor: 100 },
      { identificacioncliente: '900', emailcliente: 'a@b.co', ...cliente },
      control,
    );
    expect(pago).toMatchObject({
      descripcion: 'Pago de Certificados',
      documento: '900',
      email: 'a@b.co',
      valor: 100,
      ...esperado,
    });
  });
});
