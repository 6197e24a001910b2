// What a picked file must be to go up as a supporting document; kept apart from the
// upload calls so the upload modals, loaded at start, carry only these few lines.

/** Largest file the platform takes in one JSON request. */
export const MAXIMO_ANEXO_BYTES = 10 * 1024 * 1024;

const TIPOS_POR_EXTENSION: Record<string, string> = {
  PDF: 'application/pdf',
  JPG: 'image/jpeg',
  JPEG: 'image/jpeg',
  PNG: 'image/png',
};

/** A file name's extension in upper case; none for no ".", or a name whose only "." comes first. */
export function extensionDe(nombre: unknown): string {
  if (typeof nombre !== 'string') return '';
  const punto = nombre.lastIndexOf('.');
  return punto > 0 ? nombre.slice(punto + 1).toUpperCase() : '';
}

/**
 * Why a picked file cannot be sent for an entry that expects `extensionEsperada` (empty: any),
 * or null when it can: a file whose name or media type says another kind, or one over 10 MB.
 */
export function revisarArchivoAnexo(
  archivo: { name?: string; mediaType?: string; size?: number },
  extensionEsperada: unknown,
): string | null {
  const esperada = typeof extensionEsperada === 'string' ? extensionEsperada.trim().toUpperCase() : '';
  if (esperada) {
    const propia = extensionDe(archivo.name);
    const tipoEsperado = TIPOS_POR_EXTENSION[esperada];
    const tipo = (archivo.mediaType ?? '').toLowerCase();
    const coincide = propia ? propia === esperada : !!tipoEsperado && tipo === tipoEsperado;
    if (!coincide) return `El documento debe ser un archivo ${esperada}.`;
  }
  if ((archivo.size ?? 0) > MAXIMO_ANEXO_BYTES) return 'El documento supera el tamaño máximo de 10 MB.';
  return null;
}
