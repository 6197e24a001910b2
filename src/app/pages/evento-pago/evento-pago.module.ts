/*
 * Defines the feature module of the event payment screen, with EventoPagoPage on its empty child
 * path; FormsModule brings the template-driven form bindings, and forChild adds the route to the
 * existing router.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { EventoPagoPage } from './evento-pago.page';

const routes: Routes = [{ path: '', component: EventoPagoPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [EventoPagoPage],
})
export class EventoPagoPageModule {}
