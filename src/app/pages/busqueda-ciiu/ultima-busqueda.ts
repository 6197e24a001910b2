import type { Vigencia } from '../../services/busquedas.service';

/**
 * The searches of one picker. A search asked for again while that same search is on its way
 * (Enter, then "Buscar") sends nothing more; other words start a search of their own, and
 * only the latest search's answer is wanted.
 */
export class UltimaBusqueda {
  private ultima = 0;
  /** The request record of the latest search while it is on its way. */
  private enCurso: string | null = null;

  /** Runs `buscar` for `busqueda`, or answers null at once when that same search is on its way. */
  async correr<T>(busqueda: object, buscar: (vigente: Vigencia) => Promise<T | null>): Promise<T | null> {
    const clave = JSON.stringify(busqueda);
    if (clave === this.enCurso) {
      return null;
    }
    const consulta = ++this.ultima;
    this.enCurso = clave;
    try {
      return await buscar(() => consulta === this.ultima);
    } finally {
      if (consulta === this.ultima) {
        this.enCurso = null;
      }
    }
  }
}
