import { NgModule } from '@angular/core';

import { HeaderParallaxDirective } from './header-parallax.directive';
import { SelectLocaleDirective } from './select-locale.directive';

/** Directives of the core client, imported by the page modules that use them. */
@NgModule({
  declarations: [HeaderParallaxDirective, SelectLocaleDirective],
  exports: [HeaderParallaxDirective, SelectLocaleDirective],
})
export class VelkorCoreDirectivesModule {}
