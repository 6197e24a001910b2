/*
 * Sells seats of the stored course on top of `CompraServicioBase`, which owns the billing form,
 * the two steps and the checkout. The order is fixed: `ionViewWillEnter` loads the course,
 * `generarResumen` checks the form and calls `armarResumen`, and `pagarCurso` then hands that
 * summary to `pagar`. The pure functions build the summary and the report body from the same
 * billing values.
 */
import { Component, inject } from '@angular/core';

import { compraCurso } from '../../services/compras-pago';
import {
  ResumenServicio,
  ValoresFactura,
  cuerpoReporte,
  documentoFactura,
  resumenServicio,
} from '../../services/factura-servicios';
import { Curso, FormacionService } from '../../services/formacion.service';
import { CompraServicioBase } from './compra-servicio';

/** The course seat summary: the shared totals plus the seats and the seat price. */
export interface ResumenCurso extends ResumenServicio {
  cupos: number | string | undefined;
  valor_cupo: number | string | undefined;
}

export function resumenCurso(factura: ValoresFactura, curso: Curso): ResumenCurso {
  const precio = {
    bruto: curso.valorbruto,
    iva: curso.valoriva,
    porcentaje: curso.porcentajeiva,
    total: curso.valortotal,
  };
  // The spread comes first, so the two seat fields win over any of the same name. With 3 seats and
  // a `valorbruto` of 1000, `cupos` is 3 and `valor_cupo` is 1000, the price of one seat and not a
  // total.
  return {
    ...resumenServicio(factura, precio, factura['cupos']),
    cupos: factura['cupos'] as number | undefined,
    valor_cupo: curso.valorbruto,
  };
}

/** The body of "reportarTransaccion" for seats of a course (no top-level `tipo`). */
export function reporteCurso(factura: ValoresFactura, resumen: ResumenCurso, curso: Curso) {
  return cuerpoReporte(factura, resumen, {
    idservicio: curso.idservicio,
    id_servicioiva: curso.id_servicioiva,
    cantidad: resumen.cupos,
  });
}

/** Seats of a training course: billing form, summary priced on the phone, report and checkout. */
@Component({
  selector: 'app-formacion-pago',
  templateUrl: './formacion-pago.page.html',
  styleUrls: ['./compra-servicio.scss'],
  standalone: false,
})
export class FormacionPagoPage extends CompraServicioBase {
  private readonly formacion = inject(FormacionService);

  curso: Curso = {};
  resumenCompra?: ResumenCurso;

  /**
   * Must stay a getter: the base constructor reads it to build the form, before this class's own
   * fields are initialised, so a plain field would still be undefined then. `erroresCantidad` is
   * under the same rule, and its texts are filed under this name.
   */
  protected override get campoCantidad(): string {
    return 'cupos';
  }

  protected override get erroresCantidad(): Record<string, string> {
    return { required: 'Cantidad de cupos es requerido', min: 'El valor debe ser mayor a cero' };
  }

  ionViewWillEnter(): void {
    this.formacion.curso.get().then(
      (curso) => (this.curso = { ...curso }),
      () => void this.navCtrl.navigateRoot('/formacion'),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Formacion - Pago');
    this.analytics.log('formacion-pago');
  }

  pagosGetPasarela(): string {
    return this.pagos.getPasarela();
  }

  pagosActions(): void {
    this.pagos.openActions();
  }

  /**
   * Called by the base once the form is valid and before `resumen` turns true, so the summary step
   * never opens without its figures.
   */
  protected armarResumen(factura: ValoresFactura): void {
    this.resumenCompra = resumenCurso(factura, this.curso);
  }

  pagarCurso(): Promise<void> {
    // These are the values frozen at "Continuar"; later edits of the form reach the payment after
    // a new summary.
    const factura = this.factura;
    const resumen = this.resumenCompra;
    // `atrasPaso` clears `resumen` but leaves the old summary object, so the flag is what blocks a
    // payment from the form step.
    if (!this.resumen || !factura || !resumen) {
      return Promise.resolve();
    }
    // The report, the purchase key and the amount all come from the same `factura` and `resumen`.
    // An empty course title also falls back to the fixed description.
    return this.pagar(factura, resumen, {
      cuerpo: reporteCurso(factura, resumen, this.curso),
      compra: compraCurso(this.curso.id, documentoFactura(factura)),
      valor: resumen.total_pagar,
      descripcion: this.curso.titulo || 'Pago de Formación Empresarial',
      tipoLiquidacion: 'formacion',
      prefijo: 'curso',
      origen: 'formacion',
      lista: '/formacion',
      // Runs when the platform answers without a status above 0 or without a data object; a
      // request that fails outright gets its message from the base.
      rechazado: () =>
        void this.api.notification({ message: 'No se pudo iniciar el pago, verifique sus datos.' }),
    });
  }
}
