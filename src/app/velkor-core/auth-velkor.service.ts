import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom, from } from 'rxjs';

import { KeyValueStore } from '../native/key-value-store.service';
import { SecureStore } from '../native/secure-store.service';
import { ApiVelkorService } from './api-velkor.service';
import { AuthVelkorHandler } from './auth-velkor.handler';
import {
  DatosLogin,
  DenegacionSesion,
  EventoSesion,
  FalloSesion,
  SESION_VACIA,
  SesionVelkor,
} from './auth-velkor.types';
import { VELKOR_CONFIG } from './velkor-config.token';
import { esRespuesta } from './velkor-fallos';
import { VelkorGlobals } from './velkor-globals.service';
import type {
  ApiTarget,
  BodyXtras,
  ConfiguracionVelkor,
  LoaderHandle,
  RespuestaServicio,
} from './velkor-types';

const SESSION_KEY = 'Velkor-Usr-tkn';
/** The token and the remembered credentials live in the secure store, never in the plain one. */
const TOKEN_KEY = 'Velkor-Usr-tkn.token';
const CREDENTIALS_KEY = 'Velkor-Usr-tkn.credenciales';
const LOGIN_FAILED = 'Ups! No se pudo iniciar sesión.';
const RETRY_DELAY_MS = 1000;
const REFRESHES_PER_CALL = 2;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isLoginSuccess(answer: RespuestaServicio | null | undefined): boolean {
  const status = esRespuesta(answer) ? answer.status : undefined;
  return (
    (typeof status === 'number' && status > 0) ||
    (typeof status === 'string' && status.toLowerCase() === 'ok')
  );
}

function loginResult(answer: RespuestaServicio): Record<string, unknown> {
  const data: unknown = answer.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : { ...answer };
}

function loginFailureReason(answer: RespuestaServicio | null | undefined): string {
  if (answer?.status_message) {
    return answer.status_message;
  }
  if (
    answer?.data !== undefined &&
    answer?.data !== null &&
    answer?.data !== '' &&
    typeof answer?.data !== 'object'
  ) {
    return String(answer.data);
  }
  return LOGIN_FAILED;
}

function asFailure(error: unknown): FalloSesion {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, statusText: error.statusText, error };
  }
  if (error && typeof error === 'object' && 'statusText' in error) {
    return error as FalloSesion;
  }
  return { statusText: String(error), error };
}

/**
 * Sign-in session for platforms that answer a token. Its requests go through
 * its own HTTP client, whose handler adds the token; no other request sees it.
 */
