/*
 * Declares the closing page and routes the module's empty path to it, so the page appears at
 * whatever address the module is mounted on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { RenovacionFinalPage } from './renovacion-final.page';

@NgModule({
  declarations: [RenovacionFinalPage],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: RenovacionFinalPage }]),
  ],
})
export class RenovacionFinalPageModule {}

export { RenovacionFinalPage };
