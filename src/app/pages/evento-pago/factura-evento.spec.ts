/*
 * Checks the pure functions behind the event billing form and its purchase summary. Two complete
 * records, a person and a company built from it, serve as baselines, and most cases spread one and
 * change a single field, so a failing row points at one rule. The same records feed the
 * completeness and look-up checks, while the summary checks pass plain objects. Nothing is mocked.
 */
import {
  FacturaEvento,
  aplicarConsulta,
  camposIncompletos,
  documentoConsultable,
  etiquetaIva,
  facturaInicial,
  montoIva,
  nombreResumen,
} from './factura-evento';

/**
 * Starts from facturaInicial(), which supplies type "cedula" and 1 place. Second name and second
 * surname are left out because the form counts as complete without them.
 */
const PERSONA: FacturaEvento = {
  ...facturaInicial(),
  identificacion: 1020456789,
  primernombre: 'ANA',
  primerapellido: 'RIOS',
  direccion: 'Calle 5',
  municipiocliente: '76147',
  email: 'ana@correo.co',
  telefono: '6024445566',
  celular: '3104567890',
};

/**
 * Keeps the person's names from PERSONA, which the "nit" branch does not look at. The check digit
 * is the number 0 because a plain truthiness test would wrongly treat it as missing.
 */
const EMPRESA: FacturaEvento = {
  ...PERSONA,
  tipo: 'nit',
  identificacion: 800555111,
  dig_verificacion: 0,
  razonsocial: 'La Espiga',
};

describe('the billing form', () => {
  // With 0 places the value counts as filled in, so that row depends on the separate
  // greater-than-zero test. The unknown type is incomplete even though its other fields are
  // filled.
  it.each<[string, FacturaEvento, boolean]>([
    ['a fresh form', facturaInicial(), true],
    ['a person without second name and surname', PERSONA, false],
    ['a person without first surname', { ...PERSONA, primerapellido: '' }, true],
    ['a company whose check digit is 0', EMPRESA, false],
    ['a company without its name', { ...EMPRESA, razonsocial: undefined }, true],
    ['a company without check digit', { ...EMPRESA, dig_verificacion: '' }, true],
    ['no municipality', { ...PERSONA, municipiocliente: '' }, true],
    ['0 places', { ...PERSONA, cupos: 0 }, true],
    ['no places', { ...PERSONA, cupos: null }, true],
    ['an unknown type', { ...PERSONA, tipo: 'pasaporte' }, true],
  ])('%s is incomplete: %s', (_caso, factura, incompleta) => {
    expect(camposIncompletos(factura)).toBe(incompleta);
  });

  // Each partial lies over a fresh form, whose check digit is empty, so the first row also shows
  // that a "cedula" does not need one.
  it.each<[Partial<FacturaEvento>, boolean]>([
    [{ tipo: 'cedula', identificacion: 123 }, true],
    [{ tipo: 'cedula', identificacion: '' }, false],
    [{ tipo: 'nit', identificacion: 900123456, dig_verificacion: '' }, false],
    [{ tipo: 'nit', identificacion: 900123456, dig_verificacion: 0 }, true],
  ])('look-up of %j runs: %s', (factura, corre) => {
    expect(documentoConsultable({ ...facturaInicial(), ...factura })).toBe(corre);
  });

  it('a look-up overwrites its nine fields, empty ones included, and leaves the rest', () => {
    // A copy, because aplicarConsulta writes into the record it receives and PERSONA is shared by
    // other cases.
    const factura: FacturaEvento = { ...PERSONA, direccion: 'Otra', segundonombre: 'X', cupos: 4 };
    aplicarConsulta(factura, {
      identificacion: 31987654,
      primernombre: 'ANA',
      primerapellido: 'RIOS',
      direccion: '',
      municipio: 76147,
      municipiotextual: 'CARTAGO',
    });
    // The answer has no segundonombre, so the old "X" becomes undefined. The numeric municipality
    // 76147 arrives under another key and is stored as text.
    expect(factura).toMatchObject({
      identificacion: 31987654,
      segundonombre: undefined,
      direccion: '',
      municipiocliente: '76147',
      municipiotextual: 'CARTAGO',
      email: 'ana@correo.co',
      cupos: 4,
    });
  });

  it('the summary name has single blanks and no trailing blank', () => {
    expect(nombreResumen({ primernombre: 'ANA', segundonombre: '', primerapellido: 'RIOS' })).toBe(
      'ANA RIOS',
    );
    expect(
      nombreResumen({
        primernombre: 'MARÍA',
        segundonombre: 'FERNANDA',
        primerapellido: 'GÓMEZ',
        segundoapellido: 'R',
      }),
    ).toBe('MARÍA FERNANDA GÓMEZ R');
  });

  // A percentage of 0 leaves the plain label. A total_iva of 0 falls through to iva, giving 9500,
  // and when neither is positive the amount is undefined.
  it.each<[Record<string, unknown>, string, unknown]>([
    [{ total_iva: 28500, porcentaje_iva: 19 }, 'Total IVA (19%)', 28500],
    [{ total_iva: 28500 }, 'Total IVA', 28500],
    [{ total_iva: 0, iva: 9500, porcentaje_iva: 0 }, 'Total IVA', 9500],
    [{ total_iva: 0, iva: 0 }, 'Total IVA', undefined],
    [{}, 'Total IVA', undefined],
  ])('tax row of %j', (resumen, etiqueta, monto) => {
    expect(etiquetaIva(resumen)).toBe(etiqueta);
    expect(montoIva(resumen)).toBe(monto);
  });
});
