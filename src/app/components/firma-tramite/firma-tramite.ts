import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import type { FirmaRenovacion } from '../../services/firma-renovacion';
import { FirmasPendientesService, TramiteFirmado } from '../../services/firmas-pendientes.service';
import type { EstadoLiquidacion } from '../../services/liquidacion.models';
import { AnalyticsVelkorService, ApiVelkorService, textoFalloDatos } from '../../velkor-core';

/** What the signature screen reads of the procedure's liquidation. */
export interface TramiteFirmable {
  idliquidacion?: unknown;
  numerorecuperacion?: unknown;
  nombrecontrol?: unknown;
  identificacioncontrol?: unknown;
  emailcontrol?: unknown;
  celularcontrol?: unknown;
  descuento?: unknown;
}

/** A signature's envelope, as the platform answered it. */
export interface RespuestaFirma {
  status?: unknown;
  data?: unknown;
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * The electronic signature of a procedure with the registry user's password: the signer's data
 * from the liquidation, the password, the signature, then the liquidation's state, which must
 * read "19" (signed) before the procedure goes on to its payment.
 */
@Directive()
export abstract class FirmaTramitePage implements OnInit, OnDestroy {
  protected readonly api = inject(ApiVelkorService);
  protected readonly analytics = inject(AnalyticsVelkorService);
  protected readonly navCtrl = inject(NavController);
  private readonly firmas = inject(FirmasPendientesService);

  /** The procedure's hub: the back button's target and where a signed procedure goes on. */
  abstract readonly rutaTramite: string;
  /** The kind of registry user whose password signs ("verificado", "registrado"). */
  readonly claseUsuario: string = 'verificado';

  liquidacionActiva: TramiteFirmable = {};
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

  /** The analytics screen and the event logged once signed. */
  protected abstract readonly pantalla: string;
  protected abstract readonly eventoFirmado: string;

  protected abstract tramiteActivo(): TramiteFirmable;
  protected abstract enviar(firma: FirmaRenovacion): Promise<RespuestaFirma | undefined>;
  protected abstract consultarEstado(): Promise<EstadoLiquidacion>;
  /** Keeps the discount the signature's answer gave. */
  protected abstract guardarDescuento(descuento: number): Promise<unknown> | void;

  ngOnInit(): void {
    this.liquidacionActiva = this.tramiteActivo();
    if (!this.puedeFirmar()) return;
    const activa = this.liquidacionActiva;
    this.firma.idliquidacion = texto(activa.idliquidacion);
    this.firma.nombrecontrol = texto(activa.nombrecontrol);
    this.firma.identificacioncontrol = texto(activa.identificacioncontrol);
    this.firma.emailcontrol = texto(activa.emailcontrol);
    this.firma.celularcontrol = texto(activa.celularcontrol);
  }

  /** A liquidation to sign is there; without one the user is told and sent back. */
  protected puedeFirmar(): boolean {
    if (this.liquidacionActiva.idliquidacion) return true;
    void this.api.notification({
      message: 'La liquidación es inválida. Por favor reinicie su trámite',
      color: 'danger',
    });
    void this.navCtrl.navigateBack(this.rutaTramite);
    return false;
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen(this.pantalla);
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

  /**
   * Signs, then reads the liquidation's state back. A signature the platform accepted whose state
   * could not be read is not signed again: the next try only reads the state.
   */
  private async firmar(): Promise<void> {
    const registro = this.liquidacionActiva;
    if (!this.firmas.pendiente(registro)) {
      const cargador = this.api.loaderOpen({ duration: 0 });
      let respuesta: RespuestaFirma | undefined;
      try {
        respuesta = await this.enviar({ ...this.firma });
      } finally {
        void cargador.hide();
      }
      if (!respuesta || Number(respuesta.status) !== 1) {
        void this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000, color: 'danger' });
        return;
      }
      this.firmas.anotar(registro, respuesta.data, this.tramiteFirmado());
    }
    if ((await this.firmas.asentar(registro)) !== 'firmado') return;
    this.olvidarClave();
    await this.navCtrl.navigateBack(this.rutaTramite);
  }

  /** How the procedure finishes its signature, here or from its hub. */
  private tramiteFirmado(): TramiteFirmado {
    const api = this.api;
    const registro = this.liquidacionActiva;
    return {
      consultarEstado: this.consultarEstado.bind(this),
      // An answer without a discount leaves the liquidation's own.
      guardarDescuento: (descuento) => (descuento === false ? undefined : this.guardarDescuento(descuento)),
      descuento: () => registro.descuento,
      avisarSinFirma: () =>
        void api.notification({
          message: 'La firma no pudo ser asentada. Intente nuevamente.',
          color: 'danger',
        }),
      evento: this.eventoFirmado,
    };
  }

  private olvidarClave(): void {
    this.firma.clavefirmado = '';
  }
}
