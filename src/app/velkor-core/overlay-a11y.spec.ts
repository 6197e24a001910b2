/*
 * Drives the overlay watcher from outside: the tests build small pages, fire by hand the lifecycle
 * events Ionic would send, and read the names, aria-hidden, inert and focus that result. No
 * framework component runs, so elements such as ion-modal are bare elements whose shadow roots and
 * events the tests supply. Naming is also checked by direct calls to nameOverlay. The watcher is
 * attached to the one shared document, while the body is replaced before each test that relies on
 * it, so the focus blocks finish pending timers in their clean-up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { nameOverlay, overlayTitle, watchOverlays } from './overlay-a11y';

/** A modal as the framework draws it: the dialog role on a wrapper inside its shadow root. */
function modal(title: string | null, label?: string): HTMLElement {
  const el = document.createElement('ion-modal');
  const wrapper = document.createElement('div');
  wrapper.setAttribute('role', 'dialog');
  // A name set here stands for one given by whoever opened the modal; it must win over the title.
  if (label) wrapper.setAttribute('aria-label', label);
  el.attachShadow({ mode: 'open' }).append(wrapper);
  // Null leaves out the header altogether, which is the case of a modal with nothing to be named
  // after.
  if (title !== null) {
    // The line break and indentation before the title are part of the check, since the name must
    // come out trimmed.
    el.innerHTML = `<div class="ion-page"><ion-header><ion-toolbar><ion-title>
      ${title}</ion-title></ion-toolbar></ion-header></div>`;
  }
  return el;
}

/**
 * The name is looked for on the wrapper, not on the host, because the wrapper carries the dialog
 * role.
 */
const dialogOf = (el: HTMLElement) => el.shadowRoot!.querySelector('[role="dialog"]')!;

/**
 * The kind becomes part of the event name: "Alert" gives ionAlertWillPresent. The event has to
 * bubble, as the watcher is handed only the document.
 */
function present(el: HTMLElement, kind = 'Modal'): void {
  el.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true, composed: true }));
}

/**
 * Tells only that the overlay starts to leave. The DidDismiss event is sent separately, so a test
 * can act between the two.
 */
function dismiss(el: HTMLElement, kind = 'Modal'): void {
  el.dispatchEvent(new CustomEvent(`ion${kind}WillDismiss`, { bubbles: true, composed: true }));
}

describe('overlay names', () => {
  it.each([
    ['its title, whitespace collapsed', modal('Búsqueda   CIIU'), 'Búsqueda CIIU'],
    ['the name it was given, over its title', modal('Usuario', 'Acceso'), 'Acceso'],
    ['no name without a title', modal(null), null],
  ])('a modal takes %s', (_case, el, name) => {
    // Called directly on an element that is not in the page: naming needs neither an event nor the
    // watcher.
    nameOverlay(el);
    expect(dialogOf(el).getAttribute('aria-label')).toBe(name);
  });

  it('a popover, which has no role of its own, becomes a named dialog', () => {
    const el = document.createElement('ion-popover');
    el.innerHTML = '<ion-content><ion-title>Opciones</ion-title></ion-content>';
    nameOverlay(el);
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-label')).toBe('Opciones');
    // Without a title element the result is the empty text, not null.
    expect(overlayTitle(document.createElement('ion-popover'))).toBe('');
  });

  it('a popover named in its markup keeps that name and still becomes a dialog', () => {
    const el = document.createElement('ion-popover');
    el.setAttribute('aria-label', 'Fecha de Nacimiento');
    nameOverlay(el);
    // Role and name are settled separately, so finding a name must not skip the role.
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-label')).toBe('Fecha de Nacimiento');
  });
});

