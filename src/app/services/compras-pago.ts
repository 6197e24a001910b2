/*
 * The purchase keys the checkout remembers an unread payment by. Each names what is bought, never
 * the liquidation, so a new liquidation of the same thing is held up by the payment still unread.
 * An empty key means the purchase could not be named; the checkout then keys it by its liquidation.
 */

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

/** Certificates of one registration file (its registration, else its proponent number). */
export function compraCertificados(expediente: { matricula?: unknown; proponente?: unknown }): string {
  const matricula = numeroRegistro(expediente.matricula);
  if (matricula !== '') return `certificados:${matricula}`;
  const proponente = numeroRegistro(expediente.proponente);
  return proponente === '' ? '' : `certificados:proponente:${proponente}`;
}

/** Seats of a course or a booking of a room, for one buyer's document. */
export function compraServicio(tipo: 'formacion' | 'salones', id: unknown, documento: unknown): string {
  const servicio = texto(id);
  const comprador = texto(documento);
  return servicio === '' || comprador === '' ? '' : `${tipo}:${servicio}:${comprador}`;
}
