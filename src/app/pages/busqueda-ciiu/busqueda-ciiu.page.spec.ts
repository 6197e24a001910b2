/*
 * Exercises the activity-code picker from the opening value to the dismissed modal, using rows
 * built by `fila` and answers built by `respuesta`. `abrir` can queue a first answer, which is
 * consumed when the given value triggers a search on opening; tests of typed words open the page
 * without one. The cases cover which words are sent, which rows may be chosen, which of two
 * overlapping answers counts and how the service's markup is rendered. The markup cleaner is
 * loaded once beforehand, since the rendered texts depend on it.
 */
import { TestBed } from '@angular/core/testing';

import type { CodigoCiiu } from '../../services/busquedas.service';
import { loadMarkupCleaner } from '../../velkor-core/velkor-markup';
import { BusquedaCiiuPageModule } from './busqueda-ciiu.module';
import { BusquedaCiiuPage } from './busqueda-ciiu.page';
import { fakePickerApi, lateAnswer, searchbarInput, settle } from '../../services/testing/fake-picker-api';

/**
 * Each text carries the row's code, so an assertion can tell which row and which view is on
 * screen. The defaults make a row selectable; `marcas` is spread last, so even an explicit
 * undefined replaces a default.
 */
function fila(ciiu: string, marcas: Partial<CodigoCiiu> = {}): CodigoCiiu {
  return {
    ciiu,
    descripcion: `<p>Actividad <span>${ciiu}</span></p>`,
    detalle: `<p>Detalle ${ciiu}</p>`,
    incluye: `<p>Incluye ${ciiu}</p>`,
    excluye: `<p>Excluye ${ciiu}</p>`,
    restriccionponal: 'N',
    actividadcomercial: 'S',
    ...marcas,
  };
}

/**
 * The rows sit under `renglones` inside the data, unlike the neighbourhood and municipality
 * answers, whose data is the array itself.
 */
const respuesta = (renglones: CodigoCiiu[]) => ({ status: 1, status_message: '', data: { renglones } });

