import { TestBed } from '@angular/core/testing';

import { DeviceInfo, KeyValueStore, MemorySecureStore, PushNotifications, SecureStore } from '../native';
import { AbsentPushNotifications } from '../native/push-notifications.service';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../native/testing/native-fakes';
import { ApiVelkorService } from '../velkor-core';
import {
  AnuncioTicketTurnos,
  AnuncioUsuarioTurnos,
  CLAVE_DISPOSITIVO_TURNOS,
  CLAVE_PASSWORD_TURNOS,
  CLAVE_USUARIO_TURNOS,
  TurnosService,
} from './turnos.service';

class FakePush extends AbsentPushNotifications {
  ids: { userId: string | null; pushToken: string | null } = { userId: 'push-user-1', pushToken: 'tok-1' };
  override async state() {
    return { ...this.ids };
  }
}

type Answer = unknown | (() => unknown);

function setUp(answers: Record<string, Answer> = {}) {
  const store = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const push = new FakePush();
  const sent: { endpoint: string; body: Record<string, unknown> }[] = [];
  const api = {
    post: vi.fn(async (endpoint: string, body: Record<string, unknown>) => {
      sent.push({ endpoint, body });
      const answer = answers[endpoint];
      if (answer === undefined) {
        throw new Error('no answer');
      }
      return typeof answer === 'function' ? (answer as () => unknown)() : answer;
    }),
    notification: vi.fn(async (_o: { message: string }) => undefined),
    confirm: vi.fn(async () => 2),
    deviceID: () => ({ get: async () => 'uuid-1' }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureStore, useValue: secure },
      { provide: PushNotifications, useValue: push },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
    ],
  });
  const service = TestBed.inject(TurnosService);
  const usuarios: string[] = [];
  const tickets: AnuncioTicketTurnos[] = [];
  service.onUsuarioState().subscribe((a: AnuncioUsuarioTurnos) => usuarios.push(a.state));
  service.onTicketsState().subscribe((a) => tickets.push(a));
  const toasts = () => api.notification.mock.calls.map(([o]) => o.message);
  return { service, api, store, secure, push, sent, usuarios, tickets, toasts };
}

const PROVEEDOR = {
  status: 1,
  status_message: '',
  data: { logo_url: 'logo.png', provider: { name: 'Cámara' } },
};

describe('TurnosService device', () => {
  it('registers once and keeps the relay id', async () => {
    const t = setUp({ turnos_registrarDispositivo: { status: 1, data: { id: 'dev-9', extra: 'x' } } });
    await expect(t.service.initDispositivo()).resolves.toMatchObject({ id: 'dev-9', extra: 'x' });
    expect(t.sent[0]).toEqual({
      endpoint: 'turnos_registrarDispositivo',
      body: { os: 'ANDROID', device_id: 'push-user-1', push_token: 'tok-1' },
    });
    expect(await t.store.get(CLAVE_DISPOSITIVO_TURNOS)).toMatchObject({ id: 'dev-9' });
    await t.service.initDispositivo();
    expect(t.sent).toHaveLength(1);
  });

  it('uses a stored record with an id as it is', async () => {
    const stored = setUp();
    await stored.store.set(CLAVE_DISPOSITIVO_TURNOS, { id: 'dev-1' });
    await expect(stored.service.initDispositivo()).resolves.toMatchObject({ id: 'dev-1' });
    expect(stored.sent).toHaveLength(0);
  });

  it.each([
    ['no push id (a browser)', { userId: null, pushToken: null }, undefined, 0, []],
    ['a refusal', { userId: 'u', pushToken: 't' }, { status: 0, status_message: 'No', data: '' }, 1, ['No']],
    ['an empty body', { userId: 'u', pushToken: 't' }, null, 1, []],
  ])('rejects on %s and stays unregistered', async (_c, ids, answer, posts, toasts) => {
    const t = setUp({ turnos_registrarDispositivo: answer });
    t.push.ids = ids;
    await t.store.set(CLAVE_DISPOSITIVO_TURNOS, { id: '' });
    await expect(t.service.initDispositivo()).rejects.toBe(false);
    expect(t.sent).toHaveLength(posts);
    expect(t.toasts()).toEqual(toasts);
    expect(t.service.device.id).toBe('');
  });

  it('a registration answer without an id leaves the device unregistered', async () => {
    const t = setUp({ turnos_registrarDispositivo: { status: 1, data: {} } });
    await t.service.initDispositivo();
    expect(t.service.device.id).toBe('');
    await t.service.initDispositivo();
    expect(t.sent).toHaveLength(2);
  });
});

