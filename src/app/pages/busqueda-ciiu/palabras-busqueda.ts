/**
 * The search words after an input event of a picker's search bar: the bar's
 * text lower-cased and untrimmed; a blank bar keeps the previous words, so
 * clearing it and searching again repeats the last search.
 */
export function palabrasIngresadas(event: Event, anteriores: string): string {
  const texto = textoDelBuscador(event);
  return texto !== null && texto.trim() !== '' ? texto.toLowerCase() : anteriores;
}

function textoDelBuscador(event: Event): string | null {
  const detalle = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
  if (detalle && typeof detalle.value === 'string') {
    return detalle.value;
  }
  const destino = event.target as { value?: unknown } | null;
  return typeof destino?.value === 'string' ? destino.value : null;
}
