/*
 * Packages the municipality picker with its empty-path route, so importing this module brings the
 * page's declaration and its routing together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BusquedaMunicipioPage } from './busqueda-municipio.page';

const routes: Routes = [{ path: '', component: BusquedaMunicipioPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [BusquedaMunicipioPage],
})
export class BusquedaMunicipioPageModule {}
