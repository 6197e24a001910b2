import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable } from 'rxjs';

/** This device's registration with the push service; null while it has none. */
export interface PushState {
  userId: string | null;
  pushToken: string | null;
}

/** The additional data of a tapped notification (for the app: `action` and `route`). */
export type PushData = Record<string, unknown>;

/**
 * Push notifications (OneSignal). In a plain browser there is no push service:
 * nothing is ever tapped and the state holds no ids.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new OneSignalPushNotifications() : new AbsentPushNotifications(),
})
export abstract class PushNotifications {
  /** Gives the push service this app's application id. */
  abstract init(appId: string): void;
  /** Asks the user for permission to show notifications; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
  /** The additional data of each notification the user taps, from subscription on. */
  abstract readonly opened$: Observable<PushData>;
  /**
   * The push user id each time the subscription changes: on a fresh install the service
   * assigns it some time after start, so reading the state once is not enough.
   */
  abstract readonly userIdChanges$: Observable<string>;
  abstract state(): Promise<PushState>;
}

type OneSignalModule = typeof import('onesignal-cordova-plugin');

/** OneSignal's Cordova plugin, loaded only on a phone so the browser bundle never carries it. */
export class OneSignalPushNotifications extends PushNotifications {
  private plugin?: Promise<OneSignalModule['default']>;

  private oneSignal(): Promise<OneSignalModule['default']> {
    this.plugin ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.plugin;
  }

  init(appId: string): void {
    void this.oneSignal().then((oneSignal) => oneSignal.initialize(appId));
  }

  async requestPermission(): Promise<boolean> {
    const oneSignal = await this.oneSignal();
    return oneSignal.Notifications.requestPermission(false);
  }

  readonly opened$ = new Observable<PushData>((subscriber) => {
    let removed = false;
    let detach = () => {};
    void this.oneSignal().then((oneSignal) => {
      if (removed) {
        return;
      }
      const listener = (event: { notification: { additionalData?: object } }) =>
        subscriber.next((event.notification.additionalData ?? {}) as PushData);
      oneSignal.Notifications.addEventListener('click', listener);
      detach = () => oneSignal.Notifications.removeEventListener('click', listener);
    });
    return () => {
      removed = true;
      detach();
    };
  });

  readonly userIdChanges$ = new Observable<string>((subscriber) => {
    let removed = false;
    let detach = () => {};
    void this.oneSignal().then((oneSignal) => {
      if (removed) {
        return;
      }
      const listener = (event: { current: { id?: string | null } }) => {
        const id = event.current?.id;
        if (typeof id === 'string' && id !== '') {
          subscriber.next(id);
        }
      };
      oneSignal.User.pushSubscription.addEventListener('change', listener);
      detach = () => oneSignal.User.pushSubscription.removeEventListener('change', listener);
    });
    return () => {
      removed = true;
      detach();
    };
  });

  async state(): Promise<PushState> {
    const oneSignal = await this.oneSignal();
    const [userId, pushToken] = await Promise.all([
      oneSignal.User.pushSubscription.getIdAsync(),
      oneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return { userId: userId || null, pushToken: pushToken || null };
  }
}

export class AbsentPushNotifications extends PushNotifications {
  readonly opened$: Observable<PushData> = EMPTY;
  readonly userIdChanges$: Observable<string> = EMPTY;

  init(): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async state(): Promise<PushState> {
    return { userId: null, pushToken: null };
  }
}
