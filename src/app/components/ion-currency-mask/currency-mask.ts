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

  /** A trailing non-digit is dropped as typed; otherwise the text is regrouped. */
  detectAmount(text: string): string {
    if (!text) {
      return '';
    }
    const ultimo = text.charAt(text.length - 1);
    if (!/[\d ]/.test(ultimo)) {
      return text.slice(0, -1);
    }
    return this.fixAmount(text);
  }

  fixAmount(text: string): string {
    // Without grouping no mark is written, and none typed is taken for one.
    return fixAmount(text, this.decimal, this.decimalCaracter, this.thousand ? this.thousandCaracter : '');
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
