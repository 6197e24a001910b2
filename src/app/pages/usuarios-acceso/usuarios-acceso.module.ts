/*
 * Declares the account modal's page with the reactive forms support its sign-in form needs, and
 * also routes it at the empty path under the parent's URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UsuariosAccesoPage } from './usuarios-acceso.page';

const routes: Routes = [{ path: '', component: UsuariosAccesoPage }];

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [UsuariosAccesoPage],
  exports: [UsuariosAccesoPage],
})
export class UsuariosAccesoPageModule {}
