import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, esRespuesta } from '../velkor-core';
import { conLimite } from './limite-respuesta';

/** A page of the chamber's web site: its markup (empty when there is none) and its title. */
export interface PaginaWeb {
  contenido: string;
  titulo: string;
}

const SIN_PAGINA: PaginaWeb = { contenido: '', titulo: '' };

/** Pages the chamber writes on its web site ("paginas-getPagina"), shown inside procedures. */
@Injectable({ providedIn: 'root' })
export class PaginasWebService {
  private readonly api = inject(ApiVelkorService);

  /**
   * The page `id`; a failure, a missing or empty content and no answer within the loaders' cap
   * all give the empty page.
   */
  async getPagina(id: number): Promise<PaginaWeb> {
    const config = this.api.getConfig();
    let respuesta: unknown;
    try {
      respuesta = await conLimite(
        this.api.post({ apiURL: `${config.VELKOR_URL}api-`, endPoint: 'paginas-getPagina' }, { id }),
        'paginas-getPagina: sin respuesta',
      );
    } catch {
      return { ...SIN_PAGINA };
    }
    if (!esRespuesta(respuesta) || !(Number(respuesta.status) > 0) || !esRespuesta(respuesta.data)) {
      return { ...SIN_PAGINA };
    }
    const { contenido, titulo } = respuesta.data as Record<string, unknown>;
    if (typeof contenido !== 'string' || contenido === '') return { ...SIN_PAGINA };
    return { contenido, titulo: typeof titulo === 'string' ? titulo : '' };
  }
}
