/*
 * Renewal of commercial registrations: the search by identification and by
 * registration number, the liquidation of the declared assets, the controls,
 * the verification that decides the supporting documents, their upload and
 * removal, and the liquidation state. Pending years are kept relative to the
 * current year, so the fixture never goes stale. Each test session has its own
 * merchants and liquidations (state family "renovacion").
 */
import { randomBytes } from 'node:crypto';

import {
  fail,
  invalid,
  loadFixture,
  missingFields,
  ok,
  parseDay,
  type Body,
  type SandboxApi,
} from '../lib/api';
import { chamberDay } from '../lib/chamber-day';
import { offeredCertificates, searchCertificateFiles } from './certificados';

/**
 * One file in the registry. Code elsewhere in this module branches on `organizacion` ("01" natural
 * person, "02" establishment) and on `tipoexpediente` being exactly "principal"; together they
 * choose the service charged and the tariff. `categoria` may arrive as text or number, so convert
 * it before comparing.
 */
export interface Registration {
  matricula: string;
  nombre: string;
  organizacion: string;
  organizaciontexto: string;
  categoria: number | string;
  categoriatexto: string;
  tipoexpediente: string;
  /** MA active, IA active but not renewed, MC cancelled, MF merged away. */
  estadomatricula: string;
  municipio: string;
  municipiotextual: string;
  /** Years due counted back from the current one (0: already renewed this year). */
  pendingYears: number;
  activos: number;
  afiliado: boolean;
  beneficio1780: boolean;
  /** Month and day ("MMDD") of the last renewal. */
  renewedOn: string;
}

/**
 * An owner with the registrations that can be renewed together. `key` is what a liquidation stores
 * to find its owner again, so it must be unique and stay stable. The optional fields switch on
 * special scenarios: a refused search, a notice beside the results, no discounts, or one extra
 * optional document.
 */
export interface Merchant {
  key: string;
  /** 1 personal identity number, 2 company tax number (NIT). */
  tipoidentificacion: number;
  identificacion: string;
  /** Tax number with its check digit, as people search for it. */
  nit: string;
  nombre: string;
  registrations: Registration[];
  refusal?: { status: number; message: string };
  notice?: string;
  noDiscounts?: boolean;
  attachmentsOptional?: boolean;
}

/**
 * One charged row. `valor` is already the full amount, since totals add it up without multiplying
 * by `cantidad`. `activos` is 0 on rows whose price doesn't depend on assets, such as the
 * affiliation and the virtual form.
 */
interface Line {
  servicio: string;
  cc: string;
  matricula: string;
  nmatricula: string;
  anorenovar: number;
  cantidad: number;
  activos: number;
  valor: number;
  nservicio: string;
}

/**
 * What is remembered of an uploaded document: the request fields without the file content, plus
 * its decoded size. `identificador` says which requested document it answers, while
 * `identificadorimagen` names this particular upload and changes when the document is replaced.
 */
interface StoredAttachment {
  identificador: string;
  identificadorimagen: string;
  fields: Body;
  bytes: number;
}

/**
 * A stored procedure, keyed by `idliquidacion`. It links to its owner only through the merchant
 * key, and its totals are computed once at creation, so changing `lines` later would need the
 * three amounts recomputed.
 */
export interface Liquidation {
  idliquidacion: string;
  numerorecuperacion: string;
  merchant: string;
  control: {
    identificacioncontrol: string;
    nombrecontrol: string;
    emailcontrol: string;
    celularcontrol: string;
  };
  /** "01" liquidated, "19" signed and payable, "20" paid. */
  idestado: string;
  lines: Line[];
  valorbruto: number;
  /**
   * False when the merchant takes no discounts at all, 0 when discounts are possible but none
   * applied. Arithmetic must treat both as zero.
   */
  descuento: number | false;
  valortotal: number;
  controles: Record<string, string>;
  /** Documents asked for by the last verification, by identifier. */
  requested: Record<string, Body>;
  uploads: StoredAttachment[];
  createdAt: string;
  /** The procedure it liquidates; absent for a renewal. */
  kind?: 'cancelacion' | 'mutacion';
  /** A cancellation's reason code. */
  motivo?: string;
}

export interface RenewalState {
  merchants: Merchant[];
  liquidations: Record<string, Liquidation>;
  nextId: number;
  /** Registrations whose renewal forms the platform already holds: a liquidation reports them stored. */
  storedForms?: string[];
}

const FAMILY = 'renovacion';
/**
 * Flags a renewal carries, each "S" or "N". The same list seeds them with "N" at creation and
 * drives their validation on update, so a name added here becomes mandatory in every update of a
 * renewal.
 */
