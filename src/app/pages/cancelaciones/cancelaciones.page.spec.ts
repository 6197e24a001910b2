/*
 * Tests the main cancellation screen from the search form, through the liquidation and its steps,
 * to payment or exit. The service fake returns one shared record, while a session flag and a
 * stream of user states stand for the signed-in user. Fake timers run throughout, because the
 * discount notice is delayed. Going home is the common end of a payment, a sign-out and a missing
 * session, so many tests watch navigateRoot.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CamarasService } from '../../services/camaras.service';
import { CancelacionesService } from '../../services/cancelaciones.service';
import { PagosService, type FinDeCompra } from '../../services/pagos.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CancelacionesPageModule } from './cancelaciones.module';
import { CancelacionesPage } from './cancelaciones.page';

describe('CancelacionesPage', () => {
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)), navigateForward: vi.fn() };
  const api = {
    notification: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    loaderShow: vi.fn(() => Promise.resolve({})),
    loaderHide: vi.fn(() => Promise.resolve(true)),
    loaderOpen: vi.fn(() => ({ closed: Promise.resolve({}), hide: vi.fn(() => Promise.resolve(true)) })),
    modalOpen: vi.fn(),
    confirm: vi.fn((..._a: unknown[]) => Promise.resolve(1)),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const pagos = {
    descuentoInfoMessage: vi.fn(),
    getPasarela: () => 'placetopay',
    openActions: vi.fn(),
    camara: {},
  };
  // Made anew for each test, so pages left from earlier tests no longer receive its events.
  let estados: Subject<{ state: string }>;
  let sesion: boolean;
  // The flag is read at each call, so a test can change the session before it opens the page.
  const usuarios = {
    validarSesion: vi.fn(() => (sesion ? Promise.resolve({ nombreusuario: 'ANA' }) : Promise.reject(false))),
    onStateChange: () => estados.asObservable(),
  };
  let tramite: Record<string, unknown>;
  const cancelaciones = {
    // Reads the variable at each access, so the page sees the record of the current test.
    get tramiteData() {
      return tramite;
    },
    liquidarCancelacion: vi.fn((_p: unknown) => Promise.resolve(tramite)),
    antesDeLiquidar: vi.fn((_m: string, _terminar: FinDeCompra) => Promise.resolve(true)),
    tramite: () => ({ verificar: vi.fn(() => Promise.resolve({})) }),
    iniciarPago: vi.fn(() => Promise.resolve('approved')),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Installed before the page is created, so its timers are the fake ones.
    vi.useFakeTimers();
    estados = new Subject();
    sesion = true;
    // The discount of 0 is a valid one, so the notice after a liquidation has something to report.
    tramite = { idliquidacion: '1', descuento: 0, motivo: true, firma: true };
    TestBed.configureTestingModule({
      imports: [CancelacionesPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: PagosService, useValue: pagos },
        { provide: UsuarioRurexService, useValue: usuarios },
        { provide: CancelacionesService, useValue: cancelaciones },
        {
          provide: CamarasService,
          useValue: { descuentoActivo: (modulo: string) => modulo === 'cancelaciones' },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function abrir() {
    const fixture = TestBed.createComponent(CancelacionesPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  // Values at the edge of what the form accepts: leading zeros, the "00" reason and a description
  // of one space.
  const llenar = (page: CancelacionesPage) =>
    page.cancelacionForm.setValue({ matricula: '00123', motivo: '00', descripcion: ' ' });

  // Columns are the discount, whether there is one to report, whether it was applied, and the
  // notice. Zero is reported as no discount, though the record has one. The text "1500" counts
  // like the number, while "abc", false, undefined and -5 count as nothing and leave the notice
  // empty.
  it.each([
    [0, true, false, 'Su trámite no tiene descuentos.'],
    ['1500', true, true, 'Fueron aplicados descuentos a su trámite.'],
    [1500, true, true, 'Fueron aplicados descuentos a su trámite.'],
    ['abc', false, false, ''],
    [false, false, false, ''],
    [undefined, false, false, ''],
    [-5, false, false, ''],
  ])('a discount of %s', (descuento, tiene, tachado, subtitulo) => {
    const { page } = abrir();
    page.liquidacionActiva = { descuento: descuento as number };
    expect(page.tieneDescuento()).toBe(tiene);
    // The cast reaches a protected method that the template uses.
    expect((page as unknown as { descuentoAplicado(): boolean }).descuentoAplicado()).toBe(tachado);
    page.descuentoInfoMessage();
    expect(pagos.descuentoInfoMessage).toHaveBeenCalledWith(subtitulo, 'cancelaciones');
  });

  it('messages: none on an untouched form, all after "Continuar", a blank description and "00" pass', async () => {
    const { page } = abrir();
    expect(page.controlIsValid('matricula')).toBe(false);
    // Submitting the empty form brings out the three messages and sends nothing.
    await page.liquidarCancelacion();
    expect(['matricula', 'motivo', 'descripcion'].map((campo) => page.getErrorMessage(campo))).toEqual([
      'La matrícula es requerida',
      'Motivo es requerido',
      'Descripción es requerido',
    ]);
    expect(cancelaciones.liquidarCancelacion).not.toHaveBeenCalled();
    // Only digits pass: an inner space, a letter and a sign are each refused with a message of
    // their own, apart from the one for an empty field.
    for (const malo of ['12 3', '12a', '-12']) {
      page.cancelacionForm.controls.matricula.setValue(malo);
      expect(page.getErrorMessage('matricula')).toBe('Ingrese una matrícula válida');
    }
    llenar(page);
    expect(page.cancelacionForm.valid).toBe(true);
  });

  it('the discount notice comes 800 ms after the liquidation, and never once the screen has gone', async () => {
    const { page } = abrir();
    llenar(page);
    await page.liquidarCancelacion();
    expect(page.vista).toBe('cancelacionpasos');
    // The same object as the service's record, not a copy, so later changes to it show on the
    // screen.
    expect(page.liquidacionActiva).toBe(tramite);
    expect(cancelaciones.liquidarCancelacion).toHaveBeenCalledWith({
      matricula: '00123',
      motivo: '00',
      descripcion: ' ',
    });
    // At 799 ms nothing has come; the next millisecond completes the 800.
    vi.advanceTimersByTime(799);
    expect(pagos.descuentoInfoMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pagos.descuentoInfoMessage).toHaveBeenCalledTimes(1);

    // Back at the search, a second liquidation starts a new delay. Leaving before it ends cancels
    // it, so the count stays at one after another 1000 ms.
    page.regresarInicio();
    await page.liquidarCancelacion();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(1000);
    expect(pagos.descuentoInfoMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['approved', true],
    ['pending', true],
    // Rejected ends the procedure too: its screens leave on any of the gateway's statements.
    ['rejected', true],
    ['otro', false],
  ])('a payment %s', async (statement, casa) => {
    // Applies to one call; afterwards the fake answers "approved" again.
    cancelaciones.iniciarPago.mockResolvedValueOnce(statement);
    const { page } = abrir();
    // Forgets earlier navigation, so that only what the payment causes is counted.
    nav.navigateRoot.mockClear();
    await page.iniciarPago();
    expect(nav.navigateRoot.mock.calls.length > 0).toBe(casa);
  });

  // The check before a liquidation has three outcomes. True lets it go on, and false stops it on
  // the search view. For a payment found approved or pending, the callback ends the procedure
  // first and false then stops the liquidation.
  it.each([
    ['approved', false, true],
    ['pending', false, true],
    ['detenido', false, false],
    ['libre', true, false],
  ])('asked first, a kept payment found %s', async (previo, liquida, casa) => {
    // Plays the service's part: it calls terminar only for a payment that was found, and answers
    // true only for "libre".
    cancelaciones.antesDeLiquidar.mockImplementationOnce(async (_m: string, terminar: FinDeCompra) => {
      if (previo === 'approved' || previo === 'pending')
        await terminar({ estado: previo, idliquidacion: '1' });
      return previo === 'libre';
    });
    const { page } = abrir();
    llenar(page);
    nav.navigateRoot.mockClear();
    await page.liquidarCancelacion();
    expect(cancelaciones.antesDeLiquidar).toHaveBeenCalledWith('00123', expect.any(Function));
    expect(cancelaciones.liquidarCancelacion).toHaveBeenCalledTimes(liquida ? 1 : 0);
    expect(page.vista).toBe(liquida ? 'cancelacionpasos' : 'buscar');
    // Found paid, the procedure ends as after its own payment: home, with nothing asked.
    expect(nav.navigateRoot.mock.calls).toEqual(casa ? [['/home']] : []);
    expect(api.confirm).not.toHaveBeenCalled();
  });

  it('leaving the steps view asks, except for its own steps; the search view and a paid one do not', async () => {
    const { page } = abrir();
    // On the search view there is nothing to lose, so the answer is a plain true and not a
    // promise.
    expect(page.puedeSalir('/sedes')).toBe(true);
    llenar(page);
    await page.liquidarCancelacion();
    // The signature belongs to the cancellation's own steps, so going there does not ask.
    expect(page.puedeSalir('/cancelaciones-firma')).toBe(true);
    // The default answer is 1, "No", so the user stays.
    await expect(page.puedeSalir('/sedes')).resolves.toBe(false);
    expect(api.confirm).toHaveBeenCalledWith(
      'Importante',
      'Esta por salir de la cancelación. ¿Desea salir?',
      ['No', 'Sí, salir'],
    );
    // The second button, "Sí, salir", lets the navigation through.
    api.confirm.mockResolvedValueOnce(2);
    await expect(page.puedeSalir('/home')).resolves.toBe(true);
    await page.iniciarPago();
    expect(page.puedeSalir('/home')).toBe(true);
    // Still the two questions from before: after an approved payment the page lets the user go
    // without a third.
    expect(api.confirm).toHaveBeenCalledTimes(2);
  });

  it('without a registry user: the notice and home; sign-out also goes home', async () => {
    // Makes validarSesion reject, which the page treats as having no registry user.
    sesion = false;
    abrir();
    // The rejection arrives asynchronously; waitFor advances the fake timers by itself while it
    // polls.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/home'));
    expect(api.notification).toHaveBeenCalledWith({
      message: 'Debe ingresar con una cuenta de usuario para continuar.',
      color: 'danger',
    });
    sesion = true;
    nav.navigateRoot.mockClear();
    abrir();
    // A change in the user's data is no sign-out, so the page stays where it is.
    estados.next({ state: 'usuario:update' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    estados.next({ state: 'usuario:logout' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
