/*
 * Declares the password reset page, maps it to the empty child path, and exports it so that a
 * module importing this one can use the component in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UsuariosRestaurarclavePage } from './usuarios-restaurarclave.page';

const routes: Routes = [{ path: '', component: UsuariosRestaurarclavePage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [UsuariosRestaurarclavePage],
  exports: [UsuariosRestaurarclavePage],
})
export class UsuariosRestaurarclavePageModule {}
