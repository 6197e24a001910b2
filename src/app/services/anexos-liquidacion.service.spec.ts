/*
 * Tests the attachment calls of a liquidation at two levels. The first suite puts a fake API in
 * place of `ApiVelkorService`: a test writes the platform's reply into `answers`, runs an upload,
 * removal or state query, then reads the changed record, the posted bodies, the toasts and the
 * closed loaders. The suites for `contarAnexos` and the file checks call plain functions with no
 * injection. The last suite runs the service over the core with a fake HTTP layer and fake timers,
 * to see what happens when no reply arrives.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiVelkorService } from '../velkor-core';
import {
  AnexosLiquidacionService,
  RegistroAnexos,
  contarAnexos,
  extensionDe,
  revisarArchivoAnexo,
} from './anexos-liquidacion.service';
import type { AnexoTramite } from './liquidacion.models';
import { TEST_CORE, loadCleanerForLoaders, setUpCoreWithFakes } from '../velkor-core/testing/core-with-fakes';
import { fakeLoaderOpen } from '../velkor-core/testing/fake-loaders';

/**
 * `null` is a reply that arrives with an empty body, while "no-answer" makes the post itself
 * reject. The service has to survive both, since `enviar` turns a rejection into undefined.
 */
type Answer = { status: number | string; data: unknown } | 'no-answer' | null;

/**
 * Starts as a required, unsaved entry with no image id or date, so a test that expects those
 * fields filled proves that the service wrote them.
 */
function anexo(campos: Partial<AnexoTramite> = {}): AnexoTramite {
  return {
    requerido: true,
    grabado: false,
    identificadorimagen: '',
    tituloanexo: 'Estados financieros',
    subtituloanexo: '',
    nombre: 'JOSÉ',
    expediente: '110245',
    idliquidacion: '812340',
    identificador: '0501-110245',
    tipoanexo: '0501',
    identificacion: '94375210',
    idtipodoc: '06',
    numdoc: 'N/A',
    fechadoc: '',
    extension: 'pdf',
    ...campos,
  };
}

/** A cancellation-like record: its own controls, no forms. */
function registro(anexos: AnexoTramite[]): RegistroAnexos {
  // `anexosRequeridos` follows the list, so `registro([])` takes the early return of
  // `contarAnexos`. The done flags start false, so a true in an expectation comes from the
  // recount.
  return {
    idliquidacion: '900100',
    numerorecuperacion: 'CANC01',
    identificacioncontrol: '1020456789',
    nombrecontrol: 'MARÍA',
    emailcontrol: 'm@correo.co',
    celularcontrol: '3104567890',
    anexos,
    anexosRequeridos: anexos.length > 0,
    anexosGrabados: false,
    anexosDesplegados: 0,
    anexosDesplegadosRequeridos: 0,
    anexosFaltantes: 0,
    firma: false,
    controles: { verificacionsoportes: 'N' },
  };
}

/**
 * Its `fechadoc` differs from the empty one of `anexo()`, which makes the merge of the request
 * into the entry visible. `imagen` must be non-empty or the upload is refused before any post.
 */
