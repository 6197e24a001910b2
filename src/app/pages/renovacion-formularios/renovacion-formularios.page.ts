import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { FormularioTramite, LiquidacionService, Tramite } from '../../services/liquidacion.service';
import { AnalyticsVelkorService } from '../../velkor-core';

/** The registration forms of the renewal in progress and which of them are stored. */
@Component({
  selector: 'app-renovacion-formularios',
  templateUrl: './renovacion-formularios.page.html',
  styleUrls: ['./renovacion-formularios.page.scss'],
  standalone: false,
})
export class RenovacionFormulariosPage implements OnInit {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navCtrl = inject(NavController);

  /** The service's record itself: stored forms show here as soon as the list is seen again. */
  liquidacionActiva: Tramite | Partial<Tramite> = {};

  ngOnInit(): void {
    this.liquidacionActiva = this.liquidacion.tramiteData;
    if (this.tramiteIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    for (const formulario of this.formularios) {
      if (!formulario.grabado) formulario.grabado = false;
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Formularios');
  }

  tramiteIsEmpty(): boolean {
    const formularios = this.liquidacionActiva.formularios;
    return !Array.isArray(formularios) || formularios.length === 0;
  }

  protected get formularios(): FormularioTramite[] {
    return this.liquidacionActiva.formularios ?? [];
  }

  openFormulario(data: FormularioTramite): void {
    this.liquidacion.formulario = data;
    void this.navCtrl.navigateForward('/renovacion-formulario');
  }

  continuarFirma(): void {
    void this.navCtrl.navigateBack('/renovacion');
  }

  /** Category and organisation in capitals, then the name as it is; no leading " - " without a category. */
  protected descripcion(formulario: FormularioTramite): string {
    const categoria = String(formulario.categoriatexto ?? '').toUpperCase();
    const organizacion = String(formulario.organizaciontexto ?? '').toUpperCase();
    const inicio = categoria === '' ? organizacion : `${categoria} - ${organizacion}`;
    return `${inicio} - ${formulario.nombre ?? ''}`;
  }

  protected anos(formulario: FormularioTramite): string {
    const anos = Array.isArray(formulario.anosarenovar) ? formulario.anosarenovar : [];
    return anos.map((ano) => `${ano.ano}/`).join('');
  }
}