describe('BusquedaCiiuPage', () => {
  // The cleaner comes on first use in the app; these tests read the cleaned markup at once.
  beforeAll(() => loadMarkupCleaner());

  // Without `primera` nothing is queued. A `primera` is used up on opening only when `props` holds
  // a value with digits; otherwise it waits for the first search the test starts.
  async function abrir(props: Record<string, unknown> = {}, primera?: unknown) {
    const fake = fakePickerApi();
    if (primera) {
      fake.api.post.mockResolvedValueOnce(primera);
    }
    TestBed.configureTestingModule({ imports: [BusquedaCiiuPageModule], providers: fake.providers });
    const fixture = TestBed.createComponent(BusquedaCiiuPage);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, ...fake };
  }

  const grupos = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('ion-item-group')] as HTMLElement[];
  // Looks only inside the group's divider, so other buttons of the same group cannot be picked up
  // by mistake.
  const botonDe = (grupo: HTMLElement) => grupo.querySelector('ion-item-divider ion-button') as HTMLElement;

  // A null in the second column means no request at all. ABC belongs there because removing its
  // non-digits leaves no words, while I5630 becomes 5630.
  it.each<[unknown, string | null]>([
    ['I5630', '5630'],
    ['s9609', '9609'],
    ['', null],
    ['   ', null],
    [undefined, null],
    ['ABC', null],
  ])('opened with value %j searches at once for %j', async (value, palabras) => {
    const { api, page } = await abrir({ value });
    if (palabras === null) {
      expect(api.post).not.toHaveBeenCalled();
    } else {
      expect(api.post.mock.calls).toEqual([['consultarCiius', { palabras }]]);
    }
    // The words are checked even when nothing was posted, since a later press of "Buscar" would
    // send whatever is left in the record.
    expect(page.busqueda.palabras).toBe(palabras ?? '');
  });

  it('"Buscar" without words does nothing; typed words go lower-cased with their spaces, and stay when the bar is cleared', async () => {
    const { page, api } = await abrir();
    await page.buscarCodigos();
    expect(api.post).not.toHaveBeenCalled();
    expect(api.notification).not.toHaveBeenCalled();

    page.ingresarPalabras(searchbarInput(' Venta  DE Café '));
    // Neither the empty nor the blank text replaces the earlier words, so the search below still
    // sends them, outer and double spaces included.
    page.ingresarPalabras(searchbarInput(''));
    page.ingresarPalabras(searchbarInput('  '));
    await page.buscarCodigos();
    expect(api.post.mock.calls).toEqual([['consultarCiius', { palabras: ' venta  de café ' }]]);
  });

  // The columns are code, marks, `altoImpacto` and whether the row may be chosen. The permission
  // lifts both marks, but only for the listed codes in their exact case: S9609 passes with S and
  // N, while R9200 and i5630 stay blocked. Marks are matched exactly too, so lower-case s and n,
  // like missing marks, block nothing.
  it.each<[string, Partial<CodigoCiiu>, boolean, boolean]>([
    ['I5630', { restriccionponal: 'S' }, false, false],
    ['I5630', { restriccionponal: 'S' }, true, true],
    ['S9609', { restriccionponal: 'S', actividadcomercial: 'N' }, true, true],
    ['R9200', { restriccionponal: 'S' }, true, false],
    ['i5630', { restriccionponal: 'S' }, true, false],
    ['O8411', { restriccionponal: 'N', actividadcomercial: 'N' }, false, false],
    ['G4711', { restriccionponal: 'N', actividadcomercial: 'S' }, false, true],
    ['G4711', { restriccionponal: undefined, actividadcomercial: undefined }, false, true],
    ['G4711', { restriccionponal: 's', actividadcomercial: 'n' }, false, true],
  ])('%s with %j and altoImpacto %s may be chosen: %s', async (ciiu, marcas, altoImpacto, elegible) => {
    // Passing the code as the value makes the page search while opening, which is how the queued
    // row gets into the list.
    const { fixture, page, modal } = await abrir(
      { value: ciiu, altoImpacto },
      respuesta([fila(ciiu, marcas)]),
    );
    expect(page.isSeleccionable(page.codigos[0])).toBe(elegible);
    const boton = botonDe(grupos(fixture)[0]);
    expect(boton.textContent?.trim()).toBe(elegible ? 'Seleccionar' : 'Actividad no permitida');
    // Clicked in the forbidden cases as well, to prove that the button then dismisses nothing.
    boton.click();
    expect(modal.dismiss.mock.calls).toEqual(elegible ? [[ciiu]] : []);
  });

  it('closes with the code exactly as the service gave it, letter included', async () => {
    const { fixture, modal } = await abrir({ value: 'S9609' }, respuesta([fila('G4711'), fila('S9609')]));
    // Tapping the second row shows that the row's own code is returned. The search itself went out
    // as 9609, so the S can only come from the answer.
    botonDe(grupos(fixture)[1]).click();
    expect(modal.dismiss.mock.calls).toEqual([['S9609']]);
  });

  it('shows only the answer to the latest search, even when an earlier one lands after it', async () => {
    const { page, api } = await abrir();
    const primera = lateAnswer();
    // The first post stays pending while the second is answered at once, which reverses the order
    // in which the answers land.
    api.post.mockImplementationOnce(() => primera.promise);
    api.post.mockResolvedValueOnce(respuesta([fila('C1104')]));
    page.ingresarPalabras(searchbarInput('bar'));
    const anterior = page.buscarCodigos();
    page.ingresarPalabras(searchbarInput('bebidas'));
    await page.buscarCodigos();
    primera.resolve(respuesta([fila('I5630')]));
    // Lets the older search finish its handling; without this wait the check could pass before the
    // late answer had any chance to replace the rows.
    await anterior;
    expect(page.codigos.map((c) => c.ciiu)).toEqual(['C1104']);
  });

  it('every new answer starts its rows on "Detalles"', async () => {
    const { fixture, page, api } = await abrir({ value: '47' }, respuesta([fila('G4711'), fila('G4719')]));
    // `tipovista` decides which of the row's texts is rendered in the element with class vista.
    page.codigos[0].tipovista = 'excluye';
    fixture.detectChanges();
    expect(grupos(fixture)[0].querySelector('.vista')?.textContent).toBe('Excluye G4711');

    // G4711 was left on its exclusions and G4771 arrives with a view of its own; both must be
    // reset, since the page writes the view after copying the service's row.
    api.post.mockResolvedValueOnce(respuesta([fila('G4711'), fila('G4771', { tipovista: 'incluye' })]));
    await page.buscarCodigos();
    fixture.detectChanges();
    expect(page.codigos.map((c) => c.tipovista)).toEqual(['detalles', 'detalles']);
    expect(grupos(fixture).map((g) => g.querySelector('.vista')?.textContent)).toEqual([
      'Detalle G4711',
      'Detalle G4771',
    ]);
  });

  // The third column is the toast text, or null for none. An accepted answer that lacks rows,
  // `renglones` or data empties the list silently; only the refusal reports a message.
  it.each([
    ['no rows', respuesta([]), null],
    ['no renglones', { status: 1, status_message: '', data: {} }, null],
    ['no data', { status: 1, status_message: '' }, null],
    [
      'a refusal',
      { status: 0, status_message: 'Error', data: 'Servicio no disponible.' },
      'Servicio no disponible.',
    ],
  ])('an answer with %s shows the empty state again', async (_caso, segunda, toast) => {
    // Starts with one row on screen, so an empty list afterwards shows that the second answer
    // really replaced it.
    const { fixture, page, api } = await abrir({ value: '47' }, respuesta([fila('G4711')]));
    api.post.mockResolvedValueOnce(segunda);
    await page.buscarCodigos();
    fixture.detectChanges();
    expect(grupos(fixture)).toHaveLength(0);
    expect(fixture.nativeElement.textContent).toContain('Busqueda de Códigos CIIU');
    expect(api.notification.mock.calls).toEqual(toast ? [[{ message: toast, duration: 6000 }]] : []);
  });

  it('shows the service markup cleaned of anything that runs', async () => {
    // Mixes a harmless span with an event handler and a script, so the test shows that formatting
    // survives while both runnable parts disappear.
    const peligrosa = fila('G4711', {
      descripcion:
        '<p>Tiendas <span>de barrio</span><img src="x" onerror="window.__ciiu = 1"><script>window.__ciiu = 2</script></p>',
    });
    const { fixture } = await abrir({ value: '4711' }, respuesta([peligrosa]));
    const descripcion = grupos(fixture)[0].querySelector('.descripcion') as HTMLElement;
    expect(descripcion.querySelector('span')?.textContent).toBe('de barrio');
    expect(descripcion.querySelector('script')).toBeNull();
    expect(descripcion.innerHTML).not.toContain('onerror');
  });

  it('the close button closes with no data and the screen name is set on entering', async () => {
    const { fixture, page, analytics, modal } = await abrir();
    // Found by its accessible label, which keeps it apart from the buttons that select a row.
    (fixture.nativeElement.querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('Busqueda Ciiu');
  });
});