const SOLICITUD = {
  idliquidacion: '900100',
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

describe('AnexosLiquidacionService', () => {
  let service: AnexosLiquidacionService;
  let answers: Record<string, Answer>;
  const cargadores = fakeLoaderOpen();
  /** Each loader opened, true once it has closed. */
  const cerrados = () => cargadores.loaders.map((cargador) => cargador.isClosed());
  const api = {
    post: vi.fn(),
    loaderOpen: cargadores.loaderOpen,
    notification: vi.fn((_opciones: Record<string, unknown>) => Promise.resolve({})),
  };
  const toasts = () => api.notification.mock.calls.map(([opciones]) => opciones);
  // Bodies sent to one endpoint, in call order; an empty list proves that the endpoint was not
  // called.
  const posts = (endpoint: string) =>
    api.post.mock.calls.filter(([nombre]) => nombre === endpoint).map(([, cuerpo]) => cuerpo);

  // The API fake and the loader list outlive a single test, so calls and loaders are cleared here;
  // otherwise `cerrados()` would count loaders of earlier tests.
  beforeEach(() => {
    vi.clearAllMocks();
    cargadores.loaders.length = 0;
    // Just the controls post succeeds by default. A test has to set the reply of its main
    // endpoint, or that post rejects as a lost connection.
    answers = { actualizarControlesLiquidacion: { status: 1, data: 'ok' } };
    api.post.mockImplementation((endpoint: string) => {
      const answer = answers[endpoint];
      if (answer === 'no-answer' || answer === undefined) return Promise.reject(new Error('sin conexión'));
      // A null body is passed on as it is, because spreading it would turn it into an object with
      // a `status_message` and hide the case.
      return Promise.resolve(answer === null ? null : { status_message: '', ...answer });
    });
    TestBed.configureTestingModule({ providers: [{ provide: ApiVelkorService, useValue: api }] });
    service = TestBed.inject(AnexosLiquidacionService);
  });

  /** The recount a procedure hands in: count, then store its controls. */
  const recontar = (r: RegistroAnexos) => async () => {
    // Counting has to come first: it sets the record's flags and gives the number from which the
    // control is derived, for example 1 saved entry gives "S" and 0 gives "N".
    const { grabados } = contarAnexos(r);
    await service.actualizarControles(r, { verificacionsoportes: grabados > 0 ? 'S' : 'N' });
  };

  describe('upload', () => {
    it("marks the record's own entry saved without the file, recounts and posts the controls", async () => {
      const r = registro([anexo()]);
      // The status is a text here on purpose of coverage: success is read through `Number(status)
      // > 0`, so "1" counts like 1.
      answers['cargarAnexoLiquidacion'] = { status: '1', data: { identificadorimagen: 'IMG7' } };
      await expect(service.cargarAnexo(r, r.anexos[0], SOLICITUD, recontar(r))).resolves.toEqual({
        identificadorimagen: 'IMG7',
      });
      expect(r.anexos[0]).toMatchObject({ grabado: true, identificadorimagen: 'IMG7', fechadoc: '20261230' });
      // `toMatchObject` ignores extra keys, so the absence of the file's content needs its own
      // check.
      expect('imagen' in r.anexos[0]).toBe(false);
      expect(r).toMatchObject({ anexosGrabados: true, firma: true, anexosFaltantes: 0 });
      expect(posts('actualizarControlesLiquidacion')).toEqual([
        { idliquidacion: '900100', verificacionsoportes: 'S' },
      ]);
      // A successful upload shows no toast of its own, unlike a removal.
      expect(toasts()).toEqual([]);
      expect(cerrados()).toEqual([true]);
    });

    it.each<[string, Answer]>([
      ['a refused controls post', { status: 0, data: 'La liquidación indicada no existe.' }],
      ['a controls post without answer', 'no-answer'],
    ])('stays an upload when the recount fails afterwards: %s is told on its own', async (_caso, answer) => {
      // The upload reply is good and just the later controls post fails. `recontarAparte` catches
      // that rejection, so the entry stays saved and the promise still resolves.
      const r = registro([anexo()]);
      answers['cargarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG7' } };
      answers['actualizarControlesLiquidacion'] = answer;
      await expect(service.cargarAnexo(r, r.anexos[0], SOLICITUD, recontar(r))).resolves.toBeTruthy();
      expect(r.anexos[0].grabado).toBe(true);
      // This toast has no colour, since the recount's failure is told without the caller's
      // `colorFallo`.
      expect(toasts()).toEqual([{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }]);
      expect(cerrados()).toEqual([true]);
    });

    // A positive status is not enough for an upload: without a non-empty `identificadorimagen` the
    // entry could not be removed later, because `eliminarAnexo` needs that id.
    it.each<[string, Answer, string]>([
      ['a refusal with text', { status: 0, data: 'El archivo no es un PDF.' }, 'El archivo no es un PDF.'],
      [
        'success without identifier',
        { status: 1, data: { identificadorimagen: '' } },
        'Ocurrió un problema. Intente nuevamente.',
      ],
      ['a bare null body', null, 'Ocurrió un problema. Intente nuevamente.'],
      ['no answer', 'no-answer', 'Ocurrió un problema. Intente nuevamente.'],
    ])(
      '%s leaves the entry unsaved, tells it in the given colour and rejects',
      async (_caso, answer, texto) => {
        const r = registro([anexo()]);
        answers['cargarAnexoLiquidacion'] = answer;
        await expect(
          service.cargarAnexo(r, r.anexos[0], SOLICITUD, recontar(r), { colorFallo: 'danger' }),
        ).rejects.toBe(false);
        expect(r.anexos[0].grabado).toBe(false);
        expect(toasts()).toEqual([{ message: texto, duration: 6000, color: 'danger' }]);
        // The failure is thrown before the recount starts, so the controls on the platform stay as
        // they were.
        expect(posts('actualizarControlesLiquidacion')).toEqual([]);
        // The loader closes in a `finally`, so a rejected call must leave none open.
        expect(cerrados()).toEqual([true]);
      },
    );
  });

  describe('removal', () => {
    it('marks the entry with that id unsaved, tells the removal and recounts', async () => {
      // The id ties the stored document to its entry: `eliminarAnexo` looks it up in `anexos` by
      // this value and changes the entry it finds.
      const r = registro([anexo({ grabado: true, identificadorimagen: 'IMG7' })]);
      answers['eliminarAnexoLiquidacion'] = { status: 1, data: { identificadorimagen: 'IMG7' } };
      await service.eliminarAnexo(r, { identificadorimagen: 'IMG7' }, recontar(r));
      expect(r.anexos[0]).toMatchObject({ grabado: false, identificadorimagen: '' });
      // One required entry and none saved gives 1 - 0 = 1 missing, which also takes back `firma`.
      expect(r).toMatchObject({ anexosGrabados: false, firma: false, anexosFaltantes: 1 });
      expect(posts('actualizarControlesLiquidacion')).toEqual([
        { idliquidacion: '900100', verificacionsoportes: 'N' },
      ]);
      expect(toasts()).toEqual([
        { message: 'El documento adjunto fue eliminado.', duration: 6000, color: 'success' },
      ]);
    });

    it('stays a removal when the recount fails afterwards, told apart from it', async () => {
      const r = registro([anexo({ grabado: true, identificadorimagen: 'IMG7' })]);
      // A removal is judged by its status alone, so empty data is still a success and is what the
      // call resolves to.
      answers['eliminarAnexoLiquidacion'] = { status: 1, data: '' };
      answers['actualizarControlesLiquidacion'] = { status: 0, data: '' };
      await expect(service.eliminarAnexo(r, { identificadorimagen: 'IMG7' }, recontar(r))).resolves.toBe('');
      expect(r.anexos[0].grabado).toBe(false);
      // The order matters: the recount is awaited before the removal is told, so its failure shows
      // first.
      expect(toasts()).toEqual([
        { message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 },
        { message: 'El documento adjunto fue eliminado.', duration: 6000, color: 'success' },
      ]);
      expect(cerrados()).toEqual([true]);
    });

    it('a refusal keeps the document and tells it in danger', async () => {
      const r = registro([anexo({ grabado: true, identificadorimagen: 'IMG7' })]);
      // No options are passed in this test, so the red colour comes from the default of
      // `eliminarAnexo`; the upload and the state query have no default colour.
      answers['eliminarAnexoLiquidacion'] = { status: 0, data: 'El documento indicado no existe.' };
      await expect(service.eliminarAnexo(r, { identificadorimagen: 'IMG7' }, recontar(r))).rejects.toBe(
        false,
      );
      expect(r.anexos[0].grabado).toBe(true);
      expect(toasts()).toEqual([
        { message: 'El documento indicado no existe.', duration: 6000, color: 'danger' },
      ]);
    });

    // These guards throw before the loader opens, so a call with missing data neither flashes the
    // screen nor reaches the platform.
    it('refuses at once without an id, and an upload without content', async () => {
      const r = registro([anexo()]);
      await expect(service.eliminarAnexo(r, {}, recontar(r))).rejects.toBe(false);
      await expect(
        service.cargarAnexo(r, r.anexos[0], { ...SOLICITUD, imagen: '' }, recontar(r)),
      ).rejects.toBe(false);
      // A copy of the record with an empty `idliquidacion` isolates that guard, as the request
      // itself is complete.
      await expect(
        service.cargarAnexo({ ...r, idliquidacion: '' }, r.anexos[0], SOLICITUD, recontar(r)),
      ).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
      expect(cargadores.loaderOpen).not.toHaveBeenCalled();
    });
  });

  describe('state query', () => {
    it('posts the control person and recovery number and hands the state to the procedure', async () => {
      const r = registro([]);
      answers['consultarLiquidacion'] = { status: 1, data: { idestado: '19', valor: '100' } };
      const aplicar = vi.fn();
      await expect(service.consultarLiquidacion(r, aplicar)).resolves.toEqual({
        idestado: '19',
        valor: '100',
      });
      // The query identifies the liquidation by its recovery number and control person;
      // `idliquidacion` is on the record but is not sent.
      expect(posts('consultarLiquidacion')).toEqual([
        {
          celularcontrol: '3104567890',
          emailcontrol: 'm@correo.co',
          identificacioncontrol: '1020456789',
          nombrecontrol: 'MARÍA',
          numerorecuperacion: 'CANC01',
        },
      ]);
      expect(aplicar).toHaveBeenCalledWith({ idestado: '19', valor: '100' });
      expect(cerrados()).toEqual([true]);
    });

    // The state query is stricter than the other calls: it takes exactly status 1, so a 2, which
    // would pass as success for an upload, is refused here. Status 1 must also bring an object as
    // its data.
    it.each<[string, Answer, string]>([
      ['status 2', { status: 2, data: 'No corresponde.' }, 'No corresponde.'],
      ['status 1 with a text instead of a state', { status: 1, data: 'x' }, 'x'],
      ['no answer', 'no-answer', 'Ocurrió un problema. Intente nuevamente.'],
    ])('%s is told and rejects without applying anything', async (_caso, answer, texto) => {
      answers['consultarLiquidacion'] = answer;
      const aplicar = vi.fn();
      await expect(
        service.consultarLiquidacion(registro([]), aplicar, { colorFallo: 'danger' }),
      ).rejects.toBe(false);
      // `aplicar` writes into the procedure, so it must not run for a refused state, or the
      // procedure would hold data the user was told had failed.
      expect(aplicar).not.toHaveBeenCalled();
      expect(toasts()).toEqual([{ message: texto, duration: 6000, color: 'danger' }]);
      expect(cerrados()).toEqual([true]);
    });

    it('refuses at once without a recovery number', async () => {
      await expect(
        service.consultarLiquidacion({ ...registro([]), numerorecuperacion: '' }, vi.fn()),
      ).rejects.toBe(false);
      expect(api.post).not.toHaveBeenCalled();
    });
  });
});

