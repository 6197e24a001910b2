/*
 * Declares the directory card page with template forms, Ionic and the shared pipes, and serves it
 * at the empty path, leaving any card id to the parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { DirectorioDetallePage } from './directorio-detalle.page';

const routes: Routes = [{ path: '', component: DirectorioDetallePage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
  declarations: [DirectorioDetallePage],
})
export class DirectorioDetallePageModule {}
