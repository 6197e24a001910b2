/*
 * Declares the category listing page and routes the empty path to it, so it shows wherever this
 * module is mounted, with the Ionic, common and pipe imports available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { DirectorioListadoPage } from './directorio-listado.page';

const routes: Routes = [{ path: '', component: DirectorioListadoPage }];

@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
  declarations: [DirectorioListadoPage],
})
export class DirectorioListadoPageModule {}
