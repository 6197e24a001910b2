/*
 * Grouping of amounts shared by the money pipe and the currency input, so an
 * amount looks the same whether it is shown or typed.
 */

/** Digits grouped in threes from the right: "1000100" gives "1.000.100". */
export function agruparMiles(digitos: string, thousand: string): string {
  const grupos: string[] = [];
  let resto = digitos;
  while (resto.length >= 3) {
    grupos.unshift(resto.slice(-3));
    resto = resto.slice(0, -3);
  }
  return [resto, ...grupos].filter((parte) => parte !== '').join(thousand);
}

/** Reads a text the way a leading-digits parse does: "007x" gives "7", no digits give "". */
function enteroInicial(texto: string): string {
  const numero = parseInt(texto, 10);
  return Number.isNaN(numero) ? '' : String(Math.abs(numero));
}

/** The text without any of the given character; an empty character removes nothing. */
export function quitarTodos(texto: string, caracter: string): string {
  return caracter ? texto.split(caracter).join('') : texto;
}

/**
 * Regroups an amount text: with decimals the digits fill from the right like a
 * till; without them the text is read as a whole number. A leading minus sign
 * is kept in front of the grouped digits (never counted into a group), and is
 * dropped when the amount comes out as zero.
 */
export function fixAmount(value: string, decimal: number, decimalCaracter: string, thousand: string): string {
  if (!value) {
    return '';
  }
  const negativo = value.startsWith('-');
  let texto = negativo ? value.slice(1) : value;
  texto = decimalCaracter ? texto.replace(decimalCaracter, '') : texto;

  let resultado: string;
  if (decimal > 0) {
    texto = texto.padStart(decimal + 1, '0');
    texto = texto.slice(0, -decimal) + decimalCaracter + texto.slice(-decimal);
    while (texto.length > 4 && texto.startsWith('0')) {
      texto = texto.slice(1);
    }
    if (texto.startsWith(decimalCaracter)) {
      texto = '0' + texto;
    }
    texto = quitarTodos(texto, thousand);
    const [entero, ...fraccion] = texto.split(decimalCaracter);
    resultado =
      entero.length >= 4
        ? agruparMiles(entero, thousand) + decimalCaracter + fraccion.join(decimalCaracter)
        : texto;
  } else {
    const entero = enteroInicial(quitarTodos(texto, thousand));
    resultado = entero.length >= 4 ? agruparMiles(entero, thousand) : entero;
  }
  return negativo && /[1-9]/.test(resultado) ? '-' + resultado : resultado;
}
