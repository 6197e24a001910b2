/*
 * Exercises the account modal through its real module with faked services. The helper abrir builds
 * the page and holds back the chamber configuration until listo is called, so a test can act
 * before or after the session check. The cases cover how each ending settles the guard's
 * callbacks, what the session check allows, and what a sign-in request sends and blocks.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { InAppBrowser } from '../../native';
import { CamarasService } from '../../services/camaras.service';
import { OpcionesAcceso, UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { UsuariosRegistroPage } from '../usuarios-registro/usuarios-registro.page';
import { UsuariosAccesoPageModule } from './usuarios-acceso.module';
import { UsuariosAccesoPage } from './usuarios-acceso.page';

const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
  verificado: 1,
};

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already settled promises
 * have finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Defaults describe a signed-out user with a loaded configuration and a guard that does not ask
 * for a verified account. Call it once per test module setup, because it configures TestBed and
 * then creates the component.
 */
function abrir({ sesion = false, config = true, verificado = false } = {}) {
  const { loaderOpen, loaders } = fakeLoaderOpen();
  const api = {
    loaderOpen,
    notification: vi.fn(async () => undefined),
    modalOpen: vi.fn(async (_page: unknown, _props?: unknown, _callbacks?: unknown) => undefined),
    log: vi.fn(),
  };
  const usuarios = {
    validarSesion: vi.fn(() => (sesion ? Promise.resolve(USUARIO) : Promise.reject(false))),
    autenticarUsuarioVerifRegis: vi.fn((_campos: Record<string, unknown>) => Promise.resolve(USUARIO)),
    logout: vi.fn(() => Promise.resolve(true)),
    usuario: () => ({ clear: vi.fn() }),
  };
  // The promise executor runs synchronously, so this is assigned before any test can call listo.
  let confirmarConfig!: () => void;
  const configLista = new Promise<void>((resolve) => (confirmarConfig = resolve));
  // With config set to false the request rejects, but only after listo releases it, just like the
  // successful answer.
  const camaras = {
    getCamaraConfig: vi.fn(() =>
      configLista.then(() =>
        config
          ? { id: 31, eliminar_cuenta_url: 'https://www.ccorvalle.org.co/es/eliminar-cuenta' }
          : Promise.reject(false),
      ),
    ),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    imports: [UsuariosAccesoPageModule],
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      { provide: UsuarioRurexService, useValue: usuarios },
      { provide: CamarasService, useValue: camaras },
      { provide: ModalController, useValue: modalCtrl },
      { provide: InAppBrowser, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(UsuariosAccesoPage);
  const resolve = vi.fn();
  const reject = vi.fn();
  const options: OpcionesAcceso = {
    caller: 'canActivate',
    resolve,
    reject,
    modulo: 'mutaciones',
    verificado,
  };
  // Set before the first detectChanges, which is what runs ngOnInit, so the page starts with the
  // guard's options in place.
  fixture.componentInstance.options = options;
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Call it after listo: the session check ends by resetting the form for a signed-out user and
  // would wipe these values. They must also pass the form's validators, or no request is made.
  const llenar = () =>
    page.autenticarUsuarioForm.patchValue({
      identificacionusuario: USUARIO.identificacionusuario,
      emailusuario: USUARIO.emailusuario,
      celularusuario: USUARIO.celularusuario,
      claveusuario: 'Orvalle2024',
    });
  // Releases the configuration and waits until the session check that follows it has filled or
  // reset the form.
  const listo = async () => {
    confirmarConfig();
    await settle();
  };
  return { fixture, page, api, loaders, usuarios, modalCtrl, browser, resolve, reject, llenar, listo };
}

describe('UsuariosAccesoPage endings', () => {
  // Each row names an ending, performs it and gives the expected counts. The last row does nothing
  // itself, because only the destroy in the test body stands for a modal closed from outside the
  // page.
  it.each<[string, (ctx: ReturnType<typeof abrir>) => void | Promise<void>, number, number, boolean]>([
    // ending, action, resolve calls, reject calls, modal dismissed by the page
    [
      'a successful sign-in',
      async ({ page, llenar }) => (llenar(), page.autenticarUsuarioVerifRegis()),
      1,
      0,
      true,
    ],
    ['the close button', ({ page }) => page.cerrarModal(), 0, 1, true],
    ['"o Regístrese aquí"', ({ page }) => page.registroUsuarioModal(), 0, 1, true],
    ['"Restaurar clave de acceso"', ({ page }) => page.restaurarClaveModal(), 0, 1, true],
    ['a back button, a tap outside or a swipe', () => undefined, 0, 1, false],
  ])('%s settles the announcement once', async (_caso, accion, resueltas, rechazadas, cerrada) => {
    const ctx = abrir();
    await ctx.listo();
    await accion(ctx);
    await settle();
    // Destroying the page runs its refusal once more. The counts therefore also prove that an
    // ending already settled, such as the successful sign-in with 1 and 0, is not refused
    // afterwards.
    ctx.fixture.destroy();
    expect(ctx.resolve).toHaveBeenCalledTimes(resueltas);
    expect(ctx.reject).toHaveBeenCalledTimes(rechazadas);
    expect(ctx.modalCtrl.dismiss).toHaveBeenCalledTimes(cerrada ? 1 : 0);
  });

  it('a confirmed sign-out refuses and closes; a failed sign-in settles nothing', async () => {
    const fuera = abrir({ sesion: true });
    await fuera.listo();
    fuera.page.cerrarSesion();
    await settle();
    expect(fuera.reject).toHaveBeenCalledTimes(1);
    expect(fuera.modalCtrl.dismiss).toHaveBeenCalledTimes(1);

    // TestBed cannot be configured again once a component has been created, so it is reset before
    // the second abrir.
    TestBed.resetTestingModule();
    const fallido = abrir();
    await fallido.listo();
    // Fails only the next call. The modal must stay open with the guard still waiting, so that the
    // user can try again.
    fallido.usuarios.autenticarUsuarioVerifRegis.mockRejectedValueOnce('Clave incorrecta');
    fallido.llenar();
    fallido.page.autenticarUsuarioVerifRegis();
    await settle();
    expect(fallido.resolve).not.toHaveBeenCalled();
    expect(fallido.reject).not.toHaveBeenCalled();
    expect(fallido.modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(fallido.loaders).toHaveLength(1);
    // The loader must close on failure too, or it would stay over the form.
    expect(fallido.loaders[0].hide).toHaveBeenCalledTimes(1);
  });

  it('opens registration after closing itself', async () => {
    const { page, api, listo } = abrir();
    await listo();
    page.registroUsuarioModal();
    expect(api.modalOpen.mock.calls[0][0]).toBe(UsuariosRegistroPage);
  });
});

describe('UsuariosAccesoPage session check', () => {
  it('runs even when the chamber configuration is not loaded, without "Eliminar mi cuenta"', async () => {
    // A rejected configuration must not stop the session check, which still finds the user and
    // shows the profile.
    const { fixture, usuarios, listo } = abrir({ sesion: true, config: false });
    await listo();
    fixture.detectChanges();
    expect(usuarios.validarSesion).toHaveBeenCalledWith();
    expect(fixture.nativeElement.textContent).toContain('Cerrar Sesión');
    expect(fixture.nativeElement.textContent).not.toContain('Eliminar mi cuenta');
  });

  it('ignores "Cerrar Sesión" until the check has found the user', async () => {
    const { page, usuarios, listo } = abrir({ sesion: true });
    // Called before listo, so the session check has not run yet and the tap must be dropped.
    page.cerrarSesion();
    expect(usuarios.logout).not.toHaveBeenCalled();
    await listo();
    page.cerrarSesion();
    expect(usuarios.logout).toHaveBeenCalledTimes(1);
  });

  it('opens the account deletion page in a window of its own', async () => {
    const { page, browser, listo } = abrir({ sesion: true });
    await listo();
    page.eliminarCuenta();
    expect(browser.open).toHaveBeenCalledWith('https://www.ccorvalle.org.co/es/eliminar-cuenta', '_blank');
  });

  // The guard's wish reaches the request through the form: the signed-out reset copies
  // options.verificado into the control, and the sign-in sends it as a boolean.
  it.each([
    [true, true],
    [false, false],
  ])('a denial asking verified=%s sends verificado %s with the typed values', async (pedido, enviado) => {
    const { page, usuarios, llenar, listo } = abrir({ verificado: pedido });
    await listo();
    llenar();
    page.autenticarUsuarioVerifRegis();
    // The name is null, not an empty string, because the reset after the failed session check
    // clears controls to null and llenar leaves that one alone.
    expect(usuarios.autenticarUsuarioVerifRegis).toHaveBeenCalledWith({
      identificacionusuario: USUARIO.identificacionusuario,
      emailusuario: USUARIO.emailusuario,
      celularusuario: USUARIO.celularusuario,
      claveusuario: 'Orvalle2024',
      nombreusuario: null,
      verificado: enviado,
    });
  });
});

describe('UsuariosAccesoPage sign-in request', () => {
  it('sends one request while one runs, under its own loader; once it fails, "Ingresar" sends again', async () => {
    const { page, api, loaders, usuarios, llenar, listo } = abrir();
    await listo();
    let rechazar!: (motivo: unknown) => void;
    // Replaces only the first request with one that stays open until the test rejects it; the
    // later call falls back to the default, which resolves.
    usuarios.autenticarUsuarioVerifRegis.mockImplementationOnce(
      () => new Promise((_, reject) => (rechazar = reject)),
    );
    llenar();
    page.autenticarUsuarioVerifRegis();
    // Arrives while the first request is pending, so it must add neither a request nor a loader.
    page.autenticarUsuarioVerifRegis();
    expect(usuarios.autenticarUsuarioVerifRegis).toHaveBeenCalledTimes(1);
    expect(api.loaderOpen.mock.calls).toEqual([[{ duration: 0 }]]);

    rechazar('Ocurrió un problema. Intente nuevamente.');
    // Lets the rejection pass through the page's catch and finally, which frees the form before
    // the next tap.
    await settle();
    expect(loaders[0].hide).toHaveBeenCalledTimes(1);
    page.autenticarUsuarioVerifRegis();
    expect(usuarios.autenticarUsuarioVerifRegis).toHaveBeenCalledTimes(2);
  });
});
