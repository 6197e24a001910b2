/*
 * Declares and exports the currency amount field, so that whatever imports this module can place
 * `ion-currency-mask` in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { IonCurrencyMaskComponent } from './ion-currency-mask/ion-currency-mask.component';

@NgModule({
  declarations: [IonCurrencyMaskComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [IonCurrencyMaskComponent],
})
export class ComponentsModule {}
