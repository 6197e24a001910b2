/*
 * The purchase keys the checkout keeps an unread or pending payment by. Each names what is bought,
 * never the liquidation, so a new liquidation of the same thing is held up by the payment still
 * unread, and nothing else is. Every purchase is handed over in one shape, `ClavesCompra`; without
 * keys the purchase could not be named, and the checkout then keys it by its liquidation.
 */
import { SIN_COMPRA, type ClavesCompra } from './pagos.models';

function compraDe(claves: readonly string[], anteriores: readonly string[] = []): ClavesCompra {
  return claves.length === 0 ? SIN_COMPRA : { claves, anteriores };
}

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor).trim() : '';
}

/** A registration number: leading zeros do not make another registration. */
function numeroRegistro(valor: unknown): string {
  return texto(valor).replace(/^0+(?=.)/, '');
}

/** A cancellation or a change of one registration. */
export function compraTramite(tramite: 'cancelacion' | 'mutacion', matricula: unknown): ClavesCompra {
  const numero = numeroRegistro(matricula);
  return compraDe(numero === '' ? [] : [`${tramite}:${numero}`]);
}

/** A renewal: one key per registration it renews, so any of them renewed again asks first. */
export function compraRenovacion(matriculas: Iterable<unknown>): ClavesCompra {
  const claves = new Set<string>();
  for (const matricula of matriculas) {
    const numero = numeroRegistro(matricula);
    if (numero !== '') claves.add(`renovacion:${numero}`);
  }
  return compraDe([...claves].sort());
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
  if (archivo === '' || elegidos.length === 0) return SIN_COMPRA;
  return compraDe([`certificados:${archivo}|${elegidos.join(',')}`], [`certificados:${archivo}`]);
}

/** Seats of a course for one buyer's document: a seat for another person is another purchase. */
export function compraCurso(id: unknown, documento: unknown): ClavesCompra {
  const curso = texto(id);
  const comprador = texto(documento);
  return compraDe(curso === '' || comprador === '' ? [] : [`formacion:${curso}:${comprador}`]);
}

/**
 * A booking of a room: the room, its rental mode (its service id beside its unit, hours or days, so
 * two modes sharing a service id never share a key) and the hours or days booked, whoever pays,
 * since the same booking paid under another billing document is the same booking. Older versions
 * kept it by the mode's service id alone, and before that by the room with the buyer's document:
 * such entries still hold up the bookings they name.
 */
export function compraSalon(
  id: unknown,
  modalidad: { id_servicio?: unknown; unidad?: unknown; nombre?: unknown },
  cantidad: unknown,
  documento: unknown,
): ClavesCompra {
  const salon = texto(id);
  const servicio = texto(modalidad.id_servicio) || texto(modalidad.nombre);
  const unidad = texto(modalidad.unidad);
  const unidades = Number(texto(cantidad));
  if (salon === '' || (servicio === '' && unidad === '') || !Number.isFinite(unidades) || unidades <= 0) {
    return SIN_COMPRA;
  }
  const modoAnterior = texto(modalidad.id_servicio) || unidad || texto(modalidad.nombre);
  const comprador = texto(documento);
  const anteriores = [`salones:${salon}|${modoAnterior}*${unidades}`];
  if (comprador !== '') anteriores.push(`salones:${salon}:${comprador}`);
  return compraDe([`salones:${salon}|${servicio}:${unidad}*${unidades}`], anteriores);
}
