import { esRespuesta } from '../velkor-core';

/** The liquidation a payment settles, with the person the procedure is filed for. */
export interface LiquidacionPago {
  idliquidacion?: number | string;
  numerorecuperacion?: number | string;
  tipo?: 'renovacion' | 'mutacion' | 'cancelacion' | 'certificados' | 'formacion' | 'salones' | string;
  identificacioncontrol?: string;
  nombrecontrol?: string;
  emailcontrol?: string;
  celularcontrol?: string;
  [campo: string]: unknown;
}

/**
 * What is being bought, as the checkout keeps an unread or pending payment of it: one key, or
 * several when one payment settles several things (the registrations of one renewal). The same
 * purchase gives the same keys on every liquidation of it. `anteriores` are the keys an older
 * version of the app kept the same purchase under: asked for, never written.
 */
export interface ClavesCompra {
  readonly claves: readonly string[];
  readonly anteriores: readonly string[];
}

export type CompraPago = ClavesCompra;

/** A purchase that could not be named. */
export const SIN_COMPRA: ClavesCompra = Object.freeze({ claves: [], anteriores: [] });

/**
 * An answer's status when the answer is the platform's envelope: a record whose `status` is a
 * number or a numeric text. Null for anything else (no record, a relay's own error, "abc"): such
 * an answer says nothing of the money.
 */
export function estadoEnvelope(respuesta: unknown): number | null {
  if (!esRespuesta(respuesta)) return null;
  const valor = respuesta.status;
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(valor)) return Number(valor);
  return null;
}

/** The payment request a paid procedure hands to the checkout. */
export interface DatosPago {
  /** The purchase this payment settles: see `CompraPago`. */
  compra: CompraPago;
  /** The payment's id within the chamber; the tail of the reference. */
  id: number | string;
  descripcion: string;
  documento: string;
  documento_tipo: 'CC' | 'NIT' | string;
  nombre?: string;
  apellido?: string;
  empresa?: string;
  email: string;
  telefono?: string;
  celular?: string;
  /** Whole pesos, passed on unchanged. */
  valor: number | string;
  moneda?: string;
  returnUrl?: string;
  liquidacion?: LiquidacionPago;
}

export interface CompradorPago {
  document: string;
  documentType: string;
  name: string;
  surname: string;
  company: string;
  email: string;
  address?: { country: string };
  phone: string;
  mobile: string;
}

export interface DetallePago {
  reference: string;
  description: string;
  amount: { currency: string; total: number | string };
}

/** What "iniciarPago" receives. */
export interface TransaccionPago {
  id_camara: number;
  buyer: CompradorPago;
  payment: DetallePago;
  returnUrl: string;
  id_dispositivo: string;
  pushToken: string | null;
  liquidacion: LiquidacionPago | Record<string, never>;
}

/** The payment and buyer parts the gateway hand-off works with. */
export interface PagoPasarela {
  payment: DetallePago;
  buyer: Omit<CompradorPago, 'address'>;
}

/** The `data` of a successful "iniciarPago" answer. */
export interface InicioPasarela {
  pasarela: string;
  processUrl?: string;
  endpoint?: string;
  terminal?: string;
  terminalKey?: string;
  transaccionID: string;
  [campo: string]: unknown;
}

/** The `data` of a successful "consultarPago" answer. */
export interface ResultadoPago {
  statement: EstadoPago;
  statement_title: string;
  statement_message: string;
}

/** The gateway's statement; any other text is handed on unchanged. */
export type EstadoPago = 'approved' | 'pending' | 'rejected' | (string & {});

/** The gateway's three statements: a status answer with any other leaves the outcome unread. */
export function esDesenlace(estado: unknown): estado is 'approved' | 'pending' | 'rejected' {
  return estado === 'approved' || estado === 'pending' || estado === 'rejected';
}

/** The outcomes after which the purchase counts as paid: the screen ends, nothing starts again. */
export function esPagoHecho(estado: unknown): estado is 'approved' | 'pending' {
  return estado === 'approved' || estado === 'pending';
}

/**
 * What asking first found for a purchase: free to start; paid already ("approved" or "pending",
 * shown to the user); or held up ("detenido": an outcome still unread, told, or a payment under way).
 */
export type PasoPrevio = 'libre' | 'approved' | 'pending' | 'detenido';

/** A kept payment that asking first found paid, with the liquidation it was started for ("" when not kept). */
export interface PagoHallado {
  estado: 'approved' | 'pending';
  idliquidacion: string;
}

/**
 * How a road ends once its purchase is paid, as after its own payment: asking first runs it when a
 * kept payment of the purchase is found paid.
 */
export type FinDeCompra = (hallado: PagoHallado) => unknown;

/**
 * The ending of a procedure found paid on asking first: its record in memory is settled (`marcar`)
 * only when it is the liquidation that payment was started for, then the road ends (`terminar`).
 * The record is taken now, not when the answer comes.
 */
export function finDeTramite<T extends { idliquidacion?: unknown }>(
  registro: T,
  marcar: (registro: T) => void,
  terminar: FinDeCompra,
): FinDeCompra {
  return (hallado) => {
    const id = registro.idliquidacion;
    const mismo = hallado.idliquidacion !== '' && (typeof id === 'string' || typeof id === 'number');
    if (mismo && String(id) === hallado.idliquidacion) marcar(registro);
    return terminar(hallado);
  };
}
