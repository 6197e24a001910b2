/*
 * Exercises the payment checkout through its outer edges: HTTP requests, the gateway window,
 * alerts, toasts and loaders, and the payments kept in the device store. setUp builds one test
 * module with fakes for those edges and returns them in a context; a test then calls the service,
 * catches the pending request with peticion, flushes an answer and drives the fake window's
 * events. The order is strict: the start must be answered before a window exists, and the window
 * must exit before the status query goes out. Store and lock manager belong to the module, so
 * reiniciada can add a second checkout that shares them but remembers nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, Platform } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';

import { BrowserEvent, BrowserTarget, BrowserWindow, InAppBrowser } from '../native/in-app-browser.service';
import { KeyValueStore } from '../native/key-value-store.service';
import { SharedLocks } from '../native/shared-locks.service';
import { MemorySharedLocks } from '../native/testing/memory-locks';
import { AnalyticsBridge } from '../native/analytics.service';
import { FakeAnalyticsBridge, MemoryKeyValueStore, provideNativeFakes } from '../native/testing/native-fakes';
import { ConfiguracionCore, VELKOR_CONFIG } from '../velkor-core';
import { createIonicFakes, FakeOverlay, IonicFakes } from '../velkor-core/testing/ionic-fakes';
import { CamaraConfig, CamarasService } from './camaras.service';
import type { DatosPago, PagoHallado } from './pagos.models';
import {
  AJUSTES_PAGOS,
  AVISO_SIN_CONFIRMAR,
  AjustesPagos,
  CLAVE_PAGOS_SIN_CONFIRMAR,
  PagosService,
  VIGENCIA_PAGO_GUARDADO_MS,
} from './pagos.service';
import { AJUSTES_GUARDADOS, PagosGuardadosService } from './pagos-guardados.service';
import { PANTALLAS_MODALES } from './pantallas-modales';

/** Stands in for the gateway help screen the root module hands over. */
class AyudaPasarela {}

/**
 * The trailing slash matters: peticion and the expectNone checks build the full address by plain
 * concatenation, as in API + 'iniciarPago'.
 */
const API = 'https://plataforma.test/serverless/camaras/';
/**
 * The chamber id here is 31 while the CAMARA record below says 27. The difference is deliberate
 * for the assertions: a start body must carry 27 and a status query or help request 31, so a
 * request that took its id from the wrong source fails.
 */
const CORE: ConfiguracionCore = {
  environment: 'production',
  version: '3.2.10',
  API_URL: API,
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};

/**
 * The discount texts cover two cases: 'renovacion' mixes markup that must survive with a script
 * that must be dropped, and 'vacio' is an entry that exists but is empty, which must show no
 * notice.
 */
const CAMARA: CamaraConfig = {
  id: 27,
  pasarela: 'placetopay',
  pasarela_nombre: 'PlacetoPay',
  pasarela_url: 'https://www.placetopay.com',
  descuentoInfo: { renovacion: '<p>Descuento del <b>50%</b></p><script>alert(1)</script>', vacio: '' },
};

/** A purchase named by these keys, with no older ones. */
function compraDe(...claves: string[]) {
  // With anteriores empty, a kept entry can match the purchase only through claves. Tests about
  // the broader keys build their purchase by hand instead.
  return { claves, anteriores: [] };
}

/**
 * The purchase key, the record id 345 and the liquidation id 9001 all differ, so assertions can
 * tell which one was used: the key names the kept entry, 345 goes into the reference and 9001 is
 * stored beside the transaction.
 */
const PAGO: DatosPago = {
  compra: compraDe('renovacion:110245'),
  id: 345,
  descripcion: 'Renovación matrícula 2025',
  documento: '1098765432',
  documento_tipo: 'CC',
  nombre: 'Ana',
  apellido: 'Ríos',
  empresa: 'Ferretería Ríos',
  email: 'ana@correo.co',
  telefono: '6071234',
  celular: '3001234567',
  valor: 150000,
  liquidacion: {
    idliquidacion: 9001,
    numerorecuperacion: 'ABC123',
    tipo: 'renovacion',
    identificacioncontrol: '1098765432',
    nombrecontrol: 'ANA RIOS',
    emailcontrol: 'ana@correo.co',
    celularcontrol: '3001234567',
  },
};

/**
 * Plays the gateway window. Events go through a plain Subject, so they reach subscribers
 * synchronously and are not replayed: whoever opens the window must subscribe before a test calls
 * load or exit. closeRequests counts calls to close, not actual closings.
 */
class FakeWindow implements BrowserWindow {
  private readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  closeRequests = 0;
  private exited = false;

  /**
   * Each page gives two events with the same address. A watcher that reacts to both asks to close
   * twice, which is why tests expect closeRequests to be 2 after one return page.
   */
  load(url: string): void {
    this.events.next({ type: 'loadstart', url });
    this.events.next({ type: 'loadstop', url });
  }

  /**
   * Emits an error and an exit with no loadstart or loadstop before them. This is how tests tell a
   * window that never showed the gateway from one the user closed, where exit comes alone.
   */
  failToOpen(url: string): void {
    this.events.next({ type: 'loaderror', url });
    this.exit();
  }

  close(): void {
    this.closeRequests++;
    // The exit is deferred to a later task. If it ran at once, the Subject would complete between
    // the two events of load, loadstop would be lost and the close count would be 1 instead of 2.
    setTimeout(() => this.exit(), 0);
  }

  /** The user's "Cerrar", or the window going away after close(). */
  exit(): void {
    // Two close requests schedule two exits, and a test may call exit itself as well; the flag
    // lets just the first one through. The exit event must come before complete, because a
    // completed Subject ignores further events.
    if (!this.exited) {
      this.exited = true;
      this.events.next({ type: 'exit' });
      this.events.complete();
    }
  }
}

/**
 * Records each opening instead of showing anything, and hands out a new FakeWindow per call, so a
 * test can count openings and drive each window separately. The analytics fake is injected to
 * establish what had been reported by the time of the opening.
 */
class FakeInAppBrowser extends InAppBrowser {
  readonly opened: {
    url: string;
    target: BrowserTarget;
    options?: string;
    window: FakeWindow;
    /**
     * Names of the analytics events already logged when open was called. map makes a new array, so
     * events logged later do not appear in it, and the order of reporting and opening can be
     * asserted.
     */
    eventsBefore: string[];
  }[] = [];

  constructor(private readonly analytics: FakeAnalyticsBridge) {
    super();
  }

  open(url: string, target: BrowserTarget, options?: string): BrowserWindow {
    const window = new FakeWindow();
    this.opened.push({
      url,
      target,
      options,
      window,
      eventsBefore: this.analytics.events.map((e) => e.name),
    });
    return window;
  }

  /**
   * Throws when nothing has been opened yet, since index -1 gives undefined. Tests first wait
   * until opened has the expected length, except where realizarPago is called directly and opens
   * its window synchronously.
   */
  get last(): FakeWindow {
    return this.opened[this.opened.length - 1].window;
  }
}

/**
 * Keeps the options of each sheet so that tests can read the buttons and call their handlers
 * directly; present resolves without doing anything.
 */
class FakeActionSheetController {
  readonly created: FakeOverlay[] = [];

  async create(options: Record<string, unknown>) {
    // The cast goes through unknown because the object has just options and present, not the other
    // members of FakeOverlay. A test that needs to dismiss a sheet would have to extend it.
    const sheet = { options, present: async () => undefined } as unknown as FakeOverlay;
    this.created.push(sheet);
    return sheet;
  }
}

interface Contexto {
  pagos: PagosService;
  http: HttpTestingController;
  ionic: IonicFakes;
  browser: FakeInAppBrowser;
  sheets: FakeActionSheetController;
  store: MemoryKeyValueStore;
  analytics: FakeAnalyticsBridge;
  /**
   * actual is what the next configuration lookup answers, with null meaning that the lookup fails.
   * cambios is the separate stream of announced configurations, so a test can set the two apart.
   */
  camaras: { actual: CamaraConfig | null; cambios: BehaviorSubject<CamaraConfig> };
}

/**
 * Builds a fresh module and returns the service with its fakes. A null camara makes the
 * configuration lookup reject; ajustes is spread last over the default settings, so a test can
 * shorten limiteRespuestaMs alone and keep the rest.
 */
