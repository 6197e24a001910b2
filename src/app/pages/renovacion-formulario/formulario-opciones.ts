// Fixed vocabulary of the renewal form: the select lists and the texts of its fields.

export interface Opcion {
  label: string;
  /**
   * Kept as text even where it looks like a number, because some lists mix digits and letters.
   */
  value: string;
}

/** Texts of one field: its name in the errors list and one text per check key. */
export interface TextosCampo {
  /**
   * Copied into each entry of the errors list, so the user can tell which field failed.
   */
  label: string;
  /**
   * The key is the name a validator gives its error, such as required, pattern or invalidActivos.
   * The type promises a string for any key, yet a missing one yields undefined at run time, so
   * readers of these texts fall back to an empty string.
   */
  [clave: string]: string;
}

/**
 * Keyed by control name. A control with no entry here adds nothing to the errors list, even when
 * it is invalid.
 */
export type GrupoTextos = Record<string, TextosCampo>;

export const tiposidentificacion: readonly Opcion[] = [
  { value: '1', label: 'Cédula de Ciudadanía' },
  { value: '2', label: 'Nit' },
  { value: '3', label: 'Cédula de Extranjería' },
  { value: '4', label: 'Tarjeta de Identidad' },
  { value: '5', label: 'Pasaporte' },
  { value: '6', label: 'Personería Jurídica' },
  { value: 'E', label: 'Documento Extranjero' },
  { value: 'R', label: 'Registro Civil' },
];

/**
 * Derived from the list above, so a new option is included without a second edit; it now gives '1'
 * to '6', 'E' and 'R'.
 */
export const tipoIdentificacionValores: readonly string[] = tiposidentificacion.map((opcion) => opcion.value);

export const generos: readonly Opcion[] = [
  { value: 'F', label: 'Femenino' },
  { value: 'M', label: 'Masculino' },
];

export const codigoszona: readonly Opcion[] = [
  { value: 'U', label: 'Urbana' },
  { value: 'R', label: 'Rural' },
];

export const tipospropiedad: readonly Opcion[] = [
  { value: '0', label: 'No reporta' },
  { value: '1', label: 'Local' },
  { value: '2', label: 'Oficina' },
  { value: '3', label: 'Local y Oficina' },
  { value: '4', label: 'Fábrica' },
  { value: '5', label: 'Vivienda' },
  { value: '6', label: 'Finca' },
];

/**
 * Here '0' is a real answer (leased), whereas in tipospropiedad and tipossede it means nothing is
 * reported. The same code can't be read without knowing its list.
 */
export const tiposlocal: readonly Opcion[] = [
  { value: '0', label: 'No Propio - Arrendado' },
  { value: '1', label: 'Propio' },
];

export const tipossede: readonly Opcion[] = [
  { value: '0', label: 'No Reporta' },
  { value: '1', label: 'Propia' },
  { value: '2', label: 'Arriendo' },
  { value: '3', label: 'Comodato' },
  { value: '4', label: 'Préstamo' },
];

export const impexpes_select: readonly Opcion[] = [
  { value: '0', label: 'No' },
  { value: '1', label: 'Importador' },
  { value: '2', label: 'Exportador' },
  { value: '3', label: 'Ambos' },
];

/**
 * The '0' entry is non-empty text, so a required check accepts it as an answer; only an empty or
 * null value fails.
 */
export const gruposniif: readonly Opcion[] = [
  { value: '0', label: 'NO REPORTA' },
  { value: '1', label: 'GRUPO I - NIIF PLENAS RESOLUCIÓN 7' },
  { value: '2', label: 'GRUPO II' },
  { value: '3', label: 'GRUPO III - MICROEMPRESAS' },
  { value: '4', label: 'RESOLUCIÓN 414/2014' },
  { value: '5', label: 'ENTIDADES DE GOBIERNO - RESOLUCIÓN 533/2015' },
  { value: '6', label: 'DECRETO 2649/1993 - SUPERSALUD Y SUPERSUBSIDIO' },
  { value: '7', label: 'ENTIDADES PÚBLICAS ART 2 RES 743/2013' },
];

export const aportantesocialopciones: readonly Opcion[] = [
  { value: 'S', label: 'Si' },
  { value: 'N', label: 'No' },
];

/**
 * Has no '0' entry, unlike several lists above. The texts of tipoaportantesegsocial carry a min
 * message that asks for a choice.
 */
export const tiposaportantesocial: readonly Opcion[] = [
  { value: '1', label: '200 o más cotizantes' },
  { value: '2', label: 'Menos de 200 cotizantes' },
  { value: '3', label: 'Beneficiario art. 5 Ley 1429/2010' },
  { value: '4', label: 'Aportante independiente' },
];

const REQUERIDO = 'Este campo es requerido';
const TELEFONO = 'Ingrese un teléfono local o celular válido.';
const CORREO_REQUERIDO = 'Correo electrónico es requerido';
/**
 * The space at the end is part of the text, and the step tests compare it exactly.
 */
const CORREO_INVALIDO = 'No es válido el correo electrónico ';

/**
 * The extra texts are spread last, so they add keys or replace the required text. For example,
 * campo('Tipo de Aportante', { min: '...' }) gives label, required and min.
 */
const campo = (label: string, otros: Record<string, string> = {}): TextosCampo => ({
  label,
  required: REQUERIDO,
  ...otros,
});
/**
 * The pattern key answers the failure of a Validators.pattern rule, such as the one for 7 or 10
 * digits.
 */
const telefono = (label: string): TextosCampo => campo(label, { pattern: TELEFONO });
/**
 * Written out instead of built with campo because its required text names the e-mail; the email
 * key matches the error that the correo validator returns.
 */
