/*
 * Exercises EventoPagoPage as a class, without drawing its template: the summary request, the
 * document look-up and the gateway window. crear replaces the platform API, navigation, analytics
 * and in-app browser with fakes, and enResumen puts the page in the state from which a payment can
 * start. The gateway is played by hand, by pushing browser events into the Subject of the opened
 * window. Requests are held open by keeping their resolve function, so a test can act while one is
 * pending.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { BrowserEvent, InAppBrowser, htmlOfDataUrl } from '../../native/in-app-browser.service';
import { EventosService } from '../../services/eventos.service';
import { PagosService } from '../../services/pagos.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { AJUSTES_PAGO_EVENTO, EventoPagoPage } from './evento-pago.page';

/**
 * Fixed settings stand in for the environment's, so the tests don't depend on a build
 * configuration.
 */
const AJUSTES = {
  merchantId: 1,
  privateKey: 'k'.repeat(40),
  secondaryKey: 's'.repeat(32),
  checkout: 'https://pasarela.test/checkout.php',
  siteHome: 'https://camara.test',
  confirmacion: 'https://camara.test/es/api-pagos_eventos-ePaycoConfirmacion',
  origenesPermitidos: [],
};

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for navigateRoot
 * and the alert chained behind it to finish.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds the page with its fakes and returns both, so a test can script answers and read the
 * recorded calls.
 */
function crear() {
  const ventanas: { events: Subject<BrowserEvent>; close: ReturnType<typeof vi.fn>; url: string }[] = [];
  const api = {
    post: vi.fn(async (_e: string, _b?: object): Promise<unknown> => ({ status: 1, data: {} })),
    ...fakeLoaderOpen(),
    notification: vi.fn(async () => ({})),
    alert: vi.fn(async () => ({})),
    modalOpen: vi.fn(),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Each open adds a window with its own Subject, so ventanas[0] is the first hand-off and its
  // events can't reach a later one.
  const navegador = {
    open: vi.fn((url: string, _target?: string, _options?: string) => {
      const events = new Subject<BrowserEvent>();
      const ventana = { events, close: vi.fn(), url };
      ventanas.push(ventana);
      return { events$: events.asObservable(), close: ventana.close };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: analytics },
      { provide: NavController, useValue: nav },
      { provide: InAppBrowser, useValue: navegador },
      { provide: PagosService, useValue: { getPasarela: () => 'epayco', openActions: vi.fn() } },
      { provide: EventosService, useValue: { evento: { get: async () => ({ id: 101, titulo: 'Foro' }) } } },
      { provide: AJUSTES_PAGO_EVENTO, useValue: AJUSTES },
    ],
  });
  // The injection context lets the field initialisers call inject. No component is mounted, so
  // Ionic's entry hooks don't run and the event is assigned by hand below.
  const page = TestBed.runInInjectionContext(() => new EventoPagoPage());
  page.evento = { id: 101, titulo: 'Foro', valor_cupo: 150000 };
  return { page, api, analytics, nav, navegador, ventanas };
}

/**
 * Fills the billing form and marks the summary as received, which pagarEvento requires before it
 * opens a window.
 */
function enResumen(page: EventoPagoPage): void {
  Object.assign(page.factura, {
    primernombre: 'ANA',
    primerapellido: 'RIOS',
    identificacion: 1,
    direccion: 'x',
    municipiocliente: '76147',
    email: 'ana@correo.co',
    telefono: '1',
    celular: '3',
    cupos: 2,
  });
  page.resumen = true;
  // The total matches two places at 150000 each, and is the value the analytics calls must report.
  page.resumenCompra = { transaccion: '31101', total_pagar: 300000 };
}

