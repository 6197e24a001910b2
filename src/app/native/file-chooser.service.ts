import { Injectable, Provider } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

/** A file the user picked: its name, media type, size in bytes and whole content as a base64 data URI. */
export interface ChosenFile {
  name: string;
  mediaType: string;
  size: number;
  dataURI: string;
}

export interface ChooseOptions {
  /** Media type the chooser offers, e.g. "application/pdf". */
  mediaType: string;
  /** Larger files are refused with `FileTooLargeError` before their content is read. */
  maxBytes?: number;
}

/** The picked file is over the size the caller accepts; its content was not read. */
export class FileTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`file of ${size} bytes is over ${maxBytes}`);
    this.name = 'FileTooLargeError';
  }
}

/**
 * The phone's file chooser. `choose` answers the picked file, or null when the user backs
 * out; it rejects when the file cannot be read (and with `FileTooLargeError` for a file
 * over `maxBytes`).
 */
@Injectable({ providedIn: 'root', useFactory: createFileChooser })
export abstract class FileChooser {
  abstract choose(options: ChooseOptions): Promise<ChosenFile | null>;
}

export function createFileChooser(): FileChooser {
  return Capacitor.isNativePlatform() ? new NativeFileChooser() : new WebFileChooser();
}

/** For the page modules that give their pages the chooser. */
export function provideFileChooser(): Provider {
  return { provide: FileChooser, useFactory: createFileChooser };
}

function tooLarge(size: number, maxBytes: number | undefined): boolean {
  return typeof maxBytes === 'number' && size > maxBytes;
}

/**
 * Native: the @capawesome/capacitor-file-picker plugin, reached by name so its web layer stays
 * out of the bundle. Backing out makes the plugin reject with a "canceled" error.
 */
export class NativeFileChooser extends FileChooser {
  private plugin?: FilePickerPlugin;

  constructor(
    private readonly load: () => FilePickerPlugin = () => registerPlugin<FilePickerPlugin>('FilePicker'),
  ) {
    super();
  }

  async choose({ mediaType, maxBytes }: ChooseOptions): Promise<ChosenFile | null> {
    this.plugin ??= this.load();
    let files;
    try {
      // The size is known before reading: a file over the limit is never loaded into memory.
      ({ files } = await this.plugin.pickFiles({ types: [mediaType], limit: 1, readData: false }));
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
    const file = files[0];
    if (!file) return null;
    if (tooLarge(file.size, maxBytes)) throw new FileTooLargeError(file.size, maxBytes!);
    const data = await this.readData(file.path);
    return {
      name: file.name ?? '',
      mediaType: file.mimeType ?? '',
      size: file.size,
      dataURI: `data:${file.mimeType || 'application/octet-stream'};base64,${data}`,
    };
  }

  /** The content of a picked file, read through the web view's own file address. */
  private async readData(path: string | undefined): Promise<string> {
    if (!path) throw new Error('picked file has no path');
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`picked file could not be read: ${response.status}`);
    return dataURIPayload(await blobToDataURI(await response.blob()));
  }
}

/**
 * Browser: a hidden file input. The browser tells a pick by "change" and a backing out by
 * "cancel"; the input is removed from the page either way.
 */
export class WebFileChooser extends FileChooser {
  constructor(private readonly doc: Document = globalThis.document) {
    super();
  }

  choose({ mediaType, maxBytes }: ChooseOptions): Promise<ChosenFile | null> {
    // A browser without the "cancel" event leaves the input of a pick the user backed out of.
    this.doc.querySelectorAll('input[data-file-chooser]').forEach((previous) => previous.remove());
    const input = this.doc.createElement('input');
    input.setAttribute('data-file-chooser', '');
    input.type = 'file';
    input.accept = mediaType;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    this.doc.body.appendChild(input);
    return new Promise<ChosenFile | null>((resolve, reject) => {
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          if (tooLarge(file.size, maxBytes)) {
            reject(new FileTooLargeError(file.size, maxBytes!));
            return;
          }
          blobToDataURI(file).then(
            (dataURI) => resolve({ name: file.name, mediaType: file.type, size: file.size, dataURI }),
            reject,
          );
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** A blob's content as a data URI ("data:<type>;base64,<payload>"). */
export function blobToDataURI(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable file'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/** The base64 part of a data URI: what follows its first ","; the whole text when there is none. */
export function dataURIPayload(dataURI: string): string {
  const coma = dataURI.indexOf(',');
  return coma >= 0 ? dataURI.slice(coma + 1) : dataURI;
}
