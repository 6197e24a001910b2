import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { descuentoFirmado } from '../../services/firma-renovacion';
import type { EstadoLiquidacion } from '../../services/liquidacion.models';
import { MutacionesService, TramiteMutacion } from '../../services/mutaciones.service';
import { AnalyticsVelkorService, ApiVelkorService, textoFalloDatos } from '../../velkor-core';
import { numeroDescuento } from '../cancelaciones/cancelaciones.page';

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The change's electronic signature with the registry user's password. */
@Component({
  selector: 'app-mutaciones-firma',
  templateUrl: './mutaciones-firma.page.html',
  styleUrls: ['./mutaciones-firma.page.scss'],
  standalone: false,
})
export class MutacionesFirmaPage implements OnInit, OnDestroy {
  private readonly mutaciones = inject(MutacionesService);
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navCtrl = inject(NavController);

  liquidacionActiva: Partial<TramiteMutacion> = {};
  readonly firma = {
    idliquidacion: '',
    nombrecontrol: '',
    identificacioncontrol: '',
    emailcontrol: '',
    celularcontrol: '',
    clavefirmado: '',
  };

  /** Set while the signature and its state query run: a second tap does nothing. */
  private firmando = false;

  ngOnInit(): void {
    this.liquidacionActiva = this.mutaciones.tramite;
    const activa = this.liquidacionActiva;
    if (!activa.idliquidacion) {
      void this.api.notification({
        message: 'La liquidación es inválida. Por favor reinicie su trámite',
        color: 'danger',
      });
      void this.navCtrl.navigateBack('/mutaciones');
      return;
    }
    this.firma.idliquidacion = texto(activa.idliquidacion);
    this.firma.nombrecontrol = texto(activa.nombrecontrol);
    this.firma.identificacioncontrol = texto(activa.identificacioncontrol);
    this.firma.emailcontrol = texto(activa.emailcontrol);
    this.firma.celularcontrol = texto(activa.celularcontrol);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Mutaciones - Firma');
  }

  ionViewWillLeave(): void {
    this.olvidarClave();
  }

  ngOnDestroy(): void {
    this.olvidarClave();
  }

  async enviarFirma(): Promise<void> {
    if (this.firmando) return;
    if (this.firma.clavefirmado === '') {
      void this.api.notification({ message: 'Debe ingresar la clave de usuario.', color: 'danger' });
      return;
    }
    this.firmando = true;
    try {
      await this.firmar();
    } finally {
      this.firmando = false;
    }
  }

  private async firmar(): Promise<void> {
    void this.api.loaderShow({ duration: 0 });
    const respuesta = await this.mutaciones.firmarMutacion({ ...this.firma });
    void this.api.loaderHide();
    if (!respuesta || Number(respuesta.status) !== 1) {
      void this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000, color: 'danger' });
      return;
    }
    let estado: EstadoLiquidacion;
    try {
      estado = await this.mutaciones.consultarEstado();
    } catch {
      return;
    }
    if (estado.idestado !== '19') {
      void this.api.notification({
        message: 'La firma no pudo ser asentada. Intente nuevamente.',
        color: 'danger',
      });
      return;
    }
    // An answer without a discount leaves the liquidation's own.
    const descuento = descuentoFirmado(respuesta.data);
    if (descuento !== false) this.mutaciones.tramite.descuento = descuento;
    if (numeroDescuento(this.liquidacionActiva.descuento) > 0) {
      void this.api.alert({
        header: 'Firmado con éxito!',
        message:
          'Algunos descuentos han sido aplicados a su trámite. Puede validar los mismos en el detalle de la liquidación.',
      });
    } else {
      void this.api.notification({
        message: 'Se ha firmado con éxito!. Por favor continue con su tramite.',
        duration: 6000,
      });
    }
    this.analytics.log('mutacion_firmada');
    this.olvidarClave();
    await this.navCtrl.navigateBack('/mutaciones');
  }

  private olvidarClave(): void {
    this.firma.clavefirmado = '';
  }
}
