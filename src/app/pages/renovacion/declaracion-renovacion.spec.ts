/*
 * Exercises the renewal declaration with plain function calls and real form controls, without a
 * TestBed. Raw search entries go through declarar, which builds the registrations and ties their
 * validators to one shared list; the tests then set control values and read errors or the
 * resulting request. The groups follow the data: pending years, the fields each kind of
 * registration gets, the check between a principal and its establishments, and the final request.
 */
import { describe, expect, it } from 'vitest';

import {
  MatriculaPendiente,
  ValidadoresDeclaracion,
  anosPendientes,
  construirMatricula,
  construirSolicitud,
  validarActivoComercio,
  validarSumaActivosComercios,
} from './declaracion-renovacion';
import { textoPrimerError } from '../../velkor-core';

/**
 * Keyed by validator error name. The order here does not decide which text shows when several
 * errors are present; see the -5 case below.
 */
const TEXTOS_ACTIVOS = {
  required: 'Nuevos activos es requerido',
  min: 'EL monto debe ser mayor a cero',
  pattern: 'Ingrese solo números, comas y puntos',
  invalidActivosComercios: 'Activos de establecimientos son mayores',
};
/**
 * There is no text for pattern, so a value that fails that check alone is invalid but shows
 * nothing.
 */
const TEXTOS_PERSONAL = { required: 'Número empleados es requerido', min: 'El valor debe ser al menos cero' };
const USUARIO = {
  identificacionusuario: '1020456789',
  emailusuario: 'mfgomez@correo.com.co',
  celularusuario: '3104567890',
  nombreusuario: 'MARÍA FERNANDA GÓMEZ RESTREPO',
};

/**
 * Returns a new object on each call, which matters because construirMatricula writes its results
 * into the entry it receives. By default it is a principal natural person last renewed in 2021, so
 * 2024 leaves three years due.
 */
function entrada(campos: Record<string, unknown>): Record<string, unknown> {
  return {
    matricula: '110245',
    nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
    organizacion: '01',
    organizaciontexto: 'PERSONA NATURAL',
    categoria: '',
    categoriatexto: '',
    tipoexpediente: 'principal',
    ultanorenovado: '2021',
    fecharenovacion: '20210328',
    activos: 45000000,
    afiliado: 0,
    beneficio1780: 0,
    ...campos,
  };
}

/** A declaration as the page builds it from a search answer. */
function declarar(entradas: Record<string, unknown>[], anoActual = 2024): MatriculaPendiente[] {
  // Filled while the controls are being built. The validators get a function that returns it, so
  // they see registrations added after their own control was made.
  const lista: MatriculaPendiente[] = [];
  const validadores: ValidadoresDeclaracion = {
    patronMonto: '[0-9.]*',
    principal: (year) => validarSumaActivosComercios(() => lista, year),
    comercio: (year) => validarActivoComercio(() => lista, year),
  };
  for (const datos of entradas) {
    const matricula = construirMatricula(datos, anoActual, validadores);
    // null means that nothing is due, so the entry stays out of the list and out of the
    // cross-check.
    if (matricula) lista.push(matricula);
  }
  return lista;
}

/**
 * Finds the assets control of one registration and year; asking for a pair that was not declared
 * throws.
 */
const control = (lista: MatriculaPendiente[], matricula: string, year: number) =>
  lista.find((m) => m.matricula === matricula)!.nuevosactivos.find((n) => n.year === year)!.activos;

describe('pending years', () => {
  // 2021 in 2024 leaves 3 years and 2024 leaves 0. 2025 gives -1, while an empty or unreadable
  // year gives NaN; all of these must end as an empty list, not as an error.
  it.each([
    ['2021', 2024, [2024, 2023, 2022]],
    [2023, 2024, [2024]],
    ['2024', 2024, []],
    ['2025', 2024, []],
    ['', 2024, []],
    ['sin dato', 2024, []],
  ])('last renewed %j in %i gives %j', (ultimo, ano, esperado) => {
    expect(anosPendientes(ultimo, ano)).toEqual(esperado);
  });

  it('drops registrations already renewed and lists the others newest year first', () => {
    const lista = declarar([
      entrada({}),
      entrada({
        matricula: '110246',
        tipoexpediente: 'establecimiento',
        organizacion: '02',
        ultanorenovado: '2024',
      }),
    ]);
    // The second registration was renewed in 2024, so 0 years are due and it is dropped.
    expect(lista.map((m) => [m.matricula, m.years, m.nuevosactivos.map((n) => n.year)])).toEqual([
      ['110245', 3, [2024, 2023, 2022]],
    ]);
  });
});

