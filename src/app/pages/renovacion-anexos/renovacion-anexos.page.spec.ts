/*
 * Tests the list of the renewal's supporting documents and agruparAnexos, which sorts its entries
 * into groups. The page reads the record in the LiquidacionService double, so mostrar puts a
 * record there and then renders the page. From there the tests follow an entry to the upload
 * modal, through the service's anexo, or to its deletion, through the confirm dialog. The doubles
 * live for the whole block, and beforeEach clears their calls and builds a new service double.
 */
import { TestBed } from '@angular/core/testing';
import { IonItemSliding, NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AnexoTramite, LiquidacionService } from '../../services/liquidacion.service';
import { PANTALLAS_MODALES } from '../../services/pantallas-modales';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { RenovacionAnexoPage } from '../renovacion-anexo/renovacion-anexo.page';
import { RenovacionAnexosFaqsPage } from '../renovacion-anexos-faqs/renovacion-anexos-faqs.page';
import { RenovacionAnexosPageModule } from './renovacion-anexos.module';
import { RenovacionAnexosPage, agruparAnexos } from './renovacion-anexos.page';

/**
 * There is no grupo by default, so an entry belongs to the general group unless a test names
 * another.
 */
function anexo(campos: Partial<AnexoTramite> = {}): AnexoTramite {
  return {
    requerido: true,
    grabado: false,
    identificadorimagen: '',
    tituloanexo: 'Estados financieros',
    subtituloanexo: '',
    nombre: 'JOSÉ',
    expediente: '110245',
    idliquidacion: '812340',
    identificador: 'a',
    tipoanexo: '0501',
    identificacion: '94375210',
    idtipodoc: '06',
    numdoc: 'N/A',
    fechadoc: '',
    extension: 'pdf',
    ...campos,
  };
}

describe('agruparAnexos', () => {
  it('orders the groups by key code by code, "general" for no key, entries in list order', () => {
    // Here identificador is the position in the list, so the expected result shows where each
    // entry came from.
    const lista = [
      anexo({ identificador: '1', grupo: 'general' }),
      anexo({ identificador: '2', grupo: 'beneficio1780' }),
      anexo({ identificador: '3' }),
      anexo({ identificador: '4', grupo: 'activosMenores' }),
      anexo({ identificador: '5', grupo: '' }),
      anexo({ identificador: '6', grupo: 'Zotro' }),
      anexo({ identificador: '7', grupo: 'actOrdinariaCero' }),
      anexo({ identificador: '8', grupo: 'altoImpacto' }),
    ];
    const grupos = agruparAnexos(lista);
    // Comparing code by code puts capitals before small letters: Zotro comes first, and
    // actOrdinariaCero precedes activosMenores because O sorts before i. A comparison by language
    // rules would order them differently. Entries 1, 3 and 5 share the general group, having that
    // key, no key and an empty key.
    expect(grupos.map((g) => [g.clave, g.anexos.map((a) => a.identificador)])).toEqual([
      ['Zotro', ['6']],
      ['actOrdinariaCero', ['7']],
      ['activosMenores', ['4']],
      ['altoImpacto', ['8']],
      ['beneficio1780', ['2']],
      ['general', ['1', '3', '5']],
    ]);
    // toBe compares identity: a group holds the entry of the list itself, not a copy, so a later
    // change to the entry is seen in both places.
    expect(grupos[5].anexos[0]).toBe(lista[0]);
  });

  it('gives every entry a boolean saved flag', () => {
    const lista = [anexo({ grabado: undefined as unknown as boolean }), anexo({ grabado: true })];
    // The returned groups are not needed here, since the function writes the flag into the entries
    // themselves and turns undefined into false.
    agruparAnexos(lista);
    expect(lista.map((a) => a.grabado)).toEqual([false, true]);
  });
});

