/*
 * Forwards event names and screen names to the analytics bridge when the configured environment is
 * production. Neither method waits for the bridge or passes its failures on: they end in
 * console.error.
 */
import { Injectable, inject } from '@angular/core';

import { AnalyticsBridge } from '../native/analytics.service';
import { ApiVelkorService } from './api-velkor.service';

/** The one door from the screens to analytics: nothing is sent outside the production environment. */
@Injectable({ providedIn: 'root' })
export class AnalyticsVelkorService {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsBridge);

  log(eventName: string, eventParams: Record<string, unknown> = {}): void {
    const production = this.api.isEnvironment('production');
    // Logged before the check, so a development build still shows what would have been sent.
    this.api.log('analytics log', { production, eventName, eventParams });
    if (!production) {
      return;
    }
    // Catches a bridge that throws before returning a promise; a later rejection goes to the
    // second callback.
    try {
      this.analytics.logEvent(eventName, eventParams).then(
        (res) => this.api.log('analytics logEvent res', res),
        (error) => console.error(error),
      );
    } catch (error) {
      console.error(error);
    }
  }

  setScreen(screenName: string): void {
    if (!this.api.isEnvironment('production')) {
      return;
    }
    try {
      this.analytics.setScreenName(screenName).catch((error) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}
