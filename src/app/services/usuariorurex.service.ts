import { HttpHeaders } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { SecureStore } from '../native';
import {
  ApiVelkorService,
  RespuestaServicio,
  esRespuesta,
  primerTextoFallo,
  textoFallo,
} from '../velkor-core';
import { conLimite } from './limite-respuesta';
import { fechaSolicitud } from './usuariorurex-fechas';

/** The registry user signed in on this phone, as the sign-in answer gave it. */
export interface UsuarioRegistrado {
  identificacionusuario: string;
  emailusuario: string;
  celularusuario: string;
  nombreusuario: string;
  verificado?: unknown;
  access_token?: string;
  /** End of the registry session in ms since the epoch; absent, 0 or negative: no end. */
  timesession?: number;
  [campo: string]: unknown;
}

export type NombreEstadoUsuario =
  | 'usuario:set'
  | 'usuario:clear'
  | 'usuario:update'
  | 'usuario:login'
  | 'usuario:logout';

export interface EstadoUsuario {
  state: NombreEstadoUsuario;
  data?: UsuarioRegistrado;
}

/** What a "denied" announcement carries to the sign-in modal. */
export interface OpcionesAcceso {
  caller: string;
  resolve: (value?: unknown) => void;
  reject: (reason?: unknown) => void;
  modulo?: string;
  verificado?: boolean;
  [campo: string]: unknown;
}

/** The registration form's values, in the order the platform receives them. */
export interface DatosRegistro {
  tipoidentificacion: string | null;
  identificacion: string | null;
  email: string | null;
  celular: string | null;
  apellido1: string | null;
  apellido2: string | null;
  nombre1: string | null;
  nombre2: string | null;
  fechanacimiento: unknown;
  fechaexpediciondocumento: unknown;
  habeasdata: unknown;
}

export interface DatosRestaurarClave {
  identificacion: string;
  email: string;
}

export interface AccesoUsuario {
  set(campos?: Partial<UsuarioRegistrado>): void;
  get(key?: string): Promise<unknown>;
  update(campos?: Partial<UsuarioRegistrado>): void;
  clear(): boolean;
}

export const CLAVE_USUARIO = 'CCOrvalle-Usr-Acc';
/** Entry of the secure credential store that holds the registry token. */
export const CLAVE_TOKEN_USUARIO = 'CCOrvalle-Usr-Acc.access_token';
const CAMPOS_IDENTIDAD = [
  'identificacionusuario',
  'emailusuario',
  'celularusuario',
  'nombreusuario',
] as const;

function tieneValor(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '' && valor !== false && valor !== 0;
}

function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A record counts as a signed-in user only with its four identity fields filled. */
export function usuarioCompleto(usuario: unknown): usuario is UsuarioRegistrado {
  return esRegistro(usuario) && CAMPOS_IDENTIDAD.every((campo) => tieneValor(usuario[campo]));
}

/** true, 1, or a text that reads as 1; the text "true" does not count. */
export function esVerificado(valor: unknown): boolean {
  if (valor === true || valor === 1) {
    return true;
  }
  return typeof valor === 'string' && valor.trim() !== '' && Number(valor) === 1;
}

/** The two sign-in calls succeed with a status above 0 or the text "ok". */
export function ingresoAceptado(status: unknown): boolean {
  if (typeof status === 'number') {
    return status > 0;
  }
  if (typeof status === 'string') {
    return status.trim().toLowerCase() === 'ok' || (status.trim() !== '' && Number(status) > 0);
  }
  return false;
}

/**
 * The user record of an accepted sign-in: the answer's data (or the whole
 * envelope when it has none), with the identity typed by the user.
 */