function setUp(camara: CamaraConfig | null = CAMARA, ajustes: Partial<AjustesPagos> = {}): Contexto {
  const ionic = createIonicFakes();
  const camaras = { actual: camara, cambios: new BehaviorSubject<CamaraConfig>({}) };
  const sheets = new FakeActionSheetController();
  // The lock manager is given as one ready instance, so checkouts made by reiniciada, whose
  // injector has this one as parent, compete for the same locks. propagacionMs is 0 so that no
  // test spends time on it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      { provide: SharedLocks, useValue: new MemorySharedLocks() },
      { provide: AJUSTES_GUARDADOS, useValue: { propagacionMs: 0, esperaTurnoMs: 60_000 } },
      ionic.providers,
      { provide: Platform, useValue: { is: () => false } },
      { provide: VELKOR_CONFIG, useValue: CORE },
      { provide: ActionSheetController, useValue: sheets },
      {
        provide: AJUSTES_PAGOS,
        useValue: { redSocial: '@CCOrvalle', origenesPermitidos: [], ...ajustes },
      },
      {
        provide: CamarasService,
        useValue: {
          // Reads camaras.actual at call time, not when the module is built. The failure is a
          // rejection with the bare value false, the same value the service's own refusals reject
          // with in several tests.
          getCamaraConfig: () => (camaras.actual ? Promise.resolve(camaras.actual) : Promise.reject(false)),
          onChangeCamara: () => camaras.cambios.asObservable(),
        },
      },
      {
        provide: InAppBrowser,
        // A factory is used because the fake needs the module's analytics instance. That is the
        // instance the context exposes, so eventsBefore and ctx.analytics.events describe the same
        // log.
        useFactory: () => new FakeInAppBrowser(TestBed.inject(AnalyticsBridge) as FakeAnalyticsBridge),
      },
      { provide: PANTALLAS_MODALES, useValue: { pasarelaFaq: AyudaPasarela } },
    ],
  });
  // The cast gives tests the extra members of the in-memory store, such as the values map and
  // failReads, which let them plant entries, inspect raw text and make reads fail behind the
  // service's back.
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  return {
    pagos: TestBed.inject(PagosService),
    http: TestBed.inject(HttpTestingController),
    ionic,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    sheets,
    store,
    analytics: TestBed.inject(AnalyticsBridge) as FakeAnalyticsBridge,
    camaras,
  };
}

/** Waits for the next request to an endpoint. */
async function peticion(http: HttpTestingController, endpoint: string): Promise<TestRequest> {
  let req: TestRequest | undefined;
  // expectOne throws unless exactly one request matches, and waitFor retries until it stops
  // throwing or times out. The match is also taken off the controller's open list, so verify will
  // not report it later, and the test must answer it itself.
  await vi.waitFor(() => {
    req = http.expectOne(API + endpoint);
  });
  return req!;
}

async function esperar(condicion: () => boolean): Promise<void> {
  // The assertion sits inside the callback because waitFor retries on a thrown error; returning
  // false without throwing would end the wait at once.
  await vi.waitFor(() => expect(condicion()).toBe(true));
}

function mensajes(controller: { created: FakeOverlay[] }): unknown[] {
  // Works for loaders and toasts alike, as both keep their options. The list is in order of
  // creation, so comparing it whole also shows that no extra message appeared.
  return controller.created.map((o) => o.options['message']);
}

/** Loaders still up once everything has settled. */
async function loadersAbiertos(ionic: IonicFakes): Promise<number> {
  // Lets dismissals that are still queued finish before counting. Suites that fake time replace
  // Date alone, so this timer remains real there too.
  await new Promise((r) => setTimeout(r, 10));
  return ionic.loading.created.filter((l) => !l.dismissed).length;
}

/** The device store's kept payments. */
function guardadas(ctx: Contexto): unknown {
  // Throws if the key is absent, because JSON.parse cannot read undefined. When the last entry is
  // forgotten the service removes the whole key, so tests for an empty state ask values.has
  // instead of calling this.
  return JSON.parse(ctx.store.values.get(CLAVE_PAGOS_SIN_CONFIRMAR)!);
}

/** How the first payment's transaction is kept: with its liquidation and when it was kept. */
const GUARDADA_TX77 = { transaccionID: 'TX77', idliquidacion: '9001', guardado: expect.any(Number) };

/** A road's ending, as the checkout runs it when asking first finds the purchase paid. */
function fin() {
  // The typed parameter is what lets a test read the arguments from mock.calls. A test that
  // expects the purchase to be free checks that this function was not called, or passes a
  // throwaway one.
  return vi.fn((_hallado: PagoHallado) => undefined);
}

/**
 * A start answer that leads to an open window: a numeric status 1, a known gateway, an https
 * address and a transaction id. The failing cases spread this object and spoil one part, so each
 * shows the effect of that part alone.
 */
const INICIO_OK = {
  status: 1,
  status_message: '',
  data: { pasarela: 'placetopay', processUrl: 'https://checkout.test/session/77', transaccionID: 'TX77' },
};