describe('the screen behind an overlay', () => {
  let view: HTMLElement;

  // Once is enough for the block: the tests replace the body, but the document being watched stays
  // the same.
  beforeAll(() => watchOverlays(document));

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    view = document.querySelector('ion-router-outlet')!;
  });

  /** Attributes change through a mutation observer: let its callbacks run. */
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('is named, hidden and inert while a modal is open, and stays so if something shows it again', async () => {
    const el = modal('Usuario');
    document.querySelector('ion-app')!.append(el);
    present(el);
    expect(dialogOf(el).getAttribute('aria-label')).toBe('Usuario');
    expect(view.getAttribute('aria-hidden')).toBe('true');
    expect(view.hasAttribute('inert')).toBe(true);

    // The side menu finishing its close animation after the modal came up.
    view.removeAttribute('aria-hidden');
    // The removal is answered in an observer callback, which runs only after the current code, so
    // a check made before this wait would still find the attribute missing.
    await flush();
    expect(view.getAttribute('aria-hidden')).toBe('true');

    // The framework shows the screen again as the last overlay closes; it is left alone then.
    view.removeAttribute('aria-hidden');
    // Follows the removal without a wait, so the overlay is already leaving when the observer's
    // callback runs, and the attribute must not be put back.
    dismiss(el);
    await flush();
    expect(view.hasAttribute('aria-hidden')).toBe(false);
    expect(view.hasAttribute('inert')).toBe(false);
  });

  it('stays inert until the last of two stacked overlays closes', async () => {
    const app = document.querySelector('ion-app')!;
    const below = modal('Usuario');
    const above = document.createElement('ion-alert');
    app.append(below, above);
    present(below);
    present(above, 'Alert');
    dismiss(above, 'Alert');
    await flush();
    // The modal below is still open, so the alert's closing must not free the screen.
    expect(view.hasAttribute('inert')).toBe(true);
    dismiss(below);
    // Checked without a wait and without a DidDismiss event: the screen is usable again as soon as
    // the last overlay starts to leave.
    expect(view.hasAttribute('inert')).toBe(false);
  });

  it('shows the screen again when an open overlay is taken out of the page without closing', async () => {
    const el = modal('Usuario');
    document.querySelector('ion-app')!.append(el);
    present(el);
    // No closing event is sent here; the removal itself is all there is to notice, and it is
    // noticed after a wait.
    el.remove();
    await flush();
    expect(view.hasAttribute('inert')).toBe(false);
    expect(view.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves the screen alone for an overlay without a backdrop', () => {
    const sheet = Object.assign(modal('Filtros'), { showBackdrop: false });
    document.querySelector('ion-app')!.append(sheet);
    present(sheet);
    expect(view.hasAttribute('inert')).toBe(false);
    // The missing backdrop matters only for the screen behind; the overlay is still named.
    expect(dialogOf(sheet).getAttribute('aria-label')).toBe('Filtros');
  });
});