// `contarAnexos` both returns its result and writes to the record, so the table checks the two
// together.
describe('contarAnexos', () => {
  // With nothing required, 0 saved equals 0 required and the step is done. In the mixed case two
  // entries are saved but one of them is optional, so 2 required - 1 saved leaves 1 missing while
  // `grabados` is still 2.
  it.each([
    { caso: 'none required', anexos: [anexo({ requerido: false })], faltan: 0, hecho: true, grabados: 0 },
    {
      caso: 'one of two required saved, one optional saved',
      anexos: [anexo(), anexo({ grabado: true }), anexo({ requerido: false, grabado: true })],
      faltan: 1,
      hecho: false,
      grabados: 2,
    },
    {
      caso: 'a "true" text is not saved',
      anexos: [anexo({ grabado: 'true' as unknown as boolean })],
      faltan: 1,
      hecho: false,
      grabados: 0,
    },
  ])('$caso', ({ anexos, faltan, hecho, grabados }) => {
    const r = registro(anexos);
    expect(contarAnexos(r)).toEqual({ anexosGrabados: hecho, grabados });
    expect(r).toMatchObject({ anexosFaltantes: faltan, anexosGrabados: hecho, firma: hecho });
  });

  // The empty list makes `anexosRequeridos` false, so the count returns right after clearing
  // `anexosGrabados`. `firma` keeps its earlier true, which a procedure without documents may have
  // set for itself.
  it('without attachments asked for changes only the done flag', () => {
    const r = { ...registro([]), firma: true, anexosGrabados: true };
    expect(contarAnexos(r)).toEqual({ anexosGrabados: false, grabados: 0 });
    expect(r.firma).toBe(true);
  });
});

