/*
 * Declares the page that lists the renewal's supporting documents and maps the module's empty
 * child path to it, with Ionic elements for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RenovacionAnexosPage } from './renovacion-anexos.page';

@NgModule({
  declarations: [RenovacionAnexosPage],
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: RenovacionAnexosPage }]),
  ],
})
export class RenovacionAnexosPageModule {}
