import { Validators } from '@angular/forms';

/** Digits, commas and points only (the document number is typed into a numeric field). */
export const PATRON_DOCUMENTO = Validators.pattern('[0-9,.]*');
/** Exactly 7 (local) or 10 (mobile) digits. */
export const PATRON_TELEFONO = Validators.pattern('(?=[0-9]*$)(?:.{7}|.{10})');

/** Error texts of the account forms, by control and error key. */
export const MENSAJES_ERROR_TURNOS: Readonly<Record<string, Record<string, string>>> = {
  doc_type: { required: 'Este campo es requerido' },
  doc_number: { required: 'Número de identificación es requerido' },
  email: { required: 'Correo electrónico es requerido', email: 'No es válido el correo electrónico ' },
  password: { required: 'Contraseña es requerida' },
  password_confirm: { required: 'Confirmar Contraseña es requerido' },
  first_name: { required: 'Nombre es requerido' },
  last_name: { required: 'Apellido es requerido' },
  phone_number: {
    required: 'Este campo es requerido',
    pattern: 'Ingrese un teléfono local o movil válido.',
  },
};

/** Which of the three views the account modal shows, if any. */
export type VistaPerfil = 'cuenta' | 'registro' | 'ingreso' | null;

export function vistaPerfil(logged: boolean, conCuenta: boolean, registro: boolean): VistaPerfil {
  if (logged) {
    return conCuenta ? 'cuenta' : null;
  }
  return registro ? 'registro' : 'ingreso';
}
