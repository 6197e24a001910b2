/** Longest wait for an answer: the loaders close themselves at 40 s, so nothing may wait longer. */
export const LIMITE_RESPUESTA_MS = 40000;

/** The request's answer, or a rejection with `motivo` once `limiteMs` has passed without one. */
export function conLimite<T>(
  peticion: Promise<T>,
  motivo: string,
  limiteMs = LIMITE_RESPUESTA_MS,
): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const vencida = new Promise<never>((_, reject) => {
    temporizador = setTimeout(() => reject(new Error(motivo)), limiteMs);
  });
  return Promise.race([peticion, vencida]).finally(() => clearTimeout(temporizador));
}
