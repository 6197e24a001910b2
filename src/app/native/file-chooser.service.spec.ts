/*
 * Exercises both file choosers and the data URI helper. The browser cases play the user: choose
 * puts an input in the test document, a helper finds it, and a dispatched change or cancel event
 * settles the promise. The native cases supply a plugin whose pickFiles outcome the test dictates.
 */
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

import { FileTooLargeError, NativeFileChooser, WebFileChooser, dataURIPayload } from './file-chooser.service';

const PDF = '%PDF-1.4 prueba';

/**
 * Throws instead of answering null, so a case stops here if choose did not add its input
 * synchronously.
 */
function inputOf(doc: Document): HTMLInputElement {
  const input = doc.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function pick(input: HTMLInputElement, files: File[]): void {
  // A real input accepts only a FileList here, so an own property holding a plain array shadows
  // the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebFileChooser', () => {
  it('offers the media type through a hidden input and answers the picked file as a data URI', async () => {
    const clicks: string[] = [];
    const chooser = new WebFileChooser(document);
    // Not awaited yet: the promise settles only after the pick below, so awaiting here would hang.
    const answer = chooser.choose({ mediaType: 'application/pdf' });
    const input = inputOf(document);
    input.addEventListener('click', () => clicks.push('click'));
    expect(input.accept).toBe('application/pdf');
    expect(input.hidden).toBe(true);
    pick(input, [new File([PDF], 'balance 2025.pdf', { type: 'application/pdf' })]);
    const file = await answer;
    // The sample text is plain ASCII, so its length equals its byte count and btoa can encode it.
    expect(file).toEqual({
      name: 'balance 2025.pdf',
      mediaType: 'application/pdf',
      size: PDF.length,
      dataURI: 'data:application/pdf;base64,' + btoa(PDF),
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['backing out', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (input: HTMLInputElement) => pick(input, [])],
  ])('answers null on %s and leaves no input behind', async (_caso, accion) => {
    const answer = new WebFileChooser(document).choose({ mediaType: 'application/pdf' });
    accion(inputOf(document));
    await expect(answer).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a new pick removes the input an earlier, never answered pick left behind', () => {
    const chooser = new WebFileChooser(document);
    void chooser.choose({ mediaType: 'application/pdf' });
    void chooser.choose({ mediaType: 'application/pdf' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    // Cancelling the second pick removes its input, which would otherwise stay in the document for
    // later cases.
    inputOf(document).dispatchEvent(new Event('cancel'));
  });

  it('refuses a file over the limit without reading it', async () => {
    const answer = new WebFileChooser(document).choose({ mediaType: 'application/pdf', maxBytes: 4 });
    // The expectation is attached before the pick, so the rejection already has a handler when it
    // comes. The file has 15 bytes against a limit of 4.
    const refused = expect(answer).rejects.toBeInstanceOf(FileTooLargeError);
    pick(inputOf(document), [new File([PDF], 'grande.pdf', { type: 'application/pdf' })]);
    await refused;
  });
});

describe('NativeFileChooser', () => {
  function plugin(pickFiles: FilePickerPlugin['pickFiles']): FilePickerPlugin {
    return { pickFiles } as FilePickerPlugin;
  }

  it('answers null when the user backs out of the plugin', async () => {
    // The plugin signals backing out by rejecting; this rejection must become null, while "no
    // permission" in the next case must reach the caller.
    const chooser = new NativeFileChooser(() =>
      plugin(() => Promise.reject(new Error('pickFiles canceled.'))),
    );
    await expect(chooser.choose({ mediaType: 'application/pdf' })).resolves.toBeNull();
  });

  it('passes other plugin failures on, and refuses a file over the limit before reading it', async () => {
    const failing = new NativeFileChooser(() => plugin(() => Promise.reject(new Error('no permission'))));
    await expect(failing.choose({ mediaType: 'application/pdf' })).rejects.toThrow('no permission');

    const asked: unknown[] = [];
    const large = new NativeFileChooser(() =>
      plugin(async (options) => {
        // Keeps the options so the last check can prove a single request with readData false: 11
        // bytes against 10 is refused from the reported size alone.
        asked.push(options);
        return { files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 11, path: '/tmp/a.pdf' }] };
      }),
    );
    await expect(large.choose({ mediaType: 'application/pdf', maxBytes: 10 })).rejects.toBeInstanceOf(
      FileTooLargeError,
    );
    expect(asked).toEqual([{ types: ['application/pdf'], limit: 1, readData: false }]);
  });
});

describe('dataURIPayload', () => {
  // Text without a header comes back whole; otherwise only the first comma separates, so
  // "data:,a,b" keeps its second comma.
  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['JVBERi0=', 'JVBERi0='],
    ['data:,a,b', 'a,b'],
  ])('%s gives %s', (uri, payload) => {
    expect(dataURIPayload(uri)).toBe(payload);
  });
});
