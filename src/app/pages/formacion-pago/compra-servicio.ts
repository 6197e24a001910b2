import { Directive, OnDestroy, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import type { CompraFacturacion } from '../../components/facturacion-servicio/facturacion-servicio.component';
import {
  ERRORES_FACTURA,
  MENSAJE_PENDIENTE,
  ResumenServicio,
  TIPOS_IDENTIFICACION,
  ValoresFactura,
  aplicarTipo,
  compareTipoIdentificacion,
  crearFormularioFactura,
  datosPagoServicio,
} from '../../services/factura-servicios';
import { pedirPlataforma } from '../../services/formacion.service';
import { PagosService, esPagoHecho, type CompraPago } from '../../services/pagos.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  textoPrimerError,
} from '../../velkor-core';
import { BusquedaMunicipioPage } from '../busqueda-municipio/busqueda-municipio.page';
import { OpcionCodigo } from '../busqueda-municipio/opcion-codigo';
import { FacturaEvento, aplicarConsulta, documentoConsultable } from '../evento-pago/factura-evento';

addIcons({ arrowBack, arrowForward });

/** How one purchase reports itself and hands its payment to the checkout. */
export interface PagoServicio {
  cuerpo: Record<string, unknown>;
  valor: number;
  descripcion: string;
  /** The course seats or the room booking bought (see `compraCurso`, `compraSalon`). */
  compra: CompraPago;
  /** The liquidation's `tipo` and the analytics' prefix ("curso", "salon"). */
  tipoLiquidacion: string;
  prefijo: string;
  origen: string;
  /** The list the screen goes to once the payment is approved or pending. */
  lista: string;
  /** What a refused report does. */
  rechazado: () => void;
}

/**
 * What the course seat and room booking purchases share: the billing form with its checks by
 * identification type, the document look-up, the two steps, and the report and checkout.
 */
@Directive()
export abstract class CompraServicioBase implements CompraFacturacion, OnDestroy {
  protected readonly api = inject(ApiVelkorService);
  protected readonly analytics = inject(AnalyticsVelkorService);
  protected readonly pagos = inject(PagosService);
  protected readonly navCtrl = inject(NavController);

  readonly tiposidentificacion = TIPOS_IDENTIFICACION;
  readonly currencyMaskOptions = { decimal: 0 };
  readonly facturacionForm: FormGroup;
  readonly errorMessages: Record<string, Record<string, string>>;
  readonly compareTipoIdentificacion = compareTipoIdentificacion;

  resumen = false;
  factura?: ValoresFactura;

  /** True from "Realizar Pago" until the checkout has settled: a second press does nothing. */
  protected pagando = false;
  private activa = true;
  private readonly suscripcion: Subscription;

  constructor() {
    this.facturacionForm = crearFormularioFactura(this.campoCantidad);
    this.errorMessages = { ...ERRORES_FACTURA, [this.campoCantidad]: this.erroresCantidad };
    // Mark every control so the error lines show before the user has touched anything.
    this.facturacionForm.markAllAsTouched();
    this.suscripcion = this.facturacionForm
      .get('tipo')!
      .valueChanges.subscribe((tipo) => aplicarTipo(this.facturacionForm, tipo));
  }

  /** The quantity control's name and its error texts; each purchase gives its own. */
  protected get campoCantidad(): string {
    return 'cantidad';
  }

  protected get erroresCantidad(): Record<string, string> {
    return { min: 'El valor debe ser mayor a cero' };
  }

  ngOnDestroy(): void {
    this.activa = false;
    this.suscripcion.unsubscribe();
  }

  tipoIdentificacionCliente(): string {
    const tipo: unknown = this.facturacionForm.get('tipo')?.value;
    return tipo === 'cedula' || tipo === 'nit' ? tipo : '';
  }

  controlIsValid(campo: string): boolean {
    return !!this.facturacionForm.get(campo)?.invalid;
  }

  getErrorMessage(campo: string): string {
    return textoPrimerError(this.facturacionForm.get(campo), this.errorMessages[campo] ?? {});
  }

  atrasPaso(): void {
    this.resumen = false;
  }

  busquedaMunicipioFacturaModal(event?: Event): void {
    event?.preventDefault();
    void this.api.modalOpen(
      BusquedaMunicipioPage,
      { value: this.facturacionForm.get('municipiocliente')?.value },
      {
        onWillDismiss: ({ data }) => {
          const opcion = data as OpcionCodigo | undefined;
          if (typeof opcion === 'object' && opcion !== null && opcion.label && opcion.value) {
            this.facturacionForm.patchValue({
              municipiocliente: opcion.value,
              municipiotextual: opcion.label,
            });
          }
        },
      },
    );
  }

