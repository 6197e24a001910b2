/*
 * Events: the chamber's paid events ("getEventosPago", "getEventoPago"), the billing
 * look-up ("validarDocumento") and the priced summary ("generarResumen"); the fair's
 * and the events platform's content APIs on bases of their own ("/feria/es/api-",
 * "/brumal/es/api-"); the events platform's widget script (a stand-in); and the event
 * gateway, a simulated ePayco standard checkout at "/__epayco/checkout.php".
 *
 * Test state (`sandbox.setState('eventos', {...})`): `camara`, `feria`, `brumal` replace
 * a source's list (items as in sandbox/fixtures/eventos.json, each with its `detalle`).
 * `sandbox.getState('eventos')` shows `pagos`: the forms the gateway received, by ref_payco.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  fail,
  invalid,
  loadFixture,
  missingFields,
  ok,
  type Body,
  type HandlerContext,
  type SandboxApi,
} from '../lib/api';

/**
 * detalle is the full record that the single-event calls return. It sits beside the list fields
 * and has to be stripped before a list goes out, which listed does.
 */
type Item = Record<string, unknown> & { detalle?: Record<string, unknown> };

/**
 * dig_verificacion matters only for tipo "nit": validarDocumento compares it there and ignores it
 * for a cedula. datos is returned to the caller as it stands.
 */
interface Documento {
  tipo: string;
  identificacion: string;
  dig_verificacion?: string;
  datos: Record<string, unknown>;
}

interface Fixture {
  camara: Item[];
  feria: Item[];
  brumal: Item[];
  documentos: Documento[];
}

/**
 * campos holds the whole posted form, because the final page needs its p_url_response again after
 * the checkout request has ended. estado starts as "pendiente" and the resultado route changes it
 * once at most.
 */
interface PagoGateway {
  ref_payco: string;
  campos: Record<string, string>;
  estado: 'pendiente' | 'aceptada' | 'rechazada';
}

/**
 * Every field is optional, so an empty object is a valid start. resumenes is keyed by the
 * transaccion that generarResumen issues, and the gateway looks it up by p_id_invoice; pagos is
 * keyed by ref_payco; secuencia counts the summaries issued so far.
 */
interface EventosState {
  camara?: Item[];
  feria?: Item[];
  brumal?: Item[];
  resumenes?: Record<string, { total_pagar: number; id_evento: string }>;
  pagos?: Record<string, PagoGateway>;
  secuencia?: number;
}

const FAMILY = 'eventos';
/**
 * Used in two ways: as the number id_camara must equal, and as the leading digits of each
 * transaccion.
 */
const CHAMBER_ID = 31;
const BRUMAL_ACCOUNT = 9;
const EXPO_BASE = '/feria/es/api-';
const BRUMAL_BASE = '/brumal/es/api-';
const GATEWAY_ROOT = '/__epayco';
/**
 * Resolved from this module's own location, so the widget is found whatever directory the process
 * was started in.
 */
const WIDGET_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'widget',
  'brumal-events-widget.js',
);

// The sandbox build's merchant settings (src/environments/environment.sandbox.ts).
const MERCHANT_ID = '900417';
/**
 * Takes part in two checks of the checkout form: p_key must equal it, and it is the second part of
 * the text under p_signature. A change here has to be matched by the app's sandbox settings, or
 * each checkout is refused.
 */
const PRIVATE_KEY = '5fb5612b0f8d0282e1e5bd66b3bb172449d873ac';
/**
 * Wrapped around the invoice number on both sides to make the p_extra2 digest; it has no part in
 * p_signature.
 */
const SECONDARY_KEY = '5df58f85854ea3e9cce43979bf038356';

/** The gateway form's fields, in the order the checkout documents them. */
const GATEWAY_FIELDS = [
  'p_cust_id_cliente',
  'p_key',
  'p_id_invoice',
  'p_description',
  'p_email',
  'p_currency_code',
  'p_amount',
  'p_amount_base',
  'p_tax',
  'p_extra1',
  'p_extra2',
  'p_extra3',
  'p_signature',
  'p_billing_doctype',
  'p_billing_document',
  'p_billing_name',
  'p_billing_lastname',
  'p_billing_email',
  'p_billing_phone',
  'p_billing_cellphone',
  'p_billing_address',
  'p_billing_country',
  'p_confirm_method',
  'p_url_response',
  'p_url_confirmation',
] as const;

