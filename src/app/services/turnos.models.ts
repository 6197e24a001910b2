/** This phone's registration at the queue service; `id` empty while it has none. */
export interface DispositivoTurnos {
  id: string;
  [campo: string]: unknown;
}

/** The signed-in ticket user: present only when both `email` and `password` are non-empty. */
export interface UsuarioTurnos {
  token: string;
  email: string;
  password: string;
}

/** The ticket user's account at the queue service (`id` present when there is one to show). */
export interface CuentaTurnos {
  id?: string | number;
  doc_type?: string;
  doc_number?: string | number;
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  [campo: string]: unknown;
}

/** The provider whose offices issue the tickets. */
export interface EntidadTurnos {
  logo_url?: string;
  provider?: { name?: string; [campo: string]: unknown };
  [campo: string]: unknown;
}

export interface UbicacionSede {
  name?: string;
  latitude?: string | number;
  longitude?: string | number;
  staticmap?: string;
  [campo: string]: unknown;
}

/** One office of the provider. */
export interface SedeTurnos {
  id?: string | number;
  name?: string;
  status?: unknown;
  area?: { name?: string };
  location?: UbicacionSede;
  logo_url?: string;
  provider_name?: string;
  [campo: string]: unknown;
}

/** One service of an office, as listed or as detailed. */
export interface ServicioTurnos {
  id?: string | number;
  letter?: string;
  name?: string;
  current_ticket?: { printable?: string };
  metrics?: { time?: { waiting?: { min?: number | string } }; tickets?: { remaining?: number | string } };
  [campo: string]: unknown;
}

/** One ticket of the user. */
export interface TicketTurnos {
  printable?: string;
  service?: { name?: string };
  provider?: { name?: string };
  status?: string;
  issue_date?: string;
  [campo: string]: unknown;
}

/** What "turnos_datosUsuario" answers on success. */
export interface DatosCuentaTurnos {
  account?: CuentaTurnos;
  tickets?: TicketTurnos[];
  [campo: string]: unknown;
}

export type EstadoUsuarioTurnos = 'loginusuario' | 'logoutusuario' | 'clearusuario';

export interface AnuncioUsuarioTurnos {
  state: EstadoUsuarioTurnos;
}

export interface AnuncioTicketTurnos {
  state: 'ticket:created';
  data: unknown;
}

/** Settings of the static-map image service. */
export interface StaticMapTurnos {
  url: string;
  zoom: string;
  scale: string;
  size: string;
  maptype: string;
  format: string;
  apiKey: string;
}

export interface CoordenadasMapa {
  label?: unknown;
  lat?: unknown;
  lng?: unknown;
}
