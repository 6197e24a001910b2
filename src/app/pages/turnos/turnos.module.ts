/*
 * Declares the ticket list page with the time-ago pipe its module supplies, and routes the page at
 * the empty path under the parent's URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TiempoDesdePipe } from './tiempo-desde.pipe';
import { TurnosPage } from './turnos.page';

const routes: Routes = [{ path: '', component: TurnosPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TurnosPage, TiempoDesdePipe],
  exports: [TurnosPage],
})
export class TurnosPageModule {}
