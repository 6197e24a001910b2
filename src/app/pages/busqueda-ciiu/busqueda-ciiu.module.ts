/*
 * Packages the activity-code picker with its empty-path route; unlike the other two picker modules
 * it also imports FormsModule and PipesModule, which the page's template can then use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { BusquedaCiiuPage } from './busqueda-ciiu.page';

const routes: Routes = [{ path: '', component: BusquedaCiiuPage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
  declarations: [BusquedaCiiuPage],
})
export class BusquedaCiiuPageModule {}
