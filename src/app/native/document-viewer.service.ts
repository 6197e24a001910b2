import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { openDetached } from './detached-window';
import { FileOpener } from './file-opener.service';

/** Shows a local document with a title and resolves once the user has closed it. */
export abstract class DocumentViewer {
  abstract view(localUrl: string, mimeType: string, title: string): Promise<void>;
}

/** On the phone the system preview shows the file; it is done with once the preview has opened. */
export class NativeDocumentViewer extends DocumentViewer {
  constructor(private readonly opener: FileOpener) {
    super();
  }

  async view(localUrl: string, mimeType: string): Promise<void> {
    await this.opener.open(localUrl, mimeType);
  }
}

/** Browser viewer: the document opens in a tab of its own, and is closed when that tab is. */
export class WebDocumentViewer extends DocumentViewer {
  static readonly pollMs = 500;
  /** A tab left open this long counts as closed, so the watch never runs for the page's whole life. */
  static readonly maxWatchMs = 60 * 60 * 1000;

  constructor(private readonly host: Pick<Window, 'open'> = globalThis.window) {
    super();
  }

  view(localUrl: string, _mimeType: string, title: string): Promise<void> {
    const tab = openDetached(this.host, localUrl);
    if (!tab) {
      return Promise.reject(new Error('the browser refused the new tab'));
    }
    try {
      tab.document.title = title;
    } catch {
      // another origin's document: it keeps its own title
    }
    const inicio = Date.now();
    return new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (tab.closed || Date.now() - inicio > WebDocumentViewer.maxWatchMs) {
          clearInterval(timer);
          resolve();
        }
      }, WebDocumentViewer.pollMs);
    });
  }
}

export const DOCUMENT_VIEWER_PROVIDERS: Provider[] = [
  {
    provide: DocumentViewer,
    useFactory: (opener: FileOpener) =>
      Capacitor.isNativePlatform() ? new NativeDocumentViewer(opener) : new WebDocumentViewer(),
    deps: [FileOpener],
  },
];
