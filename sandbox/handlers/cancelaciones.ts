/*
 * Cancellation of commercial registrations: the liquidation of the cancellation of one
 * registration of the sandbox's merchants, the verification that asks, by reason, for
 * supporting documents, and the signature with the registry password. The liquidations
 * live in the renewal family's store, so the shared liquidation endpoints (controls,
 * documents, state) answer them as they answer a renewal's.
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

interface DocumentKind {
  tipoanexo: string;
  tituloanexo: string;
  /** The document's date when the platform already knows it ("YYYYMMDD"). */
  fechadoc?: string;
}

/**
 * Every liquidation charges two of these amounts: one of the first three, chosen by the legal
 * organisation of the registration, and `virtualForm`.
 */
interface CancellationFixture {
  fees: { personal: number; company: number; establishment: number; virtualForm: number };
  /** Discount by registration: a number, or null for a liquidation that reports none (default 0). */
  discounts: Record<string, number | null>;
  /** The document each reason asks for; the other reasons ask for none. */
  documents: Record<string, DocumentKind>;
  optionalDocument: DocumentKind;
}

const SERVICE = {
  personCancellation: '01030101',
  companyCancellation: '01030102',
  establishmentCancellation: '01030108',
  virtualForm: '01050106',
};
/**
 * Keyed through SERVICE, so a changed code keeps its text; the liquidation looks up the
 * description of each line here.
 */
const SERVICE_TEXT: Record<string, string> = {
  [SERVICE.personCancellation]: 'CANCELACIÓN MATRÍCULA PERSONA NATURAL',
  [SERVICE.companyCancellation]: 'CANCELACIÓN MATRÍCULA SOCIEDAD',
  [SERVICE.establishmentCancellation]: 'CANCELACIÓN MATRÍCULA ESTABLECIMIENTO',
  // The virtual form has no text of its own; the app names it.
  [SERVICE.virtualForm]: '',
};
/**
 * Compared as text, so "01" is accepted and "1" is refused. A reason listed here needs no entry in
 * the fixture's documents; without one the verification simply asks for nothing.
 */
const REASONS = [
  '00',
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
  '40',
  '50',
  '60',
  '99',
];
/**
 * States that count as closed. A registration in one of them cannot be cancelled again, and an
 * establishment in one of them no longer holds back its principal registration.
 */
const CLOSED = ['MC', 'MF'];

function fixture(): CancellationFixture {
  return loadFixture<CancellationFixture>('cancelaciones.json');
}

/**
 * The store is shared with renewals, so finding an id is not enough: the liquidation of another
 * kind is answered as undefined, just like an unknown id. Verification and signature both look up
 * through here.
 */
function cancellationFor(state: Record<string, unknown>, id: unknown): Liquidation | undefined {
  const liq = liquidationFor(renewal(state), id);
  return liq?.kind === 'cancelacion' ? liq : undefined;
}