// While an overlay leaves, the user may already press a field on the page. These cases check that
// a later focus call, such as the one handing the focus back to the opener, does not take it from
// that field, and when this protection ends.
describe('the focus a press gives outside a leaving overlay', () => {
  let field: HTMLInputElement;
  let opener: HTMLButtonElement;
  let popover: HTMLElement;
  let other: HTMLElement;

  beforeAll(() => watchOverlays(document));

  beforeEach(() => {
    // With fake timers a case decides where a task ends: nothing scheduled runs until the clock is
    // advanced, even by 0.
    vi.useFakeTimers();
    // jsdom lays nothing out: every control counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue({ length: 1 } as DOMRectList);
    document.body.innerHTML = `<ion-app><ion-router-outlet><div class="ion-page">
      <button class="opener">Tipo</button><label>Teléfono</label><input class="field"><input class="next">
      </div></ion-router-outlet>
      <ion-popover><button>Nit</button></ion-popover><ion-alert></ion-alert></ion-app>`;
    field = document.querySelector('.field')!;
    opener = document.querySelector('.opener')!;
    popover = document.querySelector('ion-popover')!;
    other = document.querySelector('ion-alert')!;
    // The order matters: the opener holds the focus as the popover comes up, which makes it the
    // control to return to, and only then does the focus move inside.
    opener.focus();
    present(popover, 'Popover');
    popover.querySelector('button')!.focus();
  });

  afterEach(() => {
    // Both overlays are told gone whether or not the case showed them, so that none still counts
    // as open or leaving in the next test. The timers this starts are run before the real ones
    // return.
    for (const [el, kind] of [
      [popover, 'Popover'],
      [other, 'Alert'],
    ] as const) {
      el.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true, composed: true }));
    }
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const acts = {
    leave: () => dismiss(popover, 'Popover'),
    // The press, the focus its default gives, and its click, in one task.
    press: () => {
      field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, composed: true }));
      // A dispatched mousedown gives no focus by itself, so it is given here, between press and
      // click, where the browser's default action would give it.
      field.focus();
      field.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      vi.advanceTimersByTime(0);
    },
    // A mouse press on the field's label: its click, a task later, gives the focus.
    'press on the label': () => {
      const label = field.previousElementSibling!;
      label.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, composed: true }));
      // Ends the task of the press, so the click and the focus it gives arrive in a later one and
      // still have to be tied to that press.
      vi.advanceTimersByTime(0);
      label.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      field.focus();
      vi.advanceTimersByTime(0);
    },
    // The clock is not advanced here, so a case can tell the moment the overlay has gone from the
    // task after it.
    gone: () =>
      popover.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true, composed: true })),
    'next task': () => vi.advanceTimersByTime(0),
    // A dispatched Tab moves no focus; only the watcher's reaction to the key is at work.
    tab: () => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })),
    'another overlay': () => present(other, 'Alert'),
  };

  // The table is built before any page exists, so it names controls by word, and the lookup finds
  // them in the page made for the running test.
  type Target = 'field' | 'opener' | 'popover' | 'next field';
  const target = (which: Target): HTMLElement =>
    ({
      field,
      opener,
      popover: popover.querySelector('button')!,
      'next field': document.querySelector<HTMLElement>('.next')!,
    })[which];

  // What the app does next, by default: the focus handed back to the control that opened the overlay.
  it.each<[string, (keyof typeof acts)[], Target, Target]>([
    ['kept while the overlay leaves', ['leave', 'press'], 'opener', 'field'],
    [
      'kept as the overlay has gone (a select takes its focus back then)',
      ['leave', 'press', 'gone'],
      'opener',
      'field',
    ],
    ['kept from the leaving overlay itself', ['leave', 'press'], 'popover', 'field'],
    [
      'kept when its click gives it (on the label)',
      ['leave', 'press on the label', 'gone'],
      'opener',
      'field',
    ],
    ['let go a task after the overlay has gone', ['leave', 'press', 'gone', 'next task'], 'opener', 'opener'],
    ['not kept when no overlay was leaving', ['press'], 'opener', 'opener'],
    ['let go on Tab', ['leave', 'press', 'tab'], 'opener', 'opener'],
    ['let go as another overlay comes up', ['leave', 'press', 'another overlay'], 'opener', 'opener'],
    ['let go for another control the app focuses', ['leave', 'press'], 'next field', 'next field'],
  ])('is %s', (_case, steps, next, focused) => {
    for (const step of steps) {
      acts[step]();
    }
    // This is the focus call under test. After "leave" and "press" the opener asks for the focus,
    // yet the field must end up with it; after "press" alone the same call succeeds.
    target(next).focus();
    expect(document.activeElement).toBe(target(focused));
  });

  it('is let go once the app has focused another control, so the opener may then have it', () => {
    acts.leave();
    acts.press();
    // One focus on a third control ends the protection for good, so the opener's call right after
    // it is no longer turned back to the field.
    target('next field').focus();
    opener.focus();
    expect(document.activeElement).toBe(opener);
  });

  it('knows the opener the framework blurred as the overlay came up', () => {
    // Ends the popover shown in the set-up, so that it can come up again from a press on the
    // opener.
    popover.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true, composed: true }));
    opener.focus();
    // The framework blurs what had the focus, then tells the overlay is coming up, in one task
    // (the press on the opener).
    opener.addEventListener(
      'click',
      () => {
        // From here the document has no focused control, so the opener can no longer be found by
        // asking for the active element when the popover announces itself.
        opener.blur();
        present(popover, 'Popover');
      },
      { once: true },
    );
    opener.click();
    acts.leave();
    acts.press();
    // The field keeps the focus only if the opener was remembered despite its blur; any other
    // control would be let through, as the "next field" case shows.
    opener.focus();
    expect(document.activeElement).toBe(field);
  });

  it("switches the framework's focus trap off for the overlay while it leaves only", () => {
    // Ionic leaves an overlay with this class out of its focus trap. The class must be absent
    // while the popover is in use, and absent again once it has gone, or a later opening would
    // have no trap.
    expect(popover.classList.contains('ion-disable-focus-trap')).toBe(false);
    acts.leave();
    expect(popover.classList.contains('ion-disable-focus-trap')).toBe(true);
    acts.gone();
    expect(popover.classList.contains('ion-disable-focus-trap')).toBe(false);
  });
});

