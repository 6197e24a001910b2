import { Injectable, type Provider, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController, AlertController, Platform } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { openDetached } from './detached-window';
import { KeyValueStore } from './key-value-store.service';

/** A point as latitude and longitude, each as the platform gave it (text or number). */
export type MapPoint = readonly [lat: string | number, lng: string | number];

/** Texts of the app-choice dialog and of the prompt that offers to remember the choice. */
export interface AppSelectionTexts {
  dialogHeaderText: string;
  cancelButtonText: string;
  rememberChoice: {
    prompt: { headerText: string; bodyText: string; yesButtonText: string; noButtonText: string };
  };
}

export interface NavigateOptions {
  /** Where the route starts; without it the navigation app starts from the current position. */
  start?: MapPoint;
  appSelection?: AppSelectionTexts;
}

/** What the app-choice dialogs say on every screen that offers directions. */
export const APP_CHOICE_TEXTS: AppSelectionTexts = {
  dialogHeaderText: '¿Con cuál app quiere navegar?',
  cancelButtonText: 'Cancelar',
  rememberChoice: {
    prompt: {
      headerText: 'Recordar selección',
      bodyText: '¿Usar siempre esta app para navegar?',
      yesButtonText: 'Sí, recordar',
      noButtonText: 'No',
    },
  },
};

/**
 * Directions to a point in a navigation app of the phone. `availableApps` maps app ids
 * to whether the app is installed; `navigate` lets the user pick one (and remember it)
 * and resolves once the app was handed the route, or with false when the user cancelled.
 * Provided by the page modules that offer directions: `provideMapsNavigator()`.
 */
@Injectable()
export abstract class MapsNavigator {
  abstract availableApps(): Promise<Record<string, boolean>>;
  abstract navigate(destination: MapPoint, options?: NavigateOptions): Promise<boolean>;
}

/**
 * The navigator for a page module's providers: the plugin on the phone (the web map's directions
 * when the plugin is missing or fails), a web map in the browser.
 */
export function provideMapsNavigator(): Provider {
  return {
    provide: MapsNavigator,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new LaunchNavigatorMaps(launchNavigatorPlugin, new SystemDirections(environment.mapas.direcciones))
        : new WebMapsNavigator(
            environment.mapas.direcciones,
            inject(ActionSheetController),
            inject(AlertController),
            inject(KeyValueStore),
            inject(Platform),
          ),
  };
}

interface LaunchNavigatorPlugin {
  availableApps(success: (apps: Record<string, boolean>) => void, error: (reason: unknown) => void): void;
  navigate(
    destination: (string | number)[],
    options: {
      start?: (string | number)[];
      appSelection?: AppSelectionTexts;
      successCallback?: () => void;
      errorCallback?: (reason: unknown) => void;
    },
  ): void;
}

function launchNavigatorPlugin(): LaunchNavigatorPlugin | undefined {
  const found = globalThis as {
    launchnavigator?: LaunchNavigatorPlugin;
    plugins?: { actionsheet?: unknown };
  };
  // Its app choice is drawn by the action-sheet plugin; without it a choice would never answer.
  return found.plugins?.actionsheet ? found.launchnavigator : undefined;
}

/** What the plugin answers when the user cancelled its app choice. */
const CANCELLED = 'cancelled';

/**
 * uk.co.workingedge.phonegap.plugin.launchnavigator: the phone's navigation apps, with
 * its own native choice and remember dialogs. The plugin's script is looked up per call,
 * since Cordova plugins load after the app starts. Where the plugin is missing or fails,
 * the fallback (the web map's directions) is used instead, so the user is never left without a way.
 */
export class LaunchNavigatorMaps extends MapsNavigator {
  constructor(
    private readonly plugin: () => LaunchNavigatorPlugin | undefined = launchNavigatorPlugin,
    private readonly fallback?: MapsNavigator,
  ) {
    super();
  }

  async availableApps(): Promise<Record<string, boolean>> {
    const plugin = this.plugin();
    try {
      if (!plugin) {
        throw new Error('launchnavigator is not available');
      }
      return await new Promise<Record<string, boolean>>((resolve, reject) =>
        plugin.availableApps(resolve, reject),
      );
    } catch (error) {
      if (!this.fallback) {
        throw error;
      }
      return this.fallback.availableApps();
    }
  }

  async navigate(destination: MapPoint, options: NavigateOptions = {}): Promise<boolean> {
    const plugin = this.plugin();
    try {
      if (!plugin) {
        throw new Error('launchnavigator is not available');
      }
      return await new Promise<boolean>((resolve, reject) =>
        plugin.navigate([...destination], {
          ...(options.start ? { start: [...options.start] } : {}),
          appSelection: options.appSelection ?? APP_CHOICE_TEXTS,
          successCallback: () => resolve(true),
          errorCallback: reject,
        }),
      );
    } catch (error) {
      if (error === CANCELLED) {
        return false;
      }
      if (!this.fallback) {
        throw error;
      }
      return this.fallback.navigate(destination, options);
    }
  }
}

/**
 * The phone without a working navigation plugin: the web map's directions page, handed to the
 * system, which opens it in the map app that claims such addresses or in the browser. The map
 * starts the route at the phone's position.
 */
export class SystemDirections extends MapsNavigator {
  constructor(
    private readonly directionsUrl: string,
    private readonly openUrl: (url: string) => Promise<unknown> = (url) => AppLauncher.openUrl({ url }),
  ) {
    super();
  }

