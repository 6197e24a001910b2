import { inject } from '@angular/core';

import { AnalyticsVelkorService } from '../velkor-core';
import { solicitudPagoNombrada } from './anexos-liquidacion.service';
import { compraTramite } from './compras-pago';
import type { DatosControl, EstadoLiquidacion } from './liquidacion.models';
import { esPagoHecho, finDeTramite, type DatosPago, type FinDeCompra } from './pagos.models';
import { PagosService } from './pagos.service';

/** The step flags a signed cancellation or change carries into its payment. */
export interface TramiteCobrable {
  idliquidacion?: string;
  matricula?: string;
  firma?: boolean;
  firmado?: boolean;
  pago?: boolean;
  pagado?: boolean;
}

/** What one procedure's payment reads from its service and how it differs from the other's. */
export interface CobroDe<T extends TramiteCobrable> {
  /** Names the kept purchase, the liquidation's kind and the analytics events. */
  tipo: 'cancelacion' | 'mutacion';
  /** The gateway's description of the payment. */
  descripcion: string;
  /** The procedure's first step, closed with the others once it is paid. */
  pasoInicial: Extract<keyof T, string>;
  tramite: () => T;
  estado: () => Partial<EstadoLiquidacion>;
  usuario: () => Partial<DatosControl>;
}

const PARAMETROS_PAGO = { tipo: 'pse', currency: 'COP' } as const;

/**
 * The payment of a signed cancellation or change: its request, asking first for a kept payment,
 * the start through the checkout, and the record settled once paid. Built inside the service's
 * injection context.
 */
export class CobroTramite<T extends TramiteCobrable> {
  private readonly pagos = inject(PagosService);
  private readonly analytics = inject(AnalyticsVelkorService);

  constructor(private readonly de: CobroDe<T>) {}

  /** The payment request of the signed procedure; null when the payer cannot be named. */
  datosPago(
    estado: Partial<EstadoLiquidacion> = this.de.estado(),
    usuario: Partial<DatosControl> = this.de.usuario(),
  ): DatosPago | null {
    return solicitudPagoNombrada(estado, usuario, {
      id: estado.idliquidacion,
      descripcion: this.de.descripcion,
      tipo: this.de.tipo,
      compra: compraTramite(this.de.tipo, this.de.tramite().matricula),
    });
  }

  /**
   * Whether `matricula` may be liquidated: a kept payment of its procedure (unread or pending) is
   * asked first. Found paid, the record is settled when it is the liquidation paid, and the road
   * ends by `terminar`.
   */
  antesDeLiquidar(matricula: string, terminar: FinDeCompra): Promise<boolean> {
    return this.pagos.antesDeIniciar(
      compraTramite(this.de.tipo, matricula),
      finDeTramite(this.de.tramite(), (tramite) => this.marcarPagado(tramite), terminar),
    );
  }

  async iniciarPago(): Promise<string> {
    const estado = this.de.estado();
    if (!estado.idestado) throw false;
    const tramite = this.de.tramite();
    // An approved or pending payment settles the procedure: it is never sent twice.
    if (tramite.pagado) throw false;
    const pago = this.datosPago(estado);
    if (!pago) throw false;
    // A tap while a payment is being started or read is refused by the checkout: no start to log.
    if (this.pagos.enCurso) throw false;
    const { tipo } = this.de;
    const parametros = { ...PARAMETROS_PAGO, value: estado.valor };
    this.analytics.log(`${tipo}_pago_inicio`, parametros);
    const statement = await this.pagos.iniciarPago(pago);
    if (statement === 'approved') {
      this.analytics.log(`${tipo}_pago_aprobado`, parametros);
      this.analytics.log('in_app_purchase', { origen: tipo, ...parametros });
    }
    // The record this payment was started for, whatever the service holds by now.
    if (esPagoHecho(statement)) this.marcarPagado(tramite);
    return statement;
  }

  /** An approved or pending payment settles the procedure: no step opens and it is never paid twice. */
  private marcarPagado(tramite: T): void {
    Object.assign(tramite, {
      [this.de.pasoInicial]: false,
      firma: false,
      pago: false,
      firmado: true,
      pagado: true,
    });
  }
}
