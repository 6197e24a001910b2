/** Where the events platform's widget script lives, and the digest it must match. */
export interface EventsWidgetSettings {
  base: string;
  path: string;
  integrity: string;
  /** Plain-http origins the script may come from (the local simulated platform only). */
  allowedOrigins?: readonly string[];
}

/**
 * Adds the events platform's widget script to the page. Only an https address (or an
 * http origin the settings list) with an integrity digest is loaded, so the browser
 * refuses any file other than the one published; without both nothing is loaded and
 * the widget element stays undefined. The path cannot move the script off the base's origin.
 */
export function loadEventsWidget(
  settings: EventsWidgetSettings,
  doc: Document = document,
): HTMLScriptElement | null {
  if (!settings.base || !settings.integrity) {
    return null;
  }
  let url: URL;
  let base: URL;
  try {
    base = new URL(settings.base);
    url = new URL(settings.path, base);
  } catch {
    return null;
  }
  const allowedHttp = url.protocol === 'http:' && (settings.allowedOrigins ?? []).includes(url.origin);
  if ((url.protocol !== 'https:' && !allowedHttp) || url.origin !== base.origin) {
    return null;
  }
  const script = doc.createElement('script');
  script.src = url.href;
  script.integrity = settings.integrity;
  script.crossOrigin = 'anonymous';
  script.referrerPolicy = 'no-referrer';
  script.async = false;
  doc.head.appendChild(script);
  return script;
}
