/*
 * Declares the affiliate-quota payment page together with the reactive forms, Ionic components and
 * shared pipes made available to its template, and maps the module's empty child path to that
 * page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { CertificadosPagoafiliadoPage } from './certificados-pagoafiliado.page';

@NgModule({
  declarations: [CertificadosPagoafiliadoPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: CertificadosPagoafiliadoPage }]),
  ],
})
export class CertificadosPagoafiliadoPageModule {}
