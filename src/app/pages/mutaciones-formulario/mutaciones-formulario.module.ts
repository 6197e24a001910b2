import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MonedaPipe } from '../../pipes/moneda.pipe';
import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { salidaConfirmada } from '../renovacion-formulario/selectores';
import { MutacionesFormularioPage } from './mutaciones-formulario.page';

const routes: Routes = [{ path: '', component: MutacionesFormularioPage, canDeactivate: [salidaConfirmada] }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    VelkorCoreDirectivesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [MutacionesFormularioPage],
  providers: [MonedaPipe],
})
export class MutacionesFormularioPageModule {}
