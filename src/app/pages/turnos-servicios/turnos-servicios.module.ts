/*
 * Declares the ticket services page and routes it at the empty path, so the URL comes from
 * whichever parent route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TurnosServiciosPage } from './turnos-servicios.page';

const routes: Routes = [{ path: '', component: TurnosServiciosPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TurnosServiciosPage],
  exports: [TurnosServiciosPage],
})
export class TurnosServiciosPageModule {}
