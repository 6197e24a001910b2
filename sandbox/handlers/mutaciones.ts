/*
 * Changes to a registration: the liquidation of the change of one registration of the
 * sandbox's merchants, its registry form (recovery and store, checked as the platform
 * does) and the signature with the registry password. The liquidations live in the
 * renewal family's store, so the shared "consultarLiquidacion" answers them as well.
 */
import { fail, invalid, loadFixture, missingFields, ok, type Body, type SandboxApi } from '../lib/api';
import { chamberDay } from '../lib/chamber-day';
import {
  findRegistration,
  liquidationFor,
  recoveryNumber,
  registryUsers,
  renewal,
  text,
  type Liquidation,
} from './renovacion';

/**
 * fees gives the prices of the two lines of a liquidation. discounts and forms are keyed by
 * registration number, and a registration absent from them gets the defaults of the handlers.
 */
interface ChangeFixture {
  fees: { change: number; virtualForm: number };
  /** Discount by registration: a number, or null for a liquidation that reports none (default 0). */
  discounts: Record<string, number | null>;
  /** Values every form record starts from. */
  base: Body;
  /** Each registration's own values; `empty` makes the platform answer an empty record. */
  forms: Record<string, Body>;
}

/**
 * Only forms that passed storeRefusal are kept here, and firmarMutacion requires an entry for the
 * liquidation before it signs.
 */
interface ChangeState {
  /** Stored records by liquidation. */
  stored: Record<string, Body>;
}

const FAMILY = 'mutaciones';
const SERVICE = { change: '01040101', virtualForm: '01050106' };
/**
 * Keyed by the service codes above, so a new service needs an entry here to have a text in the
 * liquidation's detail.
 */
const SERVICE_TEXT: Record<string, string> = {
  [SERVICE.change]: 'MUTACIÓN DE DATOS DE LA MATRÍCULA',
  [SERVICE.virtualForm]: '',
};
/**
 * Registrations whose estadomatricula is one of these codes are refused by liquidarMutacion.
 */
const CLOSED = ['MC', 'MF'];
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Seven or ten digits with nothing else, so spaces, dashes or a country prefix are refused.
 */
const PHONE_RULE = /^(?:\d{7}|\d{10})$/;
const DATE_RULE = /^\d{8}$/;

function fixture(): ChangeFixture {
  return loadFixture<ChangeFixture>('mutaciones.json');
}

/**
 * Puts an empty store in place when the family has none yet and returns the object held in the
 * state, so that assigning to its stored record persists between requests.
 */
function changeState(state: Record<string, unknown>): ChangeState {
  const current = state[FAMILY] as ChangeState | undefined;
  if (!current || typeof current.stored !== 'object') state[FAMILY] = { stored: {} };
  return state[FAMILY] as ChangeState;
}

/**
 * The store is shared with renewals, so the kind is checked: the id of a renewal is treated here
 * as if it did not exist.
 */
function changeFor(state: Record<string, unknown>, id: unknown): Liquidation | undefined {
  const liq = liquidationFor(renewal(state), id);
  return liq?.kind === 'mutacion' ? liq : undefined;
}

/** The liquidation named by a form call, when its recovery number and registration match. */
function formLiquidation(state: Record<string, unknown>, body: Body): Liquidation | string {
  // The result is either the liquidation or the text of the refusal, and callers tell them apart
  // with typeof. The recovery number is checked before the registration, and a wrong one gets the
  // same answer as an unknown id.
  const missing = missingFields(body, ['idliquidacion', 'numerorecuperacion', 'expediente']);
  if (missing.length) return `Faltan los parámetros: ${missing.join(', ')}`;
  const liq = changeFor(state, body['idliquidacion']);
  if (!liq || liq.numerorecuperacion !== text(body, 'numerorecuperacion')) {
    return 'La liquidación indicada no existe.';
  }
  // Reading the first line is enough, since liquidarMutacion writes the same registration number
  // on both lines.
  if (liq.lines[0].matricula !== text(body, 'expediente')) {
    return 'La matrícula no corresponde a la liquidación.';
  }
  return liq;
}

