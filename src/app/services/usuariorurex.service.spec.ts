/*
 * Checks the registry-user service over in-memory phone stores and a mocked platform API. The pure
 * rules and the record built from a sign-in answer come first; then the service is driven through
 * sign-in, restarts, sign-out, denials and token requests. `setUp` hands each test the service
 * with both stores, a list that gathers its state announcements and a reader for the toasts. Store
 * writes may land after a call has returned, so tests await `settle` before they look into the
 * stores.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { MemorySecureStore, SecureStore } from '../native';
import { MemoryKeyValueStore } from '../native/testing/native-fakes';
import { ApiVelkorService } from '../velkor-core';
import {
  CLAVE_TOKEN_USUARIO,
  CLAVE_USUARIO,
  EstadoUsuario,
  UsuarioRurexService,
  esVerificado,
  ingresoAceptado,
  usuarioCompleto,
  usuarioDesdeIngreso,
} from './usuariorurex.service';

/**
 * A sign-in request as the form sends it, with the password and a `verificado` of its own. Neither
 * may end up in the user record, which the tests below check.
 */
const TECLEADO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  claveusuario: 'Orvalle2024',
  nombreusuario: null,
  verificado: true,
};

/**
 * A complete user with the same identity as `TECLEADO`, so a sign-in answered with it yields
 * exactly these fields plus any session data.
 */
const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
  verificado: 1,
};

/**
 * `storage` passes everything to the given store, so a test can prepare or inspect what the
 * service keeps there. `confirm` answers 2, the second button, unless a test overrides it, so
 * sign-out is confirmed by default.
 */
function fakeApi(store: MemoryKeyValueStore) {
  return {
    post: vi.fn(),
    httpPostRequest: vi.fn(),
    // A fixed base address lets the token tests check the full URL that is requested.
    apiUrl: (endpoint: string) => `https://plataforma.test/${endpoint}`,
    notification: vi.fn(
      async (_options: { message: string; duration?: number; color?: string }) => undefined,
    ),
    confirm: vi.fn(async (_title: string, _message: string, _buttons: string[]) => 2),
    log: vi.fn(),
    storage: () => ({
      get: (key: string) => store.get(key),
      set: (key: string, value: unknown) => store.set(key, value),
      remove: (key: string) => store.remove(key),
      clear: () => store.clear(),
    }),
  };
}

function setUp() {
  const store = new MemoryKeyValueStore();
  // Kept apart from the plain store so that tests can tell which of the two holds the token.
  const secure = new MemorySecureStore();
  const api = fakeApi(store);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: SecureStore, useValue: secure },
    ],
  });
  const service = TestBed.inject(UsuarioRurexService);
  const estados: EstadoUsuario[] = [];
  // Subscribed before the service is used, so `estados` misses no announcement. Tests that prepare
  // a user first empty this same array with `length = 0`, because the subscriber keeps pushing
  // into it.
  service.onStateChange().subscribe((estado) => estados.push(estado));
  /** A new app start over the same phone stores. */
  const reiniciar = () => TestBed.runInInjectionContext(() => new UsuarioRurexService());
  // Reads the mock's calls when invoked, so it gives the toasts shown up to that moment.
  const mensajes = () => api.notification.mock.calls.map(([options]) => options.message);
  return { service, api, store, secure, estados, reiniciar, mensajes };
}

