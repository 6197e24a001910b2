/*
 * Checks the billing helpers that the seat and room purchases share: form validation, totals,
 * request bodies and the document look-up memory. Form cases run on a real form group, because the
 * error text depends on the validators that the chosen identification type installs. The summary
 * and request cases skip the form and pass plain billing values, so the summary's result can be
 * fed straight into the report body. The look-up memory is stateful, so its cases depend on the
 * order of the calls within each test.
 */
import { FormGroup } from '@angular/forms';

import { textoPrimerError } from '../velkor-core';
import {
  ERRORES_FACTURA,
  MemoriaConsultaDocumento,
  ValoresFactura,
  aplicarTipo,
  crearFormularioFactura,
  cuerpoReporte,
  datosPagoServicio,
  documentoFactura,
  limpiarNombre,
  palabraUnidad,
  resumenServicio,
} from './factura-servicios';

/**
 * A complete cédula buyer with both second surname and business name empty; each test overrides
 * just the fields it is about. The spread comes last so that the overrides win.
 */
function factura(cambios: Partial<ValoresFactura> = {}): ValoresFactura {
  return {
    tipo: 'cedula',
    identificacion: '94375210',
    dig_verificacion: '',
    primernombre: 'José',
    segundonombre: 'Alirio',
    primerapellido: 'Muñoz',
    segundoapellido: '',
    razonsocial: '',
    direccion: 'Calle 5 # 38-25',
    municipiotextual: 'CARTAGO',
    municipiocliente: '76147',
    email: 'jose@correo.co',
    telefono: '6022317400',
    celular: '3104567890',
    ...cambios,
  };
}

const PRECIO = { bruto: 100, iva: 19, porcentaje: 19, total: 119 };

describe('the shared billing form', () => {
  // The factory gives the name, business name and check digit controls no validators, so setting
  // the type's value alone would leave them unchecked; aplicarTipo must follow. An empty type
  // matches neither of its branches and leaves them as created.
  function formulario(tipo: string): FormGroup {
    const form = crearFormularioFactura('cupos');
    form.patchValue({ tipo });
    aplicarTipo(form, tipo);
    return form;
  }
  // The shared texts leave out the quantity control because its name varies by purchase, so the
  // text for "cupos" is added here.
  const textos: Record<string, Record<string, string>> = {
    ...ERRORES_FACTURA,
    cupos: { min: 'El valor debe ser mayor a cero' },
  };
  const texto = (form: FormGroup, campo: string) => textoPrimerError(form.get(campo), textos[campo] ?? {});

  // Each row gives the type, the control, the value set and the first error text expected, where
  // an empty text means the control passes. Other controls stay empty and invalid, which does not
  // matter since one control is read. For 0 seats, required and the digits pattern both accept 0,
  // so min(1) is the check that fails.
  it.each<[string, string, string, unknown, string]>([
    ['an empty type', '', 'tipo', '', 'Este campo es requerido'],
    ['an empty document', 'cedula', 'identificacion', '', 'Número de identificación es requerido'],
    ['letters in the document', 'cedula', 'identificacion', '12a4', 'Debe ingresar solo números'],
    ['a first name with a blank', 'cedula', 'primernombre', 'Ana María', 'Debe ingresar solo letras'],
    ['a first name with ñ and accents', 'cedula', 'primernombre', 'Muñóz', ''],
    ['no first name', 'cedula', 'primerapellido', '', 'Primer apellido es requerido'],
    ['no first name for a NIT', 'nit', 'primernombre', '', ''],
    ['no business name for a NIT', 'nit', 'razonsocial', '', 'Razon Social es requerido'],
    ['a check digit with a letter', 'nit', 'dig_verificacion', 'x', 'Debe ingresar solo números'],
    ['no check digit for a cédula', 'cedula', 'dig_verificacion', '', ''],
    ['9 digits of phone', 'cedula', 'telefono', '310456789', 'Ingrese un teléfono local o celular válido.'],
    [
      '11 digits of mobile',
      'cedula',
      'celular',
      '31045678901',
      'Ingrese un teléfono local o celular válido.',
    ],
    ['a dash in the phone', 'cedula', 'telefono', '231-7400', 'Ingrese un teléfono local o celular válido.'],
    ['7 digits of phone', 'cedula', 'telefono', '2317400', ''],
    ['10 digits of mobile', 'cedula', 'celular', '3104567890', ''],
    ['a malformed e-mail', 'cedula', 'email', 'jose@', 'No es válido el correo electrónico '],
    ['no municipality', 'cedula', 'municipiocliente', '', 'Municipio es requerido'],
    ['0 seats', 'cedula', 'cupos', 0, 'El valor debe ser mayor a cero'],
  ])('%s', (_caso, tipo, campo, valor, esperado) => {
    const form = formulario(tipo);
    form.get(campo)!.setValue(valor);
    expect(texto(form, campo)).toBe(esperado);
  });

  it('keeps what the hidden fields hold when the type switches', () => {
    const form = formulario('cedula');
    form.patchValue({ primernombre: 'José' });
    // Switching replaces validators and never touches values, so the name survives. The empty
    // business name turns invalid at once because aplicarTipo runs the checks again after setting
    // them.
    aplicarTipo(form, 'nit');
    expect(form.get('primernombre')!.value).toBe('José');
    expect(form.get('razonsocial')!.invalid).toBe(true);
  });
});

