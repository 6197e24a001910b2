/*
 * Checks the badges of a platform event and the list page's load, detail and refresh flows. The
 * crear helper builds the page over fake services, and its argument is the detail the service will
 * return. Each test then drives the page's methods directly and looks at what reached the fakes:
 * the stored event, the analytics entry, the toast, the loader and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';

import { EventosService } from '../../services/eventos.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { EventosBrumalPage, insigniasBrumal } from './eventos-brumal.page';

describe('the Brumal list', () => {
  // A free flag counts as 1 or "1". The kind is compared with exact case, so "autocine" gets the
  // ordinary colour, and its badge is present even when the text is empty.
  it.each<[Record<string, unknown>, [string, string][]]>([
    [
      { gratuito: 1, tipo: 'Autocine' },
      [
        ['Gratuito', 'danger'],
        ['Autocine', 'secondary'],
      ],
    ],
    [
      { gratuito: '1', tipo: 'autocine' },
      [
        ['Gratuito', 'danger'],
        ['autocine', 'tertiary'],
      ],
    ],
    [{ gratuito: 0, tipo: '' }, [['', 'tertiary']]],
    [{ gratuito: '0' }, [['', 'tertiary']]],
  ])('%j has the badges %j', (evento, insignias) => {
    expect(insigniasBrumal(evento).map((i) => [i.texto, i.color])).toEqual(insignias);
  });

  function crear(detalle: Record<string, unknown>) {
    // The fake store rejects an event without a truthy id, which is how the tests reach the
    // failure path.
    const servicio = {
      consultarEventosBrumal: vi.fn(async () => [{ ID: 301, id: 9001, id_evento: 77 }, { id_evento: 303 }]),
      getEventoBrumal: vi.fn(async (_id: unknown) => detalle),
      evento: { set: vi.fn(async (e: Record<string, unknown>) => (e['id'] ? e : Promise.reject(false))) },
    };
    const api = {
      ...fakeLoaderOpen(),
      notification: vi.fn(),
    };
    const analytics = { setScreen: vi.fn(), log: vi.fn() };
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: EventosService, useValue: servicio },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: NavController, useValue: nav },
      ],
    });
    // Built in an injection context rather than as a fixture, so dependencies resolve to the fakes
    // and no template is rendered.
    const page = TestBed.runInInjectionContext(() => new EventosBrumalPage());
    return { page, servicio, api, analytics, nav };
  }

  // The log entry is taken from the detail as received, hence the empty id; only the stored copy
  // has id filled from ID. The title falls back to nombre because titulo is absent.
  it('a detail with ID and no id is logged with an empty id and selected as a platform event', async () => {
    const { page, servicio, analytics, nav } = crear({ ID: 301, nombre: 'Jazz' });
    await page.getEventos();
    await page.detallesEvento(301);
    expect(analytics.log).toHaveBeenCalledWith('evento-detalle', { evento_id: '', evento_titulo: 'Jazz' });
    expect(servicio.evento.set).toHaveBeenCalledWith({ ID: 301, id: 301, nombre: 'Jazz', brumalevent: true });
    expect(nav.navigateForward).toHaveBeenCalledWith('/evento-detalle');
  });

  // An id_evento alone does not become an id, so the store rejects the detail.
  it('a detail without any id shows the toast and opens nothing', async () => {
    const { page, api, nav } = crear({ id_evento: 303 });
    await page.detallesEvento(303);
    expect(api.notification).toHaveBeenCalledWith({ message: 'No se pudo cargar el evento' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Exactly one loader was opened, and it was hidden once despite the failure.
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1]);
  });

  it('a failed refresh empties the list and completes the control', async () => {
    const { page, servicio } = crear({});
    await page.getEventos();
    expect(page.eventos).toHaveLength(2);
    // Rejects only the next call, so the list is already holding two events when the refresh fails
    // and the empty result proves it was cleared.
    servicio.consultarEventosBrumal.mockRejectedValueOnce(false);
    const refresher = { complete: vi.fn() };
    await page.refreshEventos(refresher);
    expect(page.eventos).toEqual([]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
