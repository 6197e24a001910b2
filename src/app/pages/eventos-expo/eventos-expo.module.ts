/*
 * Shows the fair's event list at an empty path, so its address comes wholly from the parent route
 * that loads the module (`expo` under the events tabs).
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { EventoCardModule } from '../../components/evento-card';
import { EventosExpoPage } from './eventos-expo.page';

const routes: Routes = [{ path: '', component: EventosExpoPage }];

@NgModule({
  imports: [CommonModule, IonicModule, EventoCardModule, RouterModule.forChild(routes)],
  declarations: [EventosExpoPage],
})
export class EventosExpoPageModule {}