describe('the summary and requests', () => {
  it('prices 3 seats at 119 as 300 + 57 = 357, from the price with tax', () => {
    const r = resumenServicio(factura(), PRECIO, 3);
    expect(r).toMatchObject({ total_bruto: 300, total_iva: 57, total_pagar: 357, porcentaje_iva: 19 });
    // The second surname is empty and is left out before joining, so no trailing blank appears.
    expect(r.nombre).toBe('José Alirio Muñoz');
  });

  // Rounding happens after multiplying: 33.335 × 3 = 100.005 becomes 100.01, whereas rounding the
  // unit price first would give 33.34 × 3 = 100.02.
  it('rounds to two decimals and sends no tax for an untaxed unit', () => {
    const r = resumenServicio(factura(), { bruto: 33.335, iva: 0, porcentaje: 0, total: 33.335 }, 3);
    expect(r).toMatchObject({ total_bruto: 100.01, total_iva: 0, total_pagar: 100.01 });
  });

  it('runs the check digit onto a NIT and names the business', () => {
    const nit = factura({
      tipo: 'nit',
      identificacion: '900123456',
      dig_verificacion: '7',
      razonsocial: 'Pan SAS',
    });
    expect(documentoFactura(nit)).toBe('9001234567');
    // The default first names and surnames are still present here, so this shows that the type,
    // not which fields are filled, picks the name.
    expect(resumenServicio(nit, PRECIO, 1).nombre).toBe('Pan SAS');
    const pago = datosPagoServicio(
      nit,
      { idliquidacion: '77001', numerorecuperacion: 'SE001K' },
      119,
      'X',
      'formacion',
    );
    expect(pago).toMatchObject({
      id: '77001SE001K',
      documento: '9001234567',
      documento_tipo: 'NIT',
      empresa: 'Pan SAS',
      // Names typed under "cedula" still go out.
      nombre: 'José Alirio',
      apellido: 'Muñoz',
      liquidacion: { identificacioncontrol: '9001234567', nombrecontrol: 'Pan SAS', tipo: 'formacion' },
    });
  });

  // Both numbers come as numeric values on purpose: adding them would give 46, while turning each
  // into text first gives "1234".
  it('joins the liquidation and recovery numbers as text, never as a sum', () => {
    expect(
      datosPagoServicio(factura(), { idliquidacion: 12, numerorecuperacion: 34 }, 1, 'X', 'salones').id,
    ).toBe('1234');
  });

  // Characters outside the allowed set are dropped, not replaced by a blank, so "Ana-María" closes
  // up to "AnaMaría". Blanks inside a name stay, and trimming comes last, which also removes a
  // blank exposed by a dropped final dot.
  it.each([
    ["  O'Neil Ruíz. ", 'ONeil Ruíz'],
    ['Muñoz', 'Muñoz'],
    ['Ana-María', 'AnaMaría'],
  ])('cleans the name %j to %j', (entrada, salida) => {
    expect(limpiarNombre(entrada)).toBe(salida);
  });

  // The "toString" row guards the own-property check: a plain index into the table would find the
  // function inherited from Object.prototype instead of giving the empty text.
  it.each([
    ['hours', 'Horas'],
    ['days', 'Días'],
    ['weeks', ''],
    [undefined, ''],
    ['toString', ''],
  ])('names the unit %j as %j', (unidad, palabra) => {
    expect(palabraUnidad(unidad)).toBe(palabra);
  });

  it('builds the course report without a top-level type and the booking one with "salones"', () => {
    const r = resumenServicio(factura(), PRECIO, 4);
    const servicio = { idservicio: '02-0101', id_servicioiva: 'IVA-0219', cantidad: 4 };
    const curso = cuerpoReporte(factura(), r, servicio);
    const salon = cuerpoReporte(factura(), r, servicio, 'salones');
    // The key must be absent, not merely undefined, when no type is passed.
    expect('tipo' in curso).toBe(false);
    expect(salon['tipo']).toBe('salones');
    // Compared as an array because toEqual on objects ignores key order, and the body keeps its
    // fields in a fixed order.
    expect(Object.keys(salon)).toEqual(['usuario', 'cliente', 'servicios', 'tipo']);
    // Four units give 400 before tax, 76 of tax and 476 in all; "base" carries the 476. The codes
    // keep just their digits as text, so "02-0101" becomes "020101" with its leading zero.
    expect(salon['servicios']).toEqual([
      {
        idservicio: '020101',
        cantidad: 4,
        base: 476,
        porcentaje: 19,
        valorservicio: 400,
        valoriva: 76,
        id_servicioiva: '0219',
      },
    ]);
    expect(salon['usuario']).toEqual({
      identificacioncontrol: '94375210',
      nombrecontrol: 'José Alirio Muñoz',
      emailcontrol: 'jose@correo.co',
      celularcontrol: '3104567890',
    });
    // The identification type goes out as 2 for a NIT and 1 otherwise.
    expect(salon['cliente']).toMatchObject({
      tipoidentificacioncliente: 1,
      identificacioncliente: '94375210',
      nombre1cliente: 'José',
      apellido1cliente: 'Muñoz',
      municipiocliente: '76147',
      tipotramite: 'serviciosempresariales',
    });
    // The municipality's text is a form value alone; the request carries its code.
    expect('municipiotextual' in (salon['cliente'] as object)).toBe(false);
  });
});

