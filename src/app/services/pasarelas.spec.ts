/*
 * Checks how a payment and a gateway's start data become the address a payment window opens, and
 * which addresses later close that window. The hand-off tests either compare the returned address
 * directly or, for TuCompra, decode the page carried inside it and inspect its form. The close
 * rules are a table of gateway code, address and expected answer. Both halves also take a list of
 * allowed origins, which are accepted without https. The two fixtures are shared by the hand-off
 * tests, so cases that need a variation spread them into a new object instead of changing them.
 */
import type { InicioPasarela, PagoPasarela } from './pagos.models';
import { addInput, direccionPasarela, esDireccionSegura, esRetorno, paginaTuCompra } from './pasarelas';

/**
 * The values are chosen to strain encoding and escaping: accents and a long dash need UTF-8, while
 * the name holds double quotes and the surname a tag. Changing them to plain text would leave the
 * form test passing without covering those cases.
 */
const PAGO: PagoPasarela = {
  payment: {
    reference: '310345',
    description: 'Renovación matrícula año 2025 – Peñalosa',
    amount: { currency: 'COP', total: 150000 },
  },
  buyer: {
    documentType: 'CC',
    document: '1098765432',
    email: 'ana@correo.co',
    name: 'Ana "La Jefa"',
    surname: 'Peña <b>',
    company: '',
    phone: '6071234',
    mobile: '3001234567',
  },
};

const TUCOMPRA: InicioPasarela = {
  pasarela: 'tucompra',
  endpoint: 'https://gateway.tucompra.com.co/tc/app/inputs/compra.jsp?a=1&b=2',
  terminal: 'ccv123',
  terminalKey: 'k3y',
  transaccionID: 'T1',
};

/** Decodes a data address the way the browser does, and parses its page. */
function abrirPagina(direccion: string): Document {
  const prefijo = 'data:text/html;base64,';
  expect(direccion.startsWith(prefijo)).toBe(true);
  // atob returns one character per byte, so the bytes are rebuilt before decoding as UTF-8.
  // Without this step "ñ", which is two bytes, would come out as two wrong characters.
  const bytes = Uint8Array.from(atob(direccion.slice(prefijo.length)), (c) => c.charCodeAt(0));
  return new DOMParser().parseFromString(new TextDecoder('utf-8').decode(bytes), 'text/html');
}

describe('gateway hand-off', () => {
  // For these codes the result is processUrl, unchanged; the payment and the third argument leave
  // no trace in it.
  it.each(['placetopay', 'epayco', 'zonapagosrest'])('%s opens the gateway page it was given', (codigo) => {
    const inicio = {
      pasarela: codigo,
      processUrl: 'https://checkout.example.co/session/9',
      transaccionID: 'T',
    };
    expect(direccionPasarela(PAGO, inicio, '@CC')).toBe('https://checkout.example.co/session/9');
  });

  // Each row must fail for one reason: the code has no hand-off, or the address is missing or does
  // not begin with https. The "constructor" row guards the lookup by code, since a plain object
  // inherits a property of that name and a bare truthiness check would accept it.
  it.each<[string, InicioPasarela]>([
    ['an unknown code', { pasarela: 'payu', processUrl: 'https://payu.example.co/x', transaccionID: 'T' }],
    // The logo strip knows this code, but the hand-off does not.
    [
      'the strip-only code zonapagos',
      { pasarela: 'zonapagos', processUrl: 'https://z.example.co/x', transaccionID: 'T' },
    ],
    ['no code', { pasarela: '', processUrl: 'https://x.example.co/x', transaccionID: 'T' }],
    [
      'a plain http page',
      { pasarela: 'placetopay', processUrl: 'http://checkout.example.co/x', transaccionID: 'T' },
    ],
    [
      'https only inside the text',
      { pasarela: 'epayco', processUrl: 'javascript:alert(1)//https://x', transaccionID: 'T' },
    ],
    ['no page', { pasarela: 'epayco', transaccionID: 'T' }],
    ['a TuCompra form posting over http', { ...TUCOMPRA, endpoint: 'http://gateway.tucompra.com.co/x' }],
    [
      'an inherited property as code',
      { pasarela: 'constructor', processUrl: 'https://x.example.co', transaccionID: 'T' },
    ],
  ])('refuses %s', (_caso, inicio) => {
    // The call is wrapped in a function so that expect can catch the error. Any error passes, as
    // no message is compared.
    expect(() => direccionPasarela(PAGO, inicio, '@CC')).toThrow();
  });

  it('opens an allowed origin over http, and nothing that merely starts like it', () => {
    const permitidos = ['http://127.0.0.1:8150'];
    const inicio = {
      pasarela: 'placetopay',
      processUrl: 'http://127.0.0.1:8150/__pasarela/p/1',
      transaccionID: 'T',
    };
    expect(direccionPasarela(PAGO, inicio, '', permitidos)).toBe(inicio.processUrl);
    // Port 81509 begins with the text of the allowed 8150, so a bare startsWith would accept it.
    // The origin has to match as a whole.
    expect(esDireccionSegura('http://127.0.0.1:81509/x', permitidos)).toBe(false);
    expect(esDireccionSegura('http://127.0.0.1:8150.evil.co/x', permitidos)).toBe(false);
  });

  it('posts TuCompra the fourteen fields in order from a self-submitting form', () => {
    const doc = abrirPagina(direccionPasarela(PAGO, TUCOMPRA, '@CCOrvalle'));
    expect(doc.documentElement.lang).toBe('es');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.title).toBe('');
    const form = doc.forms.namedItem('go2tucompra')!;
    expect(form.method).toBe('post');
    // The endpoint contains "&", so this also proves that parsing gives back the original address,
    // with nothing escaped twice.
    expect(form.getAttribute('action')).toBe(TUCOMPRA.endpoint);
    const campos = Array.from(form.querySelectorAll('input')).map((i) => [i.type, i.name, i.value]);
    // Compares types, names, values and order together. Input values are strings, so the numeric
    // total 150000 is expected as '150000'. An unescaped quote in the name would cut that value to
    // 'Ana '.
    expect(campos).toEqual([
      ['hidden', 'usuario', 'ccv123'],
      ['hidden', 'factura', '310345'],
      ['hidden', 'tipoMoneda', 'COP'],
      ['hidden', 'valor', '150000'],
      ['hidden', 'descripcionFactura', 'Renovación matrícula año 2025 – Peñalosa'],
      ['hidden', 'tokenSeguridad', 'k3y'],
      ['hidden', 'tipoDocumento', 'CC'],
      ['hidden', 'documentoComprador', '1098765432'],
      ['hidden', 'nombreComprador', 'Ana "La Jefa"'],
      ['hidden', 'apellidoComprador', 'Peña <b>'],
      ['hidden', 'correoComprador', 'ana@correo.co'],
      ['hidden', 'telefonoComprador', '6071234'],
      ['hidden', 'celularComprador', '3001234567'],
      ['hidden', 'twitterComprador', '@CCOrvalle'],
    ]);
    expect(doc.querySelector('b')).toBeNull();
    // DOMParser does not run scripts, so the form is not submitted here; only the script's text is
    // checked for the form's name.
    expect(doc.querySelector('script')?.textContent).toContain('go2tucompra');
  });

  it('writes absent values as empty fields', () => {
    // The cast gets undefined past the declared string type, to imitate data that lacks the phone
    // at run time.
    const html = paginaTuCompra(
      { ...PAGO, buyer: { ...PAGO.buyer, phone: undefined as unknown as string } },
      TUCOMPRA,
      '',
    );
    expect(html).toContain('name="telefonoComprador" value=""');
    expect(html).not.toContain('undefined');
  });

  it('addInput escapes what could leave its field, and takes a type of its own', () => {
    // The type defaults to hidden. The ampersands that escaping adds must not be escaped again, or
    // "<" would end up as "&amp;lt;".
    expect(addInput({ name: 'a', value: '"><script>x</script>&' })).toBe(
      '<input type="hidden" name="a" value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;">',
    );
    expect(addInput({ name: 'b', value: 1, type: 'text' })).toBe('<input type="text" name="b" value="1">');
  });
});

