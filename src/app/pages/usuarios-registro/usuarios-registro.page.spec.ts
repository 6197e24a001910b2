/*
 * Drives the registration page through its own module with the API, analytics, chamber
 * configuration and modal controller replaced by fakes, while UsuarioRurexService is left as it
 * is. Each test builds a fresh page with abrir, waits with settle until the configuration promise
 * has been handled, fills the form and calls solicitarRegistro. The outcome is then read from the
 * fakes: the posted body, the toasts, the alert, the loader and the closing of the modal. The wait
 * must come before the submission, because the configuration decides whether the consent
 * validators are in place.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { MemorySecureStore, SecureStore } from '../../native';
import { CamarasService } from '../../services/camaras.service';
import { AnalyticsVelkorService, ApiVelkorService, RespuestaServicio } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { UsuariosRegistroPageModule } from './usuarios-registro.module';
import { UsuariosRegistroPage, requiereConsentimiento } from './usuarios-registro.page';

const GENERICO = 'Ocurrió un problema. Intente nuevamente.';
const CONSENTIMIENTO = { id: 31, habeasdata: '1', habeasdata_content: '<p>Autorizo el tratamiento</p>' };

/**
 * A zero timer fires only after the pending promise callbacks, so the chain that ngOnInit starts
 * on getCamaraConfig has finished by then. Without this wait the form could be submitted before
 * the consent became required.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With null the fake getCamaraConfig rejects, so the page keeps its empty configuration and asks
 * for no consent. The default configuration does ask for it.
 */
function abrir(config: object | null = CONSENTIMIENTO) {
  const { loaderOpen, loaders } = fakeLoaderOpen();
  const api = {
    post: vi.fn(
      async (_endpoint: string, _body: Record<string, unknown>): Promise<unknown> => ({
        status: 1,
        status_message: '',
        data: 'Solicitud recibida',
      }),
    ),
    loaderOpen,
    notification: vi.fn(async (_options: { message: string }) => undefined),
    alert: vi.fn(async (_options: { header: string; message: string }) => undefined),
    log: vi.fn(),
  };
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    imports: [UsuariosRegistroPageModule],
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      {
        provide: CamarasService,
        useValue: { getCamaraConfig: () => (config ? Promise.resolve(config) : Promise.reject(false)) },
      },
      { provide: ModalController, useValue: modalCtrl },
      { provide: SecureStore, useValue: new MemorySecureStore() },
    ],
  });
  const fixture = TestBed.createComponent(UsuariosRegistroPage);
  // The first change detection runs ngOnInit, which starts the configuration load.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const form = page.registrarUsuarioForm;
  // Fills the required fields only. tipoidentificacion keeps its initial '1' and habeasdata stays
  // false, so after this call the consent alone decides whether the form is valid.
  const llenar = () =>
    form.patchValue({
      identificacion: '1.112.233,445',
      email: 'camila.ortiz@correo.co',
      celular: '3186543210',
      nombre1: 'Camila',
      apellido1: 'Ortiz',
    });
  const mensajes = () => api.notification.mock.calls.map(([options]) => options.message);
  return { fixture, page, form, api, loaders, modalCtrl, llenar, mensajes };
}

