import { AbstractControl } from '@angular/forms';

/** The text of the control's first reported error that has one; empty when none has. */
export function textoPrimerError(
  control: AbstractControl | null | undefined,
  textos: Record<string, string>,
): string {
  const errores = control?.errors;
  if (!errores) return '';
  for (const clave of Object.keys(errores)) {
    if (textos[clave]) return textos[clave];
  }
  return '';
}
