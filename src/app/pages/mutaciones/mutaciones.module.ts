import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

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
    RouterModule.forChild([{ path: '', component: MutacionesPage }]),
  ],
  providers: [MonedaPipe],
})
export class MutacionesPageModule {}
