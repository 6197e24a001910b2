import type { AlertButton, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';

/** Answer envelope of the chamber platform's service and of the web content endpoints. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RespuestaServicio<T = any> {
  /** A number as a rule; the sign-in calls answer "ok", registry calls "token-timeout" / "invalid-token". */
  status: number | string;
  status_message: string;
  data: T;
}

/** Request extras merged under every request body. */
export interface BodyXtras {
  id_camara?: number;
  version?: string;
  [field: string]: unknown;
}

/** Store ids opened by the update alert. */
export interface MarketIds {
  IOS: string;
  ANDROID: string;
}

/** Build-time core configuration, handed to `VelkorCoreModule.forRoot`. */
export interface ConfiguracionCore {
  /** "development" only in the development build; production builds leave it out. */
  environment?: string;
  version: string;
  /** Base of the platform's JSON service, ending with "/". */
  API_URL: string;
  BODY_XTRAS: BodyXtras;
  IDCAMARA: number;
  /** Chamber web base, ending with "/". */
  VELKOR_URL: string;
  [field: string]: unknown;
}

/**
 * The one shared configuration record (`getConfig`): the defaults overlaid by
 * the build-time configuration. Callers may add fields of their own.
 */
export interface ConfiguracionVelkor extends ConfiguracionCore {
  environment: string;
  /** Version the version check compares against; empty in this app. */
  VERSION?: string;
  MARKET?: MarketIds;
  /** Name of the token header of the token session service ("Velkor-Token" when absent). */
  TOKEN_NAME?: string;
  /** Name of a body field that carries the token; none when absent. */
  LAMBDA_TOKEN_KEY?: string;
  /** 1 turns the core's debug log on. */
  log?: number;
}

/** Where a request goes: an endpoint name under `API_URL`, or a base and a name joined as they are. */
export type ApiTarget = string | { apiURL: string; endPoint: string };

/** A request body: a record (merged over the extras) or a multipart form (extras appended). */
export type CuerpoSolicitud = object | FormData;

export type OpcionesLoader = Partial<LoadingOptions> & Record<string, unknown>;
export type OpcionesNotificacion = Partial<ToastOptions> & Record<string, unknown>;
export type OpcionesAlerta = Partial<Omit<AlertOptions, 'buttons'>> & {
  buttons?: (string | AlertButton)[];
} & Record<string, unknown>;
export type OpcionesModal = Partial<ModalOptions> & Record<string, unknown>;

/** How a loader, modal or alert went away. */
export interface ResultadoCierre<T = unknown> {
  role?: string;
  data?: T;
}

/** One loader on screen, as `loaderOpen` gives it to the caller that asked for it. */
export interface LoaderHandle {
  /** Settles when the loader has gone, by a hide or by its own time limit. */
  readonly closed: Promise<ResultadoCierre>;
  /** Closes this loader only; true once it has gone. */
  hide(): Promise<boolean>;
}

/** Dismissal event handed to the modal callbacks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface EventoCierreModal<T = any> {
  data?: T;
  role?: string;
}

export interface CallbacksModal {
  onWillDismiss?: (event: EventoCierreModal) => void;
  onDidDismiss?: (event: EventoCierreModal) => void;
  onOpen?: (modal: HTMLIonModalElement) => void;
}

/** The key-value store operations handed out by `storage()`. */
export interface AccesoAlmacen {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(key: string): Promise<any | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device id operations handed out by `deviceID()`. */
export interface AccesoDeviceID {
  /** The stored id, else the device's uuid (absent in a plain browser). Never rejects. */
  get(): Promise<string | undefined>;
  'new'(): Promise<string | undefined>;
  clear(): Promise<void>;
}

export interface OpcionesVerificarVersion {
  endpoint?: string;
}

export interface OpcionesAlertaVersion {
  header?: string;
  message?: string;
  button?: string;
  market?: boolean;
}

export interface ResultadoVersion {
  valid: boolean;
  data: unknown;
}

export interface TiendaVersion {
  platform: 'ios' | 'android';
  market: string;
}

export interface UtilidadesTexto {
  replace(search: unknown, replacement: unknown): string;
  truncate(limit?: number, word?: boolean, ending?: string): string;
  br2nl(): string;
}
