/*
 * Tests the signing of a cancellation: the password is sent, the procedure's state is asked, the
 * discount is stored and the user is sent back with a notice. The service fake reads three
 * variables, the record, the signing answer and the state, which each test may replace before it
 * opens the page or signs. Discount updates are merged into the record itself, so the tests check
 * the result there.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CancelacionesService } from '../../services/cancelaciones.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CancelacionesFirmaPageModule } from './cancelaciones-firma.module';
import { CancelacionesFirmaPage } from './cancelaciones-firma.page';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';

/**
 * The 1500 is the discount left in place when a signing answer brings none.
 */
const TRAMITE = {
  idliquidacion: '812340',
  numerorecuperacion: 'K7P2QX',
  nombrecontrol: 'MARÍA FERNANDA',
  identificacioncontrol: '1020456789',
  emailcontrol: 'mf@correo.co',
  celularcontrol: '3104567890',
  descuento: 1500 as unknown,
};

/**
 * Undefined stands for a request that ended without an answer.
 */
type Respuesta = { status: number | string; data?: unknown } | undefined;

describe('CancelacionesFirmaPage', () => {
  const nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  const cargadores = fakeLoaderOpen();
  /** Each loader opened, true once it has closed. */
  const cerrados = () => cargadores.loaders.map((cargador) => cargador.isClosed());
  const api = {
    notification: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    alert: vi.fn((_o: Record<string, unknown>) => Promise.resolve({})),
    loaderOpen: cargadores.loaderOpen,
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  let tramite: Record<string, unknown>;
  let firma: Respuesta;
  let estado: Promise<{ idestado: unknown }>;
  const cancelaciones = {
    // A getter, because tramite is assigned anew for each test; a plain property would keep the
    // first value.
    get tramiteData() {
      return tramite;
    },
    firmarCancelacion: vi.fn((_f: Record<string, unknown>) => Promise.resolve(firma)),
    consultarEstado: vi.fn(() => estado),
    // Merges into the current record and leaves the other fields alone, so a test sees what the
    // page stored.
    tramite: () => ({
      update: (data: Record<string, unknown>) => Promise.resolve(Object.assign(tramite, data)),
    }),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    cargadores.loaders.length = 0;
    // A deep copy, since the update above changes the record and would otherwise carry a discount
    // into the next test.
    tramite = structuredClone(TRAMITE);
    firma = { status: 1, data: { descuento: 0 } };
    // The state that counts as signed; another one makes the page stay.
    estado = Promise.resolve({ idestado: '19' });
    TestBed.configureTestingModule({
      imports: [CancelacionesFirmaPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: CancelacionesService, useValue: cancelaciones },
      ],
    });
  });

  function abrir() {
    const fixture = TestBed.createComponent(CancelacionesFirmaPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const toasts = () => api.notification.mock.calls.map(([o]) => o['message']);

  it('without a liquidation tells so and goes back, sending nothing', async () => {
    tramite = {};
    const page = abrir();
    expect(toasts()).toEqual(['La liquidación es inválida. Por favor reinicie su trámite']);
    expect(nav.navigateBack).toHaveBeenCalledWith('/cancelaciones');
    // Signing is tried even so, to show that the missing liquidation also blocks the request and
    // not just the screen.
    await page.enviarFirma();
    expect(cancelaciones.firmarCancelacion).not.toHaveBeenCalled();
  });

  // A discount above 0 brings the alert, otherwise the success toast. The text "1500" is stored as
  // the number 1500. Without a discount in the answer the record decides: its 1500 still gives the
  // alert, while false stays false and gives the toast.
  it.each([
    ['a number above 0', { descuento: 500 }, 500, 'alert'],
    ['a numeric text', { descuento: '1500' }, 1500, 'alert'],
    ['0', { descuento: 0 }, 0, 'toast'],
    ['none: the record keeps its own', {}, 1500, 'alert'],
    ['none, the record without one', {}, false, 'toast'],
  ])('a discount of %s', async (caso, data, descuento, aviso) => {
    // Matches only the last row, whose record has to start with no discount.
    if (caso.includes('without')) tramite['descuento'] = false;
    firma = { status: 1, data };
    const page = abrir();
    page.firma.clavefirmado = 'Orvalle2024';
    await page.enviarFirma();
    expect(tramite['descuento']).toBe(descuento);
    // Checks both ways: the alert shows for a positive discount and stays away for the rest.
    expect(api.alert.mock.calls.length > 0).toBe(aviso === 'alert');
    if (aviso === 'toast')
      expect(toasts()).toContain('Se ha firmado con éxito!. Por favor continue con su tramite.');
    expect(nav.navigateBack).toHaveBeenCalledWith('/cancelaciones');
    // The password never reaches the record and is forgotten once signed.
    expect(JSON.stringify(tramite)).not.toContain('Orvalle2024');
    expect(page.firma.clavefirmado).toBe('');
  });

  // A refusal shows the text that came in data; with no answer there is none, so a general message
  // takes its place.
  it.each([
    [
      'a refusal with its text',
      { status: 0, data: 'La clave ingresada no corresponde al usuario registrado.' },
      'La clave ingresada no corresponde al usuario registrado.',
    ],
    ['no answer', undefined, 'Ocurrió un problema. Intente nuevamente.'],
  ])('%s: the danger toast, the password kept for another try', async (_caso, respuesta, texto) => {
    firma = respuesta;
    const page = abrir();
    page.firma.clavefirmado = 'otra';
    await page.enviarFirma();
    expect(api.notification).toHaveBeenCalledWith({ message: texto, duration: 6000, color: 'danger' });
    // Exactly one loader was opened, and it is closed on failure too; one left open would block
    // the screen.
    expect(cerrados()).toEqual([true]);
    expect(page.firma.clavefirmado).toBe('otra');
    // After a failed signing the state is not asked for.
    expect(cancelaciones.consultarEstado).not.toHaveBeenCalled();
  });

  it('a state other than "19" stays, and a second tap while signing does nothing', async () => {
    // The signing itself succeeds here, but the state that follows is not "19", so the page does
    // not go back.
    estado = Promise.resolve({ idestado: '01' });
    const page = abrir();
    page.firma.clavefirmado = 'x';
    // Both calls start before either can finish, as with a quick double tap.
    await Promise.all([page.enviarFirma(), page.enviarFirma()]);
    expect(cancelaciones.firmarCancelacion).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('La firma no pudo ser asentada. Intente nuevamente.');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('an empty password is refused without a request; leaving empties the field', async () => {
    const page = abrir();
    // The password field starts empty, so this attempt ends before the service is called.
    await page.enviarFirma();
    expect(toasts()).toEqual(['Debe ingresar la clave de usuario.']);
    page.firma.clavefirmado = 'secreta';
    // Leaving forgets the password, so it is not there if the same page is shown again.
    page.ionViewWillLeave();
    expect(page.firma.clavefirmado).toBe('');
  });
});