/** What the platform refuses in a change form, first failure first. */
function storeRefusal(datos: Body, jurisdiction: string[]): string {
  // Returns the first refusal, or empty text when the form may be stored. The type decides which
  // of the last checks apply.
  const tipo = text(datos, 'tipoexpediente');
  if (text(datos, 'grabado') !== 'recibido') return 'El formulario no fue marcado como recibido.';
  if (text(datos, 'dircom').trim().length < 5) return 'La dirección comercial no es válida.';
  // Both sides are parsed as decimal numbers, so "05001" and "5001" are the same municipality. A
  // missing value gives NaN, which equals nothing, and is refused.
  const muncom = parseInt(text(datos, 'muncom'), 10);
  if (!jurisdiction.some((code) => parseInt(code, 10) === muncom)) {
    return 'El municipio comercial no pertenece a la jurisdicción de la cámara.';
  }
  if (!EMAIL_RULE.test(text(datos, 'emailcom'))) return 'El correo electrónico comercial no es válido.';
  // Phones are optional: an empty one is skipped, and the first malformed one is named in the
  // message.
  for (const field of ['telcom1', 'telcom2', 'celcom', 'telnot', 'telnot2', 'celnot']) {
    const value = text(datos, field);
    if (value !== '' && !PHONE_RULE.test(value)) return `El teléfono ${value} no es válido.`;
  }
  const ciius = datos['ciius'];
  // ciius is an object with numbered keys, and the entry under "1" is the one that must be filled
  // in; a form with only "2" is refused.
  if (typeof ciius !== 'object' || ciius === null || !text(ciius as Body, '1')) {
    return 'Debe reportar al menos un código CIIU.';
  }
  // A "comercio" or "agencia" skips both checks. A "sucursal" must answer ctrmennot with S or N
  // but needs no start date; any other type needs both.
  if (tipo !== 'comercio' && tipo !== 'agencia') {
    if (!['S', 'N'].includes(text(datos, 'ctrmennot')))
      return 'La autorización de notificación no es válida.';
    if (tipo !== 'sucursal' && !DATE_RULE.test(text(datos, 'feciniact1'))) {
      return 'La fecha de inicio de la actividad primaria no es válida.';
    }
  }
  return '';
}

