/*
 * Checks the municipality picker, which waits for typed words instead of searching on opening.
 * Tests feed it search-bar events, run `buscarCodigos` and compare the recorded requests, the
 * rendered rows and the data the modal is closed with. Answers are queued on the fake client just
 * before the search that should consume them, so their order in a test matters. The remaining
 * cases cover missing words, a refusal and two searches that overlap.
 */
import { TestBed } from '@angular/core/testing';

import { fakePickerApi, lateAnswer, searchbarInput, settle } from '../../services/testing/fake-picker-api';
import { BusquedaMunicipioPageModule } from './busqueda-municipio.module';
import { BusquedaMunicipioPage } from './busqueda-municipio.page';

describe('BusquedaMunicipioPage', () => {
  // Synchronous, unlike the helpers of the other two pickers: opening starts no search, so there
  // is no answer to wait for.
  function abrir(props: Record<string, unknown> = {}) {
    const fake = fakePickerApi();
    TestBed.configureTestingModule({ imports: [BusquedaMunicipioPageModule], providers: fake.providers });
    const fixture = TestBed.createComponent(BusquedaMunicipioPage);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, ...fake };
  }

  const texto = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';

  it('opened with a value starts empty and asks for nothing', async () => {
    const { fixture, api } = abrir({ value: '76834' });
    // Gives an unexpected opening search time to reach the fake before the test claims that none
    // was made.
    await settle();
    expect(api.post).not.toHaveBeenCalled();
    expect(texto(fixture)).toContain('Encuentre el municipio que corresponda.');
  });

  // The first case sends no input event at all, the second sends one with blank text; both must
  // leave the picker without words.
  it.each([
    ['nothing typed', []],
    ['only spaces typed', ['   ']],
  ])('"Buscar" with %s shows the toast and sends nothing', async (_caso, tecleos: string[]) => {
    const { page, api } = abrir();
    tecleos.forEach((t) => page.ingresarPalabras(searchbarInput(t)));
    await page.buscarCodigos();
    expect(api.post).not.toHaveBeenCalled();
    // This message carries no duration, unlike a refusal by the service, which is shown for 6000
    // milliseconds.
    expect(api.notification).toHaveBeenCalledWith({ message: 'Debe ingresar al menos una palabra a buscar' });
  });

  it('sends the typed words lower-cased and untrimmed; a cleared bar repeats them', async () => {
    const { page, api } = abrir();
    page.ingresarPalabras(searchbarInput(' San JOSÉ '));
    // A cleared bar does not erase the words, so the searches below still send the first text,
    // with its outer spaces.
    page.ingresarPalabras(searchbarInput(''));
    await page.buscarCodigos();
    // Goes out as a second request because the first was awaited; the same words asked for during
    // a running search would not be posted again.
    await page.buscarCodigos();
    expect(api.post.mock.calls).toEqual([
      ['getMunicipios', { palabras: ' san josé ' }],
      ['getMunicipios', { palabras: ' san josé ' }],
    ]);
    expect(api.notification).not.toHaveBeenCalled();
  });

  it('lists the rows upper-cased and closes with the tapped one as an OpcionCodigo', async () => {
    const { fixture, page, api, modal } = abrir();
    // The rows differ on purpose: a text code with a leading zero, a numeric code, two rows
    // without a department and a name that ends in a space.
    api.post.mockResolvedValueOnce({
      status: 1,
      status_message: '',
      data: [
        { codigo_dane_del_municipio: '05001', municipio: 'Medellín', departamento: 'Antioquia' },
        { codigo_dane_del_municipio: 170, municipio: 'san josé' },
        { codigo_dane_del_municipio: '76834', municipio: 'Tuluá ' },
      ],
    });
    page.ingresarPalabras(searchbarInput('san'));
    await page.buscarCodigos();
    fixture.detectChanges();
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    // Both sides are compared without outer spaces here, so the trailing space of the third name
    // is only visible in the label checked below.
    expect(items.map((i) => i.textContent?.trim())).toEqual(['MEDELLÍN', 'SAN JOSÉ', 'TULUÁ']);

    items[0].click();
    items[1].click();
    // Calls the handler directly with the stored row instead of tapping its item.
    page.seleccionarCodigo(page.municipios[2]);
    // Codes become text without padding, so 170 gives "170", and 05001 keeps its zero. Labels are
    // upper-cased but not trimmed, hence the space after TULUÁ.
    expect(modal.dismiss.mock.calls).toEqual([
      [{ value: '05001', label: 'MEDELLÍN' }],
      [{ value: '170', label: 'SAN JOSÉ' }],
      [{ value: '76834', label: 'TULUÁ ' }],
    ]);
  });

  it('a refusal empties the list and shows the answer data for 6 seconds', async () => {
    const { fixture, page, api } = abrir();
    page.ingresarPalabras(searchbarInput('cali'));
    // Fills the list first; without a row in place, the empty list after the refusal would prove
    // nothing.
    api.post.mockResolvedValueOnce({
      status: 1,
      status_message: '',
      data: [{ codigo_dane_del_municipio: '76001', municipio: 'Cali' }],
    });
    await page.buscarCodigos();
    api.post.mockResolvedValueOnce({
      status: 0,
      status_message: 'Solicitud inválida',
      data: 'Ingrese al menos 3 letras.',
    });
    // Repeats the same words, which is allowed since the first search has ended, and receives the
    // refusal.
    await page.buscarCodigos();
    fixture.detectChanges();
    expect(page.municipios).toEqual([]);
    expect(texto(fixture)).toContain('Encuentre el municipio que corresponda.');
    expect(api.notification).toHaveBeenCalledWith({ message: 'Ingrese al menos 3 letras.', duration: 6000 });
  });

  it('shows only the answer to the latest search, even when an earlier one lands after it', async () => {
    const { page, api } = abrir();
    const primera = lateAnswer();
    // Keeps the search for "cal" pending while the one for "tulua" is answered straight away.
    api.post.mockImplementationOnce(() => primera.promise);
    api.post.mockResolvedValueOnce({
      status: 1,
      status_message: '',
      data: [{ codigo_dane_del_municipio: '76834', municipio: 'Tuluá' }],
    });
    page.ingresarPalabras(searchbarInput('cal'));
    const anterior = page.buscarCodigos();
    page.ingresarPalabras(searchbarInput('tulua'));
    await page.buscarCodigos();
    // The outdated answer is a refusal, so it could do harm in two ways: by emptying the newer
    // list and by showing its message. Both are checked below.
    primera.resolve({ status: 0, status_message: '', data: 'Servicio ocupado' });
    // Waits until the older search has dealt with its answer, so the checks that follow see its
    // final effect.
    await anterior;
    // Both requests were sent: the older search is not held back or withdrawn, its answer is
    // merely ignored.
    expect(api.post.mock.calls.map((c) => c[1])).toEqual([{ palabras: 'cal' }, { palabras: 'tulua' }]);
    expect(page.municipios.map((m) => m.municipio)).toEqual(['Tuluá']);
    expect(api.notification).not.toHaveBeenCalled();
  });

  it('the close button closes with no data and the screen name is set on entering', () => {
    const { fixture, page, analytics, modal } = abrir();
    (fixture.nativeElement.querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    // Called by hand, because no Ionic navigation or modal presentation runs here to trigger the
    // hook.
    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('Busqueda Municipio');
  });
});
