import { Component, Input } from '@angular/core';

import type { CompraServicioBase } from '../../pages/formacion-pago/compra-servicio';
import { MemoriaConsultaDocumento, ValoresFactura } from '../../services/factura-servicios';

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

  private readonly consultas = new MemoriaConsultaDocumento();

  /** Leaving a document field looks the buyer up only when the document changed since the last look-up. */
  protected async documentoDejado(): Promise<void> {
    const form = this.compra.facturacionForm;
    const antes = form.getRawValue() as ValoresFactura;
    if (!this.consultas.cambio(antes)) {
      return;
    }
    if ((await this.compra.validarDocumento()) === false) {
      this.consultas.olvidar();
      return;
    }
    this.consultas.consultado(antes, form.getRawValue() as ValoresFactura);
  }
}