describe('EventoPagoPage', () => {
  it('a second "Continuar" while the summary request runs, under its loader, sends nothing', async () => {
    const { page, api } = crear();
    enResumen(page);
    // Goes back to the form step while keeping the filled fields, so the request isn't stopped by
    // the form check.
    page.resumen = false;
    let responder!: (v: unknown) => void;
    // The request stays pending until responder is called, which keeps the guard raised during the
    // second call.
    api.post.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    const primera = page.generarResumen();
    // This call can be awaited at once because it returns at the guard, before any request.
    await page.generarResumen();
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.post.mock.calls[0][1]).toMatchObject({ id_evento: 101, valor_cupo: 150000 });
    // The loader lasts as long as the request may, so the guard never outlives it.
    expect(api.loaderOpen.mock.calls).toEqual([[{ duration: 0 }]]);
    responder({ status: 1, data: { primernombre: 'ANA', primerapellido: 'RIOS', total_pagar: 300000 } });
    await primera;
    expect(page.resumen).toBe(true);
    // The answer carries no nombre; the page composes it from the first name and surname.
    expect(page.resumenCompra.nombre).toBe('ANA RIOS');
  });

  it('a look-up answer for a document the form no longer holds is dropped', async () => {
    const { page, api } = crear();
    page.factura.identificacion = 1020456789;
    let responder!: (v: unknown) => void;
    api.post.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    const consulta = page.validarDocumento();
    // The document changes while its look-up is pending, so the answer below describes the
    // previous one.
    page.factura.identificacion = 31987654;
    responder({
      status: 1,
      data: { identificacion: 1020456789, primernombre: 'MARÍA', direccion: 'Calle 5' },
    });
    await consulta;
    expect(page.factura.identificacion).toBe(31987654);
    expect(page.factura.primernombre).toBeUndefined();
    // The loader is still hidden exactly once, although the answer is dropped.
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
  });

  it('final page, then the return: logs, the pending notice and the events, once', async () => {
    const { page, api, analytics, nav, navegador, ventanas } = crear();
    enResumen(page);
    page.pagarEvento();
    // The second call comes while the first window is open and must not open another.
    page.pagarEvento();
    expect(navegador.open).toHaveBeenCalledTimes(1);
    expect(navegador.open.mock.calls[0][1]).toBe('_blank');
    const html = htmlOfDataUrl(ventanas[0].url) ?? '';
    expect(html).toContain('name="p_description" value="Compra de 2 cupos para el evento Foro."');
    const [ventana] = ventanas;
    // Reaching the final page only records that the payment form was completed; the next event,
    // the return to the site, triggers the notice.
    ventana.events.next({ type: 'loadstop', url: 'https://pasarela.test/respuesta/back-button' });
    ventana.events.next({ type: 'loadstart', url: 'https://camara.test/?ref_payco=abc' });
    expect(ventana.close).toHaveBeenCalled();
    // The exit and the end of the stream both reach the closing code after the return was handled,
    // so they test that the notice isn't repeated.
    ventana.events.next({ type: 'exit' });
    ventana.events.complete();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/eventos');
    expect(api.alert).toHaveBeenCalledTimes(1);
    // The order matters as well as the names: the start is logged before the window opens, the
    // other two after the return.
    expect(analytics.log.mock.calls.map((c) => c[0])).toEqual([
      'evento_pago_inicio',
      'evento_pago_aprobado',
      'in_app_purchase',
    ]);
    expect(analytics.log.mock.calls[2][1]).toEqual({
      origen: 'evento',
      tipo: 'pse',
      currency: 'COP',
      value: 300000,
    });
    // The settings hold the key next to the data being logged, so the whole log is searched for
    // it.
    expect(JSON.stringify(analytics.log.mock.calls)).not.toContain(AJUSTES.privateKey);
  });

  // Each row gives a name, the events sent before the window exits, and whether the notice and the
  // move to the events are expected. Only a final page seen on an accepted address makes that
  // true.
  it.each<[string, BrowserEvent[], boolean]>([
    [
      'back without the final page: silent close',
      [{ type: 'loadstart', url: 'https://camara.test/?ref_payco=x' }],
      false,
    ],
    ['"Cerrar" before paying: nothing', [], false],
    [
      'markers on a page that is not secure count for nothing',
      [
        { type: 'loadstop', url: 'http://otro.test/back-button' },
        { type: 'loadstart', url: 'http://otro.test/?ref_payco=x' },
      ],
      false,
    ],
    [
      'closed on the final page: like the return',
      [{ type: 'loadstop', url: 'https://p.test/back-button' }],
      true,
    ],
  ])('%s', async (_caso, eventos, aviso) => {
    const { page, api, nav, navegador, ventanas } = crear();
    enResumen(page);
    page.pagarEvento();
    // The row's events are followed by exit in every case, as when the window goes away.
    eventos.forEach((e) => ventanas[0].events.next(e));
    ventanas[0].events.next({ type: 'exit' });
    await settle();
    expect(api.alert).toHaveBeenCalledTimes(aviso ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(aviso ? 1 : 0);
    // Once the window is gone a new hand-off may start.
    page.pagarEvento();
    expect(navegador.open).toHaveBeenCalledTimes(2);
  });
});
