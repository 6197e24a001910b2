/*
 * Bundles the tab frame page with Ionic and its child routing module, which supplies the routes
 * that lead to it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CertificadosPageRoutingModule } from './certificados-routing.module';
import { CertificadosPage } from './certificados.page';

@NgModule({
  imports: [CommonModule, IonicModule, CertificadosPageRoutingModule],
  declarations: [CertificadosPage],
})
export class CertificadosPageModule {}
