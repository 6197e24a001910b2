/*
 * Checks how a billing record and a purchase summary become the gateway's form fields, then the
 * self-submitting page, and also the pending-payment notice. The shared settings, billing record
 * and summary go through camposEpayco, and its pairs go through paginaEpayco. The resulting page
 * is parsed again to prove that escaping loses nothing. The expected hashes depend on these
 * fixtures, so changing a key, the merchant, the invoice or the amount means recomputing them.
 */
import { FacturaEvento } from './factura-evento';
import {
  AjustesEpayco,
  camposEpayco,
  descripcionCompra,
  firmaEpayco,
  mensajePendiente,
  nombreFacturacion,
  paginaEpayco,
  valorSecundario,
} from './pago-epayco';

const AJUSTES: AjustesEpayco = {
  merchantId: 512749,
  privateKey: 'feb9c7bfbc90566f57b7f958ccfc852f412ecd59',
  secondaryKey: 'aec3a53decfec10ddee5b084d5582d06',
  checkout: 'https://secure.payco.co/checkout.php',
  siteHome: 'https://www.ccorvalle.org.co',
  confirmacion: 'https://www.ccorvalle.org.co/es/api-pagos_eventos-ePaycoConfirmacion',
};

/**
 * The full stop in the first name and the empty second surname exercise the clean-up done by
 * nombreFacturacion. The two phone numbers differ, so the field test can tell which one is sent.
 */
const FACTURA: FacturaEvento = {
  tipo: 'cedula',
  identificacion: 1020456789,
  dig_verificacion: '',
  primernombre: 'J.',
  segundonombre: 'Carlos',
  primerapellido: 'Núñez',
  segundoapellido: '',
  direccion: 'Calle 5 # 38-25',
  email: 'jc@correo.co',
  telefono: '6024445566',
  celular: '3104567890',
  cupos: 1,
};

/**
 * The total is a number here, but the form and the signature both use its text, "150000".
 */
const RESUMEN = { transaccion: '3110100001', total_pagar: 150000, doctipo: 'CC', documento: '1020456789' };

/** Reads the page back the way a browser does, and lists its form's fields. */
function leerFormulario(html: string): { form: HTMLFormElement; campos: [string, string][] } {
  // A document made by DOMParser does not run scripts, so the page's submit call stays inert.
  // Parsing also decodes the character references, so values compare directly with the originals.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.forms.namedItem('go2epayco') as HTMLFormElement;
  const campos = [...form.querySelectorAll('input')].map((i) => [i.name, i.value] as [string, string]);
  return { form, campos };
}

