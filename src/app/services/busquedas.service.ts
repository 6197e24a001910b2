import { Injectable, inject } from '@angular/core';

import {
  ApiVelkorService,
  RespuestaServicio,
  TEXTO_FALLO,
  esRespuesta,
  textoFalloDatos,
} from '../velkor-core';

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
 * Searches of the activity, municipality and neighbourhood pickers. Each one
 * resolves with the rows to show (empty after a refusal, which is shown here),
 * or null when no answer came, so the picker keeps what it showed.
 */
@Injectable({ providedIn: 'root' })
export class BusquedasService {
  private readonly api = inject(ApiVelkorService);

  consultarCiius(busqueda: BusquedaCiiu): Promise<CodigoCiiu[] | null> {
    return this.buscar('consultarCiius', busqueda, (data) =>
      listaNoVacia<CodigoCiiu>((data as { renglones?: unknown } | null)?.renglones),
    );
  }

  getMunicipios(busqueda: BusquedaMunicipio): Promise<RenglonMunicipio[] | null> {
    return this.buscar('getMunicipios', busqueda, (data) => listaNoVacia<RenglonMunicipio>(data));
  }

  getBarrios(busqueda: BusquedaBarrio): Promise<RenglonBarrio[] | null> {
    return this.buscar('getBarrios', busqueda, (data) => listaNoVacia<RenglonBarrio>(data));
  }

  private async buscar<T>(
    endpoint: string,
    busqueda: object,
    filas: (data: unknown) => T[],
  ): Promise<T[] | null> {
    void this.api.loaderShow({ duration: 0 });
    let respuesta: RespuestaServicio<unknown> | null | undefined;
    try {
      respuesta = await this.api.post<RespuestaServicio<unknown>>(endpoint, { ...busqueda });
    } catch {
      // No answer at all: the loader must not sit there for its 40-second cap.
      await this.api.loaderHide();
      void this.api.notification({ message: TEXTO_FALLO, duration: DURACION_TOAST_FALLO });
      return null;
    }
    let resultado: T[];
    // A status sent as text counts like any other; an answer that is no record is a refusal.
    if (esRespuesta(respuesta) && Number(respuesta.status) === 1) {
      resultado = filas(respuesta.data);
    } else {
      resultado = [];
      // The pickers show the refusal's text data alone, never its status message.
      void this.api.notification({ message: textoFalloDatos(respuesta), duration: DURACION_TOAST_FALLO });
    }
    await this.api.loaderHide();
    return resultado;
  }
}

function listaNoVacia<T>(valor: unknown): T[] {
  return Array.isArray(valor) && valor.length > 0 ? (valor as T[]) : [];
}
