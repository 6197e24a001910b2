/*
 * Lazy-route module for the offices screen: its empty child path shows SedesPage, and the maps
 * navigator is provided here, alongside the page that uses it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { provideMapsNavigator } from '../../native/maps-navigator.service';
import { SedesPage } from './sedes.page';

const routes: Routes = [{ path: '', component: SedesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SedesPage],
  providers: [provideMapsNavigator()],
})
export class SedesPageModule {}