/** Lets the queued store writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registry user rules', () => {
  // All four identity fields must be filled: an empty text, null, false, 0 or a missing field each
  // make the record incomplete. Null and a bare string are no record at all.
  it.each([
    [USUARIO, true],
    [{ ...USUARIO, nombreusuario: '' }, false],
    [{ ...USUARIO, celularusuario: null }, false],
    [{ ...USUARIO, emailusuario: false }, false],
    [{ ...USUARIO, identificacionusuario: 0 }, false],
    [{ identificacionusuario: '1', emailusuario: 'a@bb.co', celularusuario: '3' }, false],
    [null, false],
    ['CCOrvalle', false],
  ])('completeness of %o is %s', (registro, completo) => {
    expect(usuarioCompleto(registro)).toBe(completo);
  });

  // The value is read as a number: '1.0' counts as 1, while the text 'true' is no number and does
  // not count, although the boolean does.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['1.0', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('verificado %o counts as verified: %s', (valor, verificado) => {
    expect(esVerificado(valor)).toBe(verificado);
  });

  // A positive number, also as text, or 'ok' in either letter case is accepted. A missing status
  // is a refusal.
  it.each([
    [1, true],
    [2, true],
    ['1', true],
    ['ok', true],
    ['OK', true],
    [0, false],
    [-1, false],
    ['0', false],
    ['', false],
    ['error', false],
    [undefined, false],
  ])('sign-in status %o is accepted: %s', (status, aceptado) => {
    expect(ingresoAceptado(status)).toBe(aceptado);
  });
});

describe('the record built from a sign-in answer', () => {
  it('keeps the typed identity over what the answer holds, and never the password', () => {
    const usuario = usuarioDesdeIngreso(TECLEADO, {
      status: 'ok',
      status_message: '',
      data: {
        identificacionusuario: '1.020.456.789',
        emailusuario: 'MFGOMEZ@CORREO.COM.CO',
        celularusuario: '310 456 7890',
        nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
        verificado: '1',
        access_token: 'tkn-1',
        timesession: 1798700000000,
        claveusuario: 'eco',
      },
    });
    // `toEqual` compares the whole record, so a password field from either the request or the
    // answer's 'eco' would fail here. `verificado` is the answer's '1', not the request's `true`.
    expect(usuario).toEqual({
      identificacionusuario: '1020456789',
      emailusuario: 'mfgomez@correo.com.co',
      celularusuario: '3104567890',
      nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
      verificado: '1',
      access_token: 'tkn-1',
      timesession: 1798700000000,
    });
  });

  it('builds on the envelope when the answer has no data, and does not copy the request verificado', () => {
    // An empty text is not a record, so the envelope itself becomes the base and its `status` and
    // `data` stay in the result.
    const usuario = usuarioDesdeIngreso(TECLEADO, { status: 1, status_message: 'Bienvenido', data: '' });
    expect(usuario).toEqual({
      status: 1,
      status_message: 'Bienvenido',
      data: '',
      identificacionusuario: '1020456789',
      emailusuario: 'mfgomez@correo.com.co',
      celularusuario: '3104567890',
      nombreusuario: '',
    });
    // Without a name the record is incomplete, although the status alone would be accepted.
    expect(usuarioCompleto(usuario)).toBe(false);
  });

  it('gives empty identity fields the request lacks', () => {
    // The request names only the identification; email and phone must come out as '' and not
    // undefined.
    const usuario = usuarioDesdeIngreso(
      { identificacionusuario: '79845123' },
      {
        status: 1,
        status_message: '',
        data: { nombreusuario: 'JORGE RAMÍREZ' },
      },
    );
    expect(usuario).toMatchObject({
      emailusuario: '',
      celularusuario: '',
      identificacionusuario: '79845123',
    });
  });
});

describe('UsuarioRurexService sign-in', () => {
  it('keeps, remembers and announces an accepted user, then welcomes them', async () => {
    const { service, api, estados, mensajes } = setUp();
    api.post.mockResolvedValue({
      status: 'OK',
      status_message: '',
      data: { ...USUARIO, access_token: 'tkn-1', timesession: 0 },
    });

    const usuario = await service.autenticarUsuarioVerifRegis(TECLEADO);

    expect(api.post).toHaveBeenCalledWith('autenticarUsuarioVerifRegis', TECLEADO);
    expect(usuario.nombreusuario).toBe(USUARIO.nombreusuario);
    // Order matters to subscribers: the user is already set when the login is announced.
    expect(estados.map((e) => e.state)).toEqual(['usuario:set', 'usuario:login']);
    expect(mensajes()).toEqual([
      'MARÍA FERNANDA GÓMEZ RESTREPO, ha ingresado correctamente. Por favor continue con su tramite.',
    ]);
    expect(api.notification.mock.calls[0][0]).toMatchObject({ duration: 6000 });
    // `toBe` asks for the same object, so the session check hands out the user held in memory, not
    // one read again from the store.
    await expect(service.validarSesion()).resolves.toBe(usuario);
  });

  // The text is chosen in order: `status_message`, then `data` when it is text, then the generic
  // sentence. An object in `data`, like `{ motivo: 'x' }`, is never shown. The last two rows have
  // an accepted status but no name, which is still a refusal.
  it.each([
    [{ status: 0, status_message: 'Clave incorrecta', data: 'otro texto' }, 'Clave incorrecta'],
    [{ status: -1, status_message: '', data: 'Usuario inactivo' }, 'Usuario inactivo'],
    [{ status: 0, status_message: '', data: { motivo: 'x' } }, 'Ocurrió un problema. Intente nuevamente.'],
    // Accepted but without a name: no user, so a refusal with the answer's own message.
    [{ status: 'ok', status_message: 'Sin nombre', data: { verificado: 1 } }, 'Sin nombre'],
    [{ status: 1, status_message: '', data: { verificado: 1 } }, 'Ocurrió un problema. Intente nuevamente.'],
  ])('refuses %o with the toast %s and leaves the current user', async (respuesta, texto) => {
    const { service, api, estados, mensajes } = setUp();
    // Someone is signed in first, so the test can show that a refused sign-in neither replaces nor
    // clears them. Their own announcement is wiped so that only the sign-in's would count.
    service.usuario().set(USUARIO);
    estados.length = 0;
    api.post.mockResolvedValue(respuesta);

    // The rejection carries the same text as the toast, so a caller that also shows it would tell
    // the user twice.
    await expect(service.autenticarUsuarioVerifRegis(TECLEADO)).rejects.toBe(texto);

    expect(mensajes()).toEqual([texto]);
    expect(estados).toEqual([]);
    await expect(service.usuario().get('nombreusuario')).resolves.toBe(USUARIO.nombreusuario);
  });

  it('refuses a request that gets no answer with the generic text', async () => {
    const { service, api, mensajes } = setUp();
    api.post.mockRejectedValue(new Error('offline'));
    // The transport error 'offline' does not reach the caller here, unlike in `post`, which passes
    // it on. This test also covers the second sign-in endpoint.
    await expect(service.autenticarUsuarioRegistrado(TECLEADO)).rejects.toBe(
      'Ocurrió un problema. Intente nuevamente.',
    );
    expect(api.post).toHaveBeenCalledWith('autenticarUsuarioRegistrado', TECLEADO);
    expect(mensajes()).toEqual(['Ocurrió un problema. Intente nuevamente.']);
  });

  it('gives up on a sign-in left unanswered at 40 s, with the generic text', async () => {
    // The fake clock is installed before the sign-in starts, so the waiting limit is set on it and
    // no real 40 seconds pass.
    vi.useFakeTimers();
    try {
      const { service, api, mensajes } = setUp();
      api.post.mockReturnValue(new Promise(() => undefined));
      const ingreso = service.autenticarUsuarioVerifRegis(TECLEADO);
      // The expectation is attached before time moves; otherwise the rejection would come with
      // nobody listening and be reported as unhandled.
      const fallo = expect(ingreso).rejects.toBe('Ocurrió un problema. Intente nuevamente.');
      // 39,999 ms and then 1 more make 40,000: nothing is shown just before the limit, and the
      // toast comes exactly on it.
      await vi.advanceTimersByTimeAsync(39_999);
      expect(mensajes()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await fallo;
      expect(mensajes()).toEqual(['Ocurrió un problema. Intente nuevamente.']);
    } finally {
      // Put back in `finally`, because a clock left fake after a failed expectation would stall
      // `settle` in later tests.
      vi.useRealTimers();
    }
  });
});

describe('UsuarioRurexService remembered user', () => {
  it('keeps the token in the secure store only and joins it again after a restart', async () => {
    const { service, api, store, secure, reiniciar } = setUp();
    api.post.mockResolvedValue({
      status: 1,
      status_message: '',
      data: { ...USUARIO, access_token: 'tkn-1' },
    });
    await service.autenticarUsuarioVerifRegis(TECLEADO);
    await settle();

    // Equal to `USUARIO` and nothing more: the plain record lacks the `access_token` the answer
    // brought.
    expect(await store.get(CLAVE_USUARIO)).toEqual(USUARIO);
    expect(await secure.get(CLAVE_TOKEN_USUARIO)).toBe('tkn-1');
    expect([...store.values.values()].join()).not.toContain('tkn-1');

    const despues = reiniciar();
    // After a restart memory is empty and `get` does not look into the store; `validarSesion` is
    // what loads the user and joins the token to it.
    await expect(despues.usuario().get()).rejects.toBe(false);
    await expect(despues.validarSesion()).resolves.toEqual({ ...USUARIO, access_token: 'tkn-1' });
  });

  it('moves a token found in the plain store at once when it is read', async () => {
    const { service, store, secure, estados } = setUp();
    // A plain record that carries its own token. Reading it must yield the token at once and also
    // move it to the secure store.
    await store.set(CLAVE_USUARIO, { ...USUARIO, access_token: 'viejo' });

    await expect(service.validarSesion()).resolves.toMatchObject({ access_token: 'viejo' });
    await settle();

    // Loading the remembered user is announced as a set, not as a login.
    expect(estados.map((e) => e.state)).toEqual(['usuario:set']);
    expect(await store.get(CLAVE_USUARIO)).toEqual(USUARIO);
    expect(await secure.get(CLAVE_TOKEN_USUARIO)).toBe('viejo');
  });

  it.each([
    ['an incomplete record', { ...USUARIO, nombreusuario: '' }],
    ['nothing', null],
  ])('with %s remembered, clears and refuses', async (_caso, guardado) => {
    const { service, store, secure, estados } = setUp();
    // A token without a usable user record must not stay behind, so both cases start with one in
    // the secure store.
    await secure.set(CLAVE_TOKEN_USUARIO, 'huerfano');
    if (guardado) {
      await store.set(CLAVE_USUARIO, guardado);
    }
    await expect(service.validarSesion()).rejects.toBe(false);
    await settle();
    // Both cases end the same way: one clear, and both entries gone from the phone.
    expect(estados.map((e) => e.state)).toEqual(['usuario:clear']);
    expect(await store.get(CLAVE_USUARIO)).toBeNull();
    expect(await secure.get(CLAVE_TOKEN_USUARIO)).toBeNull();
  });

  it('a secure store that fails one read never loses the token it holds', async () => {
    const { service, store, secure, reiniciar } = setUp();
    await store.set(CLAVE_USUARIO, USUARIO);
    await secure.set(CLAVE_TOKEN_USUARIO, 'tkn-guardado');
    // Only the first read fails; later calls through the spy reach the real store again, so the
    // check below sees what is truly held.
    const leer = vi.spyOn(secure, 'get').mockRejectedValueOnce(new Error('keystore locked'));

    // The user is remembered without a token for this run; the next write must not delete it.
    await expect(service.validarSesion()).resolves.toEqual(USUARIO);
    // Any write would do: it saves a user whose record has no token, which must not be taken as an
    // order to delete the stored one.
    service.usuario().update({ celularusuario: '3009998877' });
    await settle();
    expect(await secure.get(CLAVE_TOKEN_USUARIO)).toBe('tkn-guardado');

    leer.mockRestore();
    // A restart with a working secure store finds the token again, so the failed read cost it only
    // for one run.
    await expect(reiniciar().validarSesion()).resolves.toMatchObject({ access_token: 'tkn-guardado' });
  });

  it('counts a failed store read as nothing remembered', async () => {
    const { service, store, estados } = setUp();
    // A read error ends like an empty store, with a clear and `false`, and the caller does not see
    // the error itself.
    store.failReads = true;
    await expect(service.validarSesion()).rejects.toBe(false);
    expect(estados.map((e) => e.state)).toEqual(['usuario:clear']);
  });

  it('refuses an unverified user when a verified one is asked for, keeping them signed in', async () => {
    const { service, mensajes, api } = setUp();
    // The text 'true' does not count as verified, so this user is complete but unverified.
    service.usuario().set({ ...USUARIO, verificado: 'true' });
    await expect(service.validarSesion({ verificado: true })).rejects.toBe(false);
    expect(mensajes()).toEqual([
      'El usuario actual no es verificado. Por favor cierre sesión e ingrese con un usuario verificado.',
    ]);
    expect(api.notification.mock.calls[0][0]).toMatchObject({ duration: 6000, color: 'danger' });
    // The same user passes when no verified one is required, which shows that the refusal did not
    // sign them out.
    await expect(service.validarSesion()).resolves.toMatchObject({ verificado: 'true' });
  });

  it('reads fields from memory only', async () => {
    const { service } = setUp();
    service.usuario().set(USUARIO);
    await expect(service.usuario().get('verificado')).resolves.toBe(1);
    await expect(service.usuario().get('access_token')).rejects.toBe(false);
    // 'toString' exists on every object by inheritance; it must be refused like any field the
    // record does not hold.
    await expect(service.usuario().get('toString')).rejects.toBe(false);
    service.usuario().set({ ...USUARIO, nombreusuario: '' });
    // An incomplete record does not count as a user, so `get` refuses it as a whole.
    await expect(service.usuario().get()).rejects.toBe(false);
  });

  it('update completes a record, and clear still empties memory afterwards', async () => {
    const { service, store, estados } = setUp();
    service.usuario().set({ ...USUARIO, nombreusuario: '' });
    // The update brings only the missing name. The incomplete set before it was announced as a
    // clear, yet this one ends as 'usuario:update' and is stored.
    service.usuario().update({ nombreusuario: 'MARÍA GÓMEZ' });
    await settle();
    expect(estados.map((e) => e.state)).toEqual(['usuario:clear', 'usuario:update']);
    expect(await store.get(CLAVE_USUARIO)).toMatchObject({ nombreusuario: 'MARÍA GÓMEZ' });
    expect(service.usuario().clear()).toBe(true);
    // Clearing leaves the four identity fields as empty texts instead of removing them.
    expect(service.usuarioParams).toEqual({
      identificacionusuario: '',
      emailusuario: '',
      celularusuario: '',
      nombreusuario: '',
    });
    await expect(service.usuario().get()).rejects.toBe(false);
  });
});

describe('UsuarioRurexService sign-out and denials', () => {
  it('signs out only after "Sí, Cerrar", announcing clear before logout', async () => {
    const { service, api, store, secure, estados, mensajes } = setUp();
    service.usuario().set({ ...USUARIO, access_token: 'tkn-1' });
    // The writes of the prepared user must land first, so that the empty stores at the end are the
    // work of the sign-out.
    await settle();
    estados.length = 0;

    // Button 1 is 'Cancelar', and it applies to the first question only; the second `logout` gets
    // the default 2.
    api.confirm.mockResolvedValueOnce(1);
    let respondio = false;
    // Not awaited, because a cancelled sign-out never settles and the test would hang. The flag
    // shows that it has not resolved.
    void service.logout().then(() => (respondio = true));
    await settle();
    expect(respondio).toBe(false);
    expect(estados).toEqual([]);
    expect(mensajes()).toEqual([]);

    await expect(service.logout()).resolves.toBe(true);
    expect(api.confirm).toHaveBeenCalledWith('Cerrar Sesión', '¿Realmente desea cerrar sesión?', [
      'Cancelar',
      'Sí, Cerrar',
    ]);
    // Subscribers that react to the logout already find the user cleared.
    expect(estados.map((e) => e.state)).toEqual(['usuario:clear', 'usuario:logout']);
    expect(mensajes()).toEqual(['Se ha cerrado la sesión']);
    await settle();
    expect(await store.get(CLAVE_USUARIO)).toBeNull();
    expect(await secure.get(CLAVE_TOKEN_USUARIO)).toBeNull();
  });

  it('settles a denial with its first answer', async () => {
    const { service } = setUp();
    // The subscriber plays the sign-in modal: it receives the caller and the rule's fields in one
    // object, together with the functions that settle the denial. It must be listening before
    // `denied` is called.
    service.onDenied().subscribe((opciones) => {
      expect(opciones).toMatchObject({ caller: 'canActivate', modulo: 'mutaciones', verificado: true });
      opciones.resolve('ingresó');
      // Comes after the resolve, so it has no effect, as with any settled promise.
      opciones.reject('cerrado');
    });
    await expect(service.denied('canActivate', { modulo: 'mutaciones', verificado: true })).resolves.toBe(
      'ingresó',
    );
  });
});

describe('UsuarioRurexService token requests', () => {
  it('sends the token header', async () => {
    const { service, api } = setUp();
    service.usuario().set({ ...USUARIO, access_token: 'tkn-1' });
    api.httpPostRequest.mockReturnValue(of({ status: 1, status_message: '', data: [] }));
    await service.post('misTramites', { pagina: 1 });
    // The mock keeps the arguments of the first request as url, body and headers, in that order.
    const [url, body, headers] = api.httpPostRequest.mock.calls[0] as [string, unknown, HttpHeaders];
    expect(url).toBe('https://plataforma.test/misTramites');
    expect(body).toEqual({ pagina: 1 });
    expect(headers.get('x-access-token')).toBe('tkn-1');
  });

  it('ends an expired session without asking and sends nothing', async () => {
    const { service, api, estados } = setUp();
    // The session ended one second ago by the phone's clock, so the service can refuse before
    // contacting the platform.
    service.usuario().set({ ...USUARIO, timesession: Date.now() - 1000 });
    estados.length = 0;
    await expect(service.post('misTramites')).rejects.toBe('session-timeout');
    expect(api.httpPostRequest).not.toHaveBeenCalled();
    expect(api.confirm).not.toHaveBeenCalled();
    // The same two announcements as a chosen sign-out, but without a confirmation question.
    expect(estados.map((e) => e.state)).toEqual(['usuario:clear', 'usuario:logout']);
  });

  it.each(['token-timeout', 'invalid-token'])(
    'ends the session on %s and hands the answer back',
    async (status) => {
      const { service, api, estados } = setUp();
      service.usuario().set({ ...USUARIO, access_token: 'tkn-1' });
      estados.length = 0;
      api.httpPostRequest.mockReturnValue(of({ status, status_message: 'Token vencido', data: '' }));
      // These answers resolve, unlike the expired session above, so the caller still gets the
      // status. The message 'Token vencido' comes back emptied.
      await expect(service.post('misTramites')).resolves.toEqual({ status, status_message: '', data: '' });
      expect(api.confirm).not.toHaveBeenCalled();
      expect(estados.map((e) => e.state)).toEqual(['usuario:clear', 'usuario:logout']);
    },
  );

  it('refuses with the transport error', async () => {
    const { service, api } = setUp();
    api.httpPostRequest.mockReturnValue(throwError(() => new Error('offline')));
    // The original error reaches the caller here, not a fixed text.
    await expect(service.post('misTramites')).rejects.toThrow('offline');
  });
});
