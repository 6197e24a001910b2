/*
 * Lazy-route module for the room list: its empty child path shows SalonesPage, whose template can
 * use the common and Ionic directives.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SalonesPage } from './salones.page';

const routes: Routes = [{ path: '', component: SalonesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SalonesPage],
})
export class SalonesPageModule {}