/**
 * Read once when the module loads and shared by all requests, so handlers must not modify its
 * items. Test data goes into the state instead.
 */
const fixture = loadFixture<Fixture>('eventos.json');

/**
 * Gives lower-case hex, and the digests are compared with ===, so a form that sends the same
 * digest in upper case is refused.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The object is written back into ctx.state before it is returned. Without that, changes made by
 * callers to a newly created object would be lost after the request.
 */
function state(ctx: HandlerContext): EventosState {
  const current = (ctx.state[FAMILY] ?? {}) as EventosState;
  ctx.state[FAMILY] = current;
  return current;
}

function source(ctx: HandlerContext, name: 'camara' | 'feria' | 'brumal'): Item[] {
  // The fallback applies only to null or undefined: an empty array in the state counts as a
  // replacement and yields an empty list, which lets a test show a source without events.
  return state(ctx)[name] ?? fixture[name];
}

/** A list item as the source sends it: without the detail the fixture keeps beside it. */
function listed(item: Item): Record<string, unknown> {
  // Copies the remaining fields into a new object, so the shared fixture item keeps its detalle
  // for the single-event calls.
  const { detalle: _detalle, ...rest } = item;
  return rest;
}

/**
 * Reduces request values to comparable text: strings are trimmed, numbers are printed, and
 * everything else (null, undefined, booleans, objects) becomes the empty string, which callers
 * treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Identifiers come as numbers or texts: compared as text. */
function sameId(a: unknown, b: unknown): boolean {
  // Blank values match nothing, so a request without an id cannot hit an item that also lacks one.
  // The number 7 matches " 7 ", but "07" does not match "7", since the digits are not parsed.
  return text(a) !== '' && text(a) === text(b);
}

/** The fair and the events platform get the app's request extras too. */
function extrasOk(body: Body): boolean {
  // The chamber id is compared strictly, so it must arrive as a JSON number; the text "31" is
  // refused. The version must be a non-empty string, but its content is not examined.
  return body['id_camara'] === CHAMBER_ID && typeof body['version'] === 'string' && body['version'] !== '';
}