describe('registration consent', () => {
  // The flag counts as the number 1 or the text '1', and only together with a text to show: flag 1
  // with an empty or absent content still gives false.
  it.each([
    [null, false],
    [{ habeasdata: 0, habeasdata_content: '<p>x</p>' }, false],
    [{ habeasdata: 1, habeasdata_content: '' }, false],
    [{ habeasdata: 1 }, false],
    [{ habeasdata: 1, habeasdata_content: '<p>x</p>' }, true],
    [{ habeasdata: '1', habeasdata_content: '<p>x</p>' }, true],
  ])('configuration %j asks for the consent: %s', (config, requerido) => {
    expect(requiereConsentimiento(config)).toBe(requerido);
  });

  it('must be switched on before anything is sent, and travels as true', async () => {
    const { page, form, api, llenar, mensajes } = abrir();
    await settle();
    llenar();
    await page.solicitarRegistro();
    expect(api.post).not.toHaveBeenCalled();
    expect(mensajes()).toEqual(['Debe llenar todos los campos.']);
    // The control holds false, which Validators.required accepts as a value, so the text comes
    // from the page's own habeasdata error and not from the required one.
    expect(page.getErrorMessage('habeasdata', form)).toBe('Debe aceptar las condiciones');

    form.controls.habeasdata.setValue(true);
    await page.solicitarRegistro();
    // The document number is posted with its dots and comma exactly as typed. The refused first
    // attempt posted nothing, so index 0 is the accepted one.
    expect(api.post.mock.calls[0][1]).toMatchObject({ identificacion: '1.112.233,445', habeasdata: true });
  });

  it('is not asked without a loaded configuration, and travels as false', async () => {
    const { page, api, llenar } = abrir(null);
    await settle();
    llenar();
    await page.solicitarRegistro();
    // Optional fields left untouched travel as empty strings rather than being left out of the
    // body.
    expect(api.post.mock.calls[0][1]).toMatchObject({
      nombre2: '',
      apellido2: '',
      fechanacimiento: '',
      fechaexpediciondocumento: '',
      habeasdata: false,
    });
  });
});

describe('registration answers', () => {
  // The last column is the expected toast, and null stands for a successful registration. The 'x'
  // in status_message must not surface: the toast takes its text from data, and an empty data
  // gives the general text.
  it.each<[string, RespuestaServicio | 'no answer', string | null]>([
    ['status 1', { status: 1, status_message: '', data: 'ok' }, null],
    ['status "1"', { status: '1', status_message: '', data: 'ok' }, null],
    ['status 2', { status: 2, status_message: 'x', data: 'Ya existe un usuario' }, 'Ya existe un usuario'],
    ['status 0 without data', { status: 0, status_message: 'x', data: '' }, GENERICO],
    ['no answer', 'no answer', GENERICO],
  ])('%s: registered unless a toast says otherwise', async (_caso, respuesta, toast) => {
    const { page, form, api, loaders, modalCtrl, llenar, mensajes } = abrir(null);
    await settle();
    llenar();
    api.post.mockImplementationOnce(async () => {
      if (respuesta === 'no answer') {
        throw new Error('offline');
      }
      return respuesta;
    });

    await page.solicitarRegistro();

    // One loader was opened and it was hidden exactly once, on the success, refusal and exception
    // paths alike.
    expect(loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
    if (toast === null) {
      expect(api.alert).toHaveBeenCalledWith({
        header: 'Registro de usuario',
        message:
          'Se realizó el registro con éxito.\n Por favor verifique la bandeja de (camila.ortiz@correo.co) donde encontrará el correo de confirmación.',
      });
      // The modal closes with the platform's answer itself, so whoever opened it receives that
      // object.
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(respuesta);
      expect(mensajes()).toEqual([]);
    } else {
      expect(mensajes()).toEqual([toast]);
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      // After a failure the form keeps what was typed, so the user can try again without filling
      // it in anew.
      expect(form.controls.email.value).toBe('camila.ortiz@correo.co');
    }
  });

  it('marks a document number with a letter without a text, and sends nothing', async () => {
    const { page, form, api, llenar } = abrir(null);
    await settle();
    llenar();
    // '1112a' satisfies the required rule but not the pattern of digits, dots and commas. The page
    // has no text for the pattern error, so the field is marked while its message stays empty.
    form.controls.identificacion.setValue('1112a');
    expect(page.controlIsValid('identificacion', form)).toBe(true);
    expect(page.getErrorMessage('identificacion', form)).toBe('');
    await page.solicitarRegistro();
    expect(api.post).not.toHaveBeenCalled();
  });
});
