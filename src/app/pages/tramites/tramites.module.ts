/*
 * Declares the procedure search page and routes it at the empty path of wherever this module is
 * mounted; `FormsModule` is there for template-driven form bindings.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TramitesPage } from './tramites.page';

const routes: Routes = [{ path: '', component: TramitesPage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TramitesPage],
  exports: [TramitesPage],
})
export class TramitesPageModule {}