export function usuarioDesdeIngreso(
  campos: Record<string, unknown>,
  respuesta: RespuestaServicio,
): UsuarioRegistrado {
  // A data that is not a record (a text, a number) would spread into garbage fields.
  const base: Record<string, unknown> =
    tieneValor(respuesta.data) && esRegistro(respuesta.data) ? respuesta.data : { ...respuesta };
  const tecleado = (campo: string): string => {
    const valor = campos[campo];
    return valor === undefined || valor === null || valor === '' ? '' : String(valor);
  };
  const usuario: UsuarioRegistrado = {
    ...base,
    nombreusuario: tieneValor(base['nombreusuario']) ? (base['nombreusuario'] as string) : '',
    identificacionusuario: tecleado('identificacionusuario'),
    emailusuario: tecleado('emailusuario'),
    celularusuario: tecleado('celularusuario'),
  };
  delete usuario['claveusuario'];
  return usuario;
}

/** The remembered record as the plain store keeps it: everything but the token. */
export function registroPlano(usuario: UsuarioRegistrado): Record<string, unknown> {
  const plano: Record<string, unknown> = { ...usuario };
  delete plano['access_token'];
  return plano;
}

/**
 * The registry user of the app: kept in memory, remembered on the phone
 * (the token in the secure credential store), signed in against the platform,
 * and the two announcement channels the guard and the shell listen to.
 */
