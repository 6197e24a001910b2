/*
 * Declares the cancellation's signature page and routes it at the module's empty path, with
 * template-driven forms for its password field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CancelacionesFirmaPage } from './cancelaciones-firma.page';

@NgModule({
  declarations: [CancelacionesFirmaPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CancelacionesFirmaPage }]),
  ],
})
export class CancelacionesFirmaPageModule {}
