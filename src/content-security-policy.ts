/*
 * The Content-Security-Policy of the app's page, written from the build settings of whichever
 * configuration is built (release, development, sandbox), so the three never drift apart.
 * `main.ts` puts it in the page before anything else loads: even platform markup that slipped
 * past the cleaning cannot run a script, load a frame or send data but to the chamber's services.
 */

/** What the policy is written from: the parts of the environment record it reads. */
export interface PolicySettings {
  production: boolean;
  core: { API_URL: string; VELKOR_URL: string };
  brumalWidget: { base: string; path: string; integrity: string };
  /** Hosts of the video frames the markup cleaning keeps ("www.youtube.com" or "https://www.youtube.com"). */
  marcosVideo: readonly string[];
  pagos: { allowedOrigins: readonly string[]; imageHosts: readonly string[] };
  /** The static-map image service of the queue-ticket screens. */
  turnos?: { staticMap: { url: string } };
  /** The events' content sources (their pictures come from there too) and the event gateway. */
  eventos?: { apiUrlExpo: string; brumal: { apiURL: string }; epayco: { checkout: string } };
  /** Origins besides the platform's from which bought certificates download. */
  certificados?: { allowedOrigins: readonly string[] };
}

/**
 * Digests of the inline scripts the app writes itself: the payment hand-off pages. Built as a
 * blank window of the app's own, such a page runs under this policy too (see pasarelas.ts).
 */
export const HAND_OFF_SCRIPT_HASHES: readonly string[] = [
  // document.forms["go2tucompra"].submit();
  "'sha256-PZplo+OPERcLI3t6PdhVGktUTJNdo+Ka3NRBKIu68RU='",
  // document.forms["go2epayco"].submit();  (the event gateway, evento-pago/pago-epayco.ts)
  "'sha256-61Bu2hg3QxhIsNu13ib4luHQIJlI5mg1/zIry7tNMCY='",
];

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function hostOrigin(host: string): string | null {
  return originOf(/^[a-z]+:\/\//i.test(host) ? host : `https://${host}`);
}

/** The widget's one file, when the settings give it with its digest (the only way it is loaded). */
function widgetScript(widget: PolicySettings['brumalWidget']): string | null {
  if (!widget.base || !widget.integrity) {
    return null;
  }
  try {
    return new URL(widget.path, widget.base).href;
  } catch {
    return null;
  }
}

/** The origins an "https:" source does not already admit. */
function notSecure(origins: (string | null)[]): (string | null)[] {
  return origins.filter((origin) => !origin?.startsWith('https://'));
}

function unique(sources: (string | null)[]): string[] {
  return [...new Set(sources.filter((source): source is string => !!source))];
}

/** The policy text for these settings. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const platform = [originOf(settings.core.API_URL), originOf(settings.core.VELKOR_URL)];
  const eventos = settings.eventos
    ? [originOf(settings.eventos.apiUrlExpo), originOf(settings.eventos.brumal.apiURL)]
    : [];
  const frames = unique(settings.marcosVideo.map(hostOrigin));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", widgetScript(settings.brumalWidget), ...HAND_OFF_SCRIPT_HASHES])],
    // The framework sets styles on its components' elements and in style elements of its own.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures and media come from wherever the platform keeps them (a business's logo, a
    // course's picture, web content): any secure host, plus the build's own plain-http origins.
    [
      'img-src',
      unique([
        "'self'",
        'data:',
        'blob:',
        'https:',
        ...notSecure([
          ...platform,
          ...eventos,
          ...settings.pagos.imageHosts.map(hostOrigin),
          originOf(settings.turnos?.staticMap.url ?? ''),
        ]),
      ]),
    ],
    ['media-src', unique(["'self'", 'data:', 'blob:', 'https:', ...notSecure(platform)])],
    ['font-src', ["'self'"]],
    // blob: for the app's own local files (a downloaded certificate read back to open or share it).
    [
      'connect-src',
      unique([
        "'self'",
        'blob:',
        ...platform,
        ...eventos,
        ...(settings.certificados?.allowedOrigins ?? []).map(originOf),
      ]),
    ],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // Only the payment hand-offs post a form: to a secure gateway address, or an origin listed for it.
    [
      'form-action',
      unique([
        "'self'",
        'https:',
        ...settings.pagos.allowedOrigins.map(originOf),
        originOf(settings.eventos?.epayco.checkout ?? ''),
      ]),
    ],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Puts the policy at the top of the page's head. Development builds also write every violation
 * to the console, so a screen that breaks the policy is noticed at once.
 */
export function applyContentSecurityPolicy(
  settings: PolicySettings,
  doc: Document = document,
): HTMLMetaElement {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(settings);
  if (!settings.production) {
    doc.addEventListener('securitypolicyviolation', (event) => {
      const report =
        `Content-Security-Policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}` +
        (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '');
      // The browser reports an event-handler attribute as soon as markup holding one is parsed,
      // also by the cleaning that then drops it: a warning, not a fault of the screen.
      if (event.effectiveDirective === 'script-src-attr') {
        console.warn(report);
      } else {
        console.error(report);
      }
    });
  }
  doc.head.prepend(meta);
  return meta;
}
