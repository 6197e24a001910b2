import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { IMaskPipe } from 'angular-imask';

import { KeepHtmlPipe } from './keep-html.pipe';
import { MonedaPipe } from './moneda.pipe';

/** The pipes that screen layouts use; a screen module imports this one module for all of them. */
@NgModule({
  declarations: [MonedaPipe, KeepHtmlPipe],
  imports: [CommonModule, IonicModule],
  exports: [MonedaPipe, KeepHtmlPipe],
  // The masking library's pipe is the money clean-up's engine (`limpiar`), injected into MonedaPipe.
  providers: [MonedaPipe, KeepHtmlPipe, IMaskPipe],
})
export class PipesModule {}
