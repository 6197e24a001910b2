/*
 * Tests the page of questions on supporting documents with a fake HTTP backend and Ionic fakes. As
 * in the life of the page, crear renders it and so sends the request, responder answers it and
 * waits for the loader to go, and the test then reads the screen. Closing is tested along both of
 * its paths, with a modal open and without one. crear also replaces the shared ionic fakes, so it
 * must run before responder.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';

import { provideNativeFakes } from '../../native/testing/native-fakes';
import { ApiVelkorService, ConfiguracionCore, VELKOR_CONFIG } from '../../velkor-core';
import { loadMarkupCleaner } from '../../velkor-core/velkor-markup';
import { createIonicFakes, IonicFakes } from '../../velkor-core/testing/ionic-fakes';
import { RenovacionAnexosFaqsPage, RenovacionAnexosFaqsPageModule } from './renovacion-anexos-faqs.module';

/**
 * The request of this page goes to an address under VELKOR_URL, not under API_URL, while
 * BODY_XTRAS is still part of its body.
 */
const CORE: ConfiguracionCore = {
  version: '3.2.10',
  API_URL: 'https://plataforma.test/serverless/camaras/',
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};
const NO_DISPONIBLE =
  'Este contenido no esta disponible por los momentos. Por favor consulte el sitio de la cámara.';

describe('RenovacionAnexosFaqsPage', () => {
  // The cleaner comes on first use in the app; these tests read the cleaned markup at once.
  beforeAll(() => loadMarkupCleaner());

  let ionic: IonicFakes;
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };

  function crear() {
    // nav is shared by the tests of this block, so its calls are cleared here; otherwise the check
    // that a modal does not go home would depend on the order of the tests.
    nav.navigateRoot.mockClear();
    ionic = createIonicFakes();
    TestBed.configureTestingModule({
      imports: [RenovacionAnexosFaqsPageModule],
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
    const fixture = TestBed.createComponent(RenovacionAnexosFaqsPage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const elemento = fixture.nativeElement as HTMLElement;
    return { fixture, http, elemento };
  }

  // Answers the page's request and waits for the load to end. No wait is needed before expectOne:
  // PaginasWebService is injected with the page, so the request is sent during the first
  // detectChanges in crear.
  async function responder(http: HttpTestingController, accion: (req: TestRequest) => void) {
    const req = http.expectOne('https://camara.test/es/api-paginas-getPagina');
    // The id is the argument of getPagina(1), sent together with the fields of BODY_XTRAS.
    expect(req.request.body).toEqual({ id_camara: 31, version: '3.2.10', id: 1 });
    accion(req);
    // The loader is hidden in a finally block after contenido is set, so its dismissal marks the
    // end of the load, whether it went well or not.
    await vi.waitFor(() => expect(ionic.loading.created.every((l) => l.dismissed)).toBe(true));
  }

  // Fails the test if the page sent a request that responder did not claim.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the not-available text under a 12 s loader, then the content formatted but cleaned', async () => {
    const { fixture, http, elemento } = crear();
    expect(elemento.querySelector('ion-title')?.textContent).toBe('FAQs Anexos');
    expect(elemento.textContent).toContain(NO_DISPONIBLE);
    expect(ionic.loading.created.map((l) => l.options['duration'])).toEqual([12000]);

    await responder(http, (req) =>
      req.flush({
        status: 1,
        status_message: '',
        data: {
          titulo: 'Preguntas',
          contenido:
            '<h3>¿Qué es un anexo?</h3><p onclick="robar()">Un <b>soporte</b></p><script>robar()</script>',
        },
      }),
    );
    fixture.detectChanges();
    const contenido = elemento.querySelector('.content--inner')!;
    expect(contenido.querySelector('h3')?.textContent).toBe('¿Qué es un anexo?');
    expect(contenido.querySelector('b')?.textContent).toBe('soporte');
    // The tags that format the text are kept, but the script element and the onclick attribute
    // placed in the answer must not reach the page.
    expect(contenido.querySelector('script')).toBeNull();
    expect(contenido.querySelector('[onclick]')).toBeNull();
    expect(elemento.textContent).not.toContain(NO_DISPONIBLE);
    // The heading is fixed: the titulo of the answer, Preguntas, does not replace it.
    expect(elemento.querySelector('ion-title')?.textContent).toBe('FAQs Anexos');
  });

  // The page has no catch around getPagina, so for these answers the service must resolve with an
  // empty contenido, even on a null body or a transport error. A rejection would go unhandled,
  // because ngOnInit does not wait for the load. The number 5 shows that content of another type
  // than text counts as none.
  it.each<[string, (req: TestRequest) => void]>([
    [
      'status 0 with content',
      (req) => req.flush({ status: 0, status_message: '', data: { contenido: '<p>x</p>' } }),
    ],
    ['empty content', (req) => req.flush({ status: 1, status_message: '', data: { contenido: '' } })],
    ['a number as content', (req) => req.flush({ status: 1, status_message: '', data: { contenido: 5 } })],
    ['no data', (req) => req.flush({ status: 1, status_message: '' })],
    ['a bare null body', (req) => req.flush(null)],
    ['no answer', (req) => req.error(new ProgressEvent('error'))],
  ])('keeps the not-available text on %s', async (_caso, accion) => {
    const { fixture, http, elemento } = crear();
    await responder(http, accion);
    fixture.detectChanges();
    expect(elemento.textContent).toContain(NO_DISPONIBLE);
    expect(elemento.querySelector('.content--inner')).toBeNull();
  });

  it('closes the modal it was opened in with its close button', async () => {
    const { fixture, http, elemento } = crear();
    await responder(http, (req) =>
      req.flush({ status: 1, status_message: '', data: { contenido: '<p>A</p>' } }),
    );
    const api = TestBed.inject(ApiVelkorService);
    // With this modal open, getTop finds one, and cerrarModal takes the branch that closes it and
    // returns before navigating.
    await api.modalOpen(RenovacionAnexosFaqsPage);
    const modal = ionic.modal.created[0];
    (elemento.querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    fixture.detectChanges();
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reached by its address, its close button goes home', async () => {
    const { fixture, http } = crear();
    await responder(http, (req) => req.flush({ status: 0, status_message: '', data: '' }));
    // No modal was opened in this test, so getTop finds none. Calling the method directly lets the
    // test await the navigation before checking it.
    await fixture.componentInstance.cerrarModal();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
