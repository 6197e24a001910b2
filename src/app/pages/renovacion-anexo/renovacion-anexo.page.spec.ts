/*
 * Tests the upload of one renewal document, and the fechaInicial function that the page's file
 * exports again. The page works on whatever entry liquidacion.anexo holds when it opens, so a test
 * that needs another entry replaces it before calling abrir. Files are queued in chooser.answers
 * before the page asks for one, and the outcome is read from the form, the notices and the service
 * double. The orden list records closing and going home in the order they happen.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, NavController } from '@ionic/angular';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChosenFile, FileChooser, FileTooLargeError } from '../../native/file-chooser.service';
import { FakeFileChooser } from '../../native/testing/native-fakes';
import { AnexoTramite, LiquidacionService } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { RenovacionAnexoPage, fechaInicial } from './renovacion-anexo.page';
import { RenovacionAnexoPageModule } from './renovacion-anexo.module';

/**
 * The form keeps only the part of dataURI after the comma, which is why the tests look for
 * JVBERi0xLjQK alone.
 */
const PDF: ChosenFile = {
  name: 'balance.pdf',
  mediaType: 'application/pdf',
  size: 12,
  dataURI: 'data:application/pdf;base64,JVBERi0xLjQK',
};

/**
 * The spread comes last, so a field passed as undefined also replaces its default; the test of an
 * entry lacking a field depends on that.
 */
function anexo(campos: Partial<AnexoTramite> = {}): AnexoTramite {
  return {
    requerido: true,
    grabado: false,
    identificadorimagen: '',
    tituloanexo: 'Estados financieros',
    subtituloanexo: 'Del último año',
    nombre: 'JOSÉ',
    expediente: '110245',
    idliquidacion: '812340',
    identificador: '0501-110245',
    tipoanexo: '0501',
    identificacion: '94375210',
    idtipodoc: '06',
    numdoc: 'N/A',
    fechadoc: '20261230',
    extension: 'pdf',
    grupo: 'activosMenores',
    ...campos,
  };
}

describe('fechaInicial', () => {
  // Months count from 0, so this is 31 December 2026 in local time. Passing the day in keeps the
  // fallback cases independent of the date on which the tests run.
  const hoy = new Date(2026, 11, 31);
  // Both written forms end as YYYY-MM-DD, so 20261230 gives 2026-12-30, while absent or unreadable
  // text falls back to the day passed as hoy.
  it.each([
    ['a "YYYYMMDD" text', '20261230', '2026-12-30'],
    ['a "YYYY-MM-DD" text', '2026-01-05', '2026-01-05'],
    ['an empty text', '', '2026-12-31'],
    ['nothing', undefined, '2026-12-31'],
    ['an unreadable text', 'ayer', '2026-12-31'],
  ])('%s', (_caso, fecha, esperado) => {
    expect(fechaInicial(fecha, hoy)).toBe(esperado);
  });
});