/** A first payment whose status query gets no answer: the transaction is kept, the user told. */
async function sinDesenlace(ctx: Contexto, pago: DatosPago = PAGO): Promise<void> {
  // Leaves the store with TX77 under the purchase key and the page with one opened window and one
  // notice. Call it before anything else has raised an alert or opened a window: it waits for
  // exactly one opening and compares the complete alert list.
  const primero = ctx.pagos.iniciarPago(pago);
  (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
  // The opening happens some asynchronous steps after the start is answered, because the
  // transaction is stored first. Reading last without this wait would throw.
  await esperar(() => ctx.browser.opened.length === 1);
  ctx.browser.last.exit();
  // A ProgressEvent error is how the controller simulates a failed connection, as opposed to an
  // answer with an error status. The service learns nothing about the money, so the entry must
  // stay.
  (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
  await expect(primero).rejects.toBe(false);
  expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual(['Pago sin confirmar']);
}

/**
 * Another checkout over the same device store and lock manager, with nothing in memory of its own:
 * the app after a restart, or another copy of it.
 */
function reiniciada(): PagosService {
  // The child injector has its own PagosGuardadosService, so nothing the first checkout remembers
  // carries over. Everything else resolves through the parent, including the store, the locks, the
  // HTTP controller, the browser and the overlays, so the same context observes both checkouts.
  const injector = Injector.create({ providers: [PagosGuardadosService], parent: TestBed.inject(Injector) });
  // Constructing the service by hand avoids the module's existing instance, which TestBed.inject
  // would return. The injection context is needed for dependencies the constructor or field
  // initialisers obtain with inject.
  return runInInjectionContext(injector, () => new PagosService());
}

describe('PagosService: the payment request', () => {
  // verify fails the test if a request is still open that no expectation took. It catches, for
  // example, a status query sent when the service should have stayed silent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Runs a start just far enough to read what was posted. The platform's answer is a refusal with
  // status 0, so no window opens, nothing is left pending for verify, and only the body matters.
  async function cuerpoEnviado(pago: DatosPago, camara: CamaraConfig = CAMARA, pushToken?: unknown) {
    const ctx = setUp(camara);
    await ctx.store.set('Velkor-uID-code', 'dispositivo-1');
    // The token is written only when the caller passes one. Leaving the key out of the store is
    // what makes the posted pushToken null in the test for absent fields.
    if (pushToken !== undefined) {
      await ctx.store.set('deviceToken', pushToken);
    }
    // The catch is attached at once, not after the request is answered, so the expected rejection
    // always has a handler.
    const resultado = ctx.pagos.iniciarPago(pago).catch(() => undefined);
    const req = await peticion(ctx.http, 'iniciarPago');
    req.flush({ status: 0, status_message: '', data: '' });
    await resultado;
    return req.request.body as Record<string, unknown>;
  }

  it('posts the transaction built from the request, the record id over the extras', async () => {
    const cuerpo = await cuerpoEnviado(PAGO, CAMARA, 'push-abc');
    // The body joins several sources: id_camara 27 from the chamber record replaces the 31 of the
    // extras, while version still comes from the extras. The reference is the chamber id, a 0 and
    // the record id: 27, 0 and 345 give 270345. Currency, country and return address appear
    // although PAGO names none of them.
    expect(cuerpo).toEqual({
      id_camara: 27,
      version: '3.2.10',
      buyer: {
        document: '1098765432',
        documentType: 'CC',
        name: 'Ana',
        surname: 'Ríos',
        company: 'Ferretería Ríos',
        email: 'ana@correo.co',
        address: { country: 'CO' },
        phone: '6071234',
        mobile: '3001234567',
      },
      payment: {
        reference: '270345',
        description: 'Renovación matrícula 2025',
        amount: { currency: 'COP', total: 150000 },
      },
      returnUrl: 'https://camara.test/es/pago-return',
      id_dispositivo: 'dispositivo-1',
      pushToken: 'push-abc',
      liquidacion: PAGO.liquidacion,
    });
  });

  it('sends absent optional fields as "", no push id as null, and keeps a text id as text', async () => {
    // Destructuring drops the optional keys altogether, and nombre is then put back as an empty
    // string, so both an absent field and an empty one are covered. The underscored names exist
    // just to leave those keys out of minimo.
    const { nombre: _n, apellido: _a, empresa: _e, telefono: _t, celular: _c, ...minimo } = PAGO;
    const cuerpo = await cuerpoEnviado({ ...minimo, id: '05', nombre: '', valor: '98000' });
    expect(cuerpo['buyer']).toMatchObject({ name: '', surname: '', company: '', phone: '', mobile: '' });
    // A text id keeps its leading zero: 27, 0 and '05' give 27005, whereas a conversion to a
    // number would give 2705. The amount given as text is likewise posted as text.
    expect(cuerpo['payment']).toMatchObject({
      reference: '27005',
      amount: { currency: 'COP', total: '98000' },
    });
    expect(cuerpo['pushToken']).toBeNull();
  });

  it('uses the currency and return address the request gives', async () => {
    const cuerpo = await cuerpoEnviado({ ...PAGO, moneda: 'USD', returnUrl: 'https://otra.test/vuelta' });
    expect(cuerpo['payment']).toMatchObject({ amount: { currency: 'USD', total: 150000 } });
    expect(cuerpo['returnUrl']).toBe('https://otra.test/vuelta');
  });

  // A liquidation is posted only if its idliquidacion has a truthy value; otherwise an empty
  // object goes out, even when other fields such as numerorecuperacion are filled in. Zero counts
  // as missing. With an id, the record passes whole, including a field like sede.
  it.each<[string, DatosPago['liquidacion'], unknown]>([
    ['absent', undefined, {}],
    ['without idliquidacion', { numerorecuperacion: 'X1', tipo: 'certificados' }, {}],
    ['with idliquidacion empty', { idliquidacion: '', tipo: 'certificados' }, {}],
    ['with idliquidacion zero', { idliquidacion: 0, tipo: 'certificados' }, {}],
    [
      'with extra fields',
      { idliquidacion: '88', tipo: 'salones', sede: 'Norte' },
      { idliquidacion: '88', tipo: 'salones', sede: 'Norte' },
    ],
  ])('posts liquidacion %s as %j', async (_caso, liquidacion, enviada) => {
    const cuerpo = await cuerpoEnviado({ ...PAGO, liquidacion });
    expect(cuerpo['liquidacion']).toEqual(enviada);
  });

  it('leaves the caller record unchanged', async () => {
    // A deep copy is needed here: comparing PAGO with itself would hold even if the service had
    // altered it, and a shallow copy would share the nested liquidacion and compra.
    const pago = structuredClone(PAGO);
    await cuerpoEnviado(pago);
    expect(pago).toEqual(PAGO);
  });
});

describe('PagosService: a payment from start to statement', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opens the gateway, closes it on the return page and shows the statement', async () => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);

    const abierta = ctx.browser.opened[0];
    expect(abierta.url).toBe('https://checkout.test/session/77');
    expect(abierta.target).toBe('_blank');
    expect(abierta.options).toContain('location=no');
    expect(abierta.options).toContain('closebuttoncaption=Cerrar');
    expect(abierta.options).toContain('toolbarcolor=#004c6d');
    expect(abierta.options).toContain('clearcache=yes');
    // The start must be reported before the window opens. The snapshot taken inside open proves
    // the order, which looking at the analytics log afterwards could not.
    expect(abierta.eventsBefore).toEqual(['pago_inicio']);
    expect(ctx.analytics.events[0].params).toEqual({
      pasarela: 'placetopay',
      tipo: 'pse',
      currency: 'COP',
      value: 150000,
    });

    abierta.window.load('https://checkout.test/session/77');
    // Same host and path as the return page, but over http. It must not count as the return, so
    // the close count stays at 0 until the https address loads, with its query string ignored in
    // the match.
    abierta.window.load('http://camara.test/es/pago-return');
    expect(abierta.window.closeRequests).toBe(0);
    abierta.window.load('https://camara.test/es/pago-return?ref=270345');
    // Two requests from one page: loadstart triggers the first and loadstop the second, since the
    // window exits only in a later task. Closing twice does no harm, because the window ends once.
    expect(abierta.window.closeRequests).toBe(2);

    const consulta = await peticion(ctx.http, 'consultarPago');
    // The status query carries the id from the extras, 31, not the chamber record's 27 that the
    // start used, along with the transaction id from the start answer.
    expect(consulta.request.body).toEqual({ id_camara: 31, version: '3.2.10', transaccionID: 'TX77' });
    consulta.flush({
      status: 1,
      status_message: '',
      data: {
        statement: 'approved',
        statement_title: 'Pago aprobado',
        statement_message: 'Su pago fue aprobado.',
      },
    });
    await expect(resultado).resolves.toBe('approved');
    expect(ctx.ionic.alert.created.map((a) => [a.options['header'], a.options['message']])).toEqual([
      ['Pago aprobado', 'Su pago fue aprobado.'],
    ]);
    // One loader covers the start and a second one the status query. Comparing the full list shows
    // that none was added while the gateway was open.
    expect(mensajes(ctx.ionic.loading)).toEqual(['', 'Consultado Pago...']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  // statement is typed unknown so that rows can pass values the platform should not send. Title
  // and text have defaults because most unread cases never display them.
  const estado = (statement: unknown, titulo = 'Título', mensaje = 'Mensaje') => ({
    status: 1,
    status_message: '',
    data: { statement, statement_title: titulo, statement_message: mensaje },
  });

  /** A payment whose user closes the gateway; the status query answered by `responder`. */
  async function pagarYCerrar(ctx: Contexto, responder: (req: TestRequest) => void) {
    // Follows the road where the user closes the window by hand: exit comes without any return
    // page, and the status query must still go out. The payment's own promise is returned, so a
    // rejection reaches the caller.
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    ctx.browser.last.exit();
    responder(await peticion(ctx.http, 'consultarPago'));
    return resultado;
  }

  // What each status answer reads as: the gateway's statement, the platform's refusal (shown as
  // "Pago fallido" with its text), or unread (the notice); and what stays kept for asking first.
  const FALLIDO = (texto: string) => ['Pago fallido', texto];
  const AVISO = [AVISO_SIN_CONFIRMAR.header, AVISO_SIN_CONFIRMAR.message];
  // Columns: the answer, the statement the payment resolves with or false when it rejects, the one
  // alert shown, and whether the transaction stays kept. Statements are compared trimmed and in
  // lower case, so " Pending " reads as pending. A numeric text works as status, so "2" is a
  // refusal, but "abc" is unread. A refusal wins over a statement sent with it. Approved, rejected
  // and refused forget the entry; pending and unread keep it.
  it.each<[string, (req: TestRequest) => void, string | false, unknown[], boolean]>([
    [
      '"approved"',
      (r) => r.flush(estado('approved', 'Pago aprobado', 'Aprobado.')),
      'approved',
      ['Pago aprobado', 'Aprobado.'],
      false,
    ],
    [
      '"APPROVED"',
      (r) => r.flush(estado('APPROVED', 'Pago aprobado', 'Aprobado.')),
      'approved',
      ['Pago aprobado', 'Aprobado.'],
      false,
    ],
    [
      '" Pending "',
      (r) => r.flush(estado(' Pending ', 'Pago pendiente', 'En espera.')),
      'pending',
      ['Pago pendiente', 'En espera.'],
      true,
    ],
    [
      '"rejected"',
      (r) => r.flush(estado('rejected', 'Pago rechazado', 'Rechazado.')),
      'rejected',
      ['Pago rechazado', 'Rechazado.'],
      false,
    ],
    [
      'status 2 with a text',
      (r) =>
        r.flush({
          status: 2,
          status_message: 'Transacción sin finalizar',
          data: 'El pago no fue completado en la pasarela.',
        }),
      false,
      FALLIDO('El pago no fue completado en la pasarela.'),
      false,
    ],
    [
      'status 0 with an empty text',
      (r) => r.flush({ status: 0, status_message: 'x', data: '' }),
      false,
      FALLIDO('Ocurrió un problema. Intente nuevamente.'),
      false,
    ],
    [
      'a negative status',
      (r) => r.flush({ status: -1, status_message: '', data: { error: 1 } }),
      false,
      FALLIDO('Ocurrió un problema. Intente nuevamente.'),
      false,
    ],
    [
      'status "2" as a text',
      (r) => r.flush({ status: '2', data: 'Transacción sin finalizar' }),
      false,
      FALLIDO('Transacción sin finalizar'),
      false,
    ],
    [
      'status "1" as a text',
      (r) => r.flush({ ...estado('approved', 'Pago aprobado', 'Aprobado.'), status: '1' }),
      'approved',
      ['Pago aprobado', 'Aprobado.'],
      false,
    ],
    // A record without a numeric status is not the platform's word on the money.
    ['no status', (r) => r.flush({ data: 'No existe la transacción' }), false, AVISO, true],
    ['an empty record', (r) => r.flush({}), false, AVISO, true],
    ["a relay's own error", (r) => r.flush({ errorMessage: 'Task timed out' }), false, AVISO, true],
    ['status "abc"', (r) => r.flush({ ...estado('approved'), status: 'abc' }), false, AVISO, true],
    [
      'status 0 with a statement',
      (r) => r.flush({ ...estado('approved'), status: 0 }),
      false,
      FALLIDO('Ocurrió un problema. Intente nuevamente.'),
      false,
    ],
    [
      'status 1 without a statement',
      (r) => r.flush({ status: 1, status_message: '', data: {} }),
      false,
      AVISO,
      true,
    ],
    [
      'status 1 with a text as data',
      (r) => r.flush({ status: 1, status_message: '', data: 'ok' }),
      false,
      AVISO,
      true,
    ],
    ['status 1 with an empty statement', (r) => r.flush(estado('')), false, AVISO, true],
    ['status 1 with "refunded"', (r) => r.flush(estado('refunded', 'Reembolsado')), false, AVISO, true],
    ['a text body', (r) => r.flush('<html>Bad gateway</html>'), false, AVISO, true],
    ['an empty body', (r) => r.flush(''), false, AVISO, true],
    ['HTTP 500', (r) => r.flush('x', { status: 500, statusText: 'Error' }), false, AVISO, true],
    ['no answer', (r) => r.error(new ProgressEvent('error')), false, AVISO, true],
  ])('a status answer of %s reads as %s', async (_caso, responder, leido, alerta, guardada) => {
    const ctx = setUp();
    const resultado = pagarYCerrar(ctx, responder);
    // A refusal and an unread outcome both reject with false, so the rejection alone cannot tell
    // them apart. The alert and the store check below make the distinction.
    if (leido) {
      await expect(resultado).resolves.toBe(leido);
    } else {
      await expect(resultado).rejects.toBe(false);
    }
    expect(ctx.ionic.alert.created.map((a) => [a.options['header'], a.options['message']])).toEqual([alerta]);
    if (guardada) {
      expect(guardadas(ctx)).toEqual({ 'renovacion:110245': GUARDADA_TX77 });
    } else {
      // The whole key must be gone, not just hold an empty object, once its last entry is
      // forgotten.
      expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
    }
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  it('tells an unread outcome as unconfirmed, never as failed, with one "Aceptar"', async () => {
    const ctx = setUp();
    await pagarYCerrar(ctx, (r) => r.error(new ProgressEvent('error'))).catch(() => undefined);
    expect(ctx.ionic.alert.created.map((a) => a.options)).toEqual([
      expect.objectContaining({
        header: 'Pago sin confirmar',
        message:
          'No pudimos confirmar el estado de su pago. Antes de pagar de nuevo, consulte el estado de su pago; si ya fue debitado, no lo repita.',
        buttons: ['Aceptar'],
      }),
    ]);
  });

  // Without a transaction id the status query would have nothing to ask about, so the start is
  // refused before any window opens. Blank text counts as empty. The user sees the usual start
  // toast, and the rejection value is false.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '  '],
    ['missing', undefined],
  ])('an %s transaction id opens no gateway whose outcome could never be read', async (_caso, id) => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush({
      ...INICIO_OK,
      data: { ...INICIO_OK.data, transaccionID: id },
    });
    await expect(resultado).rejects.toBe(false);
    expect(ctx.browser.opened).toHaveLength(0);
    ctx.http.expectNone(API + 'consultarPago');
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago, verifique sus datos.']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  // consultarPago checks its id before showing a loader or sending a request, so a bad call has no
  // visible trace. Telling the user is left to the caller.
  it('asked directly with an empty transaction id, the status query rejects without a word', async () => {
    const ctx = setUp();
    await expect(ctx.pagos.consultarPago('')).rejects.toBe(false);
    ctx.http.expectNone(API + 'consultarPago');
    expect(ctx.ionic.alert.created).toHaveLength(0);
    expect(ctx.ionic.loading.created).toHaveLength(0);
  });

  it('a platform that never answers the start ends the payment, and its late answer opens nothing', async () => {
    const ctx = setUp(CAMARA, { limiteRespuestaMs: 30 });
    const resultado = ctx.pagos.iniciarPago(PAGO);
    const req = await peticion(ctx.http, 'iniciarPago');
    await expect(resultado).rejects.toBeInstanceOf(Error);
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago, verifique sus datos.']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
    // TestRequest.flush throws on a cancelled request, so this line also shows that the time limit
    // gives up waiting without cancelling. The late answer does arrive, and the service has to
    // ignore it.
    req.flush(INICIO_OK);
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.browser.opened).toHaveLength(0);

    // The lock is released: the user can try again.
    const otro = ctx.pagos.iniciarPago(PAGO).catch(() => undefined);
    (await peticion(ctx.http, 'iniciarPago')).flush({ status: 0, status_message: '', data: '' });
    await otro;
  });

  it('a status query that never gets an answer leaves the payment unread, and its late answer shows nothing', async () => {
    // Long enough for the start to be answered in time; the status query is the one left hanging.
    const ctx = setUp(CAMARA, { limiteRespuestaMs: 300 });
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    ctx.browser.last.exit();
    const consulta = await peticion(ctx.http, 'consultarPago');
    await expect(resultado).rejects.toBe(false);
    expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual(['Pago sin confirmar']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
    // An approved answer that comes after the time limit must not raise a second alert: the user
    // has already been told the outcome is unknown, and the payment's promise has settled.
    consulta.flush(estado('approved', 'Pago aprobado'));
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.ionic.alert.created).toHaveLength(1);
  });

  it('refuses a second start while one is under way', async () => {
    const ctx = setUp();
    const primero = ctx.pagos.iniciarPago(PAGO);
    // The second call is made before the first has sent anything, so the payment must be marked as
    // under way synchronously. The expectOne inside the next peticion then confirms that the two
    // calls produced one request.
    await expect(ctx.pagos.iniciarPago(PAGO)).rejects.toBe(false);
    const req = await peticion(ctx.http, 'iniciarPago');
    req.flush({ status: 0, status_message: '', data: 'Datos inválidos' });
    await primero.catch(() => undefined);
    // Once settled, a new payment may start.
    const segundo = ctx.pagos.iniciarPago(PAGO).catch(() => undefined);
    (await peticion(ctx.http, 'iniciarPago')).flush({ status: 0, status_message: '', data: '' });
    await segundo;
  });

  // Extends the refusal over the rest of the payment: it holds while the window is open and while
  // the status query waits. A second window during either stage could charge the same purchase
  // twice.
  it('refuses a second start while the gateway is open or its outcome is being read', async () => {
    const ctx = setUp();
    const primero = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    await expect(ctx.pagos.iniciarPago(PAGO)).rejects.toBe(false);
    ctx.browser.last.exit();
    const consulta = await peticion(ctx.http, 'consultarPago');
    await expect(ctx.pagos.iniciarPago(PAGO)).rejects.toBe(false);
    ctx.http.expectNone(API + 'iniciarPago');
    expect(ctx.browser.opened).toHaveLength(1);
    consulta.flush({ status: 2, status_message: '', data: 'Sin finalizar' });
    await primero.catch(() => undefined);
  });
});

describe('PagosService: an outcome that could not be read', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Redeclared for this suite with an empty statement_message, since the tests here look at alert
  // headers and not at their text.
  const estado = (statement: string, titulo: string) => ({
    status: 1,
    status_message: '',
    data: { statement, statement_title: titulo, statement_message: '' },
  });

  // A new liquidation of the same purchase: another liquidation id, the same purchase key.
  const OTRA_LIQUIDACION: DatosPago = {
    ...PAGO,
    id: 9100,
    liquidacion: { ...PAGO.liquidacion, idliquidacion: 9100 },
  };

  // The third column is what the second start resolves with, or null when a new start goes ahead;
  // the fourth says whether the entry stays. Approved and pending both stop the new start, but
  // only approved is forgotten.
  it.each<[string, (req: TestRequest) => void, 'approved' | 'pending' | null, boolean]>([
    [
      'approved: that outcome, no new transaction',
      (r) => r.flush(estado('approved', 'Pago aprobado')),
      'approved',
      false,
    ],
    // Pending money may still be taken: it stays kept, and is asked again next time.
    [
      'pending: that outcome, no new transaction',
      (r) => r.flush(estado('PENDING', 'Pago pendiente')),
      'pending',
      true,
    ],
    ['rejected: a new start goes ahead', (r) => r.flush(estado('rejected', 'Pago rechazado')), null, false],
    [
      'refused by the platform: a new start goes ahead',
      (r) => r.flush({ status: 2, status_message: '', data: 'El pago no fue completado en la pasarela.' }),
      null,
      false,
    ],
  ])(
    'after a restart, a new liquidation of the same purchase asks for the kept transaction first; %s',
    async (_caso, responder, resultado, guardada) => {
      const ctx = setUp();
      await sinDesenlace(ctx);
      const pagos = reiniciada();
      // Empties the array in place so that the notice from sinDesenlace does not count. Assigning
      // a new array would not do for the fake, which goes on pushing to the one it holds.
      ctx.ionic.alert.created.length = 0;

      const segundo = pagos.iniciarPago(OTRA_LIQUIDACION);
      const consulta = await peticion(ctx.http, 'consultarPago');
      // The liquidation id is now 9100, yet the query asks for TX77, because the lookup goes by
      // the purchase key and not by the liquidation.
      expect(consulta.request.body).toMatchObject({ transaccionID: 'TX77' });
      responder(consulta);
      if (resultado) {
        await expect(segundo).resolves.toBe(resultado);
        ctx.http.expectNone(API + 'iniciarPago');
        // The one window is the earlier one from sinDesenlace; the second start must not add
        // another.
        expect(ctx.browser.opened).toHaveLength(1);
        expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual([
          resultado === 'approved' ? 'Pago aprobado' : 'Pago pendiente',
        ]);
      } else {
        const inicio = await peticion(ctx.http, 'iniciarPago');
        inicio.flush({ status: 0, status_message: '', data: '' });
        await expect(segundo).rejects.toBeDefined();
        // Nothing was paid: the new start goes ahead without a word of the old one.
        expect(ctx.ionic.alert.created).toHaveLength(0);
      }
      if (guardada) {
        expect(guardadas(ctx)).toEqual({ 'renovacion:110245': GUARDADA_TX77 });
      } else {
        expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
      }
      expect(await loadersAbiertos(ctx.ionic)).toBe(0);
    },
  );

  // None of these answers says whether money was taken, so the second start is blocked as well and
  // the notice repeats. Letting it through would risk a double charge.
  it.each<[string, (req: TestRequest) => void]>([
    ['an empty body', (r) => r.flush('')],
    ['HTTP 500', (r) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['status 1 without a statement', (r) => r.flush({ status: 1, status_message: '', data: {} })],
    ['a record without a status', (r) => r.flush({ data: '' })],
    ["a relay's own error", (r) => r.flush({ errorMessage: 'Task timed out' })],
  ])(
    'still unread on the second ask (%s): the notice, nothing starts, still kept',
    async (_caso, responder) => {
      const ctx = setUp();
      await sinDesenlace(ctx);

      const segundo = ctx.pagos.iniciarPago(OTRA_LIQUIDACION);
      responder(await peticion(ctx.http, 'consultarPago'));
      await expect(segundo).rejects.toBe(false);
      ctx.http.expectNone(API + 'iniciarPago');
      expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual([
        'Pago sin confirmar',
        'Pago sin confirmar',
      ]);
      expect(await loadersAbiertos(ctx.ionic)).toBe(0);

      // A third try asks again for the same transaction.
      const tercero = ctx.pagos.iniciarPago(PAGO);
      (await peticion(ctx.http, 'consultarPago')).flush(estado('approved', 'Pago aprobado'));
      await expect(tercero).resolves.toBe('approved');
    },
  );

  it('asks before a new liquidation or purchase record: free only once nothing unread or pending is left', async () => {
    const ctx = setUp();
    const terminar = fin();
    // With nothing kept, the answer is true straight away, without a request and without calling
    // the ending.
    await expect(ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), terminar)).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
    await sinDesenlace(ctx);

    const pagos = reiniciada();
    // Any one of several keys is enough to ask.
    const bloqueada = pagos.antesDeIniciar(compraDe('renovacion:110246', 'renovacion:110245'), terminar);
    (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
    await expect(bloqueada).resolves.toBe(false);
    expect(terminar).not.toHaveBeenCalled();

    // Still pending: shown again each time, still kept, and the road ends each time.
    for (let vez = 0; vez < 2; vez++) {
      const pendiente = pagos.antesDeIniciar(compraDe('renovacion:110245'), terminar);
      (await peticion(ctx.http, 'consultarPago')).flush(estado('pending', 'Pago pendiente'));
      await expect(pendiente).resolves.toBe(false);
    }

    const aprobada = pagos.antesDeIniciar(compraDe('renovacion:110245'), terminar);
    (await peticion(ctx.http, 'consultarPago')).flush(estado('approved', 'Pago aprobado'));
    await expect(aprobada).resolves.toBe(false);
    // The road learns which liquidation the payment was started for.
    expect(terminar.mock.calls).toEqual([
      [{ estado: 'pending', idliquidacion: '9001' }],
      [{ estado: 'pending', idliquidacion: '9001' }],
      [{ estado: 'approved', idliquidacion: '9001' }],
    ]);
    expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual([
      'Pago sin confirmar',
      'Pago sin confirmar',
      'Pago pendiente',
      'Pago pendiente',
      'Pago aprobado',
    ]);
    // Read as approved, it is forgotten: the next one goes ahead without asking.
    await expect(pagos.antesDeIniciar(compraDe('renovacion:110245'), terminar)).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  // Both answers mean nothing was paid, so the purchase becomes free and the entry goes. The alert
  // count stays at 1, the notice from sinDesenlace: neither the ending nor a further message
  // should reach the user.
  it.each<[string, object]>([
    ['rejected', estado('Rejected', 'Pago rechazado')],
    ['refused by the platform', { status: 2, status_message: '', data: 'Sin finalizar' }],
  ])(
    'a kept transaction read as %s lets the new liquidation go ahead, silently',
    async (_caso, respuesta) => {
      const ctx = setUp();
      await sinDesenlace(ctx);
      const terminar = fin();
      const libre = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), terminar);
      (await peticion(ctx.http, 'consultarPago')).flush(respuesta);
      await expect(libre).resolves.toBe(true);
      expect(terminar).not.toHaveBeenCalled();
      expect(ctx.ionic.alert.created).toHaveLength(1);
      expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
    },
  );

  // The user has already seen the pending result, but the money may still be taken. The next start
  // therefore asks about the same transaction and ends with pending again, leaving the window
  // count at 1.
  it('a pending payment read on its own road stays kept: the same purchase asks first', async () => {
    const ctx = setUp();
    const primero = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    ctx.browser.last.exit();
    (await peticion(ctx.http, 'consultarPago')).flush(estado('pending', 'Pago pendiente'));
    await expect(primero).resolves.toBe('pending');

    const segundo = ctx.pagos.iniciarPago(OTRA_LIQUIDACION);
    (await peticion(ctx.http, 'consultarPago')).flush(estado('pending', 'Pago pendiente'));
    await expect(segundo).resolves.toBe('pending');
    ctx.http.expectNone(API + 'iniciarPago');
    expect(ctx.browser.opened).toHaveLength(1);
  });

  it('keeps the transaction before the gateway opens, and forgets it when the gateway never opened', async () => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    // The app may be closed while the user pays at the gateway.
    expect(guardadas(ctx)).toEqual({ 'renovacion:110245': GUARDADA_TX77 });
    ctx.browser.last.failToOpen('https://checkout.test/session/77');
    await expect(resultado).rejects.toBeInstanceOf(Error);
    // A window that failed to open took no money, so keeping the entry would block the purchase
    // for nothing.
    expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
  });

  // The liquidation is the same kind as the kept one, but the purchase key differs. No status
  // query is sent, and the start goes straight to the platform.
  it('another purchase is not held up by the kept transaction', async () => {
    const ctx = setUp();
    await sinDesenlace(ctx);
    const otra = ctx.pagos.iniciarPago({ ...OTRA_LIQUIDACION, compra: compraDe('renovacion:220011') });
    (await peticion(ctx.http, 'iniciarPago')).flush({ status: 0, status_message: '', data: '' });
    await expect(otra).rejects.toBeDefined();
    ctx.http.expectNone(API + 'consultarPago');
  });

  // Bodies that are not a record, including null and an array, must be handled as a refused start.
  // Reading fields from them without a check could throw instead of leading to the toast and a
  // dismissed loader.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a bare text', 'OK'],
    ['a list', []],
  ])('a start answered with %s is refused with its toast, no gateway', async (_caso, respuesta) => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(respuesta as object);
    await expect(resultado).rejects.toBeDefined();
    expect(ctx.browser.opened).toHaveLength(0);
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago, verifique sus datos.']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });
});

