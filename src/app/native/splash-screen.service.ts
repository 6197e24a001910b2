import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native shell's launch screen, shown until the app hides it. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorSplashScreenControl() : new WebSplashScreenControl(),
})
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreenControl extends SplashScreenControl {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // Already hidden or not configured: nothing to do.
    }
  }
}

/** A browser has no launch screen; the app's own start-up overlay stands in for it. */
export class WebSplashScreenControl extends SplashScreenControl {
  async hide(): Promise<void> {}
}
