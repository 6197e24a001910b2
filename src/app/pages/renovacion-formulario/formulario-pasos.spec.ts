/*
 * Checks the moves between steps and the texts shown for failed controls. The step functions are
 * pure and are called with plain numbers, while the text functions get real Angular controls,
 * whose validators run as they are built. The expected messages come from the real errorMessages
 * table, so rewording a text there also fails these cases.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';

import { errorMessages } from './formulario-opciones';
import { entradasErrores, pasoAnterior, pasoSiguiente, textoError } from './formulario-pasos';

describe('pasos', () => {
  it('step 5 is passed over both ways while the references are off', () => {
    const adelante = [1];
    // Feeds each result back in until step 6: from 4 the next would be 5, so 6 is returned.
    while (adelante.at(-1)! < 6) adelante.push(pasoSiguiente(adelante.at(-1)!, false));
    expect(adelante).toEqual([1, 2, 3, 4, 6]);
    expect(pasoAnterior(6, false)).toBe(4);
    expect(pasoSiguiente(4, true)).toBe(5);
    expect(pasoAnterior(6, true)).toBe(5);
  });

  it.each([
    ['emailcom', '', 'Correo electrónico es requerido'],
    ['emailcom', 'x@', 'No es válido el correo electrónico '],
    ['telcom1', '123', 'Ingrese un teléfono local o celular válido.'],
    ['muncomnombre', '', ''],
  ])('text under %s for %j', (campo, valor, texto) => {
    const validadores = [Validators.required, Validators.pattern(/^\d{7}$/)];
    const control = new FormControl(
      valor,
      campo === 'emailcom' ? [Validators.required, Validators.email] : validadores,
    );
    // Sets the error by hand, so the case rests on the text lookup and not on Angular's own e-mail
    // check.
    if (campo === 'emailcom' && valor) control.setErrors({ email: true });
    expect(textoError(control, errorMessages.principal, campo)).toBe(texto);
  });

  it('a check without text gives the next one that has a text', () => {
    const control = new FormControl('');
    // The order of the keys matters: otra comes first, has no text, and the search goes on to
    // required.
    control.setErrors({ otra: true, required: true });
    expect(textoError(control, errorMessages.principal, 'dircom')).toBe('Este campo es requerido');
    control.setErrors({ min: true });
    expect(textoError(control, errorMessages.principal, 'cantidadmujeres')).toBe('');
  });

  it('entries follow the controls, years grouped, fields without texts left out', () => {
    const ano = (anodatos: number, personal: unknown) =>
      new FormGroup({
        anodatos: new FormControl(anodatos),
        gasimp: new FormControl('-1', Validators.pattern('[0-9.]*')),
        personal: new FormControl(personal, Validators.required),
      });
    // Both years fail gasimp, which has no texts. 2024 has nothing else wrong and gives no group;
    // 2025 also lacks personal, so it gives one.
    const grupo = new FormGroup({
      f: new FormArray([ano(2024, 3), ano(2025, null)]),
      gruponiif: new FormControl('', Validators.required),
      muncomnombre: new FormControl('', Validators.required),
    });
    expect(entradasErrores(grupo, errorMessages)).toEqual([
      {
        key: 2025,
        label: 'Información Financiera 2025',
        group: [
          {
            field_f: 'personal',
            error: 'required',
            label: 'Personal Ocupado / Empleados',
            message: 'Este campo es requerido',
          },
        ],
      },
      { field: 'gruponiif', error: 'required', label: 'Grupo NIIF', message: 'Este campo es requerido' },
    ]);
  });
});
