/** Session record of the token session service. */
export interface SesionVelkor {
  token: string;
  /** Time (ms since 1970) after which the session has expired; 0 means no expiry. */
  timesession: number;
  uid: string;
  nombre: string;
  avatar: string;
  recordar?: boolean;
  endPoint?: string;
  [field: string]: unknown;
}

export interface DatosLogin {
  usuario: string;
  clave: string;
  recordar?: boolean | number | string;
  endPoint?: string;
  [field: string]: unknown;
}

export interface EventoSesion {
  state:
    | 'auth:setusuario'
    | 'auth:updateusuario'
    | 'auth:clearusuario'
    | 'auth:login'
    | 'auth:logout:before'
    | 'auth:logout';
  data?: unknown;
}

export interface DenegacionSesion {
  caller: unknown;
  resolve: (value?: unknown) => void;
  reject: (reason?: unknown) => void;
}

/** How a request of the token service failed. */
export interface FalloSesion {
  status?: number;
  statusText: string;
  error?: unknown;
}

export const SESION_VACIA: Readonly<SesionVelkor> = Object.freeze({
  token: '',
  timesession: 0,
  uid: '',
  nombre: '',
  avatar: '',
});
