/*
 * Declares the gateway help page with the Ionic elements and pipes available to its template, and
 * maps the module's empty child path to that page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { PasarelaFaqPage } from './pasarela-faq.page';

@NgModule({
  declarations: [PasarelaFaqPage],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: PasarelaFaqPage }]),
  ],
})
export class PasarelaFaqPageModule {}

export { PasarelaFaqPage };
