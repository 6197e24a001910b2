/*
 * Makes HomonimiaPage the screen of its own lazy route at the empty path. FormsModule is imported
 * so that the page's template can bind inputs with ngModel.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { HomonimiaPage } from './homonimia.page';

const routes: Routes = [{ path: '', component: HomonimiaPage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [HomonimiaPage],
  exports: [HomonimiaPage],
})
export class HomonimiaPageModule {}
