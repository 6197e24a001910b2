/*
 * The registry form of each registration of a renewal liquidation: recovery
 * ("recuperarFormularioRenovacion") and storage ("almacenarFormularioRenovacion").
 * A form never stored in this session is built from the registration and the
 * figures of its last renewed year; a stored form comes back as it was stored.
 * The store refuses, with the platform's texts, a record that does not match
 * the liquidation or whose figures do not balance.
 */
import { fail, invalid, loadFixture, missingFields, ok, type Body, type SandboxApi } from '../lib/api';
import { chamberDay } from '../lib/chamber-day';
import type { Liquidation, Merchant, Registration, RenewalState } from './renovacion';

/**
 * `offset` counts from the current year, so -1 is last year. Any other field replaces the computed
 * figure of the same name.
 */
interface YearOverride {
  offset: number;
  [field: string]: unknown;
}

/**
 * `forms` is keyed by matricula, and both parts of an entry are optional: a registration without
 * one gets a fully computed form.
 */
interface FormsFixture {
  ciiuDescripcion: Record<string, string>;
  forms: Record<string, { fields?: Body; years?: YearOverride[] }>;
}

interface FormsState {
  /** Stored records by liquidation and registration ("<idliquidacion>-<matricula>"). */
  stored: Record<string, Body>;
}

const FAMILY = 'renovacion-formulario';
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Services that charge a registration's renewal of a year (not the form nor the affiliation). */
const RENEWAL_SERVICES = ['01020201', '01020202', '01020203', '01020208'];

function currentYear(): number {
  return chamberDay().year;
}

/**
 * Unlike a trimming reader, this returns strings exactly as sent. Other types become '', which the
 * checks treat as missing.
 */
