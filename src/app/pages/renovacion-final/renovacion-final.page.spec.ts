/*
 * Tests the closing page against a fake HTTP backend and fake Ionic overlays. Each test calls
 * crear, which builds the page and so starts its request, then answers that request and looks at
 * the rendered text, the loaders or the navigation. The answer has to come after crear, because
 * the request does not exist before the page is initialised.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';

import { provideNativeFakes } from '../../native/testing/native-fakes';
import { ApiVelkorService, ConfiguracionCore, VELKOR_CONFIG } from '../../velkor-core';
import { createIonicFakes, IonicFakes } from '../../velkor-core/testing/ionic-fakes';
import { RenovacionFinalPage, RenovacionFinalPageModule } from './renovacion-final.module';

const CORE: ConfiguracionCore = {
  version: '3.2.10',
  API_URL: 'https://plataforma.test/serverless/camaras/',
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};
const NO_DISPONIBLE =
  'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la pasarela.';

describe('RenovacionFinalPage', () => {
  let ionic: IonicFakes;
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };

  function crear() {
    // nav is shared by the whole suite, so its recorded calls are cleared here; the Ionic fakes
    // are built anew instead.
    vi.clearAllMocks();
    ionic = createIonicFakes();
    TestBed.configureTestingModule({
      imports: [RenovacionFinalPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        ionic.providers,
        { provide: Platform, useValue: { is: () => false } },
        { provide: VELKOR_CONFIG, useValue: CORE },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(RenovacionFinalPage);
    // The first change detection runs ngOnInit, which opens the loader and requests the page.
    fixture.detectChanges();
    return {
      fixture,
      http: TestBed.inject(HttpTestingController),
      elemento: fixture.nativeElement as HTMLElement,
    };
  }

  async function responder(http: HttpTestingController, accion: (req: TestRequest) => void) {
    const req = http.expectOne('https://camara.test/es/api-paginas-getPagina');
    // The body is the configured BODY_XTRAS plus the page number, compared as a whole: an extra
    // field would fail.
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10', id: 628 });
    accion(req);
    // The page hides its loader in a finally, after storing the content, so a dismissed loader
    // means the fields are ready to be rendered.
    await vi.waitFor(() => expect(ionic.loading.created.every((l) => l.dismissed)).toBe(true));
  }

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Content decides, not the title: the third row has a title but empty content, and expects a
  // blank heading and the fallback text.
  it.each([
    ['with its title', { titulo: '¡Gracias!', contenido: '<p>Listo</p>' }, '¡Gracias!', true],
    ['without a title', { contenido: '<p>Listo</p>' }, '', true],
    ['with empty content, whatever its title', { titulo: '¡Gracias!', contenido: '' }, '', false],
  ])('a page %s', async (_caso, data, titulo, conContenido) => {
    const { fixture, http, elemento } = crear();
    expect(ionic.loading.created.map((l) => l.options['duration'])).toEqual([12000]);
    await responder(http, (req) => req.flush({ status: 1, status_message: '', data }));
    // The content arrived after the first rendering, so the view must be refreshed before it is
    // read.
    fixture.detectChanges();
    expect(elemento.querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
    expect(!!elemento.querySelector('.content--inner')).toBe(conContenido);
    expect(elemento.textContent?.includes(NO_DISPONIBLE)).toBe(!conContenido);
  });

  it('a late answer closes only its own loader, not one opened on top of it', async () => {
    const { http } = crear();
    const api = TestBed.inject(ApiVelkorService);
    void api.loaderShow({ duration: 0, message: 'Consultado Pago...' });
    await vi.waitFor(() => expect(ionic.loading.created).toHaveLength(2));
    // Creation order tells them apart: the page opened the first loader in crear, the test the
    // second.
    const [propio, encima] = ionic.loading.created;
    http
      .expectOne('https://camara.test/es/api-paginas-getPagina')
      .flush({ status: 1, status_message: '', data: { contenido: '<p>Listo</p>' } });
    await vi.waitFor(() => expect(propio.dismissed).toBe(true));
    // The page hides through the handle loaderOpen gave it, so the loader on top must survive.
    expect(encima.dismissed).toBe(false);
    await api.loaderHide();
  });

  it('as a modal its close button closes it; reached by its address it goes home', async () => {
    const { fixture, http, elemento } = crear();
    await responder(http, (req) => req.flush({ status: 0, status_message: '', data: '' }));
    await fixture.componentInstance.cerrarModal();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');

    // Forgets the '/home' call just checked; otherwise the last assertion would fail on it.
    nav.navigateRoot.mockClear();
    await TestBed.inject(ApiVelkorService).modalOpen(RenovacionFinalPage);
    (elemento.querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    await vi.waitFor(() => expect(ionic.modal.created[0].dismissed).toBe(true));
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
