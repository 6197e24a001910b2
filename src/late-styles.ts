/** The second style sheet (icon fonts, web-content styles, layout utilities), built beside the main one. */
export const LATE_STYLES_HREF = 'late-styles.css';

let settled = false;
let ready: Promise<void> | undefined;

/**
 * Adds the second style sheet to the page. A sheet added by script does not hold back the
 * first paint; it is in place long before the start-up overlay goes, which waits for it.
 * Asked for once the app has started, always before the overlay's timer ends.
 */
export function loadLateStyles(doc: Document = document): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LATE_STYLES_HREF;
    // A sheet that cannot load must not keep the app behind its overlay.
    link.onload = link.onerror = () => {
      settled = true;
      resolve();
    };
    doc.head.appendChild(link);
  });
  return ready;
}

/** Runs `action` once the second style sheet is in place: at once when it is (or was never asked for). */
export function whenLateStyles(action: () => void): void {
  if (!ready || settled) {
    action();
  } else {
    void ready.then(action);
  }
}
