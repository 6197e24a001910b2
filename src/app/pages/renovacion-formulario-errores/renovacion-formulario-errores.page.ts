import { Component, Input } from '@angular/core';

import { EntradaError, esEntradaAno } from './entrada-error';

/** The failing fields of one step of the renewal form, as a popover over its errors button. */
@Component({
  selector: 'app-renovacion-formulario-errores',
  templateUrl: './renovacion-formulario-errores.page.html',
  styleUrls: ['./renovacion-formulario-errores.page.scss'],
  standalone: false,
})
export class RenovacionFormularioErroresPage {
  @Input() errors: EntradaError[] | null | undefined = [];

  protected readonly esEntradaAno = esEntradaAno;
}