describe('PagosService: what a kept payment holds up, and for how long', () => {
  // Restores the real Date after each test, since some tests here replace it; a faked clock would
  // otherwise leak into the next one.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  const HORA = 60 * 60 * 1000;
  const aprobado = { status: 1, data: { statement: 'approved', statement_title: 'Pago aprobado' } };

  // Two ages on either side of the 48-hour limit: at 47 hours the kept payment still leads to a
  // question, at 49 it no longer does. Here the same service stays alive, so the limit must apply
  // to what it remembers and not just to what it reads at startup.
  it.each<[string, number, boolean]>([
    ['47 hours', 47, true],
    ['49 hours', 49, false],
  ])('kept %s ago: asked first %s, in the running app', async (_caso, horas, preguntado) => {
    // Just Date is replaced. Timers stay real, so delays in the fakes and helpers still run
    // without the test having to advance them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const ctx = setUp();
    await sinDesenlace(ctx);
    expect(VIGENCIA_PAGO_GUARDADO_MS).toBe(48 * HORA);
    vi.setSystemTime(Date.now() + horas * HORA);
    const previo = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    if (preguntado) {
      (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
      await expect(previo).resolves.toBe(false);
    } else {
      await expect(previo).resolves.toBe(true);
      ctx.http.expectNone(API + 'consultarPago');
    }
    // Looking at an expired entry also removes it from the store; at 47 hours the failed query
    // leaves it there.
    expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(preguntado);
  });

  it.each<[string, number, boolean]>([
    ['47 hours', 47, true],
    ['49 hours', 49, false],
  ])(
    'written to the store %s ago: asked first %s by an app started now',
    async (_caso, horas, preguntado) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
      const ctx = setUp();
      // The entry is planted with its age already in guardado, so the limit is checked against the
      // stored time and not against when this run first saw it.
      const entrada = { transaccionID: 'TX60', idliquidacion: '9001', guardado: Date.now() - horas * HORA };
      ctx.store.values.set(CLAVE_PAGOS_SIN_CONFIRMAR, JSON.stringify({ 'renovacion:110245': entrada }));
      const previo = reiniciada().antesDeIniciar(compraDe('renovacion:110245'), fin());
      if (preguntado) {
        (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
        await expect(previo).resolves.toBe(false);
        // The entry must come back exactly as written. If reading it or asking about it renewed
        // guardado, each attempt would extend the hold and it might never expire.
        expect(guardadas(ctx)).toEqual({ 'renovacion:110245': entrada });
      } else {
        await expect(previo).resolves.toBe(true);
        ctx.http.expectNone(API + 'consultarPago');
        expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
      }
    },
  );

  it('a clock set back while the app is open cannot stretch the bound', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const ctx = setUp();
    await sinDesenlace(ctx);
    // The entry was stamped at 10:00 and the clock now reads 00:00 of the same day, so its time
    // lies ahead. The payment must still be asked about.
    vi.setSystemTime(Date.now() - 10 * HORA);
    const atrasada = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
    await expect(atrasada).resolves.toBe(false);
    // 49 hours by the clock as it now stands.
    vi.setSystemTime(Date.now() + 49 * HORA);
    await expect(ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin())).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
  });

  it('an entry of an older version (a bare id, no time) holds from when it is first read, 48 hours at most', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const ctx = setUp();
    // The value is a plain string instead of a record, with neither time nor liquidation id. It
    // must still be understood as a transaction id, or the payment it names would no longer hold
    // up its purchase.
    ctx.store.values.set(CLAVE_PAGOS_SIN_CONFIRMAR, JSON.stringify({ 'renovacion:110245': 'TX50' }));
    const leida = Date.now();
    const antes = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    const consulta = await peticion(ctx.http, 'consultarPago');
    expect(consulta.request.body).toMatchObject({ transaccionID: 'TX50' });
    consulta.flush('');
    await expect(antes).resolves.toBe(false);
    const { guardado } = (guardadas(ctx) as Record<string, { guardado: number }>)['renovacion:110245'];
    // Reading rewrites the entry as a record with a time and without idliquidacion, since there
    // was none to take. The stored time is what makes the limit work after a restart.
    expect(guardadas(ctx)).toEqual({ 'renovacion:110245': { transaccionID: 'TX50', guardado } });
    // The stamp is checked against a range because vi.waitFor moves faked time forward while it
    // polls, so the clock may have advanced since leida was taken.
    expect(guardado).toBeGreaterThanOrEqual(leida);
    expect(guardado).toBeLessThanOrEqual(Date.now());

    vi.setSystemTime(Date.now() + 48 * HORA);
    await expect(reiniciada().antesDeIniciar(compraDe('renovacion:110245'), fin())).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
  });

  it('an entry stamped ahead of the clock counts from now, so it cannot outlive its bound', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const ctx = setUp();
    // Taken literally, a stamp 400 days ahead would hold the purchase for about 402 days. Counting
    // from the moment it is read brings that back to 48 hours, so 49 hours later the purchase is
    // free.
    const adelantada = { transaccionID: 'TX51', guardado: Date.now() + 400 * 24 * HORA };
    ctx.store.values.set(CLAVE_PAGOS_SIN_CONFIRMAR, JSON.stringify({ 'renovacion:110245': adelantada }));
    vi.setSystemTime(Date.now() + 1000);
    const pagos = reiniciada();
    const antes = pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    (await peticion(ctx.http, 'consultarPago')).flush('');
    await expect(antes).resolves.toBe(false);
    vi.setSystemTime(Date.now() + 49 * HORA);
    await expect(pagos.antesDeIniciar(compraDe('renovacion:110245'), fin())).resolves.toBe(true);
  });

  it('holds up only its own purchase; an older key shape still holds up what it names', async () => {
    const ctx = setUp();
    // claves names the file together with the chosen certificates, and anteriores names the file
    // alone. The second list serves for lookups only, so that entries kept under the broader key
    // are still found.
    const certificados = (seleccion: string) => ({
      claves: [`certificados:110245|${seleccion}`],
      anteriores: ['certificados:110245'],
    });
    await sinDesenlace(ctx, { ...PAGO, compra: certificados('01*1') });
    // Another choice of certificates of the same file is another purchase.
    await expect(ctx.pagos.antesDeIniciar(certificados('01*2'), fin())).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
    // Its older key (the file alone) is asked for, never written.
    expect(Object.keys(guardadas(ctx) as object)).toEqual(['certificados:110245|01*1']);
    const misma = ctx.pagos.antesDeIniciar(certificados('01*1'), fin());
    (await peticion(ctx.http, 'consultarPago')).flush('');
    await expect(misma).resolves.toBe(false);

    // An entry an older version kept by the file alone holds up any purchase of that file.
    ctx.store.values.set(CLAVE_PAGOS_SIN_CONFIRMAR, JSON.stringify({ 'certificados:110245': 'TX40' }));
    const pagos = reiniciada();
    const antigua = pagos.antesDeIniciar(certificados('04*3'), fin());
    const consulta = await peticion(ctx.http, 'consultarPago');
    expect(consulta.request.body).toMatchObject({ transaccionID: 'TX40' });
    consulta.flush(aprobado);
    await expect(antigua).resolves.toBe(false);
    // The approved answer removed the entry stored under the broader key, although the purchase's
    // own key is a different one. Forgetting has to go by the key the entry was found under.
    await expect(pagos.antesDeIniciar(certificados('04*3'), fin())).resolves.toBe(true);
  });

  it('a quota payment without an answer holds up its purchase, asking nothing, until it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const ctx = setUp();
    const compra = { claves: ['certificados:45120|01*1'], anteriores: ['certificados:45120'] };
    // true means the payment is recorded and may be sent. The record comes first for that reason:
    // if the answer never arrives, the hold is already in the store.
    await expect(ctx.pagos.recordarSinConsulta(compra, 7001, fin())).resolves.toBe(true);
    // The entry has cupo and no transaction id, so there is nothing to ask the platform about;
    // only an explicit settlement or the time limit can release it. guardado can be compared
    // exactly because nothing has moved the faked clock in between.
    expect(guardadas(ctx)).toEqual({
      'certificados:45120|01*1': { cupo: true, idliquidacion: '7001', guardado: Date.now() },
    });

    // Each of the two checkouts tries both calls, which accounts for the four notices counted
    // below. The restarted one proves that the hold comes from the store and not from memory.
    for (const pagos of [ctx.pagos, reiniciada()]) {
      await expect(pagos.antesDeIniciar(compra, fin())).resolves.toBe(false);
      await expect(pagos.iniciarPago({ ...PAGO, compra })).rejects.toBe(false);
    }
    ctx.http.expectNone(API + 'consultarPago');
    ctx.http.expectNone(API + 'iniciarPago');
    expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual(
      Array(4).fill('Pago sin confirmar'),
    );
    // Another choice of the same file is not held up.
    await expect(
      ctx.pagos.antesDeIniciar({ ...compra, claves: ['certificados:45120|02*1'] }, fin()),
    ).resolves.toBe(true);

    vi.setSystemTime(Date.now() + 49 * HORA);
    await expect(reiniciada().antesDeIniciar(compra, fin())).resolves.toBe(true);
  });

  it('a quota payment is kept until its answer settles it: only its own entry leaves', async () => {
    const ctx = setUp();
    const compra = { claves: ['certificados:45120|01*1'], anteriores: ['certificados:45120'] };
    await sinDesenlace(ctx, { ...PAGO, compra: compraDe('renovacion:110245') });
    await expect(ctx.pagos.recordarSinConsulta(compra, 7001, fin())).resolves.toBe(true);
    // Another liquidation's answer does not settle it.
    await ctx.pagos.olvidarSinConsulta(compra, 7002);
    expect(Object.keys(guardadas(ctx) as object).sort()).toEqual([
      'certificados:45120|01*1',
      'renovacion:110245',
    ]);
    // The id is passed as text here and was recorded as the number 7001. Both forms must match,
    // because the entry holds it as text. The card payment's entry beside it is untouched.
    await ctx.pagos.olvidarSinConsulta(compra, '7001');
    expect(guardadas(ctx)).toEqual({ 'renovacion:110245': GUARDADA_TX77 });
    await expect(ctx.pagos.antesDeIniciar(compra, fin())).resolves.toBe(true);
  });
});

