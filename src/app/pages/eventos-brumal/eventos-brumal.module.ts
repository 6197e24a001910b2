/*
 * Declares the list page and routes the empty child path to it, so it opens at whatever path this
 * module is loaded under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { EventoCardModule } from '../../components/evento-card';
import { EventosBrumalPage } from './eventos-brumal.page';

const routes: Routes = [{ path: '', component: EventosBrumalPage }];

@NgModule({
  imports: [CommonModule, IonicModule, EventoCardModule, RouterModule.forChild(routes)],
  declarations: [EventosBrumalPage],
})
export class EventosBrumalPageModule {}
