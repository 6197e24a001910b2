import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar: its style, colour, and whether it overlays the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorStatusBarControl() : new WebStatusBarControl(),
})
export abstract class StatusBarControl {
  abstract styleDefault(): Promise<void>;
  /** Light text, for a dark background. */
  abstract styleLightContent(): Promise<void>;
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  /** A colour as hexadecimal text, with or without the leading "#". */
  abstract backgroundColorByHexString(hex: string): Promise<void>;
  abstract show(): Promise<void>;
}

function withHash(hex: string): string {
  return hex.startsWith('#') ? hex : `#${hex}`;
}

/**
 * Status bar of the Capacitor plugin. Some calls exist on one platform only
 * (the overlay and the colour are Android's); a refusal never stops the start-up.
 */
export class CapacitorStatusBarControl extends StatusBarControl {
  private async quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch {
      // Not available on this platform.
    }
  }

  styleDefault(): Promise<void> {
    return this.quietly(() => StatusBar.setStyle({ style: Style.Default }));
  }

  styleLightContent(): Promise<void> {
    return this.quietly(() => StatusBar.setStyle({ style: Style.Dark }));
  }

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.quietly(() => StatusBar.setOverlaysWebView({ overlay }));
  }

  backgroundColorByHexString(hex: string): Promise<void> {
    return this.quietly(() => StatusBar.setBackgroundColor({ color: withHash(hex) }));
  }

  show(): Promise<void> {
    return this.quietly(() => StatusBar.show());
  }
}

/** In a browser the closest thing is the page's theme colour, which mobile browsers paint. */
export class WebStatusBarControl extends StatusBarControl {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async styleDefault(): Promise<void> {}

  async styleLightContent(): Promise<void> {}

  async overlaysWebView(): Promise<void> {}

  async backgroundColorByHexString(hex: string): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = withHash(hex);
  }

  async show(): Promise<void> {}
}
