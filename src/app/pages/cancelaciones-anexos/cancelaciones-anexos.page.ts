import { Component, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { IonItemSliding, NavController } from '@ionic/angular';

import { agruparAnexos } from '../../services/anexos-liquidacion.service';
import {
  AnexoCancelacion,
  CancelacionesService,
  TramiteCancelacion,
  esRequerido,
  estaGrabado,
} from '../../services/cancelaciones.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { CancelacionesAnexoPage } from '../cancelaciones-anexo/cancelaciones-anexo.page';
import { RenovacionAnexosFaqsPage } from '../renovacion-anexos-faqs/renovacion-anexos-faqs.page';

/** The documents the platform asks for the cancellation, their upload and removal. */
@Component({
  selector: 'app-cancelaciones-anexos',
  templateUrl: './cancelaciones-anexos.page.html',
  styleUrls: ['./cancelaciones-anexos.page.scss'],
  standalone: false,
})
export class CancelacionesAnexosPage implements OnInit {
  private readonly cancelaciones = inject(CancelacionesService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly navCtrl = inject(NavController);

  @ViewChildren(IonItemSliding) private readonly anexosList?: QueryList<IonItemSliding>;

  liquidacionActiva: Partial<TramiteCancelacion> = {};
  anexosGrupos: { clave: string; anexos: AnexoCancelacion[] }[] = [];
  readonly grupoTitulo: Readonly<Record<string, string>> = {
    general: 'General',
    cancelaciones: 'Cancelaciones',
  };

  protected readonly grabado = estaGrabado;
  protected readonly requerido = esRequerido;

  ngOnInit(): void {
    this.liquidacionActiva = this.cancelaciones.tramiteData;
    if (this.tramiteIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    this.anexosGrupos = agruparAnexos(this.liquidacionActiva.anexos!);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Cancelaciones - Anexos');
    this.analytics.log('cancelaciones_anexos');
  }

  tramiteIsEmpty(): boolean {
    const anexos = this.liquidacionActiva.anexos;
    return !Array.isArray(anexos) || anexos.length === 0;
  }

  protected titulo(clave: string): string {
    return Object.prototype.hasOwnProperty.call(this.grupoTitulo, clave) ? this.grupoTitulo[clave] : '';
  }

  openAnexo(anexo: AnexoCancelacion): void {
    if (estaGrabado(anexo)) return;
    this.cancelaciones.anexo = anexo;
    void this.api.modalOpen(CancelacionesAnexoPage);
    void this.cerrarDeslizados();
  }

  async deleteAnexo(anexo: AnexoCancelacion): Promise<void> {
    if (!anexo.identificadorimagen) return;
    let respuesta: number;
    try {
      respuesta = await this.api.confirm(
        'Eliminar Anexo',
        'El documento cargado va a ser eliminado. ¿Está seguro que desea continuar?',
        ['Cancelar', 'Sí, Eliminar'],
      );
    } catch {
      return;
    }
    if (respuesta !== 2) return;
    try {
      await this.cancelaciones.eliminarAnexo({ identificadorimagen: anexo.identificadorimagen });
    } catch {
      return;
    }
    await this.cerrarDeslizados();
  }

  modalFAQs(): void {
    void this.api.modalOpen(RenovacionAnexosFaqsPage);
  }

  continuarFirma(): void {
    void this.navCtrl.navigateBack('/cancelaciones');
  }

  private async cerrarDeslizados(): Promise<void> {
    await Promise.all((this.anexosList?.toArray() ?? []).map((deslizable) => deslizable.close()));
  }
}