  /** Fills the buyer's data from the platform's registry, once the document is complete. */
  async validarDocumento(): Promise<void | false> {
    const valores = this.facturacionForm.getRawValue() as FacturaEvento;
    if (!documentoConsultable(valores)) {
      return;
    }
    const { tipo, identificacion, dig_verificacion } = valores;
    const cargador = this.api.loaderOpen({ duration: 0 });
    let respuesta: unknown;
    try {
      respuesta = await pedirPlataforma(this.api, 'validarDocumento', {
        tipo,
        identificacion,
        dig_verificacion,
      });
    } catch {
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO });
      return false;
    }
    void cargador.hide();
    const datos = esRespuesta(respuesta) ? respuesta.data : undefined;
    if (
      !esRespuesta(respuesta) ||
      Number(respuesta.status) !== 1 ||
      typeof datos !== 'object' ||
      datos === null ||
      Array.isArray(datos)
    ) {
      return;
    }
    const consulta = { ...this.facturacionForm.getRawValue() } as FacturaEvento;
    aplicarConsulta(consulta, datos as Record<string, unknown>);
    const campos = [
      'identificacion',
      'dig_verificacion',
      'primernombre',
      'segundonombre',
      'primerapellido',
      'segundoapellido',
      'direccion',
      'municipiocliente',
      'municipiotextual',
    ];
    this.facturacionForm.patchValue(
      Object.fromEntries(campos.map((campo) => [campo, consulta[campo] ?? ''])),
    );
    this.facturacionForm.updateValueAndValidity();
  }

  /** "Continuar": the summary from the current values, or a toast while the form is invalid. */
  generarResumen(): void {
    if (this.facturacionForm.invalid) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    this.factura = { ...(this.facturacionForm.getRawValue() as ValoresFactura) };
    this.armarResumen(this.factura);
    this.resumen = true;
  }

  protected abstract armarResumen(factura: ValoresFactura): void;

  /** Records the purchase on the platform, then runs the checkout to its statement. */
  protected async pagar(
    factura: ValoresFactura,
    resumen: ResumenServicio,
    pago: PagoServicio,
  ): Promise<void> {
    if (this.pagando) {
      return;
    }
    this.pagando = true;
    try {
      // A payment of this purchase still unread or pending may have gone through: no new record then.
      const libre = await this.pagos.antesDeIniciar(pago.compra, ({ estado }) =>
        this.terminarCompra(estado, pago),
      );
      if (!libre) return;
      const loader = this.api.loaderOpen({ duration: 0 });
      let respuesta: unknown;
      try {
        respuesta = await pedirPlataforma(this.api, 'reportarTransaccion', pago.cuerpo);
      } catch {
        void loader.hide();
        void this.api.notification({ message: TEXTO_FALLO });
        return;
      }
      void loader.hide();
      const datos = esRespuesta(respuesta) ? respuesta.data : undefined;
      if (
        !esRespuesta(respuesta) ||
        !(Number(respuesta.status) > 0) ||
        typeof datos !== 'object' ||
        datos === null ||
        Array.isArray(datos)
      ) {
        pago.rechazado();
        return;
      }
      const datosPago = datosPagoServicio(
        factura,
        datos as Record<string, unknown>,
        resumen.total_pagar,
        pago.descripcion,
        pago.tipoLiquidacion,
        pago.compra,
      );
      const valor = { tipo: 'pse', currency: 'COP', value: resumen.total_pagar };
      this.analytics.log(`${pago.prefijo}_pago_inicio`, valor);
      let estado: string;
      try {
        estado = await this.pagos.iniciarPago(datosPago);
      } catch {
        // The checkout has shown its own message.
        return;
      }
      if (estado === 'approved') {
        this.analytics.log(`${pago.prefijo}_pago_aprobado`, valor);
        this.analytics.log('in_app_purchase', { origen: pago.origen, ...valor });
      }
      this.analytics.log(`${pago.prefijo}_pago_consulta`, {
        tipo: 'pse',
        statement: estado,
        currency: 'COP',
        value: resumen.total_pagar,
      });
      if (esPagoHecho(estado)) this.terminarCompra(estado, pago);
    } finally {
      this.pagando = false;
    }
  }

  /** A paid purchase ends here: its list, with the notice of a payment still pending. */
  private terminarCompra(estado: 'approved' | 'pending', pago: PagoServicio): void {
    if (!this.activa) return;
    // The list opens first, so its loader does not cover the notice.
    const abierta = this.navCtrl.navigateRoot(pago.lista).catch(() => false);
    if (estado === 'pending') {
      void abierta.then(() => this.api.alert({ message: MENSAJE_PENDIENTE, buttons: ['OK'] }));
    }
  }
}
