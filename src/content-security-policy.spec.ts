/*
 * Checks the policy text built from each environment's settings, and the meta element that carries
 * it in a page. The policy is parsed back into directives, so each source list is compared entry
 * by entry and in order. Platform and events hosts are written out as expectations, while the
 * widget file and the checkout origin are worked out from the same settings the builder receives.
 * The digests of the hand-off scripts are computed afresh from their sources, so editing either
 * script without updating its listed hash fails here.
 */
import { paginaEpayco } from './app/pages/evento-pago/pago-epayco';
import { AUTOENVIO_TUCOMPRA } from './app/services/pasarelas';
import {
  HAND_OFF_SCRIPT_HASHES,
  PolicySettings,
  applyContentSecurityPolicy,
  contentSecurityPolicy,
} from './content-security-policy';
import { environment as development } from './environments/environment.dev';
import { environment as release } from './environments/environment';
import { environment as sandbox } from './environments/environment.sandbox';

/**
 * "img-src 'self' data:" becomes the key `img-src` with the list `'self'`, `data:`. If a name came
 * twice, the later list would replace the earlier one.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // A hash source is the base64 of the raw digest bytes, within single quotes. `fromCharCode`
  // makes one character per byte, the form `btoa` accepts.
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
}

describe('contentSecurityPolicy', () => {
  it('allows the inline scripts of the payment hand-off pages by their digests, and no other', async () => {
    // `.` does not match a line break, so the script has to sit on one line of the page. The
    // digest covers the exact text between the tags, blanks included.
    const epayco = /<script>(.*)<\/script>/.exec(
      paginaEpayco('https://secure.payco.co/checkout.php', []),
    )?.[1];
    expect(HAND_OFF_SCRIPT_HASHES).toEqual([await sha256(AUTOENVIO_TUCOMPRA), await sha256(epayco ?? '')]);
  });

  const EVENTOS = ['https://www.ferivox.com.co', 'https://eventos.brumalevents.co'];

  // Each row gives a build's name, its settings, its platform and web hosts, and its events hosts.
  // The sandbox expects the origin the tests run on and no events host.
  it.each<[string, PolicySettings, string[], string[]]>([
    ['release', release, ['https://plataforma.ccorvalle.org.co', 'https://www.ccorvalle.org.co'], EVENTOS],
    [
      'development',
      development,
      ['https://plataforma.ccorvalle.org.co', 'https://www.ccorvalle.org.co'],
      EVENTOS,
    ],
    ['sandbox', sandbox, [location.origin], []],
  ])(
    'the %s build: its platform, web base and events sources only, no eval, no inline script',
    (_build, settings, hosts, eventos) => {
      const policy = directives(contentSecurityPolicy(settings));
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['connect-src']).toEqual(["'self'", 'blob:', ...hosts, ...eventos]);
      // Without an integrity digest the widget's file must be missing from the script sources.
      const widget = settings.brumalWidget.integrity
        ? [new URL(settings.brumalWidget.path, settings.brumalWidget.base).href]
        : [];
      expect(policy['script-src']).toEqual(["'self'", ...widget, ...HAND_OFF_SCRIPT_HASHES]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      // Pictures from any secure host; a plain-http origin only where the build's platform is one.
      const plain = hosts.filter((host) => host.startsWith('http://'));
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', ...plain]);
      expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', ...plain]);
      expect(policy['font-src']).toEqual(["'self'"]);
      expect(policy['frame-src']).toEqual([
        'https://www.youtube.com',
        'https://www.youtube-nocookie.com',
        'https://player.vimeo.com',
      ]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      // Only scheme, host and port are compared; the checkout's path is dropped.
      const checkout = new URL(settings.eventos!.epayco.checkout).origin;
      // The `Set` removes a checkout origin that the allowed origins already list, keeping the
      // order of first appearance.
      expect(policy['form-action']).toEqual([
        ...new Set(["'self'", 'https:', ...settings.pagos.allowedOrigins, checkout]),
      ]);
      expect(contentSecurityPolicy(settings)).not.toMatch(/unsafe-eval|'unsafe-inline'.*script|\*/);
    },
  );

  it('lets the events widget in by its one pinned file, only when its digest is given', () => {
    // The path starts with "/", so it resolves against the host of `base`, giving the full file
    // address expected below.
    const widget = { base: 'https://cdn.ondrel.co', path: '/es/CDN/brumalevents/brumal-events-widget.js' };
    const conDigest = { ...release, brumalWidget: { ...widget, integrity: 'sha384-abc' } };
    expect(directives(contentSecurityPolicy(conDigest))['script-src']).toEqual([
      "'self'",
      'https://cdn.ondrel.co/es/CDN/brumalevents/brumal-events-widget.js',
      ...HAND_OFF_SCRIPT_HASHES,
    ]);
    const sinDigest = { ...release, brumalWidget: { ...widget, integrity: '' } };
    expect(contentSecurityPolicy(sinDigest)).not.toContain('cdn.ondrel.co');
  });

  it('takes video hosts written as origins too, and allows no frame without any', () => {
    // The same host, once as an origin and once bare, must end up as a single source.
    const conOrigen = { ...release, marcosVideo: ['https://player.vimeo.com', 'player.vimeo.com'] };
    expect(directives(contentSecurityPolicy(conOrigen))['frame-src']).toEqual(['https://player.vimeo.com']);
    expect(directives(contentSecurityPolicy({ ...release, marcosVideo: [] }))['frame-src']).toEqual([
      "'none'",
    ]);
  });
});

describe('applyContentSecurityPolicy', () => {
  // The first test writes to the shared test document, so its meta elements are removed before
  // another test can meet them.
  afterEach(() => document.head.querySelectorAll('meta').forEach((meta) => meta.remove()));

  it('puts the policy first in the head', () => {
    // The title gives the policy something to be put ahead of. Browsers apply a meta policy only
    // to what follows it, hence the check on the first child.
    document.head.appendChild(document.createElement('title'));
    const meta = applyContentSecurityPolicy({ ...release, production: true });
    expect(document.head.firstElementChild).toBe(meta);
    expect(meta.httpEquiv).toBe('Content-Security-Policy');
    expect(meta.content).toBe(contentSecurityPolicy(release));
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with production %s writes %d violation report(s) to the console', (production, reports) => {
    // A new document for each row keeps a listener added in one row from hearing the event of the
    // next.
    const doc = document.implementation.createHTMLDocument('');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    applyContentSecurityPolicy({ ...release, production }, doc);
    // A plain event with the fields assigned plays the browser's violation report; the expected
    // message is built from its directive and blocked address.
    const violation = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      blockedURI: 'https://otro.test/',
      sourceFile: '',
      lineNumber: 0,
    });
    doc.dispatchEvent(violation);
    expect(errors).toHaveBeenCalledTimes(reports);
    if (reports) {
      expect(errors.mock.calls[0][0]).toBe('Content-Security-Policy: frame-src refused https://otro.test/');
    }
    errors.mockRestore();
  });
});
