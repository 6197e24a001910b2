/*
 * The life of the framework's overlays, followed once for the whole app. The tap shield over
 * questions, the toasts that give way to alerts, the screen kept hidden behind an overlay and the
 * focus given back after it all need to know which overlays are open and at which step; they all
 * follow this one record. So an overlay taken out of the page without closing (its page
 * destroyed), or one that stops halfway, frees every one of them alike.
 */

/** The overlays followed, by the name their events carry (`ionAlertWillPresent`). */
const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading'] as const;
export type OverlayKind = (typeof KINDS)[number];

/**
 * An overlay's steps: coming up, on screen, leaving, closed; `gone` when it was taken out of the
 * page without closing, or reported no next step within the safety limit while it came up or left.
 */
export type OverlayStep = 'opening' | 'shown' | 'closing' | 'closed' | 'gone';

/** How long an overlay may take to come up or to leave before it counts as gone. */
export const SAFETY_LIMIT_MS = 5000;

export interface OpenOverlay {
  readonly overlay: Element;
  readonly kind: OverlayKind;
  /** Where it is now: coming up, on screen or leaving. */
  readonly step: OverlayStep;
}

export type OverlayListener = (overlay: Element, kind: OverlayKind, step: OverlayStep) => void;

interface Entry {
  kind: OverlayKind;
  step: OverlayStep;
  limit?: ReturnType<typeof setTimeout>;
}

const STEP_OF_EVENT: Record<string, OverlayStep> = {
  WillPresent: 'opening',
  DidPresent: 'shown',
  WillDismiss: 'closing',
  DidDismiss: 'closed',
};

export class OverlayLife {
  /** Overlays from the moment they start to show until they have closed, in the order they opened. */
  private readonly entries = new Map<Element, Entry>();
  private readonly listeners: OverlayListener[] = [];
  // Only watched while an overlay is open: a removal anywhere may have taken one out with it.
  private readonly removals = new MutationObserver(() => this.prune());

  constructor(private readonly doc: Document) {
    for (const kind of KINDS) {
      for (const [event, step] of Object.entries(STEP_OF_EVENT)) {
        doc.addEventListener(`ion${kind}${event}`, (e) => {
          if (e.target instanceof Element) {
            this.change(e.target, kind, step);
          }
        });
      }
    }
  }

  /** Calls `listener` on every step of every overlay, after the listeners that came before it. */
  follow(listener: OverlayListener): void {
    this.listeners.push(listener);
  }

  /** The overlays open now (coming up, on screen or leaving), oldest first. */
  open(): OpenOverlay[] {
    return [...this.entries].map(([overlay, { kind, step }]) => ({ overlay, kind, step }));
  }

  private change(overlay: Element, kind: OverlayKind, step: OverlayStep): void {
    const entry = this.entries.get(overlay);
    // Steps of an overlay already let go are not told again; one that shows after all comes back.
    if (!entry && step !== 'opening' && step !== 'shown') {
      return;
    }
    clearTimeout(entry?.limit);
    if (step === 'closed') {
      this.forget(overlay, kind, step);
      return;
    }
    if (entry && step === 'opening') {
      // Shown again (a modal kept in a template): it starts its life over at the end of the line.
      this.entries.delete(overlay);
    }
    const next: Entry = { kind, step };
    if (step !== 'shown') {
      next.limit = setTimeout(() => this.forget(overlay, kind, 'gone'), SAFETY_LIMIT_MS);
    }
    this.entries.set(overlay, next);
    if (this.entries.size === 1) {
      this.removals.observe(this.doc, { childList: true, subtree: true });
    }
    this.tell(overlay, kind, step);
  }

  private forget(overlay: Element, kind: OverlayKind, step: 'closed' | 'gone'): void {
    clearTimeout(this.entries.get(overlay)?.limit);
    this.entries.delete(overlay);
    if (this.entries.size === 0) {
      this.removals.disconnect();
    }
    this.tell(overlay, kind, step);
  }

  private prune(): void {
    for (const [overlay, { kind }] of this.entries) {
      if (!overlay.isConnected) {
        this.forget(overlay, kind, 'gone');
      }
    }
  }

  private tell(overlay: Element, kind: OverlayKind, step: OverlayStep): void {
    for (const listener of this.listeners) {
      listener(overlay, kind, step);
    }
  }
}

const lives = new WeakMap<Document, OverlayLife>();

/** The one record of the document's overlays, started on first use. */
export function overlayLife(doc: Document): OverlayLife {
  let life = lives.get(doc);
  if (!life) {
    life = new OverlayLife(doc);
    lives.set(doc, life);
  }
  return life;
}