export default function register(api: SandboxApi): void {
  api.service('liquidarMutacion', ({ body, state }) => {
    const data = renewal(state);
    const missing = missingFields(body, ['matricula']);
    if (missing.length) return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    // Anything that is not an object is replaced by an empty one, so the next check can report all
    // the control fields as missing instead of failing on null.
    const usuario = (
      typeof body['usuario'] === 'object' && body['usuario'] !== null ? body['usuario'] : {}
    ) as Body;
    const missingControl = missingFields(usuario, [
      'identificacioncontrol',
      'nombrecontrol',
      'emailcontrol',
      'celularcontrol',
    ]);
    if (missingControl.length) {
      return invalid(`Faltan los datos del usuario: ${missingControl.join(', ')}`);
    }
    const matricula = text(body, 'matricula');
    // Checked before the search, so a malformed number and an unknown one get different messages.
    if (!/^\d+$/.test(matricula)) return fail('', 'La matrícula debe contener solo dígitos.');
    const found = findRegistration(data, matricula);
    if (!found) return fail('', `No se encontró la matrícula ${matricula}.`);
    const { merchant, reg } = found;
    if (CLOSED.includes(reg.estadomatricula)) {
      return fail('', `La matrícula ${matricula} se encuentra cancelada y no admite mutaciones.`);
    }
    const { fees, discounts } = fixture();
    // Two lines for the same registration, the change first and the virtual form second. The form
    // calls read the number and name from the first, so the list must not be empty.
    const lines = [SERVICE.change, SERVICE.virtualForm].map((id) => ({
      servicio: id,
      cc: '31',
      matricula,
      nmatricula: reg.nombre,
      anorenovar: chamberDay().year,
      cantidad: 1,
      activos: 0,
      valor: id === SERVICE.virtualForm ? fees.virtualForm : fees.change,
      nservicio: SERVICE_TEXT[id],
    }));
    const subtotal = lines.reduce((sum, line) => sum + line.valor, 0);
    const known = Object.prototype.hasOwnProperty.call(discounts, matricula);
    // Separates three cases: a registration not listed has discount 0, a listed number is used,
    // and a listed null becomes false, meaning that the liquidation reports no discount at all.
    const descuento: number | false = known ? (discounts[matricula] ?? false) : 0;
    // A discount of false counts as 0. With fees of 10000 and 5000 and a discount of 2000, the
    // subtotal is 15000 and the value 13000.
    const valor = subtotal - (descuento || 0);
    // The counter belongs to the renewal store, so the ids of both kinds of liquidation do not
    // overlap.
    const idliquidacion = String(data.nextId++);
    const numerorecuperacion = recoveryNumber();
    const control = {
      identificacioncontrol: text(usuario, 'identificacioncontrol'),
      nombrecontrol: text(usuario, 'nombrecontrol'),
      emailcontrol: text(usuario, 'emailcontrol'),
      celularcontrol: text(usuario, 'celularcontrol'),
    };
    // Stored under its id with idestado "01", the only state from which firmarMutacion signs, and
    // with the kind that changeFor looks for. control keeps the person who must sign later.
    data.liquidations[idliquidacion] = {
      idliquidacion,
      numerorecuperacion,
      merchant: merchant.key,
      control,
      idestado: '01',
      lines,
      valorbruto: subtotal,
      descuento,
      valortotal: valor,
      controles: {},
      requested: {},
      uploads: [],
      createdAt: new Date().toISOString(),
      kind: 'mutacion',
    };
    return ok({
      idliquidacion,
      numerorecuperacion,
      ...control,
      matricula,
      nombre: reg.nombre,
      subtotal,
      ...(descuento === false ? {} : { descuento }),
      valor,
      liquidaciondetalle: lines.map((line) => ({
        idservicio: line.servicio,
        txtservicio: line.nservicio,
        expediente: line.matricula,
        cantidad: line.cantidad,
        valorservicio: line.valor,
      })),
    });
  });

  api.service('recuperarFormularioMutacion', ({ body, state }) => {
    const liq = formLiquidation(state, body);
    if (typeof liq === 'string') return fail('', liq);
    const stored = changeState(state).stored[liq.idliquidacion];
    // A stored form has priority and comes back exactly as it was saved, without the fixture's
    // defaults.
    if (stored) return ok({ formulario: { datos: stored } });
    const matricula = liq.lines[0].matricula;
    const { base, forms } = fixture();
    // A registration without values of its own is presented as type "natural" on top of the base
    // values.
    const own = forms[matricula] ?? { tipoexpediente: 'natural' };
    if (own['empty']) return ok({ formulario: { datos: {} } });
    return ok({
      formulario: {
        datos: { ...base, ...own, matricula, nombre: liq.lines[0].nmatricula, anodatos: '' },
      },
    });
  });

  api.service('almacenarFormularioMutacion', ({ body, state }) => {
    const liq = formLiquidation(state, body);
    if (typeof liq === 'string') return fail('', liq);
    const datos = body['datos'];
    // Arrays are excluded explicitly because typeof reports them as "object" too.
    if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
      return invalid('Falta el parámetro datos');
    }
    // The municipalities of the jurisdiction come from the chamber's configuration fixture. If
    // that list is absent it counts as empty, and then no form can be stored.
    const config = loadFixture<{ municipios_jurisdiccion?: { value: string }[] }>('camaras-config.json');
    const jurisdiction = (config.municipios_jurisdiccion ?? []).map((entry) => String(entry.value));
    const refusal = storeRefusal(datos as Body, jurisdiction);
    if (refusal) return fail('', refusal);
    // Replaces the whole earlier record; fields left out of this call are not carried over from
    // the previous one.
    changeState(state).stored[liq.idliquidacion] = datos as Body;
    return ok({ idliquidacion: liq.idliquidacion });
  });

  api.service('firmarMutacion', ({ body, state }) => {
    const missing = missingFields(body, ['idliquidacion', 'identificacioncontrol', 'clavefirmado']);
    if (missing.length) return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    const liq = changeFor(state, body['idliquidacion']);
    if (!liq) return fail('', 'La liquidación indicada no existe.');
    // A liquidation can be signed once: after the first success its state is no longer "01" and a
    // second call stops here.
    if (liq.idestado !== '01') return fail('', 'La liquidación ya se encuentra firmada.');
    if (!changeState(state).stored[liq.idliquidacion]) {
      return fail('', 'Debe grabar el formulario antes de firmar.');
    }
    // The signer must be the person given when the liquidation was made; only then is that person
    // looked up among the registry users.
    if (liq.control.identificacioncontrol !== text(body, 'identificacioncontrol')) {
      return fail('', 'Los datos del firmante no corresponden a la liquidación.');
    }
    const signer = registryUsers(state).find(
      (user) => user.identificacion === liq.control.identificacioncontrol,
    );
    // The password is compared as typed.
    if (!signer || signer.clave !== body['clavefirmado']) {
      return fail('', 'La clave ingresada no corresponde al usuario registrado.');
    }
    // Changed only after each check has passed, so a wrong password leaves the liquidation ready
    // for another attempt.
    liq.idestado = '19';
    // The platform reports a discount as text; a liquidation without one reports none.
    const descuento = liq.descuento;
    // A discount of 5000 is sent as the text "5000", a discount of 0 as the number 0, and false
    // leaves the field out.
    return ok({
      idliquidacion: liq.idliquidacion,
      ...(descuento === false ? {} : { descuento: descuento > 0 ? String(descuento) : 0 }),
    });
  });
}