const correo = (label: string): TextosCampo => ({
  label,
  required: CORREO_REQUERIDO,
  email: CORREO_INVALIDO,
});

/**
 * Each key must equal the control's name in the form group, or its failures go unlisted. A field
 * listed here but failing a check without a text still gets an entry, with an empty message:
 * cantidadmujeres has a text for required but none for min.
 */
const principal: GrupoTextos = {
  tipoidentificacion: campo('Tipo de Identificación'),
  identificacion: campo('Identificación'),
  sexo: campo('Género'),
  emailcom: correo('Ubicación Comercial: Correo'),
  dircom: campo('Ubicación Comercial: Dirección'),
  telcom1: telefono('Ubicación Comercial: Teléfono 1'),
  telcom2: telefono('Ubicación Comercial: Teléfono 2'),
  celcom: telefono('Ubicación Comercial: Teléfono 3'),
  muncom: campo('Ubicación Comercial: Municipio'),
  numpredial: campo('Número del predial o cédula catastral'),
  codigozonacom: campo('Ubicación Comercial: Zona'),
  dirnot: campo('Ubicación Notificación: Dirección'),
  emailnot: correo('Ubicación Notificación: Correo'),
  telnot: telefono('Ubicación Notificación: Teléfono 1'),
  telnot2: telefono('Ubicación Notificación: Teléfono 2'),
  celnot: telefono('Ubicación Notificación: Teléfono 3'),
  munnot: campo('Ubicación Notificación: Municipio'),
  codigozonanot: campo('Ubicación Notificación: Zona'),
  tiposedeadm: campo('Tipo Sede Administrativa'),
  tipolocal: campo('Tipo de Local'),
  tipopropiedad: campo('Tipo de Propiedad'),
  desactiv: campo('Descripción de Actividad Económica'),
  ciiu1: campo('Clasificación CIIU 1'),
  feciniact1: campo('Inicio actividad primaria'),
  feciniact2: campo('Inicio actividad secundaria'),
  impexp: campo('Indique si importa o exporta'),
  ciiutamanoempresarial: campo('CIIU con mayores ingresos'),
  aportantesegsocial: campo('¿Es Aportante?'),
  tipoaportantesegsocial: campo('Tipo de Aportante', { min: 'Debe seleccionar una opción' }),
  gruponiif: campo('Grupo NIIF'),
  refcrenom1: campo('Entidades de Crédito: Nombre 1'),
  refcretel1: telefono('Entidades de Crédito: Teléfono 1'),
  refcrenom2: campo('Entidades de Crédito: Nombre 2'),
  refcretel2: telefono('Entidades de Crédito: Teléfono 2'),
  refcomnom1: campo('Comerciales: Nombre 1'),
  refcomtel1: telefono('Comerciales: Teléfono 1'),
  refcomnom2: campo('Comerciales: Nombre 2'),
  refcomtel2: telefono('Comerciales: Teléfono 2'),
  cantidadmujeres: campo('Número de Mujeres Empleadas'),
  cantidadmujerescargosdirectivos: campo('Número de Mujeres en Cargos Directivos'),
  participacionmujeres: campo('Porcentaje de Participación de las Mujeres en el Capital Social'),
};

const MAYOR_A_CERO = 'El valor debe ser mayor a cero';
const NUMEROS_COMAS = 'Ingrese solo números, comas y puntos';
/**
 * Base texts for a money field, with the same override order as campo. ingope replaces only min
 * and so keeps the shared required and pattern texts.
 */
const monto = (label: string, otros: Record<string, string> = {}): TextosCampo => ({
  label,
  required: REQUERIDO,
  min: MAYOR_A_CERO,
  pattern: NUMEROS_COMAS,
  ...otros,
});
/**
 * Goes through monto but replaces min and pattern, because a count may be zero and takes no commas
 * or points.
 */
const conteo = (label: string): TextosCampo =>
  monto(label, { min: 'El valor debe ser al menos cero', pattern: 'Ingrese solo números' });

/**
 * Texts for the controls inside each financial year. invalidActivos and invalidPasPat must match
 * the error names returned by historialActivosValido and historialPasivoPatrmValido; renaming one
 * side alone would leave the message empty. gasimp has no entry, so its failures are not listed.
 */
const historialf: GrupoTextos = {
  actcte: monto('Activo Corriente'),
  actnocte: monto('Activo No Corriente'),
  acttot: monto('Activo Total', {
    invalidActivos: 'Los Activos ingresados no son iguales a los Nuevos Activos totales indicados',
  }),
  pascte: monto('Pasivo Corriente'),
  paslar: monto('Pasivo No Corriente'),
  pattot: monto('Patrimonio Neto'),
  paspat: monto('Pasivo+Patrimonio', {
    invalidPasPat: 'La suma de Pasivos y Patrimonio no concuerdan con los Nuevos Activos totales indicados',
  }),
  balsoc: monto('Balance Social'),
  ingope: monto('Ingresos Actividad Ordinaria', { min: 'El valor no puede ser cero' }),
  ingnoope: monto('Otros ingresos'),
  cosven: monto('Costo de Ventas'),
  gasope: monto('Gastos Operacionales'),
  gasnoope: monto('Otros Gastos'),
  utiope: monto('Utilidad / Perd. Operacional'),
  utinet: monto('Resultado del Período'),
  personal: conteo('Personal Ocupado / Empleados'),
  personaltemp: conteo('% Personal temporal'),
  actvin: monto('Activos vinculados al Establecimiento'),
};

/**
 * Two separate groups because the errors list looks up controls inside a form array in historialf
 * and all other controls in principal. Readonly stops the groups from being swapped, not their
 * contents from being changed.
 */
export const errorMessages: Readonly<{ principal: GrupoTextos; historialf: GrupoTextos }> = {
  principal,
  historialf,
};
