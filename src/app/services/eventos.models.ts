/**
 * Whether a field of a platform record counts as given: present, not null, and
 * neither empty text, nor the number 0, nor false (the text "0" does count).
 */
export function valorFijado(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '' && valor !== 0 && valor !== false;
}

/**
 * One event as a source answers it: a flat record of named values (ids, prices and flags
 * as numbers or numeric texts, dates as date texts, long texts as HTML), plus `id` copied
 * from `ID` and the app's own flag `brumalevent`.
 */
export interface Evento {
  id?: unknown;
  ID?: unknown;
  id_evento?: unknown;
  titulo?: unknown;
  nombre?: unknown;
  brumalevent?: boolean;
  [campo: string]: unknown;
}

/** Whether a price field counts: it reads as a number above 0 ("0" and 0 do not). */
export function precioValido(valor: unknown): boolean {
  if (typeof valor !== 'number' && typeof valor !== 'string') {
    return false;
  }
  if (typeof valor === 'string' && valor.trim() === '') {
    return false;
  }
  const numero = Number(valor);
  return Number.isFinite(numero) && numero > 0;
}

/** The price of one place: `valor_cupo` when it counts, else `valor_pagos` when it does; else none. */
export function precioEvento(evento: Evento): number | string | undefined {
  for (const campo of ['valor_cupo', 'valor_pagos']) {
    const valor = evento[campo];
    if (precioValido(valor)) {
      return valor as number | string;
    }
  }
  return undefined;
}

/** The event's id for a registration: `id_evento` when given, else `id`. */
export function idRegistroEvento(evento: Evento): unknown {
  return valorFijado(evento.id_evento) ? evento.id_evento : evento.id;
}

/** A valid selection has an `id` that is given and not empty text. */
export function tieneId(evento: Evento | null | undefined): boolean {
  return !!evento && valorFijado(evento.id);
}

/** Copies `ID` into `id` when `ID` is given (an existing `id` is overwritten). */
export function conIdDeID<T extends Evento>(evento: T): T {
  if (valorFijado(evento.ID)) {
    evento.id = evento.ID;
  }
  return evento;
}

/** The number 1, or a text that reads as it. */
export function esUno(valor: unknown): boolean {
  if (typeof valor === 'number') {
    return valor === 1;
  }
  return typeof valor === 'string' && valor.trim() !== '' && Number(valor) === 1;
}

/**
 * The fair's list as the app shows it: private events (a title holding "privado" in any
 * capitals, or a line break) and events no longer current (`vigente` not 1) are left
 * out, and `ID` is copied into `id`. Items that are not records are dropped too.
 */
export function filtrarEventosExpo(lista: readonly unknown[]): Evento[] {
  return lista
    .filter((item): item is Evento => typeof item === 'object' && item !== null && !Array.isArray(item))
    .filter((item) => {
      const titulo = item.titulo === undefined || item.titulo === null ? '' : String(item.titulo);
      // "." matches no line terminator, so a title over several lines is not kept either.
      return /^((?!privado).)*$/i.test(titulo);
    })
    .filter((item) => esUno(item['vigente']))
    .map((item) => conIdDeID({ ...item }));
}
