/*
 * Checks the two form builders against a sample record, looking at starting values, errors,
 * enabled state, year tabs and the reactions to edits. Each test changes a few fields of the
 * sample record, wraps it as builder input with a fixed date, builds a form and then reads or sets
 * its controls by path. The builders subscribe before they return, so a plain setValue is enough
 * to trigger a reaction, and the outcome can be read on the next line. No form is shared between
 * tests.
 */
import { FormArray, FormGroup } from '@angular/forms';

import { DatosConstruccion, construirComercio, construirPrincipal } from './formulario-construccion';
import { Registro } from './formulario-reglas';

const Y = 2025;
/**
 * Months count from 0 in Date, so this is 15 June 2025, which new years must carry as '20250615'.
 * It has to stay inside the year Y.
 */
const HOY = new Date(2025, 5, 15);
const MUNICIPIOS = [
  { value: '76834', label: 'TULUÁ' },
  { value: '76111', label: 'GUADALAJARA DE BUGA' },
];

/**
 * The overrides are spread last, so they win over the sample. The merge is shallow: passing ciius
 * or f replaces that whole object.
 */
function registro(extra: Registro = {}): Registro {
  return {
    matricula: '160220',
    organizacion: '01',
    categoria: '',
    identificacion: '94512378',
    tipoidentificacion: '1',
    sexo: 'M',
    dircom: 'CALLE 1',
    muncom: '76834',
    muncomnombre: 'TULUÁ',
    barriocom: '12',
    barriocomnombre: 'CENTRO',
    codigozonacom: 'U',
    emailcom: 'a@correo.com.co',
    telcom1: '6022245871',
    telcom2: '',
    celcom: '',
    numpredial: '',
    tipopropiedad: '1',
    dirnot: 'CALLE 9',
    munnot: '76834',
    munnotnombre: 'TULUÁ',
    barrionot: '',
    barrionotnombre: '',
    codigozonanot: 'U',
    emailnot: 'b@correo.com.co',
    telnot: '3104567890',
    telnot2: '',
    celnot: '',
    tiposedeadm: '1',
    ctrmennot: 'S',
    desactiv: 'Calzado',
    cantidadmujeres: 1,
    cantidadmujerescargosdirectivos: 0,
    participacionmujeres: 0,
    ciius: { 1: 'C1521', 2: '', 3: '', 4: '' },
    feciniact1: '20150301',
    feciniact2: '',
    ciiutamanoempresarial: 'C1521',
    impexp: '0',
    gruponiif: '3',
    aportantesegsocial: 'N',
    tipoaportantesegsocial: '0',
    tipolocal: '1',
    ...extra,
  };
}

/**
 * Without a list, two years are renewed: Y - 1 with assets of 100 and Y with 200. An explicit
 * undefined also picks this default, which the establishment helper below relies on.
 */
function datos(
  formulario: Registro,
  anos = [
    { ano: Y - 1, activos: 100 },
    { ano: Y, activos: 200 },
  ],
): DatosConstruccion {
  return { formulario, activo: { anosarenovar: anos, personal: 4 }, municipios: MUNICIPIOS, hoy: HOY };
}

/**
 * Leaves out alCambiarCiius, so the builders must cope with that optional callback being absent.
 */
const sin = { alCambiar: () => undefined };
const anosDe = (form: FormGroup) => form.get('step4.f') as FormArray<FormGroup>;

describe('correos de ambos formularios', () => {
  it.each([
    ['principal', registro({ emailcom: 'ana@x.co', emailnot: 'ana@e.gov.co' })],
    [
      'sucursal',
      registro({ organizacion: '16', categoria: '2', emailcom: 'ana@x.co', emailnot: 'a.b+c@dominio' }),
    ],
  ])('%s: the HTML rule accepts short domains and refuses a broken address', (_tipo, formulario) => {
    // Organisation '01' goes to the principal builder; the other row is a branch, whose
    // notification address is checked as well.
    const construir = formulario['organizacion'] === '01' ? construirPrincipal : construirComercio;
    const { form } = construir(datos(formulario), sin);
    expect(form.get('step2.emailcom')!.errors).toBeNull();
    expect(form.get('step2.emailnot')!.errors).toBeNull();
    // One address has an empty domain label and the other a space. Comparing the whole error
    // object also proves that the required check does not fire alongside the address check.
    form.get('step2.emailcom')!.setValue('ana@x..co');
    form.get('step2.emailnot')!.setValue('ana @x.co');
    expect(form.get('step2.emailcom')!.errors).toEqual({ email: true });
    expect(form.get('step2.emailnot')!.errors).toEqual({ email: true });
  });
});

