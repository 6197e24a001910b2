/*
 * Exercises the renewal procedure from opening its record to paying it, with the platform client,
 * analytics, payments and user session all faked. The post mock answers by endpoint from a table
 * that tests change as they go, and each test then looks at the record, the bodies posted, the
 * notices shown and the loaders closed. Most tests open a record with abrir first, because the
 * later steps work on the record held by the service. The step flags are the common thread: saved
 * forms lead to attachments or to the signature, a signed state opens the payment, and an approved
 * or pending payment closes it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import {
  AnexoTramite,
  EstadoLiquidacion,
  LiquidacionService,
  dividirNombre,
  filtrarLetras,
} from './liquidacion.service';
import type { FinDeCompra, PagoHallado } from './pagos.models';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';
import { fakeLoaderOpen } from '../velkor-core/testing/fake-loaders';

/**
 * The session's field names differ from the control fields of the record, so the tests can see the
 * service carry each value from one set of names to the other.
 */
const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/**
 * Three ways for the platform to behave: an envelope, a raw body handed over untouched, and a
 * request that fails without an answer.
 */
type Answer = { status: number | string; data: unknown } | { raw: unknown } | 'no-answer';

/**
 * Starts as an optional document not yet uploaded; campos is spread last, so a test names just the
 * fields its case depends on.
 */
function anexo(campos: Partial<AnexoTramite>): AnexoTramite {
  return {
    requerido: false,
    grabado: false,
    identificadorimagen: '',
    tituloanexo: '',
    subtituloanexo: '',
    nombre: '',
    expediente: '110245',
    idliquidacion: '812340',
    identificador: '',
    tipoanexo: '',
    identificacion: '',
    idtipodoc: '',
    numdoc: '',
    fechadoc: '',
    extension: 'pdf',
    ...campos,
  };
}

