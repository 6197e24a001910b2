// Dates as the registry forms carry them ("YYYYMMDD") and as date fields hold them ("YYYY-MM-DD").

const PLATAFORMA = /^(\d{4})(\d{2})(\d{2})$/;
const CAMPO = /^(\d{4})-(\d{2})-(\d{2})/;

/** "20240301" to "2024-03-01"; an empty or unreadable text gives the empty text. */
export function fechaParaCampo(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor).trim();
  const partes = PLATAFORMA.exec(texto);
  if (partes) return `${partes[1]}-${partes[2]}-${partes[3]}`;
  return CAMPO.test(texto) ? texto.slice(0, 10) : '';
}

/** "2024-03-01" (or a full ISO date-time) to "20240301"; an empty or unreadable value gives the empty text. */
export function fechaParaPlataforma(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor).trim();
  const partes = CAMPO.exec(texto);
  if (partes) return `${partes[1]}${partes[2]}${partes[3]}`;
  return PLATAFORMA.test(texto) ? texto : '';
}

/** Today's local date as "YYYYMMDD". */
export function hoyParaPlataforma(hoy: Date = new Date()): string {
  const mes = String(hoy.getMonth() + 1).padStart(2, '0');
  const dia = String(hoy.getDate()).padStart(2, '0');
  return `${hoy.getFullYear()}${mes}${dia}`;
}