describe('formulario principal', () => {
  it('new years: tabs in order, the last shown first, declared assets and staff', () => {
    const hecho = construirPrincipal(datos(registro()), sin);
    expect(hecho.maxstep).toBe(6);
    expect(hecho.anosamostrar).toEqual([
      { index: 0, ano: Y - 1 },
      { index: 1, ano: Y },
    ]);
    expect(hecho.historialfano).toBe(Y);
    const ano = anosDe(hecho.form).at(1);
    // Assets keep the number declared for that year, staff comes from the declared 4, and the 21
    // controls are the entries of the principal year's rule table.
    expect(ano.get('acttot')!.value).toBe(200);
    expect(ano.get('personal')!.value).toBe(4);
    expect(ano.get('fechadatos')!.value).toBe('20250615');
    expect(Object.keys(ano.controls)).toHaveLength(21);
  });

  it('every year is judged from the start: new years with zeros are unbalanced', () => {
    const hecho = construirPrincipal(datos(registro()), sin);
    const ano = anosDe(hecho.form).at(0);
    // Assets of 100 are declared while both parts start at '0', and liabilities plus equity come
    // to 0 against those 100. Both errors must be there before any edit, since a tab may never be
    // opened.
    expect(ano.get('acttot')!.errors).toEqual({ invalidActivos: true });
    expect(ano.get('paspat')!.errors).toEqual({ invalidPasPat: true });
    expect(hecho.form.get('step4')!.valid).toBe(false);
  });

  it('totals follow their parts and the year balances', () => {
    // Assets: 60 + 40 matches the declared 100. Liabilities: 30 + 20 gives 50, still short of 100
    // until equity of 50 is added. Emptying paslar then counts as 0 in the total, leaving 30,
    // while the control itself reports that it is required.
    const hecho = construirPrincipal(datos(registro(), [{ ano: Y, activos: 100 }]), sin);
    const ano = anosDe(hecho.form).at(0);
    ano.get('actcte')!.setValue(60);
    ano.get('actnocte')!.setValue(40);
    expect(ano.get('acttot')!.valid).toBe(true);
    ano.get('pascte')!.setValue(30);
    ano.get('paslar')!.setValue(20);
    expect(ano.get('pastot')!.value).toBe(50);
    expect(ano.get('paspat')!.errors).toEqual({ invalidPasPat: true });
    ano.get('pattot')!.setValue(50);
    expect(ano.get('paspat')!.value).toBe(100);
    expect(ano.valid).toBe(true);
    ano.get('paslar')!.setValue(null);
    expect(ano.get('pastot')!.value).toBe(30);
    expect(ano.get('paslar')!.errors).toEqual({ required: true });
  });

  it('stored years: a renewed one gets rules, one not renewed keeps none and no tab', () => {
    // The first year is not in the renewal list, so its 'x' is never judged. The second keeps
    // position 1 in the array, which is why its tab has index 1 although it is the only tab.
    const f = {
      1: { anodatos: String(Y - 2), acttot: '5', actcte: 'x' },
      2: {
        anodatos: String(Y),
        acttot: '100',
        actcte: '60',
        actnocte: '40',
        pascte: '0',
        paslar: '0',
        pastot: '0',
        pattot: '100',
        paspat: '100',
        ingope: '9',
        personal: '2',
      },
    };
    const hecho = construirPrincipal(datos(registro({ f }), [{ ano: Y, activos: 300 }]), sin);
    expect(hecho.anosamostrar).toEqual([{ index: 1, ano: Y }]);
    const anos = anosDe(hecho.form);
    expect(anos.at(0).valid).toBe(true);
    // The stored text wins over the declared 300; declared assets fill only years that are new or
    // lack the control.
    expect(anos.at(1).get('acttot')!.value).toBe('100');
    expect(anos.at(1).valid).toBe(true);
    // A decimal comma is accepted here because this is a stored year.
    anos.at(1).get('actnocte')!.setValue('1,5');
    expect(anos.at(1).get('actnocte')!.errors).toBeNull();
  });

  it.each([
    ['01', { sexo: true, muncom: true, cmcd: false, part: false }],
    ['12', { sexo: false, muncom: false, cmcd: true, part: true }],
    ['05', { sexo: false, muncom: false, cmcd: true, part: true }],
  ])('organisation %s enables its own controls', (organizacion, habilitados) => {
    const form = construirPrincipal(datos(registro({ organizacion, categoria: '1' })), sin).form;
    expect(form.get('step1.sexo')!.enabled).toBe(habilitados.sexo);
    expect(form.get('step2.muncom')!.enabled).toBe(habilitados.muncom);
    expect(form.get('step3.cantidadmujerescargosdirectivos')!.enabled).toBe(habilitados.cmcd);
    expect(form.get('step3.participacionmujeres')!.enabled).toBe(habilitados.part);
    // An emptied share is an error for '05' alone: '01' has the control disabled, and a disabled
    // control is never invalid, while '12' has it enabled without checks.
    form.get('step3.participacionmujeres')!.setValue('');
    expect(form.get('step3.participacionmujeres')!.invalid).toBe(organizacion === '05');
  });

  // An empty identification opens both controls. With a number on record the number is locked, and
  // the type is locked too only if it is a text found in the known list, so the number 7 and 'X'
  // leave it open.
  it.each([
    [{ identificacion: '', tipoidentificacion: '' }, true, true],
    [{ tipoidentificacion: 7 }, true, false],
    [{ tipoidentificacion: 'X' }, true, false],
    [{ tipoidentificacion: 'E' }, false, false],
  ])('identification rule %j', (extra, tipo, numero) => {
    const form = construirPrincipal(datos(registro(extra)), sin).form;
    expect(form.get('step1.tipoidentificacion')!.enabled).toBe(tipo);
    expect(form.get('step1.identificacion')!.enabled).toBe(numero);
  });

  it('notification values default to the commercial ones only when empty', () => {
    const form = construirPrincipal(
      datos(registro({ emailnot: '', telnot: '', dirnot: 'PROPIA', codigozonanot: '' })),
      sin,
    ).form;
    expect(form.get('step2.emailnot')!.value).toBe('a@correo.com.co');
    expect(form.get('step2.telnot')!.value).toBe('6022245871');
    expect(form.get('step2.dirnot')!.value).toBe('PROPIA');
    expect(form.get('step2.codigozonanot')!.value).toBe('U');
    // The default is copied once while building, so a later change of the commercial address must
    // not reach the notification one.
    form.get('step2.emailcom')!.setValue('otro@correo.com.co');
    expect(form.get('step2.emailnot')!.value).toBe('a@correo.com.co');
  });

  it('a missing commercial municipality name comes from the chamber list', () => {
    // Organisation '05' has the municipality code disabled, yet its name is still required.
    // Without the lookup of '76834' in the list, step 2 would stay invalid with no code to choose.
    const form = construirPrincipal(
      datos(registro({ muncomnombre: '', organizacion: '05', categoria: '1' })),
      sin,
    ).form;
    expect(form.get('step2.muncomnombre')!.value).toBe('TULUÁ');
    expect(form.get('step2')!.valid).toBe(true);
  });

  it('reactions: municipality, CIIU codes, start date and contributor', () => {
    let ciius: string[] = [];
    let cambios = 0;
    const hecho = construirPrincipal(datos(registro()), {
      alCambiar: () => cambios++,
      alCambiarCiius: (lista) => (ciius = lista),
    });
    const { form } = hecho;
    // Building must be silent: the subscriptions are made after the last initial value is set.
    expect(cambios).toBe(0);
    form.get('step2.muncom')!.setValue('76111');
    expect(form.get('step2.muncomnombre')!.value).toBe('GUADALAJARA DE BUGA');
    expect(form.get('step2.barriocom')!.value).toBe('');
    expect(form.get('step2.barriocomnombre')!.value).toBe('');
    expect(cambios).toBeGreaterThan(0);
    form.get('step2.munnot')!.setValue('76111');
    expect(form.get('step2.barrionotnombre')!.value).toBe('');

    // A second activity makes its start date required and joins the list of offered codes.
    form.get('step3.ciiu2')!.setValue('I5630');
    expect(form.get('step3.feciniact2')!.errors).toEqual({ required: true });
    expect(ciius).toEqual(['C1521', 'I5630']);
    // Replacing C1521 removes the code chosen as highest income, so the choice is emptied and
    // becomes an error.
    form.get('step3.ciiu1')!.setValue('G4711');
    expect(form.get('step3.ciiutamanoempresarial')!.value).toBe('');
    expect(form.get('step3.ciiutamanoempresarial')!.errors).toEqual({ required: true });

    // The recorded type '0' is below the minimum of 1 once the answer is 'S'. Going back to 'N'
    // drops the checks and restores '0', so step 6 is valid again.
    form.get('step6.aportantesegsocial')!.setValue('S');
    expect(form.get('step6.tipoaportantesegsocial')!.errors).toEqual({ min: expect.anything() });
    form.get('step6.tipoaportantesegsocial')!.setValue('2');
    form.get('step6.aportantesegsocial')!.setValue('N');
    expect(form.get('step6.tipoaportantesegsocial')!.value).toBe('0');
    expect(form.get('step6')!.valid).toBe(true);
  });
});

