import { nameOverlay, overlayTitle, watchOverlays } from './overlay-a11y';

/** A modal as the framework draws it: the dialog role on a wrapper inside its shadow root. */
function modal(title: string | null, label?: string): HTMLElement {
  const el = document.createElement('ion-modal');
  const wrapper = document.createElement('div');
  wrapper.setAttribute('role', 'dialog');
  if (label) wrapper.setAttribute('aria-label', label);
  el.attachShadow({ mode: 'open' }).append(wrapper);
  if (title !== null) {
    el.innerHTML = `<div class="ion-page"><ion-header><ion-toolbar><ion-title>
      ${title}</ion-title></ion-toolbar></ion-header></div>`;
  }
  return el;
}

const dialogOf = (el: HTMLElement) => el.shadowRoot!.querySelector('[role="dialog"]')!;

function present(el: HTMLElement, kind = 'Modal'): void {
  el.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true, composed: true }));
}

function dismiss(el: HTMLElement, kind = 'Modal'): void {
  el.dispatchEvent(new CustomEvent(`ion${kind}WillDismiss`, { bubbles: true, composed: true }));
}

describe('overlay names', () => {
  it.each([
    ['its title, whitespace collapsed', modal('Búsqueda   CIIU'), 'Búsqueda CIIU'],
    ['the name it was given, over its title', modal('Usuario', 'Acceso'), 'Acceso'],
    ['no name without a title', modal(null), null],
  ])('a modal takes %s', (_case, el, name) => {
    nameOverlay(el);
    expect(dialogOf(el).getAttribute('aria-label')).toBe(name);
  });

  it('a popover, which has no role of its own, becomes a named dialog', () => {
    const el = document.createElement('ion-popover');
    el.innerHTML = '<ion-content><ion-title>Opciones</ion-title></ion-content>';
    nameOverlay(el);
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-label')).toBe('Opciones');
    expect(overlayTitle(document.createElement('ion-popover'))).toBe('');
  });

  it('a popover named in its markup keeps that name and still becomes a dialog', () => {
    const el = document.createElement('ion-popover');
    el.setAttribute('aria-label', 'Fecha de Nacimiento');
    nameOverlay(el);
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-label')).toBe('Fecha de Nacimiento');
  });
});

describe('the screen behind an overlay', () => {
  let view: HTMLElement;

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
    await flush();
    expect(view.getAttribute('aria-hidden')).toBe('true');

    // The framework shows the screen again as the last overlay closes; it is left alone then.
    view.removeAttribute('aria-hidden');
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
    expect(view.hasAttribute('inert')).toBe(true);
    dismiss(below);
    expect(view.hasAttribute('inert')).toBe(false);
  });

  it('shows the screen again when an open overlay is taken out of the page without closing', async () => {
    const el = modal('Usuario');
    document.querySelector('ion-app')!.append(el);
    present(el);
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
    expect(dialogOf(sheet).getAttribute('aria-label')).toBe('Filtros');
  });
});
