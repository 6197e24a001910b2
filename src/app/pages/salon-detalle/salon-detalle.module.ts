/*
 * Lazy-route module for the room detail screen: its empty child path shows SalonDetallePage, and
 * the Ionic, pipe and directive modules it imports are what that page's template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { SalonDetallePage } from './salon-detalle.page';

const routes: Routes = [{ path: '', component: SalonDetallePage }];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [SalonDetallePage],
})
export class SalonDetallePageModule {}
