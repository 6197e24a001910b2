/*
 * Declares the help page and routes it at the empty path, so it appears at whatever path this
 * module is mounted under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TramitesAyudaPage } from './tramites-ayuda.page';

const routes: Routes = [{ path: '', component: TramitesAyudaPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TramitesAyudaPage],
  exports: [TramitesAyudaPage],
})
export class TramitesAyudaPageModule {}
