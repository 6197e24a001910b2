import { InjectionToken, Type } from '@angular/core';

/**
 * The modal screens that services and shared components open. The root module, which loads
 * them at start, hands them over here, so nothing below the page layer imports a page.
 */
export interface PantallasModales {
  /** The registry-user sign-in. */
  readonly usuariosAcceso: Type<unknown>;
  /** The help on the procedures' supporting documents. */
  readonly anexosAyuda: Type<unknown>;
  /** The checkout's gateway help. */
  readonly pasarelaFaq: Type<unknown>;
}

export const PANTALLAS_MODALES = new InjectionToken<PantallasModales>('PANTALLAS_MODALES');
