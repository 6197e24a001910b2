/*
 * Declares the list page and routes the empty child path to it, leaving the visible address to
 * whichever route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { EventoCardModule } from '../../components/evento-card';
import { EventosCamaraPage } from './eventos-camara.page';

const routes: Routes = [{ path: '', component: EventosCamaraPage }];

@NgModule({
  imports: [CommonModule, IonicModule, EventoCardModule, RouterModule.forChild(routes)],
  declarations: [EventosCamaraPage],
})
export class EventosCamaraPageModule {}