export default function register(api: SandboxApi): void {
  api.service('liquidarCancelacion', ({ body, state }) => {
    const data = renewal(state);
    const missing = missingFields(body, ['matricula', 'motivo', 'descripcion']);
    // Absent parameters are answered with `invalid`; values that are present but not acceptable go
    // through `fail` further down.
    if (missing.length) {
      return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    }
    // A `usuario` that is absent, null or not an object becomes an empty record, so the check of
    // the control fields below has an object to read.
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
    const motivo = text(body, 'motivo');
    if (!REASONS.includes(motivo)) {
      return fail('', 'El motivo de cancelación indicado no existe.');
    }
    const matricula = text(body, 'matricula');
    // The pattern needs at least one digit and nothing else, so "12A" and "-5" stop here, before
    // the lookup.
    if (!/^\d+$/.test(matricula)) {
      return fail('', 'La matrícula debe contener solo dígitos.');
    }
    const found = findRegistration(data, matricula);
    if (!found) {
      return fail('', `No se encontró la matrícula ${matricula}.`);
    }
    const { merchant, reg } = found;
    if (CLOSED.includes(reg.estadomatricula)) {
      return fail('', `La matrícula ${matricula} ya se encuentra cancelada.`);
    }
    const principal = reg.tipoexpediente === 'principal';
    if (principal) {
      // Only a principal registration is held back, and only by the same merchant's establishments
      // ('02') that are still open. With two establishments, one of them in 'MC', `open` has one
      // entry and the message counts 1.
      const open = merchant.registrations.filter(
        (other) => other.organizacion === '02' && !CLOSED.includes(other.estadomatricula),
      );
      if (open.length) {
        return fail(
          '',
          `La matrícula ${matricula} tiene ${open.length} establecimiento(s) de comercio abierto(s). Debe cancelarlos primero.`,
        );
      }
    }
    const { fees, discounts } = fixture();
    // '02' is an establishment, '01' a natural person, and any other organisation is charged as a
    // company. The fee below follows from the service chosen here, so a new kind has to be added
    // to both choices.
    const servicio =
      reg.organizacion === '02'
        ? SERVICE.establishmentCancellation
        : reg.organizacion === '01'
          ? SERVICE.personCancellation
          : SERVICE.companyCancellation;
    const fee =
      servicio === SERVICE.establishmentCancellation
        ? fees.establishment
        : servicio === SERVICE.personCancellation
          ? fees.personal
          : fees.company;
    // The cancellation comes first and the virtual form second. Both carry the same registration
    // and name, which is why the verification can read them from the first line.
    const lines = [servicio, SERVICE.virtualForm].map((id) => ({
      servicio: id,
      cc: '31',
      matricula,
      nmatricula: reg.nombre,
      anorenovar: chamberDay().year,
      cantidad: 1,
      activos: 0,
      valor: id === SERVICE.virtualForm ? fees.virtualForm : fee,
      nservicio: SERVICE_TEXT[id],
    }));
    const subtotal = lines.reduce((sum, line) => sum + line.valor, 0);
    // Three cases: a registration that is not listed gets 0, a listed number is used as it is, and
    // a listed null becomes false, meaning that no discount is reported. Reading the value alone
    // would not separate the first case from the last.
    const known = Object.prototype.hasOwnProperty.call(discounts, matricula);
    const descuento: number | false = known ? (discounts[matricula] ?? false) : 0;
    // False subtracts nothing: a subtotal of 20000 gives 15000 with a discount of 5000, and stays
    // 20000 with false.
    const valor = subtotal - (descuento || 0);
    // The counter belongs to the shared store and advances only after every check has passed, so a
    // refused request uses up no number.
    const idliquidacion = String(data.nextId++);
    const numerorecuperacion = recoveryNumber();
    const control = {
      identificacioncontrol: text(usuario, 'identificacioncontrol'),
      nombrecontrol: text(usuario, 'nombrecontrol'),
      emailcontrol: text(usuario, 'emailcontrol'),
      celularcontrol: text(usuario, 'celularcontrol'),
    };
    // The later steps depend on these values: `kind` lets cancellationFor find the entry,
    // `idestado` '01' is the only state that can be signed, and `requested` stays empty until a
    // verification fills it.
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
      controles: { verificacionsoportes: 'N' },
      requested: {},
      uploads: [],
      createdAt: new Date().toISOString(),
      kind: 'cancelacion',
      motivo,
    };
    // The discount key is left out when it is false but sent when it is 0, so the two cases remain
    // distinct for the caller.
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

  api.service('verificarCancelacion', ({ body, state }) => {
    const data = renewal(state);
    const tramite = body['tramite'];
    if (typeof tramite !== 'object' || tramite === null) {
      return invalid('Falta el parámetro tramite');
    }
    const record = tramite as Body;
    const liq = cancellationFor(state, record['idliquidacion']);
    // The id and the recovery number must both match, without type conversion, and a mismatch in
    // either gets the same answer.
    if (!liq || liq.numerorecuperacion !== record['numerorecuperacion']) {
      return fail('', 'La liquidación indicada no existe.');
    }
    const { documents, optionalDocument } = fixture();
    const asked = documents[liq.motivo ?? ''];
    // The key was copied from a merchant of this same store when the liquidation was made, so the
    // lookup relies on that merchant still being there.
    const merchant = data.merchants.find((candidate) => candidate.key === liq.merchant)!;
    const matricula = liq.lines[0].matricula;
    // Builds one requested document. The identifier joins document type and registration, so type
    // "A1" for 1234 gives "A1-1234", and an upload stored under it marks the entry as saved. The
    // upload's own date then replaces the one known from the fixture.
    const entry = (kind: DocumentKind, requerido: boolean, grupo?: string): Body => {
      const identificador = `${kind.tipoanexo}-${matricula}`;
      const upload = liq.uploads.find((stored) => stored.identificador === identificador);
      return {
        ...(grupo ? { grupo } : {}),
        requerido,
        grabado: !!upload,
        identificadorimagen: upload?.identificadorimagen ?? '',
        nombre: liq.lines[0].nmatricula,
        expediente: matricula,
        idliquidacion: liq.idliquidacion,
        identificador,
        tipoanexo: kind.tipoanexo,
        identificacion: merchant.identificacion,
        idtipodoc: '06',
        numdoc: 'N/A',
        fechadoc: upload ? text(upload.fields, 'fechadoc') : (kind.fechadoc ?? ''),
        extension: 'pdf',
        tituloanexo: kind.tituloanexo,
        subtituloanexo: requerido ? `Matrícula ${matricula}` : '',
      };
    };
    // The optional document is offered only beside a required one; a reason that asks for no
    // document gets an empty list.
    const anexos = asked ? [entry(asked, true, 'cancelaciones'), entry(optionalDocument, false)] : [];
    // Each verification replaces this map. The signature reads it to learn which documents are
    // required.
    liq.requested = Object.fromEntries(anexos.map((anexo) => [anexo['identificador'] as string, anexo]));
    return ok({ anexos, idliquidacion: liq.idliquidacion });
  });

  api.service('firmarCancelacion', ({ body, state }) => {
    const missing = missingFields(body, ['idliquidacion', 'identificacioncontrol', 'clavefirmado']);
    if (missing.length) {
      return invalid(`Faltan los parámetros: ${missing.join(', ')}`);
    }
    const liq = cancellationFor(state, body['idliquidacion']);
    if (!liq) {
      return fail('', 'La liquidación indicada no existe.');
    }
    // Signing moves the state to '19' below, so a second attempt ends here.
    if (liq.idestado !== '01') {
      return fail('', 'La liquidación ya se encuentra firmada.');
    }
    // The signer has to be the control person named when the liquidation was made, which lets the
    // user lookup below rely on the stored identification.
    if (liq.control.identificacioncontrol !== text(body, 'identificacioncontrol')) {
      return fail('', 'Los datos del firmante no corresponden a la liquidación.');
    }
    // Looks at the uploads themselves, not at `grabado`, which was fixed when the verification
    // ran; a document attached after it therefore counts.
    const missingDocuments = Object.values(liq.requested).filter(
      (entry) =>
        entry['requerido'] === true &&
        !liq.uploads.some((stored) => stored.identificador === entry['identificador']),
    );
    if (missingDocuments.length) {
      return fail('', 'Faltan documentos requeridos por anexar a la liquidación.');
    }
    // An unregistered signer and a wrong password get the same answer.
    const signer = registryUsers(state).find(
      (user) => user.identificacion === liq.control.identificacioncontrol,
    );
    // The password is compared as typed.
    if (!signer || signer.clave !== body['clavefirmado']) {
      return fail('', 'La clave ingresada no corresponde al usuario registrado.');
    }
    // The only change this service makes, placed after all the checks: a failed attempt leaves the
    // liquidation in '01' and can be repeated.
    liq.idestado = '19';
    // The platform reports a discount as text; a liquidation without one reports none.
    const descuento = liq.descuento;
    // A discount of 5000 is sent as "5000", 0 as the number 0, and false leaves the key out.
    return ok({
      idliquidacion: liq.idliquidacion,
      ...(descuento === false ? {} : { descuento: descuento > 0 ? String(descuento) : 0 }),
    });
  });
}
