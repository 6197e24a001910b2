/*
 * Checks the rules that platform markup goes through, at two levels. The style tables hand
 * filterStyle a single attribute text and compare the exact text written back. The other cases
 * send whole markup through platformCleaner and read the attributes left on the elements, which
 * also covers the hooks it adds to DOMPurify. Those hooks are added once to the shared instance,
 * so the order of the tests does not matter.
 */
import { platformCleaner } from './markup-cleaner';
import { filterStyle } from './markup-styles';

/**
 * Reads the result back through a detached element, so a case can ask for one attribute and does
 * not depend on how the cleaned text is quoted or ordered.
 */
function cleaned(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = platformCleaner().sanitize(markup);
  return host;
}

describe('inline styles of platform markup', () => {
  it.each([
    ['text-align: center', 'text-align: center'],
    ['text-align:justify;color:#1a4f8b', 'text-align: justify; color: #1a4f8b'],
    ['color: rgb(26, 79, 139)', 'color: rgb(26, 79, 139)'],
    ['background-color: rgba(0,0,0,.5)', 'background-color: rgba(0,0,0,.5)'],
    ['font-weight: bold; font-style: italic', 'font-weight: bold; font-style: italic'],
    ['font-size: 14pt; line-height: 1.5', 'font-size: 14pt; line-height: 1.5'],
    ['font-family: "Open Sans", Arial, sans-serif', 'font-family: "Open Sans", Arial, sans-serif'],
    ['text-decoration: underline', 'text-decoration: underline'],
    ['margin: 0 auto 10px; padding: 4px 8px', 'margin: 0 auto 10px; padding: 4px 8px'],
    ['margin-left: 40px', 'margin-left: 40px'],
    ['width: 100%; max-width: 600px; height: auto', 'width: 100%; max-width: 600px; height: auto'],
    [
      'border: 1px solid #ccc; border-collapse: collapse',
      'border: 1px solid #ccc; border-collapse: collapse',
    ],
    ['float: right; vertical-align: middle', 'float: right; vertical-align: middle'],
    ['position: relative', 'position: relative'],
    ['COLOR: Red !important', 'color: Red'],
  ])('keeps %s', (style, kept) => {
    // The written-back form counts too: property in small letters, one space after the colon, "; "
    // between declarations. The value keeps its own capitals, so "COLOR: Red !important" gives
    // "color: Red".
    expect(filterStyle(style)).toBe(kept);
  });

  it.each([
    ['a fixed position', 'position: fixed'],
    ['an absolute position', 'position:absolute'],
    ['a sticky position', 'position: sticky'],
    ['a stacking order', 'z-index: 99999'],
    ['the four offsets at once', 'inset: 0'],
    ['an offset', 'top: 0'],
    ['another offset', 'left: -200px'],
    ['a transform', 'transform: translate(-50%, -50%)'],
    ['a negative margin', 'margin-top: -400px'],
    ['a negative margin in a shorthand', 'margin: 0 0 0 -9999px'],
    ['a picture address', 'background: url(https://fuera.example/falso.png)'],
    ['a picture address in a colour property', 'background-color: url(x)'],
    ['an old script expression', 'width: expression(alert(1))'],
    ['a computed size', 'width: calc(100vw + 10px)'],
    ['a viewport size', 'height: 100vh'],
    ['a variable', 'color: var(--ion-color-primary)'],
    ['an escaped property name', 'posi\\74ion: fixed'],
    ['a comment inside the value', 'color: red /* */'],
    ['a property off the list', 'opacity: 0'],
    ['a property off the list with a harmless look', 'cursor: pointer'],
  ])('drops %s', (_case, style) => {
    // Refusals come from different steps. "position: fixed" fails its list of values, "z-index"
    // has no entry, "0 0 0 -9999px" fails because a length takes no sign and each word must pass,
    // and an escape or comment drops the declaration before its property is looked up.
    expect(filterStyle(style)).toBe('');
  });

  it('filters declaration by declaration: the screen-covering link keeps its text styles only', () => {
    const link = cleaned(
      '<a href="https://fuera.example/ingreso" style="position:fixed; inset:0; z-index:99999; ' +
        'background: white; color: #333; transform: none; font-weight: 700">Ingrese de nuevo</a>',
    ).querySelector('a');
    // Three of the seven declarations stay, in their written order.
    expect(link?.getAttribute('style')).toBe('background: white; color: #333; font-weight: 700');
  });

  it('drops the attribute when nothing in it may stay', () => {
    const shown = cleaned('<p style="position: absolute; top: 0; left: 0">Aviso</p>');
    // An empty result clears keepAttr, so the attribute goes as a whole instead of staying as an
    // empty one.
    expect(shown.querySelector('p')?.hasAttribute('style')).toBe(false);
    expect(shown.textContent).toBe('Aviso');
  });

  it('a semicolon inside quotes does not end a declaration', () => {
    expect(filterStyle('font-family: "a;position:fixed"; color: red')).toBe('color: red');
  });
});

describe('links of platform markup', () => {
  it.each([
    [
      'a link to another site',
      '<a href="https://fuera.example" target="_blank">ver</a>',
      'noopener noreferrer',
    ],
    [
      'a link with a rel of its own',
      '<a href="/es/x" rel="nofollow">ver</a>',
      'nofollow noopener noreferrer',
    ],
    [
      'a link asking for the opener',
      '<a href="/es/x" rel="opener" target="_blank">ver</a>',
      'noopener noreferrer',
    ],
  ])('%s opens without a way back to the app', (_case, markup, rel) => {
    // The link's own words come first and "opener" is filtered out, so rel="opener" ends as the
    // two added words alone.
    expect(cleaned(markup).querySelector('a')?.getAttribute('rel')).toBe(rel);
  });

  it('an anchor without an address is left as it is', () => {
    // The hook asks for an href before it touches rel.
    expect(cleaned('<a name="inicio">Inicio</a>').querySelector('a')?.hasAttribute('rel')).toBe(false);
  });
});
