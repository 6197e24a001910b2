/*
 * Checks the cancellation procedure from liquidation through document upload to payment, with the
 * API, session, checkout and analytics replaced by stubs, and then two plain helpers for file
 * names and dates. Each test sets canned replies in `answers`, which the `post` stub reads when a
 * request is made, so a reply can be changed halfway through a test. Results are read from the
 * recorded request bodies, the toasts and alerts, and the service's live record. Order matters: a
 * liquidation must exist before documents are verified or uploaded, and the state must have been
 * queried before a payment can start.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO } from '../velkor-core';
import { extensionDe, revisarArchivoAnexo } from './anexos-archivo';
import { AnexoCancelacion, CancelacionesService } from './cancelaciones.service';
import type { EstadoLiquidacion } from './liquidacion.models';
import { PagosService } from './pagos.service';
import { fechaInicial, fechaSolicitud } from './usuariorurex-fechas';
import { UsuarioRurexService } from './usuariorurex.service';
import { fakeLoaderOpen } from '../velkor-core/testing/fake-loaders';

/**
 * The signed-in person as the session returns it. The request sends the same four values under
 * names ending in "control", so the first liquidation test checks that renaming as well as the
 * values.
 */
const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/**
 * A refusal is a reply with status 0 and still resolves; 'no-answer' makes the stub reject, as a
 * lost connection would. The service has to handle both paths.
 */
type Answer = { status: number | string; data: unknown } | 'no-answer';

/**
 * Builds an optional, unsaved document. `campos` is spread last, so a test states just what
 * matters to it, including flags in the loose forms the tables use, such as 1, '1' or 'S'.
 */
function anexo(campos: Partial<AnexoCancelacion>): AnexoCancelacion {
  return {
    requerido: false,
    grabado: false,
    identificadorimagen: '',
    tituloanexo: '',
    subtituloanexo: '',
    nombre: 'PANADERÍA EL TRIGAL',
    expediente: '110246',
    idliquidacion: '812340',
    identificador: '',
    tipoanexo: '0601',
    identificacion: '94375210',
    idtipodoc: '06',
    numdoc: 'N/A',
    fechadoc: '',
    extension: 'pdf',
    ...campos,
  };
}

/**
 * Builds a state reply that is payable as it stands: state '19', a person rather than a company,
 * and the amount as text. The empty list of lines is deliberate input for the test that earlier
 * lines survive it.
 */
function estado(campos: Partial<EstadoLiquidacion> = {}): EstadoLiquidacion {
  return {
    idestado: '19',
    idliquidacion: '812340',
    numerorecuperacion: 'K7P2QX',
    tipoidentificacion: 1,
    identificacion: '94375210',
    nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
    emailcontrol: 'mfgomez@correo.com.co',
    celularcontrol: '3104567890',
    valor: '51800',
    liquidaciondetalle: [],
    ...campos,
  };
}

