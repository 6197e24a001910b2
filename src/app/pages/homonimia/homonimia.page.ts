import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ConsultaNombre, HomonimiaService } from '../../services/homonimia.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** Whether a business name is still free: the search. */
@Component({
  selector: 'app-homonimia',
  templateUrl: './homonimia.page.html',
  styleUrls: ['./homonimia.page.scss'],
  standalone: false,
})
export class HomonimiaPage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly homonimia = inject(HomonimiaService);
  private readonly navCtrl = inject(NavController);
  private buscando = false;

  q: Required<ConsultaNombre> = { txtNombre: '' };

  ionViewDidEnter(): void {
    this.analytics.setScreen('Homonimia');
    this.analytics.log('homonimia');
  }

  async buscarRegistros(): Promise<void> {
    if (this.buscando) {
      return;
    }
    // Usable again once answered, or once the loader has gone by its time limit.
    this.buscando = true;
    const loader = this.api.loaderOpen();
    void loader.closed.then(() => (this.buscando = false));
    this.analytics.log('homonimia_buscar', { nombre: this.q.txtNombre });
    try {
      await this.homonimia.consultarNombre({ ...this.q });
      void this.navCtrl.navigateForward('/homonimia-encontrados');
    } catch {
      // The service has told the outcome.
    } finally {
      void loader.hide();
      this.buscando = false;
    }
  }
}
