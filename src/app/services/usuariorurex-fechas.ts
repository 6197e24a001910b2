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
