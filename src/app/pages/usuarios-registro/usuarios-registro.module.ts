import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { UsuariosRegistroPage } from './usuarios-registro.page';

const routes: Routes = [{ path: '', component: UsuariosRegistroPage }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [UsuariosRegistroPage],
  exports: [UsuariosRegistroPage],
})
export class UsuariosRegistroPageModule {}
