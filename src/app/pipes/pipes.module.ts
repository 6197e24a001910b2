import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { KeepHtmlPipe } from './keep-html.pipe';
import { MascaraNumero } from './mascara-numero.service';
import { MonedaPipe } from './moneda.pipe';

/** The pipes that screen layouts use; a screen module imports this one module for all of them. */
@NgModule({
  declarations: [MonedaPipe, KeepHtmlPipe],
  imports: [CommonModule, IonicModule],
  exports: [MonedaPipe, KeepHtmlPipe],
  // The masking library's number pipe is the money clean-up's engine (`limpiar`), injected into MonedaPipe.
  providers: [MonedaPipe, KeepHtmlPipe, MascaraNumero],
})
export class PipesModule {}
