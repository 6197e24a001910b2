/*
 * Online payments: the platform registers a transaction ("iniciarPago"), hands
 * the app a gateway to open, and reports the outcome ("consultarPago"). Each
 * gateway is simulated by pages where the tester approves, leaves pending,
 * rejects or closes; every road ends on the web base's "pago-return" page.
 *
 * Test state (`sandbox.setState('pagos', {...})`): `pasarela` picks the
 * gateway code the platform answers (default "placetopay", any text allowed,
 * so unknown codes can be tried), `faq` replaces the help content ("" = none).
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  fail,
  invalid,
  loadFixture,
  ok,
  serveFiles,
  type Body,
  type HandlerContext,
  type SandboxApi,
} from '../lib/api';

type Outcome = 'approved' | 'pending' | 'rejected';

/**
 * One payment attempt, held in the session from iniciarPago on. checkTransaction has passed the
 * body before a record is built, so `total` is a positive whole number of pesos and `reference` is
 * non-empty; `returnUrl` has already been through returnAddress.
 */
interface Transaction {
  id: string;
  gateway: string;
  reference: string;
  description: string;
  total: number;
  currency: string;
  buyer: Record<string, unknown>;
  returnUrl: string;
  securityToken: string;
  liquidacion: Record<string, unknown>;
  /** "started" until the tester decides on the gateway's page. */
  outcome: 'started' | Outcome;
}

/**
 * Every field is optional because a test may set just one of them; state() fills in `transactions`
 * before the handlers read it.
 */
interface PaymentsState {
  pasarela?: string;
  faq?: string;
  transactions?: Record<string, Transaction>;
}

const FAMILY = 'pagos';
/**
 * Payment references must begin with this number followed by a zero, that is "310"; see
 * checkTransaction.
 */
const CHAMBER_ID = 31;
const GATEWAY_ROOT = '/__pasarela';
const TUCOMPRA_TERMINAL = 'ccorvalle-app';
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Stand-in gateway logos and card brands for the payment strip (the sandbox build's image host).
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const MEDIA_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };

/**
 * Display names only, not a list of allowed gateways: gatewayPage shows the raw code when it has
 * no entry here.
 */
const GATEWAY_NAMES: Record<string, string> = {
  placetopay: 'PlacetoPay',
  epayco: 'ePayco',
  tucompra: 'TuCompra',
  zonapagos: 'ZonaPagos',
  zonapagosrest: 'ZonaPagos',
};

/**
 * The keys are also the values the "resultado" route takes as `estado`. "started" has no entry, so
 * consultarPago has to answer that case before it looks here.
 */
const STATEMENTS: Record<Outcome, { title: string; message: (t: Transaction) => string }> = {
  approved: {
    title: 'Pago aprobado',
    message: (t) => `Su pago por ${pesos(t.total)} con referencia ${t.reference} fue aprobado.`,
  },
  pending: {
    title: 'Pago pendiente',
    message: (t) =>
      `Su pago con referencia ${t.reference} está pendiente de confirmación por parte de la entidad financiera.`,
  },
  rejected: {
    title: 'Pago rechazado',
    message: (t) => `Su pago con referencia ${t.reference} fue rechazado por la entidad financiera.`,
  },
};

/**
 * Writes the object back into the session, so a transaction added to the result is still there on
 * the next request. Needed when a test sets, for example, only `pasarela` and leaves no
 * transaction map.
 */
function state(ctx: HandlerContext): Required<Pick<PaymentsState, 'transactions'>> & PaymentsState {
  const current = (ctx.state[FAMILY] ?? {}) as PaymentsState;
  current.transactions ??= {};
  ctx.state[FAMILY] = current;
  return current as Required<Pick<PaymentsState, 'transactions'>> & PaymentsState;
}

/**
 * Drops decimals, then puts a dot wherever the digits to the right form whole groups of three:
 * 1234567 gives "$1.234.567" and 950 gives "$950". The \B keeps 123456 from starting with a dot.
 */
