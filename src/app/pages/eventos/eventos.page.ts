import { Component, ViewChild, inject } from '@angular/core';
import { IonTabs } from '@ionic/angular';

import { AnalyticsVelkorService } from '../../velkor-core';

interface PantallaConEntrada {
  ionViewDidEnter?: () => void;
}

/** The events screen: a tab per source of events; each tab brings its own header. */
@Component({
  selector: 'app-eventos',
  templateUrl: './eventos.page.html',
  styleUrls: ['./eventos.page.scss'],
  standalone: false,
})
export class EventosPage {
  private readonly analytics = inject(AnalyticsVelkorService);

  @ViewChild(IonTabs) private readonly tabs?: IonTabs;
  private entradas = 0;

  ionViewDidEnter(): void {
    this.analytics.setScreen('Eventos');
    this.analytics.log('eventos');
    // Coming back from a screen opened above, only the container hears of it: the tab on
    // show is told here. The first time the tab's own outlet tells it.
    if (this.entradas++ > 0) {
      this.pantallaVisible()?.ionViewDidEnter?.();
    }
  }

  private pantallaVisible(): PantallaConEntrada | undefined {
    const outlet = this.tabs?.outlet;
    return outlet?.isActivated ? (outlet.component as PantallaConEntrada) : undefined;
  }
}
