/*
 * Checks the renewal page as a plain class: it is built with new inside an injection context, so
 * no template is rendered and a lifecycle hook runs when a test calls it. The services are doubles
 * shared by the whole suite, and beforeEach clears their calls and puts back the starting
 * settlement. Most cases go through entrar, which recovers a record and waits for the loader to
 * close, then edit controls, save or try to leave. They assert on the doubles' calls and on the
 * page's public state.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, PopoverController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MonedaPipe } from '../../pipes/moneda.pipe';
import { CamarasService } from '../../services/camaras.service';
import { LiquidacionService, Variacion } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO } from '../../velkor-core';
import { RenovacionFormularioPage } from './renovacion-formulario.page';
import { RenovacionFormularioPageModule } from './renovacion-formulario.module';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';

/**
 * Taken from the clock so the year to renew stays the current one whenever the suite runs.
 */
const YEAR = new Date().getFullYear();

/**
 * Organisation 02 with an empty category makes the page build the establishment form. A new object
 * comes back per call, so a test can change or spread it without touching another's data.
 */
function registroComercio(): Record<string, unknown> {
  return {
    matricula: '182330',
    nombre: 'HELADERÍA',
    organizacion: '02',
    categoria: '',
    dircom: 'CALLE 6',
    muncom: '76111',
    muncomnombre: 'BUGA',
    emailcom: 'a@correo.com.co',
    telcom1: '6022367788',
    tipolocal: '0',
    tipopropiedad: '1',
    desactiv: 'Helados',
    ciius: { 1: 'G4711', 2: '', 3: '', 4: '' },
  };
}

