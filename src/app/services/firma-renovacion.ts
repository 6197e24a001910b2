/** The body of "firmarRenovacion": the liquidation, the signer as the liquidation holds them, the password typed. */
export interface FirmaRenovacion {
  idliquidacion: string;
  nombrecontrol: string;
  identificacioncontrol: string;
  emailcontrol: string;
  celularcontrol: string;
  clavefirmado: string;
}

/**
 * The discount a signature answer brings: a number, or a numeric text read as the number
 * it holds; anything else (no data, an empty or other text) is no discount, `false`.
 */
export function descuentoFirmado(data: unknown): number | false {
  if (typeof data !== 'object' || data === null) return false;
  const descuento = (data as Record<string, unknown>)['descuento'];
  if (typeof descuento === 'number') return Number.isFinite(descuento) ? descuento : false;
  if (typeof descuento === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(descuento)) return Number(descuento);
  return false;
}

/** The leading number of a discount given as number or text; NaN when it holds none. */
export function numeroDescuento(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return parseFloat(valor);
  return NaN;
}
