/*
 * The alerts on screen, as the toasts need to know them. An alert waits for the user's answer,
 * and a toast lying over it hides its buttons (on a small phone a bottom toast reaches the
 * buttons of a tall alert), so toasts give way to alerts: see `notification` of the core client.
 */

import { type OverlayLife, overlayLife } from './overlay-life';

/** The overlays' record of the document followed; alerts are read off it, not kept apart. */
let life: OverlayLife | undefined;
let allGone: { promise: Promise<void>; resolve: () => void } | undefined;

/** Alerts from the moment they start to show until they start to leave (or are gone). */
function openAlerts(): Element[] {
  return (life?.open() ?? [])
    .filter(({ kind, step }) => kind === 'Alert' && (step === 'opening' || step === 'shown'))
    .map(({ overlay }) => overlay);
}

/** Follows the alerts of the document, as the overlays' record tells their steps (once). */
export function watchAlerts(doc: Document): void {
  if (life) {
    return;
  }
  life = overlayLife(doc);
  life.follow((_alert, kind) => {
    if (kind === 'Alert' && allGone && openAlerts().length === 0) {
      allGone.resolve();
      allGone = undefined;
    }
  });
}

/** Whether the alert is coming up or on screen. */
export function alertOpen(alert: Element): boolean {
  return openAlerts().includes(alert);
}

/** Settles once no alert is open: at once when none is. */
export function alertsGone(): Promise<void> {
  if (openAlerts().length === 0) {
    return Promise.resolve();
  }
  if (!allGone) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    allGone = { promise, resolve };
  }
  return allGone.promise;
}

/** The box an alert draws (its wrapper), once it is on screen. */
export function alertBox(alert: Element): DOMRect | undefined {
  const wrapper = (alert.shadowRoot ?? alert).querySelector('.alert-wrapper');
  if (!wrapper || wrapper.getClientRects().length === 0) {
    return undefined;
  }
  return wrapper.getBoundingClientRect();
}

/** Whether two boxes share any area. */
export function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
