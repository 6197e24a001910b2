/*
 * Hands a local file address to a viewer outside the app's page: the Capawesome plugin on a native
 * platform, a detached tab elsewhere.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener as CapawesomeFileOpener } from '@capawesome-team/capacitor-file-opener';

import { openDetached } from './detached-window';

/** Opens a local file with a media type in another app (or, in a browser, another tab). */
export abstract class FileOpener {
  abstract open(localUrl: string, mimeType: string): Promise<void>;
}

export class CapacitorFileOpener extends FileOpener {
  async open(localUrl: string, mimeType: string): Promise<void> {
    await CapawesomeFileOpener.openFile({ path: localUrl, mimeType });
  }
}

export class WebFileOpener extends FileOpener {
  constructor(private readonly host: Pick<Window, 'open'> = globalThis.window) {
    super();
  }

  /**
   * Leaves out mimeType, since the tab receives just the address.
   */
  async open(localUrl: string): Promise<void> {
    // A falsy answer from openDetached becomes a rejection, so the caller does not take a refused
    // tab for an opened file.
    if (!openDetached(this.host, localUrl)) {
      throw new Error('the browser refused the new tab');
    }
  }
}

export const FILE_OPENER_PROVIDERS: Provider[] = [
  {
    provide: FileOpener,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new WebFileOpener()),
  },
];
