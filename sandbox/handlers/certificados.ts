/*
 * Certificates: the search of registration files with the certificates each
 * one offers ("getExpedientes"), the liquidation of an order
 * ("reportarTransaccion"), its payment from the file's affiliate quota
 * ("reportarPagoAfiliado"), and the certificates bought from a device
 * ("getArchivos"), whose PDF files this server makes and serves itself.
 *
 * Test state (`sandbox.setState('certificados', {...})`):
 *   descuento:   discount each new liquidation carries (default 0), whole pesos or a text
 *   idsNumericos: liquidation and recovery numbers answered as numbers (default: texts)
 *   comprados:   the bought certificates every device sees, replacing the fixture's
 * Per session it keeps the liquidations and the affiliate balances spent.
 */
import { randomBytes } from 'node:crypto';

import {
  fail,
  invalid,
  loadFixture,
  missingFields,
  ok,
  type Body,
  type Envelope,
  type HandlerContext,
  type SandboxApi,
} from '../lib/api';
import { chamberDay } from '../lib/chamber-day';
import { reportarServiciosEmpresariales } from './formacion';

const FAMILY = 'certificados';
/**
 * Shared by the addresses built in `bought` and the route that serves them; the route also cuts
 * the file name by this length.
 */
const PDF_PREFIX = '/sandbox-certificados/';

/**
 * `servicio` is the code an order sends, while the fixture keys these records by another code,
 * such as 'CerMat'. `valor` may be text, so it is converted before any arithmetic.
 */
interface TipoCertificado {
  servicio: string;
  descripcioncertificado: string;
  valor: number | string;
}

/**
 * `claveafiliado` is the password of the affiliate quota: a file without one cannot pay from it.
 */
type ExpedienteFixture = Record<string, unknown> & {
  matricula: string;
  proponente?: string;
  nombre: string;
  identificacion: string;
  claveafiliado?: string;
  saldoafiliado?: number | string;
  certificados: string[];
};

/**
 * `tipo` holds the key of the fixture's `tipos`, not the service code.
 */
interface CompradoFixture {
  fecha_pago: string;
  tipo: string;
  matricula: string;
  nombre: string;
}

interface Fixture {
  tipos: Record<string, TipoCertificado>;
  expedientes: ExpedienteFixture[];
  comprados: CompradoFixture[];
}

/**
 * `valor` is what remains after the discount. Both numbers are kept as text even when the session
 * answers them as numbers.
 */
interface Liquidacion {
  idliquidacion: string;
  numerorecuperacion: string;
  matricula: string;
  valor: number;
  servicios: { idservicio: string; cantidad: number }[];
  pagada: boolean;
}

interface CertificadosState {
  descuento?: number | string;
  idsNumericos?: boolean;
  comprados?: CompradoFixture[];
  liquidaciones?: Record<string, Liquidacion>;
  /**
   * The balance left by matricula, not the amount spent. An entry appears with the first payment
   * and from then on takes the place of the fixture's balance.
   */
  saldos?: Record<string, number>;
  /** Certificates bought through the affiliate quota, per device id. */
  compradosPorDispositivo?: Record<string, CompradoFixture[]>;
}

const fixture = (): Fixture => loadFixture<Fixture>('certificados.json');

/**
 * Puts the object back into the session, so that what a handler adds to it is still there on the
 * next request, even when the session started without this family.
 */
function stateOf(ctx: HandlerContext): CertificadosState {
  const current = (ctx.state[FAMILY] ?? {}) as CertificadosState;
  ctx.state[FAMILY] = current;
  return current;
}

/**
 * Brings request values to one form: 123, "123" and " 123 " all become "123", and anything that is
 * neither text nor number becomes empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Arrays and null are objects to `typeof`, so they are excluded by hand; callers can then read the
 * result with optional chaining.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Decomposing first turns each accent into a separate mark that the pattern removes: "Peña"
 * becomes "PENA", so searches ignore accents and case.
 */
function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** A file as the platform answers it: its certificate codes become the offered certificates. */
function publicFile(file: ExpedienteFixture, tipos: Fixture['tipos'], saldos: Record<string, number>): Body {
  // Takes the quota password out of the record, so `rest` can be spread into a search answer
  // without it.
  const { claveafiliado: _clave, certificados, ...rest } = file;
  // Checks that the key exists, not that the value is truthy, so a balance spent down to 0 is
  // shown as 0 and not as the fixture's original amount.
  const saldo = Object.hasOwn(saldos, file.matricula) ? saldos[file.matricula] : file.saldoafiliado;
  return {
    ...rest,
    saldoafiliado: saldo,
    certificados: certificados.map((tipo) => ({ tipocertificado: tipo, ...tipos[tipo] })),
  };
}