describe('RenovacionAnexosPage', () => {
  const nav = { navigateRoot: vi.fn(), navigateBack: vi.fn() };
  const api = { confirm: vi.fn(), modalOpen: vi.fn(() => Promise.resolve({})) };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  let liquidacion: {
    tramiteData: Record<string, unknown>;
    anexo: unknown;
    eliminarAnexo: ReturnType<typeof vi.fn>;
  };

  let cerrarDeslizados: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    // Replacing close on the prototype covers all sliding items of the page at once, and the
    // delete tests count its calls.
    cerrarDeslizados = vi.spyOn(IonItemSliding.prototype, 'close').mockResolvedValue(undefined);
    liquidacion = { tramiteData: {}, anexo: {}, eliminarAnexo: vi.fn(() => Promise.resolve({})) };
    TestBed.configureTestingModule({
      imports: [RenovacionAnexosPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ApiVelkorService, useValue: api },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: LiquidacionService, useValue: liquidacion },
        { provide: PANTALLAS_MODALES, useValue: { anexosAyuda: RenovacionAnexosFaqsPage } },
      ],
    });
  });

  // The record goes into the service before the page is created, because the first detectChanges
  // already renders from it.
  function mostrar(tramite: Record<string, unknown>) {
    liquidacion.tramiteData = tramite;
    const fixture = TestBed.createComponent(RenovacionAnexosPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, elemento: fixture.nativeElement as HTMLElement, fixture };
  }

  it('without attachments goes home', () => {
    mostrar({ anexos: [] });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('shows badges, slide options, hint and counts of the shared record', () => {
    // The entries cover three states: saved, required but pending, and optional but pending. The
    // counts are taken from the record as they stand, so anexosFaltantes 1 and
    // anexosDesplegadosRequeridos 2 read as 1 de 2.
    const { elemento } = mostrar({
      anexos: [
        anexo({ grupo: 'activosMenores', grabado: true, identificadorimagen: 'IMG1' }),
        anexo({ grupo: 'activosMenores' }),
        anexo({ requerido: false, grupo: 'nuevo' }),
      ],
      diligenciar: false,
      anexosGrabados: false,
      anexosFaltantes: 1,
      anexosDesplegadosRequeridos: 2,
    });
    // The group nuevo has no heading known to the page, so its divider is empty, yet its entry is
    // still listed.
    expect([...elemento.querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim())).toEqual([
      'Disminución de Activos',
      '',
    ]);
    const entradas = [...elemento.querySelectorAll('ion-item-sliding')];
    expect(entradas.map((e) => e.querySelector('ion-badge')?.textContent?.trim())).toEqual([
      'Grabado',
      'Cargar',
      'Opcional',
    ]);
    expect(
      entradas.map((e) => [...e.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim())),
    ).toEqual([['Eliminar'], ['Cargar'], ['Cargar']]);
    expect(elemento.textContent).toContain('Desliza para eliminar');
    // Line breaks and indentation of the template count as text, so runs of white space are
    // reduced to one space before comparing.
    expect(elemento.querySelector('.faltantes')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Por anexar: 1 de 2',
    );
  });

  it('once signed offers no removal and no hint', () => {
    const { elemento, page } = mostrar({
      anexos: [anexo({ grabado: true, identificadorimagen: 'IMG1' })],
      diligenciar: false,
      firmado: true,
      anexosGrabados: true,
    });
    expect(elemento.querySelector('.opcion-eliminar')).toBeNull();
    expect(elemento.textContent).not.toContain('Desliza para eliminar');
    // The option to remove is not rendered, so the method is called directly: it has to refuse a
    // signed record by itself, before asking for confirmation.
    void page.deleteAnexo((liquidacion.tramiteData['anexos'] as AnexoTramite[])[0]);
    expect(api.confirm).not.toHaveBeenCalled();
  });

  it('opens the upload for an unsaved entry only, handing over the entry itself', () => {
    const lista = [anexo({ grabado: true }), anexo()];
    const { page } = mostrar({ anexos: lista });
    page.openAnexo(lista[0]);
    expect(api.modalOpen).not.toHaveBeenCalled();
    page.openAnexo(lista[1]);
    // The entry is handed over through the shared service and not as an argument, since modalOpen
    // receives the page class alone. It must be the same object as in the list.
    expect(liquidacion.anexo).toBe(lista[1]);
    expect(api.modalOpen).toHaveBeenCalledWith(RenovacionAnexoPage);
    page.modalFAQs();
    // The help page is the one registered under anexosAyuda in PANTALLAS_MODALES, which this test
    // module fills.
    expect(api.modalOpen).toHaveBeenLastCalledWith(RenovacionAnexosFaqsPage);
  });

  // The columns are the case, the answer of confirm and the number of deletions expected. The
  // answer counts the buttons from 1 in the order they are passed, so 1 is Cancelar and 2 is Sí,
  // Eliminar, while 0 means that the dialog was left without a choice.
  it.each([
    ['"Cancelar"', 1, 0],
    ['a dismissed dialog', 0, 0],
    ['"Sí, Eliminar"', 2, 1],
  ])('deleting after %s', async (_caso, respuesta, eliminaciones) => {
    const lista = [anexo({ grabado: true, identificadorimagen: 'IMG1' })];
    const { page } = mostrar({ anexos: lista });
    api.confirm.mockResolvedValue(respuesta);
    await page.deleteAnexo(lista[0]);
    expect(api.confirm).toHaveBeenCalledWith(
      'Eliminar Anexo',
      'El documento cargado va a ser eliminado. ¿Está seguro que desea continuar?',
      ['Cancelar', 'Sí, Eliminar'],
    );
    expect(liquidacion.eliminarAnexo).toHaveBeenCalledTimes(eliminaciones);
    // The slid item stays open unless the document went away.
    expect(cerrarDeslizados).toHaveBeenCalledTimes(eliminaciones);
    // Rows that expect no deletion have no call to compare. When there is one, it carries the
    // image id alone, not the whole entry.
    if (eliminaciones)
      expect(liquidacion.eliminarAnexo).toHaveBeenCalledWith({ identificadorimagen: 'IMG1' });
  });

  it('a saved entry without an image id is not deleted', async () => {
    const lista = [anexo({ grabado: true, identificadorimagen: '' })];
    const { page } = mostrar({ anexos: lista });
    // The image id is what eliminarAnexo is given to name the document, so without one the page
    // stops before it shows the dialog.
    await page.deleteAnexo(lista[0]);
    expect(api.confirm).not.toHaveBeenCalled();
  });

  it('names the screen and logs its event on each entry; "Continuar" goes back to the hub', () => {
    const { elemento, page, fixture } = mostrar({
      anexos: [anexo({ requerido: false })],
      anexosGrabados: true,
    });
    // Ionic fires this hook each time the screen is entered, also when it returns to a page it
    // kept alive; TestBed does not fire it, so the test does.
    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('Renovación - Anexos');
    expect(analytics.log).toHaveBeenCalledWith('renovacion_anexos');
    fixture.detectChanges();
    (elemento.querySelector('.btn-continuar') as HTMLElement).click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');
  });
});
