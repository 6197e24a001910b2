/*
 * Drives the amount field through a real `FormControl` with zero decimals, following an amount
 * both ways: from the form into the shown text, and from input events back into the control as a
 * number. `crear` returns the control and the field instance, whose `onInput` the tests call with
 * hand-made events. Both sides are checked because the shown text and the control's value can
 * differ.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';

import { ComponentsModule } from '../components.module';
import { IonCurrencyMaskComponent } from './ion-currency-mask.component';

@Component({
  template: `<ion-currency-mask
    [formControl]="monto"
    [options]="{ decimal: 0 }"
    placeholder="Nuevos Activos"
    class="ion-text-right input--currency border"
  ></ion-currency-mask>`,
  imports: [ComponentsModule, ReactiveFormsModule],
})
class HostComponent {
  readonly monto = new FormControl<unknown>(null);
}

describe('IonCurrencyMaskComponent as a form control', () => {
  function crear(inicial: unknown = null) {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the control already holds the value when the form
    // connects to the field.
    fixture.componentInstance.monto.setValue(inicial);
    fixture.detectChanges();
    const campo = fixture.debugElement.query(By.directive(IonCurrencyMaskComponent))
      .componentInstance as IonCurrencyMaskComponent;
    return { fixture, control: fixture.componentInstance.monto, campo };
  }

  it('shows a first value grouped and leaves it in the control as given', () => {
    const { control, campo } = crear('1234567');
    expect(campo.valueIonInput).toBe('1.234.567');
    // Angular writes the first value before it registers the change callback, so the number the
    // field computes reaches nobody and the control keeps its text.
    expect(control.value).toBe('1234567');
  });

  it.each<[unknown, string, unknown]>([
    [1234.56, '1.234', 1234],
    ['1.234', '1.234', 1234],
    ['1234.56', '123.456', 123456],
  ])('a value set later (%j) shows %s and reports %j back', (valor, texto, reportado) => {
    // By now the callback is registered, so `writeValue` reports its parsed number over the value
    // just set. The number 1234.56 is truncated to 1234, while in the text '1234.56' the point
    // counts as a grouping mark and leaves 123456.
    const { control, campo } = crear();
    control.setValue(valor);
    expect(campo.valueIonInput).toBe(texto);
    expect(control.value).toBe(reportado);
  });

  it.each<[unknown, string]>([
    [0, '0'],
    [null, ''],
    ['', ''],
  ])('writing %j shows %j and reports nothing', (valor, texto) => {
    const { control, campo } = crear(5);
    const cambios: unknown[] = [];
    control.valueChanges.subscribe((v) => cambios.push(v));
    control.setValue(valor);
    expect(campo.valueIonInput).toBe(texto);
    // These values are falsy, so `writeValue` skips `keyUpEvent`; the one change recorded is the
    // test's own `setValue`.
    expect(cambios).toEqual([valor]);
  });

  it('reports the typed amount as a number and an emptied field as null', () => {
    const { control, campo } = crear();
    // With no `inputType` on the event, growing from 0 to 7 characters makes the text count as
    // pasted.
    campo.onInput({ target: { value: '1234567' } } as unknown as Event);
    expect(campo.valueIonInput).toBe('1.234.567');
    expect(control.value).toBe(1234567);
    campo.onInput({ target: { value: '' } } as unknown as Event);
    expect(control.value).toBeNull();
  });

  it('reads a paste as es-CO money, and a keystroke as a keystroke', () => {
    const { control, campo } = crear();
    // Mimics Ionic's event, with the browser's own event nested in `detail.event`, where
    // `llegoDeGolpe` looks first.
    const ionInput = (value: string, inputType: string, data: string | null) =>
      ({ target: { value }, detail: { value, event: { inputType, data } } }) as unknown as Event;
    campo.onInput(ionInput('13.000.000,50', 'insertFromPaste', null));
    expect([campo.valueIonInput, control.value]).toEqual(['13.000.000', 13000000]);
    // Empties the field, or the next expectation could pass on the amount left by the first paste.
    campo.onInput(ionInput('', 'deleteContentBackward', null));
    // The type is that of a keystroke, but `data` holds more than one character, so the text is
    // read as a paste.
    campo.onInput(ionInput('$ 13.000.000', 'insertText', '$ 13.000.000'));
    expect([campo.valueIonInput, control.value]).toEqual(['13.000.000', 13000000]);
    // One key at a time the comma typed last is dropped at once, as before.
    campo.onInput(ionInput('13.000.000,', 'insertText', ','));
    expect([campo.valueIonInput, control.value]).toEqual(['13.000.000', 13000000]);
  });

  it('passes the screen classes to the inner field only', () => {
    const { fixture } = crear();
    const host = fixture.debugElement.query(By.directive(IonCurrencyMaskComponent))
      .nativeElement as HTMLElement;
    const input = host.querySelector('ion-input')!;
    // The wrapper's `[attr.class]` binding to null removes the attribute, while the `class` input
    // carries its text to the inner field.
    expect(host.classList.contains('input--currency')).toBe(false);
    expect(input.classList.contains('input--currency')).toBe(true);
    expect(input.classList.contains('currency-mask-input')).toBe(true);
  });
});
