/*
 * What screen readers and keyboards need of the framework's overlays, done once for the
 * whole app: a modal or popover is named after its own title, and while an overlay that
 * blocks the screen is open, the screen behind it stays out of reach (hidden from assistive
 * technology and not focusable) and Tab goes round the overlay's own controls. The framework hides the screen itself, but anything
 * that shows it again meanwhile (the side menu finishing its close animation) would
 * leave it exposed under the overlay. Once the overlays have closed, the focus goes back to the
 * control that opened them (see `FocusReturn`); a press outside an overlay that is leaving keeps
 * the focus it gave (see `PressedFocus`), and the side menu closed with Escape gives the focus to
 * the menu button of the screen shown (see `MenuFocus`).
 */

import { type OverlayLife, overlayLife } from './overlay-life';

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
   * a modal) would leave it hidden for good: the last one to go shows it here. Also runs for an
   * overlay taken out of the page without closing, which must not keep the screen inert.
   */
  remove(overlay: Element): void {
    if (this.open.delete(overlay) && this.open.size === 0) {
      this.view?.removeAttribute('aria-hidden');
      this.release();
    }
  }

  private release(): void {
    // Disconnecting also drops the records of the framework's own change just made.
    this.viewObserver.disconnect();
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

/** Controls that take typing, where a focus brings the phone's keyboard up. */
const TEXT_ENTRY =
  'input:not([type="button"], [type="checkbox"], [type="radio"], [type="submit"], [type="reset"]), textarea, [contenteditable]:not([contenteditable="false"])';

/** The framework's overlays: a focus inside one is that overlay's own business. */
const OVERLAY_HOSTS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';

/** The element's parent, crossing out of a shadow root to its host. */
function parentOf(el: Element): Element | null {
  return el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
}

/** Whether the element or one of its ancestors (across shadow roots) matches. */
function within(el: Element, selector: string): boolean {
  for (let at: Element | null = el; at; at = parentOf(at)) {
    if (at.matches(selector)) {
      return true;
    }
  }
  return false;
}

/** The focused element itself, inside the shadow roots of framework controls. */
function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active;
}

/** A control the user can be on now: in the page, drawn, enabled and not behind anything. */
function usable(el: Element | undefined): el is HTMLElement {
  return (
    !!el &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !el.matches(':disabled') &&
    !within(el, '[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden')
  );
}

