/*
 * Pins the pure rules behind the detail page with plain inputs, needing no Angular setup. Tables
 * cover the rules that turn on loosely typed fields, where numbers, numeric texts, null and absent
 * values must be told apart. The remaining cases follow phone text from markup to the confirmation
 * message and the dialer, and check the WhatsApp link character by character. The markup case
 * needs a test environment with a DOM, since textoPlano uses DOMParser.
 */
import type { DatosFicha, SedeFicha } from '../../services/directorio.service';
import {
  LOGO_TIENDA,
  disenoDe,
  enlaceWhatsapp,
  esFicha,
  horariosDeSede,
  logoDe,
  mensajeLlamada,
  numeroMarcable,
  presente,
  textoPlano,
  tieneDescripcion,
  tieneDomicilio,
} from './ficha-reglas';

/**
 * Has no url_logo, descripcion or domicilio, so cases that pass it unchanged test the absent
 * field; others override one field by spreading it.
 */
const base: DatosFicha = { id: '1', nombre: 'La Ceiba', nombre_cat: 'Restaurantes', memb_tipo: 3 };
/**
 * Hours are matched on the id alone, so the other fields are filler.
 */
const sede = (id: string | number): SedeFicha => ({
  id,
  nombre: 'Centro',
  direccion: '',
  ciudad: '',
  telefono: '',
  email: '',
});

