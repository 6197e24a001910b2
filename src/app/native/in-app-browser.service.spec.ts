/*
 * Exercises the in-app browser implementations, the class that chooses between them and the two
 * address helpers without opening a real window. WebInAppBrowser learns about its window by
 * polling, so its cases change a FakeChild and then move fake timers forward, while the Cordova
 * case calls the registered listeners by hand. The helper openWeb subscribes in the same tick as
 * open(), before the zero-delay timer that emits the first event, and the event checks depend on
 * that order.
 */
import {
  BrowserEvent,
  CordovaInAppBrowser,
  PlatformInAppBrowser,
  WebInAppBrowser,
  htmlOfDataUrl,
  isWebLink,
} from './in-app-browser.service';

/** A child window whose location, load state and closing the test drives. */
class FakeChild {
  closed = false;
  /**
   * Starts non-null so a test can see that opening cuts the link back to the app.
   */
  opener: unknown = {};
  href = 'about:blank';
  readyState: DocumentReadyState = 'loading';
  crossOrigin = false;

  get location(): { href: string } {
    // Imitates the SecurityError a browser throws for a page of another origin; readablePage
    // catches it and answers null.
    if (this.crossOrigin) {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    }
    return { href: this.href };
  }

  get document(): { readyState: DocumentReadyState } {
    return { readyState: this.readyState };
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Opens through a host that records its open calls; a null child plays a blocked pop-up. The
 * result's done is a function because completion comes after this helper returns.
 */
function openWeb(child: FakeChild | null, url = 'https://pasarela.example/pago/1') {
  const requests: [string, string, string | undefined][] = [];
  const host = {
    open: (u: string, target: string, features?: string) => {
      requests.push([u, target, features]);
      return child;
    },
  } as unknown as Window;
  const events: BrowserEvent[] = [];
  let completed = false;
  const win = new WebInAppBrowser(host).open(url, '_blank', 'location=no,hidden=no,width=400');
  win.events$.subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });
  return { win, events, requests, done: () => completed };
}

describe('WebInAppBrowser', () => {
  // Fake timers must be in place before open(), which schedules its first event at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a real window and reports loadstart, same-origin pages as they load, and exit on close', async () => {
    const child = new FakeChild();
    const { events, requests, done } = openWeb(child);
    // Of the three options only width=400 is a window feature that webFeatures keeps; location and
    // hidden are dropped.
    expect(requests).toEqual([['https://pasarela.example/pago/1', '_blank', 'width=400']]);
    expect(child.opener).toBeNull();
    expect(events).toEqual([]);

    // Advancing by 0 runs the deferred start. Its immediate check adds nothing, because
    // about:blank is ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ type: 'loadstart', url: 'https://pasarela.example/pago/1' }]);

    // The gateway's own pages are of another origin: nothing can be read from them.
    child.crossOrigin = true;
    // 1000 ms at 250 ms per poll gives four polls, each finding an unreadable page and emitting
    // nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toHaveLength(1);

    // Back on the chamber's return page, which the app can read.
    child.crossOrigin = false;
    child.href = 'http://127.0.0.1:8130/es/pago-return?referencia=31045';
    await vi.advanceTimersByTimeAsync(WebInAppBrowser.pollMs);
    expect(events.at(-1)).toEqual({
      type: 'loadstart',
      url: 'http://127.0.0.1:8130/es/pago-return?referencia=31045',
    });
    child.readyState = 'complete';
    // The first of these three polls emits loadstop; the next two stay silent because the address
    // is already remembered as stopped.
    await vi.advanceTimersByTimeAsync(WebInAppBrowser.pollMs * 3);
    expect(events.at(-1)).toEqual({
      type: 'loadstop',
      url: 'http://127.0.0.1:8130/es/pago-return?referencia=31045',
    });
    expect(events.filter((e) => e.type === 'loadstop')).toHaveLength(1);

    child.closed = true;
    await vi.advanceTimersByTimeAsync(WebInAppBrowser.pollMs);
    expect(events.at(-1)).toEqual({ type: 'exit' });
    expect(done()).toBe(true);
  });

  it('close() closes the window and reports exit once', async () => {
    const child = new FakeChild();
    const { win, events, done } = openWeb(child);
    await vi.advanceTimersByTimeAsync(0);
    win.close();
    // The first close() finishes synchronously through check(), so this call finds the window
    // ended. The timer advance afterwards would expose an interval left running.
    win.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(child.closed).toBe(true);
    expect(events.filter((e) => e.type === 'exit')).toHaveLength(1);
    expect(done()).toBe(true);
  });

  it('reports loaderror and exit when the browser refuses the window', async () => {
    const { events, done } = openWeb(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ type: 'loaderror', url: 'https://pasarela.example/pago/1' }, { type: 'exit' }]);
    expect(done()).toBe(true);
  });

  it('writes a page handed over as a data address into a blank window of its own', async () => {
    const written: string[] = [];
    const child = new FakeChild();
    // An own property shadows the class getter, which offers only readyState and not the open,
    // write and close calls used here.
    Object.defineProperty(child, 'document', {
      value: {
        readyState: 'loading',
        open: () => undefined,
        write: (html: string) => written.push(html),
        close: () => undefined,
      },
    });
    const page =
      '<form name="go2tucompra"><input name="descripcionFactura" value="Renovación año 2025"></form>';
    // btoa takes one byte per character, so the text is first turned into UTF-8 bytes: "ñ" becomes
    // the two bytes C3 B1. The decoder reads UTF-8, so encoding the string directly would garble
    // the accents.
    const dataUrl = 'data:text/html;base64,' + btoa(String.fromCharCode(...new TextEncoder().encode(page)));
    const { events, requests } = openWeb(child, dataUrl);
    expect(requests[0][0]).toBe('about:blank');
    expect(written).toEqual([page]);
    await vi.advanceTimersByTimeAsync(0);
    // The event reports the address the caller asked for, not the about:blank the window was
    // opened with.
    expect(events).toEqual([{ type: 'loadstart', url: dataUrl }]);
  });
});

