/** A calendar date in ISO basic ("20190307") or extended ("2019-03-07") form as "2019-03-07"; "" when unreadable. */
export function fechaTramite(valor: unknown): string {
  if (typeof valor !== 'string') {
    return '';
  }
  const partes = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(valor.trim());
  if (!partes) {
    return '';
  }
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  // Read as a calendar day, never through a time zone: only a real day is shown.
  const fecha = new Date(Date.UTC(anio, mes - 1, dia));
  const real =
    fecha.getUTCFullYear() === anio && fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === dia;
  return real ? `${partes[1]}-${partes[2]}-${partes[3]}` : '';
}

/** A "HHmmss" time on the 12-hour clock ("143005" is "2:30 pm"); seconds are dropped, "" when unreadable. */
export function horaTramite(valor: unknown): string {
  if (typeof valor !== 'string') {
    return '';
  }
  const partes = /^(\d{2})(\d{2})(\d{2})$/.exec(valor.trim());
  if (!partes) {
    return '';
  }
  const [hora, minutos, segundos] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  if (hora > 23 || minutos > 59 || segundos > 59) {
    return '';
  }
  const hora12 = hora % 12 === 0 ? 12 : hora % 12;
  return `${hora12}:${partes[2]} ${hora < 12 ? 'am' : 'pm'}`;
}

/** The registration and bidder rows hide only for an empty text; a missing value shows an empty row. */
export function filaSiNoVacia(valor: unknown): boolean {
  return valor !== '';
}

/** The RUES rows hide when their number is missing, null or empty. */
export function filaSiPresente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '';
}
