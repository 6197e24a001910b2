import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  booleanAttribute,
  forwardRef,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonInput } from '@ionic/angular';

import { CurrencyMask, OpcionesCurrencyMask } from './currency-mask';

/** Input types of text that arrives in one piece rather than typed key by key. */
const DE_GOLPE = ['insertFromPaste', 'insertFromDrop', 'insertReplacementText', 'insertFromYank'];

/**
 * Whether the field's new text arrived several characters at once (paste, autofill, dictation)
 * rather than from one keystroke. Without the browser's own word on it, more than one new
 * character counts as such.
 */
export function llegoDeGolpe(event: Event | undefined, anterior: string, texto: string): boolean {
  const nativo = (event as CustomEvent<{ event?: Event }> | undefined)?.detail?.event ?? event;
  const tipo = (nativo as InputEvent | undefined)?.inputType;
  if (typeof tipo === 'string' && tipo !== '') {
    const datos = (nativo as InputEvent).data;
    return DE_GOLPE.includes(tipo) || (typeof datos === 'string' && Array.from(datos).length > 1);
  }
  return Array.from(texto).length - Array.from(anterior).length > 1;
}

/**
 * Amount field of the forms: shows the number keypad, regroups the text on
 * every keystroke and hands the form a number (null when empty), never text.
 */
@Component({
  selector: 'ion-currency-mask',
  templateUrl: './ion-currency-mask.component.html',
  styleUrls: ['./ion-currency-mask.component.scss'],
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCurrencyMaskComponent), multi: true },
  ],
  // The screen's classes belong to the inner field, not to this wrapper.
  host: { '[attr.class]': 'null' },
})
export class IonCurrencyMaskComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  @Input() options?: OpcionesCurrencyMask;
  @Input() placeholder = '';
  @Input() inputID = '';
  @Input() inputMode = 'decimal';
  @Input({ transform: booleanAttribute }) clearInput = false;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input({ transform: booleanAttribute }) lastChild = false;
  @Input() classItem = '';
  @Input('class') classInput = '';

  @ViewChild(IonInput, { static: true }) private campo?: IonInput;
  @ViewChild(IonInput, { static: true, read: ElementRef })
  private campoElemento?: ElementRef<HTMLIonInputElement>;

  valueIonInput = '';
  value: unknown = null;
  readonly currencyMask = new CurrencyMask();
  propagateChange: (value: unknown) => void = () => undefined;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    if (this.options) {
      this.currencyMask.setOptions(this.options);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  writeValue(value: unknown): void {
    if (this.options) {
      this.currencyMask.setOptions(this.options);
    }
    const texto = this.currencyMask.detectAmountReverse(value);
    this.valueIonInput = texto === null || texto === undefined ? '' : String(texto);
    if (value) {
      this.keyUpEvent();
      this.value = value;
    } else {
      this.value = null;
    }
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.propagateChange = fn;
  }

  // The field is never reported as touched.
  registerOnTouched(): void {
    return;
  }

  onInput(event?: Event): void {
    const target = event?.target as HTMLIonInputElement | null;
    const valor = target?.value;
    const anterior = this.valueIonInput;
    const texto = valor === null || valor === undefined ? '' : String(valor);
    if (llegoDeGolpe(event, anterior, texto)) {
      this.mostrar(this.currencyMask.readPasted(texto));
    } else {
      this.valueIonInput = texto;
      this.detectAmount();
    }
    this.onChange(event);
  }

  keyUpEvent(event?: Event): void {
    this.detectAmount();
    this.onChange(event);
  }

  onChange(_event?: Event): void {
    if (this.valueIonInput) {
      const numero = parseFloat(this.valueIonInput.replace(/\./g, '').replace(/,/g, '.'));
      this.value = Number.isNaN(numero) ? null : numero;
    } else {
      this.value = null;
    }
    this.propagateChange(this.value);
  }

  onFocus(_event?: Event): void {
    if (!this.valueIonInput) {
      return;
    }
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.caretAlFinal(), 100);
  }

  private detectAmount(): void {
    this.mostrar(this.currencyMask.detectAmount(this.valueIonInput));
  }

  private mostrar(texto: string): void {
    this.valueIonInput = texto;
    // The field may already show the same text as the binding (a dropped
    // character), so Angular would not write it again: set it directly.
    const elemento = this.campoElemento?.nativeElement;
    if (elemento && elemento.value !== this.valueIonInput) {
      elemento.value = this.valueIonInput;
    }
  }

  private async caretAlFinal(): Promise<void> {
    const input = await this.campo?.getInputElement();
    // A selection the user has made meanwhile (select all, to replace the amount) is theirs.
    if (input && input.selectionStart === input.selectionEnd) {
      const fin = input.value.length;
      input.setSelectionRange(fin, fin);
    }
  }
}
