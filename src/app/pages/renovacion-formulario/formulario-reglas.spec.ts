/*
 * Checks the rules that choose a record's form and the validators its controls carry. The first
 * tables call plain functions with codes as text, numbers or missing values, because registry data
 * may differ in type. The later ones wrap each validator in a new control and read its errors at
 * once. An empty value passes the phone and e-mail rules, leaving that failure to the required
 * rule.
 */
import { FormControl } from '@angular/forms';

import {
  correo,
  elegirFormulario,
  esSucursal,
  monto,
  montoConComas,
  muninicioCompareSelect,
  telefono,
} from './formulario-reglas';

describe('elección del formulario', () => {
  // The organisation must be exact text, so the number 1 gives null, while the category is
  // compared as text and 1 equals '1'. Codes '01' and '02' ignore the category.
  it.each([
    ['01', '', 'principal'],
    ['01', '2', 'principal'],
    ['02', '1', 'comercio'],
    ['02', '2', 'comercio'],
    ['05', '1', 'principal'],
    ['05', 1, 'principal'],
    ['16', '2', 'comercio'],
    ['16', '3', 'comercio'],
    ['99', '1', 'principal'],
    ['12', '4', 'comercio'],
    ['13', '1', null],
    ['00', '1', null],
    ['18', '1', null],
    ['', '1', null],
    [1, '1', null],
    [undefined, '1', null],
  ])('organización %j, categoría %j: %s', (organizacion, categoria, esperado) => {
    expect(elegirFormulario(organizacion, categoria)).toBe(esperado);
  });

  it.each([
    [{ organizacion: '05', categoria: '2' }, true],
    [{ organizacion: '16', categoria: 2 }, true],
    [{ organizacion: '02', categoria: '2' }, false],
    [{ organizacion: '05', categoria: '3' }, false],
  ])('sucursal %j: %s', (registro, esperado) => {
    expect(esSucursal(registro)).toBe(esperado);
  });
});

describe('municipios', () => {
  // Leading zeros vanish in parsing, so '076111' and 76111 are the same. Two equal texts without
  // digits still don't match, because neither gives a number.
  it.each([
    ['076111', '76111', true],
    [76111, '76111', true],
    ['5001', '05001', true],
    ['76111', '76834', false],
    ['', '', false],
    ['abc', 'abc', false],
    [null, undefined, false],
  ])('%j y %j: %s', (uno, otro, esperado) => {
    expect(muninicioCompareSelect(uno, otro)).toBe(esperado);
  });
});

describe('reglas de los campos', () => {
  const errores = (regla: typeof telefono, valor: unknown) => new FormControl(valor, regla).errors;

  it.each([
    ['3104567890', null],
    ['2245871', null],
    ['', null],
    ['310456789', { pattern: expect.anything() }],
    ['31045678901', { pattern: expect.anything() }],
    ['224-587', { pattern: expect.anything() }],
    ['310 4567890', { pattern: expect.anything() }],
  ])('teléfono %j', (valor, esperado) => {
    expect(errores(telefono, valor)).toEqual(esperado);
  });

  // The pattern is tested against the value's text, so -5 fails on its minus sign. A comma passes
  // only under montoConComas.
  it.each([
    [monto, 1234, null],
    [monto, '1.234', null],
    [monto, -5, { pattern: expect.anything() }],
    [monto, '1,5', { pattern: expect.anything() }],
    [montoConComas, '1,5', null],
    [montoConComas, '12a', { pattern: expect.anything() }],
  ])('monto %#', (regla, valor, esperado) => {
    expect(errores(regla, valor)).toEqual(esperado);
  });
});

describe('correo del formulario de renovación', () => {
  // The errors are null when the address passes, since the validator judges the value as the
  // control is created.
  const errores = (valor: unknown) => new FormControl(valor, correo).errors;

  // Each case as Chromium's e-mail input judges it.
  it.each([
    'ana@x.co',
    'ana@e.gov.co',
    'a.b+c@dominio',
    'ana@localhost',
    'ANA_9@X-Y.CO',
    '.ana@x.co',
    'a..b@x.co',
    "!#$%&'*+/=?^_`{|}~-@x.co",
    'ana@1.2.3.4',
    `a@${'b'.repeat(63)}.co`,
    `${'a'.repeat(300)}@x.co`,
    ' ana@x.co ',
    'ana@x.co\n',
  ])('acepta %j', (valor) => {
    expect(errores(valor)).toBeNull();
  });

  it.each([
    'ana',
    'ana@',
    '@x.co',
    'ana@x..co',
    'ana @x.co',
    'ana@x.co.',
    'ana@.x.co',
    'ana@-x.co',
    'ana@x-.co',
    'ana@x_y.co',
    'ana@@x.co',
    'a@b@c.co',
    'a"b@x.co',
    'ñandú@x.co',
    'ana@ñ.co',
    'ana@x,co',
    `a@${'b'.repeat(64)}.co`,
    12345,
  ])('rechaza %j', (valor) => {
    // A label of 64 characters is one over the limit of 63, and the number 12345 is refused for
    // not being text before the pattern runs.
    expect(errores(valor)).toEqual({ email: true });
  });

  it('deja el vacío a la regla de requerido y juzga rápido un texto largo hostil', () => {
    expect(errores('')).toBeNull();
    expect(errores(null)).toBeNull();
    // Labels have a bounded length, so the match gives up early instead of retrying over the whole
    // text.
    expect(errores(`a@${'a-'.repeat(50_000)}!`)).toEqual({ email: true });
    expect(errores('a'.repeat(100_000))).toEqual({ email: true });
    // The spaces are trimmed by moving an index from each end, which takes time in proportion to
    // the length.
    expect(errores(`${' '.repeat(100_000)}x`)).toEqual({ email: true });
  });
});
