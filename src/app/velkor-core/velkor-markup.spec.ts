/*
 * Checks that messages are cleaned by one shared cleaner and that escaped markup reads back as its
 * source.
 */
import { cleanMessageMarkup, escapeMarkup, loadMarkupCleaner, markupCleaner } from './velkor-markup';

describe('velkor-markup', () => {
  it('loads the cleaner once, on first use, and cleans messages with it', async () => {
    const first = loadMarkupCleaner();
    // Identity matters here: the second call must get the same promise, not start another load.
    expect(loadMarkupCleaner()).toBe(first);
    const cleaner = await first;
    expect(markupCleaner()).toBe(cleaner);
    expect(await cleanMessageMarkup('<b onclick="x()">Hola</b><script>x()</script>')).toBe('<b>Hola</b>');
  });

  it('escapes a message for the case the cleaner cannot load: it shows as text and nothing in it runs', () => {
    const host = document.createElement('div');
    const message = '<img src=x onerror="alert(1)">"Pago" & \'fin\'';
    // Parsed as HTML, the escaped text must yield no `img` element, so there is no `onerror` to
    // fire.
    host.innerHTML = escapeMarkup(message);
    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe(message);
  });
});