@Injectable({ providedIn: 'root' })
export class UsuarioRurexService implements OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly secureStore = inject(SecureStore);

  readonly usuarioParams: Readonly<UsuarioRegistrado> = {
    identificacionusuario: '',
    emailusuario: '',
    celularusuario: '',
    nombreusuario: '',
  };
  private usuarioData: UsuarioRegistrado = { ...this.usuarioParams };

  private readonly usuarioStateChange = new Subject<EstadoUsuario>();
  private readonly usuarioDenied = new Subject<OpcionesAcceso>();
  /** Store writes are started and not waited for, but they must land in the order they were asked. */
  private persistencia: Promise<unknown> = Promise.resolve();
  /** Set when the secure store could not be read: the token it holds is unknown, not absent. */
  private tokenIlegible = false;

  ngOnDestroy(): void {
    this.usuarioStateChange.complete();
    this.usuarioDenied.complete();
  }

  onStateChange(): Observable<EstadoUsuario> {
    return this.usuarioStateChange.asObservable();
  }

  onDenied(): Observable<OpcionesAcceso> {
    return this.usuarioDenied.asObservable();
  }

  usuario(): AccesoUsuario {
    return {
      set: (campos = {}) => {
        this.usuarioData = { ...this.usuarioParams, ...campos };
        if (usuarioCompleto(this.usuarioData)) {
          this.recordar(this.usuarioData);
          this.anunciar({ state: 'usuario:set', data: this.usuarioData });
        } else {
          this.olvidar();
          this.anunciar({ state: 'usuario:clear' });
        }
      },
      get: (key?: string) => {
        if (!usuarioCompleto(this.usuarioData)) {
          return Promise.reject(false);
        }
        if (textoNoVacio(key)) {
          // Own fields only: a key such as "toString" is no field of the record.
          return Object.hasOwn(this.usuarioData, key)
            ? Promise.resolve(this.usuarioData[key])
            : Promise.reject(false);
        }
        return Promise.resolve(this.usuarioData);
      },
      update: (campos = {}) => {
        const nuevo = { ...this.usuarioParams, ...this.usuarioData, ...campos };
        this.usuarioData = nuevo;
        if (usuarioCompleto(nuevo)) {
          this.recordar(nuevo);
          this.anunciar({ state: 'usuario:update', data: nuevo });
        }
      },
      clear: () => {
        this.olvidar();
        this.usuarioData = { ...this.usuarioParams };
        this.anunciar({ state: 'usuario:clear' });
        return true;
      },
    };
  }

  async validarSesion(opciones?: { verificado?: unknown } | null): Promise<UsuarioRegistrado> {
    if (!usuarioCompleto(this.usuarioData)) {
      let recordado: unknown = null;
      try {
        recordado = await this.leerRecordado();
      } catch {
        recordado = null;
      }
      if (!usuarioCompleto(recordado)) {
        this.usuario().clear();
        return Promise.reject(false);
      }
      this.usuario().set(recordado);
    }
    if (opciones?.verificado && !esVerificado(this.usuarioData.verificado)) {
      void this.api.notification({
        message:
          'El usuario actual no es verificado. Por favor cierre sesión e ingrese con un usuario verificado.',
        duration: 6000,
        color: 'danger',
      });
      return Promise.reject(false);
    }
    return this.usuarioData;
  }

  /** Answers true only after the user confirms; a cancelled sign-out never answers. */
  logout(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.api
        .confirm('Cerrar Sesión', '¿Realmente desea cerrar sesión?', ['Cancelar', 'Sí, Cerrar'])
        .then((boton) => {
          if (boton === 2) {
            this.terminarSesion();
            resolve(true);
          }
        })
        .catch(() => undefined);
    });
  }

  /** Asks the shell for a sign-in; the caller's fields (`modulo`, `verificado`) win over the defaults. */
  denied(caller: string, campos: object = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const opciones: OpcionesAcceso = { caller, resolve, reject, ...campos };
      this.usuarioDenied.next(opciones);
    });
  }

  autenticarUsuarioVerifRegis(campos: Record<string, unknown>): Promise<UsuarioRegistrado> {
    return this.ingresar('autenticarUsuarioVerifRegis', campos);
  }

  autenticarUsuarioRegistrado(campos: Record<string, unknown>): Promise<UsuarioRegistrado> {
    return this.ingresar('autenticarUsuarioRegistrado', campos);
  }

  /** Asks the platform for a new registry user; answers the envelope as it came. */
  async solicitarRegistro(datos: DatosRegistro, conConsentimiento: boolean): Promise<RespuestaServicio> {
    const texto = (valor: string | null): string => valor ?? '';
    const [fechanacimiento, fechaexpediciondocumento] = await Promise.all([
      fechaSolicitud(datos.fechanacimiento),
      fechaSolicitud(datos.fechaexpediciondocumento),
    ]);
    return this.conLimite('solicitarRegistro', {
      tipoidentificacion: texto(datos.tipoidentificacion),
      identificacion: texto(datos.identificacion),
      email: texto(datos.email),
      celular: texto(datos.celular),
      apellido1: texto(datos.apellido1),
      apellido2: texto(datos.apellido2),
      nombre1: texto(datos.nombre1),
      nombre2: texto(datos.nombre2),
      fechanacimiento,
      fechaexpediciondocumento,
      habeasdata: conConsentimiento && datos.habeasdata === true,
    });
  }

  /** A post whose missing answer is cut at the loaders' cap, so a busy form is freed again. */
  private conLimite(endpoint: string, cuerpo: Record<string, unknown>): Promise<RespuestaServicio> {
    return conLimite(this.api.post<RespuestaServicio>(endpoint, cuerpo), `${endpoint}: sin respuesta`);
  }

  /** Asks the platform to send a new password to the user's registered e-mail. */
  restaurarClaveRegistro(datos: DatosRestaurarClave): Promise<RespuestaServicio> {
    return this.conLimite('restaurarClaveRegistro', {
      identificacion: datos.identificacion,
      email: datos.email,
    });
  }

  /** A request that carries the registry token. */
  async post(endpoint: string, body: Record<string, unknown> = {}): Promise<RespuestaServicio> {
    const fin = Number(this.usuarioData.timesession);
    if (fin > 0 && Date.now() > fin) {
      // The session has ended on the platform's side: nothing to confirm.
      this.terminarSesion();
      return Promise.reject('session-timeout');
    }
    const headers = this.createAuthorizationHeader(new HttpHeaders());
    const respuesta = await firstValueFrom(
      this.api.httpPostRequest<RespuestaServicio>(this.api.apiUrl(endpoint), body, headers),
    );
    if (
      esRespuesta(respuesta) &&
      (respuesta.status === 'token-timeout' || respuesta.status === 'invalid-token')
    ) {
      respuesta.status_message = '';
      this.terminarSesion();
    }
    return respuesta;
  }

  createAuthorizationHeader(headers: HttpHeaders): HttpHeaders {
    const token = this.usuarioData.access_token;
    return headers.set('x-access-token', textoNoVacio(token) ? token : '');
  }

  private async ingresar(endpoint: string, campos: Record<string, unknown>): Promise<UsuarioRegistrado> {
    let respuesta: RespuestaServicio | null = null;
    try {
      respuesta = await this.conLimite(endpoint, campos);
    } catch {
      respuesta = null;
    }
    if (esRespuesta(respuesta) && ingresoAceptado(respuesta.status)) {
      const usuario = usuarioDesdeIngreso(campos, respuesta);
      if (usuarioCompleto(usuario)) {
        this.usuario().set(usuario);
        this.anunciar({ state: 'usuario:login' });
        void this.api.notification({
          message: `${usuario.nombreusuario}, ha ingresado correctamente. Por favor continue con su tramite.`,
          duration: 6000,
        });
        return this.usuarioData;
      }
      // Accepted, yet without a name the record is no user: a refusal, the current user untouched.
      const texto = primerTextoFallo(respuesta.status_message);
      void this.api.notification({ message: texto });
      return Promise.reject(texto);
    }
    const texto = textoFallo(respuesta);
    void this.api.notification({ message: texto });
    return Promise.reject(texto);
  }

  /** The end of a session: the toast, the record forgotten, then the announcement. */
  private terminarSesion(): void {
    void this.api.notification({ message: 'Se ha cerrado la sesión' });
    this.usuario().clear();
    this.anunciar({ state: 'usuario:logout' });
  }

  private anunciar(estado: EstadoUsuario): void {
    this.usuarioStateChange.next(estado);
  }

  private enCola(paso: () => Promise<unknown>): void {
    this.persistencia = this.persistencia.then(paso).catch((error: unknown) => {
      this.api.log('usuario store failed', error);
    });
  }

  private recordar(usuario: UsuarioRegistrado): void {
    const token = usuario.access_token;
    const plano = registroPlano(usuario);
    this.enCola(async () => {
      if (textoNoVacio(token)) {
        await this.secureStore.set(CLAVE_TOKEN_USUARIO, token);
        this.tokenIlegible = false;
      } else if (!this.tokenIlegible) {
        // A token that could not be read is still stored: only a known absence removes it.
        await this.secureStore.remove(CLAVE_TOKEN_USUARIO);
      }
      await this.api.storage().set(CLAVE_USUARIO, plano);
    });
  }

  private olvidar(): void {
    this.tokenIlegible = false;
    this.enCola(() =>
      Promise.allSettled([
        this.api.storage().remove(CLAVE_USUARIO),
        this.secureStore.remove(CLAVE_TOKEN_USUARIO),
      ]),
    );
  }

  /** The remembered record with its token joined again; an old record with the token in the plain store is moved. */
  private async leerRecordado(): Promise<unknown> {
    await this.persistencia;
    const guardado: unknown = await this.api.storage().get(CLAVE_USUARIO);
    if (!esRegistro(guardado)) {
      return guardado;
    }
    const usuario = { ...guardado } as UsuarioRegistrado;
    if ('access_token' in guardado) {
      if (usuarioCompleto(usuario)) {
        this.recordar(usuario);
      }
      return usuario;
    }
    try {
      const token = await this.secureStore.get(CLAVE_TOKEN_USUARIO);
      this.tokenIlegible = false;
      if (textoNoVacio(token)) {
        usuario.access_token = token;
      }
    } catch {
      // Without the secure store the user stays remembered, only without a token.
      this.tokenIlegible = true;
    }
    return usuario;
  }
}
