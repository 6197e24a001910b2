/*
 * Checks what AppComponent does at start-up, on push notifications and on links, without rendering
 * it or touching a device. Each test calls start(), which builds the component over fake services
 * that write what they are asked to do into shared lists, and then compares those lists with the
 * expected ones. Where delays matter, a fake clock is installed before start() runs and is moved
 * by hand, so that pending promises and timers run at known moments.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
// The root module declares the component; the tests build the component class alone.
import './app.module';
import { InAppBrowser } from './native/in-app-browser.service';
import { PushData, PushNotifications, PushState } from './native/push-notifications.service';
import { SplashScreenControl } from './native/splash-screen.service';
import { StatusBarControl } from './native/status-bar.service';
import { CamaraConfig, CamarasService } from './services/camaras.service';
import { ApiVelkorService } from './velkor-core';

interface Options {
  /**
   * Leaving this out and passing undefined are different cases: the first gives device-1, the
   * second a device without an id.
   */
  deviceId?: string;
  pushState?: PushState;
  config?: Promise<CamaraConfig>;
}

/**
 * Builds a component with fresh fakes and returns it with their records. The store begins with
 * deviceToken set to anterior, so a test can tell an id that was kept from one that was replaced.
 */
function start(options: Options = {}) {
  const calls: string[] = [];
  const stored = new Map<string, unknown>([['deviceToken', 'anterior']]);
  const navigations: string[] = [];
  // A plain Subject does not replay, so a notification emitted before the component subscribes is
  // lost. The tests therefore let start-up settle before they call next.
  const opened = new Subject<PushData>();
  const pushIds = new Subject<string>();
  const push = {
    opened$: opened.asObservable(),
    init: (appId: string) => calls.push(`push.init ${appId}`),
    requestPermission: async () => {
      calls.push('push.permission');
      return true;
    },
    state: async () => options.pushState ?? { userId: 'onesignal-user-1', pushToken: 'token-1' },
    userIdChanges$: pushIds,
  };
  const api = {
    getConfig: () => ({ IDCAMARA: 31, version: '3.2.10' }),
    // The in check looks for the key, not its value, which lets an explicit undefined through
    // instead of falling back to device-1.
    deviceID: () => ({ get: async () => ('deviceId' in options ? options.deviceId : 'device-1') }),
    storage: () => ({
      get: async (key: string) => stored.get(key) ?? null,
      set: async (key: string, value: unknown) => void stored.set(key, value),
    }),
    modalOpen: async () => undefined,
  };
  const camaras = {
    initEntornoCamara: () =>
      options.config ??
      Promise.resolve<CamaraConfig>({
        id: 31,
        menu_secundario: [{ titulo: 'Portal', enlace: 'https://x.co', imagen: '' }],
      }),
    incluirModulo: () => false,
  };
  // Makes a fake method that logs a fixed name and ignores its arguments. The overlay and colour
  // fakes are written out because their argument is part of what is checked.
  const record = (name: string) => async () => void calls.push(name);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      { provide: ApiVelkorService, useValue: api },
      { provide: CamarasService, useValue: camaras },
      {
        provide: StatusBarControl,
        useValue: {
          styleDefault: record('bar.default'),
          overlaysWebView: async (overlay: boolean) => void calls.push(`bar.overlay ${overlay}`),
          styleLightContent: record('bar.light'),
          backgroundColorByHexString: async (hex: string) => void calls.push(`bar.color ${hex}`),
          show: record('bar.show'),
        },
      },
      { provide: SplashScreenControl, useValue: { hide: record('splash.hide') } },
      { provide: PushNotifications, useValue: push },
      { provide: InAppBrowser, useValue: { open: (url: string) => calls.push(`open ${url}`) } },
      {
        provide: NavController,
        useValue: {
          // Forward navigation is the one method this fake has, so a recorded URL also proves
          // which kind of navigation was used.
          navigateForward: async (url: string) => {
            navigations.push(url);
            return true;
          },
        },
      },
    ],
  });
  // The constructor takes no arguments, so its dependencies come from inject(), which works only
  // inside an injection context. Angular creates no view here and calls no lifecycle hooks.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  return { component, calls, stored, navigations, opened, pushIds };
}

