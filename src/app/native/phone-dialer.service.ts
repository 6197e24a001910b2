import { Injectable } from '@angular/core';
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

/** cordova-plugin-call-number: the system's dialer. Looked up per call, as Cordova plugins load late. */
export class CallNumberDialer extends PhoneDialer {
  constructor(private readonly plugin: () => CallNumberPlugin | undefined = callNumberPlugin) {
    super();
  }

  call(number: string, bypassAppChooser: boolean): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) {
      return Promise.reject(new Error('CallNumber is not available'));
    }
    return new Promise((resolve, reject) =>
      plugin.callNumber(() => resolve(), reject, number, bypassAppChooser),
    );
  }
}

/** Browser: a `tel:` link, which the browser hands to the calling app the system has for it. */
export class WebPhoneDialer extends PhoneDialer {
  constructor(private readonly host: Document = globalThis.document) {
    super();
  }

  async call(number: string): Promise<void> {
    const digits = number.replace(/[^\d+]/g, '');
    if (!digits) {
      throw new Error('no number to call');
    }
    const link = this.host.createElement('a');
    link.href = `tel:${digits}`;
    link.hidden = true;
    this.host.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
