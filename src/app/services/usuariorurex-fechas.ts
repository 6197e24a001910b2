import type dayjs from 'dayjs/esm';

// The date library (with its Spanish locale) is loaded when the registration first needs it,
// not with the app: the sign-in modals are part of the first load.
type Dayjs = typeof dayjs;

let libreria: Dayjs | undefined;
let cargando: Promise<Dayjs> | undefined;

/** Loads the date library once; a failed load is tried again on the next call. */
export function cargarFechas(): Promise<Dayjs> {
  cargando ??= Promise.all([import('dayjs/esm'), import('dayjs/esm/locale/es')]).then(
    ([modulo]) => (libreria = modulo.default),
    (error: unknown) => {
      cargando = undefined;
      throw error;
    },
  );
  return cargando;
}

/** A picked date as the platform wants it: "YYYYMMDD" in the phone's local time; no date, empty text. */
export async function fechaSolicitud(valor: unknown): Promise<string> {
  if (valor === undefined || valor === null || valor === '') {
    return '';
  }
  const fecha = (await cargarFechas())(valor as string | Date);
  return fecha.isValid() ? fecha.format('YYYYMMDD') : '';
}

/**
 * A picked date as the form shows it, with Spanish month names ("may 03, 2024"). The form
 * loads the library when it opens, before any date can be picked; until then nothing shows.
 */
export function fechaVisible(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '' || !libreria) {
    return '';
  }
  const fecha = libreria(valor as string | Date);
  return fecha.isValid() ? fecha.locale('es').format('MMM DD, YYYY') : '';
}

/** Today in local time ("YYYY-MM-DD"), as the date pickers' upper bound. */
export function hoyIso(hoy: Date = new Date()): string {
  const dos = (n: number): string => String(n).padStart(2, '0');
  return `${hoy.getFullYear()}-${dos(hoy.getMonth() + 1)}-${dos(hoy.getDate())}`;
}

/**
 * An entry's document date as a date field holds it ("YYYY-MM-DD"): an ISO calendar date, basic
 * or extended, read in local time; today when it has none or it cannot be read.
 */
export function fechaInicial(fechadoc: unknown, hoy: Date = new Date()): string {
  const texto = typeof fechadoc === 'string' ? fechadoc.trim() : '';
  // Only the calendar date is read: a time or zone after it must not move the day.
  const partes = /^(\d{4})(-?)(\d{2})\2(\d{2})(?:$|[T\s])/.exec(texto);
  if (partes) {
    const [ano, mes, dia] = [Number(partes[1]), Number(partes[3]), Number(partes[4])];
    const fecha = new Date(ano, mes - 1, dia);
    if (fecha.getFullYear() === ano && fecha.getMonth() === mes - 1 && fecha.getDate() === dia) {
      return hoyIso(fecha);
    }
  }
  return hoyIso(hoy);
}