describe('card rules', () => {
  // Values are functions called inside the test, so a rule that throws fails its own row rather
  // than the building of the table. In the delivery rows, "00" reads as zero and "  " trims to
  // nothing, so both are false; null and absent are neither zero nor text and fall through to
  // true.
  it.each([
    ['layout of 3', () => disenoDe(base), 3],
    ['layout of "2"', () => disenoDe({ ...base, memb_tipo: '2' }), 2],
    ['layout of 1', () => disenoDe({ ...base, memb_tipo: 1 }), 1],
    ['layout of 4', () => disenoDe({ ...base, memb_tipo: 4 }), null],
    ['layout of ""', () => disenoDe({ ...base, memb_tipo: '' }), null],
    ['logo null', () => logoDe({ url_logo: null }), LOGO_TIENDA],
    ['logo absent', () => logoDe({}), LOGO_TIENDA],
    ['logo empty text', () => logoDe({ url_logo: '' }), ''],
    ['logo address', () => logoDe({ url_logo: 'https://x/l.png' }), 'https://x/l.png'],
    ['description text', () => tieneDescripcion({ ...base, descripcion: '<p>x</p>' }), true],
    ['description empty', () => tieneDescripcion({ ...base, descripcion: '' }), false],
    ['description absent', () => tieneDescripcion(base), false],
    ['delivery 0', () => tieneDomicilio({ ...base, domicilio: 0 }), false],
    ['delivery "0"', () => tieneDomicilio({ ...base, domicilio: '0' }), false],
    ['delivery "00"', () => tieneDomicilio({ ...base, domicilio: '00' }), false],
    ['delivery ""', () => tieneDomicilio({ ...base, domicilio: '' }), false],
    ['delivery "  "', () => tieneDomicilio({ ...base, domicilio: '  ' }), false],
    ['delivery false', () => tieneDomicilio({ ...base, domicilio: false }), false],
    ['delivery 1', () => tieneDomicilio({ ...base, domicilio: 1 }), true],
    ['delivery "1"', () => tieneDomicilio({ ...base, domicilio: '1' }), true],
    ['delivery null', () => tieneDomicilio({ ...base, domicilio: null }), true],
    ['delivery absent', () => tieneDomicilio(base), true],
    ['WhatsApp ""', () => presente(''), true],
    ['WhatsApp null', () => presente(null), false],
    ['WhatsApp absent', () => presente(undefined), false],
    ['a card', () => esFicha({ fichas: base }), true],
    ['fichas null', () => esFicha({ fichas: null }), false],
    ['fichas a text', () => esFicha({ fichas: 'x' }), false],
    ['fichas a list', () => esFicha({ fichas: [] }), false],
    ['no record', () => esFicha([]), false],
  ])('%s', (_caso, valor, esperado) => {
    expect(valor()).toEqual(esperado);
  });

  // Ids are compared as numbers when both parse, so "07" equals 7. The empty id is refused before
  // parsing, because Number('') is 0 and would match branch 0. Two "a" ids parse to NaN, which
  // equals nothing, so they are compared as text.
  it.each([
    ['text id, number branch', '7', 7, true],
    ['number id, text branch', 7, '7', true],
    ['"07" and 7', '07', 7, true],
    ['other branch', '8', 7, false],
    ['empty id', '', 0, false],
    ['non-numeric ids', 'a', 'a', true],
  ])('hours row belongs by numeric value: %s', (_caso, idSede, idRama, pertenece) => {
    const filas = [{ id_sede: idSede, label: 'Lunes', horario: '8-5' }];
    expect(horariosDeSede(filas, sede(idRama))).toHaveLength(pertenece ? 1 : 0);
  });

  // Rows 1 and "1" both belong to branch 1, and filter leaves them in their original order; an
  // undefined list gives an empty one rather than an error.
  it('keeps the hours rows of the branch in list order and tolerates no list', () => {
    const filas = [
      { id_sede: '1', label: 'a', horario: '' },
      { id_sede: '2', label: 'b', horario: '' },
      { id_sede: 1, label: 'c', horario: '' },
    ];
    expect(horariosDeSede(filas, sede(1)).map((f) => f.label)).toEqual(['a', 'c']);
    expect(horariosDeSede(undefined, sede(1))).toEqual([]);
  });

  // A hyphen between blanks ends the first number, while the one in "231-9900" is just dropped
  // with the other punctuation. In the "Cel." row the run stops at the slash, and in the "Tel:"
  // row at the comma, so the extension 12 is left out. Text without a digit gives an empty number.
  it.each([
    ['(602) 231 4455 - 310 555 1234', '6022314455'],
    ['+57 (602) 231-9900', '+576022319900'],
    ['Cel. 316 778 2211 / 602 448 0000', '3167782211'],
    ['Tel: +57 310.555.1234, ext 12', '+573105551234'],
    ['602 445 8899', '6024458899'],
    ['', ''],
    ['sin teléfono', ''],
  ])('the dialer gets the first number of %j', (texto, numero) => {
    expect(numeroMarcable(texto)).toBe(numero);
  });

  // The non-breaking space counts as whitespace, so it collapses to a plain blank like the gap
  // left by the image, which has no text of its own.
  it('reads the plain text of phone markup, running nothing', () => {
    expect(textoPlano('<b>602</b> <img src=x onerror="window.__x=1"> 445&nbsp;8899')).toBe('602 445 8899');
    expect(textoPlano(null)).toBe('');
  });

  // Tags in the input come out as visible characters; the message's own bold tags are the only
  // live markup.
  it('shows the phone and the name in the confirmation as plain text', () => {
    expect(mensajeLlamada('<u>602</u>', 'A & <i>B</i>')).toBe(
      'Desea llamar al <b>&lt;u&gt;602&lt;/u&gt;</b> de <b>A &amp; &lt;i&gt;B&lt;/i&gt;</b>!!!',
    );
  });

  // The plus must become %2B, since a bare plus in a query is often read as a blank.
  it('builds the WhatsApp link with the number and the greeting percent-encoded', () => {
    expect(enlaceWhatsapp('+57 310 555')).toBe(
      'whatsapp://send?phone=%2B57%20310%20555&text=Hola%20nos%20comunicamos%20desde%20el%20directorio%20virtual%20de%20la%20C%C3%A1mara%20de%20comercio%20de%20%3F...',
    );
  });
});
