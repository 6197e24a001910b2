/*
 * Declares MutacionesFormularioErroresPage and also gives it a route at the empty path. It is not
 * exported, so other modules cannot place its selector in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MutacionesFormularioErroresPage } from './mutaciones-formulario-errores.page';

const routes: Routes = [{ path: '', component: MutacionesFormularioErroresPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [MutacionesFormularioErroresPage],
})
export class MutacionesFormularioErroresPageModule {}