/** The screen on show: the innermost page that no transition has hidden. */
function shownScreen(doc: Document): Element | undefined {
  const pages = [...doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  return pages.filter((page) => !within(page, '.ion-page-hidden')).at(-1);
}

/** The screen's first control, else its first heading (made focusable for the purpose). */
function firstStop(screen: Element): HTMLElement | undefined {
  const control = tabStops(screen)[0];
  if (control) {
    return control;
  }
  const heading = screen.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"], ion-title');
  if (heading && !heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
  }
  return heading ?? undefined;
}

/**
 * The control outside the overlays that lost the focus in this very task: the framework blurs
 * what has the focus as an overlay starts to open, so this is what that overlay opened from.
 */
class JustLeft {
  private control: Element | undefined;

  left(target: Element): void {
    if (within(target, OVERLAY_HOSTS)) {
      return;
    }
    this.control = target;
    queueMicrotask(() => (this.control = undefined));
  }

  get(): Element | undefined {
    return this.control;
  }
}

/**
 * Gives the focus back once overlays close. The framework returns it to what was focused as
 * each overlay opened, but in a chain of overlays (a loader over a modal, then the next
 * screen's loader) that is often nothing, and a screen change can take the control away:
 * the focus then falls to the page's body. When the last overlay has gone and no page is in
 * transition, a focus left nowhere goes to the control that opened the first overlay, or,
 * when that one is gone (or there was none, as the app started under the overlays: a guarded
 * start's sign-in), to the first control or heading of the screen now shown. This holds until
 * the user acts, so a screen change that comes a moment later is caught as well.
 */
class FocusReturn {
  private readonly moving = new Set<Element>();
  private opener: Element | undefined;
  /** Whether the chain began with no screen shown: the app started under it. */
  private beforeAnyScreen = false;
  /** The control whose focus the app took away (a closing menu, an opening overlay), while nothing has had it since. */
  private taken: Element | undefined;
  /** Whether the user pressed anywhere since the focus last moved: a focus lost then is the user's own doing. */
  private pressedSinceFocus = false;
  /** A chain has ended and the user has not acted since. */
  private pending = false;

  constructor(
    private readonly doc: Document,
    private readonly life: OverlayLife,
    private readonly justLeft: JustLeft,
  ) {}

  entered(): void {
    this.taken = undefined;
    this.pressedSinceFocus = false;
  }

  left(target: Element): void {
    if (within(target, OVERLAY_HOSTS)) {
      return;
    }
    this.taken = this.pressedSinceFocus ? undefined : target;
  }

  /** The user has taken over: nothing is owed any more. */
  acted(): void {
    this.pending = false;
    this.taken = undefined;
  }

  /** A press on anything but the focused control itself moves the focus by the user's choice. */
  pressed(path: EventTarget[]): void {
    this.acted();
    const active = deepActive(this.doc);
    if (!active || !path.includes(active)) {
      this.pressedSinceFocus = true;
    }
  }

  /** Runs once the overlays' record holds the overlay. */
  opening(): void {
    if (this.life.open().length === 1) {
      const active = deepActive(this.doc);
      const focused =
        active && active !== this.doc.body && !within(active, OVERLAY_HOSTS) ? active : undefined;
      // A field left earlier (its own look-up may have opened the overlay) is not given the focus
      // back: that would bring the keyboard up again and run the look-up once more. One that lost
      // it in this very task lost it to the overlay opening now, and is.
      const takenNow = this.taken === this.justLeft.get();
      const taken = this.taken && (takenNow || !this.taken.matches(TEXT_ENTRY)) ? this.taken : undefined;
      this.opener = focused ?? taken;
      this.beforeAnyScreen = !shownScreen(this.doc);
      this.pending = false;
    }
  }

  closed(): void {
    if (this.life.open().length === 0 && (this.opener || this.beforeAnyScreen)) {
      this.pending = true;
      this.later();
    }
  }

  navigating(outlet: Element, started: boolean): void {
    if (started) {
      this.moving.add(outlet);
    } else {
      this.moving.delete(outlet);
      this.later();
    }
  }

  /** After the framework's own focus return, which runs as the overlay's dismissal settles. */
  private later(): void {
    setTimeout(() => this.settle());
  }

  /** Outlets taken out of the page without their closing events hold nothing up. */
  private prune(): void {
    for (const outlet of this.moving) {
      if (!outlet.isConnected) {
        this.moving.delete(outlet);
      }
    }
  }

  private settle(): void {
    this.prune();
    if (!this.pending || this.life.open().length > 0 || this.moving.size > 0) {
      return;
    }
    const active = deepActive(this.doc);
    if (active && active !== this.doc.body && usable(active)) {
      return;
    }
    const screen = shownScreen(this.doc);
    const target = usable(this.opener) ? this.opener : screen && firstStop(screen);
    if (target) {
      focusStop(target);
    }
  }
}

/** The framework's own switch that turns its focus trap off for one overlay. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/**
 * Keeps the focus that a press outside a leaving overlay gives (a tap on the next field while a
 * select's options fade out). The framework would take it away twice: its focus trap pulls a
 * focus outside the top overlay back into it even as it leaves, and once the overlay has gone the
 * focus is handed back to what opened it (a select takes it back by itself). The keys typed next
 * would then be lost. So a leaving overlay traps no focus (see `watchOverlays`), and until the
 * leaving overlays have gone, a focus that those overlays move off the pressed control (into an
 * overlay, or back to what had the focus as one opened) while the user does nothing else comes
 * back to it at once. A focus the app gives any other control is the app's choice, and ends the
 * keeping.
 */
class PressedFocus {
  /** A press outside every leaving overlay is under way (to the end of its click): it gives the focus. */
  private pressing = false;
  /** The control that press focused, while it is kept. */
  private kept: HTMLElement | undefined;
  private ending: ReturnType<typeof setTimeout> | undefined;
  /** What had the focus as each overlay opened: where the framework hands it back as that overlay goes. */
  private readonly openedFrom = new WeakMap<Element, Element>();
  /** Where the overlays gone while a control is kept hand the focus back. */
  private readonly goneFrom = new Set<Element>();

  constructor(
    private readonly doc: Document,
    private readonly life: OverlayLife,
    private readonly justLeft: JustLeft,
  ) {}

  /** An overlay opens: what has the focus now, or has just lost it, is where its closing hands it back. */
  opening(overlay: Element): void {
    const active = deepActive(this.doc);
    const from = active && active !== this.doc.body ? active : this.justLeft.get();
    if (from) {
      this.openedFrom.set(overlay, from);
    } else {
      this.openedFrom.delete(overlay);
    }
  }

  /** The user starts something new: what an earlier press gave is no longer kept. */
  release(): void {
    this.pressing = false;
    this.kept = undefined;
    this.goneFrom.clear();
    clearTimeout(this.ending);
    this.ending = undefined;
  }

  /**
   * A mouse press, real or made from a touch. Its default gives the focus, or its click does (on a
   * field's label, or an item handing the focus to its field).
   */
  pressed(path: EventTarget[]): void {
    this.release();
    const leaving = this.leaving();
    this.pressing = leaving.length > 0 && !leaving.some((overlay) => path.includes(overlay));
  }

  /** The press's click, once its handlers and what they did at once have run. */
  clicked(): void {
    if (this.pressing) {
      setTimeout(() => (this.pressing = false));
    }
  }

  focused(target: Element): void {
    if (this.pressing) {
      this.kept = this.leaving().length > 0 ? (target as HTMLElement) : undefined;
      return;
    }
    const kept = this.kept;
    if (!kept || target === kept) {
      return;
    }
    if (usable(kept) && this.handedBack(target)) {
      kept.focus();
    } else {
      this.release();
    }
  }

  /** Once no overlay is leaving, after the framework's own focus return has run. */
  closed(overlay: Element): void {
    const from = this.openedFrom.get(overlay);
    if (from && (this.kept || this.pressing)) {
      this.goneFrom.add(from);
    }
    if ((this.kept || this.pressing) && this.leaving().length === 0) {
      clearTimeout(this.ending);
      this.ending = setTimeout(() => this.release());
    }
  }

  private leaving(): Element[] {
    return this.life
      .open()
      .filter(({ step }) => step === 'closing')
      .map(({ overlay }) => overlay);
  }

  /** Whether a focus went where leaving overlays take it: into an overlay, or back to where one opened from. */
  private handedBack(target: Element): boolean {
    if (within(target, OVERLAY_HOSTS)) {
      return true;
    }
    const from = [...this.goneFrom];
    for (const overlay of this.leaving()) {
      const at = this.openedFrom.get(overlay);
      if (at) {
        from.push(at);
      }
    }
    // A framework control takes the focus on its host or on the button inside its shadow root.
    return from.some((at) => inside(target, at) || inside(at, target));
  }
}

/** Whether the element is the other one or lies within it, across shadow roots. */
function inside(el: Element, container: Element): boolean {
  for (let at: Element | null = el; at; at = parentOf(at)) {
    if (at === container) {
      return true;
    }
  }
  return false;
}

/**
 * The side menu closed with Escape leaves the focus on the page's body: the framework blurs what
 * had it as the menu starts to close and gives it to nothing. Once the menu has closed, the focus
 * goes to the menu button of the screen shown (else to its first control or heading). A menu
 * closed by a press outside it is left to that press.
 */
class MenuFocus {
  /** Whether the user's last act was a key, not a press. */
  private byKey = false;
  private closingByKey = false;

  constructor(private readonly doc: Document) {}

  keyed(): void {
    this.byKey = true;
  }

  pressed(): void {
    this.byKey = false;
  }

  closing(): void {
    this.closingByKey = this.byKey;
  }

  closed(role: unknown): void {
    if (this.closingByKey && role === 'backdrop') {
      // After the menu's own focus trap, which it drops only once it has told it has closed.
      setTimeout(() => this.giveBack());
    }
  }

  private giveBack(): void {
    const active = deepActive(this.doc);
    if (active && active !== this.doc.body && usable(active) && !within(active, 'ion-menu')) {
      return;
    }
    const screen = shownScreen(this.doc);
    const button = screen?.querySelector<HTMLElement>('ion-menu-button') ?? undefined;
    const target = usable(button) ? button : screen && firstStop(screen);
    if (target) {
      focusStop(target);
    }
  }
}

const watched = new WeakSet<Document>();

/** Installs the naming and the screen hiding for every overlay of the document (once). */
export function watchOverlays(doc: Document): void {
  if (watched.has(doc)) {
    return;
  }
  watched.add(doc);
  const life = overlayLife(doc);
  const behind = new ScreenBehind(doc);
  const justLeft = new JustLeft();
  const focus = new FocusReturn(doc, life, justLeft);
  const pressedFocus = new PressedFocus(doc, life, justLeft);
  const menuFocus = new MenuFocus(doc);
  life.follow((overlay, _kind, step) => {
    switch (step) {
      case 'opening':
        overlay.classList.remove(NO_FOCUS_TRAP);
        if (NAMED.has(overlay.tagName)) {
          nameOverlay(overlay);
        }
        behind.add(overlay);
        focus.opening();
        pressedFocus.opening(overlay);
        // A new overlay takes the focus by right.
        pressedFocus.release();
        break;
      // Named again once on screen, for a title the page only drew after it was attached.
      case 'shown':
        if (NAMED.has(overlay.tagName)) {
          nameOverlay(overlay);
        }
        break;
      case 'closing':
        overlay.classList.add(NO_FOCUS_TRAP);
        behind.remove(overlay);
        break;
      case 'closed':
      case 'gone':
        overlay.classList.remove(NO_FOCUS_TRAP);
        behind.remove(overlay);
        focus.closed();
        pressedFocus.closed(overlay);
        break;
    }
  });
  doc.addEventListener(
    'keydown',
    (event) => {
      keepTabInside(event, behind.top(), doc);
      focus.acted();
      // Tab moves the focus by the user's choice.
      if (event.key === 'Tab') pressedFocus.release();
      menuFocus.keyed();
    },
    true,
  );
  doc.addEventListener(
    'focusin',
    (event) => {
      focus.entered();
      pressedFocus.focused(event.composedPath()[0] as Element);
    },
    true,
  );
  doc.addEventListener(
    'focusout',
    (event) => {
      const target = event.composedPath()[0] as Element;
      justLeft.left(target);
      focus.left(target);
    },
    true,
  );
  // The outlet's transition events do not bubble: they are caught on their way down.
  doc.addEventListener('ionNavWillChange', (event) => focus.navigating(event.target as Element, true), true);
  doc.addEventListener('ionNavDidChange', (event) => focus.navigating(event.target as Element, false), true);
  doc.addEventListener(
    'pointerdown',
    (event) => {
      focus.pressed(event.composedPath());
      pressedFocus.release();
      menuFocus.pressed();
    },
    true,
  );
  doc.addEventListener('mousedown', (event) => pressedFocus.pressed(event.composedPath()), true);
  doc.addEventListener('click', () => pressedFocus.clicked(), true);
  doc.addEventListener('ionWillClose', () => menuFocus.closing());
  doc.addEventListener('ionDidClose', (event) =>
    menuFocus.closed((event as CustomEvent<{ role?: string } | undefined>).detail?.role),
  );
}
