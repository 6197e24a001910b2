import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { OndrelPage } from './ondrel.page';

const routes: Routes = [{ path: '', component: OndrelPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [OndrelPage],
  exports: [OndrelPage],
})
export class OndrelPageModule {}
