/*
 * Posts the queue-ticket requests to the relay and keeps what they bring back. Every relay request
 * goes through `enviar`, which rejects with `false` when no readable answer comes, so the calling
 * method only has to judge `status` or `data` before it changes any field. Calls build on each
 * other: `getSedes` needs the provider that `getEntidad` stored, and `getServicio` needs the
 * office that `getServicios` stored. Sign-in splits the user over two phone stores; `getUsuario`
 * answers from memory or from those stores, and the account and ticket requests start with it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { DeviceInfo, KeyValueStore, PushNotifications, SecureStore } from '../native';
import { ApiVelkorService, esRespuesta, textoFallo } from '../velkor-core';
import { conLimite } from './limite-respuesta';
import {
  AnuncioTicketTurnos,
  AnuncioUsuarioTurnos,
  CoordenadasMapa,
  CuentaTurnos,
  DatosCuentaTurnos,
  DispositivoTurnos,
  EntidadTurnos,
  EstadoUsuarioTurnos,
  SedeTurnos,
  ServicioTurnos,
  StaticMapTurnos,
  UsuarioTurnos,
} from './turnos.models';

export * from './turnos.models';

/** Key-value entries of the queue-ticket device and user (the user without its password). */
export const CLAVE_DISPOSITIVO_TURNOS = 'ccv_turnos_device';
export const CLAVE_USUARIO_TURNOS = 'ccv_turnos_usr';
/** Entry of the secure credential store that holds the ticket user's password. */
export const CLAVE_PASSWORD_TURNOS = 'ccv_turnos_usr.password';

/** Said when a ticket-user call gets no answer or one that cannot be read. */
export const TEXTO_ERROR_TURNOS = 'Ocurrió un error. Inténtalo de nuevo.';

/**
 * The fields stay `unknown` because callers convert them on use: `Number(status)` lets 1 and '1'
 * pass alike, while a missing status becomes NaN and fails every comparison.
 */
type Respuesta = { status?: unknown; status_message?: unknown; data?: unknown };

/**
 * A new object on each call, so a reset never shares its record with whoever still holds an
 * earlier one.
 */
const usuarioVacio = (): UsuarioTurnos => ({ token: '', email: '', password: '' });

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object', and spreading one would
 * yield a record with index keys.
 */
function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Tests the text form, not truthiness: an id of 0 becomes '0' and counts as filled, while '' does
 * not.
 */
function noVacio(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor) !== '';
}

/**
 * The queue-ticket service, reached through the chamber platform's "turnos_" relay. It holds
 * what the queue-ticket screens hand on to each other (device, ticket user, provider, chosen
 * office and service) and announces user changes and new tickets synchronously.
 */
@Injectable({ providedIn: 'root' })
export class TurnosService {
  private readonly api = inject(ApiVelkorService);
  private readonly store = inject(KeyValueStore);
  private readonly secureStore = inject(SecureStore);
  private readonly push = inject(PushNotifications);
  private readonly deviceInfo = inject(DeviceInfo);

  readonly providerID: string = environment.turnos.providerID;
  /**
   * `getStaticMap` appends `center=` straight to `url`, so the configured value has to end where
   * the first query parameter can begin.
   */
  readonly staticMap: StaticMapTurnos = {
    url: environment.turnos.staticMap.url,
    zoom: '15',
    scale: '2',
    size: '600x300',
    maptype: 'roadmap',
    format: 'png',
    apiKey: environment.turnos.staticMap.apiKey,
  };

  /**
   * An empty id means no device is known yet in this run; `initDispositivo` relies on that to
   * decide whether to look further.
   */
  device: DispositivoTurnos = { id: '' };
  usuario: UsuarioTurnos = usuarioVacio();
  /**
   * Filled by `getAccountData`; emptied at sign-in, at sign-out and whenever 'clearusuario' is
   * announced.
   */
  cuenta: CuentaTurnos = {};
  entidad: EntidadTurnos = {};
  sede: SedeTurnos = {};
  servicios: ServicioTurnos[] = [];
  servicio: ServicioTurnos = {};

  // Subjects deliver synchronously: every subscriber has run before the announcing call settles.
  private readonly usuarioStateChange = new Subject<AnuncioUsuarioTurnos>();
  /**
   * A plain Subject replays nothing: a screen that subscribes after a ticket was created does not
   * hear of it.
   */
  private readonly ticketsStateChange = new Subject<AnuncioTicketTurnos>();

  /**
   * Handing out the observable side keeps `next` inside this service, so no subscriber can
   * announce a user change itself.
   */
  onUsuarioState(): Observable<AnuncioUsuarioTurnos> {
    return this.usuarioStateChange.asObservable();
  }

