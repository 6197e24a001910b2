/** Where the events platform's widget script lives, and the digest it must match. */
export interface EventsWidgetSettings {
  base: string;
  path: string;
  integrity: string;
}

/**
 * Adds the events platform's widget script to the page. Only an https address with an
 * integrity digest is loaded, so the browser refuses any file other than the one
 * published; without both nothing is loaded and the widget element stays undefined.
 */
export function loadEventsWidget(
  settings: EventsWidgetSettings,
  doc: Document = document,
): HTMLScriptElement | null {
  if (!settings.base || !settings.integrity) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(settings.path, settings.base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') {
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
