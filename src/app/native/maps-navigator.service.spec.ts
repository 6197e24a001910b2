/*
 * Checks two routes to directions: the page's own prompts followed by a new window, and the phone
 * plugin with the system-opened web map behind it. Hand-built fakes replace the overlay
 * controllers, the browser window and the plugin, and keep what they were given where a case needs
 * to read it. For the browser, queued taps drive the prompts, the tapped button opens a blank
 * window, and the directions address is read from that window's location.
 */
import type { ActionSheetController, AlertController, Platform } from '@ionic/angular';

import {
  APP_CHOICE_TEXTS,
  LaunchNavigatorMaps,
  REMEMBERED_APP_KEY,
  SystemDirections,
  WebMapsNavigator,
} from './maps-navigator.service';
import { MemoryKeyValueStore } from './testing/native-fakes';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** An Ionic overlay controller whose overlay "taps" the button the test queued for it. */
function overlays(taps: (string | null)[]) {
  const shown: { header?: string; message?: string; buttons: Button[] }[] = [];
  const controller = {
    create: async (options: { header?: string; message?: string; buttons: Button[] }) => {
      shown.push(options);
      let done: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (done = resolve));
      return {
        present: async () => {
          const label = taps.shift();
          // The handler runs before done, so the picked flag or the opened window is set when
          // choose resumes from onDidDismiss. A label that matches no button, a null or an empty
          // queue runs nothing and just closes the overlay, as a dismissal without an answer
          // would.
          options.buttons.find((b) => b.text === label)?.handler?.();
          done();
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  return { controller, shown };
}

function browser(position: { lat: number; lng: number } | 'denied' | 'none') {
  // The opener starts as an object so that a later null proves the link back to the app was cut;
  // navigate fills in href only after the window is open.
  const child = { closed: false, opener: {} as unknown, location: { href: 'about:blank' } };
  const opened: string[] = [];
  const host = {
    open: (url: string) => {
      opened.push(url);
      return child;
    },
    navigator: {
      geolocation:
        position === 'none'
          ? undefined
          : {
              getCurrentPosition: (ok: (p: unknown) => void, fail: () => void) =>
                position === 'denied'
                  ? fail()
                  : ok({ coords: { latitude: position.lat, longitude: position.lng } }),
            },
      permissions: {
        // With 'denied' this answer already ends the position lookup, before getCurrentPosition is
        // asked; with 'none' the lookup ends earlier still, at the absent geolocation object.
        query: async () => ({ state: position === 'denied' ? 'denied' : 'granted' }),
      },
    },
  } as unknown as Window;
  return { host, child, opened };
}

/**
 * One queue feeds both controllers, so labels are listed in the order the prompts appear: first
 * the sheet's, then the alert's, as in ['Mapa web', 'No']. The position defaults to 'denied' for
 * cases that don't look at the route's start.
 */
function webNavigator(taps: (string | null)[], position: Parameters<typeof browser>[0] = 'denied') {
  const sheets = overlays(taps);
  const alerts = overlays(taps);
  const store = new MemoryKeyValueStore();
  const win = browser(position);
  const navigator = new WebMapsNavigator(
    'https://mapas.example/maps/dir/',
    sheets.controller as unknown as ActionSheetController,
    alerts.controller as unknown as AlertController,
    store,
    {
      backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
    } as unknown as Platform,
    win.host,
  );
  return { navigator, sheets, alerts, store, ...win };
}

describe('WebMapsNavigator', () => {
  it('offers one app, the web map', async () => {
    expect(await webNavigator([]).navigator.availableApps()).toEqual({ web_map: true });
  });

  it('asks with the choice and remember texts, then opens the directions from the position', async () => {
    const web = webNavigator(['Mapa web', 'No'], { lat: 4.5, lng: -76.1 });
    expect(await web.navigator.navigate(['3.42', -76.52], { appSelection: APP_CHOICE_TEXTS })).toBe(true);
    expect(web.sheets.shown[0].header).toBe('¿Con cuál app quiere navegar?');
    expect(web.sheets.shown[0].buttons.map((b) => b.text)).toEqual(['Mapa web', 'Cancelar']);
    expect(web.alerts.shown[0]).toMatchObject({
      header: 'Recordar selección',
      message: '¿Usar siempre esta app para navegar?',
    });
    expect(web.alerts.shown[0].buttons.map((b) => b.text)).toEqual(['No', 'Sí, recordar']);
    // Only the blank page goes through open; the directions reach the window later through
    // location.href, once the start is known.
    expect(web.opened).toEqual(['about:blank']);
    expect(web.child.opener).toBeNull();
    const url = new URL(web.child.location.href);
    expect(url.origin + url.pathname).toBe('https://mapas.example/maps/dir/');
    expect(url.searchParams.get('destination')).toBe('3.42,-76.52');
    expect(url.searchParams.get('origin')).toBe('4.5,-76.1');
    expect(await web.store.get(REMEMBERED_APP_KEY)).toBeNull();
  });

  it.each(['denied', 'none'] as const)('leaves the start to the map when the position is %s', async (pos) => {
    const web = webNavigator(['Mapa web', 'No'], pos);
    await web.navigator.navigate([3.42, -76.52]);
    expect(new URL(web.child.location.href).searchParams.has('origin')).toBe(false);
  });

  it('opens nothing when the choice is cancelled', async () => {
    // The sheet's cancel button has no handler, so choose returns false before it creates the
    // alert or opens a window.
    const web = webNavigator(['Cancelar']);
    expect(await web.navigator.navigate([3.42, -76.52])).toBe(false);
    expect(web.alerts.shown).toHaveLength(0);
    expect(web.opened).toEqual([]);
  });

  it('remembers the choice and asks no more', async () => {
    const web = webNavigator(['Mapa web', 'Sí, recordar']);
    await web.navigator.navigate([3.42, -76.52]);
    expect(await web.store.get(REMEMBERED_APP_KEY)).toBe('web_map');
    // The queue is empty by now, so a second sheet would end as a cancel; the stored id makes
    // navigate skip choose and open the window directly. Both calls share one child, whose href
    // then holds the second destination.
    await web.navigator.navigate([3.43, -76.53]);
    expect(web.sheets.shown).toHaveLength(1);
    expect(web.opened).toHaveLength(2);
    expect(new URL(web.child.location.href).searchParams.get('destination')).toBe('3.43,-76.53');
  });

  it('fails when the browser blocks the window', async () => {
    const web = webNavigator(['Mapa web', 'No']);
    // A null window differs from a cancel: choose returns false when nothing was picked but passes
    // null on, and navigate throws for it.
    (web.host as unknown as { open: () => null }).open = () => null;
    await expect(web.navigator.navigate([3.42, -76.52])).rejects.toThrow();
  });
});

describe('LaunchNavigatorMaps', () => {
  it('hands the destination and the choice texts to the plugin', async () => {
    const calls: unknown[][] = [];
    const plugin = {
      availableApps: (ok: (apps: Record<string, boolean>) => void) => ok({ google_maps: true, waze: false }),
      navigate: (destination: unknown[], options: { successCallback: () => void }) => {
        calls.push([destination, options]);
        options.successCallback();
      },
    };
    const maps = new LaunchNavigatorMaps(() => plugin);
    expect(await maps.availableApps()).toEqual({ google_maps: true, waze: false });
    expect(await maps.navigate(['3.42', '-76.52'])).toBe(true);
    expect(calls[0][0]).toEqual(['3.42', '-76.52']);
    expect(calls[0][1]).toMatchObject({ appSelection: APP_CHOICE_TEXTS });
    // The start key is spread in only when the caller gives one, so it is absent here, not present
    // as undefined.
    expect(calls[0][1]).not.toHaveProperty('start');
  });

  it('rejects without the plugin when it has nothing to fall back on', async () => {
    await expect(new LaunchNavigatorMaps(() => undefined).availableApps()).rejects.toThrow();
  });

  /** The phone's navigator over a plugin that is missing or answers with `failure`, with the web map behind it. */
  function withFallback(plugin: 'missing' | 'failing' | 'cancelling') {
    const opened: string[] = [];
    // navigate compares the reason with 'cancelled' exactly: that text resolves to false, while
    // the other one goes to the fallback.
    const failure = plugin === 'cancelling' ? 'cancelled' : 'LaunchNavigator plugin failed';
    const failing = {
      availableApps: (_ok: unknown, fail: (reason: unknown) => void) => fail(failure),
      navigate: (_destination: unknown, options: { errorCallback: (reason: unknown) => void }) =>
        options.errorCallback(failure),
    };
    const fallback = new SystemDirections('https://mapas.example/maps/dir/', async (url) => opened.push(url));
    const maps = new LaunchNavigatorMaps(() => (plugin === 'missing' ? undefined : failing), fallback);
    return { maps, opened };
  }

  it.each(['missing', 'failing'] as const)(
    'with the plugin %s offers the web map and opens its directions through the system',
    async (plugin) => {
      const { maps, opened } = withFallback(plugin);
      expect(await maps.availableApps()).toEqual({ web_map: true });
      expect(await maps.navigate(['3.42', '-76.52'], { appSelection: APP_CHOICE_TEXTS })).toBe(true);
      expect(opened).toHaveLength(1);
      const url = new URL(opened[0]);
      expect(url.origin + url.pathname).toBe('https://mapas.example/maps/dir/');
      expect(url.searchParams.get('destination')).toBe('3.42,-76.52');
      expect(url.searchParams.has('origin')).toBe(false);
    },
  );

  it('a choice the user cancelled opens nothing', async () => {
    const { maps, opened } = withFallback('cancelling');
    expect(await maps.navigate([3.42, -76.52])).toBe(false);
    expect(opened).toEqual([]);
  });

  it('takes the plugin as missing while its app-choice sheet is', async () => {
    const host = globalThis as { launchnavigator?: unknown; plugins?: unknown };
    const opened: string[] = [];
    // Neither function calls back, so a promise built on this plugin would stay pending. With no
    // plugins.actionsheet, the default lookup answers undefined and the fallback takes over.
    host.launchnavigator = { availableApps: () => undefined, navigate: () => undefined };
    try {
      const maps = new LaunchNavigatorMaps(
        undefined,
        new SystemDirections('https://mapas.example/maps/dir/', async (url) => opened.push(url)),
      );
      expect(await maps.availableApps()).toEqual({ web_map: true });
      await maps.navigate([3.42, -76.52]);
      expect(opened).toHaveLength(1);
    } finally {
      // Globals outlast the case, so they are removed even after a failed expectation; otherwise
      // later default lookups could find them.
      delete host.launchnavigator;
      delete host.plugins;
    }
  });
});
