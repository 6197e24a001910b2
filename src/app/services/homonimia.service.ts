import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, TEXTO_FALLO, esRespuesta, primerTextoFallo } from '../velkor-core';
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

/** The screen's loader closes at 10 s: an answer later than that is not waited for. */
export const LIMITE_BUSQUEDA_MS = 10000;

/** The message of the "Sin coincidencias" alert of a search that found nothing. */
export function textoSinCoincidencias(respuesta: Respuesta): string {
  return textoNoVacio(respuesta.status_message) ? respuesta.status_message : TEXTO_NOMBRE_DISPONIBLE;
}

/** What the platform said when it refused the search: its text in `data`, else the generic failure. */
export function textoRechazo(respuesta: Respuesta): string {
  const data = respuesta.data;
  const mensaje = typeof data === 'object' && data !== null ? (data as { mensaje?: unknown }).mensaje : data;
  return primerTextoFallo(mensaje);
}

/**
 * How an answer to the name search reads. Only a success with an empty list says the name is free;
 * anything that is not an envelope, or a success without a list, is a failure, never availability.
 */
export function lecturaBusqueda(respuesta: unknown): 'coincidencias' | 'disponible' | 'rechazo' | 'fallo' {
  if (!esRespuesta(respuesta)) {
    return 'fallo';
  }
  const status = Number(respuesta.status);
  const data = respuesta.data;
  if (status > 0 && Array.isArray(data) && data.length > 0) {
    return 'coincidencias';
  }
  if (status === 1 && Array.isArray(data)) {
    return 'disponible';
  }
  return status > 0 ? 'fallo' : 'rechazo';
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
   * asks for the "Sin coincidencias" alert, a refusal for an alert with its own text, and both
   * reject; no answer or an unreadable one tells the generic failure and rejects, leaving the
   * kept hits as they were.
   */
  async consultarNombre(params: ConsultaNombre = {}): Promise<RegistroHomonimia[]> {
    let respuesta: unknown;
    try {
      respuesta = await conLimite(
        this.api.post<unknown>('consultarNombre', params),
        'sin respuesta',
        LIMITE_BUSQUEDA_MS,
      );
    } catch {
      void this.api.notification({ message: TEXTO_FALLO });
      throw false;
    }
    const lectura = lecturaBusqueda(respuesta);
    if (lectura === 'fallo' || !esRespuesta(respuesta)) {
      // An unreadable answer says nothing about the name: the kept hits stay as they were.
      void this.api.notification({ message: TEXTO_FALLO });
      throw false;
    }
    const data = respuesta.data;
    if (lectura === 'coincidencias') {
      const idCamara = Number(this.config.IDCAMARA);
      this.registrosEncontrados = (data as RegistroHomonimia[]).map((registro) => ({
        ...registro,
        mostrarcertificados: esDeEstaCamara(registro.codigo_camara, idCamara),
      }));
      return this.registrosEncontrados;
    }
    this.registrosEncontrados = [];
    // The platform text may hold markup: the core client's alert cleans it before showing it.
    void this.api.alert(
      lectura === 'disponible'
        ? { header: 'Búsqueda', subHeader: 'Sin coincidencias', message: textoSinCoincidencias(respuesta) }
        : { header: 'Búsqueda', message: textoRechazo(respuesta) },
    );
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
