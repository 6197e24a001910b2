/*
 * Shows the course detail at the empty path of the route that loads it. The pipes and core
 * directives are imported for the page's template, which sees just what its declaring module
 * declares or imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { FormacionDetallePage } from './formacion-detalle.page';

const routes: Routes = [{ path: '', component: FormacionDetallePage }];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [FormacionDetallePage],
})
export class FormacionDetallePageModule {}
