/*
 * Checks the directory home page as a class, without its template: loading the categories and
 * searching the businesses. Both service calls return promises the test settles by hand, in any
 * order it likes, which is how late answers are made to arrive after newer ones. Real timers are
 * used, and settle gives the page time to react before the expectations run.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { DirectorioService } from '../../services/directorio.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { DirectorioPage } from './directorio.page';

/**
 * One request in flight: what was sent, and the means to answer or fail it.
 */
interface Pendiente {
  body: Record<string, unknown>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * Categories and searches have separate lists. Entries are never removed, so index 1 is the second
 * request made, whether or not the first was answered.
 */
function setup() {
  const categorias: Pendiente[] = [];
  const busquedas: Pendiente[] = [];
  const pendiente = (lista: Pendiente[]) => (body: Record<string, unknown>) =>
    new Promise((resolve, reject) => lista.push({ body, resolve, reject }));
  const api = {
    loaderShow: vi.fn(async () => ({})),
    loaderHide: vi.fn(async () => true),
    notification: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DirectorioService,
        useValue: { getCatHome: pendiente(categorias), getAllFilterFichas: pendiente(busquedas) },
      },
      { provide: ApiVelkorService, useValue: api },
      { provide: AnalyticsVelkorService, useValue: { setScreen: vi.fn(), log: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DirectorioPage());
  return { page, api, categorias, busquedas };
}

const lista = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), nombre: `C${i}` }));
/**
 * A zero timeout fires after the pending promise callbacks, so the page has handled the answer by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DirectorioPage', () => {
  it('gives the first seven categories their icons by position', async () => {
    const { page, categorias, api } = setup();
    page.ngOnInit();
    expect(categorias[0].body).toEqual({ id_padre: 289 });
    categorias[0].resolve(lista(9));
    await settle();
    // Nine categories against seven icons: the first seven match by index and the last two have
    // none.
    expect(page.catHomeSearch.map((c) => c.icono)).toEqual([...page.iconsCat, undefined, undefined]);
    expect(api.loaderHide).toHaveBeenCalledTimes(1);
  });

  it('after a refresh during a load keeps only the latest answer', async () => {
    const { page, categorias } = setup();
    page.ngOnInit();
    page['refrescar']({ target: { complete: vi.fn() } } as unknown as Event);
    // The second request is answered first with 9 entries; the older one then brings 3, which must
    // not replace them.
    categorias[1].resolve(lista(9));
    await settle();
    categorias[0].resolve(lista(3));
    await settle();
    expect(page.catHomeSearch).toHaveLength(9);
  });

  it('shows the toast when the categories get no answer', async () => {
    const { page, categorias, api } = setup();
    page.ngOnInit();
    categorias[0].reject(new Error('500'));
    await settle();
    // The loader has to close on failure too, and just once.
    expect(api.loaderHide).toHaveBeenCalledTimes(1);
    expect(api.notification).toHaveBeenCalledWith({ message: 'Ocurrió un problema. Intente nuevamente.' });
  });

  // The request and the search view follow different conditions: "abc" opens the view without a
  // request, while four blanks send a request without opening the view. The message is the same in
  // all four cases, even for empty input.
  it.each([
    ['abc', false, true],
    ['abcd', true, true],
    ['    ', true, false],
    ['', false, false],
  ])('input %j: posts %s, search view %s', (texto, posts, vista) => {
    const { page, busquedas } = setup();
    page.buscar(texto);
    expect(busquedas.length > 0).toBe(posts);
    expect(page.isItemAvailable).toBe(vista);
    expect(page.messageSearch).toBe('Buscando en el directorio...');
  });

  it('Enter searches at once; the pause that follows and a second Enter send nothing more', async () => {
    const { page, busquedas } = setup();
    // Calls the handler directly with a real input as the event's target, the place the text is
    // read from.
    const enter = (valor: string) => {
      const campo = document.createElement('input');
      campo.value = valor;
      page['alConfirmar']({ target: campo } as unknown as Event);
    };
    enter('hotel');
    expect(busquedas.map((b) => b.body)).toEqual([{ q: 'hotel' }]);
    // The typing event carries its text in detail.value; as "hotel" was already asked for, nothing
    // is sent.
    page['alEscribir'](new CustomEvent('ionInput', { detail: { value: 'hotel' } }));
    enter('hotel');
    expect(busquedas).toHaveLength(1);
    // A failed search may be asked for again.
    busquedas[0].reject(new Error('500'));
    await settle();
    enter('hotel');
    expect(busquedas).toHaveLength(2);
  });

  it('applies only the latest search; a failed one says so', async () => {
    const { page, busquedas } = setup();
    page.buscar('hotel');
    page.buscar('hotel c');
    // The newer search is answered first and finds one business; the older, empty answer that
    // follows must change neither the message nor the list.
    busquedas[1].resolve({ status: 1, data: { datos: [{ id: 1, nombre: 'Hotel Central' }] } });
    await settle();
    busquedas[0].resolve({ status: 1, data: { datos: [] } });
    await settle();
    expect(page.messageSearch).toBe("1 Resultados encontrados para 'hotel c'");
    expect(page.itemSearch).toHaveLength(1);
    page.buscar('hotel x');
    busquedas[2].reject(new Error('500'));
    await settle();
    expect(page.messageSearch).toBe('Ocurrió un problema. Intente nuevamente.');
    page.buscar('hotel y');
    // An answer of status 0 without a list reads as no results, unlike the rejected request above,
    // which shows the error text.
    busquedas[3].resolve({ status: 0, data: '' });
    await settle();
    expect(page.messageSearch).toBe('No se encontraron resultados');
  });
});
