import { Component, inject } from '@angular/core';

import { AnalyticsVelkorService } from '../../velkor-core';

/** The events screen: a tab per source of events; each tab brings its own header. */
@Component({
  selector: 'app-eventos',
  templateUrl: './eventos.page.html',
  styleUrls: ['./eventos.page.scss'],
  standalone: false,
})
export class EventosPage {
  private readonly analytics = inject(AnalyticsVelkorService);

  ionViewDidEnter(): void {
    this.analytics.setScreen('Eventos');
    this.analytics.log('eventos');
  }
}