describe('declaration of a registration', () => {
  // The three results are decided separately: staff depends on organisation "01" or category 1,
  // the toggle on an affiliated "01", and incluirafiliacion on an affiliated principal. The
  // affiliated establishment therefore gets none of them, and a principal that is not affiliated
  // keeps incluirafiliacion undefined rather than false.
  it.each([
    { caso: 'affiliated person', campos: { afiliado: 1 }, personal: true, toggle: true, incluir: true },
    {
      caso: 'affiliated company principal',
      campos: { organizacion: '16', categoria: 1, afiliado: 1 },
      personal: true,
      toggle: false,
      incluir: true,
    },
    {
      caso: 'category "1" as text',
      campos: { organizacion: '16', categoria: '1' },
      personal: true,
      toggle: false,
      incluir: undefined,
    },
    {
      caso: 'establishment',
      campos: { organizacion: '02', tipoexpediente: 'establecimiento', afiliado: 1 },
      personal: false,
      toggle: false,
      incluir: undefined,
    },
  ])('$caso', ({ campos, personal, toggle, incluir }) => {
    const [m] = declarar([entrada(campos)]);
    expect(!!m.personal).toBe(personal);
    expect(m.showToggleAfiliacion).toBe(toggle);
    expect(m.incluirafiliacion).toBe(incluir);
  });

  // The flag is accepted as true, 1 or "1". The third answer, renuncia1780, starts off whatever
  // the flag says.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('the Ley 1780 flag %j starts the first two answers on: %s', (beneficio, encendidos) => {
    const [m] = declarar([entrada({ beneficio1780: beneficio })]);
    expect([m.cumple1780, m.mantiene1780, m.renuncia1780]).toEqual([encendidos, encendidos, false]);
  });

  // -5 breaks both the pattern and the minimum of 1. The pattern validator runs first in the
  // control, so its text is the one shown; 0 fits the pattern and fails the minimum alone.
  it.each([
    [null, 'Nuevos activos es requerido'],
    [0, 'EL monto debe ser mayor a cero'],
    [-5, 'Ingrese solo números, comas y puntos'],
    [1500000, ''],
  ])('assets %j show %j', (valor, texto) => {
    const lista = declarar([entrada({})]);
    const activos = control(lista, '110245', 2024);
    activos.setValue(valor);
    expect(textoPrimerError(activos, TEXTOS_ACTIVOS)).toBe(texto);
  });

  // "-1" fails the digits pattern and the minimum, but only the minimum has a text. "12a" is read
  // as 12 by the minimum check, so it fails the pattern alone and shows no text.
  it.each([
    ['', 'Número empleados es requerido'],
    ['-1', 'El valor debe ser al menos cero'],
    ['12a', ''],
    ['12', ''],
  ])('staff %j shows %j', (valor, texto) => {
    const [m] = declarar([entrada({})]);
    m.personal!.setValue(valor);
    expect(textoPrimerError(m.personal!, TEXTOS_PERSONAL)).toBe(texto);
    // Checked apart from the text because "12a" is invalid while its message is empty.
    expect(m.personal!.invalid).toBe(valor !== '12');
  });
});

describe('principal against its establishments', () => {
  // In 2024 the principal owes 2024; the first establishment owes 2024 and 2023; the second owes
  // 2024. Registration 99 has no tipoexpediente, so its assets must stay out of the sum.
  const tres = () =>
    declarar([
      entrada({ ultanorenovado: '2023' }),
      entrada({
        matricula: '110246',
        tipoexpediente: 'establecimiento',
        organizacion: '02',
        ultanorenovado: '2022',
      }),
      entrada({
        matricula: '118790',
        tipoexpediente: 'establecimiento',
        organizacion: '02',
        ultanorenovado: '2023',
      }),
      entrada({ matricula: '99', tipoexpediente: undefined, organizacion: '02', ultanorenovado: '2023' }),
    ]);

  it('compares only the same year, counts equal as valid and re-checks the principal on each change', () => {
    const lista = tres();
    const principal = control(lista, '110245', 2024);
    principal.setValue(1000000);
    control(lista, '110246', 2024).setValue(600000);
    control(lista, '118790', 2024).setValue(400000);
    control(lista, '99', 2024).setValue(9000000);
    // 600000 + 400000 equals the principal's 1000000, and equal is enough. The 9000000 of
    // registration 99 is not added.
    expect(principal.valid).toBe(true);
    // One more makes 1000001 against 1000000. The principal's own control is not touched here: the
    // establishment's validator re-checks it.
    control(lista, '110246', 2024).setValue(600001);
    expect(textoPrimerError(principal, TEXTOS_ACTIVOS)).toBe('Activos de establecimientos son mayores');
    // The establishment's 2023 is a year the principal does not declare.
    control(lista, '110246', 2023).setValue(999999999);
    control(lista, '110246', 2024).setValue(600000);
    expect(principal.valid).toBe(true);
  });

  it('an empty principal with declared establishments fails the cross-check only behind "required"', () => {
    const lista = tres();
    const principal = control(lista, '110245', 2024);
    control(lista, '110246', 2024).setValue(5);
    // The empty principal counts as 0 and 5 > 0, so both errors are present. Their order follows
    // the control's validator list, and the text shown depends on it; pattern and min skip an
    // empty value.
    expect(Object.keys(principal.errors!)).toEqual(['required', 'invalidActivosComercios']);
    expect(textoPrimerError(principal, TEXTOS_ACTIVOS)).toBe('Nuevos activos es requerido');
  });
});

