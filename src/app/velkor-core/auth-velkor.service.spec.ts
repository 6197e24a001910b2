import { HttpHeaders, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../native/key-value-store.service';
import { SecureStore } from '../native/secure-store.service';
import { MemoryKeyValueStore, provideNativeFakes } from '../native/testing/native-fakes';
import { ApiVelkorService } from './api-velkor.service';
import { AuthVelkorHandler } from './auth-velkor.handler';
import { AuthVelkorService } from './auth-velkor.service';
import type { EventoSesion } from './auth-velkor.types';
import { loadMarkupCleaner } from './velkor-markup';
import { createIonicFakes } from './testing/ionic-fakes';
import { VELKOR_CONFIG } from './velkor-config.token';

const API = 'https://plataforma.test/serverless/camaras/';
const CORE = {
  version: '3.2.10',
  API_URL: API,
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};

function setUp(extra: Record<string, unknown> = {}) {
  const ionic = createIonicFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      ionic.providers,
      { provide: VELKOR_CONFIG, useValue: { ...CORE, ...extra } },
    ],
  });
  const auth = TestBed.inject(AuthVelkorService);
  const states: string[] = [];
  auth.onStateChange((e: EventoSesion) => states.push(e.state));
  return {
    auth,
    api: TestBed.inject(ApiVelkorService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore,
    secure: TestBed.inject(SecureStore),
    toasts: () => ionic.toast.created.map((t) => [t.options['message'], t.options['color']]),
    loaders: ionic.loading,
    states,
  };
}

type Ctx = ReturnType<typeof setUp>;

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Signs in with "remember me", so the service can refresh the token on its own. */
async function signIn(ctx: Ctx, token = 't1'): Promise<void> {
  const done = ctx.auth.login({ usuario: 'ana@correo.co', clave: 's3creta', recordar: 1 });
  await tick();
  ctx.http
    .expectOne(API + 'login-login')
    .flush({ status: 'OK', status_message: '', data: { token, nombre: 'Ana' } });
  await tick();
  await done;
  ctx.states.length = 0;
}

async function answerRefresh(ctx: Ctx, token: string): Promise<void> {
  await tick();
  const req = ctx.http.expectOne(API + 'login-login');
  expect(req.request.body).toMatchObject({ usuario: 'ana@correo.co', clave: 's3creta' });
  req.flush({ status: 1, status_message: '', data: { token } });
  await tick();
}

