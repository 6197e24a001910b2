/*
 * Tests the upload of one cancellation document through its real module, with the service, file
 * chooser, navigation and notices replaced by fakes. Each test sets the entry or the chooser's
 * answers, opens the page and drives it by its form and methods. Closing and going back both write
 * to one shared list, so the tests can check their order as well as the calls. The fakes are
 * prepared before the page is created, because it reads its entry while opening.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, NavController } from '@ionic/angular';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FileChooser } from '../../native/file-chooser.service';
import { FakeFileChooser } from '../../native/testing/native-fakes';
import { AnexoCancelacion, CancelacionesService } from '../../services/cancelaciones.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CancelacionesAnexoPageModule } from './cancelaciones-anexo.module';
import { CancelacionesAnexoPage } from './cancelaciones-anexo.page';

/**
 * A complete entry whose date is in the service's "YYYYMMDD" form. The spread comes last, so a
 * field given in campos replaces the default.
 */
function anexo(campos: Partial<AnexoCancelacion> = {}): Partial<AnexoCancelacion> {
  return {
    idliquidacion: '812340',
    identificador: '0602-110246',
    expediente: '110246',
    tipoanexo: '0602',
    identificacion: '94375210',
    nombre: 'PANADERÍA',
    idtipodoc: '06',
    numdoc: 'N/A',
    fechadoc: '20250110',
    extension: 'pdf',
    tituloanexo: 'Copia de la orden',
    subtituloanexo: '',
    requerido: true,
    grabado: false,
    ...campos,
  };
}

