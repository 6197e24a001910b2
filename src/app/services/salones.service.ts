import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, RespuestaServicio, esRespuesta } from '../velkor-core';
import { pedirPlataforma, registroConId } from './formacion.service';

/** A room the chamber rents out. */
export interface Salon {
  id?: number | string;
  nombre?: string;
  imagen?: string;
  descripcion?: string;
  [campo: string]: unknown;
}

/** One way of renting a room; amounts are pesos per unit. */
export interface ModalidadSalon {
  nombre?: string;
  unidad?: 'hours' | 'days' | string;
  valor?: number | string;
  valoriva?: number | string;
  porcentajeiva?: number | string;
  valortotal?: number | string;
  id_servicio?: string;
  id_servicioiva?: string;
  [campo: string]: unknown;
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The chamber's rooms and their rental modes, and the room and mode the user chose. */
@Injectable({ providedIn: 'root' })
export class SalonesService {
  private readonly api = inject(ApiVelkorService);
  private salonActual?: Salon;
  private modalidadActual?: ModalidadSalon;

  readonly salon = {
    get: (): Promise<Salon> =>
      this.salonActual ? Promise.resolve({ ...this.salonActual }) : Promise.reject(false),
    set: (salon: Salon | null | undefined): Promise<Salon> => {
      if (!registroConId(salon)) {
        return Promise.reject(false);
      }
      this.salonActual = { ...salon };
      return Promise.resolve({ ...this.salonActual });
    },
  };

  readonly modalidad = {
    get: (): Promise<ModalidadSalon> =>
      this.modalidadActual ? Promise.resolve({ ...this.modalidadActual }) : Promise.reject(false),
    set: (modalidad: ModalidadSalon | null | undefined): Promise<ModalidadSalon> => {
      if (!esRegistro(modalidad)) {
        return Promise.reject(false);
      }
      this.modalidadActual = { ...modalidad };
      return Promise.resolve({ ...this.modalidadActual });
    },
  };

  /** The list's envelope as it comes; the list reads it. */
  async consultarSalones(): Promise<RespuestaServicio<Salon[]>> {
    return (await pedirPlataforma(this.api, 'getSalones', {})) as RespuestaServicio<Salon[]>;
  }

  /** The room's record as the first element of a list; rejects on anything else. */
  async getSalon(id: unknown): Promise<Salon[]> {
    const respuesta = await pedirPlataforma(this.api, 'getSalon', { id });
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !Array.isArray(respuesta.data)) {
      throw false;
    }
    return respuesta.data as Salon[];
  }

  /** The room's rental modes, in display order; rejects when there is no list. */
  async getModalidades(id: unknown): Promise<ModalidadSalon[]> {
    const respuesta = await pedirPlataforma(this.api, 'getModalidadesSalon', { id });
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !Array.isArray(respuesta.data)) {
      throw false;
    }
    return (respuesta.data as unknown[]).filter(esRegistro) as ModalidadSalon[];
  }
}
