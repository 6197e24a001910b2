/*
 * Exercises AnalyticsVelkorService against a fake bridge that records what it is handed. setUp
 * builds the injector around a given configuration and returns the service together with the
 * bridge it writes to, so a test calls the service and then reads the bridge's lists. The cases
 * cover the production path, the development path that sends nothing, and a bridge that throws or
 * rejects.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { AnalyticsBridge } from '../native/analytics.service';
import { FakeAnalyticsBridge, provideNativeFakes } from '../native/testing/native-fakes';
import { AnalyticsVelkorService } from './analytics-velkor.service';
import { createIonicFakes } from './testing/ionic-fakes';
import { VELKOR_CONFIG } from './velkor-config.token';

const CORE = {
  version: '3.2.10',
  API_URL: 'https://plataforma.test/',
  BODY_XTRAS: { id_camara: 31, version: '3.2.10' },
  IDCAMARA: 31,
  VELKOR_URL: 'https://camara.test/es/',
};

function setUp(config: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideNativeFakes(),
      createIonicFakes().providers,
      { provide: VELKOR_CONFIG, useValue: config },
    ],
  });
  return {
    analytics: TestBed.inject(AnalyticsVelkorService),
    bridge: TestBed.inject(AnalyticsBridge) as FakeAnalyticsBridge,
  };
}

describe('AnalyticsVelkorService', () => {
  afterEach(() => vi.restoreAllMocks());

  // CORE has no environment key and that counts as production, so these calls reach the bridge.
  it('sends events and screen names in a production build (no environment configured)', async () => {
    const { analytics, bridge } = setUp(CORE);
    analytics.log('renovacion_buscar', { tipo: 'nit' });
    // With no parameters given, the default empty record is what the bridge receives.
    analytics.log('ondrel');
    analytics.setScreen('Cancelaciones - Anexos');
    expect(bridge.events).toEqual([
      { name: 'renovacion_buscar', params: { tipo: 'nit' } },
      { name: 'ondrel', params: {} },
    ]);
    expect(bridge.screens).toEqual(['Cancelaciones - Anexos']);
  });

  it('sends nothing in the development build, but the debug log still shows the event', () => {
    const { analytics, bridge } = setUp({ ...CORE, environment: 'development', log: 1 });
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    analytics.log('pago_iniciado', { valor: 45000 });
    analytics.setScreen('Home');
    expect(bridge.events).toEqual([]);
    expect(bridge.screens).toEqual([]);
    expect(consoleLog).toHaveBeenCalledWith('analytics log', {
      production: false,
      eventName: 'pago_iniciado',
      eventParams: { valor: 45000 },
    });
  });

  it('an analytics layer that fails, at once or later, never reaches the caller', async () => {
    const { analytics, bridge } = setUp(CORE);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A throw before any promise exists takes the catch path in the service; the rejected promise
    // below takes the promise handler instead.
    vi.spyOn(bridge, 'logEvent').mockImplementation(() => {
      throw new Error('plugin missing');
    });
    vi.spyOn(bridge, 'setScreenName').mockRejectedValue(new Error('later'));
    expect(() => analytics.log('x')).not.toThrow();
    expect(() => analytics.setScreen('Home')).not.toThrow();
    // The rejection is reported in a later microtask, so a zero timer passes before counting: one
    // error from the throw, one from the rejection.
    await new Promise((r) => setTimeout(r));
    expect(consoleError).toHaveBeenCalledTimes(2);
  });
});
