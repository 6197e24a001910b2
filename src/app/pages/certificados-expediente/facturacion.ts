import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** Registration-state code to text; a code the table lacks reads as the empty text. */
export const ESTADOS_MATRICULA: Readonly<Record<string, string>> = {
  MA: 'Activa',
  IA: 'Activa',
  MI: 'Inactiva',
  II: 'Inactiva',
  MC: 'Cancelada',
  IC: 'Cancelada',
  MF: 'Cancelada',
  MG: 'Cancelada',
  NM: '',
};

export function textoEstadoMatricula(codigo: unknown): string {
  return typeof codigo === 'string' && Object.hasOwn(ESTADOS_MATRICULA, codigo)
    ? ESTADOS_MATRICULA[codigo]
    : '';
}

const LETRA = 'A-Za-zÁÉÍÓÚÀÈÌÒÙÄËÏÖÜÂÊÎÔÛÇáéíóúàèìòùäëïöüâêîôûçÑñ';

/**
 * Real names: letters (accented ones, ñ and ü included), with spaces, apostrophes and hyphens
 * between them ("María José", "D'Alessandro", "Gómez-Pérez"); digits and other signs fail.
 */
export const PATRON_NOMBRES = new RegExp(`^[${LETRA}]+(?:[ '\\-]+[${LETRA}]+)*[ ]*$`);
export const PATRON_DIGITOS = /^[0-9]*$/;
export const PATRON_TELEFONO = /^(?:[0-9]{7}|[0-9]{10})$/;

export function patron(regla: RegExp): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const valor: unknown = control.value;
    if (valor === null || valor === undefined || valor === '') return null;
    return regla.test(String(valor)) ? null : { pattern: true };
  };
}

export const VALIDADORES_NOMBRE: ValidatorFn[] = [Validators.required, patron(PATRON_NOMBRES)];

/** Message per billing control and error key. */
export const MENSAJES_FACTURACION: Readonly<Record<string, Record<string, string>>> = {
  tipoidentificacioncliente: { required: 'Este campo es requerido' },
  identificacioncliente: {
    required: 'Número de identificación es requerido',
    pattern: 'Debe ingresar solo números',
  },
  razonsocialcliente: { required: 'Razon Social es requerido' },
  nombre1cliente: { required: 'Primer nombre es requerido', pattern: 'Debe ingresar solo letras' },
  apellido1cliente: { required: 'Primer apellido es requerido', pattern: 'Debe ingresar solo letras' },
  emailcliente: {
    required: 'Correo electrónico es requerido',
    email: 'No es válido el correo electrónico ',
  },
  direccioncliente: { required: 'Dirección es requerida' },
  telefonocliente: {
    required: 'Teléfono es requerido',
    pattern: 'Ingrese un teléfono local o celular válido.',
  },
  celularcliente: {
    required: 'Teléfono es requerido',
    pattern: 'Ingrese un teléfono local o celular válido.',
  },
  municipiocliente: { required: 'Municipio es requerido' },
};

/** True when the discount is a number of 0 or more, or a text whose leading number is. */
export function tieneDescuento(descuento: unknown): boolean {
  if (typeof descuento === 'number') return Number.isFinite(descuento) && descuento >= 0;
  if (typeof descuento === 'string') {
    const inicio = Number.parseFloat(descuento);
    return Number.isFinite(inicio) && inicio >= 0;
  }
  return false;
}

/** The discount notice's subtitle. */
export function subtituloDescuento(descuento: unknown): string {
  if (!tieneDescuento(descuento)) return '';
  return Number.parseFloat(String(descuento)) > 0
    ? 'Fueron aplicados descuentos a su trámite.'
    : 'Su trámite no tiene descuentos.';
}

/** Pending-process alert of a file, by the first flag that applies; null when none does. */
export function avisoEnTramite(expediente: {
  matricula?: unknown;
  procesosentramite?: unknown;
  embargosentramite?: unknown;
  recursosentramite?: unknown;
}): string | null {
  const tipos: [unknown, string][] = [
    [expediente.procesosentramite, 'documentos'],
    [expediente.embargosentramite, 'embargos'],
    [expediente.recursosentramite, 'recursos'],
  ];
  const primero = tipos.find(([bandera]) => bandera === 'S');
  if (!primero) return null;
  const cosa = primero[1];
  return (
    `El expediente (${String(expediente.matricula ?? '')}) tiene ${cosa} en trámite. Al tener ${cosa} en trámite, ` +
    'es posible que los certificados que se expidan no contengan la información del expediente completamente actualizada.'
  );
}