  onTicketsState(): Observable<AnuncioTicketTurnos> {
    return this.ticketsStateChange.asObservable();
  }

  // ---- device ----

  async initDispositivo(): Promise<DispositivoTurnos> {
    // Three sources in order: memory, the stored record, then a registration with the relay. Its
    // rejection with `false` reaches the caller.
    if (noVacio(this.device.id)) {
      return this.device;
    }
    let guardado: unknown = null;
    try {
      guardado = await this.store.get(CLAVE_DISPOSITIVO_TURNOS);
    } catch {
      // A store that cannot be read counts as one that holds nothing, which leads to a
      // registration instead of an error.
      guardado = null;
    }
    if (esRegistro(guardado) && noVacio(guardado['id'])) {
      // The id is held as text whatever was stored, so 57 becomes '57'; the other stored fields
      // are kept as they are.
      this.device = { ...guardado, id: String(guardado['id']) };
      return this.device;
    }
    await this.registrarDispositivo();
    return this.device;
  }

  async registrarDispositivo(): Promise<DispositivoTurnos> {
    let os: string;
    let pushUserId: string;
    let pushToken: string;
    try {
      // Only the outcome matters here: a rejection skips the push state and lands in the catch
      // below.
      await this.api.deviceID().get();
      const { userId, pushToken: token } = await this.push.state();
      // Thrown inside the try on purpose: a missing id ends in the same silent `false` as a failed
      // native call.
      if (!userId || !token) {
        throw new Error('no push state');
      }
      pushUserId = userId;
      pushToken = token;
      os = (await this.deviceInfo.snapshot()).platform === 'android' ? 'ANDROID' : 'IOS';
    } catch {
      // Without the push ids the relay cannot reach this phone: nothing is posted.
      throw false;
    }
    const respuesta = await this.enviar('turnos_registrarDispositivo', {
      os,
      device_id: pushUserId,
      push_token: pushToken,
    });
    if (Number(respuesta.status) > 0) {
      const datos = esRegistro(respuesta.data) ? respuesta.data : {};
      // Fields of the answer win over the held ones. An answer without an id keeps the present id,
      // while one with a null id replaces it and is turned into '' on the next line.
      const device = { ...this.device, ...datos } as DispositivoTurnos;
      device.id = noVacio(device.id) ? String(device.id) : '';
      this.device = device;
      // A refused write does not undo the registration: the device still serves from memory during
      // this run.
      await this.store.set(CLAVE_DISPOSITIVO_TURNOS, this.device).catch(() => undefined);
      return this.device;
    }
    this.mostrarFallo(respuesta);
    throw false;
  }

  // ---- provider, offices, services ----

  async getEntidad(): Promise<EntidadTurnos> {
    const respuesta = await this.enviar('turnos_datosProveedor', { provider_id: this.providerID });
    // `provider` must be a record because `getSedes` later takes the provider name from it.
    if (!esRegistro(respuesta.data) || !esRegistro(respuesta.data['provider'])) {
      throw false;
    }
    this.entidad = { ...respuesta.data };
    return this.entidad;
  }

  async getSedes(): Promise<SedeTurnos[]> {
    const respuesta = await this.enviar('turnos_sedesEntidad', { provider_id: this.providerID });
    const lista = respuesta.data;
    // An empty list is valid even before `getEntidad` has run; a list with offices is refused
    // then, since there would be no provider to label them with.
    if (!Array.isArray(lista) || (lista.length > 0 && !esRegistro(this.entidad.provider))) {
      throw false;
    }
    // Entries that are not records are dropped, so `[{ id: 4 }, null]` gives one office. The
    // provider's logo and name come after the spread and replace any the office brought.
    return lista.filter(esRegistro).map((sede) => ({
      ...sede,
      logo_url: this.entidad.logo_url,
      provider_name: this.entidad.provider?.name,
    })) as SedeTurnos[];
  }

  async getServicios(sede: SedeTurnos): Promise<ServicioTurnos[]> {
    const respuesta = await this.enviar('turnos_serviciosEntidad', { site_id: sede.id });
    if (!Array.isArray(respuesta.data)) {
      throw false;
    }
    // Set only once the list has arrived, so a failed request leaves the previous office and its
    // services in place. The copy is shallow: its `location` is the same object the caller's
    // office holds.
    this.sede = { ...sede };
    this.servicios = [...(respuesta.data as ServicioTurnos[])];
    return this.servicios;
  }