  async availableApps(): Promise<Record<string, boolean>> {
    return { [WebMapsNavigator.appId]: true };
  }

  async navigate(destination: MapPoint, options: NavigateOptions = {}): Promise<boolean> {
    await this.openUrl(WebMapsNavigator.directionsAddress(this.directionsUrl, destination, options.start));
    return true;
  }
}

/** The rank the framework gives an open overlay on the phone's back button, above the menu and the screen. */
const OVERLAY_BACK_PRIORITY = 100;

/** Key of the remembered choice in the app's store. */
export const REMEMBERED_APP_KEY = 'mapsNavigator.app';

/**
 * Browser: one app, the web map, whose directions page opens in a new window. The choice
 * and remember prompts show in the page with the same texts as on the phone. The route
 * starts at the browser's position when the user allows it, else the map asks for one.
 */
export class WebMapsNavigator extends MapsNavigator {
  static readonly appId = 'web_map';
  static readonly appName = 'Mapa web';
  /** Longest wait for the browser's position once the window is open. */
  static positionWaitMs = 10000;

  constructor(
    private readonly directionsUrl: string,
    private readonly actionSheets: ActionSheetController,
    private readonly alerts: AlertController,
    private readonly store: KeyValueStore,
    private readonly platform: Pick<Platform, 'backButton'>,
    private readonly host: Window = globalThis.window,
  ) {
    super();
  }

  async availableApps(): Promise<Record<string, boolean>> {
    return { [WebMapsNavigator.appId]: true };
  }

  async navigate(destination: MapPoint, options: NavigateOptions = {}): Promise<boolean> {
    const texts = options.appSelection ?? APP_CHOICE_TEXTS;
    // Asked at once, so a permission prompt shows while the user is still choosing.
    const start = options.start ? Promise.resolve(options.start) : this.position();
    const remembered =
      (await this.store.get(REMEMBERED_APP_KEY).catch(() => null)) === WebMapsNavigator.appId;
    const child = remembered ? this.openBlank() : await this.choose(texts);
    if (child === false) {
      return false;
    }
    if (!child) {
      throw new Error('the directions window was blocked');
    }
    const from = await withTimeout(start, WebMapsNavigator.positionWaitMs);
    if (!child.closed) {
      child.location.href = WebMapsNavigator.directionsAddress(this.directionsUrl, destination, from);
    }
    return true;
  }

  /** The directions page of the web map, from `start` when known, to `destination`. */
  static directionsAddress(base: string, destination: MapPoint, start?: MapPoint | null): string {
    const url = new URL(base);
    url.searchParams.set('api', '1');
    if (start) {
      url.searchParams.set('origin', `${start[0]},${start[1]}`);
    }
    url.searchParams.set('destination', `${destination[0]},${destination[1]}`);
    return url.toString();
  }

  /**
   * The choice, then the remember prompt. The window opens inside the last tap's handler,
   * where the browser still allows a new window; its address is set once the start is known.
   * Answers false when the user cancelled.
   */
  private async choose(texts: AppSelectionTexts): Promise<Window | null | false> {
    let picked = false;
    const sheet = await this.actionSheets.create({
      header: texts.dialogHeaderText,
      buttons: [
        { text: WebMapsNavigator.appName, handler: () => void (picked = true) },
        { text: texts.cancelButtonText, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (!picked) {
      return false;
    }
    const prompt = texts.rememberChoice.prompt;
    let child: Window | null | undefined;
    const alert = await this.alerts.create({
      header: prompt.headerText,
      message: prompt.bodyText,
      backdropDismiss: false,
      buttons: [
        { text: prompt.noButtonText, role: 'cancel', handler: () => void (child = this.openBlank()) },
        {
          text: prompt.yesButtonText,
          handler: () => {
            child = this.openBlank();
            void this.store.set(REMEMBERED_APP_KEY, WebMapsNavigator.appId).catch(() => undefined);
          },
        },
      ],
    });
    const shown = alert.present();
    // Its backdrop takes no tap, so the framework would leave the back button to the screen
    // beneath: here it closes the question with nothing chosen (no role, so "No" does not run).
    const back = this.platform.backButton.subscribeWithPriority(OVERLAY_BACK_PRIORITY, () =>
      shown.then(() => alert.dismiss()),
    );
    try {
      await shown;
      await alert.onDidDismiss();
    } finally {
      back.unsubscribe();
    }
    return child === undefined ? false : child;
  }

  /** A blank window that cannot reach back into the app once it shows the map. */
  private openBlank(): Window | null {
    return openDetached(this.host, 'about:blank');
  }

  /** The browser's position when the user allows it; null when refused, unknown or not offered. */
  private async position(): Promise<MapPoint | null> {
    const geolocation = this.host.navigator?.geolocation;
    if (!geolocation) {
      return null;
    }
    try {
      const permission = await this.host.navigator.permissions?.query({ name: 'geolocation' });
      if (permission?.state === 'denied') {
        return null;
      }
    } catch {
      // No permissions interface: the position request itself asks.
    }
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve([coords.latitude, coords.longitude]),
        () => resolve(null),
        { timeout: WebMapsNavigator.positionWaitMs, maximumAge: 60000 },
      ),
    );
  }
}

function withTimeout<T>(value: Promise<T | null>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([value, late]).finally(() => clearTimeout(timer));
}
