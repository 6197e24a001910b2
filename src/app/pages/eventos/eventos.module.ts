/*
 * Declares the tab container alone; the lists arrive through the lazy routes of
 * `EventosPageRoutingModule` and need no import here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EventosPageRoutingModule } from './eventos-routing.module';
import { EventosPage } from './eventos.page';

@NgModule({
  imports: [CommonModule, IonicModule, EventosPageRoutingModule],
  declarations: [EventosPage],
})
export class EventosPageModule {}