/**
 * By default a signed liquidation, with the state and the amount both as text; tests override
 * single fields to leave that case.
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
    valor: '1250000',
    liquidaciondetalle: [],
    ...campos,
  };
}

describe('LiquidacionService', () => {
  let service: LiquidacionService;
  let answers: Record<string, Answer>;
  // Looked up when the session is asked for, so a test can sign the user out after the service has
  // been built.
  let sesion: boolean;
  const cargadores = fakeLoaderOpen();
  /** Each loader opened, true once it has closed. */
  const cerrados = () => cargadores.loaders.map((cargador) => cargador.isClosed());
  const api = {
    post: vi.fn(),
    loaderOpen: cargadores.loaderOpen,
    notification: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
  };
  const analytics = { log: vi.fn(), setScreen: vi.fn() };
  // The flag enCurso is a plain property that a test switches on; the object is shared by the
  // whole suite, so the setup switches it off again.
  const pagos = { iniciarPago: vi.fn(), antesDeIniciar: vi.fn(), enCurso: false };
  const usuarios = {
    validarSesion: vi.fn(() => (sesion ? Promise.resolve({ ...USUARIO }) : Promise.reject(false))),
  };

  // The bodies posted to one endpoint, in the order of the calls: index 0 is the first and at(-1)
  // the latest.
  const posts = (endpoint: string) =>
    api.post.mock.calls
      .filter(([nombre]) => nombre === endpoint)
      .map(([, cuerpo]) => cuerpo as Record<string, unknown>);
  const toasts = () => api.notification.mock.calls.map(([opciones]) => opciones);

  beforeEach(() => {
    // The mocks are created once for the suite, so calls left from an earlier test would spoil the
    // counts and the first-body lookups of the next one.
    vi.clearAllMocks();
    cargadores.loaders.length = 0;
    sesion = true;
    pagos.enCurso = false;
    // The two requests that succeed unless a test says otherwise; an endpoint with no entry here
    // fails like a lost connection.
    answers = {
      actualizarControlesLiquidacion: { status: 1, data: 'Controles actualizados' },
      verificarRenovacion: { status: 1, data: { anexos: [] } },
    };
    // The table is read at each call, so a test can open the record with one set of answers and
    // change them before the next step.
    api.post.mockImplementation((endpoint: string) => {
      const answer = answers[endpoint];
      if (!answer || answer === 'no-answer') return Promise.reject(new Error('sin conexión'));
      // Raw bodies leave before the spread below, which would turn null or a text into an
      // envelope-like record and hide the case under test.
      if ('raw' in answer) return Promise.resolve(answer.raw);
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
    service = TestBed.inject(LiquidacionService);
  });

  // The two numbers that name a liquidation are filled in first, so a test can replace them or add
  // fields with data.
  const abrir = (data: Record<string, unknown> = {}) =>
    service.tramite().set({ idliquidacion: '812340', numerorecuperacion: 'K7P2QX', ...data });

  describe('set', () => {
    it('opens a fresh record from the answer, the answer winning over the template', async () => {
      // The answer's controls replace the template's six as a whole; they are not merged key by
      // key, so the one key given is the one key left.
      const primero = await abrir({ controles: { multasvencidas: 'S' }, formularios: [] });
      expect(primero.controles).toEqual({ multasvencidas: 'S' });
      expect(primero).toMatchObject({
        diligenciar: true,
        formulariosGrabados: false,
        firma: false,
        pago: false,
      });
      expect(service.usuario).toEqual({
        identificacioncontrol: USUARIO.identificacionusuario,
        nombrecontrol: USUARIO.nombreusuario,
        emailcontrol: USUARIO.emailusuario,
        celularcontrol: USUARIO.celularusuario,
      });
      // Writes into the first record's list, to find out whether the second record or the template
      // shares that array.
      service
        .variaciones()
        .add({ tipo: 'activosMenores', expediente: '1', tipoexpediente: 'principal', nombre: '' });
      const segundo = await abrir();
      expect(segundo.variaciones).toEqual([]);
      // The "S" of the first record is gone: the second one starts from the template's own
      // controls.
      expect(segundo.controles.multasvencidas).toBe('N');
      expect(service.tramiteBase.variaciones).toEqual([]);
      expect(api.post).not.toHaveBeenCalled();
    });

    it('fails with false and keeps the record when nobody is signed in', async () => {
      const antes = service.tramiteData;
      sesion = false;
      await expect(abrir()).rejects.toBe(false);
      // Compared by identity: a failed opening must leave the very same record in place, not an
      // equal copy.
      expect(service.tramiteData).toBe(antes);
    });

    it('leaves nothing of an earlier renewal for the new one to pay', async () => {
      await abrir({ formularios: [{ matricula: '1' }] });
      service.formulario = service.tramiteData.formularios![0];
      service.anexo = anexo({ identificador: 'x' });
      // A signed state that could be paid if it outlived its record. The rejection of iniciarPago
      // further down shows that opening another liquidation dropped it.
      service.estadoLiquidacion = estado();
      await abrir({ idliquidacion: '812341' });
      expect(service.formulario).toEqual({});
      expect(service.anexo).toEqual({});
      await expect(service.iniciarPago()).rejects.toBe(false);
      expect(pagos.iniciarPago).not.toHaveBeenCalled();
    });
  });

  describe('variaciones', () => {
    it('adds once per type and registration, removes the first match, clears', async () => {
      await abrir();
      const v = service.variaciones();
      v.add({
        tipo: 'altoImpactoCIIUAgregado',
        expediente: '110245',
        tipoexpediente: 'principal',
        nombre: 'A',
      });
      // Same type and registration as the entry before, with another name: it is ignored, and the
      // name "A" stays.
      v.add({
        tipo: 'altoImpactoCIIUAgregado',
        expediente: '110245',
        tipoexpediente: 'principal',
        nombre: 'B',
      });
      // The type repeats but the registration is new, so this one does enter the list.
      v.add({
        tipo: 'altoImpactoCIIUAgregado',
        expediente: '110246',
        tipoexpediente: 'establecimiento',
        nombre: '',
      });
      expect(service.tramiteData.variaciones.map((x) => [x.expediente, x.nombre])).toEqual([
        ['110245', 'A'],
        ['110246', ''],
      ]);
      // The registration matches and the type does not, so nothing is removed; both have to agree.
      v.remove({ tipo: 'actOrdinariaCero', expediente: '110245' });
      expect(service.tramiteData.variaciones).toHaveLength(2);
      v.remove({ tipo: 'altoImpactoCIIUAgregado', expediente: '110245' });
      expect(service.tramiteData.variaciones.map((x) => x.expediente)).toEqual(['110246']);
      v.clear();
      expect(service.tramiteData.variaciones).toEqual([]);
    });

    it('sets the high-impact control from any registration and posts the six controls in order', async () => {
      await abrir();
      // Registration "9" belongs to no form of this record, yet the control turns to "S": one
      // address variation is enough wherever it comes from.
      service
        .variaciones()
        .add({ tipo: 'altoImpactoCambioDireccion', expediente: '9', tipoexpediente: 'x', nombre: '' });
      await expect(service.actAltoImpactoChange()).resolves.toBe(true);
      const cuerpo = posts('actualizarControlesLiquidacion')[0];
      // Object.keys gives the order in which the keys were added, so this holds the body to the
      // liquidation number first and then the controls in the platform's order.
      expect(Object.keys(cuerpo)).toEqual([
        'idliquidacion',
        'cumplorequisitos1780',
        'mantengorequisitos1780',
        'renunciobeneficio1780',
        'controlaltoimpacto',
        'verificacionsoportes',
        'multasvencidas',
      ]);
      expect(cuerpo).toMatchObject({ idliquidacion: '812340', controlaltoimpacto: 'S', multasvencidas: 'N' });
      // With the variations gone the control returns to "N", so it is worked out anew on each call
      // and not just raised.
      service.variaciones().clear();
      await service.actAltoImpactoChange();
      expect(posts('actualizarControlesLiquidacion')[1]['controlaltoimpacto']).toBe('N');
    });
  });

  describe('update', () => {
    it('merges into the record or a named sub-record without posting', async () => {
      await abrir();
      // The result is the record itself, and a discount of 0 is stored as 0 rather than taken for
      // a missing value.
      await expect(service.tramite().update({ descuento: 0 })).resolves.toBe(service.tramiteData);
      expect(service.tramiteData.descuento).toBe(0);
      // The second argument names a part of the record. No part called extra exists yet, so it is
      // created, and that part is what comes back.
      await expect(service.tramite().update({ x: 1 }, 'extra')).resolves.toEqual({ x: 1 });
      expect(api.post).not.toHaveBeenCalled();
    });

    it.each<[string, Answer]>([
      ['a failure answer', { status: 0, data: 'La liquidación indicada no existe.' }],
      ['no answer', 'no-answer'],
    ])(
      'controls update with %s tells the user and rejects; the recount passes it on',
      async (_caso, answer) => {
        await abrir();
        answers['actualizarControlesLiquidacion'] = answer;
        await expect(service.tramite().update({ cumplorequisitos1780: 'S' }, 'controles')).rejects.toBe(
          false,
        );
        // The new control stays in the record although the platform did not take it, which is what
        // lets a later verification send it again.
        expect(service.tramiteData.controles.cumplorequisitos1780).toBe('S');
        await expect(service.validarAnexosGrabados()).rejects.toBe(false);
        await expect(service.actAltoImpactoChange()).rejects.toBe(false);
        expect(toasts().every((t) => t['message'] === 'Ocurrió un problema. Intente nuevamente.')).toBe(true);
        // Three failed calls, one notice each: the recounts pass the rejection on without telling
        // it a second time.
        expect(toasts()).toHaveLength(3);
      },
    );
  });

  describe('forms recount', () => {
    // Each entry of formularios is the grabado value of one form, and both true and "S" count as
    // saved. With [true, false] one form is missing; with no forms nothing is missing, yet the
    // result is still false. Once all are saved, required attachments decide between opening the
    // attachment step and opening the signature.
    it.each([
      {
        caso: 'no forms',
        formularios: undefined,
        requeridos: false,
        grabados: false,
        faltan: 0,
        firma: false,
        anexar: false,
      },
      {
        caso: 'one unsaved',
        formularios: [true, false],
        requeridos: false,
        grabados: false,
        faltan: 1,
        firma: false,
        anexar: false,
      },
      {
        caso: 'all saved, no attachments',
        formularios: [true, 'S'],
        requeridos: false,
        grabados: true,
        faltan: 0,
        firma: true,
        anexar: false,
      },
      {
        caso: 'all saved, attachments',
        formularios: [true],
        requeridos: true,
        grabados: true,
        faltan: 0,
        firma: false,
        anexar: true,
      },
    ])('$caso', async ({ formularios, requeridos, grabados, faltan, firma, anexar }) => {
      await abrir(
        formularios
          ? { formularios: formularios.map((grabado, i) => ({ matricula: String(i), grabado })) }
          : {},
      );
      service.tramiteData.anexosRequeridos = requeridos;
      // The signature starts open, so the rows expecting false prove that the recount closes it.
      service.tramiteData.firma = true;
      await expect(service.validarFormulariosGrabados()).resolves.toBe(grabados);
      expect(service.tramiteData).toMatchObject({
        formulariosGrabados: grabados,
        formulariosFaltantes: faltan,
        formulariosDesplegados: formularios?.length ?? 0,
        firma,
        anexar,
      });
    });

    it('grabarFormulario marks the chosen entry of the record itself', async () => {
      await abrir({ formularios: [{ matricula: '1' }, { matricula: '2', grabado: true }] });
      // The chosen form has to be the record's own entry: the mark is then looked for in the
      // record's list, where a copy would leave no trace.
      service.formulario = service.tramiteData.formularios![0];
      await expect(service.grabarFormulario()).resolves.toBe(true);
      expect(service.tramiteData.formularios![0].grabado).toBe(true);
      // The other form was already saved, so this one completes the set, and with no attachments
      // asked for the signature opens.
      expect(service.tramiteData.firma).toBe(true);
    });
  });

  describe('attachments recount', () => {
    it('with none required, marks the attachments done and opens the signature at once', async () => {
      await abrir();
      // Two optional documents, neither uploaded: nothing required is missing, so the step counts
      // as done. The forms stay open and the supports control stays at "N" because no document has
      // been uploaded.
      Object.assign(service.tramiteData, { anexosRequeridos: true, anexos: [anexo({}), anexo({})] });
      await expect(service.validarAnexosGrabados()).resolves.toBe(true);
      expect(service.tramiteData).toMatchObject({
        anexosGrabados: true,
        firma: true,
        anexosFaltantes: 0,
        diligenciar: true,
      });
      expect(posts('actualizarControlesLiquidacion').at(-1)!['verificacionsoportes']).toBe('N');
    });

    it('counts the required ones and closes the forms once any document is uploaded', async () => {
      await abrir();
      // One required and missing, one required and uploaded, one optional and uploaded. That makes
      // three shown, two required and one missing, which keeps the signature closed.
      const anexos = [
        anexo({ requerido: true }),
        anexo({ requerido: true, grabado: true }),
        anexo({ grabado: true }),
      ];
      Object.assign(service.tramiteData, { anexosRequeridos: true, anexos });
      await expect(service.validarAnexosGrabados()).resolves.toBe(false);
      expect(service.tramiteData).toMatchObject({
        anexosDesplegados: 3,
        anexosDesplegadosRequeridos: 2,
        anexosFaltantes: 1,
        firma: false,
        diligenciar: false,
      });
      expect(service.tramiteData.controles.verificacionsoportes).toBe('S');
    });

    it('without attachments asked for, only sends "N" and leaves the step flags', async () => {
      await abrir();
      // Values unlike those of a fresh record, so a recount that touched the flags would be
      // noticed.
      Object.assign(service.tramiteData, { firma: true, diligenciar: false });
      await expect(service.validarAnexosGrabados()).resolves.toBe(false);
      expect(service.tramiteData).toMatchObject({ firma: true, diligenciar: false });
      expect(posts('actualizarControlesLiquidacion')).toHaveLength(1);
    });
  });

  describe('verificar', () => {
    it('fails at once without the liquidation numbers', async () => {
      // The recovery number alone is not enough: without idliquidacion the verification must stop
      // before it posts.
      await service.tramite().set({ numerorecuperacion: 'K7P2QX' });
      await expect(service.tramite().verificar()).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
    });

    it("sends the whole record, keeps the answer's attachments and settles before the controls post", async () => {
      await abrir({ formularios: [{ matricula: '1', grabado: true }] });
      answers['verificarRenovacion'] = { status: 1, data: { anexos: [anexo({ requerido: true })] } };
      // Starts as a function that does nothing and is replaced when the held post is made; calling
      // it later releases that post.
      let soltar: (v: unknown) => void = () => undefined;
      // Once-answers are used up in order: this one serves the verification request, and the one
      // queued after it holds the controls post open.
      api.post.mockImplementationOnce((endpoint: string) =>
        Promise.resolve({
          status: 1,
          status_message: '',
          data: (answers[endpoint] as { data: unknown }).data,
        }),
      );
      api.post.mockImplementationOnce(() => new Promise((resolve) => (soltar = resolve)));
      // The controls post is still unanswered at this point, so the await would never end if
      // verificar waited for it.
      const data = await service.tramite().verificar();
      expect(data).toEqual({ anexos: [expect.objectContaining({ requerido: true })] });
      // The record goes out by reference, not as a selection of fields, so whatever is stored in
      // it travels with the verification.
      expect(posts('verificarRenovacion')[0]['tramite']).toBe(service.tramiteData);
      // The single form is saved and one required document is missing: the attachment step opens
      // and the signature waits.
      expect(service.tramiteData).toMatchObject({
        anexosRequeridos: true,
        anexar: true,
        anexosFaltantes: 1,
        firma: false,
      });
      soltar({ status: 1, data: '' });
    });

    it.each<[string, Answer]>([
      ['a failure answer', { status: 0, data: 'x' }],
      ['no answer', 'no-answer'],
    ])('with %s shows the generic toast and keeps the attachments', async (_caso, answer) => {
      await abrir();
      // A document already in the list shows whether a failed verification wipes what the record
      // held.
      service.tramiteData.anexos = [anexo({ identificador: 'a' })];
      answers['verificarRenovacion'] = answer;
      await expect(service.tramite().verificar()).rejects.toBe(false);
      expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
      expect(service.tramiteData.anexos).toHaveLength(1);
    });

    it('a request left unanswered fails once the loaders would have closed', async () => {
      await abrir();
      // Switched on before the request is made, so that its limit runs on the fake clock.
      vi.useFakeTimers();
      try {
        api.post.mockImplementation(() => new Promise(() => undefined));
        const resultado = service.tramite().verificar();
        // The expectation is attached before the time passes, so the rejection already has a
        // handler when it arises.
        const rechazo = expect(resultado).rejects.toBe(false);
        // One millisecond short of the 40000 ms limit nothing is told; the next millisecond ends
        // the wait.
        await vi.advanceTimersByTimeAsync(39999);
        expect(toasts()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await rechazo;
        expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each<[string, Answer]>([
      ['a failure answer', { status: 0, data: '' }],
      ['no answer', 'no-answer'],
    ])(
      'after a refused controls post, the re-send with %s tells nothing more: one notice in all',
      async (_caso, answer) => {
        await abrir({ formularios: [{ matricula: '1', grabado: true }] });
        // The answer stays in the table, so the first controls post and the later re-send both
        // fail.
        answers['actualizarControlesLiquidacion'] = answer;
        await expect(service.tramite().update({ cumplorequisitos1780: 'S' }, 'controles')).rejects.toBe(
          false,
        );
        await expect(service.tramite().verificar()).resolves.toEqual({ anexos: [] });
        // The re-send is not awaited by verificar, so the test waits until the second post has
        // been seen.
        await vi.waitFor(() => expect(posts('actualizarControlesLiquidacion')).toHaveLength(2));
        // A full turn of the event loop lets the failed re-send finish its handling; a second
        // notice would have appeared by then.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The control refused the first time is in the second body, taken from the value the
        // record kept.
        expect(posts('actualizarControlesLiquidacion')[1]['cumplorequisitos1780']).toBe('S');
        expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
        // The platform's failure to take the controls does not hold the procedure back: with the
        // form saved and no attachments, the signature is open.
        expect(service.tramiteData.firma).toBe(true);
      },
    );

    it('an empty attachment list clears the requirement', async () => {
      await abrir();
      // Leaves an old document and the requirement in place, so the empty list in the answer has
      // something to clear.
      service.tramiteData.anexos = [anexo({})];
      service.tramiteData.anexosRequeridos = true;
      await service.tramite().verificar();
      expect(service.tramiteData).toMatchObject({ anexos: [], anexosRequeridos: false });
    });
  });

  describe('liquidation state', () => {
    const detalle = {
      idservicio: '01020201',
      cc: '31',
      expediente: '110245',
      nombre: 'JOSÉ',
      ano: '2026',
      cantidad: 1,
      valorbase: 45000000,
      valorservicio: 384000,
      txtservicio: 'RENOVACIÓN',
    };

    it('state "19" maps the lines, reads a text amount and opens only the payment', async () => {
      // The placeholder line and the total of 1 must both be replaced by what the state brings.
      await abrir({ liquidacion: [{ servicio: 'x' }], valortotal: 1 });
      answers['consultarLiquidacion'] = {
        status: 1,
        data: estado({ valor: '1250000', liquidaciondetalle: [detalle] }),
      };
      await service.consultarEstado();
      // Opening the record did not copy the user's control data into it, so those fields are
      // undefined here; toEqual treats an undefined field like an absent one.
      expect(posts('consultarLiquidacion')[0]).toEqual({
        celularcontrol: undefined,
        emailcontrol: undefined,
        identificacioncontrol: undefined,
        nombrecontrol: undefined,
        numerorecuperacion: 'K7P2QX',
      });
      // The state's lines use other names than the record's: expediente becomes matricula,
      // valorbase becomes activos, valorservicio becomes valor and txtservicio becomes nservicio.
      expect(service.tramiteData.liquidacion).toEqual([
        {
          servicio: '01020201',
          cc: '31',
          matricula: '110245',
          nmatricula: 'JOSÉ',
          anorenovar: '2026',
          cantidad: 1,
          activos: 45000000,
          valor: 384000,
          nservicio: 'RENOVACIÓN',
        },
      ]);
      // The amount came as the text "1250000" and is kept as a number. Of the steps checked here,
      // payment alone remains open.
      expect(service.tramiteData).toMatchObject({
        valortotal: 1250000,
        diligenciar: false,
        anexar: false,
        firma: false,
        firmado: true,
        pago: true,
      });
      expect(cerrados()).toEqual([true]);
    });

    // The record starts with one line and a total of 7, so untouched values are easy to tell. An
    // empty detail keeps the line while the amount still updates; a null amount keeps the 7 but
    // the payment opens. Any state other than the text "19", even the number 19, leaves all three
    // as they were.
    it.each([
      {
        caso: 'empty detail keeps the lines',
        cambios: { liquidaciondetalle: [] },
        lineas: 1,
        valortotal: 1250000,
        pago: true,
      },
      {
        caso: 'a valor of another kind keeps the total',
        cambios: { valor: null as unknown as string },
        lineas: 1,
        valortotal: 7,
        pago: true,
      },
      {
        caso: 'another state changes nothing',
        cambios: { idestado: '01' },
        lineas: 1,
        valortotal: 7,
        pago: false,
      },
      {
        caso: 'the number 19 is not the signed state',
        cambios: { idestado: 19 as unknown as string },
        lineas: 1,
        valortotal: 7,
        pago: false,
      },
    ])('$caso', async ({ cambios, lineas, valortotal, pago }) => {
      await abrir({ liquidacion: [{ servicio: 'x' }], valortotal: 7 });
      // Placed by hand so that the effect of actualizarEstado is seen without a request in
      // between.
      service.estadoLiquidacion = estado(cambios);
      service.actualizarEstado();
      expect(service.tramiteData.liquidacion).toHaveLength(lineas);
      expect(service.tramiteData.valortotal).toBe(valortotal);
      expect(service.tramiteData.pago).toBe(pago);
    });

    it.each<[string, Answer, string]>([
      [
        'a refusal with text',
        { status: 2, data: 'Los datos de control no corresponden.' },
        'Los datos de control no corresponden.',
      ],
      ['no answer', 'no-answer', 'Ocurrió un problema. Intente nuevamente.'],
    ])('%s hides the loader, keeps the previous state and fails', async (_caso, answer, texto) => {
      await abrir();
      // A state read earlier: a failed query must neither replace it nor empty it.
      service.estadoLiquidacion = { idestado: '01' };
      answers['consultarLiquidacion'] = answer;
      await expect(service.consultarEstado()).rejects.toBe(false);
      // A refusal that brings text is shown in the platform's words; a lost connection has none
      // and gets the generic sentence.
      expect(toasts()).toEqual([{ message: texto, duration: 6000 }]);
      // The loader is closed on failure as well as on success; left open it would stay over the
      // screen.
      expect(cerrados()).toEqual([true]);
      expect(service.estadoLiquidacion).toEqual({ idestado: '01' });
    });
  });

  describe('attachments', () => {
    const solicitud = {
      idliquidacion: '812340',
      identificador: '0501-110245',
      expediente: '110245',
      tipoanexo: '0501',
      identificacion: '94375210',
      nombre: 'JOSÉ',
      idtipodoc: '06',
      numdoc: 'N/A',
      fechadoc: '20261230',
      txtorigendoc: 'Contador',
      extension: 'pdf',
      imagen: 'JVBERi0xLjQK',
    };

    it('an upload without an image identifier is a failure with the generic text', async () => {
      await abrir();
      service.tramiteData.anexos = [anexo({ identificador: '0501-110245' })];
      // The chosen attachment is the record's own entry, not a copy, so what the upload writes can
      // be read from the record's list.
      service.anexo = service.tramiteData.anexos[0];
      // The platform says success but names no image, and without that identifier the document
      // does not count as uploaded.
      answers['cargarAnexoLiquidacion'] = { status: 1, data: {} };
      await expect(service.cargarAnexo(solicitud)).rejects.toBe(false);
      expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
      expect(service.tramiteData.anexos[0].grabado).toBe(false);
    });

    it('an upload fills the chosen entry without the file and recounts before settling', async () => {
      await abrir();
      service.tramiteData.anexosRequeridos = true;
      service.tramiteData.anexos = [anexo({ identificador: '0501-110245', requerido: true })];
      service.anexo = service.tramiteData.anexos[0];
      answers['cargarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG1' } };
      await service.cargarAnexo(solicitud);
      const entrada = service.tramiteData.anexos[0];
      expect(entrada).toMatchObject({
        txtorigendoc: 'Contador',
        fechadoc: '20261230',
        identificadorimagen: 'IMG1',
        grabado: true,
      });
      // The file's text must stay out of the entry: the record is sent whole when it is verified
      // and would carry every uploaded file with it.
      expect('imagen' in entrada).toBe(false);
      // The one required document is in, so the signature opens, and the forms close because a
      // document now rests on them.
      expect(service.tramiteData).toMatchObject({ anexosGrabados: true, firma: true, diligenciar: false });
      expect(posts('actualizarControlesLiquidacion').at(-1)!['verificacionsoportes']).toBe('S');
      expect(cerrados()).toEqual([true]);
    });

    it('an upload whose controls post then fails is still saved, and the failure is told once', async () => {
      await abrir();
      service.tramiteData.anexosRequeridos = true;
      service.tramiteData.anexos = [anexo({ identificador: '0501-110245', requerido: true })];
      service.anexo = service.tramiteData.anexos[0];
      answers['cargarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG1' } };
      answers['actualizarControlesLiquidacion'] = { status: 0, data: '' };
      // The upload and the recount are judged apart: the platform has the file, so the call
      // resolves even though the controls were refused.
      await expect(service.cargarAnexo(solicitud)).resolves.toEqual({ identificadorimagen: 'IMG1' });
      expect(service.tramiteData.anexos[0].grabado).toBe(true);
      expect(service.tramiteData).toMatchObject({ anexosGrabados: true, firma: true, diligenciar: false });
      expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
    });

    it('a deletion of an identifier not in the list still settles, recounts and tells the user', async () => {
      await abrir();
      // No entry of the list has this identifier, so there is nothing to reset; the removal is
      // still confirmed to the user and the recount still posts.
      answers['eliminarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG9' } };
      await service.eliminarAnexo({ identificadorimagen: 'IMG9' });
      expect(toasts()).toEqual([
        { message: 'El documento adjunto fue eliminado.', duration: 6000, color: 'success' },
      ]);
      expect(posts('actualizarControlesLiquidacion')).toHaveLength(1);
    });

    it('an upload stored by the platform stays an upload when the recount after it fails', async () => {
      await abrir();
      service.tramiteData.anexosRequeridos = true;
      service.tramiteData.anexos = [anexo({ identificador: '0501-110245', requerido: true })];
      service.anexo = service.tramiteData.anexos[0];
      answers['cargarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG1' } };
      // Here the recount gets no answer at all, where the earlier case had a refusal; the outcome
      // for the upload has to be the same.
      answers['actualizarControlesLiquidacion'] = 'no-answer';
      // Resolving tells the form not to send the same file again.
      await expect(service.cargarAnexo(solicitud)).resolves.toEqual({ identificadorimagen: 'IMG1' });
      expect(service.tramiteData.anexos[0]).toMatchObject({ identificadorimagen: 'IMG1', grabado: true });
      expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
      expect(cerrados()).toEqual([true]);
    });

    it('a removal done by the platform still reports itself when the recount after it fails', async () => {
      await abrir();
      service.tramiteData.anexos = [anexo({ identificadorimagen: 'IMG9', grabado: true })];
      answers['eliminarAnexoLiquidacion'] = { status: 1, data: 'ok' };
      answers['actualizarControlesLiquidacion'] = { status: 0, data: '' };
      // The platform's data is handed back as it came, here a bare text and not a record.
      await expect(service.eliminarAnexo({ identificadorimagen: 'IMG9' })).resolves.toBe('ok');
      // The entry stays in the list, without its image and marked as not uploaded, so the document
      // can be attached again.
      expect(service.tramiteData.anexos[0]).toMatchObject({ identificadorimagen: '', grabado: false });
      // The recount runs before the confirmation, so its failure is told first and the success of
      // the removal second.
      expect(toasts()).toEqual([
        { message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 },
        { message: 'El documento adjunto fue eliminado.', duration: 6000, color: 'success' },
      ]);
      expect(cerrados()).toEqual([true]);
    });

    it('fails at once without content or identifier', async () => {
      await abrir();
      await expect(service.cargarAnexo({ ...solicitud, imagen: '' })).rejects.toBe(false);
      await expect(service.eliminarAnexo({})).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
      // The check comes before the loader opens, so there is none to close when the call is
      // refused.
      expect(cargadores.loaderOpen).not.toHaveBeenCalled();
    });
  });

  describe('answers that are no record', () => {
    // Bodies that arrive without a connection error and still are not an envelope; the list even
    // holds a status of 1 inside, which must not be taken for the answer's own.
    const sinCuerpo: [string, unknown][] = [
      ['an empty body', null],
      ['an empty text', ''],
      ['a bare text', 'OK'],
      ['a list', [{ status: 1 }]],
    ];

    it.each(sinCuerpo)(
      'the search, the renewals and the liquidation read %s as a failure envelope',
      async (_c, raw) => {
        answers['getExpedientes'] = { raw };
        answers['buscarRenovaciones'] = { raw };
        answers['liquidarRenovacionMultiple'] = { raw };
        // These three calls must not reject on such a body: each resolves with something their
        // caller can read as a failure.
        for (const respuesta of [
          await service.consultarExpedientes('319874563'),
          await service.consultarRenovaciones({ identificacion: '', matricula: '110245', tipo: 'T' }),
          await service.liquidarRenovacion({}),
        ]) {
          // Reads the status tolerantly: a missing one becomes NaN, which is not greater than 0
          // and so counts as failure, just like a status of 0.
          expect(Number((respuesta as { status?: unknown } | null)?.status) > 0).toBe(false);
        }
      },
    );

    it.each(sinCuerpo)(
      'state, verification, controls and attachments fail on %s, loader hidden',
      async (_c, raw) => {
        await abrir();
        answers['consultarLiquidacion'] = { raw };
        answers['verificarRenovacion'] = { raw };
        answers['actualizarControlesLiquidacion'] = { raw };
        answers['cargarAnexoLiquidacion'] = { raw };
        answers['eliminarAnexoLiquidacion'] = { raw };
        await expect(service.consultarEstado()).rejects.toBe(false);
        await expect(service.tramite().verificar()).rejects.toBe(false);
        await expect(service.tramite().update({ cumplorequisitos1780: 'S' }, 'controles')).rejects.toBe(
          false,
        );
        await expect(
          service.cargarAnexo({ idliquidacion: '812340', imagen: 'JVBERi0xLjQK' } as never),
        ).rejects.toBe(false);
        await expect(service.eliminarAnexo({ identificadorimagen: 'IMG9' })).rejects.toBe(false);
        expect(cerrados().every(Boolean)).toBe(true);
        // Five calls failed above, and each told the generic sentence exactly once.
        expect(toasts().map((t) => t['message'])).toEqual(
          Array(5).fill('Ocurrió un problema. Intente nuevamente.'),
        );
      },
    );
  });

  // Each row is a second address for a registration first seen with CALLE 25 # 30-12; an empty one
  // counts as a change too.
  it.each([
    ['the same address', 'CALLE 25 # 30-12', false],
    ['another address, after the record was saved with it', 'CARRERA 40 # 20-05', true],
    ['an empty address', '', true],
  ])('isDirComencialChanges compares %s with the first address seen', (_caso, nueva, cambio) => {
    expect(
      service.isDirComencialChanges('CALLE 25 # 30-12', { matricula: '110246', dircom: 'CALLE 25 # 30-12' }),
    ).toBe(false);
    // The record passed in already carries the new address, so comparing with it would find no
    // change. The difference shows only against the address remembered from the first call.
    expect(service.isDirComencialChanges(nueva, { matricula: '110246', dircom: nueva })).toBe(cambio);
  });

  describe('payment request', () => {
    // Up to two words go to the name and the next two to the surname: of five words the fifth is
    // dropped, three leave a surname of one, and two give one each. A single word leaves the
    // surname empty. Letters outside the kept set vanish, so MÜLLER becomes MLLER, and a lone dash
    // is not counted as a word.
    it.each([
      ['JOSÉ ALIRIO CASTAÑO OSPINA', 'JOSÉ ALIRIO', 'CASTAÑO OSPINA'],
      ['ANA MARÍA DE LA CRUZ', 'ANA MARÍA', 'DE LA'],
      ['LUZ MARINA OCAMPO', 'LUZ MARINA', 'OCAMPO'],
      ['PEDRO  PÉREZ', 'PEDRO', 'PÉREZ'],
      ['ÑUSTA', 'ÑUSTA', ''],
      ['JUAN - PÉREZ', 'JUAN', 'PÉREZ'],
      ["MÜLLER O'NEIL", 'MLLER', 'ONEIL'],
    ])('splits the personal name %j', (completo, nombre, apellido) => {
      expect(dividirNombre(completo)).toEqual({ nombre, apellido });
    });

    it('filters everything but letters, digits, accented vowels, ñ and spaces', () => {
      // Only the ends are trimmed: taking out the "&" leaves the space on each side of it, hence
      // the two spaces in the middle.
      expect(filtrarLetras('  INVERSIONES & CÍA. S.A.S., ÚNICA Ñ  ')).toBe('INVERSIONES  CÍA SAS ÚNICA Ñ');
    });

    it('a NIT holder pays as a company without its check digit; the id joins the two numbers as text', async () => {
      await abrir();
      // The identification type comes as the text "2" here, and both numbers start with a zero.
      // Joined as text they give "012305"; added as numbers they would give 128. The last digit of
      // 9001234568 is the check digit, so the document sent is 900123456.
      const pago = service.datosPago(
        estado({
          tipoidentificacion: '2',
          identificacion: '9001234568',
          nombre: 'INVERSIONES EL SAMÁN S.A.S.',
          idliquidacion: '0123',
          numerorecuperacion: '05',
        }),
      )!;
      expect(pago).toMatchObject({
        id: '012305',
        documento: '900123456',
        documento_tipo: 'NIT',
        nombre: 'INVERSIONES EL SAMÁN SAS',
        empresa: 'INVERSIONES EL SAMÁN SAS',
        apellido: '',
        descripcion: 'Pago Renovación Mercantil',
        email: 'mfgomez@correo.com.co',
        telefono: '3104567890',
        celular: '3104567890',
        valor: '1250000',
      });
      // The control data is that of the signed-in user, not of the liquidation's holder, and the
      // two numbers also travel apart from the joined id.
      expect(pago.liquidacion).toEqual({
        idliquidacion: '0123',
        numerorecuperacion: '05',
        tipo: 'renovacion',
        identificacioncontrol: USUARIO.identificacionusuario,
        nombrecontrol: USUARIO.nombreusuario,
        emailcontrol: USUARIO.emailusuario,
        celularcontrol: USUARIO.celularusuario,
      });
      // Type 1 is a person: the document keeps all its digits, the name is split in two and the
      // company stays empty.
      const persona = service.datosPago(estado())!;
      expect(persona).toMatchObject({
        documento: '94375210',
        documento_tipo: 'CC',
        nombre: 'JOSÉ ALIRIO',
        apellido: 'CASTAÑO OSPINA',
        empresa: '',
      });
    });

    // The last column counts analytics events: three for an approved payment, one for a pending or
    // rejected one. Pending already marks the record paid, which keeps it from being sent to the
    // checkout twice.
    it.each([
      ['approved', true, 3],
      ['pending', true, 1],
      ['rejected', false, 1],
    ])('a %s payment marks the record paid: %s', async (statement, pagado, eventos) => {
      await abrir();
      service.estadoLiquidacion = estado();
      service.actualizarEstado();
      pagos.iniciarPago.mockResolvedValue(statement);
      await expect(service.iniciarPago()).resolves.toBe(statement);
      expect(service.tramiteData.pagado).toBe(pagado);
      expect(service.tramiteData.pago).toBe(!pagado);
      // Counted before the second attempt below, since a retry after a rejection could log again.
      expect(analytics.log).toHaveBeenCalledTimes(eventos);
      expect(analytics.log).toHaveBeenCalledWith('renovacion_pago_inicio', {
        tipo: 'pse',
        currency: 'COP',
        value: '1250000',
      });
      // Only a rejected payment may be tried again.
      const otraVez = service.iniciarPago();
      if (pagado) await expect(otraVez).rejects.toBe(false);
      else await expect(otraVez).resolves.toBe(statement);
      // A paid record is refused before it reaches the checkout, so the count stays at 1; a
      // rejected payment goes through again and makes it 2.
      expect(pagos.iniciarPago).toHaveBeenCalledTimes(pagado ? 1 : 2);
    });

    // The last column says whether the record held here ends up paid. That takes a payment found
    // for liquidation 812340 itself; an older number, an empty one, or a plain true or false
    // leaves it unpaid.
    it.each<[string, PagoHallado | boolean, boolean]>([
      ['approved, of this liquidation', { estado: 'approved', idliquidacion: '812340' }, true],
      ['pending, of this liquidation', { estado: 'pending', idliquidacion: '812340' }, true],
      // The payment found was started for an older liquidation: the one held here was never paid.
      ['pending, of another liquidation', { estado: 'pending', idliquidacion: '700001' }, false],
      ['approved, of a liquidation not kept', { estado: 'approved', idliquidacion: '' }, false],
      ['nothing: free', true, false],
      ['still unread: held up', false, false],
    ])(
      'asked before a new liquidation, a kept payment found %s: the record here is settled only when it is the one paid',
      async (_caso, hallado, pagado) => {
        await abrir();
        service.estadoLiquidacion = estado();
        service.actualizarEstado();
        // Stands in for the payments service: a boolean is given back directly, while a payment
        // found is first handed to the callback and then answered with false, as the new
        // liquidation must not go on.
        pagos.antesDeIniciar.mockImplementation(async (_compra: unknown, terminar: FinDeCompra) => {
          if (typeof hallado === 'boolean') return hallado;
          await terminar(hallado);
          return false;
        });
        const terminar = vi.fn();
        await expect(
          service.antesDeLiquidar(
            { matriculas: [{ matricula: '0110245' }, { matricula: '118790' }] },
            terminar,
          ),
        ).resolves.toBe(hallado === true);
        // The registration "0110245" gives the key renovacion:110245, without its leading zero, so
        // the same registration written either way leads to one key.
        expect(pagos.antesDeIniciar).toHaveBeenCalledWith(
          { claves: ['renovacion:110245', 'renovacion:118790'], anteriores: [] },
          expect.any(Function),
        );
        // Found paid, the road ends whichever liquidation the payment was for.
        expect(terminar.mock.calls).toEqual(typeof hallado === 'boolean' ? [] : [[hallado]]);
        expect(service.tramiteData.pagado).toBe(pagado);
        // A paid record is never sent to the gateway again; an unpaid one still can be.
        pagos.iniciarPago.mockResolvedValue('approved');
        // The paid rows reject here, which is expected; the number of checkout calls on the next
        // line is what counts.
        await service.iniciarPago().catch(() => undefined);
        expect(pagos.iniciarPago).toHaveBeenCalledTimes(pagado ? 0 : 1);
      },
    );

    it('marks paid the record its payment was started for, not one opened meanwhile', async () => {
      // Keeps hold of the first record, because the service will be holding another one by the
      // time the payment ends.
      const pagada = await abrir();
      service.estadoLiquidacion = estado();
      service.actualizarEstado();
      let responder: (statement: string) => void = () => undefined;
      // The checkout stays open until responder is called, which leaves time to open the second
      // renewal in between.
      pagos.iniciarPago.mockReturnValue(new Promise<string>((r) => (responder = r)));
      const pago = service.iniciarPago();
      const otra = await abrir({ idliquidacion: '812399' });
      responder('approved');
      await expect(pago).resolves.toBe('approved');
      expect(pagada.pagado).toBe(true);
      // The record opened meanwhile may hold false or nothing at all; what matters is that the
      // approval did not land on it.
      expect(otra.pagado).toBeFalsy();
    });

    it('passes a checkout failure on and leaves the record as it was', async () => {
      await abrir();
      service.estadoLiquidacion = estado();
      service.actualizarEstado();
      const rechazo = { status: 0, data: 'x' };
      pagos.iniciarPago.mockRejectedValue(rechazo);
      // The same object comes out, not false or a new error, so the caller can still read what the
      // checkout said.
      await expect(service.iniciarPago()).rejects.toBe(rechazo);
      expect(service.tramiteData).toMatchObject({ pago: true, pagado: false });
    });

    it('a tap while the checkout is busy is refused without logging a start', async () => {
      await abrir();
      // The state is signed and could be paid, so the busy checkout is the one reason left for
      // refusing the tap.
      service.estadoLiquidacion = estado();
      pagos.enCurso = true;
      await expect(service.iniciarPago()).rejects.toBe(false);
      expect(pagos.iniciarPago).not.toHaveBeenCalled();
      expect(analytics.log).not.toHaveBeenCalledWith('renovacion_pago_inicio', expect.anything());
    });

    it('never starts the checkout for a person without a name', async () => {
      await abrir();
      // Once dashes and spaces are filtered out no word remains, so there is no name to send and
      // the checkout is not called.
      service.estadoLiquidacion = estado({ nombre: ' -  ' });
      await expect(service.iniciarPago()).rejects.toBe(false);
      expect(pagos.iniciarPago).not.toHaveBeenCalled();
    });
  });
});