function pesos(value: number): string {
  return (
    '$' +
    Math.trunc(value)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  );
}

/**
 * Works in a single pass, so the & of an entity it has just written is not escaped again. Null and
 * undefined become empty text.
 */
function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Anything but a string or a number becomes '', so one emptiness test covers missing, blank and
 * wrongly typed fields. The number 0 becomes "0", which counts as present.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Returns the same object, not a copy; null and arrays give undefined, so callers can chain with
 * ?. on nested records.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Built from the Host header so that the links handed out use the same address and port the caller
 * reached the sandbox by.
 */
function originOf(ctx: HandlerContext): string {
  return `http://${ctx.request.headers.host ?? '127.0.0.1'}`;
}

/** The return address, kept on this host: the sandbox never redirects elsewhere. */
function returnAddress(ctx: HandlerContext, requested: string): string {
  const origin = originOf(ctx);
  try {
    // A relative address throws here, since no base is given, and so ends on the default page.
    const url = new URL(requested);
    // Origin covers scheme, host and port: the same host on another port also falls to the
    // default.
    if (url.origin === origin) {
      return url.href;
    }
  } catch {
    // not an address: use the default below
  }
  return `${origin}/es/pago-return`;
}

/** What is wrong with a transaction record, as the platform words it; null when it is right. */
function checkTransaction(body: Body): string | null {
  // The three records are checked first because the later tests read from them. Only the first
  // problem found is reported, and iniciarPago relies on a null result when it asserts that these
  // records exist.
  const buyer = record(body['buyer']);
  const payment = record(body['payment']);
  const amount = record(payment?.['amount']);
  if (!buyer || !payment || !amount) {
    return 'La transacción debe incluir buyer, payment y payment.amount';
  }
  if (!text(buyer['document'])) {
    return 'Falta el documento del comprador';
  }
  if (!['CC', 'NIT'].includes(text(buyer['documentType']))) {
    return 'El tipo de documento del comprador debe ser CC o NIT';
  }
  if (!EMAIL_RULE.test(text(buyer['email']))) {
    return 'El correo del comprador no es válido';
  }
  // A missing address reads as empty text and gets this same message.
  if (text(record(buyer['address'])?.['country']) !== 'CO') {
    return 'El país del comprador debe ser CO';
  }
  const reference = text(payment['reference']);
  // With chamber 31 the prefix is "310" and the length must exceed 3: "3101" passes, while "310"
  // alone is refused.
  if (!reference.startsWith(`${CHAMBER_ID}0`) || reference.length <= String(CHAMBER_ID).length + 1) {
    return 'La referencia del pago no corresponde a la cámara';
  }
  if (!text(payment['description'])) {
    return 'Falta la descripción del pago';
  }
  if (text(amount['currency']) !== 'COP') {
    return 'La moneda del pago debe ser COP';
  }
  // Numeric text is accepted, so "50000" counts as 50000. A missing total becomes NaN and an empty
  // one becomes 0; both stop at the next test.
  const total = Number(amount['total']);
  if (!Number.isFinite(total) || total <= 0) {
    return 'El valor del pago debe ser mayor a cero';
  }
  // Reached only by positive amounts, so 1500.5 gets this message rather than the one about zero.
  if (!Number.isInteger(total)) {
    return 'El valor del pago debe ser en pesos enteros';
  }
  if (!text(body['returnUrl'])) {
    return 'Falta la dirección de retorno';
  }
  // Only the type matters: an empty identifier is accepted, a missing one is not.
  if (typeof body['id_dispositivo'] !== 'string') {
    return 'Falta el identificador del dispositivo';
  }
  // The field must be sent even when there is no token: null passes, undefined does not.
  if (body['pushToken'] !== null && typeof body['pushToken'] !== 'string') {
    return 'El token de notificaciones debe ser un texto o null';
  }
  if (!record(body['liquidacion'])) {
    return 'La liquidación debe ser un objeto';
  }
  return null;
}

