/*
 * A question must be read before it is answered. The second tap of a double tap on what opens
 * an alert would otherwise land on the alert (answer it, or close it on its backdrop), and the
 * second tap on an alert's button would reach what lies under the alert as it leaves. So while
 * an alert comes up and for a short while once it is on screen, and for as long after a tap has
 * closed it, a transparent shield over the whole page takes every tap. Done once for every alert
 * of the app, whoever presents it. Keys pass: a key is pressed on purpose, and focus stays put.
 */

/** How long an alert takes no tap once it is on screen, and the page none after a tap closed it. */
export const ALERT_GUARD_MS = 500;

/** A hold whose alert never reports its next step (taken out of the page) lets go after this. */
export const HOLD_LIMIT_MS = 5000;

/** Everything a tap or a click is made of: the shield takes it whole. */
const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
];

/** A full-page layer over every overlay, up while anything holds it. */
export class TapShield {
  private element: HTMLElement | undefined;
  private readonly holds = new Map<object, ReturnType<typeof setTimeout>>();
  /** Pointers pressed on the shield: their tap is the shield's until they lift. */
  private readonly pressed = new Set<number>();
  private lifting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: Document) {}

  get up(): boolean {
    return !!this.element?.isConnected;
  }

  /** Keeps the shield up for `key` for `ms` from now, replacing what `key` held before. */
  hold(key: object, ms: number): void {
    clearTimeout(this.holds.get(key));
    const timer = setTimeout(() => this.drop(key), ms);
    this.holds.set(key, timer);
    if (!this.up) {
      this.doc.body.appendChild(this.element ?? this.build());
    }
  }

  holding(key: object): boolean {
    return this.holds.has(key);
  }

  drop(key: object): void {
    clearTimeout(this.holds.get(key));
    this.holds.delete(key);
    this.lowerWhenFree();
  }

  private lowerWhenFree(): void {
    if (this.holds.size === 0 && this.pressed.size === 0 && this.lifting === undefined) {
      this.element?.remove();
    }
  }

  private build(): HTMLElement {
    const shield = this.doc.createElement('div');
    shield.className = 'alert-tap-shield';
    shield.setAttribute('aria-hidden', 'true');
    const style = shield.style;
    style.setProperty('position', 'fixed');
    style.setProperty('inset', '0');
    // Above every overlay, whose z-index the framework counts up from 20000.
    style.setProperty('z-index', '2147483647');
    style.setProperty('background', 'transparent');
    style.setProperty('-webkit-tap-highlight-color', 'transparent');
    for (const type of TAP_EVENTS) {
      shield.addEventListener(type, (event) => this.take(event), { passive: false });
    }
    this.element = shield;
    return shield;
  }

  /**
   * Nothing under the shield sees the tap. Its default is stopped too, but for the pointer's
   * own events: a stopped mouse press keeps the focus where it was, a stopped touch makes no click.
   */
  private take(event: Event): void {
    event.stopPropagation();
    if (!event.type.startsWith('pointer')) {
      event.preventDefault();
    }
    const pointer = (event as PointerEvent).pointerId ?? 0;
    if (event.type === 'pointerdown') {
      this.pressed.add(pointer);
      clearTimeout(this.lifting);
      this.lifting = undefined;
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      this.pressed.delete(pointer);
      if (this.pressed.size === 0) {
        // The click of a pointer lifted here follows its lift in the same task: it is taken too.
        clearTimeout(this.lifting);
        this.lifting = setTimeout(() => {
          this.lifting = undefined;
          this.lowerWhenFree();
        });
      }
    }
  }
}

const guarded = new WeakSet<Document>();

/** Installs the shield's holds for every alert of the document (once). */
export function guardAlerts(doc: Document): void {
  if (guarded.has(doc)) {
    return;
  }
  guarded.add(doc);
  const shield = new TapShield(doc);
  // The alert that the last press landed on; a key pressed since clears it.
  let tapped: EventTarget | undefined;
  doc.addEventListener(
    'pointerdown',
    (event) => (tapped = event.composedPath().find((node) => (node as Element).tagName === 'ION-ALERT')),
    true,
  );
  doc.addEventListener('keydown', () => (tapped = undefined), true);

  const on = (name: string, act: (alert: EventTarget) => void): void =>
    doc.addEventListener(name, (event) => {
      if (event.target) {
        act(event.target);
      }
    });
  on('ionAlertWillPresent', (alert) => shield.hold(alert, HOLD_LIMIT_MS));
  on('ionAlertDidPresent', (alert) => shield.hold(alert, ALERT_GUARD_MS));
  // Closed by a tap: the page under it takes none until the guard time after it has gone.
  on('ionAlertWillDismiss', (alert) => {
    if (alert === tapped) {
      shield.hold(alert, HOLD_LIMIT_MS);
    } else {
      shield.drop(alert);
    }
    tapped = undefined;
  });
  on('ionAlertDidDismiss', (alert) => {
    if (shield.holding(alert)) {
      shield.hold(alert, ALERT_GUARD_MS);
    }
  });
}
