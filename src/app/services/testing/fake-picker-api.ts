import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';

/** The core client and modal facility as the pickers use them, recording what they ask for. */
export function fakePickerApi() {
  const { loaderOpen, loaders } = fakeLoaderOpen();
  const api = {
    post: vi.fn(
      async (_endpoint: string, _body?: object): Promise<unknown> => ({
        status: 1,
        status_message: '',
        data: [],
      }),
    ),
    loaderOpen,
    notification: vi.fn(async (_options: object) => ({})),
  };
  // The pickers dismiss the top-most modal, themselves, with their result.
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const providers: Provider[] = [
    { provide: ApiVelkorService, useValue: api },
    { provide: AnalyticsVelkorService, useValue: analytics },
    { provide: ModalController, useValue: modal },
  ];
  return { api, loaders, analytics, modal, providers };
}

/** Lets pending promise callbacks (answers, loader hides) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** An input event of a search bar holding `value`, as Ionic emits it. */
export function searchbarInput(value: string | null | undefined): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}

/** An answer the test hands over when it likes, after later searches have been answered. */
export function lateAnswer() {
  let resolve!: (answer: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}
