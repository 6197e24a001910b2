/*
 * Checks the store the injector picks in a browser: a value reads back after set, is null after
 * remove, and stays out of localStorage.
 */
import { TestBed } from '@angular/core/testing';

import { MemorySecureStore, SecureStore } from './secure-store.service';

describe('SecureStore in the browser', () => {
  it('the secure store keeps values in memory only, never in localStorage', async () => {
    localStorage.clear();
    const store = TestBed.inject(SecureStore);
    expect(store).toBeInstanceOf(MemorySecureStore);
    await store.set('access_token', 'tk-secreto');
    expect(await store.get('access_token')).toBe('tk-secreto');
    // The spread copies the stored entries, so one text search covers keys and values.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tk-secreto');
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeNull();
  });
});
