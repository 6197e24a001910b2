/*
 * Takes a visitor from the billing form to the payment gateway for one event. The event comes from
 * the shared store on entry; validarDocumento can fill in known billing data, generarResumen
 * obtains the priced summary and sets resumen, and only then does pagarEvento open the gateway
 * window. From there the page follows the window's events to tell a completed form from an
 * abandoned one. Two guards, generando and ventana, keep a repeated tap from starting the same
 * step twice.
 */
import { Component, InjectionToken, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { OpcionesCurrencyMask } from '../../components/ion-currency-mask/currency-mask';
import { BrowserEvent, BrowserWindow, InAppBrowser } from '../../native/in-app-browser.service';
import { Evento, EventosService } from '../../services/eventos.service';
import { idRegistroEvento, precioEvento } from '../../services/eventos.models';
import { conLimite } from '../../services/limite-respuesta';
import { PagosService } from '../../services/pagos.service';
import { esDireccionSegura, direccionDatosHtml } from '../../services/pasarelas';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  esRespuesta,
  textoFallo,
  TEXTO_FALLO,
} from '../../velkor-core';
import { BusquedaMunicipioPage } from '../busqueda-municipio/busqueda-municipio.page';
import { OpcionCodigo } from '../busqueda-municipio/opcion-codigo';
import {
  FacturaEvento,
  ResumenCompra,
  aplicarConsulta,
  camposIncompletos,
  documentoConsultable,
  etiquetaIva,
  facturaInicial,
  montoIva,
  nombreResumen,
} from './factura-evento';
import { AjustesEpayco, camposEpayco, mensajePendiente, paginaEpayco } from './pago-epayco';

/** The event gateway's settings, and the origins besides https ones its pages may come from. */
export interface AjustesPagoEvento extends AjustesEpayco {
  origenesPermitidos: readonly string[];
  /**
   * Time limit passed to conLimite for each request of this page; may be left out.
   */
  limiteRespuestaMs?: number;
}

export const AJUSTES_PAGO_EVENTO = new InjectionToken<AjustesPagoEvento>('AJUSTES_PAGO_EVENTO', {
  providedIn: 'root',
  // The environment supplies the defaults; a provider for this token replaces them, as the tests
  // do.
  factory: () => ({ ...environment.eventos.epayco, origenesPermitidos: environment.pagos.allowedOrigins }),
});

/** The gateway window: a clean session, no address bar, the toolbar on top with "Cerrar". */
const OPCIONES_NAVEGADOR = [
  'clearcache=yes',
  'clearsessioncache=yes',
  'location=no',
  'hidespinner=yes',
  'disallowoverscroll=yes',
  'toolbarposition=top',
  'closebuttoncaption=Cerrar',
  'transitionstyle=crossdissolve',
].join(',');

/**
 * Paid registration to a chamber event: the billing form, the priced summary from the
 * platform, and the hand-off to the event gateway in the in-app browser.
 */
