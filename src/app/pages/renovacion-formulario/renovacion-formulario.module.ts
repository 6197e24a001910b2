/*
 * Makes the renewal form page loadable as an Angular module: its single empty child path shows the
 * page, and leaving that path first passes the salidaConfirmada guard.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { RenovacionFormularioPage } from './renovacion-formulario.page';
import { salidaConfirmada } from './selectores';

const routes: Routes = [
  {
    path: '',
    component: RenovacionFormularioPage,
    canDeactivate: [salidaConfirmada],
  },
];

/**
 * Importing a pipe's module serves templates alone; the page class injects MonedaPipe itself, so
 * the pipe also needs a provider here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [RenovacionFormularioPage],
  providers: [MonedaPipe],
})
export class RenovacionFormularioPageModule {}
