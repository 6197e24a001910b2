import { Injectable, inject } from '@angular/core';

import { ApiVelkorService } from '../velkor-core';
import { conLimite } from './limite-respuesta';

/** One step in the history of a filed procedure. */
export interface PasoTramite {
  estado?: string;
  usuariofinal?: string;
  fecha?: string;
  hora?: string;
  [campo: string]: unknown;
}

/** The state of a filed procedure, as the platform answers it. */
export interface ConsultaTramite {
  estadofinal?: string;
  fechaestadofinal?: string;
  radicado?: string;
  operacion?: string;
  matricula?: string | null;
  proponente?: string | null;
  nombre?: string;
  usuariofinal?: string;
  numerointernorue?: string | null;
  numerounicorue?: string | null;
  estados?: PasoTramite[];
  [campo: string]: unknown;
}

export interface ConsultaTramites {
  tipo?: string;
  consecutivo?: string;
  orden?: string;
}

/** The query screen's loader closes at 10 s. */
export const LIMITE_CONSULTA_MS = 10000;

/** The filed-procedure query and the last answer found. */
@Injectable({ providedIn: 'root' })
export class TramitesService {
  private readonly api = inject(ApiVelkorService);

  tramite: ConsultaTramite = {};

  /**
   * The platform's answer as it comes; rejects only when none comes within the query screen's
   * loader limit, so a late answer never acts after the screen is usable again.
   */
  consultarTramites(params: ConsultaTramites = {}): Promise<unknown> {
    return conLimite(
      this.api.post<unknown>('consultarTramites', params),
      'sin respuesta',
      LIMITE_CONSULTA_MS,
    );
  }

  /** Keeps the answer: it replaces the kept one whole, so no field of an earlier answer remains. */
  setTramite(params: ConsultaTramite = {}): Promise<ConsultaTramite> {
    this.tramite = { ...params };
    return Promise.resolve(this.tramite);
  }
}
