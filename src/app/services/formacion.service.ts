import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, CuerpoSolicitud, RespuestaServicio, esRespuesta } from '../velkor-core';
import { conLimite } from './limite-respuesta';

/** A training course as the platform gives it; amounts are pesos. */
export interface Curso {
  id?: number | string;
  titulo?: string;
  imagen?: string;
  lugar?: string;
  hora?: string;
  fechaini?: string;
  fechafin?: string;
  descripcion?: string;
  valortotal?: number | string;
  valorbruto?: number | string;
  valoriva?: number | string;
  porcentajeiva?: number | string;
  boton_pagos?: number | string;
  idservicio?: string;
  id_servicioiva?: string;
  [campo: string]: unknown;
}

/** A record (not a list, not a bare value) that carries an `id`. */
export function registroConId(valor: unknown): valor is { id: unknown } & Record<string, unknown> {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    return false;
  }
  const id = (valor as Record<string, unknown>)['id'];
  return id !== undefined && id !== null && id !== '';
}

/** Posts to the platform; no answer in time counts as a failed request. */
export async function pedirPlataforma(
  api: ApiVelkorService,
  endpoint: string,
  cuerpo: CuerpoSolicitud,
): Promise<unknown> {
  try {
    return await conLimite(api.post<unknown>(endpoint, cuerpo), `Sin respuesta de ${endpoint}`);
  } catch {
    throw false;
  }
}

/** The chamber's training courses, and the one the user picked. */
@Injectable({ providedIn: 'root' })
export class FormacionService {
  private readonly api = inject(ApiVelkorService);
  private cursoActual?: Curso;

  readonly curso = {
    get: (): Promise<Curso> =>
      this.cursoActual ? Promise.resolve({ ...this.cursoActual }) : Promise.reject(false),
    set: (curso: Curso | null | undefined): Promise<Curso> => {
      if (!registroConId(curso)) {
        return Promise.reject(false);
      }
      this.cursoActual = { ...curso };
      return Promise.resolve({ ...this.cursoActual });
    },
  };

  /** The list's envelope as it comes; the list reads it. */
  async consultarCursos(): Promise<RespuestaServicio<Curso[]>> {
    return (await pedirPlataforma(this.api, 'getCursos', {})) as RespuestaServicio<Curso[]>;
  }

  /** One course's whole record; rejects unless the platform gives a record with an id. */
  async getCurso(id: unknown): Promise<Curso> {
    const respuesta = await pedirPlataforma(this.api, 'getCurso', { id });
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !registroConId(respuesta.data)) {
      throw false;
    }
    return respuesta.data as Curso;
  }
}
