/*
 * Runs the e-mail and telephone validators on throwaway controls and compares the error record
 * each one returns. `null` means the value is accepted; otherwise the key names the rule that
 * refused it. Empty text and `null` pass both, which leaves presence to be demanded by another
 * validator.
 */
import { FormControl } from '@angular/forms';

import { EmailDomainValidator } from './email-domain.validator';
import { TelefonoValidator } from './telefono.validator';

const email = (value: unknown) => EmailDomainValidator()(new FormControl(value));
const telefono = (value: unknown) => TelefonoValidator()(new FormControl(value));

describe('EmailDomainValidator', () => {
  it.each([
    'pedro@ccorv.com',
    'pedro.perez+renovacion@correo.empresa.com.co.org',
    'PEDRO.PEREZ@CCORV.COM',
    "o'brien!#$%&*/=?^_`{|}~-@mi-dominio.co",
    'a@a_b.c-d1',
    'x@ab.cd.ef-gh',
  ])('%s passes', (value) => {
    expect(email(value)).toBeNull();
  });

  // The last address starts its domain with the Kelvin sign, which lower-cases to a plain "k", so
  // lower-casing before matching would wrongly let it in.
  it.each([
    'pedro@c.com',
    'pedro@ccorv.c',
    'pedro@ccorv.com.',
    'pe@dro@ccorv.com',
    '@ccorv.com',
    'pedro@ccorv',
    'pedro@ccorv.co-',
    'pedro@ccorv.com.c-o',
    'pedro@ccorv.com.ab-',
    'pedro perez@ccorv.com',
    'pedro@ccorv.com ',
    'pedro@cc.orv@com',
    'pedro@\u212Aorv.com',
  ])('%s fails with email', (value) => {
    expect(email(value)).toEqual({ email: true });
  });

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    [3001234567, { required: true }],
  ])('%j answers %j', (value, expected) => {
    expect(email(value)).toEqual(expected);
  });

  it('judges a 5 kB hostile text at once', () => {
    // 2 + 3 × 1700 + 1 = 5103 characters, almost matching as a domain until the final hyphen.
    const hostile = 'a@' + 'aa.'.repeat(1700) + '-';
    const started = performance.now();
    expect(email(hostile)).toEqual({ email: true });
    expect(email('a'.repeat(5000) + '@')).toEqual({ email: true });
    // Backtracking over such a text would take seconds; the bound leaves room for a busy machine.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('TelefonoValidator', () => {
  // The accepted runs of digits have lengths made of sevens and tens: 14 = 7 + 7, 17 = 10 + 7, 21
  // = 3 × 7. No such sum gives 11, 12 or 22.
  it.each([
    ['4441234', null],
    ['3001234567', null],
    ['30012345674441234', null],
    ['30012345673001234567', null],
    ['44412344441234', null],
    ['3'.repeat(21), null],
    ['3001234567 ext. 12', null],
    ['  3001234567', null],
    ['+3001234567', null],
    ['300123456', { telefono: true }],
    ['30012345678', { telefono: true }],
    ['300123456789', { telefono: true }],
    ['0300123456', { telefono: true }],
    ['300 123 4567', { telefono: true }],
    ['-3001234567', { telefono: true }],
    ['3'.repeat(22), { telefono: true }],
    ['abc', { telefono: true }],
    ['', null],
    [null, null],
    [3001234567, null],
  ])('%j answers %j', (value, expected) => {
    expect(telefono(value)).toEqual(expected);
  });
});
