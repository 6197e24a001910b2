import { Injectable } from '@angular/core';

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

type PipeMascara = (value: string, opciones: OpcionesMascaraNumero) => string;

let pipeMascara: PipeMascara | undefined;
let cargando: Promise<PipeMascara> | undefined;

/**
 * The masking library, loaded once and only when a money service first comes to life: no
 * start-up screen masks anything. Only the number mask is imported (importing it registers
 * it with the mask factory), so the rest of the library stays out of the app.
 */
function cargarMascara(): Promise<PipeMascara> {
  cargando ??= Promise.all([import('imask/esm/masked/number'), import('imask/esm/masked/pipe')]).then(
    ([, modulo]) => (pipeMascara = modulo.pipe as PipeMascara),
    (error: unknown) => {
      cargando = undefined;
      throw error;
    },
  );
  return cargando;
}

/** The masking library's number pipe, as an injectable service for the money pipe. */
@Injectable()
export class MascaraNumero {
  constructor() {
    this.listo().catch(() => undefined);
  }

  /** Resolves once the library is there; every call of `transform` after it uses the library. */
  listo(): Promise<void> {
    return cargarMascara().then(() => undefined);
  }

  transform(value: string, opciones: OpcionesMascaraNumero): string {
    return pipeMascara ? pipeMascara(value, opciones) : sinLibreria(value, opciones);
  }
}

/**
 * Only for the moment before the library has arrived (it is asked for as soon as the service
 * exists, long before a form can be saved): the sign, the whole digits and, with a scale, the
 * fraction cut or padded to it, which is what the number mask makes of a plain amount.
 */
export function sinLibreria(value: string, opciones: OpcionesMascaraNumero): string {
  const radix = opciones.radix || '.';
  const scale = opciones.scale ?? 0;
  const texto = value.trim();
  const signo = opciones.signed && texto.startsWith('-') ? '-' : '';
  const [entero = '', fraccion = ''] = texto.split(radix);
  const digitos = entero.replace(/\D/g, '');
  const digitosEntero = opciones.normalizeZeros ? digitos.replace(/^0+(?=\d)/, '') : digitos;
  if (digitosEntero === '' && fraccion === '') {
    return '';
  }
  let digitosFraccion = scale > 0 ? fraccion.replace(/\D/g, '').slice(0, scale) : '';
  if (scale > 0 && opciones.padFractionalZeros) {
    digitosFraccion = digitosFraccion.padEnd(scale, '0');
  }
  return signo + (digitosEntero || '0') + (digitosFraccion ? radix + digitosFraccion : '');
}
