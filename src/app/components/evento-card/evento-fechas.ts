import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';

import { valorFijado } from '../../services/eventos.models';

/** One date as a card shows it: two-digit day and three-letter month in capitals. */
export interface DiaMes {
  dia: string;
  mes: string;
}

/** A date block of an event card: a single day, or a first and last day. */
export type BloqueFecha = ({ tipo: 'dia' } & DiaMes) | { tipo: 'rango'; desde: DiaMes; hasta: DiaMes };

/** Day and month of a date text, read leniently; an unreadable date gives empty texts. */
export function diaMes(valor: unknown): DiaMes {
  if (!valorFijado(valor) || typeof valor === 'object') {
    return { dia: '', mes: '' };
  }
  const fecha = dayjs(String(valor)).locale('es');
  if (!fecha.isValid()) {
    return { dia: '', mes: '' };
  }
  return { dia: fecha.format('DD'), mes: fecha.format('MMM').slice(0, 3).toUpperCase() };
}

/**
 * The date blocks of a card, in order: the first/last-day block from `fechaini` and
 * `fechafin` (one day when both texts are equal, a range otherwise), then one single-day
 * block for each of `unicos` that is given. A record may give several blocks, or none.
 */
export function bloquesFecha(registro: Record<string, unknown>, unicos: readonly string[]): BloqueFecha[] {
  const bloques: BloqueFecha[] = [];
  const inicio = registro['fechaini'];
  const fin = registro['fechafin'];
  if (valorFijado(inicio)) {
    if (String(inicio) === String(fin)) {
      bloques.push({ tipo: 'dia', ...diaMes(fin) });
    } else if (!valorFijado(fin)) {
      // Without a last day a range would read "today" as its end: show the first day alone.
      bloques.push({ tipo: 'dia', ...diaMes(inicio) });
    } else {
      bloques.push({ tipo: 'rango', desde: diaMes(inicio), hasta: diaMes(fin) });
    }
  }
  for (const campo of unicos) {
    if (valorFijado(registro[campo])) {
      bloques.push({ tipo: 'dia', ...diaMes(registro[campo]) });
    }
  }
  return bloques;
}
