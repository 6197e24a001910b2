/*
 * Renders bare Ionic tags in a host component and checks the button texts and locale that
 * `SelectLocaleDirective` writes onto them as DOM properties.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { VelkorCoreDirectivesModule } from './velkor-core-directives.module';

@Component({
  standalone: false,
  template: `
    <ion-select id="plain"></ion-select>
    <ion-select id="own" [cancelText]="'Cerrar'"></ion-select>
    <ion-datetime id="date"></ion-datetime>
  `,
})
class FormHostComponent {}

/**
 * The schema lets Angular accept the `ion-` tags and the `cancelText` binding without any Ionic
 * component declared.
 */
@NgModule({
  declarations: [FormHostComponent],
  imports: [VelkorCoreDirectivesModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostModule {}

describe('SelectLocaleDirective', () => {
  it('gives every select and date picker Spanish buttons and names, keeping texts a page set', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(FormHostComponent);
    // The directive writes in `ngOnInit`, which first runs here, after the element's own bindings
    // are set; so 'Cerrar' is already there and is kept.
    fixture.detectChanges();
    const el = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as unknown as Record<string, string>;
    expect([el('plain')['cancelText'], el('plain')['okText']]).toEqual(['Cancelar', 'Aceptar']);
    expect(el('own')['cancelText']).toBe('Cerrar');
    expect([el('date')['cancelText'], el('date')['doneText'], el('date')['locale']]).toEqual([
      'Cancelar',
      'Aceptar',
      'es-CO',
    ]);
    // Month index 0 is January, so this shows the locale tag really yields Spanish names.
    const month = new Intl.DateTimeFormat(el('date')['locale'], { month: 'long' }).format(
      new Date(2025, 0, 15),
    );
    expect(month).toBe('enero');
  });
});
