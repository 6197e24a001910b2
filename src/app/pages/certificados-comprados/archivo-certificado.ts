const NOMBRE_PREDETERMINADO = 'certificado';
const LARGO_MAXIMO = 120;

/**
 * The local name of a downloaded certificate: the last part of its address without query or
 * fragment, kept to letters, digits, ".", "_" and "-" (so it can never leave the app's folder),
 * never "." or "..", and ending in ".pdf".
 */
export function nombreArchivoCertificado(url: unknown): string {
  let ultimo = '';
  if (typeof url === 'string') {
    const sinConsulta = url.split(/[?#]/)[0];
    ultimo = sinConsulta.slice(sinConsulta.lastIndexOf('/') + 1);
    try {
      ultimo = decodeURIComponent(ultimo);
    } catch {
      // a broken escape stays as it is, then loses its signs below
    }
  }
  let nombre = ultimo.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, LARGO_MAXIMO);
  if (nombre.replace(/\./g, '') === '') {
    nombre = NOMBRE_PREDETERMINADO;
  }
  return /\.pdf$/i.test(nombre) ? nombre : `${nombre}.pdf`;
}

/** Certificates download over https only, or from an origin the build names (the local platform). */
export function descargaPermitida(url: unknown, origenesPermitidos: readonly string[]): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let direccion: URL;
  try {
    direccion = new URL(url.trim());
  } catch {
    return false;
  }
  return direccion.protocol === 'https:' || origenesPermitidos.includes(direccion.origin);
}
