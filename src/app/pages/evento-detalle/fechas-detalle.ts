import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import { toTitleCase } from '../../velkor-core';

dayjs.extend(localizedFormat);

function leer(valor: unknown): dayjs.Dayjs | null {
  if (valor === undefined || valor === null || valor === '' || typeof valor === 'object') {
    return null;
  }
  const fecha = dayjs(String(valor)).locale('es');
  return fecha.isValid() ? fecha : null;
}

/** Short weekday and the locale's short date: "vie., 10 de sep de 2027". An unreadable date as it came. */
export function fechaCorta(valor: unknown): string {
  return leer(valor)?.format('ddd, ll') ?? String(valor ?? '');
}

/** Full weekday and the locale's long date, every word capitalised: "Viernes, 10 De Septiembre De 2027". */
export function fechaLargaTitulo(valor: unknown): string {
  const fecha = leer(valor);
  return fecha ? toTitleCase(fecha.format('dddd, LL')) : String(valor ?? '');
}
