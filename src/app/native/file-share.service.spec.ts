/*
 * Checks how browser sharing and downloading behave when files can be shared, when they cannot,
 * and when a request fails. Both classes take their collaborators through the constructor, so the
 * cases pass in fake navigators, fetches and object URL functions, and no network is used. The
 * blob case gives one WebFileArea to both the downloader and WebLocalFiles, which is how a name
 * stored by the first is found by the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebFileDownloader } from './file-download.service';
import { WebFileSharer } from './file-share.service';
import { WebFileArea, WebLocalFiles } from './local-files.service';

const PDF = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
const URL_PDF = 'https://c.co/archivos/45120-CerExi-1.pdf?token=ab';

/**
 * Carries just the members the tested code reads; the cast hides that anything else, such as
 * headers, is undefined.
 */
function respuesta(ok = true): Response {
  return { ok, status: ok ? 200 : 500, blob: async () => PDF } as Response;
}

// The click and createObjectURL spies patch shared globals and would otherwise leak into later
// cases.
afterEach(() => vi.restoreAllMocks());

describe('WebFileSharer', () => {
  it('shares the file itself where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const sharer = new WebFileSharer({ share, canShare: (d?: ShareData) => !!d?.files }, async () =>
      respuesta(),
    );
    await expect(sharer.share({ message: '', subject: '', fileUrl: URL_PDF })).resolves.toBe(true);
    const [data] = share.mock.calls[0];
    // The name comes from the last path segment, so the token query stays out of it.
    expect(data.files?.[0].name).toBe('45120-CerExi-1.pdf');
    expect(data.url).toBeUndefined();
  });

  it('shares the address where files cannot be shared, and a cancel is no share', async () => {
    const share = vi.fn(async (_data: ShareData) => Promise.reject(new DOMException('cancel', 'AbortError')));
    const sharer = new WebFileSharer({ share, canShare: () => false }, async () => respuesta());
    await expect(sharer.share({ message: '', subject: '', fileUrl: URL_PDF })).resolves.toBe(false);
    // Empty message and subject are falsy, so neither text nor title is set.
    expect(share.mock.calls[0][0]).toEqual({ url: URL_PDF });
  });

  it('without the API saves the file and reports no share', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const sharer = new WebFileSharer({}, async () => respuesta());
    await expect(sharer.share({ message: '', subject: '', fileUrl: URL_PDF })).resolves.toBe(false);
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('WebFileDownloader and the web data folder', () => {
  // Random addresses let the test tell the first download from its replacement.
  const urls = { createObjectURL: vi.fn(() => `blob:${Math.random()}`), revokeObjectURL: vi.fn() };

  it('keeps one blob per name, replacing and removing it', async () => {
    const area = new WebFileArea(urls);
    const files = new WebLocalFiles(area);
    const downloader = new WebFileDownloader(area, async () => respuesta());
    const first = await downloader.download(URL_PDF, 'a.pdf');
    const second = await downloader.download(URL_PDF, 'a.pdf');
    expect(urls.revokeObjectURL).toHaveBeenCalledWith(first);
    expect(await files.uriOf('a.pdf')).toBe(second);
    await files.remove('a.pdf');
    expect(await files.uriOf('a.pdf')).toBe('');
  });

  it('rejects a failed download', async () => {
    const downloader = new WebFileDownloader(new WebFileArea(urls), async () => respuesta(false));
    await expect(downloader.download(URL_PDF, 'a.pdf')).rejects.toThrow();
  });
});
