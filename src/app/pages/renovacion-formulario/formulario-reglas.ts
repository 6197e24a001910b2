import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

// Which form a registry record gets, and the checks its controls carry.

export type Registro = Record<string, unknown>;
export type TipoFormulario = 'principal' | 'comercio';

const PRINCIPAL_SEGUN_CATEGORIA = [
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
  '14',
  '15',
  '16',
  '17',
  '99',
];

/** The form of a record by its organisation (exact text) and category; null outside the table. */
export function elegirFormulario(organizacion: unknown, categoria: unknown): TipoFormulario | null {
  if (organizacion === '01') return 'principal';
  if (organizacion === '02') return 'comercio';
  if (typeof organizacion === 'string' && PRINCIPAL_SEGUN_CATEGORIA.includes(organizacion)) {
    return String(categoria) === '1' ? 'principal' : 'comercio';
  }
  return null;
}

/** A branch: any organisation but "02" with category "2". */
export function esSucursal(registro: Registro | null | undefined): boolean {
  return !!registro && registro['organizacion'] !== '02' && String(registro['categoria']) === '2';
}

/** A record's registration number, when it has a non-empty one. */
export function tieneMatricula(registro: Registro | null | undefined): boolean {
  const matricula = registro?.['matricula'];
  return (typeof matricula === 'string' && matricula.trim() !== '') || typeof matricula === 'number';
}

/** Municipality codes compare as base-10 whole numbers read from their leading digits. */
export function muninicioCompareSelect(uno: unknown, otro: unknown): boolean {
  const a = parseInt(String(uno ?? ''), 10);
  const b = parseInt(String(otro ?? ''), 10);
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b;
}

/** The name of a municipality of the chamber's list by its code (a number equals its text). */
export function nombreMunicipio(
  municipios: readonly { value: unknown; label: unknown }[],
  codigo: unknown,
): string | undefined {
  if (codigo === null || codigo === undefined || codigo === '') return undefined;
  const encontrado = municipios.find((municipio) => String(municipio.value) === String(codigo));
  return encontrado ? String(encontrado.label ?? '') : undefined;
}

export function estaVacio(valor: unknown): boolean {
  return valor === null || valor === undefined || valor === '';
}

/** An amount read as a decimal number; no value (or no number) counts as 0. */
export function leerMonto(valor: unknown): number {
  if (estaVacio(valor)) return 0;
  const numero = typeof valor === 'number' ? valor : parseFloat(String(valor));
  return Number.isNaN(numero) ? 0 : numero;
}

// ---- checks ----

export const requerido = Validators.required;
/** Digits only, exactly 7 (landline) or 10 (mobile) of them. */
export const telefono = Validators.pattern(/^(?:\d{7}|\d{10})$/);
/** Digits and points: the money pipe's amount pattern. */
export const monto = Validators.pattern('[0-9.]*');
export const montoConComas = Validators.pattern('[0-9,.]*');
export const entero = Validators.pattern('[0-9]*');
export const minimo = Validators.min;

// The HTML e-mail input's rule for a valid address, as browsers check it: no length limits and
// any dots in the part before "@"; each label of the part after it is 1 to 63 letters, digits
// or hyphens, with no hyphen at either end.
const CORREO_HTML =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * An e-mail address as the HTML e-mail input accepts it, judged as the input shows it (line breaks
 * and surrounding spaces dropped); an empty value passes (`required` reports it).
 */
export const correo: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const valor: unknown = control.value;
  if (estaVacio(valor)) return null;
  if (typeof valor !== 'string') return { email: true };
  return CORREO_HTML.test(comoLoMuestra(valor)) ? null : { email: true };
};

/** The e-mail input's own clean-up of a value: line breaks dropped, then spaces around trimmed. */
function comoLoMuestra(valor: string): string {
  const texto = valor.replace(/[\r\n]/g, '');
  const espacio = (c: string) => c === ' ' || c === '\t' || c === '\f';
  let inicio = 0;
  let fin = texto.length;
  while (inicio < fin && espacio(texto[inicio])) inicio++;
  while (fin > inicio && espacio(texto[fin - 1])) fin--;
  return texto.slice(inicio, fin);
}

/** Total assets equal the sum of current and non-current assets of the same year. */
export function historialActivosValido(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const grupo = control.parent;
    if (!grupo) return null;
    if (estaVacio(control.value)) return { invalidActivos: true };
    const suma = leerMonto(grupo.get('actcte')?.value) + leerMonto(grupo.get('actnocte')?.value);
    return suma === leerMonto(control.value) ? null : { invalidActivos: true };
  };
}

/** Never fails: a change of an assets part judges the year's total again. */
export function historialActivosChanges(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    control.parent?.get('acttot')?.updateValueAndValidity();
    return null;
  };
}

/** Liabilities plus equity equal the year's total assets. */
export function historialPasivoPatrmValido(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const grupo = control.parent;
    if (!grupo) return null;
    return leerMonto(grupo.get('acttot')?.value) === leerMonto(control.value)
      ? null
      : { invalidPasPat: true };
  };
}
