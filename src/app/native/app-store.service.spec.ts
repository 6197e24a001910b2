/*
 * Gives the injected browser opener three store ids, with and without the "id" prefix and a
 * package name, and checks the exact arguments of window.open.
 */
import { TestBed } from '@angular/core/testing';

import { AppStoreOpener, WebAppStoreOpener } from './app-store.service';

describe('AppStoreOpener in the browser', () => {
  it.each([
    ['id1458732061', 'https://apps.apple.com/app/id1458732061'],
    ['1458732061', 'https://apps.apple.com/app/id1458732061'],
    ['co.org.ccorvalle.app', 'https://play.google.com/store/apps/details?id=co.org.ccorvalle.app'],
  ])('the store opener opens %s at %s in a new window', async (storeId, url) => {
    // Answering null keeps a real window from opening; the opener ignores the result.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(AppStoreOpener);
    expect(opener).toBeInstanceOf(WebAppStoreOpener);
    await opener.open(storeId);
    expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener');
    opened.mockRestore();
  });
});
