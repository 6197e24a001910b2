/*
 * Declares the directory's home page and routes the empty path to it, so it shows wherever this
 * module is mounted.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DirectorioPage } from './directorio.page';

const routes: Routes = [{ path: '', component: DirectorioPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [DirectorioPage],
})
export class DirectorioPageModule {}
