import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's private data folder: where downloaded files are kept, by plain file name. */
export abstract class LocalFiles {
  /** The local address a file of that name has (or would have) in the data folder. */
  abstract uriOf(name: string): Promise<string>;
  /** Removes the file of that name; a missing file is not an error. */
  abstract remove(name: string): Promise<void>;
}

/** Native data folder over @capacitor/filesystem. */
export class CapacitorLocalFiles extends LocalFiles {
  async uriOf(name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Data, path: name })).uri;
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ directory: Directory.Data, path: name });
    } catch {
      // already gone
    }
  }
}

/**
 * Browser stand-in of the data folder: downloaded files live as blobs in memory for as long as
 * the page does, each under a blob address that another tab can open.
 */
export class WebFileArea {
  private readonly files = new Map<string, { blob: Blob; url: string }>();

  constructor(private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {}

  put(name: string, blob: Blob): string {
    this.delete(name);
    const url = this.urls.createObjectURL(blob);
    this.files.set(name, { blob, url });
    return url;
  }

  get(name: string): { blob: Blob; url: string } | undefined {
    return this.files.get(name);
  }

  delete(name: string): void {
    const file = this.files.get(name);
    if (file) {
      this.urls.revokeObjectURL(file.url);
      this.files.delete(name);
    }
  }
}

export class WebLocalFiles extends LocalFiles {
  constructor(private readonly area: WebFileArea) {
    super();
  }

  async uriOf(name: string): Promise<string> {
    return this.area.get(name)?.url ?? '';
  }

  async remove(name: string): Promise<void> {
    this.area.delete(name);
  }
}

/** Provided by the screen that keeps files, not app-wide. */
export const LOCAL_FILES_PROVIDERS: Provider[] = [
  { provide: WebFileArea, useFactory: () => new WebFileArea() },
  {
    provide: LocalFiles,
    useFactory: (area: WebFileArea) =>
      Capacitor.isNativePlatform() ? new CapacitorLocalFiles() : new WebLocalFiles(area),
    deps: [WebFileArea],
  },
];
