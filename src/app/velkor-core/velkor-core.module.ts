import { provideHttpClient } from '@angular/common/http';
import { ModuleWithProviders, NgModule, inject } from '@angular/core';

import { VELKOR_CONFIG } from './velkor-config.token';
import type { ConfiguracionCore } from './velkor-types';

/**
 * Root module of the core client. Import it once, in the app's root module,
 * with the build-time configuration: `VelkorCoreModule.forRoot(environment.core)`.
 */
@NgModule({})
export class VelkorCoreModule {
  constructor() {
    const parent = inject(VelkorCoreModule, { optional: true, skipSelf: true });
    if (parent) {
      throw new Error(
        'VelkorCoreModule is already loaded: import it only once, in the root module, with forRoot().',
      );
    }
  }

  static forRoot(config: ConfiguracionCore): ModuleWithProviders<VelkorCoreModule> {
    return {
      ngModule: VelkorCoreModule,
      providers: [{ provide: VELKOR_CONFIG, useValue: config }, provideHttpClient()],
    };
  }
}
