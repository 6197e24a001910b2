/*
 * A question must be read before it is answered. The second tap of a double tap on what opens
 * a question (an alert, an action sheet, a select shown as either or as a popover) would otherwise
 * land on it (answer it, pick a choice, or close it on its backdrop), and the second tap on one of its
 * buttons would reach what lies under it as it leaves. So while a question comes up and for a
 * short while once it is on screen, and for as long after a tap has closed it, a transparent
 * shield over the whole page takes every tap. Done once for every question of the app, whoever
 * presents it. Keys pass: a key is pressed on purpose, and focus stays put.
 */

import { type OverlayKind, SAFETY_LIMIT_MS, overlayLife } from './overlay-life';

/** How long a question takes no tap once it is on screen, and the page none after a tap closed it. */
export const ALERT_GUARD_MS = 500;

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
  private readonly holds = new Map<object, ReturnType<typeof setTimeout> | undefined>();
  /**
   * Pointers pressed on the shield: their tap is the shield's until they lift, or until the safety
   * limit, as a lift can be lost (the app sent to the background mid-press).
   */
  private readonly pressed = new Map<number, ReturnType<typeof setTimeout>>();
  private lifting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: Document) {}

  get up(): boolean {
    return !!this.element?.isConnected;
  }

  /**
   * Keeps the shield up for `key` for `ms` from now, or until it is dropped, replacing what `key`
   * held before.
   */
  hold(key: object, ms?: number): void {
    clearTimeout(this.holds.get(key));
    this.holds.set(key, ms === undefined ? undefined : setTimeout(() => this.drop(key), ms));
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
      clearTimeout(this.pressed.get(pointer));
      this.pressed.set(
        pointer,
        setTimeout(() => {
          this.pressed.delete(pointer);
          this.lowerWhenFree();
        }, SAFETY_LIMIT_MS),
      );
      clearTimeout(this.lifting);
      this.lifting = undefined;
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      clearTimeout(this.pressed.get(pointer));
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

/** The overlays that ask the user to choose: alerts, action sheets, and the popovers of selects. */
const QUESTIONS = new Set<OverlayKind>(['Alert', 'ActionSheet']);
const QUESTION_TAGS = new Set(['ION-ALERT', 'ION-ACTION-SHEET']);
/** The class the framework gives the popover of a select. */
const SELECT_POPOVER = 'select-popover';

function isQuestion(overlay: Element, kind: OverlayKind): boolean {
  return QUESTIONS.has(kind) || (kind === 'Popover' && overlay.classList.contains(SELECT_POPOVER));
}

function isQuestionElement(node: EventTarget): node is Element {
  return (
    node instanceof Element &&
    (QUESTION_TAGS.has(node.tagName) ||
      (node.tagName === 'ION-POPOVER' && node.classList.contains(SELECT_POPOVER)))
  );
}

const shields = new WeakMap<Document, TapShield>();

/**
 * Holds the shield for every question of the document, as the overlays' record tells their
 * steps (installed once); answers the document's shield.
 */
export function guardQuestions(doc: Document): TapShield {
  const installed = shields.get(doc);
  if (installed) {
    return installed;
  }
  const shield = new TapShield(doc);
  shields.set(doc, shield);
  // The question that the last press landed on; a key pressed since clears it.
  let tapped: EventTarget | undefined;
  doc.addEventListener(
    'pointerdown',
    (event) => (tapped = event.composedPath().find(isQuestionElement)),
    true,
  );
  doc.addEventListener('keydown', () => (tapped = undefined), true);

  overlayLife(doc).follow((question, kind, step) => {
    if (!isQuestion(question, kind)) {
      return;
    }
    switch (step) {
      case 'opening':
        shield.hold(question);
        break;
      case 'shown':
        shield.hold(question, ALERT_GUARD_MS);
        break;
      // Closed by a tap: the page under it takes none until the guard time after it has gone.
      case 'closing':
        if (question === tapped) {
          shield.hold(question);
        } else {
          shield.drop(question);
        }
        tapped = undefined;
        break;
      case 'closed':
        if (shield.holding(question)) {
          shield.hold(question, ALERT_GUARD_MS);
        }
        break;
      case 'gone':
        shield.drop(question);
        break;
    }
  });
  return shield;
}
