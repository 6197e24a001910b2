/*
 * Makes MutacionesFirmaPage the screen of its own lazy route at the empty path. The page is not
 * exported, so other modules cannot place its selector.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MutacionesFirmaPage } from './mutaciones-firma.page';

@NgModule({
  declarations: [MutacionesFirmaPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: MutacionesFirmaPage }]),
  ],
})
export class MutacionesFirmaPageModule {}
