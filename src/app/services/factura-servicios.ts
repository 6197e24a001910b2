import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { SIN_COMPRA, type CompraPago, type DatosPago } from './pagos.models';

/*
 * The billing form, summary and requests that the course seat and room booking purchases
 * share. The summary is priced on the phone; the platform only records the purchase.
 */

/** One word of letters, digits, ñ and accented vowels; no blank. */
export const SOLO_LETRAS = /^[A-Za-z0-9ñÑáéíóúÁÉÍÓÚ]+$/;
export const SOLO_NUMEROS = /^[0-9]+$/;
/** A landline (7 digits) or a mobile (10 digits). */
export const TELEFONO = /^(?:\d{7}|\d{10})$/;

export const TIPOS_IDENTIFICACION = [
  { label: 'Cédula de Ciudadanía', value: 'cedula' },
  { label: 'Nit', value: 'nit' },
] as const;

export type TipoIdentificacion = 'cedula' | 'nit' | '';

/** The billing values as the form holds them; `cantidad` is the seats or the booked units. */
export interface ValoresFactura {
  tipo: TipoIdentificacion | string;
  identificacion: string | number | null;
  dig_verificacion: string | number | null;
  primernombre: string | null;
  segundonombre: string | null;
  primerapellido: string | null;
  segundoapellido: string | null;
  razonsocial: string | null;
  direccion: string | null;
  municipiotextual: string | null;
  municipiocliente: string | null;
  email: string | null;
  telefono: string | null;
  celular: string | null;
  [campo: string]: unknown;
}

/** What one unit costs: before tax, its tax, the tax rate and the price with tax. */
export interface PrecioUnidad {
  bruto: unknown;
  iva: unknown;
  porcentaje: unknown;
  total: unknown;
}

/** The summary both purchases compute; each adds its own names for the quantity and price. */
export interface ResumenServicio {
  tipo: string;
  identificacion: string;
  dig_verificacion: string;
  direccion: string;
  email: string;
  telefono: string;
  celular: string;
  nombre: string;
  porcentaje_iva: number | string | undefined;
  total_bruto: number;
  total_iva: number;
  total_pagar: number;
  [campo: string]: unknown;
}

/** Error texts by control and check, shared by both purchases; the quantity's come from each. */
export const ERRORES_FACTURA: Record<string, Record<string, string>> = {
  tipo: { required: 'Este campo es requerido' },
  identificacion: {
    required: 'Número de identificación es requerido',
    pattern: 'Debe ingresar solo números',
  },
  dig_verificacion: {
    required: 'Dígito de verificación es requerido',
    pattern: 'Debe ingresar solo números',
  },
  razonsocial: { required: 'Razon Social es requerido' },
  primernombre: { required: 'Primer nombre es requerido', pattern: 'Debe ingresar solo letras' },
  primerapellido: { required: 'Primer apellido es requerido', pattern: 'Debe ingresar solo letras' },
  direccion: { required: 'Dirección es requerida' },
  municipiocliente: { required: 'Municipio es requerido' },
  email: { required: 'Correo electrónico es requerido', email: 'No es válido el correo electrónico ' },
  telefono: { required: 'Teléfono es requerido', pattern: 'Ingrese un teléfono local o celular válido.' },
  celular: { required: 'Celular es requerido', pattern: 'Ingrese un teléfono local o celular válido.' },
};

const VALIDADORES_NOMBRE: ValidatorFn[] = [Validators.required, Validators.pattern(SOLO_LETRAS)];

/** The billing form with the quantity control under `campoCantidad`; every control starts empty. */
export function crearFormularioFactura(campoCantidad: string): FormGroup {
  const vacio = () => new FormControl<string | null>('');
  return new FormGroup<Record<string, AbstractControl>>({
    [campoCantidad]: new FormControl<number | null>(null, [
      Validators.required,
      Validators.pattern(SOLO_NUMEROS),
      Validators.min(1),
    ]),
    tipo: new FormControl<string>('', Validators.required),
    identificacion: new FormControl<string | null>('', [
      Validators.required,
      Validators.pattern(SOLO_NUMEROS),
    ]),
    dig_verificacion: vacio(),
    primernombre: vacio(),
    segundonombre: vacio(),
    primerapellido: vacio(),
    segundoapellido: vacio(),
    razonsocial: vacio(),
    direccion: new FormControl<string | null>('', Validators.required),
    municipiotextual: vacio(),
    municipiocliente: new FormControl<string | null>('', Validators.required),
    email: new FormControl<string | null>('', [Validators.required, Validators.email]),
    telefono: new FormControl<string | null>('', [Validators.required, Validators.pattern(TELEFONO)]),
    celular: new FormControl<string | null>('', [Validators.required, Validators.pattern(TELEFONO)]),
  });
}

