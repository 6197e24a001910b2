/*
 * Declares the read-only page with the cancellation's reason and routes it at the module's empty
 * path, with reactive forms for its two fields.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CancelacionesMotivoPage } from './cancelaciones-motivo.page';

@NgModule({
  declarations: [CancelacionesMotivoPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CancelacionesMotivoPage }]),
  ],
})
export class CancelacionesMotivoPageModule {}