describe('formulario de establecimientos', () => {
  const comercio = (extra: Registro, anos?: { ano: number; activos: number }[]) =>
    construirComercio(datos(registro({ identificacion: '', ...extra }), anos), sin);

  it('an establishment: editable municipality and required description', () => {
    const { form, maxstep } = comercio({ organizacion: '02', desactiv: '' });
    expect(maxstep).toBe(4);
    expect(form.get('step2.muncom')!.enabled).toBe(true);
    expect(form.get('step3.desactiv')!.errors).toEqual({ required: true });
    // Outside a branch the notification controls exist but carry no validator at all.
    expect(form.get('step2.emailnot')!.validator).toBeNull();
  });

  it('a branch: notification defaults and required notification municipality', () => {
    const { form } = comercio({
      organizacion: '16',
      categoria: '2',
      dirnot: '',
      emailnot: '',
      telnot: '',
      munnot: '',
      munnotnombre: '',
      desactiv: '',
    });
    expect(form.get('step2.muncom')!.disabled).toBe(true);
    expect(form.get('step2.dirnot')!.value).toBe('CALLE 1');
    expect(form.get('step2.emailnot')!.value).toBe('a@correo.com.co');
    // The notification municipality has no commercial default, unlike the address, e-mail and
    // phone above, so a blank one is an error in a branch.
    expect(form.get('step2.munnot')!.errors).toEqual({ required: true });
    expect(form.get('step3.desactiv')!.valid).toBe(true);
    // A neighbourhood is set first so that its clearing by the municipality change can be seen.
    form.get('step2.barrionot')!.setValue('9');
    form.get('step2.munnot')!.setValue('76111');
    expect(form.get('step2.barrionot')!.value).toBe('');
  });

  // Category '3' makes the description required; '4' does not. Neither can edit the commercial
  // municipality, because only organisation '02' can.
  it.each([
    ['3', true],
    ['4', false],
  ])('category %s: description required %s', (categoria, requerida) => {
    const { form } = comercio({ organizacion: '05', categoria, desactiv: '' });
    expect(form.get('step3.desactiv')!.invalid).toBe(requerida);
    expect(form.get('step2.muncom')!.disabled).toBe(true);
  });

  it('years: stored figures kept, new ones with the declared assets and staff "0"', () => {
    const f = { 1: { anodatos: String(Y - 1), actvin: 850, personal: 3, fechadatos: '20241231' } };
    const { form, anosamostrar, historialfano } = comercio({ organizacion: '02', f });
    expect(anosamostrar).toEqual([
      { index: 0, ano: Y - 1 },
      { index: 1, ano: Y },
    ]);
    expect(historialfano).toBe(Y);
    const anos = anosDe(form);
    expect(anos.at(0).get('actvin')!.value).toBe(850);
    // The new year takes the declared 200, but its staff starts at '0' and not at the declared 4,
    // unlike the principal form.
    expect(anos.at(1).get('actvin')!.value).toBe(200);
    expect(anos.at(1).get('personal')!.value).toBe('0');
    anos.at(1).get('personal')!.setValue(null);
    expect(anos.at(1).get('personal')!.errors).toEqual({ required: true });
  });

  // These three values would fail a required minimum of 1 if they were judged. They stay valid
  // because the checks are attached after the form has been judged.
  it.each([0, '0', ''])(
    'a stored year with linked assets %j leaves step 4 valid, its value untouched',
    (actvin) => {
      const f = { 1: { anodatos: String(Y), actvin, personal: 3, fechadatos: '20241231' } };
      const { form } = comercio({ organizacion: '02', f }, [{ ano: Y, activos: 200 }]);
      const ano = anosDe(form).at(0);
      expect(ano.get('actvin')!.value).toBe(actvin);
      expect(ano.get('actvin')!.valid).toBe(true);
      expect(form.get('step4')!.valid).toBe(true);
      // Staff is still judged: an emptied count holds the step.
      ano.get('personal')!.setValue(null);
      expect(form.get('step4')!.valid).toBe(false);
    },
  );

  it('a stored year missing its linked assets gets them as "0" without holding the step', () => {
    // The year is stored as a number here and as text in the other cases; years are compared as
    // text, so both match.
    const f = { 1: { anodatos: Y, personal: 1 } };
    const { form } = comercio({ organizacion: '02', f }, [{ ano: Y, activos: 200 }]);
    expect(anosDe(form).at(0).get('actvin')!.value).toBe('0');
    expect(form.get('step4')!.valid).toBe(true);
  });

  it('declared assets of 0 keep the year invalid', () => {
    // A new year gets its checks on creation, so 0 fails the minimum of 1, whereas a stored 0 does
    // not.
    const { form } = comercio({ organizacion: '02' }, [{ ano: Y, activos: 0 }]);
    expect(anosDe(form).at(0).get('actvin')!.errors).toEqual({ min: expect.anything() });
  });
});