describe('revisarArchivoAnexo', () => {
  const MB = 1024 * 1024;
  // The name's extension decides when there is one, and the media type is read just for a name
  // without it; that is why "foto.docx" fails in spite of its PDF type. The size limit is
  // inclusive: 10485760 bytes pass and one more is refused.
  it.each([
    ['a PDF', { name: 'balance.pdf', mediaType: 'application/pdf', size: MB }, 'pdf', null],
    ['an upper-case name', { name: 'BALANCE.PDF', mediaType: '', size: MB }, 'pdf', null],
    [
      'no extension but the PDF type',
      { name: 'balance', mediaType: 'application/pdf', size: 1 },
      'PDF',
      null,
    ],
    [
      'a picture for a PDF entry',
      { name: 'foto.jpg', mediaType: 'image/jpeg', size: 1 },
      'pdf',
      'El documento debe ser un archivo PDF.',
    ],
    [
      'a PDF type under another name',
      { name: 'foto.docx', mediaType: 'application/pdf', size: 1 },
      'pdf',
      'El documento debe ser un archivo PDF.',
    ],
    [
      'no name nor type',
      { name: '', mediaType: '', size: 1 },
      'pdf',
      'El documento debe ser un archivo PDF.',
    ],
    ['exactly 10 MB', { name: 'a.pdf', mediaType: 'application/pdf', size: 10 * MB }, 'pdf', null],
    [
      'over 10 MB',
      { name: 'a.pdf', mediaType: 'application/pdf', size: 10 * MB + 1 },
      'pdf',
      'El documento supera el tamaño máximo de 10 MB.',
    ],
    ['an entry that expects no kind', { name: 'a.docx', mediaType: '', size: 1 }, '', null],
  ])('%s', (_caso, archivo, extension, motivo) => {
    expect(revisarArchivoAnexo(archivo, extension)).toBe(motivo);
  });

  // The last point counts, so "informe.final.pdf" gives "PDF". In ".pdf" that point is at position
  // 0, which is taken as a name without extension.
  it.each([
    ['informe.final.pdf', 'PDF'],
    ['.pdf', ''],
    ['sin-extension', ''],
    [undefined, ''],
  ])('extension of %s is "%s"', (nombre, extension) => {
    expect(extensionDe(nombre)).toBe(extension);
  });
});

