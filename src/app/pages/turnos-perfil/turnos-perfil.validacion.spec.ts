/*
 * Checks the phone and document patterns through real form controls, and the choice of view in the
 * account modal.
 */
import { FormControl, Validators } from '@angular/forms';

import { textoPrimerError } from '../../velkor-core';
import {
  MENSAJES_ERROR_TURNOS,
  PATRON_DOCUMENTO,
  PATRON_TELEFONO,
  vistaPerfil,
} from './turnos-perfil.validacion';

describe('ticket account form rules', () => {
  // Seven or ten digits pass; 8, 9 and 11 fail, and so does a hyphen. Angular's pattern rule
  // ignores an empty value, so there the required text appears instead.
  it.each([
    ['3157654321', ''],
    ['2245566', ''],
    ['22455667', 'Ingrese un teléfono local o movil válido.'],
    ['315765432', 'Ingrese un teléfono local o movil válido.'],
    ['31576543210', 'Ingrese un teléfono local o movil válido.'],
    ['224-5566', 'Ingrese un teléfono local o movil válido.'],
    ['', 'Este campo es requerido'],
  ])('phone %j', (valor, texto) => {
    const control = new FormControl(valor, [Validators.required, PATRON_TELEFONO]);
    expect(textoPrimerError(control, MENSAJES_ERROR_TURNOS['phone_number'])).toBe(texto);
  });

  // Numbers are tested as text: the point in 1.5 is allowed, the minus in -3 is not.
  it.each([
    [94372615, true],
    [null, false],
    [1.5, true],
    [-3, false],
  ])('document number %j valid: %s', (valor, valido) => {
    expect(new FormControl(valor, [Validators.required, PATRON_DOCUMENTO]).valid).toBe(valido);
  });

  // Signed in, the registration flag has no effect; signed out, the account has none.
  it.each([
    [true, true, false, 'cuenta'],
    [true, true, true, 'cuenta'],
    [true, false, false, null],
    [false, true, true, 'registro'],
    [false, false, false, 'ingreso'],
  ] as const)('logged %s, account %s, registration %s shows %j', (logged, cuenta, registro, vista) => {
    expect(vistaPerfil(logged, cuenta, registro)).toBe(vista);
  });
});
