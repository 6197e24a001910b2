/*
 * Pins what a picker gets back from a search: rows, an empty list after a refusal, or null when no
 * answer came or the search has been replaced. The first suite mocks the API through
 * fakePickerApi; a case prepares an answer where it needs one, runs a search and reads the
 * recorded posts, notifications and loaders. The second uses the core from setUpCoreWithFakes
 * under fake timers, to follow the time limit and the loaders stacked on screen.
 */
import { TestBed } from '@angular/core/testing';

import { fakePickerApi } from './testing/fake-picker-api';
import { TEST_CORE, loadCleanerForLoaders, setUpCoreWithFakes } from '../velkor-core/testing/core-with-fakes';
import { BusquedasService } from './busquedas.service';

describe('BusquedasService', () => {
  function crear() {
    const fake = fakePickerApi();
    TestBed.configureTestingModule({ providers: fake.providers });
    return { service: TestBed.inject(BusquedasService), ...fake };
  }

  // The endpoints differ in where the list sits: consultarCiius reads data.renglones, so a bare
  // list in data gives nothing, while the other two read data itself. Status goes through Number,
  // so the text '1' counts as success and 2 is a refusal.
  it.each<[string, unknown, unknown[]]>([
    ['consultarCiius', { status: 1, data: { renglones: [{ ciiu: 'I5630' }] } }, [{ ciiu: 'I5630' }]],
    ['consultarCiius', { status: 1, data: { renglones: 'nada' } }, []],
    ['consultarCiius', { status: 1, data: [{ ciiu: 'I5630' }] }, []],
    ['getMunicipios', { status: 1, data: [{ municipio: 'Cali' }] }, [{ municipio: 'Cali' }]],
    ['getMunicipios', { status: 1, data: null }, []],
    ['getMunicipios', { status: '1', data: [{ municipio: 'Cali' }] }, [{ municipio: 'Cali' }]],
    ['getBarrios', { status: 1, data: [{ barrio: 'Centro' }] }, [{ barrio: 'Centro' }]],
    ['getBarrios', { status: 2, data: [{ barrio: 'Centro' }] }, []],
  ])('%s answered %j gives the rows %j', async (endpoint, respuesta, filas) => {
    const { service, api } = crear();
    api.post.mockResolvedValueOnce(respuesta);
    const buscar = {
      consultarCiius: () => service.consultarCiius({ palabras: 'x' }),
      getMunicipios: () => service.getMunicipios({ palabras: 'x' }),
      getBarrios: () => service.getBarrios({ codigo_municipio: '76001', palabras: '' }),
    }[endpoint]!;
    expect(await buscar()).toEqual(filas);
    expect(api.post.mock.calls[0][0]).toBe(endpoint);
  });

  it('sends the search record as it is, under its own loader hidden after the answer', async () => {
    const { service, api, loaders } = crear();
    const busqueda = { codigo_municipio: 76001, palabras: ' la ' };
    await service.getBarrios(busqueda);
    expect(api.post).toHaveBeenCalledWith('getBarrios', { codigo_municipio: 76001, palabras: ' la ' });
    // buscar spreads the record into a new object: the values arrive untrimmed and unconverted,
    // but the caller's own object is not handed to post.
    expect(api.post.mock.calls[0][1]).not.toBe(busqueda);
    expect(loaders.map((l) => l.options)).toEqual([{ duration: 0 }]);
    expect(loaders[0].hide).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the greater number shows that hide
    // was called after post, not merely that both ran.
    expect(loaders[0].hide.mock.invocationCallOrder[0]).toBeGreaterThan(api.post.mock.invocationCallOrder[0]);
  });

  // Of the two texts a refusal can carry, only data is shown: 'Servicio en mantenimiento' in
  // status_message still ends in the usual text. Answers that are no record (null, markup, a list)
  // take the same path and give [], not null.
  it.each<[unknown, string]>([
    [
      { status: 0, status_message: 'Solicitud inválida', data: 'Falta el parámetro palabras' },
      'Falta el parámetro palabras',
    ],
    [
      { status: -1, status_message: 'Servicio en mantenimiento', data: '' },
      'Ocurrió un problema. Intente nuevamente.',
    ],
    [{ status: 0, status_message: '', data: { detalle: 'x' } }, 'Ocurrió un problema. Intente nuevamente.'],
    [null, 'Ocurrió un problema. Intente nuevamente.'],
    ['', 'Ocurrió un problema. Intente nuevamente.'],
    ['<html>Bad gateway</html>', 'Ocurrió un problema. Intente nuevamente.'],
    [[{ municipio: 'Cali' }], 'Ocurrió un problema. Intente nuevamente.'],
  ])('a refusal %j empties the list and shows %j for 6 seconds', async (respuesta, mensaje) => {
    const { service, api, loaders } = crear();
    api.post.mockResolvedValueOnce(respuesta);
    expect(await service.getMunicipios({ palabras: 'cal' })).toEqual([]);
    expect(api.notification.mock.calls).toEqual([[{ message: mensaje, duration: 6000 }]]);
    expect(loaders[0].hide).toHaveBeenCalledTimes(1);
  });

  it('no answer at all keeps the list (null), hides the loader and says so', async () => {
    const { service, api, loaders } = crear();
    api.post.mockRejectedValueOnce(new Error('offline'));
    expect(await service.consultarCiius({ palabras: 'cafe' })).toBeNull();
    expect(loaders[0].hide).toHaveBeenCalledTimes(1);
    expect(api.notification.mock.calls).toEqual([
      [{ message: 'Ocurrió un problema. Intente nuevamente.', duration: 6000 }],
    ]);
  });

  // Factories rather than ready promises: the rejected one is created when post is called, where
  // buscar is there to catch it, so it is not reported as an unhandled rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['rows', async () => ({ status: 1, data: [{ municipio: 'Cali' }] })],
    ['a refusal', async () => ({ status: 0, status_message: '', data: 'No existe' })],
    ['no answer', async () => Promise.reject(new Error('offline'))],
  ])('an answer (%s) to a search no longer the latest is dropped silently', async (_caso, respuesta) => {
    const { service, api, loaders } = crear();
    api.post.mockImplementationOnce(respuesta);
    // vigente is asked after the loader is hidden, so a stale search still takes its own loader
    // down while its rows or error text are dropped.
    expect(await service.getMunicipios({ palabras: 'cal' }, () => false)).toBeNull();
    expect(api.notification).not.toHaveBeenCalled();
    expect(loaders[0].hide).toHaveBeenCalledTimes(1);
  });
});

describe('BusquedasService without an answer', () => {
  beforeAll(() => loadCleanerForLoaders());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up at 40 s and closes its own loader only, never the one on top', async () => {
    const { api, http, ionic, loadersOnScreen } = setUpCoreWithFakes();
    const service = TestBed.inject(BusquedasService);
    const busqueda = service.getMunicipios({ palabras: 'cal' });
    // Advancing by zero still lets pending promise steps run, so the request has gone out when
    // expectOne looks for it. It is never flushed, which leaves the search without an answer.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(`${TEST_CORE.API_URL}getMunicipios`);
    // Another screen's loader goes up 20 s after the search's own.
    await vi.advanceTimersByTimeAsync(20_000);
    void api.loaderShow({ duration: 0, message: 'Consultado Pago...' });
    // 20 s + 19 s = 39 s, one second short of the limit, so both loaders must still be up.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(loadersOnScreen()).toEqual(['', 'Consultado Pago...']);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(await busqueda).toBeNull();
    expect(loadersOnScreen()).toEqual(['Consultado Pago...']);
    expect(ionic.toast.created.map((t) => t.options['message'])).toEqual([
      'Ocurrió un problema. Intente nuevamente.',
    ]);
  });
});
