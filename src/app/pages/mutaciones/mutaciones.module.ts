import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { preguntarAntesDeSalir } from '../../components/tramite-hub/salida-tramite';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { PipesModule } from '../../pipes/pipes.module';
import { MutacionesPage } from './mutaciones.page';

@NgModule({
  declarations: [MutacionesPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    // An open liquidation is never left behind without the user's word.
    RouterModule.forChild([{ path: '', component: MutacionesPage, canDeactivate: [preguntarAntesDeSalir] }]),
  ],
  providers: [MonedaPipe],
})
export class MutacionesPageModule {}
