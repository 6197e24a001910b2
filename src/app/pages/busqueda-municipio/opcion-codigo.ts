/** What the municipality and neighbourhood pickers close with. */
export interface OpcionCodigo {
  /** The entry's code as text. */
  value: string;
  /** The entry's name, upper-cased. */
  label: string;
}

/** Codes come as numbers or texts; a text keeps its leading zeros. */
export function codigoComoTexto(codigo: number | string | null | undefined): string {
  return codigo === null || codigo === undefined ? '' : String(codigo);
}

/** Full Unicode upper-casing, untrimmed: the list shows exactly what the result carries. */
export function nombreEnMayusculas(nombre: string | null | undefined): string {
  return (nombre ?? '').toString().toUpperCase();
}

export function crearOpcionCodigo(
  codigo: number | string | null | undefined,
  nombre: string | null | undefined,
): OpcionCodigo {
  return { value: codigoComoTexto(codigo), label: nombreEnMayusculas(nombre) };
}
