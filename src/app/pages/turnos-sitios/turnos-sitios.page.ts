/*
 * Loads the offices when the page is created and lets the user enter one that is online. Choosing
 * an office requests its services, and the next page opens only when that answer has at least one.
 * An offline office, an empty answer and a failed request each end in a notice on this page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { SedeTurnos, TurnosService } from '../../services/turnos.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** An office is online when its status reads "online" in any case. */
export function sedeEnLinea(sede: SedeTurnos): boolean {
  // The type check comes first because a missing status would break toUpperCase; such an office
  // counts as offline, while "Online" becomes "ONLINE" and passes.
  return typeof sede.status === 'string' && sede.status.toUpperCase() === 'ONLINE';
}

/** First step of a new ticket: the provider's offices with their online state. */
@Component({
  selector: 'app-turnos-sitios',
  templateUrl: './turnos-sitios.page.html',
  styleUrls: ['./turnos-sitios.page.scss'],
  standalone: false,
})
export class TurnosSitiosPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly turnos = inject(TurnosService);
  private readonly navCtrl = inject(NavController);

  sedesEntidad: SedeTurnos[] = [];
  protected readonly sedeEnLinea = sedeEnLinea;

  ngOnInit(): void {
    void this.getSedesEntidad();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Turnos - Sitios');
    this.analytics.log('turnos_sitios');
  }

  async getSedesEntidad(): Promise<void> {
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      this.sedesEntidad = await this.turnos.getSedes();
      void loader.hide();
    } catch {
      // Without offices there is nothing to choose, so a failure leaves the page instead of
      // showing a notice.
      void loader.hide();
      void this.navCtrl.navigateBack('/turnos');
    }
  }

  async getServices(sede: SedeTurnos): Promise<void> {
    if (!sedeEnLinea(sede)) {
      void this.api.notification({
        header: sede.provider_name ?? '',
        message: `${sede.name ?? ''} no se encuentra disponible en estos momentos. Intente más tarde.`,
        duration: 6000,
      });
      // Stops before any loader or request is started for an offline office.
      return;
    }
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      const servicios = await this.turnos.getServicios(sede);
      void loader.hide();
      if (servicios.length > 0) {
        void this.navCtrl.navigateForward('/turnos-servicios');
      } else {
        void this.api.notification({ message: 'Esta sede no tiene servicios disponibles.' });
      }
    } catch {
      void loader.hide();
      void this.api.notification({ message: 'Ocurrió un error. Inténtalo de nuevo.' });
    }
  }
}