describe('TurnosService provider, offices and services', () => {
  it('puts the provider logo and name on every office, in the relay order', async () => {
    const t = setUp({
      turnos_datosProveedor: PROVEEDOR,
      turnos_sedesEntidad: { status: 1, data: [{ id: 'b', logo_url: 'x', provider_name: 'y' }, { id: 'a' }] },
    });
    await t.service.getEntidad();
    const sedes = await t.service.getSedes();
    expect(sedes.map((s) => [s.id, s.logo_url, s.provider_name])).toEqual([
      ['b', 'logo.png', 'Cámara'],
      ['a', 'logo.png', 'Cámara'],
    ]);
  });

  it.each([
    ['a provider answer without provider', 'turnos_datosProveedor', { status: 1, data: 'x' }],
    ['offices before the provider', 'turnos_sedesEntidad', { status: 1, data: [{ id: 'a' }] }],
    ['offices that are not a list', 'turnos_sedesEntidad', { status: 1, data: {} }],
    ['services that are not a list', 'turnos_serviciosEntidad', { status: 0, data: 'x' }],
    ['a detail that is not a record', 'turnos_detalleServicio', { status: 1, data: [] }],
  ])('rejects %s', async (_c, endpoint, answer) => {
    const t = setUp({ [endpoint]: answer });
    const call = {
      turnos_datosProveedor: () => t.service.getEntidad(),
      turnos_sedesEntidad: () => t.service.getSedes(),
      turnos_serviciosEntidad: () => t.service.getServicios({ id: 's' }),
      turnos_detalleServicio: () => t.service.getServicio('x'),
    }[endpoint]!;
    await expect(call()).rejects.toBe(false);
  });

  it('takes the office only once its services arrive, and puts the map on it with the letter as sent', async () => {
    const t = setUp({
      turnos_serviciosEntidad: { status: 1, data: [{ id: 'srv', letter: 'r' }] },
      turnos_detalleServicio: { status: 1, data: { id: 'srv', letter: 'r' } },
    });
    await expect(t.service.getServicio('srv')).rejects.toBe(false);
    await t.service.getServicios({ id: 's', location: { latitude: '4.08', longitude: '-76.19' } });
    expect(t.sent.at(-1)).toEqual({ endpoint: 'turnos_serviciosEntidad', body: { site_id: 's' } });
    await t.service.getServicio('srv');
    expect(t.service.sede.location?.staticmap).toContain(
      'center=4.08,-76.19&zoom=15&scale=2&size=600x300&maptype=roadmap&format=png&key=',
    );
    expect(t.service.sede.location?.staticmap).toMatch(
      /&visual_refresh=true&markers=size:mid%7Ccolor:0xdf1949%7Clabel:r%7C4\.08,-76\.19$/,
    );
  });

  it('builds an empty map address without coordinates', () => {
    const { service } = setUp();
    expect(service.getStaticMap()).toBe(
      `${service.staticMap.url}center=,&zoom=15&scale=2&size=600x300&maptype=roadmap&format=png&key=${service.staticMap.apiKey}` +
        '&visual_refresh=true&markers=size:mid%7Ccolor:0xdf1949%7Clabel:%7C,',
    );
  });
});

