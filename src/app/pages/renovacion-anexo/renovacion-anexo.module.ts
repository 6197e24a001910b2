/*
 * Declares the page that uploads one renewal document and maps the module's empty child path to
 * it. The file chooser is provided here, beside the page that asks for it, and reactive forms
 * carry the page's fields.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { provideFileChooser } from '../../native/file-chooser.service';
import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { RenovacionAnexoPage } from './renovacion-anexo.page';

@NgModule({
  declarations: [RenovacionAnexoPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild([{ path: '', component: RenovacionAnexoPage }]),
  ],
  providers: [provideFileChooser()],
})
export class RenovacionAnexoPageModule {}

export { RenovacionAnexoPage };
