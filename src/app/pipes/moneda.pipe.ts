import { Pipe, PipeTransform, inject } from '@angular/core';

import { MascaraNumero } from './mascara-numero.service';
import { fixAmount, quitarTodos } from './moneda-formato';

export interface MonedaFixes {
  prefix?: string;
  suffix?: string;
}

/**
 * Colombian pesos as the app shows them: "$" and the whole pesos grouped in
 * threes with ".". As a service it also gives the forms the pattern of amount
 * fields and the clean-up of an amount back to bare digits.
 */
@Pipe({ name: 'moneda', standalone: false })
export class MonedaPipe implements PipeTransform {
  readonly PREFIX = '$';
  readonly SUFFIX = '';
  readonly inputconfig = { thousand: '.', decimalCaracter: '.', decimal: 0 };
  readonly inputpattern = '[0-9.]*';
  private readonly FRACTION_ZEROS = '000000';

  private readonly mascara = inject(MascaraNumero);

  transform(
    value: number | string | null | undefined,
    decimal: number | string = 0,
    decimalCaracter = '.',
    thousand = '.',
    fixes: MonedaFixes = {},
  ): string {
    const decimales = Number(decimal) || 0;
    let texto = value ? String(value) : '';
    // A negative amount shows its sign before the prefix: -$500.000.
    const negativo = texto.startsWith('-');
    if (negativo) {
      texto = texto.slice(1);
    }
    const [entero, fraccion = ''] = texto.split('.');
    const textoFraccion =
      decimales > 0 ? decimalCaracter + (fraccion + this.FRACTION_ZEROS).slice(0, decimales) : '';
    const prefix = fixes.prefix || this.PREFIX;
    const suffix = fixes.suffix || this.SUFFIX;
    const monto = this.fixAmount(entero + textoFraccion, decimales, decimalCaracter, thousand);
    const signo = negativo && /[1-9]/.test(monto) ? '-' : '';
    return signo + prefix + monto + suffix;
  }

  fixAmount(
    value: string,
    decimal = this.inputconfig.decimal,
    decimalCaracter = this.inputconfig.decimalCaracter,
    thousand = this.inputconfig.thousand,
  ): string {
    return fixAmount(value, decimal, decimalCaracter, thousand);
  }

  removeAll_thousandCaracters(value: string, thousand = '.'): string {
    return quitarTodos(value, thousand);
  }

  /**
   * The amount as bare digits (sign kept), for the service. A point in a text
   * is read as the decimal point, as `transform` reads it, unless the text
   * holds several points, which can only be thousands marks. The fraction is
   * cut, never glued onto the whole part: "150000.00" gives "150000".
   */
  limpiar(
    value: number | string | null | undefined,
    decimal = 0,
    decimalCaracter = '',
    thousand = '',
  ): string {
    if (value === null || value === undefined) {
      return '';
    }
    const marca = decimalCaracter || '.';
    // A number's own text always uses the point: read it with the mark asked for.
    let texto = typeof value === 'number' ? String(value).replace('.', marca) : String(value);
    texto = texto.replace(this.PREFIX, '').replace(this.SUFFIX, '').trim();
    if (thousand) {
      texto = this.removeAll_thousandCaracters(texto, thousand);
    }
    if (!decimalCaracter && texto.split('.').length > 2) {
      texto = this.removeAll_thousandCaracters(texto, '.');
    }
    const limpio = this.mascara.transform(texto, {
      mask: Number,
      scale: decimal,
      radix: marca,
      mapToRadix: [],
      thousandsSeparator: '',
      signed: true,
      normalizeZeros: true,
      padFractionalZeros: decimal > 0,
    });
    return limpio.startsWith('-') && !/[1-9]/.test(limpio) ? limpio.slice(1) : limpio;
  }
}
