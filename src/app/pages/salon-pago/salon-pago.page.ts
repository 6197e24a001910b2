/*
 * Turns a stored room and rental mode into a priced booking and hands it to the purchase flow
 * inherited from CompraServicioBase. The page reads both values on entry, `armarResumen` computes
 * the summary from the billing values, and `pagarReserva` sends that summary on with the report
 * body and the purchase record. The two exported functions hold the price and report mapping
 * without page state, so they can be tested alone.
 */
import { Component, inject } from '@angular/core';

import { compraSalon } from '../../services/compras-pago';
import {
  ResumenServicio,
  TIPOS_MODALIDAD,
  ValoresFactura,
  cuerpoReporte,
  documentoFactura,
  palabraUnidad,
  resumenServicio,
} from '../../services/factura-servicios';
import { ModalidadSalon, Salon, SalonesService } from '../../services/salones.service';
import { CompraServicioBase } from '../formacion-pago/compra-servicio';

/** The booking summary: the shared totals plus the booked units and the unit price. */
export interface ResumenReserva extends ResumenServicio {
  cantidad: number | string | undefined;
  valor: number | string | undefined;
}

/**
 * Maps the mode's price fields to the shared calculation, with the booked units as multiplier.
 * Four units at 100 net and 19 tax give 400 net, 76 tax and 476 to pay.
 */
export function resumenReserva(factura: ValoresFactura, modalidad: ModalidadSalon): ResumenReserva {
  const precio = {
    bruto: modalidad.valor,
    iva: modalidad.valoriva,
    porcentaje: modalidad.porcentajeiva,
    total: modalidad.valortotal,
  };
  // The spread comes first, so `cantidad` and `valor` set here win over fields of the same name in
  // the shared summary.
  return {
    ...resumenServicio(factura, precio, factura['cantidad']),
    cantidad: factura['cantidad'] as number | undefined,
    valor: modalidad.valor,
  };
}

/** The body of "reportarTransaccion" for a room booking, with its top-level `tipo`. */
export function reporteReserva(factura: ValoresFactura, resumen: ResumenReserva, modalidad: ModalidadSalon) {
  // The quantity comes from the summary, so the reported units are the ones its totals were
  // computed with.
  return cuerpoReporte(
    factura,
    resumen,
    {
      idservicio: modalidad.id_servicio,
      id_servicioiva: modalidad.id_servicioiva,
      cantidad: resumen.cantidad,
    },
    'salones',
  );
}

/** A room booking in one rental mode: the course purchase's form and steps, per hour or day. */
@Component({
  selector: 'app-salon-pago',
  templateUrl: './salon-pago.page.html',
  styleUrls: ['../formacion-pago/compra-servicio.scss'],
  standalone: false,
})
export class SalonPagoPage extends CompraServicioBase {
  private readonly salones = inject(SalonesService);

  salon: Salon = {};
  modalidad: ModalidadSalon = {};
  readonly tiposModalidad = TIPOS_MODALIDAD;
  resumenCompra?: ResumenReserva;

  /**
   * The same key that `resumenReserva` reads from the billing values; the two have to change
   * together.
   */
  protected override get campoCantidad(): string {
    return 'cantidad';
  }

  /**
   * The keys are the error names of Angular's `required` and `min` validators, so each text is
   * found by the validator that failed.
   */
  protected override get erroresCantidad(): Record<string, string> {
    return { required: 'Cantidad es requerido', min: 'El valor debe ser mayor a cero' };
  }

  get palabraUnidad(): string {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return palabraUnidad(this.modalidad.unidad);
  }

  ionViewWillEnter(): void {
    void this.leer();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Salon - Pago');
    this.analytics.log('salon-pago');
  }

  /**
   * Has to run before `pagarReserva`, which does nothing while `resumenCompra` is unset.
   */
  protected armarResumen(factura: ValoresFactura): void {
    this.resumenCompra = resumenReserva(factura, this.modalidad);
  }

  pagarReserva(): Promise<void> {
    const factura = this.factura;
    const resumen = this.resumenCompra;
    // Payment needs the inherited summary, the billing values and this page's own summary. If one
    // is missing the call resolves quietly and no transaction is started.
    if (!this.resumen || !factura || !resumen) {
      return Promise.resolve();
    }
    // Charge, report and purchase record all draw on the same `factura` and `resumen` constants,
    // so they agree on units and total.
    return this.pagar(factura, resumen, {
      cuerpo: reporteReserva(factura, resumen, this.modalidad),
      compra: compraSalon(this.salon.id, this.modalidad, resumen.cantidad, documentoFactura(factura)),
      valor: resumen.total_pagar,
      descripcion: 'Reserva de Salon',
      tipoLiquidacion: 'salones',
      prefijo: 'salon',
      origen: 'salones',
      lista: '/salones',
      // Goes back to the detail page, where the mode can be chosen again, rather than to the list.
      rechazado: () => {
        void this.api.notification({ message: 'No se pudo iniciar la transacción' });
        void this.navCtrl.navigateBack('/salon-detalle');
      },
    });
  }

  /**
   * Reads the room and then the mode. If either read fails the booking cannot be priced, so the
   * user is sent to the room list.
   */
  private async leer(): Promise<void> {
    try {
      this.salon = { ...(await this.salones.salon.get()) };
      this.modalidad = { ...(await this.salones.modalidad.get()) };
    } catch {
      void this.navCtrl.navigateRoot('/salones');
    }
  }
}
