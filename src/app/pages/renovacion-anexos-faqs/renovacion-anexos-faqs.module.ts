/*
 * Declares the page with the questions on supporting documents, gives its template the Ionic
 * elements and pipes, and maps the module's empty child path to the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { RenovacionAnexosFaqsPage } from './renovacion-anexos-faqs.page';

@NgModule({
  declarations: [RenovacionAnexosFaqsPage],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: RenovacionAnexosFaqsPage }]),
  ],
})
export class RenovacionAnexosFaqsPageModule {}

export { RenovacionAnexosFaqsPage };
