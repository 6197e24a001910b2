import type { InicioPasarela, PagoPasarela } from './pagos.models';

/** How each gateway is reached, and which loaded addresses mean the user is back. */
export interface ReglaPasarela {
  /** Reached through a form the app writes and posts, or through the gateway's own page. */
  entrega: 'formulario' | 'pagina';
  /** Texts of a secure loaded address on which the in-app browser is closed. */
  retornos: readonly string[];
}

export const PASARELAS: Readonly<Record<string, ReglaPasarela>> = {
  placetopay: { entrega: 'pagina', retornos: ['placetopay-return', 'pago-return'] },
  epayco: { entrega: 'pagina', retornos: ['epayco-return', 'pago-return'] },
  tucompra: { entrega: 'formulario', retornos: ['retornoTuCompra', 'mregSoportesPago', 'redirect'] },
  // ZonaPagos sends the user back to the chamber's return page; closing there
  // spares the user a page with nothing left to do.
  zonapagosrest: { entrega: 'pagina', retornos: ['pago-return'] },
};

export function reglaPasarela(codigo: string | null | undefined): ReglaPasarela | undefined {
  return codigo && Object.prototype.hasOwnProperty.call(PASARELAS, codigo) ? PASARELAS[codigo] : undefined;
}

/**
 * An address counts as secure when it starts with "https://", or with one of
 * the origins the build names as allowed (the local simulated platform).
 */
export function esDireccionSegura(url: unknown, origenesPermitidos: readonly string[] = []): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  return url.startsWith('https://') || origenesPermitidos.some((origen) => url.startsWith(origen + '/'));
}

/** True when a loaded address is one where the gateway has handed the user back. */
export function esRetorno(
  codigo: string,
  url: string | null | undefined,
  origenesPermitidos: readonly string[] = [],
): boolean {
  const regla = reglaPasarela(codigo);
  if (!regla || !esDireccionSegura(url, origenesPermitidos)) {
    return false;
  }
  return regla.retornos.some((texto) => url.includes(texto));
}

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escaparHtml(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor);
  return texto.replace(/[&<>"]/g, (c) => ENTIDADES[c]);
}

export function addInput({ name, value, type }: { name: string; value?: unknown; type?: string }): string {
  return `<input type="${escaparHtml(type || 'hidden')}" name="${escaparHtml(name)}" value="${escaparHtml(value)}">`;
}

/** The hand-off page's one script; its digest is in the page's policy (content-security-policy.ts). */
export const AUTOENVIO_TUCOMPRA = 'document.forms["go2tucompra"].submit();';

/** The page that posts the payment to TuCompra as soon as it loads. */
export function paginaTuCompra(pago: PagoPasarela, inicio: InicioPasarela, redSocial: string): string {
  const { payment, buyer } = pago;
  const campos: [string, unknown][] = [
    ['usuario', inicio.terminal],
    ['factura', payment.reference],
    ['tipoMoneda', payment.amount.currency],
    ['valor', payment.amount.total],
    ['descripcionFactura', payment.description],
    ['tokenSeguridad', inicio.terminalKey],
    ['tipoDocumento', buyer.documentType],
    ['documentoComprador', buyer.document],
    ['nombreComprador', buyer.name],
    ['apellidoComprador', buyer.surname],
    ['correoComprador', buyer.email],
    ['telefonoComprador', buyer.phone],
    ['celularComprador', buyer.mobile],
    ['twitterComprador', redSocial],
  ];
  const inputs = campos.map(([name, value]) => addInput({ name, value })).join('');
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8"><title></title></head><body>' +
    `<form name="go2tucompra" method="POST" action="${escaparHtml(inicio.endpoint)}">${inputs}</form>` +
    `<script>${AUTOENVIO_TUCOMPRA}</script>` +
    '</body></html>'
  );
}

/** A data address for a page, its text encoded as UTF-8 and then base64. */
export function direccionDatosHtml(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return 'data:text/html;base64,' + btoa(binario);
}

/**
 * The address to open for a registered transaction. Throws when the gateway is
 * unknown or its address is not secure, so no empty or unsafe window opens.
 */
export function direccionPasarela(
  pago: PagoPasarela,
  inicio: InicioPasarela,
  redSocial: string,
  origenesPermitidos: readonly string[] = [],
): string {
  const regla = reglaPasarela(inicio?.pasarela);
  if (!regla) {
    throw new Error(`Pasarela desconocida: ${String(inicio?.pasarela)}`);
  }
  if (regla.entrega === 'formulario') {
    if (!esDireccionSegura(inicio.endpoint, origenesPermitidos)) {
      throw new Error('La dirección de la pasarela no es segura');
    }
    return direccionDatosHtml(paginaTuCompra(pago, inicio, redSocial));
  }
  if (!esDireccionSegura(inicio.processUrl, origenesPermitidos)) {
    throw new Error('La dirección de la pasarela no es segura');
  }
  return inicio.processUrl;
}
