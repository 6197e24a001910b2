/*
 * Runs the gateway help page against a fake HTTP backend and Ionic fakes, from the first render to
 * the end of the help request. A test builds the page with crear, whose first change detection
 * starts the load, and then settles the request with responder or, under the fake clock, by hand.
 * The ionic variable is shared state: crear refills it and responder reads its loaders, so crear
 * has to come first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { of } from 'rxjs';

import { provideNativeFakes } from '../../native/testing/native-fakes';
import { CamarasService } from '../../services/camaras.service';
import { ApiVelkorService, ConfiguracionCore, VELKOR_CONFIG } from '../../velkor-core';
import { loadMarkupCleaner } from '../../velkor-core/velkor-markup';
import { createIonicFakes, IonicFakes } from '../../velkor-core/testing/ionic-fakes';
import { PasarelaFaqPage, PasarelaFaqPageModule } from './pasarela-faq.module';

/**
 * Ends with a slash because the name of the call is appended to it directly.
 */
const API = 'https://plataforma.test/serverless/camaras/';
/**
 * BODY_XTRAS is the whole body that responder expects, so the help request adds no field of its
 * own.
 */
const CORE: ConfiguracionCore = {
  version: '3.2.10',
  API_URL: API,
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};
const NO_DISPONIBLE =
  'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la pasarela.';