describe('liquidation request', () => {
  it('sends every valid year as whole numbers and takes the last staff value', () => {
    const lista = declarar([
      entrada({ ultanorenovado: '2022', afiliado: 1, beneficio1780: 1 }),
      entrada({
        matricula: '204518',
        organizacion: '16',
        categoria: 1,
        tipoexpediente: 'sucursal',
        ultanorenovado: '2023',
        activos: 100,
      }),
    ]);
    control(lista, '110245', 2024).setValue(50000000);
    control(lista, '110245', 2023).setValue(48000000);
    // 99 is below the 100 this registration had, which is what turns activosmenores to "S"; the
    // principal's two amounts are above its 45000000.
    control(lista, '204518', 2024).setValue(99);
    lista[0].personal!.setValue('3');
    // Both registrations declare staff and the request has room for one value, so this "7"
    // replaces the "3".
    lista[1].personal!.setValue('7');
    lista[0].renuncia1780 = true;
    const { solicitud, errores, principal } = construirSolicitud(lista, USUARIO);
    expect(errores).toBe(0);
    expect(solicitud).toEqual({
      matriculas: [
        {
          matricula: '110245',
          organizacion: '01',
          categoria: '',
          nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
          activos: 50000000,
          anorenovacion: 2024,
        },
        {
          matricula: '110245',
          organizacion: '01',
          categoria: '',
          nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
          activos: 48000000,
          anorenovacion: 2023,
        },
        {
          matricula: '204518',
          organizacion: '16',
          categoria: 1,
          nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA',
          activos: 99,
          anorenovacion: 2024,
        },
      ],
      personal: '7',
      identificacioncontrol: '1020456789',
      emailcontrol: 'mfgomez@correo.com.co',
      celularcontrol: '3104567890',
      nombrecontrol: 'MARÍA FERNANDA GÓMEZ RESTREPO',
      incluircertificado: 'N',
      incluirformulario: 'S',
      // The lower year belongs to the second registration, not to the principal.
      activosmenores: 'S',
      incluirafiliacion: 'S',
      cumple1780: 'S',
      mantiene1780: 'S',
      renuncia1780: 'S',
    });
    expect(principal).toEqual({ matricula: '110245', nombre: 'JOSÉ ALIRIO CASTAÑO OSPINA' });
  });

  // The first case counts one error for the empty list. The second has three empty years and an
  // empty staff field, so it counts four and changes the text.
  it.each([
    [
      'no registration listed',
      [] as Record<string, unknown>[],
      'Debe tener al menos una matrícula para liquidar.',
    ],
    ['a year left empty', [entrada({})], 'Faltan datos requeridos en las matrículas.'],
  ])('refuses %s', (_caso, entradas, texto) => {
    const lista = declarar(entradas);
    const resultado = construirSolicitud(lista, USUARIO);
    expect(resultado.errores).toBeGreaterThan(0);
    expect(resultado.textoError).toBe(texto);
  });

  it('without a principal carries no affiliation nor Ley 1780 answers', () => {
    const lista = declarar([
      entrada({ tipoexpediente: 'establecimiento', organizacion: '02', ultanorenovado: '2023' }),
    ]);
    // Above the earlier 45000000, so activosmenores stays "N". With no principal in the list, the
    // establishment's validator has nothing to re-check.
    control(lista, '110245', 2024).setValue(50000000);
    const { solicitud, principal } = construirSolicitud(lista, USUARIO);
    // The keys must be absent, not "N": they are written while a principal is being processed.
    expect(solicitud).not.toHaveProperty('incluirafiliacion');
    expect(solicitud).not.toHaveProperty('cumple1780');
    expect(solicitud.activosmenores).toBe('N');
    expect(principal).toBeNull();
  });
});
