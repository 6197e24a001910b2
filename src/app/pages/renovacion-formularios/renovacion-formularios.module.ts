/*
 * Binds the page to the empty child path, so it appears at whatever route loads this module, and
 * gives its template the common, forms, Ionic and router directives.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RenovacionFormulariosPage } from './renovacion-formularios.page';

@NgModule({
  declarations: [RenovacionFormulariosPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: RenovacionFormulariosPage }]),
  ],
})
export class RenovacionFormulariosPageModule {}
