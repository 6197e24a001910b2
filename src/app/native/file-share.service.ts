import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  message: string;
  subject: string;
  /** Address of the file to share. */
  fileUrl: string;
}

/** The phone's share sheet. Resolves true when the user completed the share, false otherwise. */
export abstract class FileSharer {
  abstract share(request: ShareRequest): Promise<boolean>;
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? '';
    const clean = decodeURIComponent(last).replace(/[^A-Za-z0-9._-]/g, '_');
    return clean && clean !== '.' && clean !== '..' ? clean : 'archivo';
  } catch {
    return 'archivo';
  }
}

/** Native share sheet over @capacitor/share; a web file is first downloaded to the cache. */
export class CapacitorFileSharer extends FileSharer {
  async share({ message, subject, fileUrl }: ShareRequest): Promise<boolean> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileNameOf(fileUrl) });
    const local = (await FileTransfer.downloadFile({ url: fileUrl, path: uri })).path ?? uri;
    try {
      await Share.share({ text: message || undefined, title: subject || undefined, files: [local] });
      return true;
    } catch {
      // cancelled by the user
      return false;
    }
  }
}

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Browser share: the Web Share API with the file itself where the browser can share files,
 * else its address; without the API the file is saved to the device instead (not a share).
 */
export class WebFileSharer extends FileSharer {
  constructor(
    private readonly nav: Partial<WebShareNavigator> = globalThis.navigator,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly doc: Document = globalThis.document,
  ) {
    super();
  }

  async share({ message, subject, fileUrl }: ShareRequest): Promise<boolean> {
    const name = fileNameOf(fileUrl);
    if (typeof this.nav.share !== 'function') {
      await this.save(fileUrl, name);
      return false;
    }
    const base: ShareData = {};
    if (message) base.text = message;
    if (subject) base.title = subject;
    let data: ShareData = { ...base, url: fileUrl };
    try {
      const response = await this.fetcher(fileUrl);
      if (response.ok) {
        const file = new File([await response.blob()], name, { type: 'application/pdf' });
        const withFile: ShareData = { ...base, files: [file] };
        if (typeof this.nav.canShare === 'function' && this.nav.canShare(withFile)) data = withFile;
      }
    } catch {
      // the address alone is shared
    }
    try {
      await this.nav.share.call(this.nav, data);
      return true;
    } catch {
      // cancelled, or the browser refused
      return false;
    }
  }

  private async save(fileUrl: string, name: string): Promise<void> {
    const response = await this.fetcher(fileUrl);
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    const url = URL.createObjectURL(await response.blob());
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const FILE_SHARER_PROVIDERS: Provider[] = [
  {
    provide: FileSharer,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileSharer() : new WebFileSharer()),
  },
];