@Injectable({ providedIn: 'root' })
export class AuthVelkorService implements OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly handler = inject(AuthVelkorHandler);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly config: ConfiguracionVelkor = inject(VelkorGlobals).config(
    inject(VELKOR_CONFIG, { optional: true }),
  );
  /** Own client: every request it sends passes through the token handler and then the backend. */
  private readonly http = new HttpClient(this.handler);
  private readonly BODY_XTRAS: BodyXtras = this.config.BODY_XTRAS ?? {};

  private readonly stateChange = new Subject<EventoSesion>();
  private readonly deniedChannel = new Subject<DenegacionSesion>();

  usuarioData: SesionVelkor = { ...SESION_VACIA };

  ngOnDestroy(): void {
    try {
      this.stateChange.complete();
      this.deniedChannel.complete();
    } catch {
      // Ending the streams is best effort.
    }
  }

  onStateChange(listener: (event: EventoSesion) => void): Subscription {
    return this.stateChange.subscribe(listener);
  }

  onDenied(listener: (denial: DenegacionSesion) => void): Subscription {
    return this.deniedChannel.subscribe(listener);
  }

  denied(caller: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => this.deniedChannel.next({ caller, resolve, reject }));
  }

  usuario(): {
    set(record: Partial<SesionVelkor>): Promise<SesionVelkor>;
    get(field?: string): unknown;
    update(fields: Partial<SesionVelkor>): Promise<SesionVelkor>;
    clear(): Promise<unknown>;
  } {
    return {
      set: async (record) => {
        this.usuarioData = { ...SESION_VACIA, ...record };
        this.handler.updateSesion({ ...this.usuarioData });
        if (this.usuarioData.token) {
          await this.persist();
          this.announce('auth:setusuario', this.usuarioData);
        } else {
          await this.forget();
          this.announce('auth:clearusuario');
        }
        return this.usuarioData;
      },
      get: (field) =>
        field !== undefined && field in this.usuarioData ? this.usuarioData[field] : this.usuarioData,
      update: async (fields) => {
        this.usuarioData = { ...SESION_VACIA, ...this.usuarioData, ...fields };
        this.handler.updateSesion({ ...this.usuarioData });
        if (this.usuarioData.token) {
          await this.persist();
          this.announce('auth:updateusuario', this.usuarioData);
        }
        return this.usuarioData;
      },
      clear: async () => {
        this.usuarioData = { ...SESION_VACIA };
        this.handler.updateSesion({ ...this.usuarioData });
        await this.forget();
        this.announce('auth:clearusuario');
        return this.store.get(SESSION_KEY).catch(() => null);
      },
    };
  }

  async validarSesion(): Promise<SesionVelkor> {
    if (this.usuarioData.token) {
      return this.usuarioData;
    }
    let stored: SesionVelkor | null = null;
    try {
      stored = await this.readStored();
    } catch {
      stored = null;
    }
    if (stored?.token) {
      return this.usuario().set(stored);
    }
    await this.usuario().clear();
    throw false;
  }

  async login(datos: DatosLogin): Promise<Record<string, unknown>> {
    if (!datos?.usuario || !datos?.clave) {
      void this.api.notification({ message: 'Debe ingresar un usuario y clave válidos', color: 'warning' });
      throw false;
    }
    const loader = this.api.loaderOpen({ duration: 0 });
    const endPoint = datos.endPoint || 'login-login';
    let answer: RespuestaServicio;
    try {
      answer = await this.api.post<RespuestaServicio>(endPoint, datos);
    } catch {
      // No answer at all: the sign-in must still settle, with the usual message.
      return this.loginFailed(loader, LOGIN_FAILED);
    }
    if (!isLoginSuccess(answer)) {
      return this.loginFailed(loader, loginFailureReason(answer));
    }
    const result = loginResult(answer);
    const recordar = datos.recordar === true || datos.recordar === 1 || datos.recordar === '1';
    const record: Partial<SesionVelkor> = recordar
      ? { ...result, recordar: true, endPoint }
      : { ...result, recordar: false };
    if (recordar) {
      await this.secure
        .set(CREDENTIALS_KEY, JSON.stringify({ usuario: datos.usuario, clave: datos.clave }))
        .catch((error) => this.api.log('secure store write failed', error));
    } else {
      await this.secure.remove(CREDENTIALS_KEY).catch(() => undefined);
    }
    await this.usuario().set(record);
    this.announce('auth:login', result);
    void loader.hide();
    const nombre = (result['nombre'] || result['nombres'] || 'Usuario') as string;
    void this.api.notification({ message: `${nombre}, ha iniciado sesión`, color: 'success' });
    return result;
  }

  private async loginFailed(loader: LoaderHandle, reason: string): Promise<never> {
    void loader.hide();
    void this.api.notification({ message: reason, color: 'danger' });
    throw reason;
  }

  refreshLogin(): Observable<string> {
    return from(this.refresh());
  }

  private async refresh(): Promise<string> {
    let sesion: SesionVelkor;
    try {
      sesion = await this.validarSesion();
    } catch {
      throw 'NoSession';
    }
    const credentials = sesion.recordar ? await this.readCredentials() : null;
    if (!credentials) {
      await this.usuario().clear();
      throw 'NoRefresh';
    }
    try {
      const answer = await this.api.post<RespuestaServicio>(sesion.endPoint || 'login-login', credentials);
      if (!isLoginSuccess(answer)) {
        throw answer;
      }
      const result = loginResult(answer);
      const token = String(result['token'] ?? '');
      await this.usuario().update({ ...result, token });
      return token;
    } catch {
      await this.usuario().clear();
      throw 'refreshLoginError';
    }
  }

  async logout(forced = false): Promise<boolean> {
    if (forced) {
      return this.cerrarSesion();
    }
    const pressed = await this.api.confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', [
      'Cancelar',
      'Sí, Cerrar',
    ]);
    return pressed === 2 ? this.cerrarSesion() : false;
  }

  private async cerrarSesion(): Promise<boolean> {
    this.announce('auth:logout:before', { ...this.usuarioData });
    await this.usuario().clear();
    void this.api.notification({ message: 'Se ha cerrado la sesión', color: 'danger' });
    this.announce('auth:logout');
    return true;
  }

  /** A request with the session token; token failures refresh the session up to twice, then end it. */
  async post<T = RespuestaServicio>(target: ApiTarget, body: object = {}): Promise<T> {
    const { timesession } = this.usuarioData;
    if (timesession > 0 && Date.now() > timesession) {
      await this.cerrarSesion();
      throw 'session-timeout';
    }
    const url = this.api.apiUrl(target);
    let refreshesLeft = REFRESHES_PER_CALL;
    for (;;) {
      let failure: FalloSesion;
      try {
        const answer = await firstValueFrom(this.httpPostRequest<T>(url, body));
        const status = esRespuesta(answer) ? answer.status : undefined;
        if (status === 'token-timeout') {
          throw { status: 401, statusText: status } satisfies FalloSesion;
        }
        if (status === 'invalid-token') {
          throw { status: 403, statusText: status } satisfies FalloSesion;
        }
        return answer;
      } catch (error) {
        failure = asFailure(error);
      }
      if (failure.status === 401) {
        if (refreshesLeft > 0) {
          refreshesLeft--;
          try {
            await firstValueFrom(this.refreshLogin());
            await sleep(RETRY_DELAY_MS);
            continue;
          } catch {
            failure = { ...failure, status: 403 };
          }
        } else {
          failure = { ...failure, status: 403 };
        }
      }
      if (failure.status === 403) {
        await this.cerrarSesion();
      }
      throw failure;
    }
  }

  httpPostRequest<T = RespuestaServicio>(
    url: string,
    body: object = {},
    headers?: HttpHeaders | Record<string, string>,
  ): Observable<T> {
    let httpHeaders = headers instanceof HttpHeaders ? headers : new HttpHeaders(headers ?? {});
    if (!httpHeaders.has('Content-Type')) {
      httpHeaders = httpHeaders.set('Content-Type', 'application/json');
    }
    if (!httpHeaders.has('Accept')) {
      httpHeaders = httpHeaders.set('Accept', 'application/json');
    }
    return this.http.post<T>(url, { ...this.BODY_XTRAS, ...(body ?? {}) }, { headers: httpHeaders });
  }

  createAuthorizationHeader(headers: HttpHeaders, token?: string): HttpHeaders {
    return headers.set(this.handler.tokenName, token || this.usuarioData.token);
  }

  private announce(state: EventoSesion['state'], data?: unknown): void {
    this.stateChange.next(data === undefined ? { state } : { state, data });
  }

  /**
   * The record goes to the plain store without its token, which goes to the secure store.
   * A failed write keeps the session in memory for this run rather than failing the sign-in.
   */
  private async persist(): Promise<void> {
    const { token, ...rest } = this.usuarioData;
    try {
      await this.secure.set(TOKEN_KEY, token);
      await this.store.set(SESSION_KEY, rest);
    } catch (error) {
      this.api.log('session store write failed', error);
    }
  }

  private async forget(): Promise<void> {
    await Promise.all([
      this.store.remove(SESSION_KEY),
      this.secure.remove(TOKEN_KEY),
      this.secure.remove(CREDENTIALS_KEY),
    ]).catch((error) => this.api.log('session store cleanup failed', error));
  }

  private async readStored(): Promise<SesionVelkor | null> {
    const stored = (await this.store.get(SESSION_KEY)) as SesionVelkor | null;
    if (!stored) {
      return null;
    }
    const token = stored.token || (await this.secure.get(TOKEN_KEY)) || '';
    return { ...stored, token };
  }

  private async readCredentials(): Promise<{ usuario: string; clave: string } | null> {
    try {
      const raw = await this.secure.get(CREDENTIALS_KEY);
      const parsed = raw ? JSON.parse(raw) : null;
      return parsed?.usuario && parsed?.clave ? parsed : null;
    } catch {
      return null;
    }
  }
}
