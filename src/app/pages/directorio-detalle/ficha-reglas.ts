import type { DatosFicha, FichaDetalle, HorarioSede, SedeFicha } from '../../services/directorio.service';

export const LOGO_TIENDA = 'assets/img/store.png';
export const SALUDO_WHATSAPP =
  'Hola nos comunicamos desde el directorio virtual de la Cámara de comercio de ?...';

export type Diseno = 1 | 2 | 3;

/** Whether an answer of "directorio-getDataFichas" holds a card: `fichas` is a record. */
export function esFicha(respuesta: unknown): respuesta is FichaDetalle & { fichas: DatosFicha } {
  if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) {
    return false;
  }
  const fichas = (respuesta as { fichas?: unknown }).fichas;
  return typeof fichas === 'object' && fichas !== null && !Array.isArray(fichas);
}

/** The card's layout by membership level (3 and "3" alike); null for any other level. */
export function disenoDe(datos: DatosFicha): Diseno | null {
  const nivel = Number(datos.memb_tipo);
  return nivel === 1 || nivel === 2 || nivel === 3 ? nivel : null;
}

/** A field the platform may leave out or send as null; an empty text still counts as given. */
export function presente<T>(valor: T | null | undefined): valor is T {
  return valor !== null && valor !== undefined;
}

export function logoDe(datos: { url_logo?: string | null }): string {
  return presente(datos.url_logo) ? datos.url_logo : LOGO_TIENDA;
}

export function tieneDescripcion(datos: DatosFicha): boolean {
  return typeof datos.descripcion === 'string' && datos.descripcion !== '';
}

/** Home delivery unless the flag is zero: 0, false, or a text that is empty, blank or reads as zero. */
export function tieneDomicilio(datos: DatosFicha): boolean {
  const valor = datos.domicilio;
  if (valor === 0 || valor === false) {
    return false;
  }
  if (typeof valor === 'string') {
    return valor.trim() !== '' && Number(valor) !== 0;
  }
  return true;
}

/** The hours rows of one branch, by numeric value of the ids ("7" belongs to 7). */
export function horariosDeSede(horario: HorarioSede[] | undefined, sede: SedeFicha): HorarioSede[] {
  if (!Array.isArray(horario)) {
    return [];
  }
  return horario.filter((fila) => mismoId(fila?.id_sede, sede.id));
}

function mismoId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  const [x, y] = [String(a).trim(), String(b).trim()];
  if (x === '' || y === '') {
    return false;
  }
  const [nx, ny] = [Number(x), Number(y)];
  return Number.isNaN(nx) || Number.isNaN(ny) ? x === y : nx === ny;
}

/** The text a markup fragment shows, without running or loading anything of it. */
export function textoPlano(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') {
    return '';
  }
  const documento = new DOMParser().parseFromString(markup, 'text/html');
  return (documento.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The number the dialer is given: the first number of the text, a leading "+" and the digits
 * of its first run of digits, blanks, dots, hyphens and parentheses. A hyphen or dot standing
 * between blanks ("602 231 4455 - 310 555 1234") separates two numbers.
 */
export function numeroMarcable(telefono: string): string {
  const corrido = /\+?[\d\s.()-]*\d[\d\s.()-]*/.exec(telefono)?.[0] ?? '';
  const tramo = corrido.split(/\s+[-.]+\s+/).find((parte) => /\d/.test(parte)) ?? '';
  const mas = tramo.trimStart().startsWith('+') ? '+' : '';
  return mas + tramo.replace(/\D/g, '');
}

export function escaparHtml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The call confirmation's message: the whole phone text and the name, both as plain text. */
export function mensajeLlamada(telefono: string, nombre: string): string {
  return `Desea llamar al <b>${escaparHtml(telefono)}</b> de <b>${escaparHtml(nombre)}</b>!!!`;
}

/** The chat link the system hands to WhatsApp, with the directory's greeting. */
export function enlaceWhatsapp(numero: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(numero)}&text=${encodeURIComponent(SALUDO_WHATSAPP)}`;
}
