import { AbstractControl, FormArray, FormGroup } from '@angular/forms';

import { EntradaError, SubentradaErrorAno } from '../renovacion-formulario-errores/entrada-error';
import { GrupoTextos } from './formulario-opciones';

// The step machine of the renewal form and the texts of a step's failures.

/** The step after `step`; the references step (5) is passed over while `referencias` is off. */
export function pasoSiguiente(step: number, referencias: boolean): number {
  const siguiente = step + 1;
  return !referencias && siguiente === 5 ? siguiente + 1 : siguiente;
}

export function pasoAnterior(step: number, referencias: boolean): number {
  const anterior = step - 1;
  return !referencias && anterior === 5 ? anterior - 1 : anterior;
}

/** The text of the control's first error that its field's texts hold; empty when none. */
export function textoError(
  control: AbstractControl | null | undefined,
  textos: GrupoTextos,
  campo: string,
): string {
  const errores = control?.errors;
  const entrada = textos[campo];
  if (!errores || !entrada) return '';
  for (const clave of Object.keys(errores)) {
    if (entrada[clave]) return entrada[clave];
  }
  return '';
}

/**
 * One entry per failing check of the group's controls, in the group's order; a
 * control without texts gives none, and the years come grouped under their label.
 */
export function entradasErrores(
  grupo: FormGroup,
  textos: { principal: GrupoTextos; historialf: GrupoTextos },
): EntradaError[] {
  const entradas: EntradaError[] = [];
  for (const [nombre, control] of Object.entries(grupo.controls)) {
    if (control instanceof FormArray) {
      for (const ano of control.controls) {
        if (!(ano instanceof FormGroup)) continue;
        const subentradas: SubentradaErrorAno[] = [];
        for (const [campo, hijo] of Object.entries(ano.controls)) {
          const entrada = textos.historialf[campo];
          if (!entrada || !hijo.errors) continue;
          for (const error of Object.keys(hijo.errors)) {
            subentradas.push({ field_f: campo, error, label: entrada.label, message: entrada[error] ?? '' });
          }
        }
        if (subentradas.length > 0) {
          const anodatos: unknown = ano.get('anodatos')?.value;
          entradas.push({
            key: anodatos,
            label: `Información Financiera ${String(anodatos ?? '')}`,
            group: subentradas,
          });
        }
      }
      continue;
    }
    const entrada = textos.principal[nombre];
    if (!entrada || !control.errors) continue;
    for (const error of Object.keys(control.errors)) {
      entradas.push({ field: nombre, error, label: entrada.label, message: entrada[error] ?? '' });
    }
  }
  return entradas;
}