const CONTROL_NAMES = [
  'cumplorequisitos1780',
  'mantengorequisitos1780',
  'renunciobeneficio1780',
  'controlaltoimpacto',
  'verificacionsoportes',
  'multasvencidas',
] as const;
const CANCELLATION_CONTROLS = ['verificacionsoportes'] as const;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const SERVICE = {
  personRenewal: '01020201',
  companyRenewal: '01020202',
  branchRenewal: '01020203',
  establishmentRenewal: '01020208',
  affiliation: '01090110',
  virtualForm: '01050106',
};
const SERVICE_TEXT: Record<string, string> = {
  [SERVICE.personRenewal]: 'RENOVACIÓN MATRÍCULA PERSONA NATURAL',
  [SERVICE.companyRenewal]: 'RENOVACIÓN MATRÍCULA SOCIEDAD',
  [SERVICE.branchRenewal]: 'RENOVACIÓN MATRÍCULA SUCURSAL O AGENCIA',
  [SERVICE.establishmentRenewal]: 'RENOVACIÓN MATRÍCULA ESTABLECIMIENTO',
  [SERVICE.affiliation]: 'RENOVACIÓN AFILIACIÓN',
  // The virtual form has no text of its own; the app names it.
  [SERVICE.virtualForm]: '',
};

/** Renewal fee of the current year by declared assets (upper bound inclusive, in pesos). */
const PRINCIPAL_TARIFF: [number, number][] = [
  [3_000_000, 49_000],
  [10_000_000, 105_000],
  [30_000_000, 227_000],
  [60_000_000, 384_000],
  [100_000_000, 560_000],
  [250_000_000, 810_000],
  [500_000_000, 1_120_000],
  [1_000_000_000, 1_480_000],
  [2_500_000_000, 1_760_000],
  [Infinity, 2_150_000],
];
/**
 * Rows must stay in ascending order and end with Infinity: the lookup takes the first bound that
 * is not exceeded and relies on finding one. Assets of exactly 10,000,000 pay 38,000; one peso
 * more pays 86,000.
 */
const ESTABLISHMENT_TARIFF: [number, number][] = [
  [10_000_000, 38_000],
  [50_000_000, 86_000],
  [200_000_000, 154_000],
  [Infinity, 254_000],
];
const AFFILIATION_FEE = 150_000;
const VIRTUAL_FORM_FEE = 6_800;

/**
 * Due years, fees and line years all take the year from here, the same source that dates the
 * liquidation, so they agree with each other around New Year.
 */
function currentYear(): number {
  return chamberDay().year;
}

/**
 * Gives handlers the live state object, so whatever they change on it persists in the session. A
 * family without a merchant list is replaced whole by the fixture; one that has merchants but
 * lacks liquidations or a counter only gets those gaps filled, keeping its own data.
 */
export function renewal(state: Record<string, unknown>): RenewalState {
  const family = state[FAMILY] as RenewalState | undefined;
  if (!family || !Array.isArray(family.merchants)) {
    state[FAMILY] = freshState();
  }
  const current = state[FAMILY] as RenewalState;
  current.liquidations ??= {};
  current.nextId ??= 812340;
  return current;
}

function freshState(): RenewalState {
  return { ...loadFixture<{ merchants: Merchant[] }>('renovacion.json'), liquidations: {}, nextId: 812340 };
}

/**
 * Reads a field as text whether the app sent a string or a number. Anything else, including null,
 * booleans and objects, becomes an empty string, so callers need only one emptiness check. Nothing
 * is trimmed here.
 */
