/*
 * Exercises SedesPage through its methods with the API, analytics and maps navigator replaced by
 * fakes. Each test calls `setup` for a fresh page and fakes, runs a method and then checks both
 * the page's state and the calls the fakes recorded. No template is rendered, so card and list
 * behaviour is read from the data alone.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CHOICE_TEXTS, MapsNavigator } from '../../native/maps-navigator.service';
import { FakeMapsNavigator } from '../../native/testing/native-fakes';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { SedesPage } from './sedes.page';

/**
 * `answer` is what the API's `post` resolves with; passing an Error makes it reject instead. The
 * default is an empty office list.
 */
function setup(answer: unknown = []) {
  const api = {
    getConfig: () => ({ VELKOR_URL: 'https://camara.example/es/' }),
    post: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)),
    ...fakeLoaderOpen(),
    alert: vi.fn(async () => ({})),
    notification: vi.fn(async () => ({})),
  };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  const navigator = new FakeMapsNavigator();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: analytics },
      { provide: MapsNavigator, useValue: navigator },
    ],
  });
  // The page is created with `new` inside the injection context, so its dependencies resolve to
  // the fakes above without a component fixture.
  return { page: TestBed.runInInjectionContext(() => new SedesPage()), api, analytics, navigator };
}

describe('SedesPage', () => {
  it('posts the extras alone to the offices endpoint and shows the list reversed', async () => {
    const { page, api } = setup([{ nombre: 'A' }, { nombre: 'B' }]);
    await page.getSedes();
    // The endpoint address is the configured base plus "api-", and the request body is an empty
    // object.
    expect(api.post).toHaveBeenCalledWith(
      { apiURL: 'https://camara.example/es/api-', endPoint: 'sedes-getSedes' },
      {},
    );
    expect(page.sedes.map((s) => s.nombre)).toEqual(['B', 'A']);
    // One entry per loader opened, holding its number of hides: [1] means a single loader, hidden
    // exactly once.
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
  });

  it('without an answer hides the loader and shows the toast', async () => {
    const { page, api } = setup(new Error('500'));
    await page.getSedes();
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
    expect(api.notification).toHaveBeenCalledWith({ message: 'Ocurrió un problema. Intente nuevamente.' });
    expect(page.sedes).toEqual([]);
  });

  // Starting closed, three calls open, close and open the card, so two log entries are expected.
  it('logs the opening of a card, not its closing', () => {
    const { page, analytics } = setup();
    const sede = { nombre: 'Norte', expand: false };
    page.expandCollapse(sede);
    page.expandCollapse(sede);
    page.expandCollapse(sede);
    expect(analytics.log.mock.calls).toEqual([
      ['sedes_expadir_detalle', { sede: 'Norte' }],
      ['sedes_expadir_detalle', { sede: 'Norte' }],
    ]);
  });

  // The text latitude and the numeric longitude must reach the navigator unconverted and in the
  // order latitude, longitude.
  it('navigates with the coordinates as received and the choice texts', async () => {
    const { page, navigator, api } = setup();
    await page.openNavigator({ lat: '3.43', lng: -76.52 });
    expect(navigator.navigations).toEqual([
      { destination: ['3.43', -76.52], options: { appSelection: APP_CHOICE_TEXTS } },
    ]);
    expect(api.alert).not.toHaveBeenCalled();
  });

  it('without a navigation app shows the alert; when the apps cannot be listed, nothing', async () => {
    const { page, navigator, api } = setup();
    // The only listed app is marked false, so none counts as available and the alert is due.
    navigator.apps = { google_maps: false };
    await page.openNavigator({ lat: '3.43', lng: '-76.52' });
    expect(api.alert).toHaveBeenCalledWith({
      header: 'Navegación por mapa',
      message:
        'Actualmente no hay una aplicación para la navegación del mapa. Instale una aplicación de su elección para usar esta opción.',
    });
    // The same fake now fails to list the apps, a different case from listing none.
    navigator.apps = new Error('no plugin');
    await page.openNavigator({ lat: '3.43', lng: '-76.52' });
    // The count is still the one from the first attempt, so the failed listing raised no second
    // alert; neither attempt started a navigation.
    expect(api.alert).toHaveBeenCalledTimes(1);
    expect(navigator.navigations).toEqual([]);
  });
});
