/*
 * Exercises the renewal page as a plain class: it is built in an injection context with fake
 * services and its template is never rendered, so the tests call the lifecycle hooks themselves.
 * The fakes record what the page asks of them, and the tests steer them through shared variables:
 * overlays says what is open, estados emits session events and registered collects the back button
 * handlers. All of these are rebuilt before each test. Most cases set the page's public state
 * directly and then check the navigation, the question asked or the value returned.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  Platform,
  PopoverController,
} from '@ionic/angular';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MonedaPipe } from '../../pipes/moneda.pipe';
import { LiquidacionService } from '../../services/liquidacion.service';
import { PagosService } from '../../services/pagos.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { RenovacionPage } from './renovacion.page';
import { RenovacionPageModule } from './renovacion.module';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';

/**
 * One entry for each subscription the page makes to the back button, in order of arrival, so a
 * test can fire the handler by hand and see whether it was released.
 */
interface Registered {
  priority: number;
  handler: (next: () => void) => void;
  unsubscribe: ReturnType<typeof vi.fn>;
}

describe('RenovacionPage', () => {
  let registered: Registered[];
  // What each controller reports as open. It is read when getTop is called, so a test may change
  // it after the page exists.
  let overlays: Record<'alert' | 'modal' | 'loading', unknown>;
  let estados: Subject<{ state: string }>;
  const cargadores = fakeLoaderOpen();
  // confirm answers 1 by default, the first button, "No"; a test that wants to leave queues a 2
  // for one call.
  const api = {
    confirm: vi.fn(() => Promise.resolve(1)),
    notification: vi.fn(() => Promise.resolve({})),
    loaderOpen: cargadores.loaderOpen,
    alert: vi.fn(() => Promise.resolve({})),
  };
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  const liquidacion = { iniciarPago: vi.fn(), formulario: {} as unknown };
  const pagos = { descuentoInfoMessage: vi.fn(), getPasarela: vi.fn(() => ''), openActions: vi.fn() };
  const controller = (nombre: 'alert' | 'modal' | 'loading') => ({
    getTop: () => Promise.resolve(overlays[nombre]),
  });

  // inject() in the page's field initializers needs an injection context, hence the wrapper. No
  // view is created, so the page's content stays undefined and no hook runs on its own.
  function crear(): RenovacionPage {
    return TestBed.runInInjectionContext(() => new RenovacionPage());
  }

  // The back button is registered only once the session has been validated and the view entered.
  // Validation is asynchronous, so the helper waits for that single registration before handing
  // over the page.
  async function paginaVisible(): Promise<RenovacionPage> {
    const page = crear();
    page.ngOnInit();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(registered).toHaveLength(1));
    return page;
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the default implementations, so call counts start at
    // zero and confirm still answers 1.
    vi.clearAllMocks();
    cargadores.loaders.length = 0;
    registered = [];
    overlays = { alert: undefined, modal: undefined, loading: undefined };
    estados = new Subject();
    // Providers given here win over those of the imported page module, so the fake MonedaPipe
    // replaces the one that module provides.
    TestBed.configureTestingModule({
      imports: [RenovacionPageModule],
      providers: [
        provideRouter([{ path: 'renovacion-formulario', children: [] }]),
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: { log: vi.fn(), setScreen: vi.fn() } },
        { provide: MonedaPipe, useValue: { inputpattern: '[0-9.]*' } },
        { provide: LiquidacionService, useValue: liquidacion },
        { provide: PagosService, useValue: pagos },
        { provide: NavController, useValue: nav },
        {
          provide: UsuarioRurexService,
          useValue: {
            onStateChange: () => estados.asObservable(),
            validarSesion: () => Promise.resolve({ nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO' }),
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Stands in for Ionic's back button: it keeps the handler instead of running it and
              // returns a subscription whose release can be observed.
              subscribeWithPriority: (priority: number, handler: Registered['handler']) => {
                const entry = { priority, handler, unsubscribe: vi.fn() };
                registered.push(entry);
                return { unsubscribe: entry.unsubscribe };
              },
            },
          },
        },
        { provide: AlertController, useValue: controller('alert') },
        { provide: ModalController, useValue: controller('modal') },
        { provide: LoadingController, useValue: controller('loading') },
        { provide: ActionSheetController, useValue: { getTop: () => Promise.resolve(undefined) } },
        { provide: PopoverController, useValue: { getTop: () => Promise.resolve(undefined) } },
        { provide: MenuController, useValue: { isOpen: () => Promise.resolve(false) } },
      ],
    });
  });

  describe('hardware back button', () => {
    // The greeting shows that the session is valid, yet nothing is registered until the view is
    // entered. Leaving releases the first handler, entering again makes a second one, and
    // destroying the page releases that one too.
    it('is taken over only while the page is the visible screen', async () => {
      const page = crear();
      page.ngOnInit();
      await vi.waitFor(() => expect(api.notification).toHaveBeenCalled());
      expect(registered).toHaveLength(0);
      page.ionViewDidEnter();
      expect(registered.map((r) => r.priority)).toEqual([9999]);
      page.ionViewWillLeave();
      expect(registered[0].unsubscribe).toHaveBeenCalled();
      page.ionViewDidEnter();
      expect(registered).toHaveLength(2);
      page.ngOnDestroy();
      expect(registered[1].unsubscribe).toHaveBeenCalled();
    });

    // Each row gives what is open and the effect expected; the wording of the effect drives the
    // assertions below, so "asks to leave" and the "lets" prefix must keep their form.
    it.each([
      ['nothing open', {}, 'asks to leave'],
      ['an alert open', { alert: {} }, 'lets the alert close'],
      ['a modal open', { modal: {} }, 'lets the modal close'],
      ['a loader up', { loading: {} }, 'does nothing'],
    ] as const)('with %s %s', async (_caso, abiertos, efecto) => {
      const page = await paginaVisible();
      Object.assign(overlays, abiertos);
      const siguiente = vi.fn();
      registered[0].handler(siguiente);
      // The handler starts asynchronous work without returning its promise. A timer turn lets the
      // whole chain of resolved promises finish before the counts are read.
      await new Promise((resolve) => setTimeout(resolve));
      expect(api.confirm).toHaveBeenCalledTimes(efecto === 'asks to leave' ? 1 : 0);
      expect(siguiente).toHaveBeenCalledTimes(efecto.startsWith('lets') ? 1 : 0);
      page.ngOnDestroy();
    });

    // The first call takes the default answer 1 and stays; the second gets 2, the position of "Sí,
    // salir", and navigates.
    it('goes home only on "Sí, salir"', async () => {
      const page = await paginaVisible();
      await page.salirButton();
      expect(api.confirm).toHaveBeenCalledWith(
        'Importante',
        'Esta por salir de la renovación. ¿Desea salir?',
        ['No', 'Sí, salir'],
      );
      expect(nav.navigateBack).not.toHaveBeenCalled();
      api.confirm.mockResolvedValueOnce(2);
      await page.salirButton();
      expect(nav.navigateBack).toHaveBeenCalledWith('/home');
    });
  });

  describe('leaving an open liquidation', () => {
    // Columns are the view, the destination, the button pressed and whether leaving is allowed. A
    // 0 in the button column means that no question may be asked at all.
    it.each([
      ['the search view leaves for anywhere', 'renovacion', '/sedes', 0, true],
      ['the hub opens its own steps', 'liquidacionpasos', '/renovacion-firma', 0, true],
      ['the hub stays on "No"', 'liquidacionpasos', '/sedes', 1, false],
      ['the hub leaves on "Sí, salir"', 'liquidacionpasos', '/home', 2, true],
    ] as const)('%s', async (_caso, vista, destino, boton, sale) => {
      const page = crear();
      page.vista = vista;
      if (boton) api.confirm.mockResolvedValueOnce(boton);
      // puedeSalir returns a plain boolean when it need not ask and a promise when it does;
      // wrapping it lets one assertion cover both.
      await expect(Promise.resolve(page.puedeSalir(destino))).resolves.toBe(sale);
      expect(api.confirm).toHaveBeenCalledTimes(boton ? 1 : 0);
    });

    // The guard and the exit button both ask while the first question is still open. One answer of
    // 2 settles both, the exit is remembered, and the later guard check passes without a second
    // confirm.
    it('two roads at once get one question; a confirmed exit or a settled payment asks no more', async () => {
      const page = crear();
      page.vista = 'liquidacionpasos';
      let responder: (boton: number) => void = () => undefined;
      // Holds the question open until responder is called, which is what makes the two requests
      // overlap.
      api.confirm.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
      const menu = page.puedeSalir('/sedes');
      const atras = page.salirButton();
      responder(2);
      await expect(menu).resolves.toBe(true);
      await atras;
      expect(nav.navigateBack).toHaveBeenCalledWith('/home');
      expect(page.puedeSalir('/home')).toBe(true);
      expect(api.confirm).toHaveBeenCalledTimes(1);

      // A new page has its own exit flag, so its free pass comes from the approved payment and not
      // from the exit confirmed above; the count of one question therefore stays.
      const pagada = crear();
      pagada.vista = 'liquidacionpasos';
      liquidacion.iniciarPago.mockResolvedValueOnce('approved');
      await pagada.iniciarPago();
      expect(pagada.puedeSalir('/home')).toBe(true);
      expect(api.confirm).toHaveBeenCalledTimes(1);
    });
  });

  it('signing out goes home as a new root', () => {
    const page = crear();
    page.ngOnInit();
    estados.next({ state: 'usuario:logout' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    page.ngOnDestroy();
  });

  // Zero counts as a discount that was reported, with its own subtitle. Negative, missing, boolean
  // and unreadable values do not, and leave the subtitle empty. The string '25000' is parsed as a
  // number.
  it.each([
    [150000, true, 'Fueron aplicados descuentos a su trámite.'],
    ['25000', true, 'Fueron aplicados descuentos a su trámite.'],
    [0, true, 'Su trámite no tiene descuentos.'],
    [false, false, ''],
    [undefined, false, ''],
    [-1, false, ''],
    ['abc', false, ''],
  ])('discount %j: counts as a discount %s, notice subtitle %j', (descuento, tiene, subtitulo) => {
    const page = crear();
    page.liquidacionActiva = { descuento: descuento as number };
    expect(page.tieneDescuento()).toBe(tiene);
    page.descuentoInfoMessage();
    expect(pagos.descuentoInfoMessage).toHaveBeenCalledWith(subtitulo, 'renovacion');
  });

  // The single form must be handed to the service as the same object before its screen opens. The
  // final count of two navigations proves that an empty liquidation opens nothing.
  it('with one form opens it directly, with two the list, with none nothing', () => {
    const page = crear();
    const formulario = { matricula: '110245' };
    page.liquidacionActiva = { formularios: [formulario] as never };
    page.openFormularios();
    expect(liquidacion.formulario).toBe(formulario);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/renovacion-formulario');
    page.liquidacionActiva = { formularios: [formulario, { matricula: '110246' }] as never };
    page.openFormularios();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/renovacion-formularios');
    page.liquidacionActiva = {};
    page.openFormularios();
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  // One form needs the path renovacion-formulario, which the test router has; two need
  // renovacion-formularios, which it lacks, so the step is not offered.
  it('offers the forms step only when the screen it opens is in the route table', () => {
    // The table of this test holds the one-form screen only, not the list of forms.
    const page = crear();
    // The method is protected for the template's use, so the test reaches it through a cast.
    const disponibles = () =>
      (page as unknown as { formulariosDisponibles(): boolean }).formulariosDisponibles();
    page.liquidacionActiva = { formularios: [{ matricula: '110245' }] as never };
    expect(disponibles()).toBe(true);
    page.liquidacionActiva = { formularios: [{ matricula: '110245' }, { matricula: '110246' }] as never };
    expect(disponibles()).toBe(false);
    page.liquidacionActiva = {};
    expect(disponibles()).toBe(false);
  });

  // Approved, pending and rejected all end the procedure on this screen; an unknown statement
  // leaves the user where they are.
  it.each([
    ['approved', true],
    ['pending', true],
    ['rejected', true],
    ['otro', false],
  ])('a payment settled %j goes home: %s', async (statement, casa) => {
    const page = crear();
    liquidacion.iniciarPago.mockResolvedValueOnce(statement);
    await page.iniciarPago();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(casa ? 1 : 0);
  });

  // The rejection must be absorbed by the page: the call still resolves, and no navigation
  // follows.
  it('a failed payment leaves the hub as it is', async () => {
    const page = crear();
    liquidacion.iniciarPago.mockRejectedValueOnce(false);
    await expect(page.iniciarPago()).resolves.toBeUndefined();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