export function text(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Six characters drawn from an alphabet without I, O, 0 and 1, which are easily confused when read
 * aloud or copied. The alphabet has 32 characters and 256 is a multiple of 32, so the remainder
 * favours no character; changing its length could lose that.
 */
export function recoveryNumber(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(6), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Picks the bracket by assets, takes 5% off for each year back, compounded, and rounds to the
 * nearest hundred pesos. An establishment with 20,000,000 in assets has a base of 86,000; two
 * years back gives 86,000 × 0.9025 = 77,615, charged as 77,600.
 */
function fee(table: [number, number][], assets: number, year: number): number {
  const base = table.find(([upTo]) => assets <= upTo)![1];
  // Earlier years are charged at that year's (lower) fee.
  const factor = Math.pow(0.95, Math.max(0, currentYear() - year));
  return Math.round((base * factor) / 100) * 100;
}

function isPrincipalKind(reg: Registration): boolean {
  return reg.tipoexpediente === 'principal';
}

/**
 * The establishment test comes first because it decides by organization alone, whatever the file
 * type. What remains and is not principal counts as a branch, and only a principal file is split
 * between person and company.
 */
function serviceOf(reg: Registration): string {
  if (reg.organizacion === '02') return SERVICE.establishmentRenewal;
  if (!isPrincipalKind(reg)) return SERVICE.branchRenewal;
  return reg.organizacion === '01' ? SERVICE.personRenewal : SERVICE.companyRenewal;
}

/** One line of a liquidation: a service charged on a registration for a year. */
function lineOf(
  reg: Registration,
  servicio: string,
  anorenovar: number,
  activos: number,
  valor: number,
): Line {
  // Key names are those of the answer sent to the app, because stored lines are returned as they
  // are when the liquidation is created. A service without an entry in SERVICE_TEXT would leave
  // `nservicio` undefined.
  return {
    servicio,
    cc: '31',
    matricula: reg.matricula,
    nmatricula: reg.nombre,
    anorenovar,
    cantidad: 1,
    activos,
    valor,
    nservicio: SERVICE_TEXT[servicio],
  };
}

/**
 * Turns the relative count into a calendar year. With 2 pending years in 2025 the last renewal is
 * 2023, so 2024 and 2025 are due; with 0 it is the current year and nothing is due.
 */
function lastRenewed(reg: Registration): number {
  return currentYear() - reg.pendingYears;
}

/**
 * Searches across all merchants and returns the owner with the registration, since callers need
 * both. The match is exact and the first one wins, so registration numbers must not repeat between
 * merchants.
 */
export function findRegistration(
  data: RenewalState,
  matricula: string,
): { merchant: Merchant; reg: Registration } | null {
  for (const merchant of data.merchants) {
    const reg = merchant.registrations.find((candidate) => candidate.matricula === matricula);
    if (reg) return { merchant, reg };
  }
  return null;
}

/** A registration as the renewal search answers it. */
function pending(reg: Registration) {
  // The year feeds two fields: alone as text, and joined to the stored month and day. A last
  // renewal in 2023 with "0315" gives "20230315".
  const year = lastRenewed(reg);
  return {
    matricula: reg.matricula,
    nombre: reg.nombre,
    organizacion: reg.organizacion,
    organizaciontexto: reg.organizaciontexto,
    categoria: reg.categoria,
    categoriatexto: reg.categoriatexto,
    tipoexpediente: reg.tipoexpediente,
    ultanorenovado: String(year),
    fecharenovacion: `${year}${reg.renewedOn}`,
    activos: reg.activos,
    afiliado: reg.afiliado ? 1 : 0,
    beneficio1780: reg.beneficio1780 ? 1 : 0,
    municipio: reg.municipio,
    municipiotextual: reg.municipiotextual,
    estadomatricula: reg.estadomatricula,
  };
}

/**
 * Accepts the identifier as text or number because the app may send either, while the map is keyed
 * by text. Other types give undefined, which callers answer as a liquidation that does not exist.
 */
export function liquidationFor(data: RenewalState, id: unknown): Liquidation | undefined {
  return typeof id === 'string' || typeof id === 'number' ? data.liquidations[String(id)] : undefined;
}

/**
 * Assumes the merchant key stored in the liquidation is still in the state. Removing a merchant or
 * changing its key while it has liquidations would make callers read from undefined.
 */
function merchantOf(data: RenewalState, liq: Liquidation): Merchant {
  return data.merchants.find((merchant) => merchant.key === liq.merchant)!;
}

function isSN(value: unknown): boolean {
  return value === 'S' || value === 'N';
}

interface DeclaredYear {
  matricula: string;
  activos: number;
  anorenovacion: number;
}

/**
 * Returns the parsed list, or the message to show as a plain string; the caller tells them apart
 * by type. The first bad entry ends the reading, so a partial list is never returned.
 */
function readDeclaredYears(body: Body): DeclaredYear[] | string {
  const list = body['matriculas'];
  if (!Array.isArray(list) || list.length === 0) {
    return 'Debe indicar al menos una matrícula a renovar.';
  }
  const years: DeclaredYear[] = [];
  for (const entry of list as Body[]) {
    // A null entry is read as an empty object and so yields no registration number. The
    // completeness check below then returns before the direct access to `entry['activos']`, which
    // would throw on null.
    const matricula = text(entry ?? {}, 'matricula');
    const activos = Number(entry?.['activos']);
    // The year is converted, so "2024" as text is accepted. Assets are stricter: their original
    // type is checked as well, and a text amount is refused even if it looks numeric.
    const anorenovacion = Number(entry?.['anorenovacion']);
    if (!matricula || !Number.isFinite(anorenovacion)) {
      return 'Los datos de las matrículas a renovar están incompletos.';
    }
    // Amounts are whole pesos; a text or a fraction means the app sent what the user typed.
    if (typeof entry['activos'] !== 'number' || !Number.isInteger(activos) || activos < 1) {
      return `Los activos declarados para la matrícula ${matricula} del año ${anorenovacion} no son válidos.`;
    }
    years.push({ matricula, activos, anorenovacion });
  }
  return years;
}

/**
 * Builds the list of supporting documents from the variations the app reports, marking those
 * already uploaded. It changes nothing in the liquidation; the verification handler stores the
 * result, which then governs uploads and signing.
 */
function attachmentRequests(merchant: Merchant, liq: Liquidation, tramite: Body): Body[] {
  const variations = Array.isArray(tramite['variaciones']) ? (tramite['variaciones'] as Body[]) : [];
  const requested: Body[] = [];
  // Adds one request with common defaults. `extra` is spread last on purpose: it supplies the
  // title and can override a default, as the optional documents do with `requerido: false`.
  const add = (tipoanexo: string, expediente: string, grupo: string | undefined, extra: Body) => {
    const identificador = `${tipoanexo}-${expediente}`;
    // The identifier joins document type and file, so two variations that call for the same
    // document on the same file ask for it once. A change of address and an added activity on one
    // registration both lead to a single "0503-" request.
    if (requested.some((entry) => entry['identificador'] === identificador)) return;
    // Earlier uploads are matched by identifier, so verifying again keeps a document marked as
    // stored and returns its image identifier, number and date instead of asking for it afresh.
    const upload = liq.uploads.find((stored) => stored.identificador === identificador);
    const reg = merchant.registrations.find((candidate) => candidate.matricula === expediente);
    requested.push({
      ...(grupo ? { grupo } : {}),
      requerido: true,
      grabado: !!upload,
      identificadorimagen: upload?.identificadorimagen ?? '',
      nombre: merchant.nombre,
      expediente,
      idliquidacion: liq.idliquidacion,
      identificador,
      tipoanexo,
      identificacion: merchant.identificacion,
      idtipodoc: '06',
      numdoc: upload ? text(upload.fields, 'numdoc') : 'N/A',
      fechadoc: upload ? text(upload.fields, 'fechadoc') : '',
      extension: 'pdf',
      subtituloanexo: reg ? `${reg.nombre} (${expediente})` : expediente,
      ...extra,
    });
  };
  // Each variation maps to at most one document for its file. A type not listed in the switch adds
  // nothing and raises no error.
  for (const variation of variations) {
    const expediente = text(variation, 'expediente');
    switch (variation['tipo']) {
      case 'activosMenores':
        add('0501', expediente, 'activosMenores', {
          tituloanexo: 'Estados financieros firmados por contador',
        });
        break;
      case 'beneficio1780renuncia':
        add('0502', expediente, 'beneficio1780', {
          tituloanexo: 'Carta de renuncia al beneficio de la Ley 1780',
        });
        break;
      case 'altoImpactoCambioDireccion':
      case 'altoImpactoCIIUAgregado':
        add('0503', expediente, 'altoImpacto', { tituloanexo: 'Concepto de uso del suelo' });
        break;
      case 'actOrdinariaCero':
        add('0504', expediente, 'actOrdinariaCero', {
          tituloanexo: 'Certificación de no actividad comercial',
          requerido: false,
        });
        break;
    }
  }
  // This document does not depend on the variations: such a merchant gets it on every
  // verification, even with an empty list. It carries no group and is not required, so signing can
  // go ahead without it.
  if (merchant.attachmentsOptional) {
    const principal = merchant.registrations.find(isPrincipalKind);
    add('0510', principal?.matricula ?? '', undefined, {
      tituloanexo: 'Copia del RUT actualizado',
      requerido: false,
    });
  }
  return requested;
}

interface RegistryUserRecord {
  identificacion: string;
  clave: string;
}

/** The registry users of this session (kept by the accounts handlers), or the fixture's. */
export function registryUsers(state: Record<string, unknown>): RegistryUserRecord[] {
  // Read-only access to state owned by another family. When that family has no user list yet, the
  // fixture is read but not written into the state, leaving its initialization to the accounts
  // handlers.
  const family = state['usuarios'] as { usuarios?: RegistryUserRecord[] } | undefined;
  return Array.isArray(family?.usuarios)
    ? family.usuarios
    : loadFixture<{ usuarios: RegistryUserRecord[] }>('usuarios.json').usuarios;
}

function isPdf(base64: string): { ok: boolean; bytes: number } {
  // Checked before decoding because Buffer skips characters outside the base64 alphabet instead of
  // failing. An empty text is refused here too, as is a data URL, whose prefix contains a colon
  // and a comma.
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return { ok: false, bytes: 0 };
  const bytes = Buffer.from(base64, 'base64');
  // Only the five-byte signature at the start is compared, so this tells a PDF from another kind
  // of file without examining its structure. The size is that of the decoded content, not of the
  // base64 text.
  return { ok: bytes.subarray(0, 5).toString('latin1') === '%PDF-', bytes: bytes.length };
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, freshState);

  api.service('getExpedientes', ({ body, state }) => {
    const data = renewal(state);
    const tipo = text(body, 'tipo');
    const q = text(body, 'q').trim();
    // One registry: searches other than by tax number, and tax numbers of no merchant here, go
    // to the certificate files.
    if (tipo !== 'nit') {
      return searchCertificateFiles(state, tipo, q);
    }
    if (q === '') {
      return fail('', { mensaje: 'Debe indicar el número de identificación a consultar.' });
    }
    // People type the NIT with or without its check digit.
    const merchant = data.merchants.find(
      (candidate) =>
        candidate.nit === q || candidate.nit.slice(0, -1) === q || candidate.identificacion === q,
    );
    if (!merchant) {
      // The tax number may belong to someone known only to the certificate files. Their answer is
      // used only if it holds results; otherwise the message below names the number that was
      // searched.
      const files = searchCertificateFiles(state, tipo, q);
      if (Array.isArray(files.data) && files.data.length > 0) {
        return files;
      }
      return fail('', { mensaje: `No se encontraron expedientes asociados a la identificación ${q}.` });
    }
    return ok(
      merchant.registrations.map((reg) => ({
        matricula: reg.matricula,
        proponente: '',
        razonsocial: reg.nombre,
        nombre: reg.nombre,
        identificacion: merchant.identificacion,
        nit: merchant.nit,
        organizacion: reg.organizacion,
        organizaciontextual:
          reg.organizacion === '02' ? 'ESTABLECIMIENTO DE COMERCIO' : reg.organizaciontexto,
        categoria: reg.categoria,
        municipio: reg.municipio,
        municipiotextual: reg.municipiotextual,
        estadomatricula: reg.estadomatricula,
        ultanorenovado: String(lastRenewed(reg)),
        certificados: offeredCertificates(reg.organizacion),
      })),
    );
  });

  // A search by one registration answers with every renewable registration of its owner, so that
  // they can be liquidated together. The registration number takes precedence when both criteria
  // are sent.
  api.service('buscarRenovaciones', ({ body, state }) => {
    const data = renewal(state);
    const matricula = text(body, 'matricula').trim();
    const identificacion = text(body, 'identificacion').trim();
    if (text(body, 'tipo') !== 'T') {
      return fail('', 'El tipo de renovación indicado no es válido.');
    }
    if (matricula === '' && identificacion === '') {
      return fail('', 'Debe indicar la matrícula a renovar.');
    }
    const found = matricula
      ? findRegistration(data, matricula)
      : (() => {
          // Here the tax number must include its check digit, unlike in `getExpedientes`. The
          // owner must also have a principal registration; one with only establishments or
          // branches counts as not found.
          const merchant = data.merchants.find((candidate) => candidate.nit === identificacion);
          const reg = merchant?.registrations.find(isPrincipalKind);
          return merchant && reg ? { merchant, reg } : null;
        })();
    if (!found) {
      return fail('', `No se encontró la matrícula ${matricula || identificacion} en nuestros registros.`);
    }
    const { merchant } = found;
    // The refusal belongs to the owner, so it applies whichever registration was searched. It
    // carries its own status and is tested before the list is built.
    if (merchant.refusal) {
      return fail('', merchant.refusal.message, merchant.refusal.status);
    }
    // Cancelled and merged registrations are left out. The list may end up empty, and that is
    // still a successful answer, with the notice if there is one.
    const active = merchant.registrations.filter(
      (reg) => reg.estadomatricula === 'MA' || reg.estadomatricula === 'IA',
    );
    return ok({ matriculas: active.map(pending), notificacion: merchant.notice ?? '' });
  });

  // Validates the whole request before touching the state: the identifier is taken and the
  // liquidation stored only after the last check, so a refused request leaves nothing behind and
  // uses up no number.
  api.service('liquidarRenovacionMultiple', ({ body, state }) => {
    const data = renewal(state);
    const missing = missingFields(body, [
      'identificacioncontrol',
      'nombrecontrol',
      'emailcontrol',
      'celularcontrol',
    ]);
    if (missing.length) {
      return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    }
    if (!EMAIL_RULE.test(text(body, 'emailcontrol'))) {
      return fail('', 'El correo de quien controla el trámite no es válido.');
    }
    for (const flag of ['incluircertificado', 'incluirformulario', 'activosmenores']) {
      if (!isSN(body[flag])) return invalid(`El parámetro ${flag} debe ser S o N`);
    }
    const declared = readDeclaredYears(body);
    if (typeof declared === 'string') {
      return fail('', declared);
    }
    const personal = text(body, 'personal');
    // Only digits pass: "0" is accepted, while a missing value, a sign or a decimal separator is
    // refused. This is what lets the answer convert it to a number later without another check.
    if (!/^\d+$/.test(personal)) {
      return fail('', 'El número de empleados declarado no es válido.');
    }
    let merchant: Merchant | null = null;
    const regs: Registration[] = [];
    for (const year of declared) {
      const found = findRegistration(data, year.matricula);
      if (!found) return fail('', `No se encontró la matrícula ${year.matricula}.`);
      // Owners are compared by object identity, which works because each lookup returns the
      // merchant from the same state list. Lookups that returned copies would make every second
      // registration look foreign.
      if (merchant && found.merchant !== merchant) {
        return fail('', 'Todas las matrículas de la liquidación deben pertenecer al mismo propietario.');
      }
      merchant = found.merchant;
      const last = lastRenewed(found.reg);
      // The year must fall after the last renewal and no later than the current one. With a last
      // renewal in 2023 and 2025 as the current year, 2024 and 2025 pass while 2023 and 2026 are
      // refused.
      if (year.anorenovacion <= last || year.anorenovacion > currentYear()) {
        return fail(
          '',
          `La matrícula ${year.matricula} no tiene pendiente la renovación del año ${year.anorenovacion}.`,
        );
      }
      // A registration declared for several years enters once. The form fee and the forms in the
      // answer follow this list, whereas the renewal fees follow the declared years.
      if (!regs.includes(found.reg)) regs.push(found.reg);
    }
    // The declared list is never empty at this point and each entry has set the merchant or
    // returned, so the assertion holds.
    const owner = merchant!;
    for (const reg of regs) {
      const years = declared
        .filter((year) => year.matricula === reg.matricula)
        .map((year) => year.anorenovacion);
      // No due year may be skipped. If 2023 was the last renewal and only 2025 is declared, the
      // loop starts at 2024, finds it absent and refuses. It also guarantees that every
      // registration accepted here includes the current year.
      for (let year = lastRenewed(reg) + 1; year <= currentYear(); year++) {
        if (!years.includes(year)) {
          return fail('', `Debe declarar los activos del año ${year} de la matrícula ${reg.matricula}.`);
        }
      }
    }

    const lines: Line[] = declared.map((year) => {
      const reg = regs.find((candidate) => candidate.matricula === year.matricula)!;
      const service = serviceOf(reg);
      const table = service === SERVICE.establishmentRenewal ? ESTABLISHMENT_TARIFF : PRINCIPAL_TARIFF;
      const valor = fee(table, year.activos, year.anorenovacion);
      return lineOf(reg, service, year.anorenovacion, year.activos, valor);
    });
    const principal = regs.find(isPrincipalKind);
    // The affiliation is charged only when the app asks for it, the principal registration is
    // among those being renewed and that registration is affiliated. Asking for it without being
    // affiliated is ignored, not refused.
    if (principal && body['incluirafiliacion'] === 'S' && principal.afiliado) {
      lines.push(lineOf(principal, SERVICE.affiliation, currentYear(), 0, AFFILIATION_FEE));
    }
    // One form fee per registration, however many years it renews. These rows come after the
    // renewal rows, an order the discount lookup below depends on.
    for (const reg of regs) {
      lines.push(lineOf(reg, SERVICE.virtualForm, currentYear(), 0, VIRTUAL_FORM_FEE));
    }
    const valorbruto = lines.reduce((sum, line) => sum + line.valor, 0);
    // Ley 1780: a young entrepreneur who keeps the requirements and does not renounce pays
    // no renewal fee for the principal's current year.
    let descuento: number | false = 0;
    if (owner.noDiscounts) {
      descuento = false;
    } else if (
      principal?.beneficio1780 &&
      body['cumple1780'] === 'S' &&
      body['mantiene1780'] === 'S' &&
      body['renuncia1780'] !== 'S'
    ) {
      // The affiliation and form rows share this registration and year, so the first match is the
      // renewal fee only because renewal rows were added first. With 5,000,000 in assets for the
      // current year alone, the fee of 105,000 is discounted and the 6,800 form remains to be
      // paid.
      const line = lines.find(
        (candidate) => candidate.matricula === principal.matricula && candidate.anorenovar === currentYear(),
      );
      descuento = line && line.servicio !== SERVICE.virtualForm ? line.valor : 0;
    }
    const valortotal = valorbruto - (descuento || 0);

    // The counter lives in the session state and advances with each liquidation, so identifiers do
    // not repeat within a session.
    const idliquidacion = String(data.nextId++);
    const numerorecuperacion = recoveryNumber();
    const control = {
      identificacioncontrol: text(body, 'identificacioncontrol'),
      nombrecontrol: text(body, 'nombrecontrol'),
      emailcontrol: text(body, 'emailcontrol'),
      celularcontrol: text(body, 'celularcontrol'),
    };
    data.liquidations[idliquidacion] = {
      idliquidacion,
      numerorecuperacion,
      merchant: owner.key,
      control,
      idestado: '01',
      lines,
      valorbruto,
      descuento,
      valortotal,
      controles: Object.fromEntries(CONTROL_NAMES.map((name) => [name, 'N'])),
      requested: {},
      uploads: [],
      createdAt: new Date().toISOString(),
    };
    // Employees are reported for natural persons and for files of category 1; the other forms show
    // 0, so the same staff is not repeated on each establishment or branch.
    const staffBearing = (reg: Registration) => reg.organizacion === '01' || Number(reg.categoria) === 1;
    return ok({
      idliquidacion,
      numerorecuperacion,
      ...control,
      tipoidentificacion: owner.tipoidentificacion,
      identificacion: owner.identificacion,
      nombre: owner.nombre,
      fechaliquidacion: chamberDay().compact,
      matriculas: regs.map((reg) => ({
        matricula: reg.matricula,
        nombre: reg.nombre,
        tipoexpediente: reg.tipoexpediente,
      })),
      formularios: regs.map((reg) => ({
        idliquidacion,
        numerorecuperacion,
        matricula: reg.matricula,
        nombre: reg.nombre,
        organizacion: reg.organizacion,
        categoria: reg.categoria,
        organizaciontexto: reg.organizaciontexto,
        categoriatexto: reg.categoriatexto,
        personal: staffBearing(reg) ? Number(personal) : 0,
        anosarenovar: declared
          .filter((year) => year.matricula === reg.matricula)
          .map((year) => ({ ano: String(year.anorenovacion), activos: year.activos })),
        grabado: (data.storedForms ?? []).includes(reg.matricula),
      })),
      liquidacion: lines,
      valorbruto,
      descuento,
      valortotal,
    });
  });

  api.service('actualizarControlesLiquidacion', ({ body, state }) => {
    const liq = liquidationFor(renewal(state), body['idliquidacion']);
    if (!liq) {
      return fail('', 'La liquidación indicada no existe.');
    }
    // A cancellation carries one control only: whether supporting documents are stored.
    const names = liq.kind === 'cancelacion' ? CANCELLATION_CONTROLS : CONTROL_NAMES;
    // All names are checked before any is written, so a request with one wrong flag leaves the
    // earlier values intact. Only exact uppercase "S" and "N" pass.
    const wrong = names.filter((name) => !isSN(body[name]));
    if (wrong.length) {
      return invalid(`Los controles deben ser S o N: ${wrong.join(', ')}`);
    }
    for (const name of names) liq.controles[name] = body[name] as string;
    return ok('Controles actualizados');
  });

  api.service('verificarRenovacion', ({ body, state }) => {
    const data = renewal(state);
    const tramite = body['tramite'];
    if (typeof tramite !== 'object' || tramite === null) {
      return invalid('Falta el parámetro tramite');
    }
    const record = tramite as Body;
    const liq = liquidationFor(data, record['idliquidacion']);
    // The identifier alone is not enough: the recovery number must match too, by strict
    // comparison. Both failures give the same message.
    if (!liq || liq.numerorecuperacion !== record['numerorecuperacion']) {
      return fail('', 'La liquidación indicada no existe.');
    }
    const anexos = attachmentRequests(merchantOf(data, liq), liq, record);
    // Replaces the previous requests instead of adding to them, so a document that no longer
    // applies stops being required. Uploads are kept separately and survive, ready to be
    // recognized if the document is requested again.
    liq.requested = Object.fromEntries(anexos.map((entry) => [entry['identificador'] as string, entry]));
    return ok({ anexos, idliquidacion: liq.idliquidacion });
  });

  api.service('cargarAnexoLiquidacion', ({ body, state }) => {
    const data = renewal(state);
    const fields = [
      'idliquidacion',
      'identificador',
      'expediente',
      'tipoanexo',
      'identificacion',
      'nombre',
      'idtipodoc',
      'numdoc',
      'fechadoc',
      'txtorigendoc',
      'extension',
      'imagen',
    ];
    const missing = missingFields(body, fields);
    if (missing.length) {
      return fail('', `Faltan datos del documento: ${missing.join(', ')}.`);
    }
    const liq = liquidationFor(data, body['idliquidacion']);
    if (!liq) {
      return fail('', 'La liquidación indicada no existe.');
    }
    const identificador = text(body, 'identificador');
    // Only documents asked for by the last verification can be uploaded, so `verificarRenovacion`
    // has to run first.
    if (!liq.requested[identificador]) {
      return fail('', 'El documento enviado no fue solicitado para esta liquidación.');
    }
    if (!parseDay(text(body, 'fechadoc'))) {
      return fail('', 'La fecha del documento no es válida.');
    }
    const pdf = isPdf(text(body, 'imagen'));
    if (!pdf.ok) {
      return fail('', 'El archivo enviado no es un documento PDF válido.');
    }
    // A new upload replaces the earlier one for the same document. This happens after every check
    // has passed, so a rejected file does not cost the user the one already stored.
    liq.uploads = liq.uploads.filter((stored) => stored.identificador !== identificador);
    const identificadorimagen = `IMG${randomBytes(6).toString('hex').toUpperCase()}`;
    // The base64 content is dropped so that the session state keeps only the descriptive fields
    // and the size. The next verification reads the document's number and date from them.
    const { imagen: _content, ...kept } = body;
    liq.uploads.push({ identificador, identificadorimagen, fields: kept, bytes: pdf.bytes });
    return ok({ identificadorimagen, identificador });
  });

  api.service('eliminarAnexoLiquidacion', ({ body, state }) => {
    const data = renewal(state);
    const id = text(body, 'identificadorimagen');
    if (!id) {
      return invalid('Falta el parámetro identificadorimagen');
    }
    // The request carries only the image identifier, so every liquidation is searched. A shorter
    // list after filtering shows which one held the document, and the search stops there.
    for (const liq of Object.values(data.liquidations)) {
      const before = liq.uploads.length;
      liq.uploads = liq.uploads.filter((stored) => stored.identificadorimagen !== id);
      if (liq.uploads.length !== before) {
        return ok({ identificadorimagen: id });
      }
    }
    return fail('', 'El documento indicado no existe.');
  });

  // Moves a liquidation from "01" to "19" once the signer, the documents and the password check
  // out. The state changes last, so a failed attempt can be repeated.
  api.service('firmarRenovacion', ({ body, state }) => {
    const data = renewal(state);
    const missing = missingFields(body, ['idliquidacion', 'identificacioncontrol', 'clavefirmado']);
    if (missing.length) {
      return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    }
    const liq = liquidationFor(data, body['idliquidacion']);
    if (!liq) {
      return fail('', 'La liquidación indicada no existe.');
    }
    // Both signed and paid liquidations are refused here, since anything other than "01" counts as
    // already signed.
    if (liq.idestado !== '01') {
      return fail('', 'La liquidación ya se encuentra firmada.');
    }
    if (liq.control.identificacioncontrol !== text(body, 'identificacioncontrol')) {
      return fail('', 'Los datos del firmante no corresponden a la liquidación.');
    }
    // Compares the requests with the current uploads rather than with `grabado`, which is only a
    // snapshot from the last verification. A document uploaded since then counts, and one removed
    // since then is missing again. Optional requests never block signing.
    const missingDocuments = Object.values(liq.requested).filter(
      (entry) =>
        entry['requerido'] === true &&
        !liq.uploads.some((stored) => stored.identificador === entry['identificador']),
    );
    if (missingDocuments.length) {
      return fail('', 'Faltan documentos requeridos por anexar a la liquidación.');
    }
    const signer = registryUsers(state).find(
      (user) => user.identificacion === liq.control.identificacioncontrol,
    );
    // The password is compared as typed.
    if (!signer || signer.clave !== body['clavefirmado']) {
      return fail('', 'La clave ingresada no corresponde al usuario registrado.');
    }
    liq.idestado = '19';
    return ok({ idliquidacion: liq.idliquidacion, descuento: liq.descuento });
  });

  api.service('consultarLiquidacion', ({ body, state }) => {
    const data = renewal(state);
    const missing = missingFields(body, ['numerorecuperacion', 'identificacioncontrol']);
    if (missing.length) {
      return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    }
    // The recovery number is not the storage key, so the liquidations are scanned. It must match
    // exactly, including upper case, as no normalization is applied.
    const liq = Object.values(data.liquidations).find(
      (candidate) => candidate.numerorecuperacion === text(body, 'numerorecuperacion'),
    );
    if (!liq) {
      return fail('', 'No se encontró una liquidación con el número de recuperación indicado.');
    }
    if (liq.control.identificacioncontrol !== text(body, 'identificacioncontrol')) {
      return fail('', 'Los datos de control no corresponden a la liquidación.');
    }
    const merchant = merchantOf(data, liq);
    // Line fields are renamed for this answer: the registration becomes `expediente`, and the
    // declared assets become `valorbase`. The total and the years are sent as text, while the line
    // amounts stay numeric.
    return ok({
      idestado: liq.idestado,
      idliquidacion: liq.idliquidacion,
      numerorecuperacion: liq.numerorecuperacion,
      tipoidentificacion: merchant.tipoidentificacion,
      identificacion: merchant.identificacion,
      nombre: merchant.nombre,
      emailcontrol: liq.control.emailcontrol,
      celularcontrol: liq.control.celularcontrol,
      valor: String(liq.valortotal),
      liquidaciondetalle: liq.lines.map((line) => ({
        idservicio: line.servicio,
        cc: line.cc,
        expediente: line.matricula,
        nombre: line.nmatricula,
        ano: String(line.anorenovar),
        cantidad: line.cantidad,
        valorbase: line.activos,
        valorservicio: line.valor,
        txtservicio: line.nservicio,
      })),
    });
  });
}
