/*
 * The purchase keys the checkout keeps an unread or pending payment by. Each names what is bought,
 * never the liquidation, so a new liquidation of the same thing is held up by the payment still
 * unread, and nothing else is. An empty key means the purchase could not be named; the checkout
 * then keys it by its liquidation.
 */
import type { ClavesCompra } from './pagos.models';

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor).trim() : '';
}

/** A registration number: leading zeros do not make another registration. */
function numeroRegistro(valor: unknown): string {
  return texto(valor).replace(/^0+(?=.)/, '');
}

/** A cancellation or a change of one registration. */
export function compraTramite(tramite: 'cancelacion' | 'mutacion', matricula: unknown): string {
  const numero = numeroRegistro(matricula);
  return numero === '' ? '' : `${tramite}:${numero}`;
}

/** A renewal: one key per registration it renews, so any of them renewed again asks first. */
export function compraRenovacion(matriculas: Iterable<unknown>): string[] {
  const claves = new Set<string>();
  for (const matricula of matriculas) {
    const numero = numeroRegistro(matricula);
    if (numero !== '') claves.add(`renovacion:${numero}`);
  }
  return [...claves].sort();
}

/** A registration file by its registration, else its proponent number; "" when it has neither. */
function nombreExpediente(expediente: { matricula?: unknown; proponente?: unknown }): string {
  const matricula = numeroRegistro(expediente.matricula);
  if (matricula !== '') return matricula;
  const proponente = numeroRegistro(expediente.proponente);
  return proponente === '' ? '' : `proponente:${proponente}`;
}

/**
 * Certificates of one registration file: the file with each certificate chosen and its quantity,
 * whatever their order, so another choice of the same file is another purchase. An older version
 * kept the file alone: such an entry still holds up any purchase of that file.
 */
export function compraCertificados(
  expediente: { matricula?: unknown; proponente?: unknown },
  pedidos: readonly { servicio?: unknown; cantidad?: unknown }[],
): ClavesCompra {
  const archivo = nombreExpediente(expediente);
  const elegidos = pedidos
    .map((p) => ({ servicio: texto(p.servicio), cantidad: Number(texto(p.cantidad)) }))
    .filter((p) => p.servicio !== '' && Number.isFinite(p.cantidad) && p.cantidad > 0)
    .map((p) => `${p.servicio}*${p.cantidad}`)
    .sort();
  if (archivo === '' || elegidos.length === 0) return { claves: [], anteriores: [] };
  return {
    claves: [`certificados:${archivo}|${elegidos.join(',')}`],
    anteriores: [`certificados:${archivo}`],
  };
}

/** Seats of a course for one buyer's document: a seat for another person is another purchase. */
export function compraCurso(id: unknown, documento: unknown): string {
  const curso = texto(id);
  const comprador = texto(documento);
  return curso === '' || comprador === '' ? '' : `formacion:${curso}:${comprador}`;
}

/**
 * A booking of a room: the room, its rental mode and the hours or days booked, whoever pays, since
 * the same booking paid under another billing document is the same booking. An older version kept
 * the room with the buyer's document: such an entry still holds up that buyer's bookings of it.
 */
export function compraSalon(
  id: unknown,
  modalidad: { id_servicio?: unknown; unidad?: unknown; nombre?: unknown },
  cantidad: unknown,
  documento: unknown,
): ClavesCompra {
  const salon = texto(id);
  const modo = texto(modalidad.id_servicio) || texto(modalidad.unidad) || texto(modalidad.nombre);
  const unidades = Number(texto(cantidad));
  if (salon === '' || modo === '' || !Number.isFinite(unidades) || unidades <= 0) {
    return { claves: [], anteriores: [] };
  }
  const comprador = texto(documento);
  return {
    claves: [`salones:${salon}|${modo}*${unidades}`],
    anteriores: comprador === '' ? [] : [`salones:${salon}:${comprador}`],
  };
}
