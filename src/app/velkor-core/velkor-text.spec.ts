/*
 * Pins the exact output of the text helpers, the type tests and the deep merge, with tables of
 * inputs for the edge cases. `textUtilities` is called with a text first and then asked for one
 * operation on it. The merge cases check the target itself as well as the result, because records
 * and lists are changed in place.
 */
import {
  capitalize,
  deepDiff,
  isArray,
  isDate,
  isFunction,
  isObject,
  isValue,
  pad,
  stripTags,
  textUtilities,
  toCleaned,
  toTitleCase,
} from './velkor-text';

describe('text utilities', () => {
  // In the third row a space follows `<`, so nothing there counts as a tag.
  it.each([
    ['<p>Renovación  <b>anual</b></p>', 'Renovación anual'],
    ['<P CLASS="x">a</P>\n\n<br/> b ', 'a b'],
    ['3 < 4 y 5 > 2', '3 < 4 y 5 > 2'],
    [42, '42'],
  ])('stripTags(%j) gives %j', (value, expected) => {
    expect(stripTags(value)).toBe(expected);
  });

  it.each([
    [7, 3, '007'],
    [1234, 3, '1234'],
    ['5', 2, '05'],
  ])('pad(%j, %i) gives %j', (value, width, expected) => {
    expect(pad(value, width)).toBe(expected);
  });

  it.each([
    ['CÁMARA de COMERCIO', 'Cámara de comercio'],
    [12, ''],
  ])('capitalize(%j) gives %j', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });

  it('toTitleCase keeps double spaces as empty words', () => {
    expect(toTitleCase('FERRETERÍA  ORVALLE')).toBe('Ferretería  Orvalle');
    expect(toTitleCase(' la ceja ')).toBe(' La Ceja ');
  });

  it('toCleaned lowers, drops the listed signs, underscores spaces and plain-letters á é í ó ú ñ', () => {
    // Signs are dropped before spaces turn into underscores, so "Hermanos, S.A.S." becomes
    // "hermanos_sas". The "ü" below stays because it is not among the mapped letters.
    expect(toCleaned('Peña Hermanos, S.A.S. (Cali)')).toBe('pena_hermanos_sas_cali');
    expect(toCleaned('Ángel ÜBER café')).toBe('angel_über_cafe');
  });

  it('string().replace replaces every literal occurrence and leaves null inputs alone', () => {
    expect(textUtilities('1.234.567').replace('.', '$')).toBe('1$234$567');
    // Both arguments are literal text: `+` is no quantifier here and `.*` is inserted as written.
    expect(textUtilities('a+b+c').replace('+', '.*')).toBe('a.*b.*c');
    expect(textUtilities('abc').replace(null, 'x')).toBe('abc');
  });

  // In the third row the first 25 characters are "Certificado de existencia"; the cut falls at
  // their last space, index 14, so even a word that fits exactly is dropped. In the last row the
  // only space is at index 0, which leaves just the ending.
  it.each([
    ['a'.repeat(30), 25, false, 'a'.repeat(25) + '…'],
    ['b'.repeat(25), 25, false, 'b'.repeat(25)],
    ['Certificado de existencia y representación', 25, true, 'Certificado de…'],
    ['Certificadodeexistenciayrepresentacion', 10, true, 'Certificad…'],
    [' Certificadodeexistencia', 10, true, '…'],
  ])('truncate(%j, %i, %s) gives %j', (value, limit, word, expected) => {
    expect(textUtilities(value).truncate(limit, word)).toBe(expected);
  });

  it('br2nl turns lower-case br tags into new lines', () => {
    expect(textUtilities('uno<br>dos<br/>tres<br />cuatro<BR>').br2nl()).toBe('uno\ndos\ntres\ncuatro<BR>');
    expect(textUtilities(5).br2nl()).toBe('');
  });
});

describe('type tests and deep merge', () => {
  it.each([
    [{}, { isObject: true, isValue: false, isArray: false }],
    [[], { isObject: false, isValue: false, isArray: true }],
    [new Date(), { isObject: false, isValue: true, isDate: true }],
    [null, { isObject: false, isValue: true }],
    [() => 1, { isObject: false, isFunction: true }],
    ['x', { isObject: false, isValue: true }],
  ])('%o', (value, expected) => {
    const tests = { isObject, isValue, isArray, isDate, isFunction };
    // Only the tests a row names are checked; the others are left open for that value.
    for (const [name, result] of Object.entries(expected)) {
      expect(tests[name as keyof typeof tests](value)).toBe(result);
    }
  });

  it('merges lists element by element and records key by key, in place', () => {
    const target = { lista: [1, 2, 3], datos: { a: 1, b: { c: 2 } }, fijo: 'x' };
    // `[9]` has index 0 alone, so 2 and 3 survive, and the function under `f` is not copied.
    const result = deepDiff(target, { lista: [9], datos: { b: { d: 4 } }, nuevo: true, f: () => 0 });
    expect(result).toBe(target);
    expect(target).toEqual({ lista: [9, 2, 3], datos: { a: 1, b: { c: 2, d: 4 } }, fijo: 'x', nuevo: true });
  });

  it('never merges a parsed "__proto__" field into the prototype of every record', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not, so
    // the merge really meets it.
    const target = deepDiff({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}'));
    expect(target).toEqual({ a: 1, b: 2 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('gives the source for plain values and fails on functions', () => {
    expect(deepDiff(1, { a: 1 })).toEqual({ a: 1 });
    expect(() => deepDiff(() => 0, {})).toThrow('Invalid argument. Function given, object expected.');
  });
});