/**
 * Numbers must match whole, while a name matches on any part of it: "zapa" finds "Zapatería".
 */
function search(files: ExpedienteFixture[], tipo: string, q: string): ExpedienteFixture[] {
  switch (tipo) {
    case 'nit':
      return files.filter((f) => f.identificacion === q);
    case 'matricula':
      return files.filter((f) => f.matricula === q);
    case 'proponente':
      return files.filter((f) => text(f.proponente) !== '' && f.proponente === q);
    case 'nombre':
      return files.filter((f) => fold(f.nombre).includes(fold(q)));
    default:
      return [];
  }
}

/** A one-page PDF that names the certificate: small, valid, made on request. */
export function certificatePdf(lines: string[]): Buffer {
  // Backslashes and parentheses delimit PDF strings, so each gets a backslash in front; an
  // unbalanced parenthesis would otherwise break the text.
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  // Reduces each character to a single byte, which keeps the stream length and the offsets below
  // in step with the final buffer. Characters beyond Latin-1 do not survive it.
  const latin = (s: string) => Buffer.from(s, 'latin1').toString('latin1');
  // The quote operator moves down one leading before it shows its text, so with a start of 780 and
  // a leading of 18 the first line sits at 762.
  const content = [
    'BT /F1 14 Tf 56 780 Td 18 TL',
    ...lines.map((line) => `(${escape(latin(line))}) '`),
    'ET',
  ].join('\n');
  // The position in this array is the object number: the first is object 1, and references such as
  // "5 0 R" count on this order. Inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it marks its first byte. The header
    // has 9 bytes, so object 1 starts at 9.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The table has one entry more than there are objects, for the free entry 0. Every entry must be
  // exactly 20 bytes long, hence the padding and the space before the line break: offset 9 is
  // written as "0000000009 00000 n ".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must use the same encoding as the byte counts above, or the offsets would no longer point at
  // the objects.
  return Buffer.from(body, 'latin1');
}

/**
 * Uses the host the client called, so the addresses built from it lead back to this server by the
 * same name.
 */
function originOf(ctx: HandlerContext): string {
  return `${ctx.request.protocol}://${ctx.request.headers.host ?? '127.0.0.1'}`;
}

/**
 * The index is the position in the whole answered list, which gives two copies of one certificate
 * different names, as in "1234-CerMat-1" and "1234-CerMat-2". A type missing from the fixture
 * shows its code as the description.
 */
function bought(ctx: HandlerContext, entry: CompradoFixture, index: number, tipos: Fixture['tipos']): Body {
  const id = `${entry.matricula}-${entry.tipo}-${index + 1}`;
  return {
    fecha_pago: entry.fecha_pago,
    tipo_textual: tipos[entry.tipo]?.descripcioncertificado ?? entry.tipo,
    matricula: entry.matricula,
    nombre: entry.nombre,
    // The platform hands signed addresses: the token travels in the query.
    url: `${originOf(ctx)}${PDF_PREFIX}${encodeURIComponent(id)}.pdf?token=${randomBytes(6).toString('hex')}`,
  };
}

/**
 * Ids run from 930000 to 938999. Numeric recovery numbers run from 1000 to 9998; otherwise the
 * recovery number is a code of six characters.
 */
function newNumbers(numeric: boolean): {
  idliquidacion: string | number;
  numerorecuperacion: string | number;
} {
  const id = 930000 + Math.floor(Math.random() * 9000);
  if (numeric) {
    return { idliquidacion: id, numerorecuperacion: 1000 + Math.floor(Math.random() * 8999) };
  }
  // The alphabet leaves out I, O, 0 and 1, which are easily confused. Its 32 characters divide the
  // 256 byte values evenly, so each is equally likely: byte 33 gives index 1, "B".
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const code = [...randomBytes(6)].map((b) => letters[b % letters.length]).join('');
  return { idliquidacion: String(id), numerorecuperacion: code };
}

/**
 * "getExpedientes" for the certificate files of the fixture. The endpoint itself is registered
 * by the renewal family, which answers its merchants' registrations and hands the rest here.
 */
