/*
 * Shows the course that was stored in `FormacionService` before the screen opened, and leads on to
 * its payment. Nothing is fetched by id here: each entry reads the stored selection again, and a
 * failed read sends the user back to the list.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Curso, FormacionService } from '../../services/formacion.service';
import { AnalyticsVelkorService, OpcionesParallax } from '../../velkor-core';
import { fechaLargaTitulo } from '../evento-detalle/fechas-detalle';

/** Whether a course can be paid in the app: the flag set, a price, and a service code. */
export function cursoPagable(curso: Curso): boolean {
  const boton = curso.boton_pagos;
  const codigo = curso.idservicio;
  // The flag counts as 1 or '1', not as true. A missing price becomes NaN, which is not above 0. A
  // code of 0 is accepted: flag '1', price '50000' and code 0 give true.
  return (
    (boton === 1 || boton === '1') &&
    Number(curso.valortotal) > 0 &&
    codigo !== undefined &&
    codigo !== null &&
    String(codigo) !== ''
  );
}

/** The picked course: picture, title, dates, price, "Pague aquí" and its description. */
@Component({
  selector: 'app-formacion-detalle',
  templateUrl: './formacion-detalle.page.html',
  styleUrls: ['./formacion-detalle.page.scss'],
  standalone: false,
})
export class FormacionDetallePage {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly formacion = inject(FormacionService);
  private readonly navCtrl = inject(NavController);

  /**
   * Starts as an empty object so the template can read fields before the stored course arrives.
   */
  curso: Curso = {};

  readonly parallaxOptions: OpcionesParallax = {
    imageUrl: false,
    expandedColor: 'transparent',
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    maximumHeight: 320,
    overflow: false,
    toolbarAligned: 'bottom',
  };

  protected readonly fecha = fechaLargaTitulo;
  protected readonly pagable = cursoPagable;

  ionViewWillEnter(): void {
    // The shallow copy keeps assignments to this screen's fields off the object the store
    // returned. On failure `navigateRoot` replaces the stack, so Back does not return to an empty
    // detail.
    this.formacion.curso.get().then(
      (curso) => (this.curso = { ...curso }),
      () => void this.navCtrl.navigateRoot('/formacion'),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Formacion - Detalle');
    this.analytics.log('formacion-detalle', { id: this.curso.id, titulo: this.curso.titulo });
  }

  /**
   * Looks at the price alone, so a course can pass here and still fail `cursoPagable` for its flag
   * or code.
   */
  protected conPrecio(): boolean {
    return Number(this.curso.valortotal) > 0;
  }

  generarPago(): void {
    void this.navCtrl.navigateForward('/formacion-pago');
  }
}
