/*
 * Declares the contact page with Ionic and the shared pipes, and serves it at the module's empty
 * child path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { ContactoPage } from './contacto.page';

const routes: Routes = [{ path: '', component: ContactoPage }];

@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
  declarations: [ContactoPage],
})
export class ContactoPageModule {}
