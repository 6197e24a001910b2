import { Component, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { IonItemSliding, NavController } from '@ionic/angular';

import { agruparAnexos } from '../../services/anexos-liquidacion.service';
import { AnexoTramite, LiquidacionService, Tramite } from '../../services/liquidacion.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { RenovacionAnexoPage } from '../renovacion-anexo/renovacion-anexo.page';
import { RenovacionAnexosFaqsPage } from '../renovacion-anexos-faqs/renovacion-anexos-faqs.page';

export interface GrupoAnexos {
  clave: string;
  anexos: AnexoTramite[];
}

export { agruparAnexos };

/** The supporting documents the platform asks for the renewal, their upload and removal. */
@Component({
  selector: 'app-renovacion-anexos',
  templateUrl: './renovacion-anexos.page.html',
  styleUrls: ['./renovacion-anexos.page.scss'],
  standalone: false,
})
export class RenovacionAnexosPage implements OnInit {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly navCtrl = inject(NavController);

  @ViewChildren(IonItemSliding) private readonly anexosList?: QueryList<IonItemSliding>;

  liquidacionActiva: Tramite | Partial<Tramite> = {};
  anexosGrupos: GrupoAnexos[] = [];
  readonly grupoTitulo: Readonly<Record<string, string>> = {
    general: 'General',
    beneficio1780: 'Beneficio de Ley 1780',
    altoImpacto: 'Actividad de Alto Impacto',
    activosMenores: 'Disminución de Activos',
    actOrdinariaCero: 'Actividad Ordinaria en Cero',
  };

  ngOnInit(): void {
    this.liquidacionActiva = this.liquidacion.tramiteData;
    if (this.tramiteIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    this.anexosGrupos = agruparAnexos(this.liquidacionActiva.anexos!);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Anexos');
    this.analytics.log('renovacion_anexos');
  }

  tramiteIsEmpty(): boolean {
    const anexos = this.liquidacionActiva.anexos;
    return !Array.isArray(anexos) || anexos.length === 0;
  }

  protected titulo(clave: string): string {
    return Object.prototype.hasOwnProperty.call(this.grupoTitulo, clave) ? this.grupoTitulo[clave] : '';
  }

  /** Removal is offered only while the renewal is not signed: a signed one keeps its documents. */
  protected puedeEliminar(anexo: AnexoTramite): boolean {
    return anexo.grabado === true && !this.liquidacionActiva.firmado;
  }

  openAnexo(anexo: AnexoTramite): void {
    if (anexo.grabado === true) return;
    this.liquidacion.anexo = anexo;
    void this.api.modalOpen(RenovacionAnexoPage);
    void this.cerrarDeslizados();
  }

  async deleteAnexo(anexo: AnexoTramite): Promise<void> {
    if (!anexo.identificadorimagen || !this.puedeEliminar(anexo)) return;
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
      await this.liquidacion.eliminarAnexo({ identificadorimagen: anexo.identificadorimagen });
    } catch {
      return;
    }
    await this.cerrarDeslizados();
  }

  modalFAQs(): void {
    void this.api.modalOpen(RenovacionAnexosFaqsPage);
  }

  continuarFirma(): void {
    void this.navCtrl.navigateBack('/renovacion');
  }

  private async cerrarDeslizados(): Promise<void> {
    await Promise.all((this.anexosList?.toArray() ?? []).map((deslizable) => deslizable.close()));
  }
}
