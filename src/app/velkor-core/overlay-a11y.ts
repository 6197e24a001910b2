/*
 * What screen readers and keyboards need of the framework's overlays, done once for the
 * whole app: a modal or popover is named after its own title, and while an overlay that
 * blocks the screen is open, the screen behind it stays out of reach (hidden from assistive
 * technology and not focusable) and Tab goes round the overlay's own controls. The framework hides the screen itself, but anything
 * that shows it again meanwhile (the side menu finishing its close animation) would
 * leave it exposed under the overlay.
 */

/** Overlays that cover the screen, and the events they open and close with. */
const BLOCKING = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading'];
const NAMED = new Set(['ION-MODAL', 'ION-POPOVER']);

interface OverlayProps {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** The overlay's own title, whitespace collapsed; '' when it has none. */
export function overlayTitle(overlay: Element): string {
  const title = overlay.querySelector('ion-header ion-title') ?? overlay.querySelector('ion-title');
  return (title?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Names a modal or popover after its title, unless it already has a name (an `aria-label`
 * given in `htmlAttributes`, or on an inline popover). The modal carries its dialog role on
 * an inner wrapper; the popover has no role of its own, so its host takes it.
 */
export function nameOverlay(overlay: Element): void {
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]') ?? overlay;
  // The framework marks a popover `aria-modal`, which only a dialog may carry.
  if (!dialog.hasAttribute('role')) {
    dialog.setAttribute('role', 'dialog');
  }
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) {
    return;
  }
  const title = overlayTitle(overlay);
  if (title) {
    dialog.setAttribute('aria-label', title);
  }
}

/** The same test the framework makes before it hides the screen behind an overlay. */
function blocksScreen(overlay: Element): boolean {
  const props = overlay as Element & OverlayProps;
  return props.showBackdrop !== false && props.focusTrap !== false && !((props.backdropBreakpoint ?? 0) > 0);
}

/** Keeps the app's view container hidden and inert while any blocking overlay is open. */
class ScreenBehind {
  private readonly open = new Set<Element>();
  private readonly viewObserver = new MutationObserver(() => this.hide());
  // An overlay taken out of the page without closing (its page destroyed) must not keep the screen inert.
  private readonly rootObserver = new MutationObserver(() => this.prune());
  private view: Element | null = null;

  constructor(private readonly doc: Document) {}

  add(overlay: Element): void {
    const root = this.doc.querySelector('ion-app') ?? this.doc.body;
    const view = root.querySelector('ion-router-outlet, #ion-view-container-root');
    if (!view || view.contains(overlay) || !blocksScreen(overlay)) {
      return;
    }
    this.open.add(overlay);
    if (this.view !== view) {
      this.release();
      this.view = view;
      this.viewObserver.observe(view, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
      this.rootObserver.observe(root, { childList: true });
    }
    this.hide();
  }

  /** The overlay opened last among those still open. */
  top(): Element | undefined {
    return [...this.open].at(-1);
  }

  /**
   * Runs as the overlay starts to close. The framework shows the screen again only when the
   * last overlay closes while no other one is closing, so two closing together (a loader and
   * a modal) would leave it hidden for good: the last one to go shows it here.
   */
  remove(overlay: Element): void {
    if (this.open.delete(overlay) && this.open.size === 0) {
      this.view?.removeAttribute('aria-hidden');
      this.release();
    }
  }

  private prune(): void {
    for (const overlay of this.open) {
      if (!overlay.isConnected) {
        this.open.delete(overlay);
      }
    }
    if (this.open.size === 0) {
      this.view?.removeAttribute('aria-hidden');
      this.release();
    }
  }

  private release(): void {
    // Disconnecting also drops the records of the framework's own change just made.
    this.viewObserver.disconnect();
    this.rootObserver.disconnect();
    this.view?.removeAttribute('inert');
    this.view = null;
  }

  private hide(): void {
    if (this.open.size === 0 || !this.view) {
      return;
    }
    if (this.view.getAttribute('aria-hidden') !== 'true') {
      this.view.setAttribute('aria-hidden', 'true');
    }
    if (!this.view.hasAttribute('inert')) {
      this.view.setAttribute('inert', '');
    }
  }
}

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), .ion-focusable';

/** What Tab stops at inside an overlay, in order: the innermost of nested matches, shown and enabled. */
function tabStops(overlay: Element): HTMLElement[] {
  const found = [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.matches(':disabled, [disabled], .ion-focusable-disabled, [inert] *') &&
      el.getClientRects().length > 0,
  );
  return found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
}

/** Focuses a control, or the first focusable part inside its shadow root (framework buttons). */
function focusStop(stop: HTMLElement): void {
  const inner = stop.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  (inner ?? stop).focus();
}

/**
 * Keeps Tab and Shift+Tab inside the top overlay. The framework pulls back a focus that lands
 * on the screen behind, but past the overlay's last control the focus leaves the page instead.
 */
function keepTabInside(event: KeyboardEvent, overlay: Element | undefined, doc: Document): void {
  if (event.key !== 'Tab' || !overlay) {
    return;
  }
  const stops = tabStops(overlay);
  if (stops.length === 0) {
    return;
  }
  const active = doc.activeElement;
  const at = stops.findIndex((stop) => stop === active || stop.contains(active));
  const outside = !active || !overlay.contains(active);
  if (event.shiftKey && (outside || at === 0)) {
    event.preventDefault();
    focusStop(stops[stops.length - 1]);
  } else if (!event.shiftKey && (outside || at === stops.length - 1)) {
    event.preventDefault();
    focusStop(stops[0]);
  }
}

const watched = new WeakSet<Document>();

/** Installs the naming and the screen hiding for every overlay of the document (once). */
export function watchOverlays(doc: Document): void {
  if (watched.has(doc)) {
    return;
  }
  watched.add(doc);
  const behind = new ScreenBehind(doc);
  for (const kind of BLOCKING) {
    doc.addEventListener(`ion${kind}WillPresent`, (event) => {
      const overlay = event.target as Element;
      if (NAMED.has(overlay.tagName)) {
        nameOverlay(overlay);
      }
      behind.add(overlay);
    });
    // Named again once on screen, for a title the page only drew after it was attached.
    doc.addEventListener(`ion${kind}DidPresent`, (event) => {
      const overlay = event.target as Element;
      if (NAMED.has(overlay.tagName)) {
        nameOverlay(overlay);
      }
    });
    doc.addEventListener(`ion${kind}WillDismiss`, (event) => behind.remove(event.target as Element));
  }
  doc.addEventListener('keydown', (event) => keepTabInside(event, behind.top(), doc), true);
}
