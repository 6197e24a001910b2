/** The generic failure text, shown when an answer brings no text of its own. */
export const TEXTO_FALLO = 'Ocurrió un problema. Intente nuevamente.';

/** The first of the candidates that is a text with something in it, else the generic failure text. */
export function primerTextoFallo(...candidatos: unknown[]): string {
  const texto = candidatos.find((valor): valor is string => typeof valor === 'string' && valor.trim() !== '');
  return texto ?? TEXTO_FALLO;
}

/** The usual failure text of an answer: its message, else its text data, else the generic text. */
export function textoFallo(respuesta: unknown): string {
  return primerTextoFallo(campo(respuesta, 'status_message'), campo(respuesta, 'data'));
}

/** For the calls whose failure text travels in `data` alone: that text, else the generic text. */
export function textoFalloDatos(respuesta: unknown): string {
  return primerTextoFallo(campo(respuesta, 'data'));
}

function campo(respuesta: unknown, nombre: string): unknown {
  return typeof respuesta === 'object' && respuesta !== null
    ? (respuesta as Record<string, unknown>)[nombre]
    : undefined;
}

/**
 * Whether an answer is an envelope at all: a record, not a list, a text or nothing. An empty
 * body, a 204, `null` or a bare text read as a failure answer by every caller, never as a crash.
 */
export function esRespuesta(
  respuesta: unknown,
): respuesta is { status?: unknown; status_message?: unknown; data?: unknown } {
  return typeof respuesta === 'object' && respuesta !== null && !Array.isArray(respuesta);
}