describe('RenovacionAnexoPage', () => {
  // The page reaches the renewal's service through its own module load; on a busy machine the
  // first load is slow, so it is done once before the tests.
  beforeAll(async () => {
    await import('../../services/liquidacion.service');
  });

  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const api = {
    notification: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    modalClose: vi.fn(() => Promise.resolve()),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  // Keeps the options of each action sheet the page creates, so a test can press a button by
  // calling its handler.
  const hojas: { opciones: { buttons: { text: string; handler?: () => void }[] } }[] = [];
  let chooser: FakeFileChooser;
  let liquidacion: { anexo: Partial<AnexoTramite>; cargarAnexo: ReturnType<typeof vi.fn> };
  const orden: string[] = [];

  beforeEach(() => {
    // This forgets the calls of the doubles but leaves plain arrays alone, so hojas and orden are
    // emptied by hand.
    vi.clearAllMocks();
    hojas.length = 0;
    orden.length = 0;
    chooser = new FakeFileChooser();
    liquidacion = {
      anexo: anexo(),
      cargarAnexo: vi.fn(() => Promise.resolve({ identificadorimagen: 'IMG1' })),
    };
    // Closing and navigating write to the same list, so a test can check their order and not just
    // that both happened.
    api.modalClose.mockImplementation(async () => void orden.push('cerrar'));
    nav.navigateRoot.mockImplementation(async () => (orden.push('home'), true));
    // Providers given here take precedence over those of the imported module, so the fake chooser
    // replaces the one RenovacionAnexoPageModule provides.
    TestBed.configureTestingModule({
      imports: [RenovacionAnexoPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: LiquidacionService, useValue: liquidacion },
        { provide: FileChooser, useValue: chooser },
        {
          provide: ActionSheetController,
          useValue: {
            create: (opciones: (typeof hojas)[number]['opciones']) => {
              hojas.push({ opciones });
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
  });

  // Opens the page and waits until it has dealt with its entry, which it can read only after the
  // dynamic import in servicio. Either of two signs ends the wait: fechadoc has been filled from
  // the entry, or orden is no longer empty because the page had no entry and is leaving.
  async function abrir() {
    const fixture = TestBed.createComponent(RenovacionAnexoPage);
    fixture.detectChanges();
    // The entry arrives once the renewal's service has been reached.
    const abierta = () =>
      fixture.componentInstance.anexoForm.controls.fechadoc.value !== '' || orden.length > 0;
    await vi.waitFor(() => expect(abierta()).toBe(true), { timeout: 10_000 });
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, elemento: fixture.nativeElement as HTMLElement };
  }

  const toasts = () => api.notification.mock.calls.map(([o]) => o);

  it('opened without an entry closes itself before going home', async () => {
    liquidacion.anexo = {};
    const { page } = await abrir();
    // abrir returns as soon as the closing is recorded, so the navigation that follows it may need
    // a further wait.
    await vi.waitFor(() => expect(orden).toEqual(['cerrar', 'home']));
    expect(page.isFormInvalid()).toBe(true);
  });

  it("takes the entry's values; only the issuer and the file block the upload at first", async () => {
    const { page, elemento } = await abrir();
    expect(page.anexoForm.getRawValue()).toMatchObject({
      idliquidacion: '812340',
      identificador: '0501-110245',
      expediente: '110245',
      fechadoc: '2026-12-30',
      txtorigendoc: '',
      extension: 'pdf',
      imagen: '',
    });
    // The two messages match the two values that are still empty above, txtorigendoc and imagen.
    expect(elemento.querySelectorAll('.error')).toHaveLength(2);
    expect(elemento.querySelector('.documento-subtitulo')?.textContent).toBe('Del último año');
    expect(page.isFormInvalid()).toBe(true);
  });

  it('an entry lacking a hidden field does not disable "Cargar"', async () => {
    // One field is missing and another is empty. The form must still become valid once the issuer
    // and the file are given, because the test enters nothing else.
    liquidacion.anexo = anexo({ numdoc: undefined as unknown as string, idtipodoc: '' });
    const { page } = await abrir();
    page.anexoForm.controls.txtorigendoc.setValue('Contador');
    chooser.answers.push(PDF);
    await page.openFileSelect();
    expect(page.isFormInvalid()).toBe(false);
  });

  it('the action sheet leads to the chooser for one PDF of at most 10 MB', async () => {
    const { page } = await abrir();
    await page.fileActionPicker();
    const hoja = hojas[0].opciones as unknown as {
      header: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    };
    expect(hoja.header).toBe('¿Como quiere seleccionar su adjunto?');
    expect(hoja.buttons.map((b) => b.text)).toEqual(['Agregar un documento', 'Cancelar']);
    chooser.answers.push(PDF);
    hoja.buttons[0].handler!();
    // The handler's result is not awaited, so the test waits for the file's content to reach the
    // form.
    await vi.waitFor(() => expect(page.anexoForm.controls.imagen.value).toBe('JVBERi0xLjQK'));
    // The limit is passed in bytes, 10 * 1024 * 1024 = 10485760, and the list of one element also
    // shows that the chooser was asked once.
    expect(chooser.asked).toEqual([{ mediaType: 'application/pdf', maxBytes: 10 * 1024 * 1024 }]);
  });

  // Each row holds the chooser's answer and the notice expected, with null for no notice.
  // FileTooLargeError has its own wording, while a plain Error gets the general one about reading
  // the file.
  it.each<[string, ChosenFile | null | Error, string | null]>([
    ['backing out', null, null],
    [
      'a file the chooser cannot type',
      { ...PDF, name: 'documento', mediaType: '' },
      'No se reconoce el tipo de archivo.',
    ],
    [
      'a picture',
      { ...PDF, name: 'foto.jpg', mediaType: 'image/jpeg' },
      'El documento debe ser un archivo PDF.',
    ],
    [
      'a file over 10 MB',
      new FileTooLargeError(11 * 1024 * 1024, 10 * 1024 * 1024),
      'El documento supera el tamaño máximo de 10 MB.',
    ],
    [
      'a chooser failure',
      new Error('unreadable'),
      'Upss! Ocurrió un problema al leer el archivo. Vuelva a intentarlo o compruebe el archivo.',
    ],
  ])('%s keeps the file already held', async (_caso, respuesta, aviso) => {
    const { page } = await abrir();
    // A good file goes in first, so that each case can show the second choice leaving it in the
    // form.
    chooser.answers.push(PDF);
    await page.openFileSelect();
    chooser.answers.push(respuesta);
    await page.openFileSelect();
    expect(page.anexoForm.controls.imagen.value).toBe('JVBERi0xLjQK');
    expect(toasts()).toEqual(aviso ? [{ message: aviso, color: 'danger' }] : []);
  });

  it('a second file replaces the first; a PDF named without extension is accepted by its type', async () => {
    const { page } = await abrir();
    // The answers are taken in order, one for each openFileSelect. The name escaneo has no
    // extension, so mediaType is what marks the second file as a PDF.
    chooser.answers.push(PDF, { ...PDF, name: 'escaneo', dataURI: 'data:application/pdf;base64,SEGUNDO' });
    await page.openFileSelect();
    await page.openFileSelect();
    expect(page.anexoForm.controls.imagen.value).toBe('SEGUNDO');
  });

  it('sends exactly the twelve fields with the date as "YYYYMMDD", then tells, logs and closes', async () => {
    const { page } = await abrir();
    page.anexoForm.controls.txtorigendoc.setValue('Contador');
    page.anexoForm.controls.fechadoc.setValue('2026-03-07');
    chooser.answers.push(PDF);
    await page.openFileSelect();
    await page.cargarAnexo();
    const [solicitud] = liquidacion.cargarAnexo.mock.calls[0] as [Record<string, unknown>];
    // Comparing the key list checks the order as well as the set, so fields of the entry such as
    // requerido, grabado or grupo must not be sent along.
    expect(Object.keys(solicitud)).toEqual([
      'idliquidacion',
      'identificador',
      'expediente',
      'tipoanexo',
      'identificacion',
      'nombre',
      'idtipodoc',
      'numdoc',
      'fechadoc',
      'txtorigendoc',
      'extension',
      'imagen',
    ]);
    // The form holds 2026-03-07 and the request carries 20260307, with the leading zeros kept.
    expect(solicitud).toMatchObject({
      fechadoc: '20260307',
      txtorigendoc: 'Contador',
      imagen: 'JVBERi0xLjQK',
    });
    expect(toasts()).toEqual([{ message: 'Se ha grabado el anexo con éxito.' }]);
    expect(analytics.log).toHaveBeenCalledWith('renovacion_anexo_grabado');
    // A saved upload only closes the modal; an additional home in this list would mean that the
    // page had also navigated away.
    expect(orden).toEqual(['cerrar']);
  });

  it('a second tap while uploading sends nothing more; a refusal keeps the modal open', async () => {
    const { page } = await abrir();
    page.anexoForm.controls.txtorigendoc.setValue('Contador');
    chooser.answers.push(PDF);
    await page.openFileSelect();
    // Will hold the reject function of a promise the test keeps open, so the first upload is still
    // under way when the second call comes.
    let rechazar: (motivo: unknown) => void = () => undefined;
    liquidacion.cargarAnexo.mockImplementationOnce(() => new Promise((_r, reject) => (rechazar = reject)));
    const primero = page.cargarAnexo();
    // This await has to finish while the first upload is pending; a second call that waited for
    // the first would block the test here.
    await page.cargarAnexo();
    // The service is reached through an import, so its call can come later than the call of the
    // page's own method.
    await vi.waitFor(() => expect(liquidacion.cargarAnexo).toHaveBeenCalled());
    // The refusal is a rejection with false. The page's cargarAnexo must absorb it, since awaiting
    // primero would otherwise fail the test.
    rechazar(false);
    await primero;
    expect(liquidacion.cargarAnexo).toHaveBeenCalledTimes(1);
    expect(api.modalClose).not.toHaveBeenCalled();
    expect(page.anexoForm.controls.txtorigendoc.value).toBe('Contador');
  });

  it('names the screen once presented and forgets the file when it goes', async () => {
    const { page, fixture } = await abrir();
    // Ionic's navigation fires this hook and TestBed does not, so the test calls it itself.
    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('Renovación - Cargar Anexo');
    expect(analytics.log).toHaveBeenCalledWith('renovacion_anexo');
    chooser.answers.push(PDF);
    await page.openFileSelect();
    // Destroying the fixture runs the page's cleanup, and the component object can still be read
    // afterwards.
    fixture.destroy();
    expect(page.anexoForm.controls.imagen.value).toBe('');
  });
});
