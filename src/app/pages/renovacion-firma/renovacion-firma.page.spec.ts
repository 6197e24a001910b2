/*
 * Tests the signature page from the password check to the return to the renewal. Navigation, API,
 * analytics and LiquidacionService are fakes, while FirmasPendientesService is not replaced, so
 * signing and reading the state back are exercised together. A test sets tramite before abrir,
 * since the page copies it on opening, and sets firma and estado before the tap that will read
 * them. The outcome is then read from the record, the messages, the loaders and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LiquidacionService } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { RenovacionFirmaPageModule } from './renovacion-firma.module';
import { RenovacionFirmaPage } from './renovacion-firma.page';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';

/**
 * The starting discount of 5 differs from what the answers carry, so a test can tell whether it
 * was overwritten.
 */
const TRAMITE = {
  formularios: [{ matricula: '110245' }],
  idliquidacion: '812340',
  numerorecuperacion: 'K7P2QX',
  nombrecontrol: 'MARÍA FERNANDA',
  identificacioncontrol: '1020456789',
  emailcontrol: 'mf@correo.co',
  celularcontrol: '3104567890',
  descuento: 5,
};

type Respuesta = { status: number | string; data?: unknown } | undefined;

describe('RenovacionFirmaPage', () => {
  const nav = { navigateRoot: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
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
  const liquidacion = {
    // A getter, because the variable is reassigned before each test and inside some: a plain
    // property would keep the value it had when this object was built.
    get tramiteData() {
      return tramite;
    },
    firmarRenovacion: vi.fn(() => Promise.resolve(firma)),
    consultarEstado: vi.fn(() => estado),
    // Writes into the same object the tests hold, so tramite['descuento'] shows what the page
    // saved.
    tramite: () => ({
      update: (data: Record<string, unknown>) => Promise.resolve(Object.assign(tramite, data)),
    }),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place: clearAllMocks does not touch this list, and loaders of earlier tests would
    // show up in cerrados.
    cargadores.loaders.length = 0;
    // A copy, because update changes the record and TRAMITE must stay intact for the next test.
    tramite = structuredClone(TRAMITE);
    firma = { status: 1, data: { descuento: 0 } };
    // By default the signature is accepted and the state reads as signed, so a test changes only
    // what it is about.
    estado = Promise.resolve({ idestado: '19' });
    TestBed.configureTestingModule({
      imports: [RenovacionFirmaPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: LiquidacionService, useValue: liquidacion },
      ],
    });
  });

  function abrir() {
    const fixture = TestBed.createComponent(RenovacionFirmaPage);
    // Runs ngOnInit, which copies the signer's data or goes home.
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, elemento: fixture.nativeElement as HTMLElement };
  }

  const toasts = () => api.notification.mock.calls.map(([o]) => o['message']);

  it.each([
    ['no record', {}],
    ['no forms', { ...TRAMITE, formularios: [] }],
  ])('with %s goes home and sends nothing', async (_caso, registro) => {
    tramite = registro;
    const { page } = abrir();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    // In the second row the record does have the id '812340', so an empty one here proves that the
    // page stopped before copying.
    expect(page.firma.idliquidacion).toBe('');
  });

  it('sends exactly the six fields of the signature, password as typed', async () => {
    const { page } = abrir();
    page.firma.clavefirmado = ' Clave 1 ';
    await page.enviarFirma();
    // The page sends a copy of its form. The mock keeps a reference to its argument, so without
    // the copy the password emptied after success would be seen here as ''.
    expect(liquidacion.firmarRenovacion).toHaveBeenCalledWith({
      idliquidacion: '812340',
      nombrecontrol: 'MARÍA FERNANDA',
      identificacioncontrol: '1020456789',
      emailcontrol: 'mf@correo.co',
      celularcontrol: '3104567890',
      clavefirmado: ' Clave 1 ',
    });
  });

  it('refuses an empty password without sending', async () => {
    const { page } = abrir();
    await page.enviarFirma();
    expect(toasts()).toEqual(['Debe ingresar la clave de usuario.']);
    expect(liquidacion.firmarRenovacion).not.toHaveBeenCalled();
  });

  // An amount above zero raises the alert, zero or none a toast. The text '15000' is written as
  // the number 15000, and a missing field is written as false.
  it.each<[string, unknown, unknown, 'alerta' | 'aviso']>([
    ['a discount of 15000', 15000, 15000, 'alerta'],
    ['a discount of 0', 0, 0, 'aviso'],
    ['a discount as a numeric text', '15000', 15000, 'alerta'],
    ['no discount field', undefined, false, 'aviso'],
  ])('state "19" with %s writes it, tells, logs and goes back', async (_caso, descuento, escrito, forma) => {
    // Leaves the key out altogether in the last row, rather than sending it as undefined.
    firma = { status: 1, data: descuento === undefined ? {} : { descuento } };
    const { page } = abrir();
    page.firma.clavefirmado = 'Orvalle2024';
    await page.enviarFirma();
    expect(tramite['descuento']).toBe(escrito);
    if (forma === 'alerta') {
      expect(api.alert).toHaveBeenCalledWith({
        header: 'Firmado con éxito!',
        message:
          'Algunos descuentos han sido aplicados a su trámite. Puede validar los mismos en el detalle de la liquidación.',
        buttons: ['OK'],
      });
      expect(toasts()).toEqual([]);
    } else {
      expect(api.alert).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['Se ha firmado con éxito!. Por favor continue con su tramite.']);
    }
    expect(analytics.log).toHaveBeenCalledWith('renovacion_firmada');
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');
    expect(page.firma.clavefirmado).toBe('');
  });

  // Only the text '19' counts as signed; the number 19 is treated like any other state.
  it.each([
    ['the number 19', 19],
    ['another state', '01'],
  ])('an accepted signature read back as %s writes nothing and stays', async (_caso, idestado) => {
    estado = Promise.resolve({ idestado });
    const { page } = abrir();
    page.firma.clavefirmado = 'Orvalle2024';
    await page.enviarFirma();
    // The answer carried a discount of 0, but it is not written until the state confirms the
    // signature.
    expect(tramite['descuento']).toBe(5);
    expect(analytics.log).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The password stays, so the user can try again without typing it.
    expect(page.firma.clavefirmado).toBe('Orvalle2024');
  });

  // The status is converted before it is compared, so '1' passes as 1. An empty refusal text and a
  // missing answer both end in the general failure message.
  it.each<[string, Respuesta, string]>([
    ['a refusal with its text', { status: 0, data: 'La clave no corresponde.' }, 'La clave no corresponde.'],
    ['a refusal with an empty text', { status: 2, data: '' }, 'Ocurrió un problema. Intente nuevamente.'],
    [
      'a status 1 as text is accepted',
      { status: '1', data: {} },
      'Se ha firmado con éxito!. Por favor continue con su tramite.',
    ],
    ['no answer', undefined, 'Ocurrió un problema. Intente nuevamente.'],
  ])('%s', async (_caso, respuesta, texto) => {
    firma = respuesta;
    const { page } = abrir();
    page.firma.clavefirmado = 'x';
    await page.enviarFirma();
    expect(toasts()).toEqual([texto]);
    // One loader per try, closed whether the signature is accepted, refused or unanswered.
    expect(cerrados()).toEqual([true]);
  });

  // Three taps: the first signs and fails to read the state, the second fails to read it again,
  // the third reads '19'. The password 'x' is kept between them, otherwise the empty password
  // check would stop the later taps.
  it('a failed state query keeps the screen; the next tap reads the state and does not sign again', async () => {
    firma = { status: 1, data: { descuento: 15000 } };
    estado = Promise.reject(false);
    const { page } = abrir();
    page.firma.clavefirmado = 'x';
    await page.enviarFirma();
    expect(tramite['descuento']).toBe(5);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(analytics.log).not.toHaveBeenCalled();

    estado = Promise.reject(false);
    await page.enviarFirma();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    estado = Promise.resolve({ idestado: '19' });
    await page.enviarFirma();
    // One signature against three state queries: the accepted signature was noted on the first
    // tap, and the later ones skip sending it.
    expect(liquidacion.firmarRenovacion).toHaveBeenCalledTimes(1);
    expect(liquidacion.consultarEstado).toHaveBeenCalledTimes(3);
    // The discount is the one the accepted signature answered.
    expect(tramite['descuento']).toBe(15000);
    expect(api.alert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Firmado con éxito!' }));
    expect(analytics.log).toHaveBeenCalledWith('renovacion_firmada');
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');
  });

  // Unlike a failed query, a state that was read and is not '19' leaves nothing pending, so the
  // second tap sends the signature again.
  it('a state read back as not signed is told; the next tap signs again', async () => {
    estado = Promise.resolve({ idestado: '01' });
    const { page } = abrir();
    page.firma.clavefirmado = 'x';
    await page.enviarFirma();
    expect(toasts()).toEqual([
      'La firma fue recibida, pero la liquidación aún no figura como firmada. Intente nuevamente en unos minutos.',
    ]);
    await page.enviarFirma();
    expect(liquidacion.firmarRenovacion).toHaveBeenCalledTimes(2);
  });

  it('a second tap while signing sends nothing more', async () => {
    let soltar: (r: Respuesta) => void = () => undefined;
    // Holds the answer back, for this call only, until soltar is called.
    liquidacion.firmarRenovacion.mockImplementationOnce(() => new Promise((resolve) => (soltar = resolve)));
    const { page } = abrir();
    page.firma.clavefirmado = 'x';
    const primero = page.enviarFirma();
    // The first call set its flag before waiting for anything, so this one returns at once.
    await page.enviarFirma();
    // A refusal is enough to let the first call finish, with no state query.
    soltar({ status: 0, data: 'no' });
    await primero;
    expect(liquidacion.firmarRenovacion).toHaveBeenCalledTimes(1);
  });

  // The Ionic view hooks are called by hand, as no router outlet is there to fire them.
  it('names the screen on entry and empties the password when it leaves', () => {
    const { page } = abrir();
    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('Renovación - Firma');
    page.firma.clavefirmado = 'secreta';
    page.ionViewWillLeave();
    expect(page.firma.clavefirmado).toBe('');
  });
});
