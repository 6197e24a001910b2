/*
 * Shows the course list at the empty path of the route that loads it; `EventoCardModule` makes the
 * shared event card available to the page's template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { EventoCardModule } from '../../components/evento-card';
import { FormacionPage } from './formacion.page';

const routes: Routes = [{ path: '', component: FormacionPage }];

@NgModule({
  imports: [CommonModule, IonicModule, EventoCardModule, RouterModule.forChild(routes)],
  declarations: [FormacionPage],
})
export class FormacionPageModule {}