describe('CancelacionesService', () => {
  let service: CancelacionesService;
  let answers: Record<string, Answer>;
  // Read by `validarSesion` at call time, so a test can end the session after the service has been
  // created.
  let sesion: boolean;
  let estados: Subject<{ state: string }>;
  // Created once for the whole group, so its list of loaders has to be emptied before each test.
  const cargadores = fakeLoaderOpen();
  /** Each loader opened, true once it has closed. */
  const cerrados = () => cargadores.loaders.map((cargador) => cargador.isClosed());
  // The stubs are shared by all tests in this group; only their recorded calls are cleared in
  // between.
  const api = {
    post: vi.fn(),
    loaderOpen: cargadores.loaderOpen,
    notification: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
    alert: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
  };
  const analytics = { log: vi.fn(), setScreen: vi.fn() };
  const pagos = { iniciarPago: vi.fn(), enCurso: false };
  const usuarios = {
    validarSesion: vi.fn(() => (sesion ? Promise.resolve({ ...USUARIO }) : Promise.reject(false))),
    // Reads `estados` when called, so each new service gets the Subject made for its own test,
    // provided that Subject is assigned before the service is injected.
    onStateChange: () => estados.asObservable(),
  };

  // Bodies sent to one endpoint in call order: index 0 is the first request and `at(-1)` the
  // latest.
  const posts = (endpoint: string) =>
    api.post.mock.calls
      .filter(([nombre]) => nombre === endpoint)
      .map(([, cuerpo]) => cuerpo as Record<string, unknown>);
  const toasts = () => api.notification.mock.calls.map(([opciones]) => opciones);
  // Polls until a controls request has been recorded, so the checks do not depend on it being sent
  // before `verificar` resolves. One earlier request in the same test is enough to satisfy it.
  const esperarControles = () =>
    vi.waitFor(() => expect(posts('actualizarControlesLiquidacion').length).toBeGreaterThan(0));

  beforeEach(() => {
    // Without this, calls from earlier tests would break the checks that nothing was sent and the
    // counts of events. It clears recorded calls, not plain properties such as `pagos.enCurso`.
    vi.clearAllMocks();
    // Empties the list in place; otherwise loaders from earlier tests would appear in
    // `cerrados()`.
    cargadores.loaders.length = 0;
    sesion = true;
    estados = new Subject();
    answers = {
      liquidarCancelacion: {
        status: 1,
        data: { idliquidacion: '812340', numerorecuperacion: 'K7P2QX', valor: 51800, descuento: 0 },
      },
      actualizarControlesLiquidacion: { status: 1, data: 'Controles actualizados' },
      verificarCancelacion: { status: 1, data: { anexos: [] } },
    };
    // An endpoint with no entry in `answers` fails like a lost connection, so a test must supply a
    // reply for each further endpoint it expects to succeed.
    api.post.mockImplementation((endpoint: string) => {
      const answer = answers[endpoint];
      if (!answer || answer === 'no-answer') return Promise.reject(new Error('sin conexión'));
      return Promise.resolve({ status_message: '', ...answer });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: PagosService, useValue: pagos },
        { provide: UsuarioRurexService, useValue: usuarios },
      ],
    });
    // Comes last because the stubs and `estados` must be ready before the service can use them.
    service = TestBed.inject(CancelacionesService);
  });

  // The leading zeros and the blank description show whether the form is trimmed or normalised on
  // its way out.
  const liquidar = () => service.liquidarCancelacion({ matricula: '00123', motivo: '02', descripcion: '  ' });

  // Liquidates first because verification rejects without a liquidation. It returns the service's
  // own record, not a copy, so a test can keep the result and see later uploads and removals
  // change it.
  const verificarCon = async (anexos: unknown) => {
    answers['verificarCancelacion'] = { status: 1, data: { anexos } };
    await liquidar();
    await service.tramite().verificar();
    await esperarControles();
    return service.tramiteData;
  };

  describe('liquidarCancelacion', () => {
    it('sends the form as typed with the control person, and counts the reason saved from the start', async () => {
      const tramite = await liquidar();
      expect(posts('liquidarCancelacion')[0]).toEqual({
        matricula: '00123',
        motivo: '02',
        descripcion: '  ',
        usuario: {
          identificacioncontrol: USUARIO.identificacionusuario,
          nombrecontrol: USUARIO.nombreusuario,
          emailcontrol: USUARIO.emailusuario,
          celularcontrol: USUARIO.celularusuario,
        },
      });
      // With no documents known yet the signature step is open, while attaching and paying are
      // closed.
      expect(tramite).toMatchObject({
        motivo: true,
        motivoGrabado: true,
        firma: true,
        anexar: false,
        pago: false,
      });
      // The registration number is not part of the kept form; `toEqual` would fail if it were.
      expect(service.formulario).toEqual({ motivo: '02', descripcion: '  ' });
      expect(tramite.controles).toEqual({ verificacionsoportes: 'N' });
    });

    // Text in `data` is shown as it came. An empty text, a record or a missing reply gives the
    // generic message, and a success whose data is a list fails too, because there is no record to
    // keep.
    it.each([
      [
        'a refusal with its text',
        { status: 0, data: 'La matrícula 98012 ya se encuentra cancelada.' },
        'La matrícula 98012 ya se encuentra cancelada.',
      ],
      ['a refusal without text', { status: 0, data: '' }, TEXTO_FALLO],
      ['a refusal whose data is a record', { status: 0, data: { mensaje: 'x' } }, TEXTO_FALLO],
      ['no answer', 'no-answer' as const, TEXTO_FALLO],
      ['a success without a record', { status: 1, data: [] }, TEXTO_FALLO],
    ])(
      '%s: the alert "Cancelación", the earlier record kept, a rejection',
      async (_caso, respuesta, texto) => {
        await liquidar();
        const anterior = service.tramiteData;
        answers['liquidarCancelacion'] = respuesta;
        await expect(liquidar()).rejects.toBe(false);
        expect(api.alert).toHaveBeenLastCalledWith({ header: 'Cancelación', message: texto });
        // `toBe` compares identity: a failed second attempt must leave the same record object in
        // place, not an equal rebuilt one.
        expect(service.tramiteData).toBe(anterior);
      },
    );

    it('without a registry user rejects without a request or message', async () => {
      sesion = false;
      await expect(liquidar()).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
      expect(api.alert).not.toHaveBeenCalled();
    });
  });

  describe('verificar and the recount', () => {
    it('no documents: an empty list, signature open, "N" stored', async () => {
      // A reply without a list counts as an empty one, so a cancellation that needs no documents
      // goes straight on to signing.
      const tramite = await verificarCon(undefined);
      expect(tramite).toMatchObject({
        anexos: [],
        anexosRequeridos: false,
        anexosDesplegados: 0,
        anexosFaltantes: 0,
        firma: true,
        anexar: false,
        motivo: true,
      });
      expect(posts('actualizarControlesLiquidacion')[0]).toEqual({
        idliquidacion: '812340',
        verificacionsoportes: 'N',
      });
    });

    it('one required and one optional, nothing saved: counted, signature closed', async () => {
      // The text '0' must read as not required, although a non-empty string is truthy in
      // JavaScript. That gives two shown, one required and one missing, which closes the
      // signature.
      const tramite = await verificarCon([
        anexo({ identificador: 'r', requerido: true, grupo: 'cancelaciones' }),
        anexo({ identificador: 'o', requerido: '0' as unknown as boolean }),
      ]);
      expect(tramite).toMatchObject({
        anexosRequeridos: true,
        anexosDesplegados: 2,
        anexosDesplegadosRequeridos: 1,
        anexosFaltantes: 1,
        anexar: true,
        firma: false,
        motivo: true,
        anexosGrabados: false,
      });
      expect(posts('actualizarControlesLiquidacion')[0]['verificacionsoportes']).toBe('N');
    });

    // Missing documents are those required but not saved, and the signature opens when that count
    // is zero. The reason stays open only while nothing is saved, and 'S' is stored as soon as one
    // document is, required or not. In the first row the saved optional one gives 'S' with one
    // still missing. The text 'true' does not count as required, so the last row has none missing.
    it.each([
      [
        'only the optional one saved',
        [
          { requerido: 1, grabado: false },
          { requerido: false, grabado: 'S' },
        ],
        { anexosFaltantes: 1, firma: false, anexosGrabados: false, motivo: false },
        'S',
      ],
      [
        'the required one saved ("1" and 1)',
        [
          { requerido: '1', grabado: 1 },
          { requerido: false, grabado: false },
        ],
        { anexosFaltantes: 0, firma: true, anexosGrabados: true, motivo: false },
        'S',
      ],
      [
        'all optional, none saved',
        [
          { requerido: false, grabado: false },
          { requerido: 'true', grabado: 0 },
        ],
        { anexosFaltantes: 0, firma: true, anexosGrabados: true, motivo: true },
        'N',
      ],
    ])('%s', async (_caso, entradas, esperado, soportes) => {
      const tramite = await verificarCon(
        entradas.map((campos, i) =>
          anexo({ identificador: String(i), ...campos } as Partial<AnexoCancelacion>),
        ),
      );
      expect(tramite).toMatchObject(esperado);
      expect(posts('actualizarControlesLiquidacion').at(-1)!['verificacionsoportes']).toBe(soportes);
    });

    it('a refused verification: the toast with the generic text, a rejection', async () => {
      await liquidar();
      answers['verificarCancelacion'] = { status: 0, data: 'x' };
      await expect(service.tramite().verificar()).rejects.toBe(false);
      expect(toasts()).toContainEqual({ message: TEXTO_FALLO, duration: 6000 });
    });

    // No liquidation has been made here, so both calls must reject before anything is sent.
    it('a record without a liquidation is refused without a request', async () => {
      await expect(service.tramite().verificar()).rejects.toBe(false);
      await expect(service.cargarAnexo({ imagen: 'JVBER' })).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
    });

    // Covers both ways the store can fail: a status 0 reply through `update`, then no reply at all
    // through `validarAnexosGrabados`.
    it('a refused controls store is told and rejects; it is not counted as stored', async () => {
      await verificarCon([anexo({ identificador: 'r', requerido: true })]);
      answers['actualizarControlesLiquidacion'] = { status: 0, data: '' };
      await expect(service.tramite().update({ verificacionsoportes: 'S' }, 'controles')).rejects.toBe(false);
      expect(toasts()).toContainEqual({ message: TEXTO_FALLO, duration: 6000 });
      answers['actualizarControlesLiquidacion'] = 'no-answer';
      await expect(service.validarAnexosGrabados()).rejects.toBe(false);
    });
  });

  describe('upload and removal', () => {
    const solicitud = {
      idliquidacion: '812340',
      identificador: 'r',
      fechadoc: '20250110',
      txtorigendoc: 'Notaría 2',
      imagen: 'JVBERi0x',
    };

    it('marks the very entry saved, keeps no file content, and the removal undoes it', async () => {
      const tramite = await verificarCon([anexo({ identificador: 'r', requerido: true })]);
      // The chosen entry is the list's own object, so what the upload writes can be checked
      // through `tramite.anexos`. It has to be chosen before `cargarAnexo` is called.
      service.anexo = tramite.anexos![0];
      answers['cargarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG1' } };
      await service.cargarAnexo(solicitud);
      expect(tramite.anexos![0]).toMatchObject({
        grabado: true,
        identificadorimagen: 'IMG1',
        txtorigendoc: 'Notaría 2',
        fechadoc: '20250110',
      });
      // The content is sent with the request but must not stay on the entry, which remains in
      // memory for the whole procedure.
      expect(tramite.anexos![0]['imagen']).toBeUndefined();
      // Saving the one required document takes the missing count from 1 to 0, which opens the
      // signature and closes the reason.
      expect(tramite).toMatchObject({ firma: true, anexosGrabados: true, motivo: false, anexosFaltantes: 0 });
      expect(tramite.controles!.verificacionsoportes).toBe('S');

      // Removal runs the recount the other way: missing goes from 0 back to 1, the signature
      // closes, the reason reopens and the stored control returns to 'N'.
      answers['eliminarAnexoLiquidacion'] = { status: 1, data: {} };
      await service.eliminarAnexo({ identificadorimagen: 'IMG1' });
      expect(tramite.anexos![0]).toMatchObject({ grabado: false, identificadorimagen: '' });
      expect(tramite).toMatchObject({ firma: false, motivo: true, anexosFaltantes: 1 });
      expect(tramite.controles!.verificacionsoportes).toBe('N');
      expect(toasts()).toContainEqual({
        message: 'El documento adjunto fue eliminado.',
        duration: 6000,
        color: 'success',
      });
    });

    // A success without an image identifier counts as a failure, since a later removal needs that
    // identifier to name the document.
    it.each([
      ['an empty identificadorimagen', { status: 1, data: { identificadorimagen: '' } }, TEXTO_FALLO],
      [
        'a refusal with text',
        { status: 0, data: 'El archivo enviado no es un documento PDF válido.' },
        'El archivo enviado no es un documento PDF válido.',
      ],
      ['no answer', 'no-answer' as const, TEXTO_FALLO],
    ])('%s: the danger toast, nothing saved, the loader closed', async (_caso, respuesta, texto) => {
      const tramite = await verificarCon([anexo({ identificador: 'r', requerido: true })]);
      service.anexo = tramite.anexos![0];
      answers['cargarAnexoLiquidacion'] = respuesta;
      await expect(service.cargarAnexo(solicitud)).rejects.toBe(false);
      expect(tramite.anexos![0].grabado).toBe(false);
      expect(toasts()).toContainEqual({ message: texto, duration: 6000, color: 'danger' });
      // One `true` means that a single loader was opened in the whole test and that it closed
      // although the upload failed.
      expect(cerrados()).toEqual([true]);
    });
  });

  describe('state and payment', () => {
    // An empty list of lines in the reply must not wipe those already held, and the text '500'
    // becomes the number 500. State '19' closes the reason, attaching and signing steps and opens
    // payment.
    it('state "19" with no lines and a text amount: lines kept, amount a number, payable', async () => {
      await liquidar();
      const tramite = service.tramiteData;
      tramite.liquidaciondetalle = [
        { idservicio: '01030108', txtservicio: 'X', expediente: '1', cantidad: 1, valorservicio: 1 },
      ];
      answers['consultarLiquidacion'] = { status: 1, data: estado({ valor: '500' }) };
      await service.consultarEstado();
      expect(tramite.liquidaciondetalle).toHaveLength(1);
      expect(tramite).toMatchObject({
        valor: 500,
        pago: true,
        firmado: true,
        motivo: false,
        anexar: false,
        firma: false,
      });
    });

    // The comparison is strict: the number 19 is not the text '19', so it does not open payment.
    // The state is still stored exactly as received.
    it.each([['01'], [19]])('state %s keeps the flags but replaces the state', async (idestado) => {
      await liquidar();
      answers['consultarLiquidacion'] = { status: 1, data: estado({ idestado: idestado as string }) };
      await service.consultarEstado();
      expect(service.estadoLiquidacion.idestado).toBe(idestado);
      expect(service.tramiteData).toMatchObject({ pago: false, firmado: false, firma: true });
    });

    it('a refused state query: danger toast with its text, a rejection', async () => {
      await liquidar();
      answers['consultarLiquidacion'] = { status: 0, data: 'No se encontró la liquidación.' };
      await expect(service.consultarEstado()).rejects.toBe(false);
      expect(toasts()).toContainEqual({
        message: 'No se encontró la liquidación.',
        duration: 6000,
        color: 'danger',
      });
    });

    // The last digit is dropped, so 9001234568 becomes 900123456. The hyphen, ampersand and full
    // stops are removed from the name but letters with accents stay; the two spaces around the
    // ampersand remain, hence the double space. Zeros at the front of the registration are dropped
    // for the purchase key, 0045872 giving 45872. Buyer details come from the state, the control
    // person from `service.usuario`.
    it('a company: NIT without its check digit, the name filtered; the registration names the purchase', () => {
      service.tramiteData = { matricula: '0045872' };
      service.usuario = {
        identificacioncontrol: '1',
        nombrecontrol: 'N',
        emailcontrol: 'e',
        celularcontrol: 'c',
      };
      const pago = service.datosPago(
        estado({ tipoidentificacion: '2', identificacion: '9001234568', nombre: 'PEÑA-GÓMEZ & CÍA. S.A.S.' }),
      );
      expect(pago).toEqual({
        compra: { claves: ['cancelacion:45872'], anteriores: [] },
        id: '812340',
        descripcion: 'Pago Cancelación',
        documento: '900123456',
        documento_tipo: 'NIT',
        nombre: 'PEÑAGÓMEZ  CÍA SAS',
        apellido: '',
        empresa: 'PEÑAGÓMEZ  CÍA SAS',
        email: 'mfgomez@correo.com.co',
        telefono: '3104567890',
        celular: '3104567890',
        valor: '51800',
        liquidacion: {
          idliquidacion: '812340',
          numerorecuperacion: 'K7P2QX',
          tipo: 'cancelacion',
          identificacioncontrol: '1',
          nombrecontrol: 'N',
          emailcontrol: 'e',
          celularcontrol: 'c',
        },
      });
    });

    // With three or more words the first two are the given names and at most the next two the
    // surnames, so a fifth word is dropped. Two words give one each, and a doubled space does not
    // count as an empty word.
    it.each([
      ['ANA MARÍA DE LOS RÍOS', 'ANA MARÍA', 'DE LOS'],
      ['ANA  MARÍA RÍOS', 'ANA MARÍA', 'RÍOS'],
      ['ANA RÍOS', 'ANA', 'RÍOS'],
      ['ANA', 'ANA', ''],
    ])('a person named %s', (nombreCompleto, nombre, apellido) => {
      expect(service.datosPago(estado({ nombre: nombreCompleto }))).toMatchObject({
        documento: '94375210',
        documento_tipo: 'CC',
        nombre,
        apellido,
        empresa: '',
      });
    });

    // Without a usable name or company number the result is null rather than a request with blank
    // fields.
    it.each([
      ['no name', { nombre: undefined }],
      ['a company without identification', { tipoidentificacion: 2, identificacion: '' }],
      ['a person whose name has no word', { nombre: '   ' }],
    ])('%s: no payment request', (_caso, campos) => {
      expect(service.datosPago(estado(campos as Partial<EstadoLiquidacion>))).toBeNull();
    });

    // A pending payment counts as paid just like an approved one, which keeps the user from paying
    // twice; a rejected one leaves payment open. Pending and rejected log the start event alone,
    // approved logs two more.
    it.each([
      ['approved', true, 3],
      ['pending', true, 1],
      ['rejected', false, 1],
    ])('statement %s', async (statement, pagado, eventos) => {
      await liquidar();
      answers['consultarLiquidacion'] = { status: 1, data: estado() };
      await service.consultarEstado();
      pagos.iniciarPago.mockResolvedValue(statement);
      // A rejected payment still resolves with its statement; the promise rejects when the
      // checkout cannot be started.
      await expect(service.iniciarPago()).resolves.toBe(statement);
      expect(service.tramiteData).toMatchObject({ pagado, pago: !pagado, firmado: true });
      expect(analytics.log.mock.calls.filter(([nombre]) => nombre !== 'x')).toHaveLength(eventos);
      expect(analytics.log).toHaveBeenCalledWith('cancelacion_pago_inicio', {
        tipo: 'pse',
        currency: 'COP',
        value: '51800',
      });
    });

    it('a tap the checkout refuses as busy logs no payment start', async () => {
      await liquidar();
      answers['consultarLiquidacion'] = { status: 1, data: estado() };
      await service.consultarEstado();
      pagos.enCurso = true;
      // The flag sits on a shared stub that the mock reset does not touch, so it must be restored
      // even when the check fails, or later payment tests would be refused.
      try {
        await expect(service.iniciarPago()).rejects.toBe(false);
      } finally {
        pagos.enCurso = false;
      }
      expect(pagos.iniciarPago).not.toHaveBeenCalled();
      expect(analytics.log).not.toHaveBeenCalledWith('cancelacion_pago_inicio', expect.anything());
    });

    it('before the state is known the payment is refused', async () => {
      await liquidar();
      await expect(service.iniciarPago()).rejects.toBe(false);
      expect(pagos.iniciarPago).not.toHaveBeenCalled();
    });
  });

  // `next` runs its subscribers synchronously, so the emptied state can be checked straight away.
  // Both events must clear all four parts, or one user's procedure would remain for the next.
  it.each([['usuario:logout'], ['usuario:clear']])('%s empties the procedure', async (evento) => {
    await verificarCon([anexo({ identificador: 'r', requerido: true })]);
    service.anexo = service.tramiteData.anexos![0];
    estados.next({ state: evento });
    expect(service.tramiteData).toEqual({});
    expect(service.formulario).toEqual({});
    expect(service.estadoLiquidacion).toEqual({});
    expect(service.anexo).toEqual({});
  });

  // The chosen entry belongs to the earlier record's list; if it were kept, it would point outside
  // the new one.
  it('a new liquidation lets go of the entry chosen for an earlier one', async () => {
    await verificarCon([anexo({ identificador: 'r', requerido: true })]);
    service.anexo = service.tramiteData.anexos![0];
    await liquidar();
    expect(service.anexo).toEqual({});
  });
});