describe('PagosService: two copies of the app on one device store', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const aprobado = {
    status: 1,
    data: { statement: 'approved', statement_title: 'Pago aprobado', statement_message: '' },
  };

  it("each sees the other's kept payments, and each write changes only its own entry", async () => {
    const ctx = setUp();
    const otra = reiniciada();
    // The second copy read the store while it was still empty.
    await expect(otra.antesDeIniciar(compraDe('renovacion:110245'), fin())).resolves.toBe(true);

    await sinDesenlace(ctx);
    // Already on the payment step of the same purchase: it asks first and starts nothing.
    const segundo = otra.iniciarPago(PAGO);
    const consulta = await peticion(ctx.http, 'consultarPago');
    expect(consulta.request.body).toMatchObject({ transaccionID: 'TX77' });
    consulta.error(new ProgressEvent('error'));
    await expect(segundo).rejects.toBe(false);
    ctx.http.expectNone(API + 'iniciarPago');

    // Its own payment of another purchase keeps the first copy's entry beside its own.
    const propia = otra.iniciarPago({ ...PAGO, id: 500, compra: compraDe('renovacion:220011') });
    (await peticion(ctx.http, 'iniciarPago')).flush({
      ...INICIO_OK,
      data: { ...INICIO_OK.data, transaccionID: 'TX88' },
    });
    // Two windows are expected because sinDesenlace opened the first. last then refers to the
    // second copy's window.
    await esperar(() => ctx.browser.opened.length === 2);
    ctx.browser.last.exit();
    (await peticion(ctx.http, 'consultarPago')).flush('');
    await expect(propia).rejects.toBe(false);
    // Both entries must be present. A copy that wrote back just what it had in memory would have
    // erased the other's transaction, and with it the guard against paying twice.
    expect(guardadas(ctx)).toEqual({
      'renovacion:110245': GUARDADA_TX77,
      'renovacion:220011': { transaccionID: 'TX88', idliquidacion: '9001', guardado: expect.any(Number) },
    });

    // The first copy settles its payment: the second copy's entry stays.
    const resuelta = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    (await peticion(ctx.http, 'consultarPago')).flush(aprobado);
    await expect(resuelta).resolves.toBe(false);
    expect(Object.keys(guardadas(ctx) as object)).toEqual(['renovacion:220011']);
  });

  it('a store that cannot be read keeps what this run knows, takes no new payment, and is not written over', async () => {
    const ctx = setUp();
    const guardado = Date.now();
    ctx.store.values.set(
      CLAVE_PAGOS_SIN_CONFIRMAR,
      JSON.stringify({
        'renovacion:110245': { transaccionID: 'TX77', guardado },
        'renovacion:330022': { transaccionID: 'TX78', guardado },
      }),
    );
    // Read once by this run, then the store fails.
    await expect(ctx.pagos.antesDeIniciar(compraDe('renovacion:990001'), fin())).resolves.toBe(true);
    const escrito = ctx.store.values.get(CLAVE_PAGOS_SIN_CONFIRMAR);
    ctx.store.failReads = true;
    // A spy with no replacement: writes would still work, so the later check shows that the
    // service chose not to write. Writing without having read could wipe entries it does not know
    // about.
    const escribir = vi.spyOn(ctx.store, 'set');
    const previo = ctx.pagos.antesDeIniciar(compraDe('renovacion:110245'), fin());
    (await peticion(ctx.http, 'consultarPago')).error(new ProgressEvent('error'));
    // With the store unreadable, the remembered TX77 is still asked about, and the failed query
    // blocks the purchase as usual.
    await expect(previo).resolves.toBe(false);
    // A quota payment that cannot reach the store is not kept, so it must not be sent.
    await expect(
      ctx.pagos.recordarSinConsulta(compraDe('certificados:45120|01*1'), 7001, fin()),
    ).resolves.toBe(false);
    expect(ctx.ionic.alert.created.at(-1)?.options['header']).toBe('Pago no iniciado');
    // The other payment is found approved meanwhile: forgotten in this run, the store untouched.
    const aprobada = ctx.pagos.antesDeIniciar(compraDe('renovacion:330022'), fin());
    (await peticion(ctx.http, 'consultarPago')).flush({
      status: 1,
      data: { statement: 'approved', statement_title: 'Pago aprobado', statement_message: '' },
    });
    await expect(aprobada).resolves.toBe(false);
    expect(escribir).not.toHaveBeenCalled();
    expect(ctx.store.values.get(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(escrito);
    // The quota payment was refused, so no trace of it may remain in memory either: the purchase
    // is free to try again.
    await expect(ctx.pagos.antesDeIniciar(compraDe('certificados:45120|01*1'), fin())).resolves.toBe(true);

    // Readable again: the forget reaches the store, the other entry stays.
    ctx.store.failReads = false;
    // A check on an unrelated purchase is enough to carry out the postponed removal. 330022 was
    // approved while the store was failing and now leaves it; 110245 is still unread and stays.
    await expect(ctx.pagos.antesDeIniciar(compraDe('renovacion:990001'), fin())).resolves.toBe(true);
    expect(Object.keys(guardadas(ctx) as object)).toEqual(['renovacion:110245']);
  });
});

describe('PagosService: a purchase taken in turn, and a payment the store does not take', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("a second copy's start of the same purchase waits until the first's payment is kept, and holds while it is paid", async () => {
    const ctx = setUp();
    const otra = reiniciada();
    // The first start is left waiting for the platform's answer. Until its transaction is stored,
    // the store has nothing that could warn another copy, so the shared lock has to hold the
    // others back.
    const primero = ctx.pagos.iniciarPago(PAGO);
    const inicio = await peticion(ctx.http, 'iniciarPago');
    // The other copy, on the same purchase by card and by quota, and on another purchase.
    const segundo = otra.iniciarPago(PAGO);
    const cupo = reiniciada().recordarSinConsulta(PAGO.compra, 9001, fin());
    await expect(reiniciada().antesDeIniciar(compraDe('renovacion:220011'), fin())).resolves.toBe(true);
    // Neither of the two waiting attempts has sent a request, while the other purchase was
    // answered at once: the turn is taken per purchase, not for the whole app.
    ctx.http.expectNone(API + 'consultarPago');
    ctx.http.expectNone(API + 'iniciarPago');
    // The waiting copies show the status loader, so the user sees that something is going on while
    // another copy holds the turn.
    expect(ctx.ionic.loading.created.some((l) => l.options['message'] === 'Consultado Pago...')).toBe(true);

    inicio.flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    // The first copy's gateway is open: its outcome cannot be read, so both are held up unasked.
    await expect(segundo).rejects.toBe(false);
    await expect(cupo).resolves.toBe(false);
    // Asking the platform now would be pointless, as the first copy's user is still at the
    // gateway. The waiting attempts end with the notice and add nothing to the store.
    ctx.http.expectNone(API + 'consultarPago');
    expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual([
      'Pago sin confirmar',
      'Pago sin confirmar',
    ]);
    expect(guardadas(ctx)).toEqual({ 'renovacion:110245': GUARDADA_TX77 });
    expect(ctx.browser.opened).toHaveLength(1);

    ctx.browser.last.exit();
    (await peticion(ctx.http, 'consultarPago')).flush('');
    await expect(primero).rejects.toBe(false);
    // Its outcome read (unread still), the next start asks the platform.
    const despues = otra.antesDeIniciar(PAGO.compra, fin());
    (await peticion(ctx.http, 'consultarPago')).flush({
      status: 1,
      data: { statement: 'approved', statement_title: 'Pago aprobado', statement_message: '' },
    });
    await expect(despues).resolves.toBe(false);
    expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
  });

  it('a store that takes no write: no gateway opens, nothing is kept and the user is told', async () => {
    const ctx = setUp();
    // Only writes fail; reads keep working. The start has already been answered by the platform at
    // this point, so the missing entry is all that prevents the opening.
    const escribir = vi.spyOn(ctx.store, 'set').mockRejectedValue(new Error('almacén lleno'));
    const pago = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    // If the transaction cannot be stored, a later run could not find out whether it was paid. The
    // payment therefore stops before any window opens, with a message that it was not started.
    await expect(pago).rejects.toBe(false);
    expect(escribir).toHaveBeenCalled();
    expect(ctx.browser.opened).toHaveLength(0);
    expect(ctx.ionic.alert.created.map((a) => a.options['header'])).toEqual(['Pago no iniciado']);
    expect(ctx.store.values.has(CLAVE_PAGOS_SIN_CONFIRMAR)).toBe(false);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
    // Nothing was paid: the purchase is free, and asks nothing.
    await expect(ctx.pagos.antesDeIniciar(PAGO.compra, fin())).resolves.toBe(true);
    ctx.http.expectNone(API + 'consultarPago');
  });
});

