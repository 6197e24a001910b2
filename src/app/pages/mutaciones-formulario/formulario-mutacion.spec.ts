/*
 * Checks the change form's model without rendering a component: the form chosen for a record, the
 * field rules, the starting values, the couplings between controls and the record a save produces.
 * Most cases start from one complete record, override a few fields and build the form through
 * `construir`. The coupling cases then set single controls and read their neighbours, since the
 * model reacts through valueChanges subscriptions.
 */
import { FormControl, FormGroup } from '@angular/forms';

import {
  Registro,
  TipoMutacion,
  conDefecto,
  construirFormulario,
  fechaMutacion,
  formularioValido,
  muninicioCompareSelect,
  registroGuardado,
  telefonoMutacion,
  tipoFormulario,
} from './formulario-mutacion';

/**
 * Both codes appear in the base record, 76834 as the commercial municipality and 76111 as the
 * notification one.
 */
const MUNICIPIOS = [
  { value: '76834', label: 'TULUÁ' },
  { value: '76111', label: 'GUADALAJARA DE BUGA' },
];

/**
 * A record that yields a valid natural form, with dates as YYYYMMDD. `extra` replaces whole
 * top-level fields: passing `ciius` with only entries 1 and 4 leaves 2 and 3 absent, not at their
 * base codes.
 */
function registro(extra: Registro = {}): Registro {
  return {
    matricula: '110245',
    nombre: 'PANADERÍA',
    tipoidentificacion: '1',
    identificacion: '94375210',
    dircom: 'CALLE 1',
    muncom: '76834',
    muncomnombre: 'TULUÁ',
    barriocom: '0001',
    barriocomnombre: 'CENTRO',
    codigozonacom: 'U',
    emailcom: 'a@ejemplo.com',
    telcom1: '2245678',
    telcom2: '3001234567',
    celcom: '',
    numpredial: '',
    tipopropiedad: '1',
    dirnot: 'CALLE 2',
    munnot: '76111',
    munnotnombre: 'GUADALAJARA DE BUGA',
    barrionot: '0002',
    barrionotnombre: 'EL CARMEN',
    codigozonanot: 'R',
    emailnot: 'b@ejemplo.com',
    telnot: '2245679',
    telnot2: '',
    celnot: '',
    tiposedeadm: '2',
    ctrmennot: 'S',
    desactiv: 'Panadería',
    ciius: { '1': 'C1081', '2': 'G4711', '3': '', '4': '', '5': '' },
    feciniact1: '20150310',
    feciniact2: '20180701',
    ciiutamanoempresarial: 'C1081',
    fechamatricula: '20150310',
    ...extra,
  };
}

/**
 * The year is fixed at 2026 so that the `anodatos` expectation does not depend on the day the
 * tests run.
 */
function construir(tipo: TipoMutacion, extra: Registro = {}, alCambiar: (c: string[]) => void = () => {}) {
  return construirFormulario(tipo, registro(extra), MUNICIPIOS, alCambiar, 2026);
}

describe('tipo de formulario', () => {
  // "agencia" shares the form of "comercio". "toString" guards the own-property check: a plain
  // lookup would find the function every object inherits.
  it.each([
    ['natural', 'natural'],
    ['comercio', 'comercio'],
    ['agencia', 'comercio'],
    ['sucursal', 'sucursal'],
    ['juridica', 'juridica'],
    ['esadl', 'esadl'],
    ['civil', null],
    ['', null],
    ['toString', null],
    [undefined, null],
  ])('%j: %j', (tipo, esperado) => expect(tipoFormulario(tipo)).toBe(esperado));
});

describe('reglas de campo', () => {
  // Nine digits fail although they lie between the two accepted lengths, 7 and 10. Empty text
  // passes because being required is a separate rule.
  it.each([
    ['', null],
    ['2245678', null],
    ['3001234567', null],
    ['224567', { pattern: expect.anything() }],
    ['22456789', { pattern: expect.anything() }],
    ['224567890', { pattern: expect.anything() }],
    ['30012345678', { pattern: expect.anything() }],
    ['30012345678901', { pattern: expect.anything() }],
    ['224 5678', { pattern: expect.anything() }],
    ['224-5678', { pattern: expect.anything() }],
    ['+573001234567', { pattern: expect.anything() }],
  ])('teléfono %j', (valor, esperado) => {
    expect(telefonoMutacion(new FormControl(valor))).toEqual(esperado);
  });

  // 2023-02-29 has the right shape, but dayjs rolls it over to 2023-03-01, and the mismatch with
  // the typed text makes it fail. 20240301 already fails on its shape.
  it.each([
    ['', null],
    ['2024-02-29', null],
    ['2023-02-29', { fecha: true }],
    ['2024-13-01', { fecha: true }],
    ['ayer', { fecha: true }],
    ['20240301', { fecha: true }],
  ])('fecha %j', (valor, esperado) => expect(fechaMutacion(new FormControl(valor))).toEqual(esperado));

  // Codes match by number, so a leading zero makes no difference, but empty or non-numeric values
  // do not match even themselves.
  it.each([
    ['5', '05', true],
    [5, '5', true],
    ['076834', '76834', true],
    ['76834', '76111', false],
    ['', '', false],
    ['abc', 'abc', false],
    [null, undefined, false],
  ])('muninicioCompareSelect(%j, %j)', (uno, otro, esperado) => {
    expect(muninicioCompareSelect(uno, otro)).toBe(esperado);
  });
});

