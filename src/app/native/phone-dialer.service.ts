import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Calls a phone number. `bypassAppChooser` true skips the system's choice of calling app
 * (the phone's own dialer then calls at once).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CallNumberDialer() : new WebPhoneDialer()),
})
export abstract class PhoneDialer {
  abstract call(number: string, bypassAppChooser: boolean): Promise<void>;
}

interface CallNumberPlugin {
  callNumber(
    success: (result: unknown) => void,
    error: (reason: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

function callNumberPlugin(): CallNumberPlugin | undefined {
  return (globalThis as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins?.CallNumber;
}

function telAddress(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/**
 * cordova-plugin-call-number: the system's dialer. Looked up per call, as Cordova plugins load
 * late; without it, or when it fails (the calling permission refused, no phone line), the `tel:`
 * address goes to the system, whose dialer answers it with the number ready to call.
 */
export class CallNumberDialer extends PhoneDialer {
  constructor(
    private readonly plugin: () => CallNumberPlugin | undefined = callNumberPlugin,
    private readonly openUrl: (url: string) => Promise<unknown> = (url) => AppLauncher.openUrl({ url }),
  ) {
    super();
  }

  async call(number: string, bypassAppChooser: boolean): Promise<void> {
    const plugin = this.plugin();
    if (plugin) {
      try {
        return await new Promise<void>((resolve, reject) =>
          plugin.callNumber(() => resolve(), reject, number, bypassAppChooser),
        );
      } catch {
        // falls back to the system's dialer below
      }
    }
    if (!/\d/.test(number)) {
      throw new Error('no number to call');
    }
    await this.openUrl(telAddress(number));
  }
}

/** Browser: a `tel:` link, which the browser hands to the calling app the system has for it. */
export class WebPhoneDialer extends PhoneDialer {
  constructor(private readonly host: Document = globalThis.document) {
    super();
  }

  async call(number: string): Promise<void> {
    if (!/\d/.test(number)) {
      throw new Error('no number to call');
    }
    const link = this.host.createElement('a');
    link.href = telAddress(number);
    link.hidden = true;
    this.host.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
