import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { KeepHtmlPipe } from './keep-html.pipe';

/** The pipes that screen layouts use; a screen module imports this one module for all of them. */
@NgModule({
  declarations: [KeepHtmlPipe],
  imports: [CommonModule],
  exports: [KeepHtmlPipe],
  providers: [KeepHtmlPipe],
})
export class PipesModule {}
