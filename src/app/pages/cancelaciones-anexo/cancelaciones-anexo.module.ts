/*
 * Declares the cancellation's document upload page, routes it at the module's empty path and
 * provides the file chooser it picks the PDF with.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { provideFileChooser } from '../../native/file-chooser.service';
import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { CancelacionesAnexoPage } from './cancelaciones-anexo.page';

@NgModule({
  declarations: [CancelacionesAnexoPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild([{ path: '', component: CancelacionesAnexoPage }]),
  ],
  providers: [provideFileChooser()],
})
export class CancelacionesAnexoPageModule {}

/**
 * Lets whoever loads this module take the page class from the same import, without a second path.
 */
export { CancelacionesAnexoPage };
