import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** App Store ids look like "id1458732061"; anything else is a Play Store package name. */
function isAppleId(storeId: string): boolean {
  return /^(id)?\d+$/.test(storeId);
}

function appleId(storeId: string): string {
  return storeId.startsWith('id') ? storeId : `id${storeId}`;
}

/** Opens the app's page in the phone's app store. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppStoreOpener() : new WebAppStoreOpener()),
})
export abstract class AppStoreOpener {
  abstract open(storeId: string): Promise<void>;
}

/** Native: the store app itself, through the platform's store URL scheme. */
export class NativeAppStoreOpener extends AppStoreOpener {
  async open(storeId: string): Promise<void> {
    const url = isAppleId(storeId)
      ? `itms-apps://apps.apple.com/app/${appleId(storeId)}`
      : `market://details?id=${encodeURIComponent(storeId)}`;
    await AppLauncher.openUrl({ url });
  }
}

/** Browser: the store's web page in a new window. */
export class WebAppStoreOpener extends AppStoreOpener {
  async open(storeId: string): Promise<void> {
    globalThis.open(WebAppStoreOpener.storeUrl(storeId), '_blank', 'noopener');
  }

  static storeUrl(storeId: string): string {
    return isAppleId(storeId)
      ? `https://apps.apple.com/app/${appleId(storeId)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
  }
}
