/*
 * Declares the signature page, routes the empty path to it and imports FormsModule for the shared
 * signature template it renders.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RenovacionFirmaPage } from './renovacion-firma.page';

@NgModule({
  declarations: [RenovacionFirmaPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: RenovacionFirmaPage }]),
  ],
})
export class RenovacionFirmaPageModule {}
