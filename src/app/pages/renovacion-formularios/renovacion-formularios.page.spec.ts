import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FormularioTramite, LiquidacionService } from '../../services/liquidacion.service';
import { AnalyticsVelkorService } from '../../velkor-core';
import { RenovacionFormulariosPageModule } from './renovacion-formularios.module';
import { RenovacionFormulariosPage } from './renovacion-formularios.page';

/**
 * The base entry leaves out grabado on purpose, so a test can see the page fill it in; campos is
 * spread last and wins over the defaults.
 */
function formulario(campos: Partial<FormularioTramite>): FormularioTramite {
  return {
    idliquidacion: '812340',
    numerorecuperacion: 'K7P2QX',
    matricula: '110245',
    nombre: 'José Alirio',
    organizacion: '01',
    categoria: '',
    organizaciontexto: 'Persona Natural',
    categoriatexto: '',
    anosarenovar: [],
    ...campos,
  };
}

describe('RenovacionFormulariosPage', () => {
  // Shared by all the tests, so beforeEach has to clear the recorded calls or one test would see
  // another's navigation.
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
  const analytics = { setScreen: vi.fn(), log: vi.fn() };
  let liquidacion: { tramiteData: Record<string, unknown>; formulario: unknown };

  beforeEach(() => {
    vi.clearAllMocks();
    // A new object per test, and the same one the injector hands out: tests set its properties,
    // since assigning a new object later would not reach the page.
    liquidacion = { tramiteData: {}, formulario: {} };
    TestBed.configureTestingModule({
      imports: [RenovacionFormulariosPageModule],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AnalyticsVelkorService, useValue: analytics },
        { provide: LiquidacionService, useValue: liquidacion },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, so tramiteData must be set before this call.
  function mostrar() {
    const fixture = TestBed.createComponent(RenovacionFormulariosPage);
    fixture.detectChanges();
    return { fixture, elemento: fixture.nativeElement as HTMLElement };
  }

  // The two ways a record counts as empty: formularios is not an array, or it is an array of
  // length 0.
  it.each([
    ['no list', {}],
    ['an empty list', { formularios: [] }],
  ])('with %s goes home', (_caso, tramite) => {
    liquidacion.tramiteData = tramite;
    mostrar();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('shows each form of the record itself, its badge, lines and the missing count', () => {
    const formularios = [
      formulario({
        anosarenovar: [
          { ano: '2024', activos: 1 },
          { ano: 2025, activos: 1 },
          { ano: '2026', activos: 1 },
        ],
      }),
      formulario({
        matricula: '204519',
        nombre: 'Samán Café',
        categoriatexto: 'Establecimiento',
        organizaciontexto: 'Comercio',
        grabado: true,
      }),
    ];
    liquidacion.tramiteData = {
      formularios,
      formulariosGrabados: false,
      formulariosFaltantes: 1,
      formulariosDesplegados: 2,
    };
    const { elemento } = mostrar();
    // The first entry came without grabado; ngOnInit wrote false into the test's own object, which
    // shows that the page works on the record and not on a copy.
    expect(formularios[0].grabado).toBe(false);
    const items = [...elemento.querySelectorAll('ion-item.formulario')];
    expect(items.map((item) => item.querySelector('ion-badge')?.textContent?.trim())).toEqual([
      'Diligenciar',
      'Grabado',
    ]);
    expect(items.map((item) => item.classList.contains('success'))).toEqual([false, true]);
    // Without a category there is no leading " - "; the name keeps its own case.
    expect(items.map((item) => item.querySelector('.linea-nombre')?.textContent?.trim())).toEqual([
      'PERSONA NATURAL - José Alirio',
      'ESTABLECIMIENTO - COMERCIO - Samán Café',
    ]);
    // Each year is followed by its own slash, whether it came as text or as a number, so three
    // years end in "2026/" and an empty list leaves the bare label.
    expect(items.map((item) => item.querySelector('.linea-anos')?.textContent?.trim())).toEqual([
      'Incluye: 2024/2025/2026/',
      'Incluye:',
    ]);
    // Runs of whitespace are collapsed so the check does not depend on how the template breaks its
    // lines.
    expect(elemento.querySelector('.faltantes')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Por Diligenciar: 1 de 2',
    );
    expect(elemento.querySelector('.btn-continuar')).toBeNull();
  });

  it('opens the entry itself on the form screen, offers "Continuar" once all are stored, and names the screen on each entry', () => {
    const formularios = [formulario({ grabado: true })];
    liquidacion.tramiteData = { formularios, formulariosGrabados: true };
    const { fixture, elemento } = mostrar();
    expect(elemento.querySelector('.faltantes')).toBeNull();
    (elemento.querySelector('.btn-continuar') as HTMLElement).click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/renovacion');

    (elemento.querySelector('ion-item.formulario') as HTMLElement).click();
    // toBe asks for the same object: what the form screen changes in it then shows in this list.
    expect(liquidacion.formulario).toBe(formularios[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/renovacion-formulario');

    // No Ionic outlet runs here to fire the hook, so the test calls it twice by hand, as for a
    // first visit and a return.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.setScreen.mock.calls).toEqual([
      ['Renovación - Formularios'],
      ['Renovación - Formularios'],
    ]);
  });
});
