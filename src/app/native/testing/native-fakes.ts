import type { Provider } from '@angular/core';

import { AnalyticsBridge } from '../analytics.service';
import { AppStoreOpener } from '../app-store.service';
import { DeviceInfo, DeviceSnapshot } from '../device-info.service';
import { ChooseOptions, ChosenFile, FileChooser } from '../file-chooser.service';
import { KeyValueStore } from '../key-value-store.service';
import { MapPoint, MapsNavigator, NavigateOptions } from '../maps-navigator.service';
import { NativeDialogs, PromptResult } from '../native-dialogs.service';
import { PhoneDialer } from '../phone-dialer.service';
import { MemorySecureStore, SecureStore } from '../secure-store.service';

// In-memory stand-ins for the native services, for unit tests: provide them through the injector.

export class MemoryKeyValueStore extends KeyValueStore {
  /**
   * Holds JSON text, not the values themselves, so a test that fills this map directly must put
   * valid JSON in it.
   */
  readonly values = new Map<string, string>();
  /**
   * Makes only get reject; set, remove and clear go on working.
   */
  failReads = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) {
      throw new Error('store read failed');
    }
    const raw = this.values.get(key);
    // Parsing gives a new object on each read, so changing a result does not alter what is stored.
    // A missing key and a stored null both read as null.
    return raw === undefined ? null : JSON.parse(raw);
  }

  async set(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) gives undefined rather than text, which could not be parsed back,
    // so undefined is stored as null.
    this.values.set(key, JSON.stringify(value === undefined ? null : value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export const FAKE_DEVICE: DeviceSnapshot = {
  cordova: '8.6.3',
  isVirtual: false,
  manufacturer: 'Samsung',
  model: 'SM-A546E',
  platform: 'android',
  serial: 'unknown',
  uuid: 'a1b2c3d4-0000-4000-8000-1234567890ab',
  version: '14',
};

export class FakeDeviceInfo extends DeviceInfo {
  /**
   * Number of snapshots taken, which shows whether the calling code asked again or reused an
   * earlier one.
   */
  calls = 0;

  /**
   * Copies the shared constant, so a test can change its device without affecting other instances.
   */
  constructor(public device: DeviceSnapshot = { ...FAKE_DEVICE }) {
    super();
  }

  async snapshot(): Promise<DeviceSnapshot> {
    this.calls++;
    // The caller gets its own copy; later changes to the device field show only in the next
    // snapshot.
    return { ...this.device };
  }
}

/**
 * Answers each confirm with the next queued index (2 when the queue is empty). `system` makes it
 * stand for the phone's own dialogs rather than the in-page stand-in.
 */
export class FakeNativeDialogs extends NativeDialogs {
  /**
   * One queue for both confirm and prompt, used up in the order the dialogs are shown. With [1, 0]
   * queued, three dialogs answer 1, 0 and then 2.
   */
  readonly answers: number[] = [];
  system = false;
  readonly shown: { message: string; title: string; labels: string[] }[] = [];
  beeps = 0;

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    this.shown.push({ message, title, labels: buttonLabels });
    // The ?? keeps a queued 0, the answer for a dismissed dialog; || would turn it into 2.
    return this.answers.shift() ?? 2;
  }

  async prompt(
    message: string,
    title: string,
    buttonLabels: string[],
    defaultText = '',
  ): Promise<PromptResult> {
    this.shown.push({ message, title, labels: buttonLabels });
    // Only the button comes from the queue; the typed text is always the default passed in.
    return { buttonIndex: this.answers.shift() ?? 2, input1: defaultText };
  }

  beep(times = 1): void {
    // Adds up tones, not calls: beep(3) followed by beep() gives 4.
    this.beeps += times;
  }

  shownBySystem(): boolean {
    return this.system;
  }
}

export class FakeAppStoreOpener extends AppStoreOpener {
  readonly opened: string[] = [];

  async open(storeId: string): Promise<void> {
    this.opened.push(storeId);
  }
}

export class FakeAnalyticsBridge extends AnalyticsBridge {
  readonly events: { name: string; params: Record<string, unknown> }[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    // Keeps the params object itself, so a change the caller makes to it afterwards shows in the
    // record too.
    this.events.push({ name, params });
    return 'ok';
  }

  async setScreenName(name: string): Promise<void> {
    this.screens.push(name);
  }
}

/** Answers each pick with the next queued file, null (backed out) or error; null when the queue is empty. */
export class FakeFileChooser extends FileChooser {
  readonly answers: (ChosenFile | null | Error)[] = [];
  readonly asked: ChooseOptions[] = [];

  async choose(options: ChooseOptions): Promise<ChosenFile | null> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? null;
    // A queued Error is thrown inside the async method, so the caller sees a rejected promise. The
    // request has been recorded by then.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Answers the installed apps it is given; records each navigation. */
export class FakeMapsNavigator extends MapsNavigator {
  /**
   * Set it to an Error to make availableApps reject; navigate does not look at it and still
   * answers true.
   */
  apps: Record<string, boolean> | Error = { google_maps: true };
  readonly navigations: { destination: MapPoint; options?: NavigateOptions }[] = [];

  async availableApps(): Promise<Record<string, boolean>> {
    if (this.apps instanceof Error) {
      throw this.apps;
    }
    // A copy, so the caller cannot alter the configured apps.
    return { ...this.apps };
  }

  async navigate(destination: MapPoint, options?: NavigateOptions): Promise<boolean> {
    this.navigations.push({ destination, options });
    return true;
  }
}

export class FakePhoneDialer extends PhoneDialer {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];

  async call(number: string, bypassAppChooser: boolean): Promise<void> {
    this.calls.push({ number, bypassAppChooser });
  }
}

/** Providers that replace every native service of this folder with its in-memory stand-in. */
export function provideNativeFakes(): Provider[] {
  return [
    { provide: KeyValueStore, useFactory: () => new MemoryKeyValueStore() },
    { provide: DeviceInfo, useFactory: () => new FakeDeviceInfo() },
    { provide: NativeDialogs, useFactory: () => new FakeNativeDialogs() },
    { provide: AppStoreOpener, useFactory: () => new FakeAppStoreOpener() },
    { provide: AnalyticsBridge, useFactory: () => new FakeAnalyticsBridge() },
    { provide: SecureStore, useFactory: () => new MemorySecureStore() },
    { provide: FileChooser, useFactory: () => new FakeFileChooser() },
    { provide: MapsNavigator, useFactory: () => new FakeMapsNavigator() },
    { provide: PhoneDialer, useFactory: () => new FakePhoneDialer() },
  ];
}
