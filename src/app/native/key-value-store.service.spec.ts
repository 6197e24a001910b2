/*
 * Exercises the browser store against the test environment's localStorage, reached through the
 * abstract KeyValueStore token so that the injector's factory takes part as well. Storage is
 * shared by the cases and therefore emptied before each; entries planted directly in localStorage
 * show how the store treats data it did not write.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore, WebKeyValueStore } from './key-value-store.service';

describe('KeyValueStore in the browser', () => {
  beforeEach(() => localStorage.clear());

  it('is the localStorage implementation outside a native shell', () => {
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(WebKeyValueStore);
  });

  it('round-trips records as copies and answers null for a missing key', async () => {
    const store = TestBed.inject(KeyValueStore);
    const usuario = { identificacionusuario: '1098765432', verificado: 1, tags: ['a'] };
    await store.set('CCOrvalle-Usr-Acc', usuario);
    const back = await store.get('CCOrvalle-Usr-Acc');
    expect(back).toEqual(usuario);
    // Each get parses the JSON again, so a push on one result reaches neither the stored text nor
    // a later result.
    back.tags.push('b');
    expect(await store.get('CCOrvalle-Usr-Acc')).toEqual(usuario);
    expect(await store.get('nunca')).toBeNull();
    await store.set('deviceToken', 'abc-123');
    expect(await store.get('deviceToken')).toBe('abc-123');
  });

  it('remove and clear touch only the app entries', async () => {
    const store = TestBed.inject(KeyValueStore);
    localStorage.setItem('other-app', 'keep');
    await store.set('a', 1);
    await store.set('b', 2);
    await store.remove('a');
    await store.remove('absent');
    expect(await store.get('a')).toBeNull();
    await store.clear();
    expect(await store.get('b')).toBeNull();
    // Its name lacks the store's prefix, so clear does not collect it.
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  it('hands back a value written as plain text by something else', async () => {
    localStorage.setItem(WebKeyValueStore.prefix + 'legacy', 'not json');
    expect(await TestBed.inject(KeyValueStore).get('legacy')).toBe('not json');
  });
});
