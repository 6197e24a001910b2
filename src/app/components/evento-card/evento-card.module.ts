/*
 * Declares and exports the event card, so that modules importing this one can use
 * `app-evento-card`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { EventoCardComponent } from './evento-card.component';

@NgModule({
  declarations: [EventoCardComponent],
  imports: [CommonModule, IonicModule],
  exports: [EventoCardComponent],
})
export class EventoCardModule {}