describe('the extension rule and the document date', () => {
  // An extension needs text on both sides of the last dot, so '.pdf' and 'acta.' have none. The
  // result is in capitals, matching the 'PDF' passed as the allowed type below.
  it.each([
    ['acta.pdf', 'PDF'],
    ['acta', ''],
    ['.pdf', ''],
    ['acta.', ''],
    ['acta.final.Pdf', 'PDF'],
  ])('%s gives "%s"', (nombre, extension) => {
    expect(extensionDe(nombre)).toBe(extension);
  });

  // Null means accepted; otherwise the text is the reason to show. The limit is counted in binary
  // units: 10 × 1024 × 1024 is 10485760 bytes, and one byte more is refused.
  it.each([
    [{ name: 'acta.pdf', mediaType: 'application/pdf', size: 10 }, null],
    [{ name: 'foto.jpg', mediaType: 'image/jpeg', size: 10 }, 'El documento debe ser un archivo PDF.'],
    [
      { name: 'acta.pdf', mediaType: 'application/pdf', size: 10 * 1024 * 1024 + 1 },
      'El documento supera el tamaño máximo de 10 MB.',
    ],
  ])('a cancellation document %o', (archivo, motivo) => {
    expect(revisarArchivoAnexo(archivo, 'PDF')).toBe(motivo);
  });

  // The day is taken as written, without conversion: 23:30 at -05:00 is already 11 January in UTC,
  // yet the 10th is kept. Empty, unreadable or impossible dates fall back to today, so 30 February
  // does not roll over into March.
  it.each([
    ['20250110', '2025-01-10', '20250110'],
    ['2025-01-10', '2025-01-10', '20250110'],
    ['2025-01-10T23:30:00-05:00', '2025-01-10', '20250110'],
    ['20251231', '2025-12-31', '20251231'],
    ['', '2026-12-31', '20261231'],
    ['20250230', '2026-12-31', '20261231'],
    ['ayer', '2026-12-31', '20261231'],
  ])('%s opens on %s and goes back as %s', async (fechadoc, campo, enviado) => {
    // Months count from zero, so this is 31 December 2026. Passing it in keeps the fallback rows
    // independent of the clock.
    const hoy = new Date(2026, 11, 31);
    const valor = fechaInicial(fechadoc, hoy);
    expect(valor).toBe(campo);
    expect(await fechaSolicitud(valor)).toBe(enviado);
  });
});
