/*
 * Shows the start screen at the empty path of its route, and exports `HomePage` so that a module
 * importing this one can also place it by its `app-home` tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { VelkorCoreDirectivesModule } from '../../velkor-core';
import { HomePage } from './home.page';

const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  imports: [CommonModule, IonicModule, VelkorCoreDirectivesModule, RouterModule.forChild(routes)],
  declarations: [HomePage],
  exports: [HomePage],
})
export class HomePageModule {}