function escapeHtml(value: unknown): string {
  // Null and undefined become empty text. One pass over the input replaces each special character
  // once, so the ampersands of the inserted entities are not escaped again.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Drops the decimals and puts a dot before each group of three digits counted from the right, but
 * not at the very start: 1234567.9 gives $1.234.567 and 950 gives $950.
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
 * Takes the first of the two fields that holds a positive number, so valor_cupo wins over
 * valor_pagos. With valor_cupo "0" and valor_pagos "50000" the price is 50000. A result of 0 means
 * that the event has no price, and generarResumen refuses it.
 */
function priceOf(detail: Record<string, unknown>): number {
  for (const field of ['valor_cupo', 'valor_pagos']) {
    const value = Number(detail[field]);
    if (text(detail[field]) !== '' && Number.isFinite(value) && value > 0) {
      return value;
    }
  }
  return 0;
}

function page(title: string, body: string): string {
  // The title is escaped here but the body is inserted as it is, so callers must escape each
  // request value they put into it. The home page route replaces the header text by an exact
  // match, so a change to that markup must be made there as well.
  return `<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #f3f5f7; color: #1d2b36; }
  header { background: #1f2d3d; color: #fff; padding: 16px; font-size: 20px; font-weight: bold; }
  header span { color: #ff8a00; }
  main { padding: 16px; }
  dl { background: #fff; border-radius: 8px; padding: 12px 16px; }
  dt { font-size: 12px; color: #6b7a86; margin-top: 8px; }
  dd { margin: 0; font-size: 16px; word-break: break-word; }
  button, a.boton { display: block; box-sizing: border-box; width: 100%; margin: 10px 0; padding: 14px; font-size: 16px;
    border: 0; border-radius: 6px; text-align: center; text-decoration: none; }
  .pagar { background: #ff8a00; color: #fff; } .rechazar { background: #ea526f; color: #fff; }
  .volver { background: #dde3e8; color: #1d2b36; } .cerrar { background: #fff; border: 1px solid #c5ced6; }
</style></head><body><header>ePayco <span>(simulada)</span></header><main>${body}</main></body></html>`;
}

function sendHtml(ctx: HandlerContext, html: string, code = 200): unknown {
  // no-store keeps the browser from showing an earlier copy of a payment page after its state has
  // changed.
  return ctx.reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** The merchant's response page with the gateway's reference, kept on this host. */
function responseAddress(ctx: HandlerContext, requested: string, ref: string): string {
  // The origin is taken from the Host header, so the link goes back to the address under which the
  // client reached the sandbox, for example a LAN address used by a phone.
  const origin = `http://${ctx.request.headers.host ?? '127.0.0.1'}`;
  let url: URL;
  try {
    // An address on another origin is replaced by the root of this host, losing its path and
    // query. A text that does not parse as an absolute URL, such as a bare path or an empty
    // string, throws and ends in the same root address.
    url = new URL(requested);
    if (url.origin !== origin) {
      url = new URL(origin);
    }
  } catch {
    url = new URL(origin);
  }
  // set replaces a ref_payco already present in the query, so the address carries the reference
  // once; other parameters are kept.
  url.searchParams.set('ref_payco', ref);
  return url.href;
}

/** What is wrong with a posted checkout form, as the gateway words it; null when it is right. */
function checkForm(ctx: HandlerContext, form: Record<string, string>): string | null {
  // Only the presence of the keys is tested. An empty value passes here, and is refused further
  // down only for the fields that have a check of their own.
  const missing = GATEWAY_FIELDS.filter((field) => !(field in form));
  if (missing.length) {
    return `Faltan campos del formulario: ${missing.join(', ')}`;
  }
  if (form['p_cust_id_cliente'] !== MERCHANT_ID || form['p_key'] !== PRIVATE_KEY) {
    return 'Comercio no autorizado.';
  }
  const invoice = form['p_id_invoice'];
  const amount = form['p_amount'];
  // The signed text is merchant, key, invoice, amount and currency joined by "^", in that order.
  // The amount enters as the posted text, so "50000" and "50000.00" need different signatures even
  // though they are the same number.
  const signature = md5([MERCHANT_ID, PRIVATE_KEY, invoice, amount, form['p_currency_code']].join('^'));
  if (form['p_signature'] !== signature) {
    return 'Firma inválida.';
  }
  if (form['p_currency_code'] !== 'COP') {
    return 'Moneda no soportada.';
  }
  const value = Number(amount);
  // The pattern refuses forms that Number would accept, such as "1e5", "+5" or an empty string,
  // and the second test refuses zero. p_amount_base is compared as text, so it must be written
  // exactly like p_amount.
  if (!/^\d+(\.\d+)?$/.test(amount) || !(value > 0) || form['p_amount_base'] !== amount) {
    return 'El valor de la transacción no es válido.';
  }
  // The total is compared as a number, so "119000.00" agrees with a stored 119000. The comparison
  // applies to invoices that generarResumen issued in the current state; for another invoice
  // number there is no total to compare with.
  const summary = state(ctx).resumenes?.[invoice];
  if (summary && summary.total_pagar !== value) {
    return 'El valor no corresponde a la factura.';
  }
  // The expected value is the digest of key, invoice and key again, with no separator, which ties
  // p_extra2 to this one invoice.
  if (form['p_extra2'] !== md5(SECONDARY_KEY + invoice + SECONDARY_KEY)) {
    return 'Valor de verificación inválido.';
  }
  return null;
}

export default function register(api: SandboxApi): void {
  // A factory rather than a shared object, so each reset starts from a new empty state; the lists
  // then come from the fixture and the invoice sequence starts at 1 again.
  api.defaultState(FAMILY, () => ({}) satisfies EventosState);

  // ---- the chamber's events ----

  api.service('getEventosPago', (ctx) => ok(source(ctx, 'camara').map(listed)));

  api.service('getEventoPago', (ctx) => {
    if (missingFields(ctx.body, ['id']).length) {
      return invalid('Falta el parámetro id');
    }
    const item = source(ctx, 'camara').find((e) => sameId(e['id'], ctx.body['id']));
    // An item without detalle gets the same answer as an unknown id, so a test list must give each
    // event its detalle to make it open.
    return item?.detalle ? ok(item.detalle) : fail('El evento no existe', '', 2);
  });

  // ---- the fair's site: a bare list, no envelope ----

  api.route('POST', `${EXPO_BASE}eventos-getEventos`, (ctx) =>
    extrasOk(ctx.body) ? source(ctx, 'feria').map(listed) : [],
  );

  api.route('POST', `${EXPO_BASE}eventos-getEvento`, (ctx) => {
    if (!extrasOk(ctx.body)) {
      return invalid('Faltan los parámetros de la aplicación');
    }
    // The id is accepted under either spelling, "ID" or "id", because items of this source may
    // carry one or the other.
    const item = source(ctx, 'feria').find(
      (e) => sameId(e['ID'], ctx.body['id']) || sameId(e['id'], ctx.body['id']),
    );
    return item?.detalle ? ok(item.detalle) : fail('Evento no encontrado', '', 0);
  });

  // ---- the events platform, under the chamber's account ----

  api.route('POST', `${BRUMAL_BASE}events-getEventosApp`, (ctx) => {
    // The account is converted with Number, so 9 and "9" both pass, unlike id_camara, which has to
    // be a number already.
    if (!extrasOk(ctx.body) || Number(ctx.body['idc']) !== BRUMAL_ACCOUNT) {
      return fail('Cuenta no autorizada', []);
    }
    const items = source(ctx, 'brumal').map(listed);
    // The platform answers 2 when the list holds events of more than one kind.
    return { status: new Set(items.map((i) => i['tipo'])).size > 1 ? 2 : 1, status_message: '', data: items };
  });

  api.route('POST', `${BRUMAL_BASE}events-getEvento`, (ctx) => {
    if (!extrasOk(ctx.body) || Number(ctx.body['idc']) !== BRUMAL_ACCOUNT) {
      return fail('Cuenta no autorizada');
    }
    const id = ctx.body['id'];
    // An event can be found by any of three keys. The first item in list order that matches on one
    // of them wins, so ids should not collide across the keys.
    const item = source(ctx, 'brumal').find(
      (e) => sameId(e['ID'], id) || sameId(e['id'], id) || sameId(e['id_evento'], id),
    );
    return item?.detalle ? ok(item.detalle) : fail('Evento no encontrado');
  });

  // The file is read on each request and sent with no-cache, so an edit to the widget shows on the
  // next load without a restart.
  api.route('GET', '/es/CDN/brumalevents/brumal-events-widget.js', async (ctx) =>
    ctx.reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(await readFile(WIDGET_FILE)),
  );

  // ---- billing data and summary ----

  api.service('validarDocumento', (ctx) => {
    const tipo = text(ctx.body['tipo']);
    // Only these two document types are known; a blank number is refused here before the search
    // begins.
    if (!['cedula', 'nit'].includes(tipo) || !text(ctx.body['identificacion'])) {
      return invalid('Faltan el tipo o el número de documento');
    }
    // Both the type and the number must match, and a nit also needs its check digit: the right
    // number with a missing or different digit is reported as not found. The search uses the
    // fixture, not the state.
    const found = fixture.documentos.find(
      (d) =>
        d.tipo === tipo &&
        sameId(d.identificacion, ctx.body['identificacion']) &&
        (tipo !== 'nit' || sameId(d.dig_verificacion, ctx.body['dig_verificacion'])),
    );
    return found ? ok(found.datos) : fail('No se encontró información para el documento', '', 0);
  });

  api.service('generarResumen', (ctx) => {
    const body = ctx.body;
    const tipo = text(body['tipo']);
    // The last two fields depend on the buyer: a company gives its check digit and name, a person
    // the first name and surname. Any type other than "nit" gets the person's list here, and the
    // type test that follows refuses unknown ones.
    const required = [
      'tipo',
      'identificacion',
      'direccion',
      'municipiocliente',
      'email',
      'telefono',
      'celular',
      'cupos',
      'id_evento',
      'valor_cupo',
      ...(tipo === 'nit' ? ['dig_verificacion', 'razonsocial'] : ['primernombre', 'primerapellido']),
    ];
    // Only blank text counts as missing. A numeric 0 becomes "0" and passes, to be refused by the
    // later checks on quantity and price.
    const missing = required.filter((field) => text(body[field]) === '');
    if (!['cedula', 'nit'].includes(tipo) || missing.length) {
      return fail('Debe llenar todos los campos.', missing.join(', '));
    }
    const cupos = Number(body['cupos']);
    // Texts such as "3" are accepted after conversion, while 2.5, 0, negative values and words are
    // refused.
    if (!Number.isInteger(cupos) || cupos <= 0) {
      return fail('La cantidad de cupos no es válida.');
    }
    // The price is taken from the catalogue, never from the request. The event must exist, have a
    // positive price and have boton_pagos equal to 1, as a number or as text.
    const detail = source(ctx, 'camara').find((e) => sameId(e['id'], body['id_evento']))?.detalle;
    const price = detail ? priceOf(detail) : 0;
    if (!detail || !price || Number(detail['boton_pagos']) !== 1) {
      return fail('El evento no admite pagos en línea.');
    }
    // The price sent by the app only confirms that it showed the current one; the amounts below
    // use the catalogue's.
    if (Number(body['valor_cupo']) !== price) {
      return fail('El valor del cupo no corresponde al evento.');
    }
    const current = state(ctx);
    // Advanced after all checks have passed, so refused requests use up no number.
    current.secuencia = (current.secuencia ?? 0) + 1;
    // Chamber id, event id and a five-digit sequence: the first summary, for event 12, gives
    // 311200001. The app is expected to send this number back as p_id_invoice.
    const transaccion = `${CHAMBER_ID}${text(body['id_evento'])}${String(current.secuencia).padStart(5, '0')}`;
    const porcentaje = Number(detail['iva'] ?? 0);
    const bruto = price * cupos;
    // The tax is rounded once, on the whole purchase. Three seats at 33 with 19 % give 99 gross,
    // 18.81 rounded to 19, and a total of 118; rounding per seat would give 18 of tax instead.
    const totalIva = Math.round((bruto * porcentaje) / 100);
    const total = bruto + totalIva;
    // Earlier summaries are kept, so several invoices can be open at once. checkForm later
    // compares the paid amount with the total_pagar stored here.
    current.resumenes = {
      ...current.resumenes,
      [transaccion]: { total_pagar: total, id_evento: text(body['id_evento']) },
    };
    const empresa = tipo === 'nit';
    return ok({
      tipo,
      // For a company the platform names the buyer by its company name.
      primernombre: empresa ? text(body['razonsocial']) : text(body['primernombre']),
      segundonombre: empresa ? '' : text(body['segundonombre']),
      primerapellido: empresa ? '' : text(body['primerapellido']),
      segundoapellido: empresa ? '' : text(body['segundoapellido']),
      identificacion: text(body['identificacion']),
      dig_verificacion: empresa ? text(body['dig_verificacion']) : '',
      direccion: text(body['direccion']),
      email: text(body['email']),
      telefono: text(body['telefono']),
      celular: text(body['celular']),
      cupos,
      valor_cupo: price,
      total_bruto: bruto,
      iva: totalIva,
      total_iva: totalIva,
      porcentaje_iva: porcentaje,
      total_pagar: total,
      transaccion,
      doctipo: empresa ? 'NIT' : 'CC',
      documento: text(body['identificacion']),
    });
  });

  // ---- the event gateway ----

  api.route('POST', `${GATEWAY_ROOT}/checkout.php`, (ctx) => {
    // Strings are kept untrimmed because the signature covers their exact text. Numbers are
    // printed, and other values become empty strings, so the checks can treat each field as text.
    const form = Object.fromEntries(
      Object.entries(ctx.body).map(([k, v]) => [k, typeof v === 'string' ? v : text(v)]),
    );
    const problem = checkForm(ctx, form);
    if (problem) {
      return sendHtml(ctx, page('ePayco - Error', `<p id="error">${escapeHtml(problem)}</p>`), 400);
    }
    // Six random bytes give twelve hex characters, which fit into a URL path without encoding.
    const ref = randomBytes(6).toString('hex');
    const current = state(ctx);
    // Recorded only once the form has passed each check, so a refused form leaves no trace in
    // pagos.
    current.pagos = { ...current.pagos, [ref]: { ref_payco: ref, campos: form, estado: 'pendiente' } };
    const action = `${GATEWAY_ROOT}/${ref}/resultado`;
    // Builds one small form per outcome. Its arguments go into the markup without escaping, so
    // they must stay fixed texts and not values from the request.
    const option = (estado: string, label: string, css: string) =>
      `<form method="POST" action="${action}"><input type="hidden" name="estado" value="${estado}">` +
      `<button type="submit" class="${css}">${label}</button></form>`;
    return sendHtml(
      ctx,
      page(
        'ePayco - Checkout',
        `<dl>
  <dt>Factura</dt><dd id="factura">${escapeHtml(form['p_id_invoice'])}</dd>
  <dt>Descripción</dt><dd id="descripcion">${escapeHtml(form['p_description'])}</dd>
  <dt>Valor</dt><dd id="valor">${escapeHtml(pesos(Number(form['p_amount'])))} ${escapeHtml(form['p_currency_code'])}</dd>
  <dt>Comprador</dt><dd id="comprador">${escapeHtml(`${form['p_billing_name']} ${form['p_billing_lastname']}`.trim())}</dd>
  <dt>Correo</dt><dd id="correo">${escapeHtml(form['p_billing_email'])}</dd>
</dl>
${option('aceptada', 'Pagar', 'pagar')}
${option('rechazada', 'Rechazar', 'rechazar')}
<a class="boton volver" href="${escapeHtml(responseAddress(ctx, form['p_url_response'], ref))}">Volver al comercio</a>
<button type="button" class="cerrar" onclick="window.close()">Cerrar ventana</button>`,
      ),
    );
  });

  api.route('POST', `${GATEWAY_ROOT}/:ref/resultado`, (ctx) => {
    const ref = (ctx.request.params as Record<string, string>)['ref'];
    const pago = state(ctx).pagos?.[ref];
    const estado = text(ctx.body['estado']);
    // A known reference with any other estado, "pendiente" included, gets the same 404 page as an
    // unknown reference.
    if (!pago || !['aceptada', 'rechazada'].includes(estado)) {
      return sendHtml(ctx, page('ePayco - Error', '<p id="error">La transacción no existe.</p>'), 404);
    }
    // The first decision stands: if the buyer goes back and presses the other button, the stored
    // outcome stays and the redirect shows it again.
    if (pago.estado === 'pendiente') {
      pago.estado = estado as PagoGateway['estado'];
    }
    // Status 303 makes the browser fetch the final page with GET, so reloading that page does not
    // send the decision again.
    return ctx.reply.redirect(`${GATEWAY_ROOT}/${ref}/respuesta/back-button`, 303);
  });

  // The chamber site's home page, where the gateway sends the buyer back with "ref_payco".
  api.route('GET', '/es/', (ctx) =>
    sendHtml(
      ctx,
      page(
        'Cámara de Comercio de Orvalle',
        '<p id="sitio">Cámara de Comercio de Orvalle: gracias por su compra.</p>',
      ).replace('ePayco <span>(simulada)</span>', 'Cámara de Comercio de Orvalle'),
    ),
  );

  // The gateway's final page; its address carries "back-button".
  api.route('GET', `${GATEWAY_ROOT}/:ref/respuesta/back-button`, (ctx) => {
    const ref = (ctx.request.params as Record<string, string>)['ref'];
    // The payment is looked up afresh by the reference in the path, so the page can be reloaded as
    // long as the state is kept; after a reset the reference is unknown and gives 404.
    const pago = state(ctx).pagos?.[ref];
    if (!pago) {
      return sendHtml(ctx, page('ePayco - Error', '<p id="error">La transacción no existe.</p>'), 404);
    }
    const titulo = pago.estado === 'aceptada' ? 'Transacción aceptada' : 'Transacción rechazada';
    return sendHtml(
      ctx,
      page(
        `ePayco - ${titulo}`,
        `<h2 id="estado">${titulo}</h2><p>Referencia ePayco: <span id="ref">${escapeHtml(ref)}</span></p>
<a class="boton volver" href="${escapeHtml(responseAddress(ctx, pago.campos['p_url_response'], ref))}">Regresar al comercio</a>`,
      ),
    );
  });
}