describe('AnexosLiquidacionService without an answer', () => {
  // Runs once, before the first `beforeEach` swaps the clock, so this loading happens on real
  // timers.
  beforeAll(() => loadCleanerForLoaders());
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back even after a failed test, so later tests do not hang on timers that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it('an upload gives up at 40 s and closes its own loader only, never the one on top', async () => {
    const { api, http, loadersOnScreen } = setUpCoreWithFakes();
    const service = TestBed.inject(AnexosLiquidacionService);
    const r = registro([anexo()]);
    const recontar = vi.fn(() => Promise.resolve());
    const carga = service.cargarAnexo(r, r.anexos[0], SOLICITUD, recontar);
    // The expectation is attached before the clock moves. The upload rejects while the timers
    // advance, and without a handler by then it would be reported as an unhandled rejection.
    const rechazo = expect(carga).rejects.toBe(false);
    // Moving by 0 ms lets pending promises run, so the request is out before it is looked for.
    await vi.advanceTimersByTimeAsync(0);
    // Asserts that exactly one such request was made and leaves it unanswered, which is the
    // condition under test.
    http.expectOne(`${TEST_CORE.API_URL}cargarAnexoLiquidacion`);
    // The checkout's loader goes up while the upload still waits.
    await vi.advanceTimersByTimeAsync(20_000);
    void api.loaderShow({ duration: 0, message: 'Consultado Pago...' });
    // 20 s + 19 s = 39 s, one second short of the limit: both loaders must still be up. The empty
    // text is the upload's own, opened without a message.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(loadersOnScreen()).toEqual(['', 'Consultado Pago...']);

    await vi.advanceTimersByTimeAsync(1_000);
    await rechazo;
    // The upload hides the loader through the handle it got from `loaderOpen`. Closing whatever is
    // on top would take away the payment's loader and leave the upload's behind.
    expect(loadersOnScreen()).toEqual(['Consultado Pago...']);
    expect(r.anexos[0].grabado).toBe(false);
    // Giving up follows the same path as a refusal: `enviar` yields undefined and the upload
    // throws before it touches the entry or recounts.
    expect(recontar).not.toHaveBeenCalled();
  });
});
