import { Injectable, inject } from '@angular/core';

import {
  ApiVelkorService,
  RespuestaServicio,
  TEXTO_FALLO,
  esRespuesta,
  textoFalloDatos,
} from '../velkor-core';
import { conLimite } from './limite-respuesta';

/** One activity code of "consultarCiius", as the service sends it, plus the segment the row shows. */
export interface CodigoCiiu {
  ciiu: string;
  descripcion: string;
  detalle: string;
  incluye: string;
  excluye: string;
  restriccionponal?: string;
  actividadcomercial?: string;
  tipovista?: VistaCiiu;
}

export type VistaCiiu = 'detalles' | 'incluye' | 'excluye';

export interface RenglonMunicipio {
  codigo_dane_del_municipio: number | string;
  municipio: string;
}

export interface RenglonBarrio {
  codigo_barrio: number | string;
  barrio: string;
}

export interface BusquedaCiiu {
  palabras: string;
}

export interface BusquedaMunicipio {
  palabras: string;
}

export interface BusquedaBarrio {
  codigo_municipio: number | string;
  palabras: string;
}

const DURACION_TOAST_FALLO = 6000;

/**
 * Whether an answer is still wanted when it lands: a picker asks only for the answer to the
 * latest search the user made.
 */
export type Vigencia = () => boolean;

/**
 * Searches of the activity, municipality and neighbourhood pickers. Each one
 * resolves with the rows to show (empty after a refusal, which is shown here),
 * or null when no answer came in time or the search is no longer the latest,
 * so the picker keeps what it showed.
 */
@Injectable({ providedIn: 'root' })
export class BusquedasService {
  private readonly api = inject(ApiVelkorService);

  consultarCiius(busqueda: BusquedaCiiu, vigente?: Vigencia): Promise<CodigoCiiu[] | null> {
    return this.buscar(
      'consultarCiius',
      busqueda,
      (data) => listaNoVacia<CodigoCiiu>((data as { renglones?: unknown } | null)?.renglones),
      vigente,
    );
  }

  getMunicipios(busqueda: BusquedaMunicipio, vigente?: Vigencia): Promise<RenglonMunicipio[] | null> {
    return this.buscar('getMunicipios', busqueda, (data) => listaNoVacia<RenglonMunicipio>(data), vigente);
  }

  getBarrios(busqueda: BusquedaBarrio, vigente?: Vigencia): Promise<RenglonBarrio[] | null> {
    return this.buscar('getBarrios', busqueda, (data) => listaNoVacia<RenglonBarrio>(data), vigente);
  }

  private async buscar<T>(
    endpoint: string,
    busqueda: object,
    filas: (data: unknown) => T[],
    vigente: Vigencia = () => true,
  ): Promise<T[] | null> {
    // Its own loader: a late answer must never close one that another search or screen put on top.
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: RespuestaServicio<unknown> | null | undefined;
    let sinRespuesta = false;
    try {
      respuesta = await conLimite(
        this.api.post<RespuestaServicio<unknown>>(endpoint, { ...busqueda }),
        `${endpoint}: sin respuesta`,
      );
    } catch {
      sinRespuesta = true;
    }
    await cargador.hide();
    // A search the user has since replaced says nothing, whatever came back.
    if (!vigente()) {
      return null;
    }
    if (sinRespuesta) {
      void this.api.notification({ message: TEXTO_FALLO, duration: DURACION_TOAST_FALLO });
      return null;
    }
    // A status sent as text counts like any other; an answer that is no record is a refusal.
    if (esRespuesta(respuesta) && Number(respuesta.status) === 1) {
      return filas(respuesta.data);
    }
    // The pickers show the refusal's text data alone, never its status message.
    void this.api.notification({ message: textoFalloDatos(respuesta), duration: DURACION_TOAST_FALLO });
    return [];
  }
}

function listaNoVacia<T>(valor: unknown): T[] {
  return Array.isArray(valor) && valor.length > 0 ? (valor as T[]) : [];
}