describe('htmlOfDataUrl', () => {
  // In the second row %C3%B3 decodes to "ó". The last row is a data address too, but not
  // text/html, so it gives null.
  it.each<[string, string | null]>([
    ['data:text/html;base64,' + btoa('<p>hola</p>'), '<p>hola</p>'],
    ['data:text/html;charset=utf-8,%3Cp%3Eci%C3%B3n%3C%2Fp%3E', '<p>ción</p>'],
    ['https://pasarela.example/pago/1', null],
    ['data:image/png;base64,AAAA', null],
  ])('%s holds %j', (url, html) => {
    expect(htmlOfDataUrl(url)).toBe(html);
  });
});

describe('CordovaInAppBrowser', () => {
  it('relays the plugin window events and completes after exit', () => {
    // Holds one callback per event type, so an empty map at the end proves that the exit event
    // removed all four listeners.
    const listeners = new Map<string, (e: { type: string; url?: string }) => void>();
    const ref = {
      addEventListener: (type: string, cb: (e: { type: string; url?: string }) => void) =>
        listeners.set(type, cb),
      removeEventListener: (type: string) => listeners.delete(type),
      close: vi.fn(),
    };
    const open = vi.fn(() => ref);
    const win = new CordovaInAppBrowser(() => ({ open })).open('https://x.co', '_blank', 'location=no');
    const events: BrowserEvent[] = [];
    let completed = false;
    win.events$.subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });

    listeners.get('loadstart')!({ type: 'loadstart', url: 'https://x.co' });
    listeners.get('loadstop')!({ type: 'loadstop', url: 'https://x.co' });
    // Closing only forwards to the plugin; the exit event and completion wait for the plugin's own
    // exit below.
    win.close();
    listeners.get('exit')!({ type: 'exit' });

    expect(open).toHaveBeenCalledWith('https://x.co', '_blank', 'location=no');
    expect(ref.close).toHaveBeenCalled();
    expect(events).toEqual([
      { type: 'loadstart', url: 'https://x.co' },
      { type: 'loadstop', url: 'https://x.co' },
      { type: 'exit' },
    ]);
    expect(completed).toBe(true);
    expect(listeners.size).toBe(0);
  });
});

describe('PlatformInAppBrowser', () => {
  it('looks for the plugin at each call, so one that loads late is still used', () => {
    const ref = { addEventListener: vi.fn(), removeEventListener: vi.fn(), close: vi.fn() };
    const openPlugin = vi.fn((_url: string, _target?: string, _options?: string) => ref);
    let plugin: { open: typeof openPlugin } | undefined;
    const host = { open: vi.fn(() => null) } as unknown as Window;
    // WebInAppBrowser reads the global window when it is built, which happens at the first
    // fallback open, so the stub must come first.
    vi.stubGlobal('window', host);
    try {
      // The closure reads the variable at each call, so assigning plugin later changes the next
      // choice.
      const browser = new PlatformInAppBrowser(() => plugin);
      browser.open('https://x.co/a', '_blank');
      expect(host.open).toHaveBeenCalledTimes(1);

      plugin = { open: openPlugin };
      browser.open('https://x.co/b', '_blank', 'location=no');
      expect(openPlugin).toHaveBeenCalledWith('https://x.co/b', '_blank', 'location=no');
      expect(host.open).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake window does not reach later cases.
      vi.unstubAllGlobals();
    }
  });
});

describe('isWebLink', () => {
  // The padded address passes because it is trimmed before parsing. The relative path fails
  // because URL throws without a base, while the javascript, data and mailto addresses parse but
  // have the wrong protocol.
  it.each([
    ['https://www.ccorvalle.org.co/es/', true],
    ['http://ccorvalle.org.co', true],
    ['  https://ccorvalle.org.co  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:info@ccorvalle.org.co', false],
    ['/es/afiliados', false],
    ['', false],
    [null, false],
  ])('%j is a web link: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