@Component({
  selector: 'app-evento-pago',
  templateUrl: './evento-pago.page.html',
  styleUrls: ['./evento-pago.page.scss'],
  standalone: false,
})
export class EventoPagoPage implements OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly eventosService = inject(EventosService);
  private readonly pagos = inject(PagosService);
  private readonly navegador = inject(InAppBrowser);
  private readonly navCtrl = inject(NavController);
  private readonly ajustes = inject(AJUSTES_PAGO_EVENTO);

  evento: Evento = {};
  factura: FacturaEvento = facturaInicial();
  /**
   * Selects the step: false for the form, true for the summary. It is also the precondition of
   * pagarEvento.
   */
  resumen = false;
  resumenCompra: ResumenCompra = {};
  readonly currencyMaskOptions: OpcionesCurrencyMask = { decimal: 0 };

  /** True while a summary request runs: a second "Continuar" does nothing. */
  protected generando = false;
  /** The gateway window while it is open: a second "Realizar Pago" does nothing. */
  private ventana?: BrowserWindow;
  private suscripcionVentana?: Subscription;
  /**
   * Turns false on destruction, so a late end of the payment doesn't navigate or alert for a page
   * that is gone.
   */
  private activa = true;

  protected readonly etiquetaIva = etiquetaIva;
  protected readonly montoIva = montoIva;

  /**
   * Ionic can keep a page alive between visits, so the event is read on each entry and not once at
   * creation.
   */
  ionViewWillEnter(): void {
    void this.leerEvento();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Evento - Pago');
    this.analytics.log('evento_pago');
  }

  ngOnDestroy(): void {
    this.activa = false;
    // Events of a window that is still open no longer reach this page after this.
    this.suscripcionVentana?.unsubscribe();
  }

  /**
   * Returns the result of camposIncompletos unchanged: true means the form can't go on, and
   * generarResumen stops on it.
   */
  camposValidos(): boolean {
    return camposIncompletos(this.factura);
  }

  /**
   * Only the step changes; the form keeps its values, and the next successful generarResumen
   * replaces the summary.
   */
  atrasPaso(): void {
    this.resumen = false;
  }

  pagosGetPasarela(): string {
    return this.pagos.getPasarela();
  }

  pagosActions(): void {
    this.pagos.openActions();
  }

  /**
   * Looks up the typed document and copies the known data into the form. Failures and unusable
   * answers end quietly, because the visitor can still fill in the fields by hand.
   */
  async validarDocumento(): Promise<void> {
    if (!documentoConsultable(this.factura)) {
      return;
    }
    // Kept from before the request, to be compared with the form once the answer arrives.
    const { tipo, identificacion, dig_verificacion } = this.factura;
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: unknown;
    try {
      respuesta = await this.pedir('validarDocumento', { tipo, identificacion, dig_verificacion });
    } catch {
      void cargador.hide();
      return;
    }
    void cargador.hide();
    // An answer for a document the form no longer holds is stale.
    const igual =
      this.factura.tipo === tipo &&
      this.factura.identificacion === identificacion &&
      this.factura.dig_verificacion === dig_verificacion;
    // Number accepts the status as 1 or '1'.
    if (!igual || !esRespuesta(respuesta) || Number(respuesta.status) !== 1) {
      return;
    }
    const datos = respuesta.data;
    // An array is also an object in JavaScript, so it is excluded separately before the data is
    // read by field name.
    if (typeof datos === 'object' && datos !== null && !Array.isArray(datos)) {
      aplicarConsulta(this.factura, datos as Record<string, unknown>);
    }
  }

  /**
   * Sends the form with the event's id and price, and moves to the summary step only after a
   * usable answer. On failure the form stays as it was and a notice appears.
   */
  async generarResumen(): Promise<void> {
    if (this.generando || this.camposValidos()) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    this.generando = true;
    // The loader lasts as long as the request may (40 s), so "Continuar" is never dead uncovered.
    const cargador = this.api.loaderOpen({ duration: 0 });
    // Taken from the event on each request, so the form can't carry the id or price of an event
    // read earlier.
    this.factura.id_evento = idRegistroEvento(this.evento);
    this.factura.valor_cupo = precioEvento(this.evento);
    let respuesta: unknown;
    try {
      respuesta = await this.pedir('generarResumen', { ...this.factura });
    } catch {
      void cargador.hide();
      this.generando = false;
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    void cargador.hide();
    // Lowered before the answer is judged, so a rejected summary can be requested again.
    this.generando = false;
    const datos = esRespuesta(respuesta) ? respuesta.data : undefined;
    if (
      !esRespuesta(respuesta) ||
      Number(respuesta.status) !== 1 ||
      typeof datos !== 'object' ||
      datos === null ||
      Array.isArray(datos)
    ) {
      void this.api.notification({ message: textoFallo(respuesta) });
      return;
    }
    // Copied so that adding nombre doesn't alter the answer object.
    const resumen = { ...(datos as ResumenCompra) };
    resumen.nombre = nombreResumen(resumen);
    this.resumenCompra = resumen;
    this.resumen = true;
  }

  busquedaMunicipioFacturaModal(event?: Event): void {
    event?.preventDefault();
    void this.api.modalOpen(
      BusquedaMunicipioPage,
      { value: this.factura.municipiocliente },
      {
        // Closing the search without a choice gives no data, and the current municipality stays.
        // Code and label are set together so that the text shown matches the code sent.
        onWillDismiss: ({ data }) => {
          const opcion = data as OpcionCodigo | undefined;
          if (opcion?.label && opcion?.value) {
            this.factura.municipiocliente = opcion.value;
            this.factura.municipiotextual = opcion.label;
          }
        },
      },
    );
  }

  /** Composes the gateway's self-posting form and opens it in the in-app browser. */
  pagarEvento(): void {
    // Needs a received summary and no open window; ventana is cleared again once the window has
    // closed.
    if (this.ventana || !this.resumen) {
      return;
    }
    if (!esDireccionSegura(this.ajustes.checkout, this.ajustes.origenesPermitidos)) {
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    // Copies taken at the hand-off: the gateway form and the later notice use the same places,
    // e-mail and title even if the page's fields change meanwhile.
    const factura = { ...this.factura };
    const resumen = { ...this.resumenCompra };
    const titulo = this.evento.titulo;
    const campos = camposEpayco(this.ajustes, factura, resumen, titulo);
    const direccion = direccionDatosHtml(paginaEpayco(this.ajustes.checkout, campos));
    // Shared by the start and completion logs, so both report the same amount, such as 300000 for
    // two places at 150000.
    const valor = { tipo: 'pse', currency: 'COP', value: resumen.total_pagar };
    // These two belong to this hand-off alone, so a new attempt starts with neither the final page
    // seen nor the ending handled.
    let pagoCompleto = false;
    let terminado = false;

    this.analytics.log('evento_pago_inicio', valor);
    let ventana: BrowserWindow;
    try {
      ventana = this.navegador.open(direccion, '_blank', OPCIONES_NAVEGADOR);
    } catch {
      // ventana is still unset here, so the visitor can try again.
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    this.ventana = ventana;

    // Back from the gateway's final page (or its window closed after it): the places await payment.
    const terminar = () => {
      if (terminado) {
        return;
      }
      // Raised even when the final page was not reached: the first ending decides, and later
      // events can't turn it into a completed payment.
      terminado = true;
      if (pagoCompleto && this.activa) {
        this.analytics.log('evento_pago_aprobado', valor);
        this.analytics.log('in_app_purchase', { origen: 'evento', ...valor });
        // The events screen opens first, so its list's loader does not cover the notice.
        void this.navCtrl
          .navigateRoot('/eventos')
          .catch(() => false)
          .then(() =>
            this.api.alert({
              header: 'Pago Evento',
              message: mensajePendiente(factura.cupos, titulo, factura.email),
            }),
          );
      }
    };
    // Reached by exit, error or the end of the stream, possibly more than once; repeating it has
    // no further effect. terminar goes first, so closing the window on the final page counts like
    // the return.
    const cerrada = () => {
      terminar();
      this.ventana = undefined;
      this.suscripcionVentana?.unsubscribe();
      this.suscripcionVentana = undefined;
    };
    this.suscripcionVentana = ventana.events$.subscribe({
      next: (evento: BrowserEvent) => {
        // The markers count only on secure pages (the gateway's and the chamber site's).
        const url = evento.url ?? '';
        const segura = esDireccionSegura(url, this.ajustes.origenesPermitidos);
        if (evento.type === 'loadstop' && segura && url.includes('back-button')) {
          // Only noted here. The visitor may stay on the final page, and the notice waits for the
          // return or the close.
          pagoCompleto = true;
        } else if (evento.type === 'loadstart' && segura && url.includes('ref_payco')) {
          // Handled before the window closes, so the exit event that may follow finds the ending
          // already done.
          terminar();
          ventana.close();
        } else if (evento.type === 'exit') {
          cerrada();
        }
      },
      error: () => cerrada(),
      complete: () => cerrada(),
    });
  }

  private async leerEvento(): Promise<void> {
    try {
      this.evento = { ...(await this.eventosService.evento.get()) };
    } catch {
      // Without a selected event there is nothing to pay for, so the visitor goes back to the
      // list.
      void this.navCtrl.navigateRoot('/eventos');
    }
  }

  /**
   * Puts the page's time limit on a platform call. A request that fails or runs out of time
   * rejects, so callers handle both in one catch.
   */
  private pedir(endpoint: string, cuerpo: object): Promise<unknown> {
    return conLimite(
      this.api.post<unknown>(endpoint, cuerpo),
      'Sin respuesta',
      this.ajustes.limiteRespuestaMs,
    );
  }
}
