import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

import { openDetached } from './detached-window';

export type BrowserTarget = '_blank' | '_system' | '_self';
export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserEvent {
  type: BrowserEventType;
  url?: string;
}

/** One browser window opened by the app. `events$` completes after 'exit'. */
export interface BrowserWindow {
  readonly events$: Observable<BrowserEvent>;
  close(): void;
}

/** True for an absolute http or https address: the only links taken from the platform. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) {
    return false;
  }
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A browser over the app: "_blank" an in-app window, "_system" the phone's browser,
 * "_self" the app's own web view. Options are the plugin's comma-separated list.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new PlatformInAppBrowser(),
})
export abstract class InAppBrowser {
  abstract open(url: string, target: BrowserTarget, options?: string): BrowserWindow;
}

interface CordovaBrowserRef {
  addEventListener(type: BrowserEventType, callback: (event: { type: string; url?: string }) => void): void;
  removeEventListener(
    type: BrowserEventType,
    callback: (event: { type: string; url?: string }) => void,
  ): void;
  close(): void;
}

interface CordovaBrowserPlugin {
  open(url: string, target?: string, options?: string): CordovaBrowserRef;
}

function cordovaInAppBrowser(): CordovaBrowserPlugin | undefined {
  if (!Capacitor.isNativePlatform()) {
    return undefined;
  }
  return (globalThis as { cordova?: { InAppBrowser?: CordovaBrowserPlugin } }).cordova?.InAppBrowser;
}

const EVENT_TYPES: readonly BrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** cordova-plugin-inappbrowser: its window reports its own load and exit events. */
export class CordovaInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: () => CordovaBrowserPlugin | undefined = cordovaInAppBrowser) {
    super();
  }

  open(url: string, target: BrowserTarget, options?: string): BrowserWindow {
    const plugin = this.plugin();
    if (!plugin) {
      throw new Error('cordova-plugin-inappbrowser is not available');
    }
    const ref = plugin.open(url, target, options);
    const events = new Subject<BrowserEvent>();
    const listener = (event: { type: string; url?: string }) => {
      const type = event.type as BrowserEventType;
      events.next(event.url === undefined ? { type } : { type, url: event.url });
      if (type === 'exit') {
        EVENT_TYPES.forEach((name) => ref.removeEventListener(name, listener));
        events.complete();
      }
    };
    EVENT_TYPES.forEach((name) => ref.addEventListener(name, listener));
    return { events$: events.asObservable(), close: () => ref.close() };
  }
}

/**
 * Chooses at each call: Cordova plugins load after the app starts, so a choice made when
 * the app was built could settle on the browser's window for the whole run on a phone.
 */
export class PlatformInAppBrowser extends InAppBrowser {
  private cordova?: CordovaInAppBrowser;
  private web?: WebInAppBrowser;

  constructor(private readonly plugin: () => CordovaBrowserPlugin | undefined = cordovaInAppBrowser) {
    super();
  }

  open(url: string, target: BrowserTarget, options?: string): BrowserWindow {
    if (this.plugin()) {
      this.cordova ??= new CordovaInAppBrowser(this.plugin);
      return this.cordova.open(url, target, options);
    }
    this.web ??= new WebInAppBrowser();
    return this.web.open(url, target, options);
  }
}

/**
 * Browser implementation: a real window. Its events are found by polling: while its
 * page is on the app's origin the location and load state can be read (that is how
 * a return page on the chamber's site is seen); 'exit' when the window is closed.
 */
export class WebInAppBrowser extends InAppBrowser {
  static readonly pollMs = 250;

  constructor(private readonly host: Window = globalThis.window) {
    super();
  }

  open(url: string, target: BrowserTarget, options?: string): BrowserWindow {
    // Browsers refuse a data address as a top-level page: a page handed over that
    // way (a self-submitting payment form) is written into a blank window instead.
    const page = htmlOfDataUrl(url);
    // Every target gets a window of its own: replacing the app's page would end the app.
    const child = openDetached(this.host, page === null ? url : 'about:blank', webFeatures(options));
    if (child && page !== null) {
      child.document.open();
      child.document.write(page);
      child.document.close();
    }
    return new PolledWindow(child, url);
  }
}

/** The page a "data:text/html" address holds (base64 or percent-encoded), else null. */
export function htmlOfDataUrl(url: string): string | null {
  const match = /^data:text\/html(;[^,]*)?,/i.exec(url);
  if (!match) {
    return null;
  }
  const payload = url.slice(match[0].length);
  if (/;base64$/i.test(match[1] ?? '')) {
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  }
  return decodeURIComponent(payload);
}

/** Window features for window.open from the plugin's options; only the size-like ones carry over. */
function webFeatures(options?: string): string | undefined {
  if (!options) {
    return undefined;
  }
  const kept = options
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => /^(width|height|left|top)=\d+$/.test(pair));
  return kept.length ? kept.join(',') : undefined;
}

class PolledWindow implements BrowserWindow {
  private readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastUrl: string | undefined;
  private stoppedUrl: string | undefined;
  private ended = false;

  constructor(
    private readonly child: Window | null,
    private readonly requestedUrl: string,
  ) {
    // Events start on the next tick, so the opener has subscribed before the first one.
    setTimeout(() => this.start(), 0);
  }

  close(): void {
    if (this.child && !this.child.closed) {
      this.child.close();
    }
    this.check();
  }

  private start(): void {
    if (this.ended) {
      return;
    }
    if (!this.child) {
      // The browser refused the window (a blocked pop-up).
      this.events.next({ type: 'loaderror', url: this.requestedUrl });
      this.finish();
      return;
    }
    this.lastUrl = this.requestedUrl;
    this.events.next({ type: 'loadstart', url: this.requestedUrl });
    this.timer = setInterval(() => this.check(), WebInAppBrowser.pollMs);
    this.check();
  }

  private check(): void {
    if (this.ended || !this.child) {
      return;
    }
    if (this.child.closed) {
      this.finish();
      return;
    }
    const page = readablePage(this.child);
    if (!page || page.url === 'about:blank') {
      return;
    }
    if (page.url !== this.lastUrl) {
      this.lastUrl = page.url;
      this.events.next({ type: 'loadstart', url: page.url });
    }
    if (page.complete && this.stoppedUrl !== page.url) {
      this.stoppedUrl = page.url;
      this.events.next({ type: 'loadstop', url: page.url });
    }
  }

  private finish(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    if (this.timer !== undefined) {
      clearInterval(this.timer);
    }
    this.events.next({ type: 'exit' });
    this.events.complete();
  }
}

/** The child's address and load state, or null while it shows a page of another origin. */
function readablePage(child: Window): { url: string; complete: boolean } | null {
  try {
    const url = child.location.href;
    return { url, complete: child.document.readyState === 'complete' };
  } catch {
    return null;
  }
}