describe('watcher close rules', () => {
  // Return markers belong to their gateway: epayco-return closes for epayco, but placetopay-return
  // does not. TuCompra ignores pago-return, which closes the other three, and codes without a
  // hand-off stay open even there.
  it.each<[string, string, boolean]>([
    ['placetopay', 'https://www.ccorvalle.org.co/es/pago-return?r=1', true],
    ['placetopay', 'https://checkout.placetopay.com/placetopay-return/1', true],
    ['placetopay', 'http://www.ccorvalle.org.co/es/pago-return', false],
    ['placetopay', 'https://checkout.placetopay.com/session/1', false],
    ['epayco', 'https://www.ccorvalle.org.co/es/pago-return', true],
    ['epayco', 'https://secure.epayco.co/epayco-return', true],
    ['epayco', 'https://secure.epayco.co/placetopay-return', false],
    ['tucompra', 'https://gateway.tucompra.com.co/tc/redirect.jsp', true],
    ['tucompra', 'https://gateway.tucompra.com.co/retornoTuCompra', true],
    ['tucompra', 'https://gateway.tucompra.com.co/mregSoportesPago', true],
    ['tucompra', 'data:text/html;base64,cmVkaXJlY3Q=', false],
    ['tucompra', 'https://www.ccorvalle.org.co/es/pago-return', false],
    ['zonapagosrest', 'https://www.ccorvalle.org.co/es/pago-return', true],
    ['zonapagosrest', 'https://www.zonapagos.com/pagos/redirect', false],
    ['payu', 'https://www.ccorvalle.org.co/es/pago-return', false],
    ['zonapagos', 'https://www.ccorvalle.org.co/es/pago-return', false],
    // "secure" means the address starts with https, not that it mentions it.
    ['placetopay', 'http://evil.co/?next=https://x/pago-return', false],
  ])('%s at %s closes the window: %s', (codigo, url, cierra) => {
    expect(esRetorno(codigo, url)).toBe(cierra);
  });

  it('treats an allowed origin as secure for the return page', () => {
    expect(esRetorno('placetopay', 'http://127.0.0.1:8150/es/pago-return', ['http://127.0.0.1:8150'])).toBe(
      true,
    );
    // The same address without the list is refused, so the allowed origin alone makes the
    // difference.
    expect(esRetorno('placetopay', 'http://127.0.0.1:8150/es/pago-return')).toBe(false);
  });
});