  async getServicio(id: ServicioTurnos['id']): Promise<ServicioTurnos> {
    const respuesta = await this.enviar('turnos_detalleServicio', { service_id: id });
    if (!esRegistro(respuesta.data)) {
      throw false;
    }
    // The office's location is checked before anything is read from it.
    const ubicacion = this.sede.location;
    // With no office chosen `sede` is `{}` and this rejects, leaving `servicio` as it was.
    if (!esRegistro(ubicacion)) {
      throw false;
    }
    this.servicio = { ...respuesta.data };
    // Writes into the shared `location` object, so the map address also shows on the office that
    // was passed to `getServicios`.
    ubicacion.staticmap = this.getStaticMap({
      label: this.servicio.letter,
      lat: ubicacion.latitude,
      lng: ubicacion.longitude,
    });
    return this.servicio;
  }

  getStaticMap(coordenadas: CoordenadasMapa = {}): string {
    // Only undefined and null turn into empty text; a coordinate of 0 must stay '0'.
    const texto = (valor: unknown) => (valor === undefined || valor === null ? '' : String(valor));
    const { label, lat, lng } = {
      label: texto(coordenadas.label),
      lat: texto(coordenadas.lat),
      lng: texto(coordenadas.lng),
    };
    const m = this.staticMap;
    // `%7C` is the encoded bar between marker settings. Label 'A' at 4.6, -74.1 gives
    // `center=4.6,-74.1` and a marker ending in `label:A%7C4.6,-74.1`.
    return (
      `${m.url}center=${lat},${lng}` +
      `&zoom=${m.zoom}&scale=${m.scale}&size=${m.size}&maptype=${m.maptype}&format=${m.format}&key=${m.apiKey}` +
      '&visual_refresh=true' +
      `&markers=size:mid%7Ccolor:0xdf1949%7Clabel:${label}%7C${lat},${lng}`
    );
  }

  // ---- ticket user ----

  async loginUsuario(params: { email: string; password: string }): Promise<Respuesta> {
    // A refusal still resolves with the relay's answer, so the caller has to read `status`; only a
    // failed call rejects.
    const respuesta = await this.enviarAvisando('turnos_loginUsuario', params);
    // Stricter than the `> 0` of the other methods: an answer with status 2 is handed back without
    // signing anyone in.
    if (Number(respuesta.status) === 1) {
      const datos = esRegistro(respuesta.data) ? respuesta.data : {};
      this.usuario = { ...this.usuario, email: String(datos['email'] ?? ''), password: params.password };
      // A new user never sees the previous one's account.
      this.cuenta = {};
      // Stored before the announcement, so a subscriber that reacts to it finds the stores already
      // written. `guardarUsuario` swallows its failures and cannot stop the sign-in.
      await this.guardarUsuario(this.usuario);
      this.anunciarUsuario('loginusuario');
    }
    return respuesta;
  }

  /**
   * Does not sign the new user in: no field changes and nothing is announced.
   */
  registrarUsuario(params: Record<string, unknown>): Promise<Respuesta> {
    return this.enviarAvisando('turnos_registrarUsuario', params);
  }

  /** Resolves only after a confirmed sign-out; a cancelled one leaves the promise pending. */
  logoutUsuario(): Promise<true> {
    return new Promise<true>((resolve) => {
      this.api
        .confirm('Usuario Tandexa', '¿Desea cerrar sesión?', ['Cancelar', 'Sí, cerrar'])
        .then(async (boton) => {
          // Buttons count from 1, so 2 is 'Sí, cerrar'. Returning here leaves the outer promise
          // unresolved.
          if (boton !== 2) {
            return;
          }
          void this.api.notification({ message: 'Se ha cerrado la sesión' });
          this.usuario = usuarioVacio();
          this.cuenta = {};
          // Each removal has its own catch, so one store refusing stops neither the other removal
          // nor the announcement.
          await Promise.all([
            this.store.remove(CLAVE_USUARIO_TURNOS).catch(() => undefined),
            this.secureStore.remove(CLAVE_PASSWORD_TURNOS).catch(() => undefined),
          ]);
          this.anunciarUsuario('logoutusuario');
          resolve(true);
        })
        .catch(() => undefined);
    });
  }

  async getUsuario(): Promise<UsuarioTurnos> {
    // Both parts are needed because the account and ticket requests send email and password each
    // time.
    if (this.usuario.email && this.usuario.password) {
      return this.usuario;
    }
    const leido = await this.leerUsuario().catch(() => null);
    if (leido && leido.email && leido.password) {
      this.usuario = leido;
      return this.usuario;
    }
    this.usuario = usuarioVacio();
    this.cuenta = {};
    // Announced on every call that finds no user, so a subscriber must not answer 'clearusuario'
    // by calling this method again: it would go round without end.
    this.anunciarUsuario('clearusuario');
    throw false;
  }

