import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';

/** A picked date as the platform wants it: "YYYYMMDD" in the phone's local time; no date, empty text. */
export function fechaSolicitud(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') {
    return '';
  }
  const fecha = dayjs(valor as string | Date);
  return fecha.isValid() ? fecha.format('YYYYMMDD') : '';
}

/** A picked date as the form shows it, with Spanish month names ("may 03, 2024"). */
export function fechaVisible(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') {
    return '';
  }
  const fecha = dayjs(valor as string | Date);
  return fecha.isValid() ? fecha.locale('es').format('MMM DD, YYYY') : '';
}

/** Today's end in local time, as the date pickers' upper bound. */
export function hoyIso(): string {
  return dayjs().format('YYYY-MM-DD');
}

/**
 * An entry's document date as a date field holds it ("YYYY-MM-DD"): an ISO calendar date, basic
 * or extended, read in local time; today when it has none or it cannot be read.
 */
export function fechaInicial(fechadoc: unknown, hoy = dayjs()): string {
  const texto = typeof fechadoc === 'string' ? fechadoc.trim() : '';
  // Only the calendar date is read: a time or zone after it must not move the day.
  const partes = /^(\d{4})(-?)(\d{2})\2(\d{2})(?:$|[T\s])/.exec(texto);
  if (partes) {
    const [ano, mes, dia] = [Number(partes[1]), Number(partes[3]), Number(partes[4])];
    const fecha = dayjs(new Date(ano, mes - 1, dia));
    if (fecha.year() === ano && fecha.month() === mes - 1 && fecha.date() === dia) {
      return fecha.format('YYYY-MM-DD');
    }
  }
  return hoy.format('YYYY-MM-DD');
}
