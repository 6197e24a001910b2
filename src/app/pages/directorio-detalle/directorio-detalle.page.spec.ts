/*
 * Exercises the directory card page through its public methods, without rendering the template. A
 * setup function builds the page on fake services whose card answer each test chooses, and hands
 * those fakes back for inspection. The cases cover loading and its failures, the time limit, the
 * confirmed phone call and the opening of outside links.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { InAppBrowser } from '../../native/in-app-browser.service';
import { PhoneDialer } from '../../native/phone-dialer.service';
import { FakePhoneDialer } from '../../native/testing/native-fakes';
import { DirectorioService } from '../../services/directorio.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { DirectorioDetallePage } from './directorio-detalle.page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * An Error passed as the answer makes the card request reject; anything else is what it resolves
 * to. The route always carries id 1001, matching the card used below.
 */
function setup(answer: unknown) {
  const api = {
    ...fakeLoaderOpen(),
    alert: vi.fn(async (_options: { header: string; message: string; buttons: AlertButton[] }) => ({})),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const dialer = new FakePhoneDialer();
  const browser = { open: vi.fn() };
  const directorio = {
    getDataFichas: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: analytics },
      { provide: DirectorioService, useValue: directorio },
      { provide: PhoneDialer, useValue: dialer },
      { provide: InAppBrowser, useValue: browser },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1001' }) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DirectorioDetallePage());
  return { page, api, analytics, dialer, browser, directorio };
}

const card = { fichas: { id: '1001', nombre: 'La Ceiba', nombre_cat: 'R', memb_tipo: '3' }, sedes: [] };

describe('DirectorioDetallePage', () => {
  it('loads the card of the route and logs it once it came', async () => {
    const { page, api, analytics, directorio } = setup(card);
    await page.getFichas('1001');
    expect(directorio.getDataFichas).toHaveBeenCalledWith({ id_ficha: '1001' });
    expect(page.showContent).toBe(true);
    expect(analytics.log).toHaveBeenCalledWith('directorio_detalle', { id: '1001', nombre: 'La Ceiba' });
    expect(api.loaderOpen).toHaveBeenCalledWith({ duration: 0 });
    // Comparing the whole list pins two things at once: a single loader, and a single hide on it.
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
  });

  // A rejected request, a null card and a plain text must end alike: no content, no analytics
  // entry, and the loader still closed once.
  it.each([[new Error('500')], [{ fichas: null }], ['texto']])('shows nothing for %j', async (answer) => {
    const { page, api, analytics } = setup(answer);
    await page.getFichas('1001');
    expect(page.showContent).toBe(false);
    expect(analytics.log).not.toHaveBeenCalled();
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
  });

  it('gives up on a card left unanswered at 40 s and closes its own loader', async () => {
    // Fake timers let the 40 s pass at once; the finally restores real ones so that a failed
    // assertion cannot leave later tests on a frozen clock.
    vi.useFakeTimers();
    try {
      const { page, api, directorio } = setup(card);
      // This promise never settles, so only the page's own time limit can end the load.
      directorio.getDataFichas.mockReturnValueOnce(new Promise(() => undefined));
      const carga = page.getFichas('1001');
      // One millisecond short of the limit the loader must still be open; the next one reaches
      // 40,000 and closes it.
      await vi.advanceTimersByTimeAsync(39_999);
      expect(api.loaders[0].hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await carga;
      expect(api.loaders[0].hide).toHaveBeenCalledTimes(1);
      expect(page.showContent).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('calls the first number after "Llamar", with the chooser flag off; "Cancelar" calls nothing', async () => {
    const { page, api, dialer } = setup(card);
    // The message drops the tags that came with the number and keeps both numbers. The dialled
    // text keeps just the plus sign and digits before the slash: "+57 (602) 231-9900" becomes
    // "+576022319900".
    await page.launchDialer('<b>+57 (602) 231-9900</b> / 310 555', 'La Ceiba');
    const options = api.alert.mock.calls[0][0];
    expect(options.header).toBe('Confirmar!');
    expect(options.message).toBe('Desea llamar al <b>+57 (602) 231-9900 / 310 555</b> de <b>La Ceiba</b>!!!');
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Llamar', undefined],
    ]);
    expect(options.buttons[0].handler).toBeUndefined();
    // Showing the alert must not dial by itself; the call is made only once the second button's
    // handler runs.
    expect(dialer.calls).toEqual([]);
    options.buttons[1].handler?.();
    expect(dialer.calls).toEqual([{ number: '+576022319900', bypassAppChooser: false }]);
  });

  it('hands WhatsApp to the system and opens only web addresses of social pages', () => {
    const { page, browser } = setup(card);
    page.openWp('573105551234');
    page.openLink('javascript:alert(1)');
    page.openLink('ftp://x');
    page.openLink('https://www.instagram.com/laceiba/');
    // Four requests but two openings: comparing the full call list proves that the `javascript:`
    // and `ftp:` addresses opened nothing. WhatsApp goes to the "_system" target, the web page to
    // "_blank".
    expect(browser.open.mock.calls).toEqual([
      [expect.stringMatching(/^whatsapp:\/\/send\?phone=573105551234&text=Hola%20/), '_system'],
      ['https://www.instagram.com/laceiba/', '_blank'],
    ]);
  });
});