function text(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Replaces missing or misshapen state with an empty store, and returns the object held in the
 * session, so writes to `stored` last.
 */
function formsState(state: Record<string, unknown>): FormsState {
  const current = state[FAMILY] as FormsState | undefined;
  if (!current || typeof current.stored !== 'object') state[FAMILY] = { stored: {} };
  return state[FAMILY] as FormsState;
}

/**
 * Decides which figures a form carries: a full balance or just assets and staff. Organizacion "01"
 * is principal whatever its category, "02" never is, and the rest are when their category is 1, as
 * a number or as text.
 */
function isPrincipalForm(reg: { organizacion: string; categoria: unknown }): boolean {
  return reg.organizacion === '01' || (reg.organizacion !== '02' && String(reg.categoria) === '1');
}

function today(): string {
  return chamberDay().compact;
}

/** A balanced financial year of a principal registration. */
function principalYear(year: number, assets: number, staff: number): Body {
  // Each total is split by rounding one part and subtracting it for the other; rounding both could
  // leave them a peso apart and storeRefusal would reject the year. Assets of 1000000 give 600000
  // current and 400000 non-current; liabilities of 300000 split into 210000 and 90000, leaving
  // equity of 700000.
  const current = Math.round(assets * 0.6);
  const liabilities = Math.round(assets * 0.3);
  const income = Math.round(assets * 1.4);
  return {
    anodatos: String(year),
    fechadatos: `${year}1231`,
    personal: staff,
    personaltemp: 0,
    actcte: current,
    actnocte: assets - current,
    acttot: assets,
    pascte: Math.round(liabilities * 0.7),
    paslar: liabilities - Math.round(liabilities * 0.7),
    pastot: liabilities,
    pattot: assets - liabilities,
    paspat: assets,
    balsoc: 0,
    ingope: income,
    ingnoope: 0,
    cosven: Math.round(income * 0.55),
    gasope: Math.round(income * 0.25),
    gasnoope: 0,
    gasimp: Math.round(income * 0.05),
    utiope: Math.round(income * 0.2),
    utinet: Math.round(income * 0.15),
  };
}

/**
 * Holds the two figures, `actvin` and `personal`, that storeRefusal checks for a registration that
 * is not principal.
 */
function establishmentYear(year: number, assets: number, staff: number): Body {
  return { anodatos: String(year), fechadatos: `${year}1231`, actvin: assets, personal: staff };
}

/** The registry form of a registration as the platform keeps it before this renewal. */
function initialForm(merchant: Merchant, reg: Registration, fixture: FormsFixture): Body {
  const own = fixture.forms[reg.matricula] ?? {};
  const principal = isPrincipalForm(reg);
  // The last year already renewed: with 2 years pending in 2025, this is 2023.
  const lastYear = currentYear() - reg.pendingYears;
  // Without years in the fixture the form holds only the last renewed year. The years being
  // renewed are absent, and storing is refused until the caller adds them.
  const years = own.years ?? [{ offset: -reg.pendingYears }];
  const f: Record<string, Body> = {};
  // `offset` is taken out here so that it does not end up among the year's figures.
  years.forEach(({ offset, ...values }, index) => {
    const year = currentYear() + offset;
    const base = principal
      ? principalYear(year, reg.activos, principal ? 1 : 0)
      : establishmentYear(year, reg.activos, 1);
    // Keys count from "1" in fixture order. The fixture's values are spread last so that they win
    // over the computed ones; a partial override of a balance can therefore leave it unbalanced.
    f[String(index + 1)] = { ...base, ...values };
  });
  const municipio = reg.municipio;
  const record: Body = {
    matricula: reg.matricula,
    nombre: reg.nombre,
    organizacion: reg.organizacion,
    organizaciontexto: reg.organizaciontexto,
    categoria: reg.categoria === '' ? '' : String(reg.categoria),
    categoriatexto: reg.categoriatexto,
    fechamatricula: `${lastYear - 4}0210`,
    identificacion: principal ? merchant.identificacion : '',
    tipoidentificacion: principal ? String(merchant.tipoidentificacion) : '',
    sexo: '',
    dircom: 'CALLE 26 # 25-18',
    muncom: municipio,
    muncomnombre: reg.municipiotextual,
    barriocom: '',
    barriocomnombre: '',
    codigozonacom: 'U',
    emailcom: 'contacto@correo.com.co',
    telcom1: '6022245500',
    telcom2: '',
    celcom: '',
    numpredial: '',
    tipopropiedad: '1',
    dirnot: 'CALLE 26 # 25-18',
    munnot: municipio,
    munnotnombre: reg.municipiotextual,
    barrionot: '',
    barrionotnombre: '',
    codigozonanot: 'U',
    emailnot: 'contacto@correo.com.co',
    telnot: '6022245500',
    telnot2: '',
    celnot: '',
    tiposedeadm: '1',
    ctrmennot: 'S',
    tipolocal: '1',
    desactiv: '',
    cantidadmujeres: 0,
    cantidadmujerescargosdirectivos: 0,
    participacionmujeres: 0,
    ciius: { 1: 'G4711', 2: '', 3: '', 4: '' },
    feciniact1: `${lastYear - 4}0210`,
    feciniact2: '',
    ciiutamanoempresarial: 'G4711',
    impexp: '0',
    gruponiif: '3',
    refcrenom1: '',
    refcretel1: '',
    refcrenom2: '',
    refcretel2: '',
    refcomnom1: '',
    refcomtel1: '',
    refcomnom2: '',
    refcomtel2: '',
    aportantesegsocial: 'N',
    tipoaportantesegsocial: '0',
    ultanorenovado: String(lastYear),
    f,
    grabado: '',
  };
  // The merge is shallow: a fixture that gives `ciius` or `f` replaces that whole object, not
  // single entries in it.
  return { ...record, ...(own.fields ?? {}) };
}

/**
 * Returns the refusal text in place of the records, so callers must test for a string before using
 * the result. Both services go through here and so refuse the same cases.
 */
function findContext(
  state: Record<string, unknown>,
  body: Body,
): { liq: Liquidation; merchant: Merchant; reg: Registration } | string {
  const renewal = state['renovacion'] as RenewalState | undefined;
  const liq = renewal?.liquidations?.[text(body, 'idliquidacion')];
  // The recovery number must match as well as the id; a wrong one gets the same answer as an
  // unknown liquidation.
  if (!renewal || !liq || liq.numerorecuperacion !== text(body, 'numerorecuperacion')) {
    return 'La liquidación indicada no existe.';
  }
  const expediente = text(body, 'expediente');
  if (!liq.lines.some((line) => line.matricula === expediente)) {
    return `La matrícula ${expediente} no hace parte de la liquidación ${liq.idliquidacion}.`;
  }
  // These two assertions hold only while a liquidation's merchant, and the registrations named in
  // its lines, remain in the renewal state. Removing either there would make this throw.
  const merchant = renewal.merchants.find((candidate) => candidate.key === liq.merchant)!;
  const reg = merchant.registrations.find((candidate) => candidate.matricula === expediente)!;
  return { liq, merchant, reg };
}

/**
 * Takes a non-negative whole number or text made only of digits: 1500 and "1500" pass; "1.500",
 * "-5", empty text and null do not.
 */
function digits(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value) && value >= 0) || /^\d+$/.test(String(value));
}

