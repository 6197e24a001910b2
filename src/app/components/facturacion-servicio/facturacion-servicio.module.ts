/*
 * Declares and exports the billing fields, with reactive forms imported because they work on the
 * `FormGroup` of the purchase that holds them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { FacturacionServicioComponent } from './facturacion-servicio.component';

@NgModule({
  declarations: [FacturacionServicioComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  exports: [FacturacionServicioComponent],
})
export class FacturacionServicioModule {}
