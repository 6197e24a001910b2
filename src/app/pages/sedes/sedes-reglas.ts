/** One office of "sedes-getSedes"; the screen adds `expand`. */
export interface Sede {
  foto?: unknown;
  nombre?: string;
  direccion?: string;
  lat?: string | number | null;
  lng?: string | number | null;
  horario_1?: string;
  horario_2?: string;
  telefono_1?: string;
  telefono_2?: string;
  expand?: boolean;
  [campo: string]: unknown;
}

const VERSION_FOTO = 'v.123';

/** The photo address with the version mark, joined as a further query part when it has a query. */
export function fotoConVersion(foto: unknown): string {
  const texto = typeof foto === 'string' ? foto : foto === null || foto === undefined ? '' : String(foto);
  return `${texto}${texto.includes('?') ? '&' : '?'}${VERSION_FOTO}`;
}

/** A coordinate that can be navigated to: given, not empty and not the number zero. */
export function coordenadaValida(valor: unknown): boolean {
  if (valor === null || valor === undefined || valor === 0) {
    return false;
  }
  return typeof valor === 'number' ? Number.isFinite(valor) : String(valor).trim() !== '';
}

export function tieneCoordenadas(sede: Sede): boolean {
  return coordenadaValida(sede.lat) && coordenadaValida(sede.lng);
}

/** The list as shown: each photo marked, every card closed, the answer's last office first. */
export function sedesDeRespuesta(respuesta: unknown): Sede[] {
  if (!Array.isArray(respuesta) || respuesta.length === 0) {
    return [];
  }
  return respuesta
    .filter((sede): sede is Sede => typeof sede === 'object' && sede !== null)
    .map((sede) => ({ ...sede, foto: fotoConVersion(sede.foto), expand: false }))
    .reverse();
}

/** The apps the navigator can hand the route to. */
export function appsDisponibles(apps: unknown): number {
  if (typeof apps !== 'object' || apps === null) {
    return 0;
  }
  return Object.entries(apps as Record<string, unknown>).filter(([id, ok]) => id !== '' && ok === true)
    .length;
}
