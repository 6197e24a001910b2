/*
 * Declares the step-errors popover's component and also routes the empty path to it; CommonModule
 * and IonicModule serve its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RenovacionFormularioErroresPage } from './renovacion-formulario-errores.page';

const routes: Routes = [{ path: '', component: RenovacionFormularioErroresPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [RenovacionFormularioErroresPage],
})
export class RenovacionFormularioErroresPageModule {}
