/*
 * Packages the neighbourhood picker with an empty-path route, so importing this one module gives
 * both the routing and the page the tests create.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BusquedaBarrioPage } from './busqueda-barrio.page';

const routes: Routes = [{ path: '', component: BusquedaBarrioPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [BusquedaBarrioPage],
})
export class BusquedaBarrioPageModule {}