describe('TurnosService ticket user', () => {
  const LOGIN_OK = { status: 1, data: { email: 'a@b.co', nombre: 'A', apellido: 'B' } };

  it('stores the user with its password apart and announces the sign-in before resolving', async () => {
    const t = setUp({ turnos_loginUsuario: LOGIN_OK });
    const order: string[] = [];
    t.service.onUsuarioState().subscribe(() => order.push('announced'));
    t.service.cuenta = { id: 'old' };
    await t.service.loginUsuario({ email: 'A@b.co', password: 'secreta' }).then(() => order.push('resolved'));
    expect(order).toEqual(['announced', 'resolved']);
    expect(await t.store.get(CLAVE_USUARIO_TURNOS)).toEqual({ token: '', email: 'a@b.co' });
    expect(await t.secure.get(CLAVE_PASSWORD_TURNOS)).toBe('secreta');
    expect(t.service.cuenta).toEqual({});
  });

  it.each([0, 2, 'ok'])('a sign-in answered %s stores and announces nothing', async (status) => {
    const t = setUp({ turnos_loginUsuario: { status, data: 'Datos incorrectos' } });
    await expect(t.service.loginUsuario({ email: 'a@b.co', password: 'x' })).resolves.toMatchObject({
      status,
    });
    expect(t.usuarios).toEqual([]);
    expect(await t.store.get(CLAVE_USUARIO_TURNOS)).toBeNull();
  });

  it('accepts a legacy record with its password and rewrites it without it', async () => {
    const t = setUp();
    await t.store.set(CLAVE_USUARIO_TURNOS, { token: '', email: 'a@b.co', password: 'vieja' });
    await expect(t.service.getUsuario()).resolves.toMatchObject({ email: 'a@b.co', password: 'vieja' });
    expect(await t.store.get(CLAVE_USUARIO_TURNOS)).toEqual({ token: '', email: 'a@b.co' });
    expect(await t.secure.get(CLAVE_PASSWORD_TURNOS)).toBe('vieja');
  });

  it.each([
    ['nothing stored', null],
    ['a record without password', { token: '', email: 'a@b.co' }],
    ['a record without e-mail', { token: '', email: '', password: 'x' }],
  ])('%s counts as no user: "clearusuario" and nothing sent', async (_c, record) => {
    const t = setUp({ turnos_pedirTicket: { status: 1, data: {} } });
    if (record) await t.store.set(CLAVE_USUARIO_TURNOS, record);
    await expect(t.service.pedirTurno('srv')).rejects.toBe(false);
    expect(t.usuarios).toEqual(['clearusuario']);
    expect(t.sent).toHaveLength(0);
  });

  it('a refused account request clears the user in memory only, so the next read finds it again', async () => {
    const t = setUp({ turnos_datosUsuario: { status: 0, status_message: '', data: 'Cuenta bloqueada' } });
    await t.store.set(CLAVE_USUARIO_TURNOS, { token: '', email: 'a@b.co' });
    await t.secure.set(CLAVE_PASSWORD_TURNOS, 'x');
    t.service.cuenta = { id: 'acc' };
    await expect(t.service.getAccountData()).rejects.toBe(false);
    expect(t.toasts()).toEqual(['Cuenta bloqueada']);
    expect(t.usuarios).toEqual(['clearusuario']);
    expect(t.service.cuenta).toEqual({});
    await expect(t.service.getUsuario()).resolves.toMatchObject({ email: 'a@b.co' });
  });

  it('announces a granted ticket with its data before resolving; a refusal shows its text', async () => {
    let granted = true;
    const t = setUp({
      turnos_pedirTicket: () =>
        granted
          ? { status: 1, data: { printable: 'C-016' } }
          : { status: 0, status_message: 'Ya tiene un turno' },
    });
    t.service.usuario = { token: '', email: 'a@b.co', password: 'x' };
    t.service.device = { id: 'dev-1' };
    let seen: unknown;
    t.service.onTicketsState().subscribe(() => (seen = 'announced'));
    await expect(t.service.pedirTurno('srv')).resolves.toEqual({ printable: 'C-016' });
    expect(seen).toBe('announced');
    expect(t.sent[0].body).toEqual({ service_id: 'srv', device_id: 'dev-1', email: 'a@b.co', password: 'x' });
    granted = false;
    await expect(t.service.pedirTurno('srv')).rejects.toBe(false);
    expect(t.toasts()).toEqual(['Ya tiene un turno']);
    expect(t.tickets).toHaveLength(1);
  });

  // The screens have no answer to show for these calls: the service says the failure itself.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['an HTTP error', () => Promise.reject({ status: 500 })],
    ['an empty body', () => null],
    ['a bare text', () => '<html>'],
  ])('%s on a ticket, sign-in or registration call tells the failure once', async (_c, answer) => {
    const t = setUp({
      turnos_pedirTicket: answer,
      turnos_loginUsuario: answer,
      turnos_registrarUsuario: answer,
    });
    t.service.usuario = { token: '', email: 'a@b.co', password: 'x' };
    await expect(t.service.pedirTurno('srv')).rejects.toBe(false);
    await expect(t.service.loginUsuario({ email: 'a@b.co', password: 'x' })).rejects.toBe(false);
    await expect(t.service.registrarUsuario({ email: 'a@b.co' })).rejects.toBe(false);
    expect(t.toasts()).toEqual(Array(3).fill('Ocurrió un error. Inténtalo de nuevo.'));
    expect(t.tickets).toHaveLength(0);
    expect(t.usuarios).toEqual([]);
  });

  it('signs out only after "Sí, cerrar", removing both stores; "Cancelar" leaves it pending', async () => {
    const t = setUp();
    t.service.usuario = { token: '', email: 'a@b.co', password: 'x' };
    await t.store.set(CLAVE_USUARIO_TURNOS, { token: '', email: 'a@b.co' });
    await t.secure.set(CLAVE_PASSWORD_TURNOS, 'x');
    t.api.confirm.mockResolvedValueOnce(1);
    let settled = false;
    void t.service.logoutUsuario().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(t.usuarios).toEqual([]);
    await expect(t.service.logoutUsuario()).resolves.toBe(true);
    expect(t.api.confirm).toHaveBeenLastCalledWith('Usuario Tandexa', '¿Desea cerrar sesión?', [
      'Cancelar',
      'Sí, cerrar',
    ]);
    expect(t.toasts()).toEqual(['Se ha cerrado la sesión']);
    expect(t.usuarios).toEqual(['logoutusuario']);
    expect(await t.store.get(CLAVE_USUARIO_TURNOS)).toBeNull();
    expect(await t.secure.get(CLAVE_PASSWORD_TURNOS)).toBeNull();
  });
});
