import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/** Texts of the choosing dialogs of selects and date pickers. */
export const TEXTOS_SELECTORES = {
  cancelar: 'Cancelar',
  aceptar: 'Aceptar',
  /** Date pickers take their day and month names from this locale. */
  locale: 'es-CO',
} as const;

/** Values Ionic starts with; anything else was set by the page and is kept. */
const IONIC_DEFAULTS = new Set([undefined, null, '', 'Cancel', 'OK', 'Done', 'default']);

type Localizable = HTMLElement & {
  cancelText?: string;
  okText?: string;
  doneText?: string;
  locale?: string;
};

/**
 * Dresses every ion-select and ion-datetime of the modules that import the
 * core directives: Spanish cancel/done buttons, and Spanish day and month names.
 */
@Directive({
  selector: 'ion-select, ion-datetime',
  standalone: false,
})
export class SelectLocaleDirective implements OnInit {
  private readonly el = inject<ElementRef<Localizable>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.setDefault('cancelText', TEXTOS_SELECTORES.cancelar);
    if (this.el.tagName.toLowerCase() === 'ion-select') {
      this.setDefault('okText', TEXTOS_SELECTORES.aceptar);
    } else {
      this.setDefault('doneText', TEXTOS_SELECTORES.aceptar);
      this.setDefault('locale', TEXTOS_SELECTORES.locale);
    }
  }

  private setDefault(property: 'cancelText' | 'okText' | 'doneText' | 'locale', value: string): void {
    if (IONIC_DEFAULTS.has(this.el[property])) {
      this.el[property] = value;
    }
  }
}
