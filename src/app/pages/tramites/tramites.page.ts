/*
 * Looks up a procedure by number and passes it to the detail page through `TramitesService`, not
 * through the route. One query runs at a time, guarded by `consultando` together with the loader.
 * An answer that is not a usable procedure ends in a notification and the user stays on this page.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ConsultaTramite, ConsultaTramites, TramitesService } from '../../services/tramites.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  primerTextoFallo,
} from '../../velkor-core';
import { TramitesAyudaPage } from '../tramites-ayuda/tramites-ayuda.page';

/** A filed procedure followed by its filing or receipt number. */
@Component({
  selector: 'app-tramites',
  templateUrl: './tramites.page.html',
  styleUrls: ['./tramites.page.scss'],
  standalone: false,
})
export class TramitesPage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly tramites = inject(TramitesService);
  private readonly navCtrl = inject(NavController);
  private consultando = false;

  q: Required<ConsultaTramites> = { tipo: '1', consecutivo: '', orden: 'ASC' };

  ionViewDidEnter(): void {
    this.analytics.setScreen('Consulta');
    this.analytics.log('consulta');
  }

  /**
   * A number typed for one type is not carried over to the other.
   */
  onTipoChange(): void {
    this.q.consecutivo = '';
  }

  modalAyuda(): void {
    void this.api.modalOpen(TramitesAyudaPage);
  }

  async realizarConsulta(): Promise<void> {
    if ((this.q.consecutivo ?? '').trim() === '') {
      void this.api.notification({ message: 'El campo consecutivo, no puede estar vacío.' });
      return;
    }
    if (this.consultando) {
      return;
    }
    // Usable again once answered, or once the loader has gone by its time limit.
    this.consultando = true;
    const loader = this.api.loaderOpen();
    // `closed` also covers a loader that goes before the answer arrives, so a slow request does
    // not keep the button blocked.
    void loader.closed.then(() => (this.consultando = false));
    let respuesta: unknown;
    try {
      // The service gets a copy, so edits to the form during the wait do not change the query.
      respuesta = await this.tramites.consultarTramites({ ...this.q });
    } catch {
      void loader.hide();
      this.consultando = false;
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    void loader.hide();
    this.consultando = false;
    const data = esRespuesta(respuesta) ? respuesta.data : undefined;
    // A procedure needs status 1 (or "1") and a plain object as data; arrays and null are also of
    // type "object" and are ruled out by name.
    if (
      esRespuesta(respuesta) &&
      Number(respuesta.status) === 1 &&
      typeof data === 'object' &&
      data !== null &&
      !Array.isArray(data)
    ) {
      // Stored before navigating, because the detail page reads it in `ngOnInit` and leaves when
      // it finds nothing.
      await this.tramites.setTramite(data as ConsultaTramite);
      void this.navCtrl.navigateForward('/tramites-detalles');
      return;
    }
    void this.api.notification({ message: primerTextoFallo(data), duration: 6000 });
  }
}
