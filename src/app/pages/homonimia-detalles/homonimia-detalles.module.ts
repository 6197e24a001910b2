/*
 * Makes HomonimiaDetallesPage the screen of its own lazy route: the empty path adds no segment, so
 * the address is set by the parent route that loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HomonimiaDetallesPage } from './homonimia-detalles.page';

const routes: Routes = [{ path: '', component: HomonimiaDetallesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [HomonimiaDetallesPage],
  exports: [HomonimiaDetallesPage],
})
export class HomonimiaDetallesPageModule {}
