import { Injectable } from '@angular/core';

import type { ConfiguracionVelkor } from './velkor-types';

/** Holder of the one configuration record shared by the whole app. */
@Injectable({ providedIn: 'root' })
export class VelkorGlobals {
  readonly CONFIG: ConfiguracionVelkor = {
    environment: 'production',
    API_URL: '',
    BODY_XTRAS: {},
  } as ConfiguracionVelkor;

  /** Copies each top-level field of the record into the shared record (whole, not key by key). */
  config(record?: object | null): ConfiguracionVelkor {
    if (record) {
      Object.assign(this.CONFIG, record);
    }
    return this.CONFIG;
  }
}