describe('CancelacionesAnexoPage', () => {
  // The page reaches the cancellation's service through its own module load, done once here.
  beforeAll(async () => {
    await import('../../services/cancelaciones.service');
  });

  const nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  const api = {
    notification: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    modalClose: vi.fn(() => Promise.resolve()),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  let chooser: FakeFileChooser;
  let cancelaciones: { anexo: Partial<AnexoCancelacion>; cargarAnexo: ReturnType<typeof vi.fn> };
  // Records exits in the order they happen: "cerrar" for the modal, "atras" for the navigation.
  const orden: string[] = [];

  beforeEach(() => {
    // Clears the recorded calls of the shared mocks, which outlive each test.
    vi.clearAllMocks();
    // Emptied in place, because the mocks push into this same array.
    orden.length = 0;
    chooser = new FakeFileChooser();
    // Built anew before it is registered, so a test can still change anexo on the same object
    // until it opens the page.
    cancelaciones = { anexo: anexo(), cargarAnexo: vi.fn(() => Promise.resolve({})) };
    api.modalClose.mockImplementation(async () => void orden.push('cerrar'));
    // The comma expression notes the step and then resolves to true, as a completed navigation
    // does.
    nav.navigateBack.mockImplementation(async () => (orden.push('atras'), true));
    TestBed.configureTestingModule({
      imports: [CancelacionesAnexoPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: CancelacionesService, useValue: cancelaciones },
        { provide: FileChooser, useValue: chooser },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
      ],
    });
  });

  async function abrir() {
    const fixture = TestBed.createComponent(CancelacionesAnexoPage);
    fixture.detectChanges();
    // The page loads its service asynchronously, so it is not ready after the first change
    // detection. It counts as open once the date is filled in, or once it has begun to leave for
    // lack of an entry.
    const abierta = () =>
      fixture.componentInstance.anexoForm.controls.fechadoc.value !== '' || orden.length > 0;
    // The limit is well above the default of one second, which leaves time for a slow module load.
    await vi.waitFor(() => expect(abierta()).toBe(true), { timeout: 10_000 });
    return fixture.componentInstance;
  }

  // The size is stated, not measured from the content, so a test can pose as a large file without
  // building one. The text after the comma is what the form should keep.
  const pdf = (nombre = 'orden.pdf', mediaType = 'application/pdf', size = 12) => ({
    name: nombre,
    mediaType,
    size,
    dataURI: `data:${mediaType};base64,JVBERi0xLjQK`,
  });

  it('opened without an entry closes itself before going back to the cancellation', async () => {
    cancelaciones.anexo = {};
    await abrir();
    // The modal has to close first; the exact list fails on a swapped order and on a repeated
    // step.
    await vi.waitFor(() => expect(orden).toEqual(['cerrar', 'atras']));
    expect(nav.navigateBack).toHaveBeenCalledWith('/cancelaciones');
  });

  it('sends the twelve fields, the date back as "YYYYMMDD", and closes on success', async () => {
    const page = await abrir();
    // The entry's "20250110" becomes "2025-01-10" for the date field, and turns back into the
    // first form when sent.
    expect(page.anexoForm.controls.fechadoc.value).toBe('2025-01-10');
    // The issuer and the file are still lacking.
    expect(page.isFormInvalid()).toBe(true);
    page.anexoForm.controls.txtorigendoc.setValue('Juzgado 3');
    // Two picks, each with only one clue to its type: "orden" has no extension but a PDF media
    // type, and "orden.final.pdf" has no media type but ends in the right extension. Both have to
    // be accepted.
    chooser.answers.push(pdf('orden'), pdf('orden.final.pdf', ''));
    await page.openFileSelect();
    expect(chooser.asked[0].mediaType).toBe('application/pdf');
    await page.openFileSelect();
    expect(page.isFormInvalid()).toBe(false);
    await page.cargarAnexo();
    // The titles and the requerido and grabado flags of the entry are not sent. The image goes as
    // bare base64, without the data URI prefix.
    expect(cancelaciones.cargarAnexo).toHaveBeenCalledWith({
      idliquidacion: '812340',
      identificador: '0602-110246',
      expediente: '110246',
      tipoanexo: '0602',
      identificacion: '94375210',
      nombre: 'PANADERÍA',
      idtipodoc: '06',
      numdoc: 'N/A',
      fechadoc: '20250110',
      txtorigendoc: 'Juzgado 3',
      extension: 'pdf',
      imagen: 'JVBERi0xLjQK',
    });
    expect(api.notification).toHaveBeenCalledWith({
      message: 'Se ha grabado el anexo con éxito.',
      color: 'success',
    });
    expect(analytics.log).toHaveBeenCalledWith('cancelaciones_anexo_grabado');
    // Success closes the modal and does not navigate: the list below it is already on screen.
    expect(orden).toEqual(['cerrar']);
  });

  // The large file is 10,485,761 bytes, one over the limit. The last two rows have no media type
  // and no usable extension: "sin-tipo" has no dot, and ".pdf" has nothing before it.
  it.each([
    [pdf('foto.png', 'image/png'), 'El documento debe ser un archivo PDF.'],
    [
      pdf('grande.pdf', 'application/pdf', 10 * 1024 * 1024 + 1),
      'El documento supera el tamaño máximo de 10 MB.',
    ],
    [pdf('sin-tipo', ''), 'No se reconoce el tipo de archivo.'],
    [pdf('.pdf', ''), 'No se reconoce el tipo de archivo.'],
  ])('refuses %o and keeps no file', async (archivo, texto) => {
    const page = await abrir();
    chooser.answers.push(archivo);
    await page.openFileSelect();
    expect(api.notification).toHaveBeenCalledWith({ message: texto, color: 'danger' });
    expect(page.anexoForm.controls.imagen.value).toBe('');
  });

  it('a refused upload keeps the modal open with its values; a second tap while it runs does nothing', async () => {
    // Starts as a function that does nothing, so it can be called before the promise's own reject
    // replaces it.
    let rechazar: (motivo: unknown) => void = () => undefined;
    cancelaciones.cargarAnexo.mockImplementation(() => new Promise((_, reject) => (rechazar = reject)));
    const page = await abrir();
    page.anexoForm.controls.txtorigendoc.setValue('Juzgado 3');
    chooser.answers.push(pdf());
    await page.openFileSelect();
    // Not awaited, so the upload is still pending when the second tap comes.
    const primera = page.cargarAnexo();
    // This await ends only because the second call returns early; a second upload would stay
    // pending here.
    await page.cargarAnexo();
    await vi.waitFor(() => expect(cancelaciones.cargarAnexo).toHaveBeenCalledTimes(1));
    rechazar(false);
    // Resolves although the upload was rejected, so the page handles the refusal itself and no
    // error reaches the caller.
    await primera;
    expect(orden).toEqual([]);
    expect(page.anexoForm.controls.txtorigendoc.value).toBe('Juzgado 3');
    expect(page.anexoForm.controls.imagen.value).not.toBe('');
  });
});
