/*
 * Makes HomonimiaEncontradosPage the screen of its own lazy route: the empty path adds no segment,
 * so the parent route that loads the module decides the address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HomonimiaEncontradosPage } from './homonimia-encontrados.page';

const routes: Routes = [{ path: '', component: HomonimiaEncontradosPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [HomonimiaEncontradosPage],
  exports: [HomonimiaEncontradosPage],
})
export class HomonimiaEncontradosPageModule {}
