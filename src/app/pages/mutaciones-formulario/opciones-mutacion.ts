import type { GrupoTextos, TextosCampo } from '../renovacion-formulario/formulario-opciones';

// The change form's option lists and its error texts (set "general"), by control name.

export const tiposidentificacion = [
  { value: '1', label: 'Cédula de Ciudadanía' },
  { value: '2', label: 'Nit' },
  { value: '3', label: 'Cédula de Extranjería' },
  { value: '4', label: 'Tarjeta de Identidad' },
  { value: '5', label: 'Pasaporte' },
  { value: '6', label: 'Personería Jurídica' },
  { value: 'E', label: 'Documento Extranjero' },
  { value: 'R', label: 'Registro Civil' },
];

export const codigoszona = [
  { value: 'U', label: 'Urbana' },
  { value: 'R', label: 'Rural' },
];

export const tipossede = [
  { value: '0', label: 'No Reporta' },
  { value: '1', label: 'Propia' },
  { value: '2', label: 'Arriendo' },
  { value: '3', label: 'Comodato' },
  { value: '4', label: 'Préstamo' },
];

export const tipospropiedad = [
  { value: '0', label: 'No reporta' },
  { value: '1', label: 'Local' },
  { value: '2', label: 'Oficina' },
  { value: '3', label: 'Local y Oficina' },
  { value: '4', label: 'Fábrica' },
  { value: '5', label: 'Vivienda' },
  { value: '6', label: 'Finca' },
];

const REQUERIDO = 'Este campo es requerido';
const TELEFONO = 'Ingrese un teléfono local o celular válido.';
const CORREO_REQUERIDO = 'Correo electrónico es requerido';
const CORREO = 'No es válido el correo electrónico ';
const FECHA = 'La fecha no es válida ';

function campo(label: string, extra: Record<string, string> = {}): TextosCampo {
  return { label, required: REQUERIDO, ...extra };
}

function correo(label: string): TextosCampo {
  return { label, required: CORREO_REQUERIDO, email: CORREO };
}

function telefono(label: string): TextosCampo {
  return { label, required: REQUERIDO, pattern: TELEFONO };
}

export const errorMessages: { general: GrupoTextos } = {
  general: {
    nombre: campo('Nombre'),
    tipoidentificacion: campo('Tipo de Identificación'),
    identificacion: campo('Identificación'),
    dircom: campo('Ubicación Comercial: Dirección'),
    muncom: campo('Ubicación Comercial: Municipio'),
    codigozonacom: campo('Ubicación Comercial: Zona'),
    emailcom: correo('Ubicación Comercial: Correo'),
    telcom1: telefono('Ubicación Comercial: Teléfono 1'),
    telcom2: telefono('Ubicación Comercial: Teléfono 2'),
    celcom: telefono('Ubicación Comercial: Teléfono 3'),
    numpredial: campo('Número del predial o cédula catastral'),
    tipopropiedad: campo('Tipo de Propiedad'),
    dirnot: campo('Ubicación Notificación: Dirección'),
    munnot: campo('Ubicación Notificación: Municipio'),
    codigozonanot: campo('Ubicación Notificación: Zona'),
    emailnot: correo('Ubicación Notificación: Correo'),
    telnot: telefono('Ubicación Notificación: Teléfono 1'),
    telnot2: telefono('Ubicación Notificación: Teléfono 2'),
    celnot: telefono('Ubicación Notificación: Teléfono 3'),
    tiposedeadm: campo('Tipo Sede Administrativa'),
    desactiv: campo('Descripción de Actividad Económica'),
    ciiu1: campo('Clasificación CIIU 1'),
    feciniact1: campo('Inicio actividad primaria', { fecha: FECHA }),
    feciniact2: campo('Inicio actividad secundaria', { fecha: FECHA }),
    ciiutamanoempresarial: campo('CIIU con mayores ingresos'),
  },
};
