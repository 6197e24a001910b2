/*
 * Drives the listing page class without rendering its template, under fake timers and with answers
 * released by hand. Requests queue up in order, so a test can look at the page between asking and
 * answering. The cases cover the paging offset, the end of infinite scroll, competing loads and
 * refresh. Time has to be advanced explicitly for the page's delayed steps: 500 ms after a scroll
 * trigger and 2000 ms after a refresh.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { DirectorioService, FichaListado } from '../../services/directorio.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { fakeLoaderOpen } from '../../velkor-core/testing/fake-loaders';
import { DirectorioListadoPage } from './directorio-listado.page';

/**
 * Ids run on from desde, so fichas(100, 20) gives "100" to "119" and a test can tell which answer
 * was applied.
 */
function fichas(desde: number, cuantas: number): FichaListado[] {
  return Array.from({ length: cuantas }, (_, i) => ({
    id: String(desde + i),
    nombre: `Negocio ${desde + i}`,
    memb_tipo: 1,
    telefono: '',
    direccion: '',
  }));
}

const pagina = (lista: FichaListado[]) => ({ status: 1, status_message: '', data: { datos: lista } });

/** A listing screen whose answers the test hands out one by one, as they "arrive". */
function setup() {
  // Unanswered requests, oldest first. Each body is the copy the page sent, so its initFrom stays
  // as it was when the request went out.
  const pendientes: { body: Record<string, unknown>; resolve(v: unknown): void; reject(e: unknown): void }[] =
    [];
  const directorio = {
    // A promise executor runs at once, so the request is already queued when the call that caused
    // it returns.
    getFichas: (body: Record<string, unknown>) =>
      new Promise((resolve, reject) => pendientes.push({ body, resolve, reject })),
  };
  const api = fakeLoaderOpen();
  TestBed.configureTestingModule({
    providers: [
      { provide: DirectorioService, useValue: directorio },
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '290' }) } } },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new DirectorioListadoPage());
  const scroll = { complete: vi.fn() };
  const trigger = () => page.alFinal({ target: scroll } as unknown as Event);
  const answer = async (value: unknown) => {
    // Takes the oldest request, so answers are handed out in the order of asking.
    const next = pendientes.shift()!;
    if (value instanceof Error) {
      next.reject(value);
    } else {
      next.resolve(value);
    }
    // Advancing by 0 ms lets the promise steps of cargarPagina finish without firing the scroll or
    // refresh timers.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, api, pendientes, scroll, trigger, answer };
}

describe('DirectorioListadoPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances the offset by what each answer brought; an empty or failed page keeps it', async () => {
    const { page, pendientes, trigger, answer, api } = setup();
    page.ngOnInit();
    expect(pendientes[0].body).toEqual({ q: '', id_categoria: '290', id_ciudad: '', initFrom: 0 });
    await answer(pagina(fichas(0, 20)));
    // Pairs of page size and expected offset, after a first page of 20: 20 + 20 = 40, 40 + 15 =
    // 55, and an empty page leaves 55.
    for (const [cuantas, offset] of [
      [20, 40],
      [15, 55],
      [0, 55],
    ]) {
      trigger();
      await answer(pagina(fichas(page.q.initFrom, cuantas)));
      // The delayed scroll step raises cont, so later loads open no loader. The first trigger's
      // load starts while cont is still 0, which is why two loaders are expected below.
      await vi.advanceTimersByTimeAsync(500);
      expect(page.q.initFrom).toBe(offset);
    }
    trigger();
    expect(pendientes[0].body['initFrom']).toBe(55);
    await answer(new Error('sin conexión'));
    trigger();
    await answer({ status: 0, status_message: 'No', data: '' });
    expect(page.fichas).toHaveLength(55);
    expect(page.q.initFrom).toBe(55);
    // The loader shows for the first load and the first trigger's load only; each closes its own.
    expect(api.loaderOpen.mock.calls).toEqual([[{ duration: 0 }], [{ duration: 0 }]]);
    expect(api.loaders.map((l) => l.hide.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    [20, true],
    [21, false],
  ])('after 480 entries and a page of %i the infinite scroll is off: %s', async (cuantas, apagado) => {
    const { page, trigger, answer } = setup();
    page.ngOnInit();
    await answer(pagina(fichas(0, 480)));
    trigger();
    await answer(pagina(fichas(480, cuantas)));
    // The list length is checked in the delayed step, by which time the answer has been added to
    // the 480 entries.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.cont).toBe(1);
    // Bracket access reaches a protected member without a type error.
    expect(page['infiniteDisabled']).toBe(apagado);
  });

  it('drops a trigger while a load runs and applies only the latest load after a refresh', async () => {
    const { page, pendientes, trigger, answer } = setup();
    page.ngOnInit();
    // The first load is still unanswered, so enCurso blocks this trigger; the refresh below does
    // not look at that flag and sends a second request.
    trigger();
    expect(pendientes).toHaveLength(1);
    page['refrescar']({ target: { complete: vi.fn() } } as unknown as Event);
    expect(pendientes).toHaveLength(2);
    // This answers the first load, now superseded: its number no longer matches cargaActual, so
    // the list stays empty.
    await answer(pagina(fichas(0, 20)));
    expect(page.fichas).toHaveLength(0);
    await answer(pagina(fichas(100, 20)));
    expect(page.fichas.map((f) => f.id)[0]).toBe('100');
    expect(page.q.initFrom).toBe(20);
  });

  it('a refresh starts from 0 and keeps the trigger count', async () => {
    const { page, pendientes, trigger, answer, api } = setup();
    page.ngOnInit();
    await answer(pagina(fichas(0, 20)));
    trigger();
    await answer(pagina(fichas(20, 20)));
    await vi.advanceTimersByTimeAsync(500);
    const refresco = { complete: vi.fn() };
    page['refrescar']({ target: refresco } as unknown as Event);
    // The list is emptied at once, before the new answer arrives.
    expect(page.fichas).toEqual([]);
    expect(pendientes[0].body['initFrom']).toBe(0);
    await answer(pagina(fichas(0, 20)));
    // Since cont is already 1, the refresh opens no third loader.
    expect(api.loaderOpen).toHaveBeenCalledTimes(2);
    // The refresher waits for its own 2000 ms, not for the answer, which has already come.
    expect(refresco.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(refresco.complete).toHaveBeenCalledTimes(1);
    expect(page.cont).toBe(1);
  });
});
