import { fixAmount, quitarTodos } from '../../pipes/moneda-formato';

export interface OpcionesCurrencyMask {
  /** Grouping in threes while typing; on unless set to false. */
  thousand?: boolean;
  /** Grouping mark; "." when absent or empty. */
  thousandCaracter?: string;
  /** Count of decimals; 2 when absent or negative. */
  decimal?: number;
  /** Decimal mark; "," when absent or empty. */
  decimalCaracter?: string;
}

/** Longest amount the field keeps, in digits: more is no amount a person declares. */
export const MAX_DIGITOS = 15;

/** Formatting of the currency input while the user types, with the money pipe's grouping. */
export class CurrencyMask {
  thousand = true;
  thousandCaracter = '.';
  decimal = 2;
  decimalCaracter = ',';

  setOptions(options: OpcionesCurrencyMask | null | undefined = {}): void {
    const opciones = options ?? {};
    this.thousand = opciones.thousand !== false;
    this.thousandCaracter = opciones.thousandCaracter || '.';
    this.decimal = typeof opciones.decimal === 'number' && opciones.decimal >= 0 ? opciones.decimal : 2;
    this.decimalCaracter = opciones.decimalCaracter || ',';
  }

  /**
   * A keystroke: a trailing non-digit is dropped as typed (an emoji whole, never half of
   * it); otherwise the text is regrouped.
   */
  detectAmount(text: string): string {
    if (!text) {
      return '';
    }
    if (/[^\d ]$/u.test(text)) {
      return text.replace(/[^\d ]+$/u, '');
    }
    return this.fixAmount(text.replace(/[^\d .,-]/gu, ''));
  }

  /**
   * Text that arrived several characters at once (a paste, autofill, dictation), read as
   * es-CO money: "$" and blanks ignored, "." groups thousands, "," starts the decimals,
   * which a whole-peso field drops. Anything else that is no digit goes.
   */
  readPasted(text: string): string {
    const [entero = '', ...resto] = text.split(this.decimalCaracter);
    const digitos = entero.replace(/\D/g, '');
    if (this.decimal === 0) {
      return this.fixAmount(digitos);
    }
    const decimales = resto.join('').replace(/\D/g, '').slice(0, this.decimal).padEnd(this.decimal, '0');
    return digitos === '' && resto.length === 0 ? '' : this.fixAmount(digitos + decimales);
  }

  fixAmount(text: string): string {
    // Without grouping no mark is written, and none typed is taken for one.
    const thousand = this.thousand ? this.thousandCaracter : '';
    const digitos = text.replace(/\D/g, '');
    // Past the longest amount the extra digits go, as a keystroke past the end would; cut
    // before reading, since a longer number would not even be read exactly.
    const texto =
      digitos.length > MAX_DIGITOS ? (text.startsWith('-') ? '-' : '') + digitos.slice(0, MAX_DIGITOS) : text;
    return fixAmount(texto, this.decimal, this.decimalCaracter, thousand);
  }

  detectAmountReverse(value: unknown): unknown {
    return typeof value === 'number' ? this.fixAmountReverse(value) : value;
  }

  fixAmountReverse(value: number): string {
    if (this.decimal > 0) {
      return value.toFixed(this.decimal).replace('.', this.decimalCaracter);
    }
    return String(Math.trunc(value));
  }

  removeAll_thousandCaracters(text: string): string {
    return quitarTodos(text, this.thousandCaracter);
  }
}
