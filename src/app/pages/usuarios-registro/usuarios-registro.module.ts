/*
 * Declares the registration page and routes it at the empty path under the parent's URL. Besides
 * reactive forms, it imports the shared directives and pipes modules, because a declared component
 * can use only what its own module provides.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { UsuariosRegistroPage } from './usuarios-registro.page';

const routes: Routes = [{ path: '', component: UsuariosRegistroPage }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    VelkorCoreDirectivesModule,
    PipesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [UsuariosRegistroPage],
  exports: [UsuariosRegistroPage],
})
export class UsuariosRegistroPageModule {}
