// What a step-errors popover lists: one entry per failing check, the yearly
// figures gathered under their year. The renewal and the change forms share it.

/** A failing check of a field outside the financial years. */
export interface EntradaErrorCampo {
  field: string;
  error: string;
  label: string;
  message: string;
}

/** A failing check of one field of a financial year. */
export interface SubentradaErrorAno {
  field_f: string;
  error: string;
  label: string;
  message: string;
}

/** The failing checks of one financial year, under "Información Financiera " and the year. */
export interface EntradaErrorAno {
  key: unknown;
  label: string;
  group: SubentradaErrorAno[];
}

export type EntradaError = EntradaErrorCampo | EntradaErrorAno;

export function esEntradaAno(entrada: EntradaError): entrada is EntradaErrorAno {
  return Array.isArray((entrada as EntradaErrorAno).group);
}

/**
 * Where a step-errors popover opens: above the footer that holds the errors button, so it never
 * lies over the footer's buttons; without a footer, at the button itself. (The popover takes its
 * anchor from an event's `detail.ionShadowTarget` before its target.)
 */
export function anclaErrores(evento: Event): { event: Event; side: 'top'; alignment: 'center' } {
  const pie = evento.target instanceof Element ? evento.target.closest('ion-footer') : null;
  const ancla = pie ? new CustomEvent(evento.type, { detail: { ionShadowTarget: pie } }) : evento;
  return { event: ancla, side: 'top', alignment: 'center' };
}
