/*
 * Renders the event card inside a small standalone host and checks the resulting DOM: texts, date
 * blocks, badge, tap targets and the strip without a picture. `crear` builds a new fixture and
 * runs the first change detection, so the queries see a rendered card. The host's fields feed the
 * card's inputs, and `abiertos` counts its `abrir` events.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BloqueFecha } from './evento-fechas';
import { EventoCardModule } from './evento-card.module';
import { InsigniaEvento } from './evento-card.component';

@Component({
  template: `<app-evento-card
    [imagen]="imagen"
    titulo="Foro de Exportadores"
    [lugar]="lugar"
    hora="8:00 a.m."
    [fechas]="fechas"
    [insignias]="insignias"
    (abrir)="abiertos = abiertos + 1"
  ></app-evento-card>`,
  imports: [EventoCardModule],
})
class HostComponent {
  imagen = '/foto.jpg';
  /**
   * Empty on purpose: the first test expects the time to be the card's only line.
   */
  lugar = '';
  abiertos = 0;
  fechas: BloqueFecha[] = [
    { tipo: 'rango', desde: { dia: '30', mes: 'ENE' }, hasta: { dia: '02', mes: 'FEB' } },
    { tipo: 'dia', dia: '20', mes: 'JUN' },
  ];
  insignias: InsigniaEvento[] = [{ texto: 'Gratuito', color: 'danger', posicion: 'inicio' }];
}

describe('EventoCardComponent', () => {
  function crear() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the title in capitals, the non-empty lines, badges and date blocks', () => {
    const { el } = crear();
    expect(el.querySelector('.evento-card--titulo')?.textContent?.trim()).toBe('FORO DE EXPORTADORES');
    expect([...el.querySelectorAll('.evento-card--linea')].map((p) => p.textContent)).toEqual(['8:00 a.m.']);
    expect(el.querySelector('ion-badge')?.textContent).toBe('Gratuito');
    // One inner list per date block, one text per span; runs of white space become one space so
    // that the template's layout cannot affect the comparison.
    const fechas = [...el.querySelectorAll('.evento-card--fecha')].map((f) =>
      [...f.querySelectorAll('span')].map((s) => s.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(fechas).toEqual([
      ['30 | 02', 'ENE | FEB'],
      ['20', 'JUN'],
    ]);
    expect(el.querySelector('.evento-card--rango sup')?.textContent).toBe('30');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Foro de Exportadores');
  });

  it('opens from the picture and from the title only', () => {
    const { fixture, el } = crear();
    (el.querySelector('.evento-card--imagen') as HTMLButtonElement).click();
    (el.querySelector('.evento-card--titulo') as HTMLButtonElement).click();
    // A tap on the date blocks must not emit, so three clicks leave the count at 2.
    (el.querySelector('.evento-card--fechas') as HTMLElement).click();
    expect(fixture.componentInstance.abiertos).toBe(2);
  });

  it('keeps a white strip without a picture', () => {
    const { fixture, el } = crear();
    // The card is OnPush: the new value reaching its bound input is what gets it checked again.
    fixture.componentInstance.imagen = '';
    fixture.changeDetectorRef.detectChanges();
    fixture.detectChanges();
    expect(el.querySelector('img')).toBeNull();
  });
});
