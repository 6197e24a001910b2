/*
 * Declares the procedure detail page and routes it at the empty path, so the path this module is
 * mounted under leads straight to it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TramitesDetallesPage } from './tramites-detalles.page';

const routes: Routes = [{ path: '', component: TramitesDetallesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TramitesDetallesPage],
  exports: [TramitesDetallesPage],
})
export class TramitesDetallesPageModule {}
