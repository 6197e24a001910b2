/*
 * Declares the ticket account page and routes it at the empty path of wherever this module is
 * mounted; `ReactiveFormsModule` is there for the page's three form groups.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TurnosPerfilPage } from './turnos-perfil.page';

const routes: Routes = [{ path: '', component: TurnosPerfilPage }];

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, RouterModule.forChild(routes)],
  declarations: [TurnosPerfilPage],
  exports: [TurnosPerfilPage],
})
export class TurnosPerfilPageModule {}
