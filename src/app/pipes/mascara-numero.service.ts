import { Injectable } from '@angular/core';
// Only the number mask is needed: importing it registers it with the mask factory,
// which keeps the rest of the masking library out of the start-up bundle.
import 'imask/esm/masked/number';
import { pipe } from 'imask/esm/masked/pipe';

/** The options of a number mask that the money clean-up passes. */
export interface OpcionesMascaraNumero {
  mask: NumberConstructor;
  scale?: number;
  radix?: string;
  mapToRadix?: string[];
  thousandsSeparator?: string;
  signed?: boolean;
  normalizeZeros?: boolean;
  padFractionalZeros?: boolean;
}

/** The masking library's number pipe, as an injectable service for the money pipe. */
@Injectable()
export class MascaraNumero {
  transform(value: string, opciones: OpcionesMascaraNumero): string {
    return pipe(value, opciones);
  }
}