/** The checks of the type-dependent controls for `tipo`; each changed control is checked again. */
export function aplicarTipo(form: FormGroup, tipo: unknown): void {
  const poner = (campo: string, validadores: ValidatorFn[]) => {
    const control = form.get(campo);
    if (!control) {
      return;
    }
    control.setValidators(validadores);
    control.updateValueAndValidity({ emitEvent: false });
  };
  if (tipo === 'cedula') {
    poner('primernombre', VALIDADORES_NOMBRE);
    poner('primerapellido', VALIDADORES_NOMBRE);
    poner('razonsocial', []);
    poner('dig_verificacion', []);
  } else if (tipo === 'nit') {
    poner('razonsocial', [Validators.required]);
    poner('dig_verificacion', [Validators.required, Validators.pattern(SOLO_NUMEROS)]);
    poner('primernombre', []);
    poner('primerapellido', []);
  }
}

/** Type choice equality: both given and equal. */
export function compareTipoIdentificacion(a: unknown, b: unknown): boolean {
  return !!a && !!b && a === b;
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function lleno(valor: unknown): boolean {
  return texto(valor) !== '';
}

/** Parts joined by single blanks, empty parts left out. */
export function unir(...partes: unknown[]): string {
  return partes.filter(lleno).map(texto).join(' ');
}

/** Rounded to two decimals (the platform books cents). */
export function redondear(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

function numero(valor: unknown): number {
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The shared part of the summary: buyer data and totals for `cantidad` units. */
export function resumenServicio(f: ValoresFactura, precio: PrecioUnidad, cantidad: unknown): ResumenServicio {
  const unidades = numero(cantidad);
  const iva = numero(precio.iva);
  return {
    tipo: texto(f.tipo),
    identificacion: texto(f.identificacion),
    dig_verificacion: texto(f.dig_verificacion),
    direccion: texto(f.direccion),
    email: texto(f.email),
    telefono: texto(f.telefono),
    celular: texto(f.celular),
    nombre:
      f.tipo === 'nit'
        ? texto(f.razonsocial)
        : unir(f.primernombre, f.segundonombre, f.primerapellido, f.segundoapellido),
    porcentaje_iva: precio.porcentaje as number | string | undefined,
    total_bruto: redondear(numero(precio.bruto) * unidades),
    total_iva: iva > 0 ? redondear(iva * unidades) : 0,
    // From the price with tax, not the sum of the two totals above.
    total_pagar: redondear(numero(precio.total) * unidades),
  };
}

/** The document as the platform takes it: a NIT runs its check digit on with no separator. */
export function documentoFactura(f: ValoresFactura): string {
  return f.tipo === 'nit'
    ? `${texto(f.identificacion)}${texto(f.dig_verificacion)}`
    : texto(f.identificacion);
}

/** A service code's digits, leading zeros kept. */
export function soloDigitos(valor: unknown): string {
  return texto(valor).replace(/\D/g, '');
}

/** A name as the checkout takes it: letters, digits, ñ, accented vowels and blanks; trimmed. */
export function limpiarNombre(valor: unknown): string {
  return texto(valor)
    .replace(/[^A-Za-z0-9ñÑáéíóúÁÉÍÓÚ ]/g, '')
    .trim();
}

/** The service codes and quantity of the one `servicios` row. */
export interface ServicioReporte {
  idservicio: unknown;
  id_servicioiva: unknown;
  cantidad: unknown;
}

/** The body of "reportarTransaccion", fields in the platform's order. */
export function cuerpoReporte(
  f: ValoresFactura,
  resumen: ResumenServicio,
  servicio: ServicioReporte,
  tipo?: string,
): Record<string, unknown> {
  const documento = documentoFactura(f);
  const cuerpo: Record<string, unknown> = {
    usuario: {
      identificacioncontrol: documento,
      nombrecontrol: resumen.nombre,
      emailcontrol: texto(f.email),
      celularcontrol: texto(f.celular),
    },
    cliente: {
      tipoidentificacioncliente: f.tipo === 'nit' ? 2 : 1,
      identificacioncliente: documento,
      nombre1cliente: texto(f.primernombre),
      nombre2cliente: texto(f.segundonombre),
      apellido1cliente: texto(f.primerapellido),
      apellido2cliente: texto(f.segundoapellido),
      razonsocialcliente: texto(f.razonsocial),
      emailcliente: texto(f.email),
      direccioncliente: texto(f.direccion),
      telefonocliente: texto(f.telefono),
      celularcliente: texto(f.celular),
      municipiocliente: texto(f.municipiocliente),
      tipotramite: 'serviciosempresariales',
    },
    servicios: [
      {
        idservicio: soloDigitos(servicio.idservicio),
        cantidad: numero(servicio.cantidad),
        base: resumen.total_pagar,
        porcentaje: resumen.porcentaje_iva,
        valorservicio: resumen.total_bruto,
        valoriva: resumen.total_iva,
        id_servicioiva: soloDigitos(servicio.id_servicioiva),
      },
    ],
  };
  if (tipo !== undefined) {
    cuerpo['tipo'] = tipo;
  }
  return cuerpo;
}

/** The checkout's request for a recorded purchase; the id joins the two numbers as text. */
export function datosPagoServicio(
  f: ValoresFactura,
  registro: { idliquidacion?: unknown; numerorecuperacion?: unknown },
  valor: number,
  descripcion: string,
  tipoLiquidacion: string,
  compra: CompraPago = SIN_COMPRA,
): DatosPago {
  const documento = documentoFactura(f);
  const documentoTipo = f.tipo === 'nit' ? 'NIT' : 'CC';
  const nombre = limpiarNombre(unir(f.primernombre, f.segundonombre));
  const apellido = limpiarNombre(unir(f.primerapellido, f.segundoapellido));
  const empresa = texto(f.razonsocial);
  return {
    compra,
    id: `${texto(registro.idliquidacion)}${texto(registro.numerorecuperacion)}`,
    descripcion,
    documento,
    documento_tipo: documentoTipo,
    nombre,
    apellido,
    empresa,
    email: texto(f.email),
    telefono: texto(f.telefono),
    celular: texto(f.celular),
    valor,
    liquidacion: {
      idliquidacion: texto(registro.idliquidacion),
      numerorecuperacion: texto(registro.numerorecuperacion),
      tipo: tipoLiquidacion,
      identificacioncontrol: documento,
      nombrecontrol: documentoTipo === 'NIT' ? empresa : `${nombre} ${apellido}`,
      emailcontrol: texto(f.email),
      celularcontrol: texto(f.celular),
    },
  };
}

/** The unit word of a rental mode: "Horas", "Días", or nothing for another unit. */
export const TIPOS_MODALIDAD: Readonly<Record<string, string>> = { hours: 'Horas', days: 'Días' };

export function palabraUnidad(unidad: unknown): string {
  return typeof unidad === 'string' && Object.hasOwn(TIPOS_MODALIDAD, unidad) ? TIPOS_MODALIDAD[unidad] : '';
}

export const MENSAJE_PENDIENTE =
  'Su pago esta en estado "PENDIENTE". Una vez confirmado se le notificará, si es aprobado.';

/** The document a look-up asks about: type, number and, for a NIT, its check digit, as typed. */
export function claveDocumento(
  f: Pick<ValoresFactura, 'tipo' | 'identificacion' | 'dig_verificacion'>,
): string {
  return JSON.stringify([
    texto(f.tipo),
    texto(f.identificacion),
    f.tipo === 'nit' ? texto(f.dig_verificacion) : '',
  ]);
}

/**
 * Remembers the document last looked up, so that passing through its fields again neither covers
 * the screen with a loader nor overwrites what the user has corrected since.
 */
export class MemoriaConsultaDocumento {
  private ultima: string | undefined;

  /** Whether `f` holds another document than the last one looked up; if so it becomes the last one. */
  cambio(f: Pick<ValoresFactura, 'tipo' | 'identificacion' | 'dig_verificacion'>): boolean {
    const clave = claveDocumento(f);
    if (clave === this.ultima) {
      return false;
    }
    this.ultima = clave;
    return true;
  }

  /** After the look-up: the document as its answer left it counts as looked up, unless another was asked since. */
  consultado(
    antes: Pick<ValoresFactura, 'tipo' | 'identificacion' | 'dig_verificacion'>,
    ahora: Pick<ValoresFactura, 'tipo' | 'identificacion' | 'dig_verificacion'>,
  ): void {
    if (this.ultima === claveDocumento(antes)) {
      this.ultima = claveDocumento(ahora);
    }
  }

  /** A look-up that got no answer did not look the document up: the next pass asks again. */
  olvidar(): void {
    this.ultima = undefined;
  }
}
