import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, TEXTO_FALLO, esRespuesta } from '../velkor-core';
import { conLimite } from './limite-respuesta';

/** One hit of the business-name search. */
export interface RegistroHomonimia {
  razon_social?: string;
  nombre_camara?: string;
  organizacion_juridica?: string;
  matricula?: string;
  estado?: string;
  identificacion?: string;
  codigo_camara?: string | number;
  mostrarcertificados?: boolean;
  [campo: string]: unknown;
}

export interface ConsultaNombre {
  txtNombre?: string;
}

/** Said when a name has no hit and the platform gives no text of its own. */
export const TEXTO_NOMBRE_DISPONIBLE = 'El nombre indicado en este momento <b>está disponible</b>';

type Respuesta = { status?: unknown; status_message?: unknown; data?: unknown };

function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor.trim() !== '';
}

/** Whether a hit belongs to this app's chamber: its code equals the chamber id by value ("31" and 31). */
export function esDeEstaCamara(codigo: unknown, idCamara: number): boolean {
  if (typeof codigo === 'number') {
    return codigo === idCamara;
  }
  return typeof codigo === 'string' && /^\s*\d+\s*$/.test(codigo) && Number(codigo) === idCamara;
}

/** The message of the "Sin coincidencias" alert for an answer without hits. */
export function textoSinCoincidencias(respuesta: Respuesta): string {
  if (Number(respuesta.status) > 0) {
    return textoNoVacio(respuesta.status_message) ? respuesta.status_message : TEXTO_NOMBRE_DISPONIBLE;
  }
  const data = respuesta.data;
  const mensaje =
    typeof data === 'object' && data !== null ? (data as { mensaje?: unknown }).mensaje : undefined;
  return textoNoVacio(mensaje) ? mensaje : TEXTO_NOMBRE_DISPONIBLE;
}

/** The business-name search: its hits and the hit chosen among them. */
@Injectable({ providedIn: 'root' })
export class HomonimiaService {
  private readonly api = inject(ApiVelkorService);
  readonly config = this.api.getConfig();

  registrosEncontrados: RegistroHomonimia[] = [];
  registro: RegistroHomonimia = {};

  /**
   * Resolves with the hits, each marked with whether its certificates can be bought here. No hit
   * or a refusal asks for the "Sin coincidencias" alert and rejects; no answer tells the generic
   * failure and rejects, leaving the kept hits as they were.
   */
  async consultarNombre(params: ConsultaNombre = {}): Promise<RegistroHomonimia[]> {
    let respuesta: unknown;
    try {
      respuesta = await conLimite(this.api.post<unknown>('consultarNombre', params), 'sin respuesta');
    } catch {
      void this.api.notification({ message: TEXTO_FALLO });
      throw false;
    }
    const envelope: Respuesta = esRespuesta(respuesta) ? respuesta : {};
    const data = envelope.data;
    if (Number(envelope.status) > 0 && Array.isArray(data) && data.length > 0) {
      const idCamara = Number(this.config.IDCAMARA);
      this.registrosEncontrados = (data as RegistroHomonimia[]).map((registro) => ({
        ...registro,
        mostrarcertificados: esDeEstaCamara(registro.codigo_camara, idCamara),
      }));
      return this.registrosEncontrados;
    }
    this.registrosEncontrados = [];
    // The platform text may hold markup: the core client's alert cleans it before showing it.
    void this.api.alert({
      header: 'Búsqueda',
      subHeader: 'Sin coincidencias',
      message: textoSinCoincidencias(envelope),
    });
    throw (data as { mensaje?: unknown } | null)?.mensaje;
  }

  getRegistrosEncontrados(): Promise<RegistroHomonimia[]> {
    return this.registrosEncontrados.length > 0
      ? Promise.resolve(this.registrosEncontrados)
      : Promise.reject(false);
  }

  /** Keeps the hit chosen: the new hit replaces the kept one whole, so no field of an earlier hit remains. */
  setRegistro(params: RegistroHomonimia = {}): Promise<RegistroHomonimia> {
    this.registro = { ...params };
    return Promise.resolve(this.registro);
  }
}