export function searchCertificateFiles(state: Record<string, unknown>, tipo: string, q: string): Envelope {
  if (!['nit', 'nombre', 'matricula', 'proponente'].includes(tipo)) {
    return fail('', { mensaje: 'Tipo de búsqueda no válido.' });
  }
  if (q === '') {
    return fail('', { mensaje: 'Debe ingresar un criterio de búsqueda.' });
  }
  if (tipo === 'nombre' && q.length < 3) {
    return fail('', { mensaje: 'Ingrese al menos 3 caracteres para buscar por nombre.' });
  }
  // Every search except the one by name takes digits only, so an identification typed with a
  // hyphen or dots is refused.
  if (tipo !== 'nombre' && !/^\d+$/.test(q)) {
    return fail('', { mensaje: 'El número ingresado no es válido.' });
  }
  const { tipos, expedientes } = fixture();
  // Reads the session without stateOf, so a search creates nothing in it.
  const saldos = ((state[FAMILY] ?? {}) as CertificadosState).saldos ?? {};
  return ok(search(expedientes, tipo, q).map((file) => publicFile(file, tipos, saldos)));
}

/** The certificates a registration of the renewal merchants offers, by its legal organisation. */
export function offeredCertificates(organizacion: string): Body[] {
  const { tipos } = fixture();
  // Organisations '01' and '02' offer one certificate; every other value offers two.
  const codes = organizacion === '01' || organizacion === '02' ? ['CerMat'] : ['CerExi', 'CerLib'];
  return codes.map((tipo) => ({ tipocertificado: tipo, ...tipos[tipo] }));
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({}) satisfies CertificadosState);

  api.service('reportarTransaccion', (ctx) => {
    const usuario = record(ctx.body['usuario']);
    const cliente = record(ctx.body['cliente']);
    // Course seats and room bookings share the endpoint; their own catalogue checks them.
    if (text(cliente?.['tipotramite']) === 'serviciosempresariales') {
      return reportarServiciosEmpresariales(ctx);
    }
    const servicios = ctx.body['servicios'];
    // A request of the wrong shape is answered with `invalid`; incomplete or unacceptable data
    // goes through `fail`.
    if (!usuario || !cliente || !Array.isArray(servicios)) {
      return invalid('La transacción debe incluir usuario, cliente y servicios');
    }
    const faltan = missingFields(usuario, [
      'identificacioncontrol',
      'nombrecontrol',
      'emailcontrol',
      'celularcontrol',
    ]);
    if (faltan.length) {
      return fail('', `Faltan los datos de control: ${faltan.join(', ')}`);
    }
    const faltanCliente = missingFields(cliente, [
      'identificacioncliente',
      'emailcliente',
      'direccioncliente',
      'municipiocliente',
    ]);
    if (faltanCliente.length) {
      return fail('', `Faltan los datos de facturación: ${faltanCliente.join(', ')}`);
    }
    if (text(cliente['tipotramite']) !== 'certificadosvirtuales') {
      return fail('', 'El tipo de trámite no corresponde a certificados.');
    }
    if (servicios.length === 0) {
      return fail('', 'Debe seleccionar al menos un certificado.');
    }
    const { tipos, expedientes } = fixture();
    const lines: Liquidacion['servicios'] = [];
    let subtotal = 0;
    let matricula = '';
    // A single bad line refuses the whole order, and nothing is stored until the loop has ended.
    for (const item of servicios) {
      const line = record(item);
      const tipo = Object.values(tipos).find((t) => t.servicio === text(line?.['idservicio']));
      const file = expedientes.find((f) => f.matricula === text(line?.['matricula']));
      // Quantities sent as text are accepted, so "2" counts as 2; a missing one becomes NaN and
      // fails the integer check.
      const cantidad = Number(line?.['cantidad']);
      if (!line || !tipo || !file || !Number.isInteger(cantidad) || cantidad <= 0) {
        return fail('', 'Un certificado de la solicitud no es válido.');
      }
      // The client's amount covers the whole line: at a rate of 8000, three copies must say 24000.
      // It is only compared; the subtotal is built from the fixture's rates.
      if (Number(line['valorservicio']) !== Number(tipo.valor) * cantidad) {
        return fail('', 'El valor de un certificado no corresponde a la tarifa vigente.');
      }
      matricula = file.matricula;
      subtotal += Number(tipo.valor) * cantidad;
      lines.push({ idservicio: tipo.servicio, cantidad });
    }
    const state = stateOf(ctx);
    const descuento = state.descuento ?? 0;
    // A discount above the subtotal gives 0, not a negative amount: 10000 less 12000 is 0. A
    // discount text that is not a number subtracts nothing.
    const valor = Math.max(subtotal - (Number(descuento) || 0), 0);
    const numbers = newNumbers(state.idsNumericos === true);
    state.liquidaciones ??= {};
    // Stored and keyed as text because the payment converts what it receives to text before
    // comparing.
    state.liquidaciones[String(numbers.idliquidacion)] = {
      idliquidacion: String(numbers.idliquidacion),
      numerorecuperacion: String(numbers.numerorecuperacion),
      matricula,
      valor,
      servicios: lines,
      pagada: false,
    };
    return ok({ ...numbers, valor, subtotal, descuento });
  });

  api.service('reportarPagoAfiliado', (ctx) => {
    const faltan = missingFields(ctx.body, [
      'id_dispositivo',
      'idliquidacion',
      'numerorecuperacion',
      'identificacionafiliado',
      'claveafiliado',
      'valor',
    ]);
    if (faltan.length) {
      return invalid(`Faltan los campos: ${faltan.join(', ')}`);
    }
    if (text(ctx.body['provider']) !== 'CupoAfiliado' || text(ctx.body['tipo']) !== 'certificados') {
      return invalid('El medio de pago no corresponde');
    }
    const state = stateOf(ctx);
    const liquidacion = state.liquidaciones?.[text(ctx.body['idliquidacion'])];
    if (!liquidacion || liquidacion.numerorecuperacion !== text(ctx.body['numerorecuperacion'])) {
      return fail('', 'La liquidación no existe.');
    }
    // Keeps a repeated request from charging the quota and adding the certificates twice.
    if (liquidacion.pagada) {
      return fail('', 'La liquidación ya fue pagada.');
    }
    const file = fixture().expedientes.find((f) => f.matricula === liquidacion.matricula);
    // A missing file, a file without a password, another identification and a wrong password all
    // get one answer. The password is not trimmed, unlike the other fields, so spaces in it count.
    if (
      !file?.claveafiliado ||
      file.identificacion !== text(ctx.body['identificacionafiliado']) ||
      file.claveafiliado !== String(ctx.body['claveafiliado'])
    ) {
      return fail('', { message: 'Identificación o clave de afiliado incorrecta.' });
    }
    state.saldos ??= {};
    // The first payment starts from the fixture's balance, converted because it may be text; later
    // ones continue from what the session kept.
    const saldo = Object.hasOwn(state.saldos, file.matricula)
      ? state.saldos[file.matricula]
      : Number(file.saldoafiliado);
    // A balance equal to the amount is enough: 5000 pays 5000 and leaves 0.
    if (saldo < liquidacion.valor) {
      return fail('', 'El saldo del cupo afiliado no alcanza para este pago.');
    }
    state.saldos[file.matricula] = saldo - liquidacion.valor;
    liquidacion.pagada = true;
    const device = text(ctx.body['id_dispositivo']);
    const today = chamberDay().iso;
    const tipos = fixture().tipos;
    state.compradosPorDispositivo ??= {};
    const list = (state.compradosPorDispositivo[device] ??= []);
    for (const line of liquidacion.servicios) {
      // The liquidation keeps service codes, but a bought certificate is recorded by its key in
      // `tipos`, so the key is looked up backwards.
      const tipo = Object.keys(tipos).find((k) => tipos[k].servicio === line.idservicio) ?? '';
      // One entry for each copy: a quantity of 3 adds three certificates, each listed with its own
      // file.
      for (let i = 0; i < line.cantidad; i++) {
        list.push({ fecha_pago: today, tipo, matricula: file.matricula, nombre: file.nombre });
      }
    }
    return ok({ idliquidacion: liquidacion.idliquidacion, saldo: state.saldos[file.matricula] });
  });

  api.service('getArchivos', (ctx) => {
    const uid = text(ctx.body['uid']);
    if (uid === '') {
      return fail('', 'No se pudo identificar el dispositivo.');
    }
    const state = stateOf(ctx);
    const { tipos, comprados } = fixture();
    // The session's list replaces the fixture's, even when empty. The device's own purchases are
    // added after it, found when `uid` equals the `id_dispositivo` sent with the payment.
    const entries = [...(state.comprados ?? comprados), ...(state.compradosPorDispositivo?.[uid] ?? [])];
    return ok(entries.map((entry, i) => bought(ctx, entry, i, tipos)));
  });

  // The certificates' files: any name under the prefix answers a PDF that names it.
  api.route('GET', `${PDF_PREFIX}*`, ({ request, reply }) => {
    // Drops the query, then the prefix: "/sandbox-certificados/1234-CerMat-1.pdf?token=ab" leaves
    // "1234-CerMat-1.pdf".
    const name = decodeURIComponent(request.url.split('?')[0].slice(PDF_PREFIX.length));
    // Letters, digits, underscores and hyphens before ".pdf" cover the names `bought` builds from
    // such codes; a slash or a second dot is answered with 404.
    if (!/^[\w-]+\.pdf$/.test(name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    const pdf = certificatePdf([
      'Camara de Comercio de Orvalle',
      'Certificado electronico (simulado)',
      `Documento: ${name}`,
    ]);
    return reply.type('application/pdf').header('Cache-Control', 'no-store').send(pdf);
  });
}
