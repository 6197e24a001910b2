/*
 * The rules of the payments the checkout keeps on the device: how an entry is read, when it
 * expires, and how this run's changes that the store has not taken yet are laid over a reading of
 * it. Plain functions; `PagosGuardadosService` runs them against the device store.
 */
import { esRespuesta } from '../velkor-core';

/**
 * Store key of the payments whose outcome is unread or pending, by purchase key:
 * `{ [compra]: PagoGuardado }` (an older version kept the bare transaction id).
 */
export const CLAVE_PAGOS_SIN_CONFIRMAR = 'pagosSinConfirmar';

/**
 * How long a kept payment holds its purchase up. Past it the entry is forgotten unasked: a payment
 * the platform keeps calling pending, or answers in a way the app cannot read, must not lock that
 * purchase on the phone for good.
 */
export const VIGENCIA_PAGO_GUARDADO_MS = 48 * 60 * 60 * 1000;

/**
 * A kept payment: a card payment, asked with its transaction id; or an affiliate quota payment
 * (`cupo`), which the platform cannot be asked about. `guardado` is when it was kept (ms).
 */
export interface PagoGuardado {
  transaccionID?: string;
  cupo?: true;
  /** The liquidation the payment was started for, when it had one. */
  idliquidacion?: string;
  guardado: number;
}

export type Guardados = Record<string, PagoGuardado>;

/** An entry as the store holds it, before the time rules: `guardado` is null when it has none. */
export type EntradaAlmacen = Omit<PagoGuardado, 'guardado'> & { guardado: number | null };

/** What the store holds under the key, entry by entry; `basura` when it also holds something unreadable. */
export interface Almacenado {
  entradas: Record<string, EntradaAlmacen>;
  basura: boolean;
}

/**
 * A change of this run that the store has not taken: the entry it found under the key (`de`, by
 * `identidad`, null when there was none) and what it left there (`a`, null when it removed it).
 */
export interface CambioPendiente {
  de: string | null;
  a: PagoGuardado | null;
}

export type Pendientes = Record<string, CambioPendiente>;

/** Which payment an entry is, whatever its time: the same payment keeps the same identity. */
export function identidad(entrada: Omit<PagoGuardado, 'guardado'>): string {
  return `${entrada.transaccionID ?? ''}|${entrada.cupo ? 'cupo' : ''}|${entrada.idliquidacion ?? ''}`;
}

/** The store's value read entry by entry, with no time rule applied yet. */
export function leerAlmacen(valor: unknown): Almacenado {
  const entradas: Record<string, EntradaAlmacen> = {};
  if (!esRespuesta(valor)) return { entradas, basura: valor !== undefined && valor !== null };
  let basura = false;
  for (const [clave, crudo] of Object.entries(valor)) {
    const entrada = leerEntrada(crudo);
    if (entrada) entradas[clave] = entrada;
    else basura = true;
  }
  return { entradas, basura };
}

/** One entry as stored (a record, or an older version's bare transaction id); null when unreadable. */
function leerEntrada(crudo: unknown): EntradaAlmacen | null {
  if (typeof crudo === 'string') return crudo === '' ? null : { transaccionID: crudo, guardado: null };
  if (!esRespuesta(crudo)) return null;
  const campos = crudo as Partial<Record<keyof PagoGuardado, unknown>>;
  const { transaccionID, idliquidacion, guardado } = campos;
  const entrada: EntradaAlmacen = { guardado: null };
  if (typeof transaccionID === 'string' && transaccionID !== '') entrada.transaccionID = transaccionID;
  else if (campos.cupo === true) entrada.cupo = true;
  else return null;
  if (typeof idliquidacion === 'string' && idliquidacion !== '') entrada.idliquidacion = idliquidacion;
  if (typeof guardado === 'number' && Number.isFinite(guardado)) entrada.guardado = guardado;
  return entrada;
}

/**
 * The entries that still hold at `ahora`. Run on every read, of the store or of this run's own
 * copy: an entry with no time (an older version's) counts from now, and so does one stamped ahead
 * of the clock, so that none holds its purchase up past its bound by the phone's clock, whichever
 * way it moved. An expired entry is dropped.
 */
export function vigentes(entradas: Record<string, EntradaAlmacen | PagoGuardado>, ahora: number): Guardados {
  const mapa: Guardados = {};
  for (const [clave, entrada] of Object.entries(entradas)) {
    const { guardado } = entrada;
    const sellada = guardado === null || guardado > ahora;
    if (!sellada && ahora - guardado >= VIGENCIA_PAGO_GUARDADO_MS) continue;
    mapa[clave] = { ...entrada, guardado: sellada ? ahora : guardado };
  }
  return mapa;
}

/**
 * Lays this run's untaken changes over a reading of the store. A new entry is put in; a stamp or a
 * removal applies only while the store still holds the entry it was made to (another copy may have
 * settled or replaced it meanwhile), and a stamp keeps the earlier of the two times.
 */
export function conPendientes(mapa: Guardados, pendientes: Pendientes): Guardados {
  const resultado = copiaGuardados(mapa);
  for (const [clave, { de, a }] of Object.entries(pendientes)) {
    const actual = resultado[clave];
    if (a && identidad(a) !== de) {
      resultado[clave] = { ...a };
    } else if (actual && identidad(actual) === de) {
      if (a) resultado[clave] = { ...actual, guardado: Math.min(actual.guardado, a.guardado) };
      else delete resultado[clave];
    }
  }
  return resultado;
}

/** The changes that turn `antes` into `despues`, as pending changes over `antes`. */
export function cambiosEntre(
  antes: Record<string, EntradaAlmacen | PagoGuardado>,
  despues: Guardados,
): Pendientes {
  const cambios: Pendientes = {};
  for (const clave of new Set([...Object.keys(antes), ...Object.keys(despues)])) {
    const previa = antes[clave];
    const nueva = despues[clave];
    if (previa && nueva && identidad(previa) === identidad(nueva) && previa.guardado === nueva.guardado)
      continue;
    if (!previa && !nueva) continue;
    cambios[clave] = { de: previa ? identidad(previa) : null, a: nueva ? { ...nueva } : null };
  }
  return cambios;
}

/**
 * Adds `nuevos` to the changes still pending. A key changed twice keeps the entry first found
 * under it, so the pair still says what the store held; a change that ends where it began is gone.
 */
export function unirPendientes(pendientes: Pendientes, nuevos: Pendientes): Pendientes {
  const resultado: Pendientes = { ...pendientes };
  for (const [clave, cambio] of Object.entries(nuevos)) {
    const de = Object.hasOwn(pendientes, clave) ? pendientes[clave].de : cambio.de;
    if (de === null && cambio.a === null) delete resultado[clave];
    else resultado[clave] = { de, a: cambio.a };
  }
  return resultado;
}

export function copiaGuardados(mapa: Guardados): Guardados {
  return Object.fromEntries(Object.entries(mapa).map(([clave, entrada]) => [clave, { ...entrada }]));
}
