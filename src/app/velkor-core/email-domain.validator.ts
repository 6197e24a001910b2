import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const LOCAL_SIGNS = ".!#$%&'*+/=?^_`{|}~-";

// Letters are A to Z in either case; no case folding, which would let signs such as the
// Kelvin sign pass for a "k".
function isAlnum(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
}

function every(text: string, test: (c: string) => boolean): boolean {
  for (const c of text) {
    if (!test(c)) {
      return false;
    }
  }
  return true;
}

function countAlnum(text: string): number {
  let n = 0;
  for (const c of text) {
    if (isAlnum(c)) {
      n++;
    }
  }
  return n;
}

const isLabelChar = (c: string) => isAlnum(c) || c === '-';

/**
 * The e-mail rule as a single left-to-right scan per part, so a long hostile
 * text is judged in time proportional to its length (no backtracking).
 */
export function esEmailValido(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) {
    return false;
  }
  const local = text.slice(0, at);
  if (!every(local, (c) => isAlnum(c) || LOCAL_SIGNS.includes(c))) {
    return false;
  }
  const labels = text.slice(at + 1).split('.');
  if (labels.length < 2) {
    return false;
  }
  const [first, second, ...further] = labels;
  if (first.length < 2 || !every(first, (c) => isAlnum(c) || c === '+' || c === '_' || c === '-')) {
    return false;
  }
  if (!every(second, isLabelChar) || !isAlnum(second.slice(-1)) || countAlnum(second) < 2) {
    return false;
  }
  return further.every(
    (label) =>
      label.length >= 2 &&
      every(label, isLabelChar) &&
      isAlnum(label[0]) &&
      isAlnum(label[1]) &&
      isAlnum(label[label.length - 2]) &&
      isAlnum(label[label.length - 1]),
  );
}

/** E-mail fields: an empty value passes (the required validator reports it); a non-text value is `required`. */
export function EmailDomainValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (typeof value !== 'string') {
      return { required: true };
    }
    return esEmailValido(value) ? null : { email: true };
  };
}
