/*
 * Declares the renewal page with its long-date pipe and mounts the page on the module's own empty
 * path, so the URL is decided by whoever loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { preguntarAntesDeSalir } from '../../components/tramite-hub/salida-tramite';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { PipesModule } from '../../pipes/pipes.module';
import { FechaLargaPipe } from './fecha-larga.pipe';
import { RenovacionPage } from './renovacion.page';

const routes: Routes = [
  // An open liquidation is never left behind without the user's word.
  { path: '', component: RenovacionPage, canDeactivate: [preguntarAntesDeSalir] },
];

/**
 * MonedaPipe is a provider as well because the page injects the class itself to read its input
 * pattern, which importing a pipe for templates does not allow.
 */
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
  declarations: [RenovacionPage, FechaLargaPipe],
  providers: [MonedaPipe],
})
export class RenovacionPageModule {}
