/*
 * Defines the feature module of the event detail screen: its empty child path renders
 * EventoDetallePage, and forChild registers that route without creating a second router, so a
 * parent route decides the address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { EventoDetallePage } from './evento-detalle.page';

const routes: Routes = [{ path: '', component: EventoDetallePage }];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [EventoDetallePage],
})
export class EventoDetallePageModule {}
