import type { CanDeactivateFn } from '@angular/router';

/** A procedure's hub, which may hold a liquidation that leaving the screen would leave behind. */
export interface SalidaTramite {
  /** Whether the hub may be left for `destino` (a URL); asks the user when a liquidation is open. */
  puedeSalir(destino: string): Promise<boolean> | boolean;
}

/**
 * Every road out of a hub asks the hub first: its back arrow, the hardware back button, the side
 * menu, a tapped notification. The shell knows nothing of the procedures.
 */
export const preguntarAntesDeSalir: CanDeactivateFn<SalidaTramite> = (pagina, _ruta, _actual, siguiente) =>
  pagina.puedeSalir(siguiente.url);

/** Whether `destino` is one of the procedure's own step screens ("/renovacion-firma" for "/renovacion"). */
export function esPasoDelTramite(rutaTramite: string, destino: string): boolean {
  return destino.startsWith(`${rutaTramite}-`);
}

/**
 * The exit question of a hub (or of a step form), asked once however many roads ask at the same
 * time (a second tap while the question shows waits for the same answer). Answers true when the
 * user chose to leave.
 */
export class PreguntaSalida {
  private abierta?: Promise<boolean>;

  constructor(private readonly preguntar: () => Promise<boolean>) {}

  hacer(): Promise<boolean> {
    this.abierta ??= this.preguntar().finally(() => (this.abierta = undefined));
    return this.abierta;
  }
}
