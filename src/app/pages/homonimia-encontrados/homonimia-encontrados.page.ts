/*
 * Lists the records HomonimiaService found and hands the chosen one back to it for the details
 * screen. The list is read again on each entry, and a rejected read returns the user to the
 * search.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { HomonimiaService, RegistroHomonimia } from '../../services/homonimia.service';
import { AnalyticsVelkorService } from '../../velkor-core';

/** The registered businesses that carry the name searched. */
@Component({
  selector: 'app-homonimia-encontrados',
  templateUrl: './homonimia-encontrados.page.html',
  styleUrls: ['./homonimia-encontrados.page.scss'],
  standalone: false,
})
export class HomonimiaEncontradosPage {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly homonimia = inject(HomonimiaService);
  private readonly navCtrl = inject(NavController);

  registros: RegistroHomonimia[] = [];

  ionViewWillEnter(): void {
    this.homonimia.getRegistrosEncontrados().then(
      (registros) => (this.registros = [...registros]),
      () => void this.navCtrl.navigateBack('/homonimia'),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Homonimia - Encontrados');
    this.analytics.log('homonimia_encontrados');
  }

  async registroDetalles(registro: RegistroHomonimia): Promise<void> {
    // Awaited before navigating because the details screen reads the service's record as it enters
    // and turns back when that has no matrícula.
    await this.homonimia.setRegistro(registro);
    void this.navCtrl.navigateForward('/homonimia-detalles');
  }
}
