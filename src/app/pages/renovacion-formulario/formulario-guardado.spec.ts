/*
 * Checks how a filled form turns into one flat record and which variations follow from it. The
 * first cases pass nested step groups through aplanarFormulario and read back keys, values and
 * their types, since a cleaned amount is text while a template default is the number 0. Passing
 * null in place of the amount cleaner also switches off the zero-income check. The last case skips
 * the flattening and gives hand-written records to the functions that compare codes.
 */
import {
  aplanarFormulario,
  codigosAgregados,
  variacionesComercio,
  variacionesPrincipal,
} from './formulario-guardado';

/**
 * Drops everything but digits, so a number comes back as text: 5 gives '5' and '1.500' gives
 * '1500'.
 */
const limpiar = (monto: unknown) => String(monto).replace(/\D/g, '');

function valorPrincipal(anos: Record<string, unknown>[]) {
  return {
    anodatos: 2026,
    step1: { sexo: 'M' },
    step2: { dircom: 'CALLE 1', ctrmennot: false },
    step3: {
      ciiu1: 'C1521',
      ciiu2: 'I5630',
      ciiu3: '',
      ciiu4: '',
      feciniact1: '2015-03-01',
      feciniact2: '',
      cantidadmujeres: null,
    },
    step4: { f: anos, gruponiif: '3' },
    step5: { refcretel1: '' },
    step6: { aportantesegsocial: 'N' },
  };
}

describe('guardado', () => {
  // The years are out of order on purpose: record keys follow the position in the list, while the
  // newest year is found by comparing anodatos.
  it('years keyed from 1, the newest laid over the top level, codes and dates converted', () => {
    const { registro, ceroIngresos } = aplanarFormulario(
      valorPrincipal([
        { anodatos: '2023', acttot: '10', ingope: 5, gasope: 7, personaltemp: null },
        { anodatos: '2025', acttot: 30, ingope: 0, ingnoope: null },
        { anodatos: '2024', acttot: 20, ingope: 9 },
      ]),
      ['step1', 'step2', 'step3', 'step4', 'step5', 'step6'],
      limpiar,
    );
    expect(Object.keys(registro['f'] as object)).toEqual(['1', '2', '3']);
    const f = registro['f'] as Record<string, Record<string, unknown>>;
    expect(f['1']).toMatchObject({ acttot: '10', actvin: 0, gasope: '7', personaltemp: 0 });
    // The template's 30 keys plus gasope and gasnoope, which the cleaning step writes although the
    // template lacks them.
    expect(Object.keys(f['1'])).toHaveLength(32);
    expect(f['2']['ingnoope']).toBe('0');
    // The newest year is assigned last, so its '2025' replaces the form's own 2026.
    expect(registro['anodatos']).toBe('2025');
    expect(registro['acttot']).toBe('30');
    // One year is enough: 2025 has ingope 0, although the others have 5 and 9.
    expect(ceroIngresos).toBe(true);
    expect(registro['ciius']).toEqual({ 1: 'C1521', 2: 'I5630', 3: '', 4: '', 5: '' });
    expect('ciiu1' in registro).toBe(false);
    expect(registro['feciniact1']).toBe('20150301');
    expect(registro['feciniact2']).toBe('');
    expect(registro['ctrmennot']).toBe('N');
    expect(registro['cantidadmujeres']).toBe(0);
    expect('step4' in registro).toBe(false);
  });

  it('a form without years: the template at the top level, an empty f', () => {
    // With no years the all-zero template is still laid over the record, turning 2026 into 0.
    const { registro } = aplanarFormulario({ anodatos: 2026, step2: { dircom: 'X' } }, ['step2'], null);
    expect(registro['f']).toEqual({});
    expect(registro['anodatos']).toBe(0);
    expect(registro['utinet']).toBe(0);
  });

  it('establishment years keep what the controls hold', () => {
    const { registro, ceroIngresos } = aplanarFormulario(
      {
        anodatos: 2026,
        step3: { ciiu1: 'G4711' },
        step4: { f: [{ anodatos: 2026, actvin: '9000000', personal: 3 }] },
      },
      ['step2', 'step3', 'step4'],
      null,
    );
    expect((registro['f'] as Record<string, unknown>)['1']).toMatchObject({ actvin: '9000000', personal: 3 });
    expect(ceroIngresos).toBe(false);
  });

  it('variations from the codes added and the address', () => {
    const aplanado = {
      registro: { ciius: { 1: 'C1521', 2: 'I5630', 3: '', 4: '', 5: '' } },
      ceroIngresos: false,
    };
    // The empty slots are not reported because the recovered record holds an empty code too.
    expect(codigosAgregados(aplanado.registro.ciius, { 1: 'C1521', 2: '', 3: '', 4: '' })).toEqual(['I5630']);
    expect(variacionesPrincipal(aplanado, { 1: 'C1521', 2: '', 3: '', 4: '' })).toEqual([
      { tipo: 'actOrdinariaCero', agregar: false, tipoexpediente: 'principal' },
      { tipo: 'altoImpactoCIIUAgregado', agregar: true, tipoexpediente: 'principal' },
    ]);
    expect(variacionesPrincipal(aplanado, { 1: 'C1521', 2: 'I5630', 3: '', 4: '', 5: '' })[1].agregar).toBe(
      false,
    );
    const comercio = { registro: { ciius: { 1: 'I5630', 2: '', 3: '', 4: '', 5: '' } }, ceroIngresos: false };
    const recuperados = { 1: 'I5630', 2: '', 3: '', 4: '', 5: '' };
    // No code is new here; the changed address together with the I5630 already held decides it.
    expect(variacionesComercio(comercio, recuperados, true)[0].agregar).toBe(true);
    expect(variacionesComercio(comercio, recuperados, false)[0].agregar).toBe(false);
  });
});
