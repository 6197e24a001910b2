import { Component, Input } from '@angular/core';

import type { CompraServicioBase } from '../../pages/formacion-pago/compra-servicio';

/** The billing fields of a course-seat or room purchase, bound to the purchase's own form. */
@Component({
  selector: 'app-facturacion-servicio',
  templateUrl: './facturacion-servicio.component.html',
  styleUrls: ['../../pages/formacion-pago/compra-servicio.scss'],
  styles: [':host { display: block; }'],
  standalone: false,
})
export class FacturacionServicioComponent {
  @Input({ required: true }) compra!: CompraServicioBase;
}