/** What the platform refuses in a stored record; null when it accepts it. */
function storeRefusal(liq: Liquidation, reg: Registration, datos: Body): string | null {
  // Checks run from identity to figures, and the first failure is the one reported.
  if (text(datos, 'matricula') !== reg.matricula)
    return 'El formulario no corresponde a la matrícula indicada.';
  // initialForm leaves this field empty, so a recovered form sent back untouched is refused here.
  if (datos['grabado'] !== 'recibido') return 'El formulario no fue marcado como recibido.';
  if (!EMAIL_RULE.test(text(datos, 'emailcom'))) return 'El correo electrónico comercial no es válido.';
  const ciius = datos['ciius'];
  if (typeof ciius !== 'object' || ciius === null || !text(ciius as Body, '1')) {
    return 'Debe indicar al menos la actividad económica principal (CIIU 1).';
  }
  const f = datos['f'];
  if (typeof f !== 'object' || f === null || Array.isArray(f))
    return 'La información financiera no es válida.';
  // The keys of `f` are ignored; each year is found below by its own `anodatos`.
  const years = Object.values(f as Record<string, Body>);
  // Only this registration's renewal charges call for figures. If the liquidation has none for it,
  // the loop does not run and the form is accepted without looking at any year.
  const renewed = liq.lines.filter(
    (line) => line.matricula === reg.matricula && RENEWAL_SERVICES.includes(line.servicio),
  );
  const principal = isPrincipalForm(reg);
  for (const line of renewed) {
    // Compared as text, since one side may be a number and the other a string.
    const year = years.find((entry) => text(entry, 'anodatos') === String(line.anorenovar));
    if (!year) return `Falta la información financiera del año ${line.anorenovar}.`;
    if (principal) {
      const amounts = [
        'actcte',
        'actnocte',
        'acttot',
        'pascte',
        'paslar',
        'pastot',
        'pattot',
        'paspat',
        'ingope',
      ];
      // Must come before the sums: Number('') is 0, so an empty field would otherwise pass for a
      // real zero.
      if (!amounts.every((field) => digits(year[field]))) {
        return `Los valores financieros del año ${line.anorenovar} deben ser números enteros sin separadores.`;
      }
      const n = (field: string) => Number(year[field]);
      // Both sides of the balance must meet: 600000 + 400000 against an `acttot` of 1000000, with
      // `paspat` also 1000000.
      if (n('actcte') + n('actnocte') !== n('acttot') || n('paspat') !== n('acttot')) {
        return `La información financiera del año ${line.anorenovar} no está balanceada.`;
      }
      if (n('pascte') + n('paslar') !== n('pastot')) {
        return `El pasivo total del año ${line.anorenovar} no corresponde a la suma de sus partes.`;
      }
    } else if (!digits(year['personal']) || !(Number(year['actvin']) >= 1)) {
      // The negated comparison also catches a missing `actvin`, which becomes NaN. Assets must be
      // at least 1, while a staff of 0 is allowed.
      return `Los activos o el personal del año ${line.anorenovar} no son válidos.`;
    }
  }
  return null;
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({ stored: {} }));

  api.service('recuperarFormularioRenovacion', ({ body, state }) => {
    const missing = missingFields(body, ['idliquidacion', 'numerorecuperacion', 'expediente']);
    if (missing.length) return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    const context = findContext(state, body);
    if (typeof context === 'string') return fail('', context);
    const { liq, merchant, reg } = context;
    // The key joins both ids because one liquidation can cover several registrations, each with
    // its own form.
    const stored = formsState(state).stored[`${liq.idliquidacion}-${reg.matricula}`];
    const fixture = loadFixture<FormsFixture>('renovacion-formularios.json');
    // The built form is not saved, so it is worked out afresh on each recovery until one is
    // stored.
    const datos = stored ?? initialForm(merchant, reg, fixture);
    return ok({
      formulario: { idliquidacion: liq.idliquidacion, expediente: reg.matricula, datos },
      departamentos: [{ value: '76', label: 'VALLE DEL CAUCA' }],
    });
  });

  api.service('almacenarFormularioRenovacion', ({ body, state }) => {
    const missing = missingFields(body, ['idliquidacion', 'numerorecuperacion', 'expediente']);
    if (missing.length) return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    const datos = body['datos'];
    if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
      return invalid('Falta el parámetro datos');
    }
    const context = findContext(state, body);
    if (typeof context === 'string') return fail('', context);
    const { liq, reg } = context;
    // Once the liquidation leaves state "01" its forms can still be recovered but no longer
    // replaced.
    if (liq.idestado !== '01')
      return fail('', 'La liquidación ya fue firmada; el formulario no puede modificarse.');
    const refusal = storeRefusal(liq, reg, datos as Body);
    if (refusal) return fail('', `El formulario no pudo ser grabado: ${refusal}`);
    // Replaces any earlier record whole, so a field left out of `datos` is gone at the next
    // recovery. The date is spread last to override one sent by the caller.
    formsState(state).stored[`${liq.idliquidacion}-${reg.matricula}`] = {
      ...(datos as Body),
      fechagrabacion: today(),
    };
    return ok({ expediente: reg.matricula, grabado: 'recibido' });
  });
}
