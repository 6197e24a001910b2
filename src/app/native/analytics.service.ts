import { Injectable } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Events and screen names for the analytics service (Firebase Analytics on the phone). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new FirebaseAnalyticsBridge() : new WebAnalyticsBridge()),
})
export abstract class AnalyticsBridge {
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<unknown>;
  abstract setScreenName(name: string): Promise<void>;
}

/**
 * Native: the @capacitor-firebase/analytics plugin. Only its native side is used, reached by
 * name, so its web layer (and the Firebase JS SDK it pulls in) stays out of the bundle.
 */
export class FirebaseAnalyticsBridge extends AnalyticsBridge {
  private readonly plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    await this.plugin.logEvent({ name, params });
    return { name, params };
  }

  async setScreenName(name: string): Promise<void> {
    await this.plugin.setCurrentScreen({ screenName: name });
  }
}

export interface RecordedAnalytics {
  kind: 'event' | 'screen';
  name: string;
  params?: Record<string, unknown>;
  at: number;
}

/**
 * Browser: no analytics script is loaded; the last events stay in memory
 * (and on the debug console) so they can be inspected while developing.
 */
export class WebAnalyticsBridge extends AnalyticsBridge {
  static readonly limit = 200;
  readonly recorded: RecordedAnalytics[] = [];

  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    this.keep({ kind: 'event', name, params, at: Date.now() });
    console.debug('[analytics] event', name, params);
    return { name, params };
  }

  async setScreenName(name: string): Promise<void> {
    this.keep({ kind: 'screen', name, at: Date.now() });
    console.debug('[analytics] screen', name);
  }

  private keep(entry: RecordedAnalytics): void {
    this.recorded.push(entry);
    if (this.recorded.length > WebAnalyticsBridge.limit) {
      this.recorded.splice(0, this.recorded.length - WebAnalyticsBridge.limit);
    }
  }
}
