/*
 * Declares the page of found files and serves it at the empty path, below whatever address the
 * parent route gives to this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CertificadosEncontradosPage } from './certificados-encontrados.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CertificadosEncontradosPage }]),
  ],
  declarations: [CertificadosEncontradosPage],
})
export class CertificadosEncontradosPageModule {}
