import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Persistent key-value store of the app. Values are kept as JSON, so a caller
 * always gets a copy of what it stored, never the stored object itself.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesKeyValueStore() : new WebKeyValueStore()),
})
export abstract class KeyValueStore {
  /** Resolves with the value stored under the key, or null when there is none. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  abstract get(key: string): Promise<any | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

function decode(raw: string | null): unknown {
  if (raw === null) {
    return null;
  }
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by something else than this store: hand the raw text back.
    return raw;
  }
}

/** Native store over the Capacitor Preferences plugin (SharedPreferences / UserDefaults). */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return decode(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/**
 * Browser store over localStorage, with the same key prefix the Preferences
 * plugin uses on the web, so both read the same entries.
 */
export class WebKeyValueStore extends KeyValueStore {
  static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly backing: Storage = globalThis.localStorage) {
    super();
  }

  async get(key: string): Promise<unknown> {
    return decode(this.backing.getItem(WebKeyValueStore.prefix + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.backing.setItem(WebKeyValueStore.prefix + key, encode(value));
  }

  async remove(key: string): Promise<void> {
    this.backing.removeItem(WebKeyValueStore.prefix + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const name = this.backing.key(i);
      if (name?.startsWith(WebKeyValueStore.prefix)) {
        ours.push(name);
      }
    }
    ours.forEach((name) => this.backing.removeItem(name));
  }
}