describe('the focus once the overlays have gone', () => {
  let field: HTMLInputElement;
  let alert: HTMLElement;

  beforeAll(() => watchOverlays(document));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue({ length: 1 } as DOMRectList);
    document.body.innerHTML = `<ion-app><ion-router-outlet><div class="ion-page"><input class="field">
      </div></ion-router-outlet><ion-alert></ion-alert></ion-app>`;
    field = document.querySelector('.field')!;
    alert = document.querySelector('ion-alert')!;
    field.focus();
  });

  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    // The framework blurs what has the focus, then tells the overlay is coming up, in one task.
    ['goes back to a field blurred as the overlay came up', true, 'field'],
    // The field's own look-up opened the overlay after it was left: no keyboard again.
    ['is not given to a field left before the overlay came up', false, 'body'],
  ])('%s', async (_case, inOneTask, focused) => {
    // Both branches blur the field and then present the alert; they differ only in whether the two
    // happen in one run of code.
    if (inOneTask) {
      // The task of a press on the page.
      field.addEventListener(
        'click',
        () => {
          field.blur();
          present(alert, 'Alert');
        },
        { once: true },
      );
      field.click();
    } else {
      field.blur();
      // Even this short pause separates the blur from the overlay, so the field counts as left by
      // the user and must not get the focus back.
      await Promise.resolve();
      present(alert, 'Alert');
    }
    dismiss(alert, 'Alert');
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true, composed: true }));
    // The return of the focus is checked after the timers due now have run, not straight after the
    // event.
    vi.advanceTimersByTime(0);
    // The body is the active element when no control has the focus.
    expect(document.activeElement).toBe(focused === 'field' ? field : document.body);
  });
});

describe('the focus once the side menu has closed', () => {
  beforeAll(() => watchOverlays(document));

  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue({ length: 1 } as DOMRectList);
    document.body.innerHTML = `<ion-app><ion-menu><button class="entry">Sedes</button></ion-menu>
      <ion-router-outlet><div class="ion-page"><ion-menu-button></ion-menu-button><input></div>
      </ion-router-outlet></ion-app>`;
    // Focus inside a shadow root is reported by the document as focus on its host, so the test can
    // compare with the menu button element itself.
    document.querySelector('ion-menu-button')!.attachShadow({ mode: 'open' }).innerHTML =
      '<button>Menú</button>';
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'closed with Escape goes to the menu button',
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      true,
    ],
    [
      'closed by a press outside stays where the press left it',
      new MouseEvent('pointerdown', { bubbles: true }),
      false,
    ],
  ])('%s', async (_case, act, toButton) => {
    const menu = document.querySelector('ion-menu')!;
    const entry = menu.querySelector<HTMLElement>('.entry')!;
    entry.focus();
    // Sent before the menu starts to close, because it is the only sign of how the user closed it:
    // both cases end with the same "backdrop" role in the closing event.
    entry.dispatchEvent(act);
    // The framework blurs what had the focus as the menu starts to close.
    entry.blur();
    menu.dispatchEvent(new CustomEvent('ionWillClose', { bubbles: true }));
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true, detail: { role: 'backdrop' } }));
    // This block uses real timers, so it waits a task for the focus to move.
    await new Promise((resolve) => setTimeout(resolve));
    const button = document.querySelector('ion-menu-button')!;
    expect(document.activeElement).toBe(toButton ? button : document.body);
  });
});
