/*
 * Declares the certificate help page and routes it at the empty path, so its address is whatever
 * the parent route gives it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CertificadosAyudaPage } from './certificados-ayuda.page';

@NgModule({
  declarations: [CertificadosAyudaPage],
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CertificadosAyudaPage }]),
  ],
})
export class CertificadosAyudaPageModule {}
