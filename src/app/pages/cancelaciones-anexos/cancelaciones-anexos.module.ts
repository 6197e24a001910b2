/*
 * Declares the page that lists the cancellation's documents and routes it at the module's empty
 * path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CancelacionesAnexosPage } from './cancelaciones-anexos.page';

@NgModule({
  declarations: [CancelacionesAnexosPage],
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CancelacionesAnexosPage }]),
  ],
})
export class CancelacionesAnexosPageModule {}
