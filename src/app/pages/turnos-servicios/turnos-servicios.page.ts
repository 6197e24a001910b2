/*
 * Shows the services already held by TurnosService and opens the one the user picks. The list is
 * not requested here: the page copies it on init, and an empty one sends the user back to the
 * start of the ticket flow. Picking a service loads its detail through the same shared service
 * before the detail page opens.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ServicioTurnos, TurnosService } from '../../services/turnos.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** Second step of a new ticket: the chosen office's services. */
@Component({
  selector: 'app-turnos-servicios',
  templateUrl: './turnos-servicios.page.html',
  styleUrls: ['./turnos-servicios.page.scss'],
  standalone: false,
})
export class TurnosServiciosPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly turnos = inject(TurnosService);
  private readonly navCtrl = inject(NavController);

  servicios: ServicioTurnos[] = [];

  ngOnInit(): void {
    if (this.turnos.servicios.length > 0) {
      this.servicios = this.turnos.servicios;
      this.analytics.log('turnos_servicios', {
        sede_id: this.turnos.sede.id,
        sede_name: this.turnos.sede.name,
      });
    } else {
      void this.navCtrl.navigateBack('/turnos');
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Turnos - Servicios');
  }

  async abrirServicio(servicio: ServicioTurnos): Promise<void> {
    const loader = this.api.loaderOpen({ duration: 0 });
    try {
      // Awaited before navigating, so a failed request leaves the user on this list with a notice.
      await this.turnos.getServicio(servicio.id);
      void loader.hide();
      void this.navCtrl.navigateForward('/turnos-servicio-detalle');
    } catch {
      void loader.hide();
      void this.api.notification({ message: 'Ocurrió un error. Inténtalo de nuevo.' });
    }
  }
}
