import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';

interface Paso {
  /** Key of the locale's relative-time texts. */
  clave: 'ss' | 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';
  /** Highest rounded amount that still takes this step; none on the last. */
  hasta?: number;
  /** Seconds in the unit this step counts in. */
  unidad?: number;
}

const MINUTO = 60;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

/**
 * The date library's duration wording with one change: below `umbralMinutos` minutes a waiting
 * time is worded in minutes, from there on as an hour. The library's own thresholds are global,
 * and the ticket list's time-ago must keep them, so the steps are laid out here.
 */
function pasos(umbralMinutos: number): Paso[] {
  return [
    { clave: 's', hasta: 44, unidad: 1 },
    { clave: 'm', hasta: 89 },
    { clave: 'mm', hasta: umbralMinutos - 1, unidad: MINUTO },
    { clave: 'h', hasta: 89 },
    { clave: 'hh', hasta: 21, unidad: HORA },
    { clave: 'd', hasta: 35 },
    { clave: 'dd', hasta: 25, unidad: DIA },
    { clave: 'M', hasta: 45 },
    { clave: 'MM', hasta: 10, unidad: 30 * DIA },
    { clave: 'y', hasta: 17 },
    { clave: 'yy', unidad: 365 * DIA },
  ];
}

/** A number of seconds as a humanised duration in Spanish ("50 minutos", "una hora"). */
export function duracionEspera(segundos: unknown, umbralMinutos = 59): string {
  const valor = Number(segundos);
  const total = Number.isFinite(valor) ? Math.abs(valor) : 0;
  const textos = (dayjs.Ls['es'] as unknown as { relativeTime: Record<string, string> }).relativeTime;
  const lista = pasos(umbralMinutos);
  let cantidad = 0;
  for (let i = 0; i < lista.length; i += 1) {
    let paso = lista[i];
    if (paso.unidad) {
      cantidad = Math.round(total / paso.unidad);
    }
    if (paso.hasta === undefined || cantidad <= paso.hasta) {
      // One of a unit reads as its singular ("un minuto"), nothing as a few seconds.
      if (cantidad <= 1 && i > 0) {
        paso = lista[i - 1];
      }
      return textos[paso.clave].replace('%d', String(cantidad));
    }
  }
  return '';
}
