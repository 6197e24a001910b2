import { Injectable, inject } from '@angular/core';

import { ApiTarget, ApiVelkorService } from '../velkor-core';

/** A directory category of "directorio-getCategoriasAPP"; the home screen adds the tile's icon. */
export interface CategoriaDirectorio {
  id: string | number;
  nombre: string;
  icono?: string;
}

/** One business of a listing or a search ("directorio-getAppFichas", `data.datos`). */
export interface FichaListado {
  id: string | number;
  nombre: string;
  url_logo?: string | null;
  memb_tipo: number | string;
  /** Markup of the web site. */
  telefono: string;
  direccion: string;
}

export interface DatosFicha {
  id: string | number;
  nombre: string;
  nombre_cat: string;
  memb_tipo: number | string;
  url_logo?: string | null;
  /** Markup of the web site. */
  descripcion?: string;
  domicilio?: number | string | boolean | null;
  whatsapp?: string | null;
  instagram?: string | null;
  facebook?: string | null;
  twitter?: string | null;
}

export interface SedeFicha {
  id: string | number;
  nombre: string;
  direccion: string;
  ciudad: string;
  /** Markup of the web site; also the number the dialer is given. */
  telefono: string;
  email: string;
}

export interface HorarioSede {
  id_sede: string | number;
  label: string;
  horario: string;
}

/** The bare record of "directorio-getDataFichas". */
export interface FichaDetalle {
  fichas?: DatosFicha | null;
  sedes?: SedeFicha[];
  horario?: HorarioSede[];
}

export interface FiltroFichas {
  q: string;
  id_categoria: string;
  id_ciudad: string;
  initFrom: number;
}

/**
 * The business directory on the chamber's web site. Answers are handed on as they come:
 * each screen tests its own.
 */
@Injectable({ providedIn: 'root' })
export class DirectorioService {
  private readonly api = inject(ApiVelkorService);
  private readonly apiURL = `${this.api.getConfig().VELKOR_URL}api-`;

  getCatHome(params: Record<string, unknown> = {}): Promise<unknown> {
    return this.api.post<unknown>(this.destino('directorio-getCategoriasAPP'), params);
  }

  getFichas(params: Partial<FiltroFichas> = {}): Promise<unknown> {
    return this.api.post<unknown>(this.destino('directorio-getAppFichas'), { ...params });
  }

  getAllFilterFichas(params: { q?: string } = {}): Promise<unknown> {
    return this.api.post<unknown>(this.destino('directorio-getAppFichas'), { ...params });
  }

  getDataFichas(params: { id_ficha?: string } = {}): Promise<unknown> {
    return this.api.post<unknown>(this.destino('directorio-getDataFichas'), { ...params });
  }

  private destino(endPoint: string): ApiTarget {
    return { apiURL: this.apiURL, endPoint };
  }
}

/** The entries of a listing or search answer: `data.datos` after a status above 0, else none. */
export function fichasDeRespuesta(respuesta: unknown): FichaListado[] | null {
  if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) {
    return null;
  }
  const { status, data } = respuesta as { status?: unknown; data?: unknown };
  if (!(Number(status) > 0)) {
    return null;
  }
  const datos = (data as { datos?: unknown } | null | undefined)?.datos;
  return Array.isArray(datos) ? (datos as FichaListado[]) : [];
}
