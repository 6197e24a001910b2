/*
 * Lazy-route module for the room payment screen: its empty child path shows SalonPagoPage. Besides
 * the Ionic and pipe modules it imports reactive forms, the shared components and the service
 * billing module, which makes their exports available to that page's template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { FacturacionServicioModule } from '../../components/facturacion-servicio/facturacion-servicio.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SalonPagoPage } from './salon-pago.page';

const routes: Routes = [{ path: '', component: SalonPagoPage }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    FacturacionServicioModule,
    RouterModule.forChild(routes),
  ],
  declarations: [SalonPagoPage],
})
export class SalonPagoPageModule {}