describe('RenovacionFormularioPage', () => {
  // Stands in for the service's variation list; beforeEach replaces the array, and the double
  // below looks the variable up when called, so it sees the current one.
  let variaciones: Variacion[];
  const cargadores = fakeLoaderOpen();
  /** Each loader opened, true once it has closed. */
  const cerrados = () => cargadores.loaders.map((cargador) => cargador.isClosed());
  const api = {
    confirm: vi.fn(() => Promise.resolve(1)),
    notification: vi.fn(() => Promise.resolve({})),
    loaderOpen: cargadores.loaderOpen,
    modalOpen: vi.fn(),
  };
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  // The answers set here are defaults; a test that needs another outcome programs the function
  // itself.
  const liquidacion = {
    formulario: {} as Record<string, unknown>,
    recuperarFormularioRenovacion: vi.fn(),
    almacenarFormularioRenovacion: vi.fn(),
    actAltoImpactoChange: vi.fn(() => Promise.resolve(true)),
    grabarFormulario: vi.fn(() => Promise.resolve(true)),
    isDirComencialChanges: vi.fn(() => false),
    verificar: vi.fn(() => Promise.resolve({})),
    // Reading liquidacion inside the arrow delays the lookup until the call, which lets the object
    // refer to itself while it is being defined.
    tramite: () => ({ verificar: liquidacion.verificar }),
    variaciones: () => ({
      add: (v: Variacion) => variaciones.push(v),
      remove: (v: Pick<Variacion, 'tipo' | 'expediente'>) => {
        // Keeps an entry when either key differs, so an entry is dropped when both its type and
        // its file number match.
        variaciones = variaciones.filter((e) => e.tipo !== v.tipo || e.expediente !== v.expediente);
      },
    }),
  };
  const camaras = { getCamaraConfig: vi.fn() };

  // Enters the page with a successful recovery carrying the given record; passing a changed copy
  // of the record selects another case.
  async function entrar(datos: unknown = registroComercio()): Promise<RenovacionFormularioPage> {
    liquidacion.recuperarFormularioRenovacion.mockResolvedValue({
      status: 1,
      data: { formulario: { datos } },
    });
    const page = TestBed.runInInjectionContext(() => new RenovacionFormularioPage());
    page.ionViewWillEnter();
    // ionViewWillEnter returns nothing to await, so the end is seen by polling the loader.
    // Expecting exactly one true also proves that entering opened a single loader.
    await vi.waitFor(() => expect(cerrados()).toEqual([true]));
    return page;
  }

  beforeEach(() => {
    // Clears recorded calls but keeps programmed answers: an answer set by mockResolvedValue or
    // mockImplementation lasts into later tests, so a test must set the ones it depends on.
    vi.clearAllMocks();
    // Empties the same array instead of replacing it, because cerrados and the fake opener share
    // that reference.
    cargadores.loaders.length = 0;
    variaciones = [];
    // The matricula matters: without it the page takes the settlement as not chosen and goes home.
    liquidacion.formulario = {
      idliquidacion: '812340',
      numerorecuperacion: 'AB12CD',
      matricula: '182330',
      anosarenovar: [{ ano: String(YEAR), activos: 5000000 }],
    };
    // The code equals muncom in the sample record, so the record's municipality is found in the
    // jurisdiction list.
    camaras.getCamaraConfig.mockResolvedValue({
      id: 31,
      municipios_jurisdiccion: [{ value: '76111', label: 'BUGA' }],
    });
    // The real page module is imported and its services are then overridden. ChangeDetectorRef
    // needs a double because Angular supplies it from a component's view, and a page made with new
    // has none.
    TestBed.configureTestingModule({
      imports: [RenovacionFormularioPageModule],
      providers: [
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: { log: vi.fn(), setScreen: vi.fn() } },
        { provide: CamarasService, useValue: camaras },
        { provide: LiquidacionService, useValue: liquidacion },
        { provide: NavController, useValue: nav },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
        { provide: MonedaPipe, useValue: { limpiar: (v: unknown) => String(v), transform: String } },
      ],
    });
  });

  it('without a chosen form it goes home and asks nothing of the platform', async () => {
    // An empty settlement has no matricula, so entering stops before a loader is opened or the
    // service is called.
    liquidacion.formulario = {};
    const page = TestBed.runInInjectionContext(() => new RenovacionFormularioPage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/home'));
    expect(liquidacion.recuperarFormularioRenovacion).not.toHaveBeenCalled();
  });

  // The cases cover the four ways recovery ends without a record: the call rejects, the status is
  // not 1, the body is not an answer object, or the status is 1 but the record has no keys.
  it.each([
    ['no answer', () => Promise.reject(new Error('sin red')), TEXTO_FALLO],
    ['a refusal', () => Promise.resolve({ status: 0, data: 'No existe' }), 'No existe'],
    ['a bare text', () => Promise.resolve('<html>'), TEXTO_FALLO],
    [
      'an empty record',
      () => Promise.resolve({ status: 1, data: { formulario: { datos: {} } } }),
      'No se pudo recuperar los datos del formulario.',
    ],
  ])('recovery with %s: its text, the loader hidden, no form', async (_caso, respuesta, texto) => {
    liquidacion.recuperarFormularioRenovacion.mockImplementation(respuesta);
    const page = TestBed.runInInjectionContext(() => new RenovacionFormularioPage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(cerrados()).toEqual([true]));
    expect(api.notification).toHaveBeenCalledWith(expect.objectContaining({ message: texto }));
    expect(page.vista).toBe('');
    expect(page.formularioIsEmpty()).toBe(true);
  });

  it('an organisation without a form: the failure text and back, no success toast', async () => {
    // Organisation 13 with an empty category selects no form, so initFormulario returns false
    // although the recovery itself succeeded.
    const page = await entrar({ ...registroComercio(), organizacion: '13' });
    expect(page.vista).toBe('');
    expect(api.notification).toHaveBeenCalledWith(expect.objectContaining({ message: TEXTO_FALLO }));
    expect(api.notification).not.toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Se recupero el formulario de la liquidación.' }),
    );
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');
  });

  it('a refused store leaves the record, the variations and the controls as they were', async () => {
    const page = await entrar();
    expect(page.vista).toBe('comercio');
    // Adding an activity code gives the save a variation to apply, so the empty list asserted
    // below shows that the refusal held it back.
    page.comercioForm!.get('step3.ciiu2')!.setValue('I5630');
    liquidacion.almacenarFormularioRenovacion.mockResolvedValue({ status: 0, data: 'No grabado' });
    await page.guardarFormulario();
    expect(api.notification).toHaveBeenCalledWith({ message: 'No grabado', duration: 6000 });
    expect(page.formulario['grabado']).toBeUndefined();
    expect(variaciones).toEqual([]);
    expect(liquidacion.actAltoImpactoChange).not.toHaveBeenCalled();
    expect(liquidacion.grabarFormulario).not.toHaveBeenCalled();
    // The edit above turned canLeave off, and a refused store must not turn it on again.
    expect(page.canLeave).toBe(false);
  });

  it('a stored form: variation, controls after the store, saved mark, verification and back', async () => {
    const page = await entrar();
    page.comercioForm!.get('step3.ciiu2')!.setValue('I5630');
    // Collects the calls in the order they run; the controls entry also records which variations
    // were already registered at that moment.
    const orden: string[] = [];
    liquidacion.almacenarFormularioRenovacion.mockImplementation(() => {
      orden.push('almacenar');
      // The status comes as text here, which the page accepts because it compares Number(status)
      // with 1.
      return Promise.resolve({ status: '1', data: {} });
    });
    liquidacion.actAltoImpactoChange.mockImplementation(() => {
      orden.push(`controles:${variaciones.map((v) => v.tipo).join()}`);
      // The rejection shows that a failed control post does not stop the save: grabarFormulario
      // and verificar are still expected below.
      return Promise.reject(false);
    });
    await page.guardarFormulario();
    // The address double answers false, so this variation comes from the added code I5630 alone.
    expect(orden).toEqual(['almacenar', 'controles:altoImpactoCambioDireccion']);
    const [, datos] = liquidacion.almacenarFormularioRenovacion.mock.calls[0] as unknown as [
      unknown,
      Record<string, unknown>,
    ];
    expect(datos['grabado']).toBe('recibido');
    // The recovered record has four code slots; the stored one keeps G4711 in slot 1, takes I5630
    // in slot 2 and gains an empty fifth.
    expect(datos['ciius']).toEqual({ 1: 'G4711', 2: 'I5630', 3: '', 4: '', 5: '' });
    expect(liquidacion.grabarFormulario).toHaveBeenCalled();
    expect(liquidacion.verificar).toHaveBeenCalled();
    expect(page.canLeave).toBe(true);
    expect(api.notification).toHaveBeenCalledWith({ message: 'Se ha grabado el formulario con éxito.' });
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');
  });

  it('a stored form whose verification then fails stays, and leaving it asks nothing', async () => {
    const page = await entrar();
    page.comercioForm!.get('step2.telcom1')!.setValue('6022360000');
    expect(page.canLeave).toBe(false);
    liquidacion.almacenarFormularioRenovacion.mockResolvedValue({ status: 1, data: {} });
    // Rejects a single time, so later calls return to the default answer.
    liquidacion.verificar.mockRejectedValueOnce(false);
    await page.guardarFormulario();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // canLeave was set as soon as the record was stored, before verification, so the page can be
    // left without a question.
    await expect(page.puedeSalir()).resolves.toBe(true);
    expect(api.confirm).not.toHaveBeenCalled();
  });

  it('a second tap while the store runs sends nothing more; an invalid form sends nothing', async () => {
    const page = await entrar();
    // Holds the promise's resolve function, so the test decides when the store answers and can
    // save again in between.
    let responder: (valor: unknown) => void = () => undefined;
    liquidacion.almacenarFormularioRenovacion.mockReturnValue(
      new Promise((resolve) => (responder = resolve)),
    );
    const primero = page.guardarFormulario();
    // The first call has already run up to its first wait and set the saving flag, so this one
    // returns at once.
    await page.guardarFormulario();
    responder({ status: 0, data: 'x' });
    await primero;
    expect(liquidacion.almacenarFormularioRenovacion).toHaveBeenCalledTimes(1);
    page.comercioForm!.get('step2.emailcom')!.setValue('');
    // Reaching the validation text also proves that the flag was released after the refused store.
    await page.guardarFormulario();
    expect(api.notification).toHaveBeenCalledWith({
      message: 'Verifique que todos los campos requeridos en cada paso estén llenos.',
    });
    expect(liquidacion.almacenarFormularioRenovacion).toHaveBeenCalledTimes(1);
  });

  it('leaving asks only with unsaved changes, and only "Sí, Cerrar" leaves', async () => {
    const page = await entrar();
    // Nothing has been edited yet, so the page may be left without asking.
    expect(await page.puedeSalir()).toBe(true);
    page.comercioForm!.get('step2.telcom2')!.setValue('2245871');
    // Confirm answers by number: with 1 or 0 the page stays, and with 2 it leaves.
    for (const [boton, sale] of [
      [1, false],
      [0, false],
      [2, true],
    ] as const) {
      api.confirm.mockResolvedValueOnce(boton);
      expect(await page.puedeSalir()).toBe(sale);
    }
  });

  it('steps of the establishment form: 1 to 4, held while invalid, errors listed', async () => {
    const page = await entrar({ ...registroComercio(), emailcom: 'malo' });
    // Step 1 is valid in the sample record, so the bad address in step 2 does not stop this first
    // move.
    page.siguientePaso();
    expect(page.vistas.formulario.step).toBe(2);
    expect(page.isCurrentStepInvalid()).toBe(true);
    page.siguientePaso();
    expect(page.vistas.formulario.step).toBe(2);
    expect(page.displayMessagesErrors).toEqual([
      {
        field: 'emailcom',
        error: 'email',
        label: 'Ubicación Comercial: Correo',
        message: 'No es válido el correo electrónico ',
      },
    ]);
    page.comercioForm!.get('step2.emailcom')!.setValue('a@correo.com.co');
    // Two moves take the step from 2 to 4, the last one of this form; the further move below
    // changes nothing.
    page.siguientePaso();
    page.siguientePaso();
    expect(page.vistas.formulario.step).toBe(4);
    page.siguientePaso();
    expect(page.vistas.formulario.step).toBe(4);
  });
});
