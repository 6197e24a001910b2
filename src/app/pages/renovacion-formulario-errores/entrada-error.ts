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
