import SparkMD5 from 'spark-md5';

import { FacturaEvento, ResumenCompra, lleno } from './factura-evento';

/** The event gateway's merchant settings and the chamber site's two addresses (build settings). */
export interface AjustesEpayco {
  merchantId: number | string;
  privateKey: string;
  secondaryKey: string;
  checkout: string;
  siteHome: string;
  confirmacion: string;
}

const CARACTERES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value for an HTML attribute or text: the five markup characters as references; nothing as empty. */
export function escaparHtml(valor: unknown): string {
  const texto = valor === undefined || valor === null ? '' : String(valor);
  return texto.replace(/[&<>"']/g, (c) => CARACTERES[c]);
}

function textoDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The gateway's request signature: MD5 of merchant, key, invoice, amount and currency joined by "^". */
export function firmaEpayco(ajustes: AjustesEpayco, transaccion: unknown, monto: string): string {
  return SparkMD5.hash(
    [textoDe(ajustes.merchantId), ajustes.privateKey, textoDe(transaccion), monto, 'COP'].join('^'),
  );
}

/** The secondary value: MD5 of the constant, the invoice and the constant again. */
export function valorSecundario(constante: string, transaccion: unknown): string {
  return SparkMD5.hash(constante + textoDe(transaccion) + constante);
}

export function descripcionCompra(cupos: unknown, titulo: unknown): string {
  return `Compra de ${textoDe(cupos)} cupo${Number(cupos) > 1 ? 's' : ''} para el evento ${textoDe(titulo)}.`;
}

/** A billing name from two parts: runs of full stops removed, blanks trimmed. */
export function nombreFacturacion(primero: unknown, segundo: unknown): string {
  const nombre = textoDe(primero) + (lleno(segundo) ? ' ' + textoDe(segundo) : '');
  return nombre.replace(/\.+/g, '').trim();
}

/** The 25 fields of the form "go2epayco", in the gateway's order. */
export function camposEpayco(
  ajustes: AjustesEpayco,
  factura: FacturaEvento,
  resumen: ResumenCompra,
  titulo: unknown,
): [string, string][] {
  const transaccion = textoDe(resumen.transaccion);
  const monto = textoDe(resumen.total_pagar);
  return [
    ['p_cust_id_cliente', textoDe(ajustes.merchantId)],
    ['p_key', ajustes.privateKey],
    ['p_id_invoice', transaccion],
    ['p_description', descripcionCompra(factura.cupos, titulo)],
    ['p_email', textoDe(factura.email)],
    ['p_currency_code', 'COP'],
    ['p_amount', monto],
    ['p_amount_base', monto],
    ['p_tax', '0'],
    ['p_extra1', transaccion],
    ['p_extra2', valorSecundario(ajustes.secondaryKey, transaccion)],
    ['p_extra3', ''],
    ['p_signature', firmaEpayco(ajustes, transaccion, monto)],
    ['p_billing_doctype', textoDe(resumen.doctipo)],
    ['p_billing_document', textoDe(resumen.documento)],
    ['p_billing_name', nombreFacturacion(factura.primernombre, factura.segundonombre)],
    ['p_billing_lastname', nombreFacturacion(factura.primerapellido, factura.segundoapellido)],
    ['p_billing_email', textoDe(factura.email)],
    ['p_billing_phone', textoDe(factura.celular)],
    ['p_billing_cellphone', textoDe(factura.celular)],
    ['p_billing_address', textoDe(factura.direccion)],
    ['p_billing_country', 'CO'],
    ['p_confirm_method', 'POST'],
    ['p_url_response', ajustes.siteHome],
    ['p_url_confirmation', ajustes.confirmacion],
  ];
}

/** The page that posts the form to the gateway as soon as it loads. */
export function paginaEpayco(accion: string, campos: readonly [string, string][]): string {
  const inputs = campos
    .map(
      ([nombre, valor]) =>
        `<input type="hidden" name="${escaparHtml(nombre)}" value="${escaparHtml(valor)}">`,
    )
    .join('');
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title></title></head><body>' +
    `<form name="go2epayco" method="post" action="${escaparHtml(accion)}">${inputs}</form>` +
    '<script>document.forms["go2epayco"].submit();</script>' +
    '</body></html>'
  );
}

/** The "Pago Evento" notice: the places await the payment's confirmation. */
export function mensajePendiente(cupos: unknown, titulo: unknown, email: unknown): string {
  const varios = Number(cupos) > 1;
  return (
    `<p>Queremos informarle que ${varios ? 'los' : 'el'} cupo${varios ? 's' : ''}` +
    ` que acaba de solicitar para el evento <b>"${escaparHtml(titulo)}"</b>, se encuentra${varios ? 'n' : ''}` +
    ' en estado <b>"PENDIENTE DE PAGO"</b>.</p>' +
    `<p>Una vez sea confirmado el pago, se le notificará al correo <b>${escaparHtml(email)}</b>` +
    ', el cual registró al momento de la compra.</p>'
  );
}
