/*
 * Runs both dialers without placing a call. The browser dialer clicks a real link in the document,
 * where a listener catches it; the plugin dialer gets a fake plugin and a recording opener through
 * its constructor. The recorded lists show the route a number took and its form: unchanged for the
 * plugin, only digits and plus sign in the tel: address.
 */
import { CallNumberDialer, PhoneDialer, WebPhoneDialer } from './phone-dialer.service';

const webDialer = (): PhoneDialer => new WebPhoneDialer(document);

describe('WebPhoneDialer', () => {
  it('follows a tel: link with the number', async () => {
    const followed: string[] = [];
    const listener = (event: Event) => {
      followed.push((event.target as HTMLAnchorElement).href);
      // The address is already recorded; cancelling the click keeps the test browser from
      // following it.
      event.preventDefault();
    };
    // Must be in place before the call, since link.click() dispatches the event synchronously.
    document.addEventListener('click', listener, true);
    try {
      await webDialer().call('+57 602 4445566', false);
    } finally {
      document.removeEventListener('click', listener, true);
    }
    expect(followed).toEqual(['tel:+576024445566']);
    // The dialer removes its temporary link even if the click throws.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  it('refuses an empty number', async () => {
    await expect(webDialer().call('', false)).rejects.toThrow();
  });
});

describe('CallNumberDialer', () => {
  it('passes the number and the chooser flag to the plugin', async () => {
    const calls: [string, boolean][] = [];
    const plugin = {
      callNumber: (ok: (r: unknown) => void, _e: unknown, number: string, bypass: boolean) => {
        calls.push([number, bypass]);
        ok('OK');
      },
    };
    await new CallNumberDialer(() => plugin).call('3104445566', false);
    expect(calls).toEqual([['3104445566', false]]);
  });

  it('when the plugin fails (calling permission refused) hands the tel: address to the system', async () => {
    const opened: string[] = [];
    const plugin = {
      // Failing rejects the dialer's inner promise, which it catches before going on to the tel:
      // address.
      callNumber: (_ok: unknown, fail: (reason: unknown) => void) => fail(20),
    };
    await new CallNumberDialer(
      () => plugin,
      async (url) => opened.push(url),
    ).call('(602) 231 4455', false);
    expect(opened).toEqual(['tel:6022314455']);
  });

  it('without the plugin hands the tel: address to the system', async () => {
    const opened: string[] = [];
    const dialer = new CallNumberDialer(
      () => undefined,
      async (url) => opened.push(url),
    );
    await dialer.call('+57 310 444 5566', false);
    // The refusal comes before the opener is reached, so the list keeps only the first number.
    await expect(dialer.call('', false)).rejects.toThrow();
    expect(opened).toEqual(['tel:+573104445566']);
  });
});
