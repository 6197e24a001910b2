import { InjectionToken } from '@angular/core';

import type { ConfiguracionCore } from './velkor-types';

/** The build-time core configuration given to `VelkorCoreModule.forRoot`. */
export const VELKOR_CONFIG = new InjectionToken<ConfiguracionCore>('Config');
