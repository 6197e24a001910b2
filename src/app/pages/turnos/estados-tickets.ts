/** Labels of the ticket states, by state code in capitals. */
export const ESTADOS_TICKETS: Readonly<Record<string, string>> = {
  FINISHED: 'Finalizado',
  DUMPED: 'Abandonado',
  WAIT: 'En Espera...',
  SERVING: 'Procesando',
};

/** The label of a ticket's state, whatever its case; empty for a state outside the table. */
export function etiquetaEstado(estado: unknown): string {
  return typeof estado === 'string' ? (ESTADOS_TICKETS[estado.toUpperCase()] ?? '') : '';
}

/** The ticket's code for its badge, "--" when it has none. */
export function codigoTicket(printable: unknown): string {
  return typeof printable === 'string' && printable !== '' ? printable.toUpperCase() : '--';
}
