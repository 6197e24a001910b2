import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { FirmasPendientesService, TramiteFirmado } from '../../services/firmas-pendientes.service';
import { FirmaRenovacion, LiquidacionService, Tramite } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO, textoFalloDatos } from '../../velkor-core';

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The renewal's electronic signature with the registry user's password. */
@Component({
  selector: 'app-renovacion-firma',
  templateUrl: '../../components/firma-tramite/firma-tramite.html',
  styleUrls: ['../../components/firma-tramite/firma-tramite.scss'],
  standalone: false,
})
export class RenovacionFirmaPage implements OnInit, OnDestroy {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly firmas = inject(FirmasPendientesService);
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navCtrl = inject(NavController);

  /** The back button's target; the password is the registered user's. */
  readonly rutaTramite = '/renovacion';
  readonly claseUsuario = 'registrado';

  liquidacionActiva: Tramite | Partial<Tramite> = {};
  readonly firma: FirmaRenovacion = {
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
    this.liquidacionActiva = this.liquidacion.tramiteData;
    if (this.tramiteIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    const activa = this.liquidacionActiva;
    this.firma.idliquidacion = texto(activa.idliquidacion);
    this.firma.nombrecontrol = texto(activa.nombrecontrol);
    this.firma.identificacioncontrol = texto(activa.identificacioncontrol);
    this.firma.emailcontrol = texto(activa.emailcontrol);
    this.firma.celularcontrol = texto(activa.celularcontrol);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Firma');
  }

  ionViewWillLeave(): void {
    this.olvidarClave();
  }

  ngOnDestroy(): void {
    this.olvidarClave();
  }

  tramiteIsEmpty(): boolean {
    const formularios = this.liquidacionActiva.formularios;
    return !Array.isArray(formularios) || formularios.length === 0;
  }

  async enviarFirma(): Promise<void> {
    if (this.firmando) return;
    if (this.firma.clavefirmado === '') {
      void this.api.notification({ message: 'Debe ingresar la clave de usuario.' });
      return;
    }
    this.firmando = true;
    try {
      await this.firmar();
    } finally {
      this.firmando = false;
    }
  }

  /**
   * Signs, then reads the liquidation's state back. A signature the platform accepted whose state
   * could not be read is not signed again: the next try only reads the state.
   */
  private async firmar(): Promise<void> {
    const registro = this.liquidacionActiva;
    if (!this.firmas.pendiente(registro)) {
      const cargador = this.api.loaderOpen({ duration: 0 });
      const respuesta = await this.liquidacion.firmarRenovacion({ ...this.firma });
      void cargador.hide();
      if (!respuesta || Number(respuesta.status) !== 1) {
        // No answer at all is a signature that did not happen either: the user is told so.
        void this.api.notification({
          message: respuesta ? textoFalloDatos(respuesta) : TEXTO_FALLO,
          duration: 6000,
        });
        return;
      }
      this.firmas.anotar(registro, respuesta.data, this.tramiteFirmado());
    }
    if ((await this.firmas.asentar(registro)) !== 'firmado') return;
    this.olvidarClave();
    await this.navCtrl.navigateBack('/renovacion');
  }

  /** How the renewal finishes its signature, here or from its hub. */
  private tramiteFirmado(): TramiteFirmado {
    const liquidacion = this.liquidacion;
    const api = this.api;
    return {
      consultarEstado: () => liquidacion.consultarEstado(),
      guardarDescuento: (descuento) => liquidacion.tramite().update({ descuento }),
      descuento: () => liquidacion.tramiteData.descuento,
      avisarSinFirma: () =>
        void api.notification({
          message:
            'La firma fue recibida, pero la liquidación aún no figura como firmada. Intente nuevamente en unos minutos.',
          duration: 6000,
        }),
      evento: 'renovacion_firmada',
    };
  }

  private olvidarClave(): void {
    this.firma.clavefirmado = '';
  }
}
