import { Component, Input } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import type { TIPOS_IDENTIFICACION } from '../../services/factura-servicios';

/** What the billing fields need of the purchase screen that holds them. */
export interface CompraFacturacion {
  readonly facturacionForm: FormGroup;
  readonly tiposidentificacion: typeof TIPOS_IDENTIFICACION;
  compareTipoIdentificacion(a: unknown, b: unknown): boolean;
  tipoIdentificacionCliente(): string;
  controlIsValid(campo: string): boolean;
  getErrorMessage(campo: string): string;
  busquedaMunicipioFacturaModal(event?: Event): void;
  validarDocumento(): Promise<void>;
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
}