describe('PagosService: a payment that cannot start', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('without the chamber configuration: its own toast, no request', async () => {
    // The null configuration makes the lookup reject. The payment stops before any request, with a
    // toast that suggests trying again instead of checking the data.
    const ctx = setUp(null);
    await expect(ctx.pagos.iniciarPago(PAGO)).rejects.toBe(false);
    ctx.http.expectNone(API + 'iniciarPago');
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago. Inténtelo de nuevo.']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  // A refusal with a text of its own. The rejection carries this whole answer to the caller, but
  // the toast does not show its text.
  const NEGADA = { status: 0, status_message: 'Error interno', data: 'Referencia duplicada' };
  // Each row ends in the same toast, and the third column checks what the caller receives: the
  // platform's answer on a refusal, some error on a lost connection, and an Error when the gateway
  // is unknown or its address is not https.
  it.each<[string, (req: TestRequest) => void, (error: unknown) => void]>([
    ['the platform refuses it', (req) => req.flush(NEGADA), (error) => expect(error).toEqual(NEGADA)],
    [
      'the platform does not answer',
      (req) => req.error(new ProgressEvent('error')),
      (error) => expect(error).toBeTruthy(),
    ],
    [
      'the gateway is unknown',
      (req) =>
        req.flush({
          ...INICIO_OK,
          data: { pasarela: 'payu', processUrl: 'https://payu.test/x', transaccionID: 'T' },
        }),
      (error) => expect(error).toBeInstanceOf(Error),
    ],
    [
      'the gateway page is not secure',
      (req) => req.flush({ ...INICIO_OK, data: { ...INICIO_OK.data, processUrl: 'http://checkout.test/x' } }),
      (error) => expect(error).toBeInstanceOf(Error),
    ],
  ])('when %s: the fixed toast, no window', async (_caso, responder, comprobar) => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    responder(await peticion(ctx.http, 'iniciarPago'));
    // Both handlers go into one then call, so a failure raised by the first is not caught by the
    // second. An unexpected success therefore fails the test instead of being taken for the
    // expected error.
    const error = await resultado.then(
      () => expect.fail('should reject'),
      (e: unknown) => e,
    );
    comprobar(error);
    expect(ctx.browser.opened).toHaveLength(0);
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago, verifique sus datos.']);
    expect(await loadersAbiertos(ctx.ionic)).toBe(0);
  });

  it('when the window never opens (a blocked pop-up): the fixed toast, no status query', async () => {
    const ctx = setUp();
    const resultado = ctx.pagos.iniciarPago(PAGO);
    (await peticion(ctx.http, 'iniciarPago')).flush(INICIO_OK);
    await esperar(() => ctx.browser.opened.length === 1);
    ctx.browser.last.failToOpen('https://checkout.test/session/77');
    await expect(resultado).rejects.toBeInstanceOf(Error);
    // A window that never opened has no outcome to read, unlike one the user closed. That is why
    // the error is reported as a failed start and not as an unconfirmed payment.
    ctx.http.expectNone(API + 'consultarPago');
    expect(mensajes(ctx.ionic.toast)).toEqual(['No se pudo iniciar el pago, verifique sus datos.']);
  });
});

