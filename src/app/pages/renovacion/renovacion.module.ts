import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { PipesModule } from '../../pipes/pipes.module';
import { FechaLargaPipe } from './fecha-larga.pipe';
import { RenovacionPage } from './renovacion.page';

const routes: Routes = [{ path: '', component: RenovacionPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    PipesModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [RenovacionPage, FechaLargaPipe],
  providers: [MonedaPipe],
})
export class RenovacionPageModule {}