describe('AppComponent start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the overlay for 3000 ms after a fast configuration, then shows the status bar and hides the splash', async () => {
    const { component, calls } = start();
    expect(component.showSplash).toBeUndefined();

    // Advancing by 0 ms lets the resolved promises run their handlers while the clock stands
    // still, so the 3000 ms count starts from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(component.showSplash).toBe(true);
    expect(component.menuSecundario).toEqual([{ titulo: 'Portal', enlace: 'https://x.co', imagen: '' }]);
    // The exact comparison fixes the order of the calls and also shows that bar.show has not
    // happened yet.
    expect(calls.filter((c) => c.startsWith('bar.'))).toEqual([
      'bar.default',
      'bar.overlay true',
      'bar.light',
      'bar.color 004c6d',
    ]);

    await vi.advanceTimersByTimeAsync(2999);
    expect(component.showSplash).toBe(true);
    expect(calls).not.toContain('splash.hide');

    // 2999 + 1 = 3000 ms: the overlay goes on this very millisecond, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(component.showSplash).toBe(false);
    expect(calls).toContain('bar.show');
    expect(calls).toContain('splash.hide');
  });

  // The cast to never gets values past the type that a server could still send: null, an empty
  // list and plain text.
  it.each([[null], [[]], ['no es una lista']])(
    'a secondary menu of %j leaves the menu empty and starts normally',
    async (menu) => {
      const { component } = start({ config: Promise.resolve({ id: 31, menu_secundario: menu as never }) });
      await vi.advanceTimersByTimeAsync(3000);
      expect(component.menuSecundario).toEqual([]);
      expect(component.showSplash).toBe(false);
    },
  );

  it('after a failed configuration only hides the native splash: the overlay stays and the status bar is not shown', async () => {
    const { component, calls } = start({ config: Promise.reject(false) });
    // 10000 ms is well past the normal 3000, so an overlay still showing here is not merely late.
    await vi.advanceTimersByTimeAsync(10000);
    expect(component.showSplash).toBe(true);
    expect(calls).toContain('splash.hide');
    expect(calls).not.toContain('bar.show');
    expect(component.menuSecundario).toEqual([]);
  });
});

describe('AppComponent push hand-off', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets up push with the app id once the device id is known, and stores the push user id', async () => {
    const { calls, stored } = start();
    await vi.advanceTimersByTimeAsync(0);
    // The order matters: init has to come before the permission request.
    expect(calls.filter((c) => c.startsWith('push.'))).toEqual([
      'push.init 6f1c2a4e-93b5-4d7a-8e21-0c5b7f3d9a18',
      'push.permission',
    ]);
    expect(stored.get('deviceToken')).toBe('onesignal-user-1');
  });

  // Null and the empty string both count as no id, so neither may overwrite the stored one.
  it.each([[{ userId: null, pushToken: null }], [{ userId: '', pushToken: null }]])(
    'keeps the earlier stored id when the push service reports %j',
    async (pushState) => {
      const { stored } = start({ pushState });
      await vi.advanceTimersByTimeAsync(0);
      expect(stored.get('deviceToken')).toBe('anterior');
    },
  );

  it('a fresh install stores the push user id the service assigns after start', async () => {
    const { stored, pushIds } = start({ pushState: { userId: null, pushToken: null } });
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get('deviceToken')).toBe('anterior');
    // The id arrives through the change stream after state() has already answered null, and it
    // must still replace anterior.
    pushIds.next('onesignal-nuevo');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get('deviceToken')).toBe('onesignal-nuevo');
  });

  it('does not set up push without a device id, and the start-up goes on', async () => {
    const { calls, component } = start({ deviceId: undefined });
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.some((c) => c.startsWith('push.'))).toBe(false);
    expect(component.showSplash).toBe(false);
  });

  it('opens the route of a tapped "goTo" notification 800 ms after the tap, as a forward navigation', async () => {
    const { opened, navigations } = start();
    await vi.advanceTimersByTimeAsync(0);

    // The route comes without a leading slash and the expected URL has one, so the component adds
    // it. Nothing happens at 799 ms, and the navigation comes at 800.
    opened.next({ action: 'goTo', route: 'certificados/certificados/comprados' });
    await vi.advanceTimersByTimeAsync(799);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations).toEqual(['/certificados/certificados/comprados']);
  });

  // The first column is only the label in the test title. Most rows differ from a valid
  // notification in one field, and the 2000 ms wait exceeds the 800 ms delay, so a late navigation
  // would be caught.
  it.each([
    ['alert', { action: 'alert', route: 'eventos' }],
    ['information', { action: 'information', route: 'eventos' }],
    ['another action', { action: 'open', route: 'eventos' }],
    ['an empty route', { action: 'goTo', route: '' }],
    ['a route that is not text', { action: 'goTo', route: 5 }],
    ['no data', {}],
  ])('changes nothing for a notification with %s', async (_case, data) => {
    const { opened, navigations } = start();
    await vi.advanceTimersByTimeAsync(0);
    opened.next(data);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigations).toEqual([]);
  });
});

describe('AppComponent links', () => {
  // Web addresses open and other schemes or an empty link do not. The check follows the call
  // directly, with no wait, so openURL must reach the browser synchronously.
  it.each([
    ['https://www.ccorvalle.org.co/es/afiliados', true],
    ['http://www.ccorvalle.org.co', true],
    ['javascript:alert(1)', false],
    ['tel:6022240000', false],
    ['', false],
  ])('openURL(%s) opens it in the in-app browser: %s', (url, opens) => {
    const { component, calls } = start();
    component.openURL(url);
    expect(calls.includes(`open ${url}`)).toBe(opens);
  });
});
