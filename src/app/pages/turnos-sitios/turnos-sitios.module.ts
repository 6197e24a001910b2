/*
 * Declares the ticket offices page and routes it at the empty path, leaving the URL prefix to the
 * parent route that loads it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TurnosSitiosPage } from './turnos-sitios.page';

const routes: Routes = [{ path: '', component: TurnosSitiosPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TurnosSitiosPage],
  exports: [TurnosSitiosPage],
})
export class TurnosSitiosPageModule {}