describe('AuthVelkorService', () => {
  // Toast texts are cleaned before showing; with the cleaner already there no timer has to wait for it.
  beforeAll(() => loadMarkupCleaner());

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('signs in, announces it, keeps the token out of the plain store and greets the user', async () => {
    const ctx = setUp();
    const states: string[] = [];
    ctx.auth.onStateChange((e) => states.push(e.state));
    const done = ctx.auth.login({ usuario: 'ana@correo.co', clave: 's3creta', recordar: 1 });
    await tick();
    const req = ctx.http.expectOne(API + 'login-login');
    expect(req.request.body).toMatchObject({ id_camara: 31, usuario: 'ana@correo.co', clave: 's3creta' });
    req.flush({ status: 'ok', status_message: '', data: { token: 'tk-1', nombre: 'Ana' } });
    await tick();
    await expect(done).resolves.toEqual({ token: 'tk-1', nombre: 'Ana' });
    expect(states).toEqual(['auth:setusuario', 'auth:login']);
    expect(ctx.toasts()).toEqual([['Ana, ha iniciado sesión', 'success']]);
    expect(ctx.loaders.open).toHaveLength(0);
    expect(ctx.auth.usuario().get('recordar')).toBe(true);
    expect(JSON.stringify([...ctx.store.values])).not.toContain('tk-1');
    expect(JSON.stringify([...ctx.store.values])).not.toContain('s3creta');
    expect(await ctx.secure.get('Velkor-Usr-tkn.token')).toBe('tk-1');
  });

  it('login with an empty password warns and sends nothing', async () => {
    const ctx = setUp();
    await expect(ctx.auth.login({ usuario: 'ana', clave: '' })).rejects.toBe(false);
    expect(ctx.toasts()).toEqual([['Debe ingresar un usuario y clave válidos', 'warning']]);
  });

  it.each([
    [
      'no answer',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      'Ups! No se pudo iniciar sesión.',
    ],
    [
      'a refusal',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ status: 0, status_message: 'Clave errada', data: '' }),
      'Clave errada',
    ],
  ])('login settles on %s: loader hidden, danger toast, rejection', async (_case, answer, reason) => {
    const ctx = setUp();
    const done = ctx.auth.login({ usuario: 'ana', clave: 'x' });
    const rejected = expect(done).rejects.toBe(reason);
    await tick();
    answer(ctx.http.expectOne(API + 'login-login'));
    await tick();
    await rejected;
    expect(ctx.toasts()).toEqual([[reason, 'danger']]);
    expect(ctx.loaders.open).toHaveLength(0);
  });

  it('a sign-in whose session cannot be written still succeeds and hides its loader', async () => {
    const ctx = setUp();
    vi.spyOn(ctx.secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const done = ctx.auth.login({ usuario: 'ana', clave: 'x' });
    await tick();
    ctx.http.expectOne(API + 'login-login').flush({ status: 1, status_message: '', data: { token: 't9' } });
    await tick();
    await expect(done).resolves.toEqual({ token: 't9' });
    expect(ctx.loaders.open).toHaveLength(0);
    expect(ctx.auth.usuario().get('token')).toBe('t9');
  });

  it('post with an expired session logs out and sends nothing', async () => {
    const ctx = setUp();
    await ctx.auth.usuario().set({ token: 'viejo', timesession: Date.now() - 1 });
    ctx.states.length = 0;
    await expect(ctx.auth.post('misTramites')).rejects.toBe('session-timeout');
    expect(ctx.states).toEqual(['auth:logout:before', 'auth:clearusuario', 'auth:logout']);
    expect(ctx.toasts()).toContainEqual(['Se ha cerrado la sesión', 'danger']);
  });

  it('a token-timeout is refreshed and sent again 1000 ms later with the new token', async () => {
    const ctx = setUp();
    await signIn(ctx);
    const result = ctx.auth.post('misTramites', { pagina: 1 });
    await tick();
    const first = ctx.http.expectOne(API + 'misTramites');
    expect(first.request.headers.get('Velkor-Token')).toBe('t1');
    expect(first.request.body).toEqual({ id_camara: 31, version: '3.2.10', pagina: 1 });
    first.flush({ status: 'token-timeout', status_message: '', data: '' });
    await answerRefresh(ctx, 't2');
    await tick(999);
    expect(ctx.http.match(API + 'misTramites')).toHaveLength(0);
    await tick(1);
    const second = ctx.http.expectOne(API + 'misTramites');
    expect(second.request.headers.get('Velkor-Token')).toBe('t2');
    second.flush({ status: 1, status_message: '', data: ['T-1'] });
    await expect(result).resolves.toEqual({ status: 1, status_message: '', data: ['T-1'] });
    expect(ctx.states).not.toContain('auth:logout');
  });

  it('three token-timeouts in a row end in a logout and a 403 rejection', async () => {
    const ctx = setUp();
    await signIn(ctx);
    const result = ctx.auth.post('misTramites');
    const rejected = expect(result).rejects.toMatchObject({ status: 403, statusText: 'token-timeout' });
    for (let attempt = 0; attempt < 3; attempt++) {
      await tick();
      ctx.http
        .expectOne(API + 'misTramites')
        .flush({ status: 'token-timeout', status_message: '', data: '' });
      if (attempt < 2) {
        await answerRefresh(ctx, `t${attempt + 2}`);
        await tick(1000);
      }
    }
    await tick();
    await rejected;
    expect(ctx.states).toContain('auth:logout');
  });

  it('an invalid-token answer is not retried and logs out', async () => {
    const ctx = setUp();
    await signIn(ctx);
    const result = ctx.auth.post('misTramites');
    const rejected = expect(result).rejects.toMatchObject({ status: 403, statusText: 'invalid-token' });
    await tick();
    ctx.http.expectOne(API + 'misTramites').flush({ status: 'invalid-token', status_message: '', data: '' });
    await tick(2000);
    await rejected;
    expect(ctx.states).toContain('auth:logout');
  });

  it('an HTTP 500 rejects and keeps the session', async () => {
    const ctx = setUp();
    await signIn(ctx);
    const result = ctx.auth.post('misTramites');
    const rejected = expect(result).rejects.toMatchObject({ status: 500 });
    await tick();
    ctx.http.expectOne(API + 'misTramites').flush('x', { status: 500, statusText: 'Server Error' });
    await tick();
    await rejected;
    expect(ctx.states).toEqual([]);
    expect(ctx.auth.usuario().get('token')).toBe('t1');
  });

  it('a 401 without remembered credentials becomes a 403 and logs out', async () => {
    const ctx = setUp();
    await ctx.auth.usuario().set({ token: 't1' });
    const result = ctx.auth.post('misTramites');
    const rejected = expect(result).rejects.toMatchObject({ status: 403 });
    await tick();
    ctx.http.expectOne(API + 'misTramites').flush('x', { status: 401, statusText: 'Unauthorized' });
    await tick();
    await rejected;
    expect(ctx.states).toContain('auth:logout');
  });

  it('requests of the core client never carry the token header', async () => {
    const ctx = setUp();
    await signIn(ctx);
    const answer = ctx.api.post('getThisCamaraConfig');
    const req = ctx.http.expectOne(API + 'getThisCamaraConfig');
    expect(req.request.headers.has('Velkor-Token')).toBe(false);
    req.flush({ status: 1 });
    await answer;
  });

  it('usuario().get of a missing field gives the whole record; validarSesion restores a stored session', async () => {
    const ctx = setUp();
    await ctx.auth.usuario().set({ token: 'guardado', nombre: 'Ana' });
    expect(ctx.auth.usuario().get('noexiste')).toMatchObject({ token: 'guardado', nombre: 'Ana' });

    const fresh = TestBed.inject(AuthVelkorService);
    fresh.usuarioData = { ...fresh.usuarioData, token: '' };
    await expect(fresh.validarSesion()).resolves.toMatchObject({ token: 'guardado', nombre: 'Ana' });
    await ctx.auth.usuario().clear();
    await expect(ctx.auth.validarSesion()).rejects.toBe(false);
  });

  it('logout asks first and closes the session only on the second button', async () => {
    const ctx = setUp();
    await ctx.auth.usuario().set({ token: 't1' });
    const dialogs = TestBed.inject(ApiVelkorService);
    const confirm = vi.spyOn(dialogs, 'confirm').mockResolvedValueOnce(1).mockResolvedValueOnce(2);
    await expect(ctx.auth.logout()).resolves.toBe(false);
    expect(ctx.auth.usuario().get('token')).toBe('t1');
    await expect(ctx.auth.logout()).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith('Cerrar Sesión', '¿Realmente desea cerrar sesión?', [
      'Cancelar',
      'Sí, Cerrar',
    ]);
    expect(ctx.auth.usuario().get('token')).toBe('');
  });
});

describe('AuthVelkorHandler', () => {
  it('replaces a configured token header in any case and adds the token body field', () => {
    setUp({ TOKEN_NAME: 'X-Camara-Token', LAMBDA_TOKEN_KEY: 'tokenLambda' });
    const handler = TestBed.inject(AuthVelkorHandler);
    handler.updateSesion({ token: 'sesion', tokenLambda: 'lambda-1' });
    const request = new HttpRequest(
      'POST',
      '/x',
      { a: 1 },
      {
        headers: new HttpHeaders({ 'x-camara-token': 'viejo', 'X-CAMARA-TOKEN': 'viejo2' }),
      },
    );
    const sent = handler.addAuthenticationToken(request);
    expect(sent.headers.getAll('X-Camara-Token')).toEqual(['sesion']);
    expect(sent.body).toEqual({ a: 1, tokenLambda: 'lambda-1' });
    expect(request.body).toEqual({ a: 1 });
    expect(handler.addAuthenticationToken(request, 'dado').headers.get('X-Camara-Token')).toBe('dado');
  });
});