describe('document look-up memory', () => {
  // Takes unknown values so that a number and its text can both be tried; the cast stands in for
  // the billing fields that the look-up key does not read.
  const doc = (tipo: string, identificacion: unknown, dig_verificacion: unknown = '') =>
    ({ tipo, identificacion, dig_verificacion }) as ValoresFactura;

  it('asks again only when the type, the number or a NIT check digit changed', () => {
    const memoria = new MemoriaConsultaDocumento();
    const pasos: [ValoresFactura, boolean][] = [
      [doc('cedula', '94375210'), true],
      [doc('cedula', '94375210'), false],
      // A cédula has no check digit: one left over from a NIT changes nothing.
      [doc('cedula', '94375210', '7'), false],
      [doc('cedula', 94375210), false],
      [doc('cedula', '9437521'), true],
      [doc('nit', '9437521'), true],
      [doc('nit', '9437521', '3'), true],
      [doc('nit', '9437521', '3'), false],
      [doc('nit', '9437521', '4'), true],
    ];
    // The steps share one memory and map runs them in order, each true answer replacing the
    // remembered key, so a row's expectation depends on the rows before it. The numeric 94375210
    // gives false because the key is built from text.
    expect(pasos.map(([f]) => memoria.cambio(f))).toEqual(pasos.map(([, pide]) => pide));
  });

  it('the document as the answer left it counts as looked up; no answer asks again', () => {
    const memoria = new MemoriaConsultaDocumento();
    const tecleado = doc('nit', '800555111', '2');
    expect(memoria.cambio(tecleado)).toBe(true);
    // The answer changed the check digit from 2 to 0. Moving the remembered key to the new values
    // stops the form's own update from causing a second look-up.
    memoria.consultado(tecleado, doc('nit', '800555111', '0'));
    expect(memoria.cambio(doc('nit', '800555111', '0'))).toBe(false);
    memoria.olvidar();
    expect(memoria.cambio(doc('nit', '800555111', '0'))).toBe(true);
    // A later document typed while the look-up ran stays the last one asked.
    memoria.cambio(doc('cedula', '1'));
    // The last key asked is now the cédula "1", which differs from the first argument, so the late
    // answer is ignored and the second argument is not stored.
    memoria.consultado(doc('nit', '800555111', '0'), doc('nit', '5'));
    expect(memoria.cambio(doc('cedula', '1'))).toBe(false);
  });
});