  async getAccountData(): Promise<DatosCuentaTurnos> {
    const usuario = await this.getUsuario();
    // When no answer comes, `enviar` rejects here and the user stays in memory; only an answer
    // that refuses them reaches the reset below.
    const respuesta = await this.enviar('turnos_datosUsuario', {
      email: usuario.email,
      password: usuario.password,
    });
    if (Number(respuesta.status) > 0 && esRegistro(respuesta.data)) {
      const datos = respuesta.data as DatosCuentaTurnos;
      this.cuenta = esRegistro(datos.account) ? datos.account : {};
      return datos;
    }
    this.mostrarFallo(respuesta);
    // The stored record stays: the next read finds the same user again.
    this.usuario = usuarioVacio();
    this.cuenta = {};
    this.anunciarUsuario('clearusuario');
    throw false;
  }

  async pedirTurno(serviceId: ServicioTurnos['id']): Promise<unknown> {
    // Without a user this rejects with `false` and no ticket is requested.
    const usuario = await this.getUsuario();
    const respuesta = await this.enviarAvisando('turnos_pedirTicket', {
      service_id: serviceId,
      device_id: this.device.id,
      email: usuario.email,
      password: usuario.password,
    });
    if (Number(respuesta.status) > 0) {
      // Subscribers have the ticket before the caller's promise resolves.
      this.ticketsStateChange.next({ state: 'ticket:created', data: respuesta.data });
      return respuesta.data;
    }
    this.mostrarFallo(respuesta);
    throw false;
  }

  // ---- internals ----

  /** Posts to the relay; no answer, an HTTP error or an answer that is not a record rejects with false. */
  private async enviar(endpoint: string, cuerpo: object): Promise<Respuesta> {
    let respuesta: unknown;
    try {
      respuesta = await conLimite(this.api.post<unknown>(endpoint, cuerpo), 'sin respuesta');
    } catch {
      // The original error is dropped, so callers deal with one rejection value, `false`, whatever
      // went wrong.
      throw false;
    }
    if (!esRespuesta(respuesta)) {
      throw false;
    }
    return respuesta;
  }

  /** As `enviar`, telling the user when the call failed, since the screens have no answer to show. */
  private async enviarAvisando(endpoint: string, cuerpo: object): Promise<Respuesta> {
    try {
      // The `await` is needed: a bare `return` would let the rejection pass by this catch, and the
      // user would be told nothing.
      return await this.enviar(endpoint, cuerpo);
    } catch (motivo) {
      void this.api.notification({ message: TEXTO_ERROR_TURNOS });
      throw motivo;
    }
  }

  private mostrarFallo(respuesta: Respuesta): void {
    void this.api.notification({ message: textoFallo(respuesta) });
  }

  private anunciarUsuario(state: EstadoUsuarioTurnos): void {
    this.usuarioStateChange.next({ state });
  }

  private async guardarUsuario(usuario: UsuarioTurnos): Promise<void> {
    try {
      // The password goes first. If the secure store refuses it, the plain record is not
      // rewritten, so an old record that still carries its password keeps it and the move is tried
      // again at the next read.
      await this.secureStore.set(CLAVE_PASSWORD_TURNOS, usuario.password);
      await this.store.set(CLAVE_USUARIO_TURNOS, { token: usuario.token, email: usuario.email });
    } catch {
      // The user stays signed in for this run even when the phone's stores refuse the write.
    }
  }

  /** The stored user with its password; a record that still carries the password is migrated first. */
  private async leerUsuario(): Promise<UsuarioTurnos | null> {
    const guardado: unknown = await this.store.get(CLAVE_USUARIO_TURNOS);
    if (!esRegistro(guardado)) {
      return null;
    }
    const usuario: UsuarioTurnos = {
      token: typeof guardado['token'] === 'string' ? guardado['token'] : '',
      email: typeof guardado['email'] === 'string' ? guardado['email'] : '',
      password: '',
    };
    const legado = guardado['password'];
    if (typeof legado === 'string' && legado !== '') {
      usuario.password = legado;
      // Rewrites the plain record without the password once the secure store has taken it.
      await this.guardarUsuario(usuario);
      return usuario;
    }
    // No secure entry gives '', which `getUsuario` treats as no user.
    usuario.password = (await this.secureStore.get(CLAVE_PASSWORD_TURNOS)) ?? '';
    return usuario;
  }
}
