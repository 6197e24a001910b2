import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';

import { LocalFiles, WebFileArea } from './local-files.service';

/** Downloads an address into the data folder under a file name, replacing a file of that name. */
export abstract class FileDownloader {
  /** Resolves with the local address of the downloaded file; rejects when the download fails. */
  abstract download(url: string, name: string): Promise<string>;
}

/** Native download over @capacitor/file-transfer. */
export class CapacitorFileDownloader extends FileDownloader {
  constructor(private readonly files: LocalFiles) {
    super();
  }

  async download(url: string, name: string): Promise<string> {
    const path = await this.files.uriOf(name);
    const result = await FileTransfer.downloadFile({ url, path });
    return result.path ?? path;
  }
}

/** Browser download: the file is fetched into a blob kept in the web data folder. */
export class WebFileDownloader extends FileDownloader {
  constructor(
    private readonly area: WebFileArea,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super();
  }

  async download(url: string, name: string): Promise<string> {
    const response = await this.fetcher(url);
    if (!response.ok) {
      throw new Error(`download failed: ${response.status}`);
    }
    return this.area.put(name, await response.blob());
  }
}

export const FILE_DOWNLOADER_PROVIDERS: Provider[] = [
  {
    provide: FileDownloader,
    useFactory: (files: LocalFiles, area: WebFileArea) =>
      Capacitor.isNativePlatform() ? new CapacitorFileDownloader(files) : new WebFileDownloader(area),
    deps: [LocalFiles, WebFileArea],
  },
];
