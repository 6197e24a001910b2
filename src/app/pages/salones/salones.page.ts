/*
 * Lists the rooms and opens one of them. The list is loaded when the page is created and again on
 * refresh, both through `getSalones`, which rejects when there is no usable answer. Opening a room
 * fetches it by id, stores it in SalonesService and only then navigates, because the detail page
 * takes its room from that store.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Salon, SalonesService } from '../../services/salones.service';
import { AnalyticsVelkorService, ApiVelkorService, esRespuesta } from '../../velkor-core';
import { Refrescador } from '../formacion/formacion.page';

export const NO_CARGA_SALON = 'No se pudo cargar el salón';

/**
 * Arrays are ruled out explicitly because `typeof` reports them as "object" too.
 */
function esRegistro(valor: unknown): valor is Salon {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The rooms the chamber rents out; a room's picture opens its detail. */
@Component({
  selector: 'app-salones',
  templateUrl: './salones.page.html',
  styleUrls: ['./salones.page.scss'],
  standalone: false,
})
export class SalonesPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly salonesService = inject(SalonesService);
  private readonly navCtrl = inject(NavController);

  salones: Salon[] = [];

  ngOnInit(): void {
    // The rejection is swallowed because `getSalones` has already emptied the list; otherwise it
    // would surface as an unhandled rejection.
    this.getSalones().catch(() => false);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('salones');
    this.analytics.log('salones');
  }

  async getSalones(): Promise<Salon[]> {
    const cargador = this.api.loaderOpen();
    let respuesta: unknown;
    try {
      respuesta = await this.salonesService.consultarSalones();
    } catch {
      respuesta = undefined;
    }
    // `Number` lets a status of 1 or "1" pass. A failed request arrives here as undefined and
    // takes the same path as a malformed answer.
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !Array.isArray(respuesta.data)) {
      this.salones = [];
      void cargador.hide();
      // Rejects with plain `false`, not an Error, so callers must not expect a message.
      throw false;
    }
    // Entries that are not plain records, such as null or a nested array, are dropped, so the
    // template can read fields from each room.
    this.salones = (respuesta.data as unknown[]).filter(esRegistro);
    void cargador.hide();
    return this.salones;
  }

  async refreshSalones(refresher?: Refrescador | null): Promise<void> {
    try {
      await this.getSalones();
    } catch {
      // The empty list shows the empty state.
    } finally {
      // Runs after success and failure alike, so the pull-to-refresh indicator does not keep
      // spinning. Calls without a refresher are allowed.
      refresher?.complete();
    }
  }

  async detallesSalon(id: unknown): Promise<void> {
    const cargador = this.api.loaderOpen();
    let salon: Salon | undefined;
    try {
      const respuesta = await this.salonesService.getSalon(id);
      // Takes the first element, or undefined when the list is empty; the check below turns that
      // into the toast.
      salon = respuesta.find(() => true);
    } catch {
      salon = undefined;
    }
    void cargador.hide();
    if (!esRegistro(salon)) {
      void this.api.notification({ message: NO_CARGA_SALON });
      return;
    }
    this.analytics.log('salon-detalle', { salon_id: salon.id, salon_nombre: salon.nombre ?? '' });
    try {
      // Navigation waits for the store; if storing fails, the same toast appears and the list
      // stays open.
      await this.salonesService.salon.set(salon);
    } catch {
      void this.api.notification({ message: NO_CARGA_SALON });
      return;
    }
    void this.navCtrl.navigateForward('/salon-detalle');
  }
}
