import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { ApiTarget, ApiVelkorService, CuerpoSolicitud, esRespuesta } from '../velkor-core';
import { Evento, filtrarEventosExpo, tieneId } from './eventos.models';
import { conLimite } from './limite-respuesta';

export type { Evento } from './eventos.models';

/** Build-time settings of the events sources. */
export interface AjustesEventos {
  /** The fair site's content API base, ending in "/es/api-". */
  apiUrlExpo: string;
  /** The events platform's content API base and the chamber's account on it. */
  brumal: { apiURL: string; idCuenta: number };
}

export const AJUSTES_EVENTOS = new InjectionToken<AjustesEventos>('AJUSTES_EVENTOS', {
  providedIn: 'root',
  factory: () => ({ apiUrlExpo: environment.eventos.apiUrlExpo, brumal: environment.eventos.brumal }),
});

type Exito = (respuesta: { status?: unknown; data?: unknown }) => boolean;

const statusUno: Exito = (r) => Number(r.status) === 1;
const statusPositivo: Exito = (r) => Number(r.status) > 0;

function esRegistro(valor: unknown): valor is Evento {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * The events of the chamber, its fair and the events platform, and the event the user
 * selected. Every operation rejects with `false` alone, whatever went wrong; the screens
 * choose what to show. Nothing here shows a loader or a message.
 */
@Injectable({ providedIn: 'root' })
export class EventosService {
  private readonly api = inject(ApiVelkorService);
  private readonly ajustes = inject(AJUSTES_EVENTOS);

  readonly config = this.api.getConfig();
  readonly apiUrlExpo = this.ajustes.apiUrlExpo;
  readonly brumalEvents = { apiURL: this.ajustes.brumal.apiURL, idCuenta: this.ajustes.brumal.idCuenta };

  private eventoData: Evento = {};

  /** The selected event: valid only while its `id` is given. Readers get their own copy. */
  readonly evento = {
    get: (): Promise<Evento> =>
      tieneId(this.eventoData) ? Promise.resolve({ ...this.eventoData }) : Promise.reject(false),
    set: (evento?: Evento | null): Promise<Evento> => {
      this.eventoData = { ...(evento ?? {}) };
      return this.evento.get();
    },
  };

  getEventosPago(params: Record<string, unknown> = {}): Promise<Evento[]> {
    return this.lista('getEventosPago', { ...params }, statusUno);
  }

  getEventoPago(idEvento: unknown): Promise<Evento> {
    return this.detalle('getEventoPago', { id: idEvento });
  }

  /** The fair answers a bare list; an answer that is not a list of at least one item fails. */
  async consultarEventosExpo(params: Record<string, unknown> = {}): Promise<Evento[]> {
    const respuesta = await this.pedir(this.expo('eventos-getEventos'), { ...params });
    if (!Array.isArray(respuesta) || respuesta.length === 0) {
      throw false;
    }
    return filtrarEventosExpo(respuesta);
  }

  getEventoExpo(idEvento: unknown): Promise<Evento> {
    return this.detalle(this.expo('eventos-getEvento'), { id: idEvento });
  }

  consultarEventosBrumal(params: Record<string, unknown> = {}): Promise<Evento[]> {
    return this.lista(
      this.brumal('events-getEventosApp'),
      { idc: this.brumalEvents.idCuenta, ...params },
      statusPositivo,
    );
  }

  getEventoBrumal(idEvento: unknown): Promise<Evento> {
    return this.detalle(this.brumal('events-getEvento'), { idc: this.brumalEvents.idCuenta, id: idEvento });
  }

  /** The chamber site's own events list, answered as it comes. No screen uses it. */
  consultarEventos(): Promise<unknown> {
    return this.api.post({ apiURL: this.config.VELKOR_URL, endPoint: 'eventosrurex-getEventos' }, {});
  }

  /** One event of the chamber site's own list. No screen uses it. */
  getEvento(idEvento: unknown): Promise<Evento> {
    return this.detalle(
      { apiURL: this.config.VELKOR_URL, endPoint: 'eventosrurex-detailEvento' },
      { id: idEvento },
    );
  }

  private expo(endPoint: string): ApiTarget {
    return { apiURL: this.apiUrlExpo, endPoint };
  }

  private brumal(endPoint: string): ApiTarget {
    return { apiURL: this.brumalEvents.apiURL, endPoint };
  }

  /** The answer, or `false` when none came (transport failure, HTTP error, no answer in time). */
  private async pedir(target: ApiTarget, cuerpo: CuerpoSolicitud): Promise<unknown> {
    try {
      return await conLimite(this.api.post<unknown>(target, cuerpo), 'Sin respuesta de eventos');
    } catch {
      throw false;
    }
  }

  private async lista(target: ApiTarget, cuerpo: CuerpoSolicitud, exito: Exito): Promise<Evento[]> {
    const respuesta = await this.pedir(target, cuerpo);
    if (!esRespuesta(respuesta) || !exito(respuesta) || !Array.isArray(respuesta.data)) {
      throw false;
    }
    return respuesta.data.filter(esRegistro);
  }

  private async detalle(target: ApiTarget, cuerpo: CuerpoSolicitud): Promise<Evento> {
    const respuesta = await this.pedir(target, cuerpo);
    if (!esRespuesta(respuesta) || !statusUno(respuesta) || !esRegistro(respuesta.data)) {
      throw false;
    }
    return respuesta.data;
  }
}
