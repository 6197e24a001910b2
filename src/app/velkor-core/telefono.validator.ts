import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Digit counts of one or more Colombian numbers run together: sums of 7 (landline) and 10 (mobile). */
const LONGITUDES = new Set([7, 10, 14, 17, 20, 21]);

/**
 * Reads the text's leading whole number (leading space, an optional sign, then digits;
 * anything after the digits is ignored) and checks its digit count without leading zeros.
 */
export function esTelefonoValido(value: string): boolean {
  const match = /^\s*([+-]?)(\d+)/.exec(value);
  if (!match) {
    return false;
  }
  const digits = match[2].replace(/^0+(?=\d)/, '');
  if (match[1] === '-' && digits !== '0') {
    return false;
  }
  return LONGITUDES.has(digits.length);
}

/** Phone fields: an empty or non-text value passes (the required validator reports it). */
export function TelefonoValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value === '') {
      return null;
    }
    return esTelefonoValido(value) ? null : { telefono: true };
  };
}
