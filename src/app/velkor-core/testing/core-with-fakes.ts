import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { provideNativeFakes } from '../../native/testing/native-fakes';
import { ApiVelkorService } from '../api-velkor.service';
import { VELKOR_CONFIG } from '../velkor-config.token';
import { loadMarkupCleaner } from '../velkor-markup';
import type { ConfiguracionCore } from '../velkor-types';
import { createIonicFakes } from './ionic-fakes';

export const TEST_CORE: ConfiguracionCore = {
  environment: 'development',
  version: '3.2.10',
  API_URL: 'https://plataforma.test/serverless/camaras/',
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};

/** A loader's message waits for the markup cleaner: load it before the clock is stopped. */
export const loadCleanerForLoaders = loadMarkupCleaner;

/**
 * The real core client over Angular's HTTP test backend and the overlay fakes: for tests of
 * which loader a request closes, and when it gives up. Extra providers come before `inject`.
 */
export function setUpCoreWithFakes(providers: Provider[] = []) {
  const ionic = createIonicFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      ionic.providers,
      { provide: Platform, useValue: { is: () => false } },
      { provide: VELKOR_CONFIG, useValue: TEST_CORE },
      ...providers,
    ],
  });
  return {
    api: TestBed.inject(ApiVelkorService),
    http: TestBed.inject(HttpTestingController),
    ionic,
    /** Loaders on screen now, by message. */
    loadersOnScreen: () => ionic.loading.open.map((loader) => String(loader.options['message'] ?? '')),
  };
}