describe('valores iniciales', () => {
  // An undefined field is first read as "" and therefore also falls back to its counterpart; a
  // single space is not "" and stays.
  it('"" toma el valor comercial; " " se conserva; lo ausente se lee vacío', () => {
    const r = registro({ dirnot: '', telnot: ' ', emailnot: undefined });
    expect(conDefecto(r, 'dirnot', 'dircom')).toBe('CALLE 1');
    expect(conDefecto(r, 'telnot', 'telcom1')).toBe(' ');
    expect(conDefecto(r, 'emailnot', 'emailcom')).toBe('a@ejemplo.com');
  });

  // `celnot` ends empty because its counterpart `celcom` is empty too. The municipality has no
  // fallback, so its required rule has to fail here.
  it('la notificación cae en los datos comerciales y el municipio y la sede no', () => {
    const vacios = {
      dirnot: '',
      codigozonanot: '',
      emailnot: '',
      telnot: '',
      telnot2: '',
      celnot: '',
      munnot: '',
      munnotnombre: '',
      tiposedeadm: '',
      ctrmennot: 'N',
    };
    const step3 = construir('natural', vacios).form.get('step3')!;
    expect(step3.getRawValue()).toMatchObject({
      dirnot: 'CALLE 1',
      codigozonanot: 'U',
      emailnot: 'a@ejemplo.com',
      telnot: '2245678',
      telnot2: '3001234567',
      celnot: '',
      munnot: '',
      tiposedeadm: '',
      ctrmennot: false,
    });
    expect(step3.get('munnot')!.errors).toEqual({ required: true });
  });

  // `ciius` holds no entries 2 and 3, so those rows must start as "" and not undefined.
  it('fechas como YYYY-MM-DD, lo que no es fecha vacío; CIIU de las entradas 1 a 4', () => {
    const step4 = construir('natural', {
      feciniact2: 'nunca',
      ciius: { '1': 'A0111', '4': 'B0510' },
    }).form.get('step4')!;
    expect(step4.value).toMatchObject({
      feciniact1: '2015-03-10',
      feciniact2: '',
      ciiu1: 'A0111',
      ciiu2: '',
      ciiu3: '',
      ciiu4: 'B0510',
    });
  });

  it('pasos y grupos por tipo', () => {
    const natural = construir('natural').form;
    // The group counts as disabled because each of its controls is. `formularioValido` relies on
    // this, as a disabled group is never `valid` in Angular.
    expect(natural.get('step1')!.disabled).toBe(true);
    // The comparison covers the order of the controls as well as their names.
    expect(Object.keys((natural.get('step4') as FormGroup).controls)).toEqual([
      'desactiv',
      'ciiu1',
      'feciniact1',
      'ciiu2',
      'feciniact2',
      'ciiu3',
      'ciiu4',
      'ciiutamanoempresarial',
    ]);
    expect(Object.keys((construir('sucursal').form.get('step4') as FormGroup).controls)).toEqual([
      'ciiu1',
      'ciiu2',
      'ciiu3',
      'ciiu4',
    ]);
    const juridica = construir('juridica').form;
    expect(juridica.get('step4.desactiv')).toBeNull();
    expect(juridica.get('step2.muncom')!.disabled).toBe(true);
    const comercio = construir('comercio', { desactiv: '' }).form;
    expect(comercio.get('step4')).toBeNull();
    // An empty `desactiv` is accepted in the comercio form, while the natural form requires it.
    expect(comercio.get('step3')!.valid).toBe(true);
    expect(comercio.get('step1.nombre')!.value).toBe('PANADERÍA');
  });
});

