/*
 * Shows the reason and description of the active cancellation in a form that cannot be edited. On
 * each entry it waits for the chamber's configuration and only then copies the values from the
 * service into the form. If the configuration fails, it goes back to the cancellation and reads
 * nothing.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';

import { CamarasService } from '../../services/camaras.service';
import {
  CancelacionesService,
  MOTIVOS_CANCELACION,
  TramiteCancelacion,
} from '../../services/cancelaciones.service';
import { AnalyticsVelkorService } from '../../velkor-core';

/** The reason and description the cancellation was liquidated with, read-only. */
@Component({
  selector: 'app-cancelaciones-motivo',
  templateUrl: './cancelaciones-motivo.page.html',
  styleUrls: ['./cancelaciones-motivo.page.scss'],
  standalone: false,
})
export class CancelacionesMotivoPage {
  private readonly cancelaciones = inject(CancelacionesService);
  private readonly camaras = inject(CamarasService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navCtrl = inject(NavController);

  liquidacionActiva: Partial<TramiteCancelacion> = {};
  readonly motivos = MOTIVOS_CANCELACION;
  /**
   * Disabled controls still take setValue from code, but motivoForm.value leaves them out;
   * getRawValue includes them.
   */
  readonly motivoForm = new FormGroup({
    motivo: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    descripcion: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });

  /**
   * Runs on each entry and not just on creation, because Ionic can keep the page alive and show it
   * again.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.camaras.getCamaraConfig();
    } catch {
      void this.navCtrl.navigateBack('/cancelaciones');
      // Without this return the form would be filled while the page is leaving.
      return;
    }
    this.liquidacionActiva = this.cancelaciones.tramiteData;
    const { motivo, descripcion } = this.cancelaciones.formulario;
    // An empty value leaves the control as it was. A code such as "00" is a non-empty text, so it
    // passes this check and is shown.
    if (motivo) this.motivoForm.controls.motivo.setValue(motivo);
    if (descripcion) this.motivoForm.controls.descripcion.setValue(descripcion);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Cancelaciones - Motivo');
    this.analytics.log('cancelaciones_motivo');
  }
}