describe('the event gateway hand-off', () => {
  // The amount is passed as text because it is joined as is into the signed string; "150000.00"
  // would give another hash. The second value wraps the invoice in the secondary key on both
  // sides.
  it('signs merchant, key, invoice, amount and currency with MD5 (checked against md5sum)', () => {
    expect(firmaEpayco(AJUSTES, '3110100001', '150000')).toBe('ed3953ffba0cae9c36a6aefcc84416c6');
    expect(valorSecundario(AJUSTES.secondaryKey, '3110100001')).toBe('2d8f88c24ccdf1756052a10d53353ff5');
  });

  // The plural "s" appears only above 1.
  it.each<[unknown, string]>([
    [1, 'Compra de 1 cupo para el evento Foro.'],
    [3, 'Compra de 3 cupos para el evento Foro.'],
  ])('%j places read "%s"', (cupos, texto) => {
    expect(descripcionCompra(cupos, 'Foro')).toBe(texto);
  });

  // Full stops go even inside a word, so "Ma..ría" becomes "María". An empty second part adds no
  // blank, and two missing parts give an empty string.
  it.each<[unknown, unknown, string]>([
    ['J.', 'Carlos', 'J Carlos'],
    ['ANA', '', 'ANA'],
    [' María ', undefined, 'María'],
    ['Ma..ría', 'E.', 'María E'],
    [undefined, undefined, ''],
  ])('billing name of %j and %j is %j', (primero, segundo, nombre) => {
    expect(nombreFacturacion(primero, segundo)).toBe(nombre);
  });

  // Comparing arrays of pairs fixes the order as well as the values. The landline 6024445566 must
  // appear nowhere, and the amount in the fields must be the same text that was signed.
  it('writes the 25 fields in order, the mobile number as both phones, the total unchanged', () => {
    const campos = camposEpayco(AJUSTES, FACTURA, RESUMEN, 'Foro');
    expect(campos).toEqual([
      ['p_cust_id_cliente', '512749'],
      ['p_key', AJUSTES.privateKey],
      ['p_id_invoice', '3110100001'],
      ['p_description', 'Compra de 1 cupo para el evento Foro.'],
      ['p_email', 'jc@correo.co'],
      ['p_currency_code', 'COP'],
      ['p_amount', '150000'],
      ['p_amount_base', '150000'],
      ['p_tax', '0'],
      ['p_extra1', '3110100001'],
      ['p_extra2', '2d8f88c24ccdf1756052a10d53353ff5'],
      ['p_extra3', ''],
      ['p_signature', 'ed3953ffba0cae9c36a6aefcc84416c6'],
      ['p_billing_doctype', 'CC'],
      ['p_billing_document', '1020456789'],
      ['p_billing_name', 'J Carlos'],
      ['p_billing_lastname', 'Núñez'],
      ['p_billing_email', 'jc@correo.co'],
      ['p_billing_phone', '3104567890'],
      ['p_billing_cellphone', '3104567890'],
      ['p_billing_address', 'Calle 5 # 38-25'],
      ['p_billing_country', 'CO'],
      ['p_confirm_method', 'POST'],
      ['p_url_response', 'https://www.ccorvalle.org.co'],
      ['p_url_confirmation', AJUSTES.confirmacion],
    ]);
  });

  // The title enters camposEpayco raw and is escaped only when the page is written. Escaping it
  // earlier as well would show the buyer literal references.
  it('a title with quotes, ampersand, markup and emoji is read back intact, and the form still submits', () => {
    const titulo = `Foro "Exportar" & Crecer's <b>2027</b> 🚀`;
    const html = paginaEpayco(AJUSTES.checkout, camposEpayco(AJUSTES, FACTURA, RESUMEN, titulo));
    // Checked on the raw text, since an unescaped tag inside a quoted attribute would read back
    // the same after parsing.
    expect(html).not.toContain('<b>2027');
    const { form, campos } = leerFormulario(html);
    expect(form.method).toBe('post');
    expect(form.getAttribute('action')).toBe(AJUSTES.checkout);
    expect(campos).toHaveLength(25);
    expect(campos.find(([nombre]) => nombre === 'p_description')?.[1]).toBe(
      `Compra de 1 cupo para el evento ${titulo}.`,
    );
    // The script stands after the form in the page, so the form exists when the script runs.
    expect(html).toContain('<script>document.forms["go2epayco"].submit();</script>');
    expect(html).toMatch(/^<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title><\/title>/);
  });

  // Article, noun and verb all change together on the same test, more than 1 place.
  it.each<[number, string, string]>([
    [1, 'que el cupo que', 'se encuentra en estado'],
    [3, 'que los cupos que', 'se encuentran en estado'],
  ])('the pending notice for %i places', (cupos, lugares, estado) => {
    // The notice is HTML text, so markup in the title must come out as references.
    const mensaje = mensajePendiente(cupos, 'Foro <i>&</i>', 'a@b.co');
    expect(mensaje).toContain(`Queremos informarle ${lugares} acaba de solicitar para el evento`);
    expect(mensaje).toContain(
      `<b>"Foro &lt;i&gt;&amp;&lt;/i&gt;"</b>, ${estado} <b>"PENDIENTE DE PAGO"</b>.</p>`,
    );
    expect(mensaje).toContain('<p>Una vez sea confirmado el pago, se le notificará al correo <b>a@b.co</b>');
  });
});