/**
 * Escapes only the title. `body` and `head` go in as markup, so callers must escape whatever
 * values they place there.
 */
function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>
  body { font-family: sans-serif; margin: 0; background: #f4f6f8; color: #202a25; }
  header { background: #1b3a57; color: #fff; padding: 16px; font-size: 20px; font-weight: bold; }
  main { padding: 16px; }
  dl { background: #fff; border-radius: 8px; padding: 12px 16px; }
  dt { font-size: 12px; color: #6b7a86; margin-top: 8px; }
  dd { margin: 0; font-size: 16px; }
  button { display: block; width: 100%; margin: 10px 0; padding: 14px; font-size: 16px; border: 0; border-radius: 6px; }
  .aprobar { background: #28afb0; color: #fff; } .pendiente { background: #f68e5f; color: #fff; }
  .rechazar { background: #ea526f; color: #fff; } .cerrar { background: #dde3e8; }
</style></head><body>${body}</body></html>`;
}

/**
 * Each choice is its own form, posting a fixed `estado` to the "resultado" route. The close button
 * posts nothing, so the transaction stays "started".
 */
function gatewayPage(t: Transaction): string {
  const name = GATEWAY_NAMES[t.gateway] ?? t.gateway;
  // Gateway codes can be any text; encoding keeps a code with a slash or a space within one path
  // segment, where the route can match it.
  const action = `${GATEWAY_ROOT}/${encodeURIComponent(t.gateway)}/${encodeURIComponent(t.id)}/resultado`;
  const option = (outcome: Outcome, label: string) =>
    `<form method="POST" action="${action}"><input type="hidden" name="estado" value="${outcome}">` +
    `<button type="submit" class="${{ approved: 'aprobar', pending: 'pendiente', rejected: 'rechazar' }[outcome]}">${label}</button></form>`;
  // Dropping empty parts avoids a stray space when the name or the surname is missing.
  const buyerName = [text(t.buyer['name']), text(t.buyer['surname'])].filter(Boolean).join(' ');
  return page(
    `${name} - Pago`,
    `<header>${escapeHtml(name)} (simulada)</header><main>
<dl>
  <dt>Referencia</dt><dd id="referencia">${escapeHtml(t.reference)}</dd>
  <dt>Descripción</dt><dd id="descripcion">${escapeHtml(t.description)}</dd>
  <dt>Valor</dt><dd id="valor">${escapeHtml(pesos(t.total))} ${escapeHtml(t.currency)}</dd>
  <dt>Comprador</dt><dd id="comprador">${escapeHtml(buyerName)} - ${escapeHtml(t.buyer['documentType'])} ${escapeHtml(t.buyer['document'])}</dd>
</dl>
${option('approved', 'Aprobar')}
${option('pending', 'Dejar pendiente')}
${option('rejected', 'Rechazar')}
<button type="button" class="cerrar" onclick="window.close()">Cerrar ventana</button>
</main>`,
  );
}

function errorPage(message: string): string {
  return page(
    'Pasarela - Error',
    `<header>Pasarela</header><main><p id="error">${escapeHtml(message)}</p></main>`,
  );
}

/**
 * no-store makes the browser ask again each time instead of showing a kept page.
 */
function sendHtml(ctx: HandlerContext, html: string, code = 200): unknown {
  return ctx.reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/**
 * The own-property test keeps an id such as "constructor" from finding a member inherited by the
 * map object.
 */
function transactionOf(ctx: HandlerContext, id: string): Transaction | undefined {
  const transactions = state(ctx).transactions;
  return Object.prototype.hasOwnProperty.call(transactions, id) ? transactions[id] : undefined;
}

function params(ctx: HandlerContext): Record<string, string> {
  return (ctx.request.params ?? {}) as Record<string, string>;
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({ pasarela: 'placetopay', transactions: {} }) satisfies PaymentsState);

  api.service('iniciarPago', (ctx) => {
    const problem = checkTransaction(ctx.body);
    if (problem) {
      return invalid(problem);
    }
    const payments = state(ctx);
    // An empty `pasarela` also falls back to the default, not just a missing one.
    const gateway = payments.pasarela || 'placetopay';
    const payment = record(ctx.body['payment'])!;
    const amount = record(payment['amount'])!;
    // The clock in base 36 plus eight random hex digits, so two payments in the same millisecond
    // still differ. Only letters and digits result, which is why the id goes into the URL below
    // unencoded.
    const id = `${Date.now().toString(36)}${randomBytes(4).toString('hex')}`.toUpperCase();
    const transaction: Transaction = {
      id,
      gateway,
      reference: text(payment['reference']),
      description: text(payment['description']),
      total: Number(amount['total']),
      currency: text(amount['currency']),
      buyer: record(ctx.body['buyer'])!,
      returnUrl: returnAddress(ctx, text(ctx.body['returnUrl'])),
      securityToken: randomBytes(16).toString('hex'),
      liquidacion: record(ctx.body['liquidacion'])!,
      outcome: 'started',
    };
    // The gateway pages and consultarPago find the payment through this entry.
    payments.transactions[id] = transaction;
    const origin = originOf(ctx);
    // This gateway is opened by a posted form, not by a link: the answer carries the endpoint and
    // the values to post. `terminalKey` must come back as `tokenSeguridad`, and `terminal` as
    // `usuario`.
    if (gateway === 'tucompra') {
      return ok({
        pasarela: gateway,
        endpoint: `${origin}${GATEWAY_ROOT}/tucompra/pagar`,
        terminal: TUCOMPRA_TERMINAL,
        terminalKey: transaction.securityToken,
        transaccionID: id,
      });
    }
    return ok({
      pasarela: gateway,
      processUrl: `${origin}${GATEWAY_ROOT}/${encodeURIComponent(gateway)}/${id}`,
      transaccionID: id,
    });
  });

  api.service('consultarPago', (ctx) => {
    const id = text(ctx.body['transaccionID']);
    if (!id) {
      return invalid('Falta el parámetro transaccionID');
    }
    const transaction = transactionOf(ctx, id);
    if (!transaction) {
      return fail('Transacción no encontrada', 'No encontramos la transacción consultada.');
    }
    // Also the answer when the tester closed the window without choosing. It must precede the
    // STATEMENTS lookup, which has no text for this outcome.
    if (transaction.outcome === 'started') {
      return fail('Transacción sin finalizar', 'El pago no fue completado en la pasarela.', 2);
    }
    const statement = STATEMENTS[transaction.outcome];
    return ok({
      statement: transaction.outcome,
      statement_title: statement.title,
      statement_message: statement.message(transaction),
    });
  });

  api.service('getPasarelaFAQContent', (ctx) => {
    const custom = state(ctx).faq;
    // Compared with undefined so that an empty text set by a test is returned as it is instead of
    // the fixture's help.
    if (custom !== undefined) {
      return ok(custom);
    }
    return ok(loadFixture<{ contenido: string }>('pagos-faq.json').contenido);
  });

  // The gateway's payment page, as opened by the in-app browser.
  api.route('GET', `${GATEWAY_ROOT}/:gateway/:id`, (ctx) => {
    // The gateway in the path must be the transaction's own, and tucompra is turned away because
    // its page opens through the POST route below.
    const transaction = transactionOf(ctx, params(ctx)['id']);
    if (
      !transaction ||
      transaction.gateway !== params(ctx)['gateway'] ||
      transaction.gateway === 'tucompra'
    ) {
      return sendHtml(ctx, errorPage('La sesión de pago no existe o ya expiró.'), 404);
    }
    return sendHtml(ctx, gatewayPage(transaction));
  });

  // TuCompra is reached by the form the app posts; its token ties the form to the transaction.
  api.route('POST', `${GATEWAY_ROOT}/tucompra/pagar`, (ctx) => {
    const token = text(ctx.body['tokenSeguridad']);
    // A retried payment repeats its reference: the token tells the transactions apart.
    const transaction = Object.values(state(ctx).transactions).find(
      (t) =>
        t.gateway === 'tucompra' && t.reference === text(ctx.body['factura']) && t.securityToken === token,
    );
    if (!transaction || !token || text(ctx.body['usuario']) !== TUCOMPRA_TERMINAL) {
      return sendHtml(ctx, errorPage('Token de seguridad inválido.'), 403);
    }
    // Text with separators does not match: "50.000" reads as 50, not 50000. A missing value reads
    // as 0, which no accepted total equals.
    if (Number(text(ctx.body['valor'])) !== transaction.total) {
      return sendHtml(ctx, errorPage('El valor no corresponde a la factura.'), 400);
    }
    return sendHtml(ctx, gatewayPage(transaction));
  });

  api.route('POST', `${GATEWAY_ROOT}/:gateway/:id/resultado`, (ctx) => {
    const transaction = transactionOf(ctx, params(ctx)['id']);
    const outcome = text(ctx.body['estado']) as Outcome;
    if (!transaction || !(outcome in STATEMENTS)) {
      return sendHtml(ctx, errorPage('La sesión de pago no existe o ya expiró.'), 404);
    }
    // The first decision stands: posting "rejected" after "approved" changes nothing, yet the
    // browser is still sent on.
    if (transaction.outcome === 'started') {
      transaction.outcome = outcome;
    }
    // TuCompra passes through its own return page first. The others go straight back with the
    // reference added to any query already there: "...?a=1" gains "&referencia=3101", an address
    // without a query gains "?referencia=3101".
    const next =
      transaction.gateway === 'tucompra'
        ? `${GATEWAY_ROOT}/tucompra/retornoTuCompra?factura=${encodeURIComponent(transaction.reference)}`
        : `${transaction.returnUrl}${transaction.returnUrl.includes('?') ? '&' : '?'}referencia=${encodeURIComponent(transaction.reference)}`;
    // 303 makes the browser follow with a GET, the only method the return pages answer.
    return ctx.reply.redirect(next, 303);
  });

  // TuCompra's own page back to the merchant, shown a moment before the chamber's return page.
  api.route('GET', `${GATEWAY_ROOT}/tucompra/retornoTuCompra`, (ctx) => {
    const reference = text(ctx.query['factura']);
    // Retries share a reference, so the list is searched from the newest. This works because ids
    // begin with a letter of the base 36 clock, and objects keep such keys in insertion order.
    const transaction = Object.values(state(ctx).transactions)
      .reverse()
      .find((t) => t.reference === reference);
    // An unknown reference still leads to the default return page, so the flow ends instead of
    // stopping on an error.
    const target = transaction?.returnUrl ?? `${originOf(ctx)}/es/pago-return`;
    return sendHtml(
      ctx,
      page(
        'TuCompra - Retorno',
        `<header>TuCompra (simulada)</header><main><p>Regresando al comercio…</p></main>`,
        `<meta http-equiv="refresh" content="2;url=${escapeHtml(target)}">`,
      ),
    );
  });

  serveFiles(api, '/sandbox-media/', MEDIA_DIR, MEDIA_TYPES, 'max-age=3600');

  // Shows the same text whatever happened; the outcome is learned from consultarPago.
  api.route('GET', '/es/pago-return', (ctx) =>
    sendHtml(
      ctx,
      page(
        'Pago finalizado',
        '<header>Cámara de Comercio de Orvalle</header><main><p id="pago-return">El proceso de pago terminó. Puede cerrar esta ventana y volver a la aplicación.</p></main>',
      ),
    ),
  );
}
