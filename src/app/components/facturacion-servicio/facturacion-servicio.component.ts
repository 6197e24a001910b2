import { Component, Input } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import {
  MemoriaConsultaDocumento,
  TIPOS_IDENTIFICACION,
  ValoresFactura,
} from '../../services/factura-servicios';

/** What the billing fields need of the purchase screen that holds them. */
export interface CompraFacturacion {
  readonly facturacionForm: FormGroup;
  readonly tiposidentificacion: typeof TIPOS_IDENTIFICACION;
  compareTipoIdentificacion(a: unknown, b: unknown): boolean;
  tipoIdentificacionCliente(): string;
  controlIsValid(campo: string): boolean;
  getErrorMessage(campo: string): string;
  busquedaMunicipioFacturaModal(event?: Event): void;
  /** Looks the buyer up; false when the look-up could not be made and may be tried again. */
  validarDocumento(): Promise<void | false>;
}

/** The billing fields of a course-seat or room purchase, bound to the purchase's own form. */
@Component({
  selector: 'app-facturacion-servicio',
  templateUrl: './facturacion-servicio.component.html',
  styleUrls: ['../../pages/formacion-pago/compra-servicio.scss'],
  styles: [':host { display: block; }'],
  standalone: false,
})
export class FacturacionServicioComponent {
  @Input({ required: true }) compra!: CompraFacturacion;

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
