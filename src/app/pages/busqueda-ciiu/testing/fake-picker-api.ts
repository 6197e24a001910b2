import type { Provider } from '@angular/core';
import { vi } from 'vitest';

import { AnalyticsVelkorService, ApiVelkorService } from '../../../velkor-core';

/** The core client as the pickers use it, recording what they ask for. */
export function fakePickerApi() {
  const api = {
    post: vi.fn(
      async (_endpoint: string, _body?: object): Promise<unknown> => ({
        status: 1,
        status_message: '',
        data: [],
      }),
    ),
    loaderShow: vi.fn(async (_options?: object) => ({})),
    loaderHide: vi.fn(async () => true),
    notification: vi.fn(async (_options: object) => ({})),
    modalClose: vi.fn(async (_data?: unknown) => undefined),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const providers: Provider[] = [
    { provide: ApiVelkorService, useValue: api },
    { provide: AnalyticsVelkorService, useValue: analytics },
  ];
  return { api, analytics, providers };
}

/** Lets pending promise callbacks (answers, loader hides) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** An input event of a search bar holding `value`, as Ionic emits it. */
export function searchbarInput(value: string | null | undefined): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}
