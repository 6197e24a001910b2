/*
 * Declares the last page of the ticket request and routes it at the empty path of wherever this
 * module is mounted. It also provides the map navigator, which the page injects as
 * `MapsNavigator`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { provideMapsNavigator } from '../../native/maps-navigator.service';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { TurnosServicioDetallePage } from './turnos-servicio-detalle.page';

const routes: Routes = [{ path: '', component: TurnosServicioDetallePage }];

@NgModule({
  imports: [CommonModule, IonicModule, VelkorCoreDirectivesModule, RouterModule.forChild(routes)],
  declarations: [TurnosServicioDetallePage],
  exports: [TurnosServicioDetallePage],
  providers: [provideMapsNavigator()],
})
export class TurnosServicioDetallePageModule {}