describe('PasarelaFaqPage', () => {
  // The assertions read the cleaned markup right after one detectChanges, with no wait for the
  // cleaner to load, so it is loaded before the first test.
  beforeAll(() => loadMarkupCleaner());

  let ionic: IonicFakes;

  function crear() {
    ionic = createIonicFakes();
    TestBed.configureTestingModule({
      imports: [PasarelaFaqPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        ionic.providers,
        { provide: Platform, useValue: { is: () => false } },
        { provide: VELKOR_CONFIG, useValue: CORE },
        {
          provide: CamarasService,
          useValue: { getCamaraConfig: () => Promise.reject(false), onChangeCamara: () => of({}) },
        },
      ],
    });
    const fixture = TestBed.createComponent(PasarelaFaqPage);
    // This runs ngOnInit, so the loader is already open when crear returns, while the request
    // still waits for the dynamic import of PagosService.
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const elemento = fixture.nativeElement as HTMLElement;
    return { fixture, http, elemento };
  }

  // Settles the help request through accion and returns when the load is over. expectOne throws
  // until the request exists, and waitFor retries on a throw, which covers the time the import
  // takes.
  async function responder(http: HttpTestingController, accion: (req: TestRequest) => void) {
    // The checkout's service is loaded with the first help shown, then asked.
    const req = await vi.waitFor(() => http.expectOne(API + 'getPasarelaFAQContent'));
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10' });
    accion(req);
    // The page hides its loader in a finally block, after contenido has been set, so a dismissed
    // loader means detectChanges can now render the final state. An empty list would satisfy every
    // as well; the wait has a meaning because crear has opened a loader.
    await vi.waitFor(() => expect(ionic.loading.created.every((l) => l.dismissed)).toBe(true));
  }

  // Fails a test in which a request was sent that no expectOne claimed, such as a second call for
  // the help.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the not-available message under its loader until the content arrives, then the content cleaned', async () => {
    const { fixture, http, elemento } = crear();
    expect(elemento.querySelector('ion-title')?.textContent).toBe('FAQ');
    expect(elemento.textContent).toContain(NO_DISPONIBLE);
    expect(ionic.loading.created.map((l) => l.options['duration'])).toEqual([12000]);

    await responder(http, (req) =>
      req.flush({
        status: 1,
        status_message: '',
        data: '<h3>¿Cómo pago?</h3><p onclick="robar()">Con <b>PSE</b></p><script>robar()</script>',
      }),
    );
    fixture.detectChanges();
    const contenido = elemento.querySelector('.content--inner')!;
    expect(contenido.querySelector('h3')?.textContent).toBe('¿Cómo pago?');
    expect(contenido.querySelector('b')?.textContent).toBe('PSE');
    // The answer carries a script element and an inline onclick on purpose: both must be gone
    // while the h3 and the b around them survive.
    expect(contenido.querySelector('script')).toBeNull();
    expect(contenido.querySelector('[onclick]')).toBeNull();
    expect(elemento.textContent).not.toContain(NO_DISPONIBLE);
  });

  // Status 0 counts as a failure even with markup in data. The page can reach an empty contenido
  // in two ways, by a returned empty text or by its catch block, and these cases look only at the
  // screen.
  it.each<[string, (req: TestRequest) => void]>([
    ['a failure answer', (req) => req.flush({ status: 0, status_message: '', data: '<p>x</p>' })],
    ['empty content', (req) => req.flush({ status: 1, status_message: '', data: '' })],
    ['no answer', (req) => req.error(new ProgressEvent('error'))],
  ])('keeps the not-available message on %s', async (_caso, accion) => {
    const { fixture, http, elemento } = crear();
    await responder(http, accion);
    fixture.detectChanges();
    expect(elemento.textContent).toContain(NO_DISPONIBLE);
    expect(elemento.querySelector('.content--inner')).toBeNull();
  });

  it('closes the modal it was opened in with its close button', async () => {
    const { fixture, http, elemento } = crear();
    await responder(http, (req) => req.flush({ status: 1, status_message: '', data: '<p>Ayuda</p>' }));
    const api = TestBed.inject(ApiVelkorService);
    // The fakes record this modal, while the button clicked below belongs to the fixture's page;
    // the two meet in the ApiVelkorService they share, whose modalClose dismisses the recorded
    // modal.
    await api.modalOpen(PasarelaFaqPage);
    const modal = ionic.modal.created[0];
    expect(modal.presented).toBe(true);
    (elemento.querySelector('ion-button') as HTMLElement).click();
    fixture.detectChanges();
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
  });

  describe('with no answer', () => {
    // The checkout's service is in place before the clock is stopped.
    beforeAll(() => import('../../services/pagos.service'));
    // The clock is faked before crear runs, so the timers set during the load are moved by the
    // test alone.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Time line: the loader opens at 0 s and is gone at 12 s, when the checkout's loader goes up;
    // 12000 + 27999 + 1 = 40000 ms is where the help has been rejected, and the connection error
    // follows at 45 s.
    it('gives up at 40 s, after its own loader has gone, and a late failure closes no other loader', async () => {
      const { PagosService } = await import('../../services/pagos.service');
      const { fixture, http, elemento } = crear();
      // The spy still calls the real method and is wanted for the promise it records. It is in
      // place in time because crear returns before the page's import has settled.
      const ayuda = vi.spyOn(TestBed.inject(PagosService), 'getFAQContent');
      // Advancing by zero lets the pending promise steps run, so the request exists when expectOne
      // looks for it.
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(API + 'getPasarelaFAQContent');
      await vi.advanceTimersByTimeAsync(12_000);
      // The request is still unanswered here, so it is the loader's own duration that has removed
      // it, not the hide call in the page.
      expect(ionic.loading.open).toEqual([]);
      // The checkout's status query puts its own loader up meanwhile.
      void TestBed.inject(ApiVelkorService).loaderShow({ duration: 0, message: 'Consultado Pago...' });
      await vi.advanceTimersByTimeAsync(27_999);
      let final = 'pendiente';
      ayuda.mock.results[0].value.catch(() => (final = 'sin respuesta'));
      await vi.advanceTimersByTimeAsync(1);
      expect(final).toBe('sin respuesta');

      // The connection fails for good much later: nothing of the help may touch the screen now.
      await vi.advanceTimersByTimeAsync(5_000);
      // error throws on a cancelled request, so this step relies on the request being left running
      // after the page gave up on it.
      req.error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(elemento.textContent).toContain(NO_DISPONIBLE);
      // The page's hide acts on the handle of its own loader, so the checkout's loader is still
      // open after both the rejection and the late error.
      expect(ionic.loading.open.map((l) => l.options['message'])).toEqual(['Consultado Pago...']);
    });
  });
});
