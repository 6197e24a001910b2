/*
 * Checks how the password reset page validates, sends and reports, with the API, analytics and
 * modal controller replaced by fakes. abrir creates the page, and each test sets usuario directly
 * and calls restaurarClaveRegistro, then reads the toasts, loaders and modal calls. The last two
 * tests hold the request open to show what governs a repeated submission: the page is blocked
 * until its loader has closed, whether by the answer or by the loader's own limit.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { MemorySecureStore, SecureStore } from '../../native';
import { AnalyticsVelkorService, ApiVelkorService, RespuestaServicio } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { UsuariosRestaurarclavePageModule } from './usuarios-restaurarclave.module';
import { UsuariosRestaurarclavePage } from './usuarios-restaurarclave.page';

const USUARIO = { identificacion: '1020456789', email: 'mfgomez@correo.com.co' };

/**
 * No change detection is run here: the tests work on the component instance, so the template's
 * bindings play no part.
 */
function abrir() {
  const { loaderOpen, loaders } = fakeLoaderOpen();
  const api = {
    post: vi.fn(async (_endpoint: string, _body: Record<string, unknown>): Promise<unknown> => ({})),
    loaderOpen,
    notification: vi.fn(async (_options: { message: string; duration?: number }) => undefined),
    log: vi.fn(),
  };
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    imports: [UsuariosRestaurarclavePageModule],
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: SecureStore, useValue: new MemorySecureStore() },
    ],
  });
  const page = TestBed.createComponent(UsuariosRestaurarclavePage).componentInstance;
  // Returns the whole options rather than the texts alone, because the success test also looks at
  // the duration.
  const avisos = () => api.notification.mock.calls.map(([options]) => options);
  return { page, api, loaders, modalCtrl, avisos };
}

describe('UsuariosRestaurarclavePage', () => {
  it.each([
    ['only the identification', { identificacion: '1020456789', email: '' }],
    ['only the e-mail', { identificacion: '', email: 'mfgomez@correo.com.co' }],
  ])('with %s asks for both fields and sends nothing', async (_caso, usuario) => {
    const { page, api, avisos } = abrir();
    // A copy, so that nothing the page does to usuario can alter the shared table row.
    page.usuario = { ...usuario };
    await page.restaurarClaveRegistro();
    expect(api.post).not.toHaveBeenCalled();
    expect(avisos()).toEqual([{ message: 'Debe llenar todos los campos.' }]);
  });

  // The columns are the case, the answer, the toast expected and whether the modal closes. Status
  // '1' and status 1 must behave alike.
  it.each<[string, RespuestaServicio | 'no answer', string, boolean]>([
    [
      'status "1"',
      { status: '1', status_message: '', data: 'ok' },
      'Se le envío su nueva clave. Verifique su bandeja de correo.',
      true,
    ],
    [
      'status 1',
      { status: 1, status_message: '', data: 'ok' },
      'Se le envío su nueva clave. Verifique su bandeja de correo.',
      true,
    ],
    [
      'status 0',
      { status: 0, status_message: '', data: 'No se encontró el usuario' },
      'No se encontró el usuario',
      false,
    ],
    ['no answer', 'no answer', 'Ocurrió un problema. Intente nuevamente.', false],
  ])('%s: shows "%s" (closed: %s)', async (_caso, respuesta, texto, cerrada) => {
    const { page, api, loaders, modalCtrl, avisos } = abrir();
    page.usuario = { ...USUARIO };
    api.post.mockImplementationOnce(async () => {
      if (respuesta === 'no answer') {
        throw new Error('offline');
      }
      return respuesta;
    });

    await page.restaurarClaveRegistro();

    expect(api.post).toHaveBeenCalledWith('restaurarClaveRegistro', USUARIO);
    expect(avisos().map((aviso) => aviso.message)).toEqual([texto]);
    // One loader, hidden once: the finally block covers the thrown 'offline' error as well as the
    // answers.
    expect(loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
    if (cerrada) {
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(respuesta);
      expect(avisos()[0].duration).toBe(6000);
      // Success replaces usuario with an empty one, while a failure leaves both fields for another
      // attempt.
      expect(page.usuario).toEqual({ identificacion: '', email: '' });
    } else {
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(page.usuario).toEqual(USUARIO);
    }
  });

  // Neither null nor a bare text counts as an answer with a status, so 'OK' is reported as a
  // failure and the general text appears instead of an exception.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a bare text', 'OK'],
  ])('%s is a failure answer: the usual text, loader hidden', async (_caso, respuesta) => {
    const { page, api, loaders, modalCtrl, avisos } = abrir();
    page.usuario = { ...USUARIO };
    api.post.mockResolvedValueOnce(respuesta);
    await page.restaurarClaveRegistro();
    expect(avisos().map((aviso) => aviso.message)).toEqual(['Ocurrió un problema. Intente nuevamente.']);
    expect(loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs sends nothing more: one new password only', async () => {
    const { page, api } = abrir();
    page.usuario = { ...USUARIO };
    // Keeps the resolve function of the pending request, so the test decides when the first answer
    // arrives.
    let responder!: (respuesta: unknown) => void;
    api.post.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    // Not awaited on purpose: the call runs up to its pending request and has already set the flag
    // when the second call starts.
    const primera = page.restaurarClaveRegistro();
    await page.restaurarClaveRegistro();
    expect(api.post).toHaveBeenCalledTimes(1);
    responder({ status: 1, status_message: '', data: 'ok' });
    // Waiting for the first call lets its finally block hide the loader. The flag is cleared when
    // the loader's closed promise settles, not by the answer itself.
    await primera;
    // Once answered, the form can be sent again.
    page.usuario = { ...USUARIO };
    // The default fake answer is an empty object, which counts as a failure; only the number of
    // requests matters here.
    await page.restaurarClaveRegistro();
    expect(api.post).toHaveBeenCalledTimes(2);
  });

  it('once its loader has gone by its own limit, the form can be sent again while the first answer is late', async () => {
    const { page, api, loaders } = abrir();
    page.usuario = { ...USUARIO };
    // This request never settles, so the finally block of the first call is never reached and only
    // the loader can free the page.
    api.post.mockImplementationOnce(() => new Promise(() => undefined));
    void page.restaurarClaveRegistro();
    await page.restaurarClaveRegistro();
    expect(api.post).toHaveBeenCalledTimes(1);
    // The page opens its loader without options, leaving the loader's default time limit in force.
    // Turning that limit off would keep the page blocked for as long as an answer is missing.
    expect(loaders[0].options).toBeUndefined();
    loaders[0].expire();
    // Gives the callback waiting on the closed promise a turn to clear the flag before the next
    // attempt.
    await Promise.resolve();
    await page.restaurarClaveRegistro();
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(loaders).toHaveLength(2);
  });
});