describe('acoples', () => {
  it('el municipio comercial vacía el barrio y toma su nombre; uno desconocido no falla', () => {
    const step2 = construir('natural').form.get('step2')!;
    // The code is given as a number on purpose: 76111 must still find the option whose value is
    // the text "76111".
    step2.get('muncom')!.setValue(76111);
    expect(step2.value).toMatchObject({
      barriocom: '',
      barriocomnombre: '',
      muncomnombre: 'GUADALAJARA DE BUGA',
    });
    step2.get('barriocom')!.setValue('9');
    expect(() => step2.get('muncom')!.setValue('99999')).not.toThrow();
    // An unknown code still empties the neighbourhood, but with no label to copy the previous
    // municipality name stays.
    expect(step2.value).toMatchObject({ barriocom: '', muncomnombre: 'GUADALAJARA DE BUGA' });
  });

  it('el municipio de notificación vacía su barrio, aun el mismo', () => {
    const step3 = construir('sucursal').form.get('step3')!;
    // 76111 is already the record's value; setValue emits even when nothing changes, so the
    // neighbourhood is emptied all the same.
    step3.get('munnot')!.setValue('76111');
    expect(step3.value).toMatchObject({ barrionot: '', barrionotnombre: '' });
  });

  it('CIIU 2 decide las reglas de la segunda fecha', () => {
    // Without a second code the date carries no rules, so its empty value is valid at the start.
    const step4 = construir('esadl', { ciius: { '1': 'A0111', '2': '' }, feciniact2: '' }).form.get('step4')!;
    expect(step4.get('feciniact2')!.valid).toBe(true);
    step4.get('ciiu2')!.setValue('B0510');
    expect(step4.get('feciniact2')!.errors).toEqual({ required: true });
    step4.get('feciniact2')!.setValue('2020-01-31');
    expect(step4.get('feciniact2')!.valid).toBe(true);
    step4.get('feciniact2')!.setValue('xx');
    // Emptying the code removes both date rules, so even "xx" becomes valid without being touched.
    step4.get('ciiu2')!.setValue('');
    expect(step4.get('feciniact2')!.valid).toBe(true);
  });

  it('los códigos de mayores ingresos siguen a las filas y el elegido se borra cuando ninguna lo tiene', () => {
    let lista: string[] = [];
    const construido = construir(
      'natural',
      { ciius: { '1': 'A0111', '2': '', '3': 'B0510', '4': 'A0111' } },
      (c) => {
        lista = c;
      },
    );
    // A0111 appears twice because rows 1 and 4 both hold it; only the empty row 2 is left out.
    expect(construido.ciius).toEqual(['A0111', 'B0510', 'A0111']);
    const step4 = construido.form.get('step4')!;
    step4.get('ciiutamanoempresarial')!.setValue('B0510');
    // Row 3 was the only one holding B0510, so replacing it leaves the chosen code without a row.
    step4.get('ciiu3')!.setValue('C1081');
    expect(lista).toEqual(['A0111', 'C1081', 'A0111']);
    expect(step4.get('ciiutamanoempresarial')!.value).toBe('');
    expect(step4.get('ciiutamanoempresarial')!.errors).toEqual({ required: true });
  });
});

describe('registro guardado', () => {
  // The four separate code controls must be folded into `ciius`, with entry 5 sent empty. Dates go
  // from 2015-03-10 back to 20150310, the same day as in the record.
  it('natural: sin el paso 1, ciius 1-5, fechas sin desplazar y consentimiento S/N', () => {
    const { form } = construir('natural');
    form.get('step3.ctrmennot')!.setValue(false);
    const guardado = registroGuardado('natural', form);
    expect(guardado).not.toHaveProperty('tipoidentificacion');
    expect(guardado).not.toHaveProperty('ciiu1');
    expect(guardado).toMatchObject({
      anodatos: 2026,
      dircom: 'CALLE 1',
      ciius: { '1': 'C1081', '2': 'G4711', '3': '', '4': '', '5': '' },
      feciniact1: '20150310',
      feciniact2: '20180701',
      ctrmennot: 'N',
    });
  });

  // Only this type saves its step 1, where the name is editable. Its step 3 holds codes and
  // `desactiv`, so there are no dates or consent to write.
  it('comercio: con el nombre, sin fechas ni consentimiento', () => {
    const { form } = construir('comercio');
    form.get('step1.nombre')!.setValue('PAN NUEVO');
    const guardado = registroGuardado('comercio', form);
    expect(guardado).toMatchObject({ nombre: 'PAN NUEVO', ciius: { '1': 'C1081', '5': '' } });
    expect(guardado).not.toHaveProperty('ctrmennot');
    expect(guardado).not.toHaveProperty('feciniact1');
  });

  // Step 4 of a sucursal has only the four codes, so the dates never reach the saved record.
  // Consent starts as true from the record's "S" and is written back as "S".
  it('sucursal: conserva las fechas del registro (no las envía) y escribe S', () => {
    const guardado = registroGuardado('sucursal', construir('sucursal').form);
    expect(guardado).not.toHaveProperty('feciniact1');
    expect(guardado['ctrmennot']).toBe('S');
  });

  // Angular leaves disabled controls out of `form.value`, which is what keeps `muncom` from being
  // saved.
  it.each(['juridica', 'esadl'] as const)('%s: sin el municipio comercial deshabilitado', (tipo) => {
    const guardado = registroGuardado(tipo, construir(tipo).form);
    expect(guardado).not.toHaveProperty('muncom');
    expect(guardado).not.toHaveProperty('desactiv');
    expect(guardado['feciniact1']).toBe('20150310');
  });

  // Step 1 is disabled and still counts as passing, so the form starts valid; the three digits in
  // step 2 are then enough to fail the whole form.
  it('un paso anterior inválido impide guardar', () => {
    const { form } = construir('natural');
    expect(formularioValido(form)).toBe(true);
    form.get('step2.telcom1')!.setValue('123');
    expect(formularioValido(form)).toBe(false);
  });
});
