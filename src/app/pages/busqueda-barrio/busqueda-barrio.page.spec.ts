/*
 * Drives the neighbourhood picker through its own module and template, with the service client and
 * the modal replaced by fakes. `abrir` queues the first answer, sets the inputs and waits for the
 * opening search, so a test that passes a municipality starts from a filled list. The last test
 * builds the page by hand, because it has to act while that first search is still pending.
 * Expectations read either the calls the fakes recorded or the rendered elements.
 */
import { TestBed } from '@angular/core/testing';

import { fakePickerApi, lateAnswer, searchbarInput, settle } from '../../services/testing/fake-picker-api';
import { BusquedaBarrioPageModule } from './busqueda-barrio.module';
import { BusquedaBarrioPage } from './busqueda-barrio.page';

describe('BusquedaBarrioPage', () => {
  // One code is a number and the other zero-padded text, so the tests can show that both leave as
  // text and that the zeros of 0004 survive.
  const BARRIOS = {
    status: 1,
    status_message: '',
    data: [
      { codigo_barrio: 1901, barrio: 'San Fernando Viejo' },
      { codigo_barrio: '0004', barrio: 'el peñón' },
    ],
  };

  async function abrir(props: Record<string, unknown>) {
    const fake = fakePickerApi();
    // Queued before the component exists, because ngOnInit posts during the first change
    // detection.
    fake.api.post.mockResolvedValueOnce(BARRIOS);
    TestBed.configureTestingModule({ imports: [BusquedaBarrioPageModule], providers: fake.providers });
    const fixture = TestBed.createComponent(BusquedaBarrioPage);
    // The inputs must be set before detectChanges, which runs ngOnInit; `municipio` is read there
    // once, and setting it later would start no search.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, ...fake };
  }

  it('lists the municipality at once, under its name upper-cased', async () => {
    const { fixture, api, loaders } = await abrir({
      value: '0004',
      municipio: { id: '76001', nombre: 'Cali' },
    });
    // The field's value 0004 appears nowhere in the request: only the municipality's code and the
    // empty words are sent.
    expect(api.post.mock.calls).toEqual([['getBarrios', { codigo_municipio: '76001', palabras: '' }]]);
    expect(loaders.map((l) => [l.options, l.hide.mock.calls.length])).toEqual([[{ duration: 0 }, 1]]);
    const divider = fixture.nativeElement.querySelector('ion-item-divider') as HTMLElement;
    expect(divider.textContent?.trim()).toBe('CALI');
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['SAN FERNANDO VIEJO', 'EL PEÑÓN']);
  });

  it('closes with the tapped neighbourhood: code as text, name upper-cased', async () => {
    const { fixture, modal } = await abrir({ municipio: { id: 76001, nombre: 'Cali' } });
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    // Both taps reach the fake, which only records the call, so one opened page can prove the
    // numeric and the text code.
    items[0].click();
    items[1].click();
    expect(modal.dismiss.mock.calls).toEqual([
      [{ value: '1901', label: 'SAN FERNANDO VIEJO' }],
      [{ value: '0004', label: 'EL PEÑÓN' }],
    ]);
  });

  it('"Buscar" posts again, with empty words when none were typed, then with the typed ones', async () => {
    const { page, api } = await abrir({ municipio: { id: '76834', nombre: 'Tuluá' } });
    // The opening search has already ended here. Were it still on its way, this equal request
    // would be dropped and the first repeat would be missing from the calls below.
    await page.buscarCodigos();
    page.ingresarPalabras(searchbarInput('La G'));
    await page.buscarCodigos();
    expect(api.post.mock.calls.map((c) => c[1])).toEqual([
      { codigo_municipio: '76834', palabras: '' },
      { codigo_municipio: '76834', palabras: '' },
      { codigo_municipio: '76834', palabras: 'la g' },
    ]);
    expect(api.notification).not.toHaveBeenCalled();
  });

  it.each([
    ['no municipality', {}],
    ['a municipality without code', { municipio: { id: '', nombre: 'Cali' } }],
    ['a null municipality', { municipio: null }],
  ])('opened with %s closes with no data and asks for nothing', async (_caso, props) => {
    const { api, modal } = await abrir(props);
    expect(api.post).not.toHaveBeenCalled();
    // One dismissal whose data is undefined, the same result an opener gets when the user cancels.
    expect(modal.dismiss.mock.calls).toEqual([[undefined]]);
  });

  it('a refusal shows the empty state and the answer data for 6 seconds', async () => {
    const { fixture, page, api } = await abrir({ municipio: { id: '76001', nombre: 'Cali' } });
    api.post.mockResolvedValueOnce({ status: 0, status_message: 'Error', data: 'No existe el municipio.' });
    await page.buscarCodigos();
    fixture.detectChanges();
    // The rows of the opening search must go as well, and their heading with them.
    expect(fixture.nativeElement.querySelector('ion-item-divider')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Encuentre el barrio que corresponda.');
    expect(api.notification).toHaveBeenCalledWith({ message: 'No existe el municipio.', duration: 6000 });
  });

  it('a "Buscar" pressed while the opening search runs wins over that search', async () => {
    const fake = fakePickerApi();
    const apertura = lateAnswer();
    // Holds the opening search open until the test resolves it, while the second queued answer
    // returns at once.
    fake.api.post.mockImplementationOnce(() => apertura.promise);
    fake.api.post.mockResolvedValueOnce({
      status: 1,
      status_message: '',
      data: [{ codigo_barrio: 7, barrio: 'Centro' }],
    });
    TestBed.configureTestingModule({ imports: [BusquedaBarrioPageModule], providers: fake.providers });
    const page = TestBed.createComponent(BusquedaBarrioPage).componentInstance;
    page.municipio = { id: '76001', nombre: 'Cali' };
    // Called directly, without change detection, so the template is not rendered and the hook does
    // not run a second time.
    page.ngOnInit();
    page.ingresarPalabras(searchbarInput('centro'));
    await page.buscarCodigos();
    // The older answer lands last with two rows; if it were accepted, they would replace the
    // single Centro row.
    apertura.resolve(BARRIOS);
    await settle();
    expect(page.barrios).toEqual([{ codigo_barrio: 7, barrio: 'Centro' }]);
  });
});