describe('PagosService: watching the gateway window', () => {
  // Calls realizarPago directly, so no start request, stored entry or status query is involved,
  // just the choice of page and the watching of the window. The data holds the fields of several
  // gateways at once, and pasarela selects how they are used.
  function abrir(pasarela: string, extra: Record<string, unknown> = {}) {
    const ctx = setUp();
    const salida = ctx.pagos.realizarPago(
      {
        payment: { reference: '270345', description: 'Pago', amount: { currency: 'COP', total: 5000 } },
        buyer: {
          documentType: 'CC',
          document: '1',
          email: 'a@b.co',
          name: '',
          surname: '',
          company: '',
          phone: '',
          mobile: '',
        },
      },
      {
        pasarela,
        processUrl: 'https://gw.test/pay',
        endpoint: 'https://gw.test/post',
        terminal: 't',
        terminalKey: 'k',
        transaccionID: 'T',
        ...extra,
      },
    );
    return { ctx, salida, ventana: ctx.browser.last };
  }

  it('TuCompra: the form page itself never closes the window, a secure "redirect" does', async () => {
    const { ctx, salida, ventana } = abrir('tucompra');
    const direccion = ctx.browser.opened[0].url;
    // This gateway is reached through a form page built in place as a data address, which then
    // leads to the endpoint. Loading either must leave the window open, or the user would never
    // get to pay.
    expect(direccion.startsWith('data:text/html;base64,')).toBe(true);
    ventana.load(direccion);
    ventana.load('https://gw.test/post');
    expect(ventana.closeRequests).toBe(0);
    ventana.load('https://gw.test/tc/redirect.jsp');
    expect(ventana.closeRequests).toBe(2);
    // The result is the window's exit event, not the page that led to closing. The caller
    // therefore continues only when the window is really gone.
    await expect(salida).resolves.toEqual({ type: 'exit' });
  });

  it('ZonaPagos: closes on the chamber return page, otherwise waits for the user', async () => {
    const { salida, ventana } = abrir('zonapagosrest');
    ventana.load('https://gw.test/pay');
    // An address containing "redirect" closes the window for the gateway in the test above but not
    // for this one: the rule belongs to the gateway, and here only the chamber's return page
    // counts.
    ventana.load('https://gw.test/redirect');
    expect(ventana.closeRequests).toBe(0);
    ventana.load('https://camara.test/es/pago-return');
    expect(ventana.closeRequests).toBe(2);
    await expect(salida).resolves.toEqual({ type: 'exit' });
  });

  it('resolves once, and later events change nothing', async () => {
    const { salida, ventana } = abrir('epayco');
    ventana.exit();
    await expect(salida).resolves.toEqual({ type: 'exit' });
    // The window has completed its event stream by now, so this return page reaches nobody and the
    // close count stays at 0.
    ventana.load('https://camara.test/es/pago-return');
    expect(ventana.closeRequests).toBe(0);
  });
});

