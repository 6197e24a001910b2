import { Component, Input } from '@angular/core';

import { EntradaError, esEntradaAno } from '../renovacion-formulario-errores/entrada-error';

/** The failing fields of one step of the change form, as a popover over its errors button. */
@Component({
  selector: 'app-mutaciones-formulario-errores',
  templateUrl: '../renovacion-formulario-errores/renovacion-formulario-errores.page.html',
  styleUrls: ['../renovacion-formulario-errores/renovacion-formulario-errores.page.scss'],
  standalone: false,
})
export class MutacionesFormularioErroresPage {
  @Input() errors: EntradaError[] | null | undefined = [];

  protected readonly esEntradaAno = esEntradaAno;
}
