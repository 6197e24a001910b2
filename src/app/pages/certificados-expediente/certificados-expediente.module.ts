/*
 * Puts together the purchase page, its short-date pipe and what its template draws on: Angular
 * forms, Ionic and the app's shared components and pipes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { CertificadosExpedientePage } from './certificados-expediente.page';
import { FechaCortaPipe } from './fecha-corta.pipe';

/**
 * The page sits at the empty path, so the parent route decides its full address.
 */
const routes: Routes = [{ path: '', component: CertificadosExpedientePage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CertificadosExpedientePage, FechaCortaPipe],
})
export class CertificadosExpedientePageModule {}