describe('PagosService: gateway options, discount notice and help content', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function hoja(ctx: Contexto) {
    // openActions is not awaited, because the sheet appears only after the configuration lookup.
    // The wait asks for exactly one sheet, so a context can use this helper once.
    ctx.pagos.openActions();
    await esperar(() => ctx.sheets.created.length === 1);
    return ctx.sheets.created[0].options as {
      header: string;
      buttons: { text: string; icon: string; role?: string; handler?: () => void }[];
    };
  }

  it('offers help, the gateway site and cancel under the gateway name', async () => {
    const ctx = setUp();
    const opciones = await hoja(ctx);
    expect(opciones.header).toBe('PlacetoPay');
    expect(opciones.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['FAQs', 'help-circle-outline', undefined],
      ['Visitar Sitio', 'open-outline', undefined],
      ['Cancelar', 'close', 'cancel'],
    ]);

    opciones.buttons[0].handler!();
    await esperar(() => ctx.ionic.modal.created.length === 1);
    // The screen comes from PANTALLAS_MODALES, the table provided in setUp, so the service does
    // not need to import the component.
    expect(ctx.ionic.modal.created[0].options['component']).toBe(AyudaPasarela);

    opciones.buttons[1].handler!();
    // The gateway's site opens with the target _system, while payments use _blank: nothing has to
    // watch this window or close it.
    expect(ctx.browser.opened.map((o) => [o.url, o.target])).toEqual([
      ['https://www.placetopay.com', '_system'],
    ]);
  });

  it('without a site or a name: two buttons under "Pagos"', async () => {
    // Both values are empty strings, not absent. An empty site removes its button, and an empty
    // name falls back to the general header.
    const ctx = setUp({ ...CAMARA, pasarela_url: '', pasarela_nombre: '' });
    const opciones = await hoja(ctx);
    expect(opciones.header).toBe('Pagos');
    expect(opciones.buttons.map((b) => b.text)).toEqual(['FAQs', 'Cancelar']);
  });

  it('opens only web addresses as the gateway site', async () => {
    const ctx = setUp({ ...CAMARA, pasarela_url: 'javascript:alert(1)' });
    const opciones = await hoja(ctx);
    // The button is still offered, since the address is not empty. The check of the scheme comes
    // when it is pressed, and a javascript address opens nothing.
    opciones.buttons.find((b) => b.text === 'Visitar Sitio')!.handler!();
    expect(ctx.browser.opened).toHaveLength(0);
  });

  it('shows no sheet without the chamber configuration', async () => {
    const ctx = setUp(null);
    ctx.pagos.openActions();
    // There is no event to wait for when nothing should happen, so a short real delay gives the
    // rejected lookup time to run its course.
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.sheets.created).toHaveLength(0);
  });

  it('answers the gateway code the chamber configuration announces', async () => {
    // The lookup fails in this context, so a code can only come from the announced changes. An
    // announcement without a gateway resets the answer to an empty string and does not leave the
    // earlier code in place.
    const ctx = setUp(null);
    expect(ctx.pagos.getPasarela()).toBe('');
    ctx.camaras.cambios.next({ ...CAMARA, pasarela: 'epayco' });
    expect(ctx.pagos.getPasarela()).toBe('epayco');
    ctx.camaras.cambios.next({});
    expect(ctx.pagos.getPasarela()).toBe('');
  });

  it('shows the discount notice cleaned of scripts, with the subtitle', async () => {
    const ctx = setUp();
    ctx.pagos.descuentoInfoMessage('Se aplicaron descuentos', 'renovacion');
    await esperar(() => ctx.ionic.alert.created.length === 1);
    const opciones = ctx.ionic.alert.created[0].options;
    expect(opciones['header']).toBe('Descuentos');
    expect(opciones['subHeader']).toBe('Se aplicaron descuentos');
    // The script is removed together with its content, while the paragraph and bold tags remain.
    // Dropping all markup would lose the formatting the notice is meant to have.
    expect(opciones['message']).toBe('<p>Descuento del <b>50%</b></p>');
    expect(opciones['buttons']).toEqual(['OK']);
  });

  it('looks up "default" without a module, and drops the subheader when empty', async () => {
    // The entry is named 'default', the key used when no module is passed.
    const ctx = setUp({ ...CAMARA, descuentoInfo: { default: 'Aviso general' } });
    ctx.pagos.descuentoInfoMessage();
    await esperar(() => ctx.ionic.alert.created.length === 1);
    expect(ctx.ionic.alert.created[0].options['subHeader']).toBeFalsy();
    expect(ctx.ionic.alert.created[0].options['message']).toBe('Aviso general');
  });

  // toString exists on every plain object through its prototype, so a simple lookup would find a
  // function and treat it as a notice. Only the record's own entries count.
  it.each<[string, CamaraConfig | null, string]>([
    ['a module without a notice', CAMARA, 'mutaciones'],
    ['an empty notice', CAMARA, 'vacio'],
    ['a key that is no entry of its own', CAMARA, 'toString'],
    ['no notices at all', { ...CAMARA, descuentoInfo: undefined }, 'renovacion'],
    ['no chamber configuration', null, 'renovacion'],
  ])('shows no discount notice for %s', async (_caso, camara, modulo) => {
    const ctx = setUp(camara);
    ctx.pagos.descuentoInfoMessage('x', modulo);
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.ionic.alert.created).toHaveLength(0);
  });

  it('asks for the help content with the chamber id', async () => {
    const ctx = setUp();
    const params: Record<string, unknown> = {};
    const contenido = ctx.pagos.getFAQContent(params);
    const req = await peticion(ctx.http, 'getPasarelaFAQContent');
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10' });
    // The caller's object is changed: it receives the chamber id. The version goes only into the
    // request body, so it does not show up in params.
    expect(params).toEqual({ id_camara: 31 });
    req.flush({ status: 1, status_message: '', data: '<p>Ayuda</p>' });
    await expect(contenido).resolves.toBe('<p>Ayuda</p>');
  });

  // A failure status rejects even though a usable text comes with it. With status 1 the content
  // must still be a non-empty string, since an object would otherwise reach the help screen as if
  // it were markup.
  it.each<[string, unknown]>([
    ['a failure', { status: 0, status_message: '', data: '<p>x</p>' }],
    ['empty content', { status: 1, status_message: '', data: '' }],
    ['content that is not text', { status: 1, status_message: '', data: { html: '<p>x</p>' } }],
  ])('rejects the help content on %s', async (_caso, respuesta) => {
    const ctx = setUp();
    const contenido = ctx.pagos.getFAQContent();
    (await peticion(ctx.http, 'getPasarelaFAQContent')).flush(respuesta as object);
    await expect(contenido).rejects.toBe(false);
  });
});
