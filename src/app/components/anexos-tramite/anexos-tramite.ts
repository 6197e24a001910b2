import { Directive, Injector, OnInit, QueryList, Type, ViewChildren, inject } from '@angular/core';
import { IonItemSliding, NavController } from '@ionic/angular';

import { agruparAnexos } from '../../services/anexos-liquidacion.service';
import type { AnexoTramite } from '../../services/liquidacion.models';
import { PANTALLAS_MODALES } from '../../services/pantallas-modales';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

export interface GrupoAnexos {
  clave: string;
  anexos: AnexoTramite[];
}

/** What the list reads of the procedure's liquidation. */
export interface TramiteAnexos {
  anexos?: AnexoTramite[];
  anexosGrabados?: unknown;
  anexosFaltantes?: number;
  anexosDesplegadosRequeridos?: number;
}

/** What the list needs of the procedure's service: the liquidation, the entry opened, removal. */
export interface ServicioListaAnexos {
  anexo: Partial<AnexoTramite>;
  eliminarAnexo(solicitud: { identificadorimagen?: string }): Promise<unknown>;
}

/** How one procedure's list names itself. */
export interface AjustesListaAnexos {
  pantalla: string;
  evento: string;
  /** The procedure's hub: the back button's target and where "Continuar" goes. */
  rutaTramite: string;
  introduccion: string;
  grupoTitulo: Readonly<Record<string, string>>;
}

/**
 * The supporting documents the platform asks for a procedure, grouped, with their upload (the
 * procedure's upload modal) and their removal. Opened without documents, the app goes home.
 */
@Directive()
export abstract class AnexosTramitePage<T extends TramiteAnexos> implements OnInit {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  @ViewChildren(IonItemSliding) private readonly anexosList?: QueryList<IonItemSliding>;

  liquidacionActiva: Partial<T> = {};
  anexosGrupos: GrupoAnexos[] = [];

  protected abstract readonly vista: AjustesListaAnexos;
  protected abstract servicio(): ServicioListaAnexos;
  protected abstract tramiteActivo(): Partial<T>;
  /** The procedure's upload modal. */
  protected abstract readonly modalCarga: Type<unknown>;

  /** Whether an entry counts as saved, and as required. */
  protected abstract grabado(anexo: AnexoTramite): boolean;
  protected abstract requerido(anexo: AnexoTramite): boolean;
  /** Whether the "slide to delete" hint shows. */
  protected abstract muestraDeslizar(): boolean;

  get grupoTitulo(): Readonly<Record<string, string>> {
    return this.vista.grupoTitulo;
  }

  ngOnInit(): void {
    this.liquidacionActiva = this.tramiteActivo();
    if (this.tramiteIsEmpty()) {
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    this.anexosGrupos = agruparAnexos(this.liquidacionActiva.anexos!);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen(this.vista.pantalla);
    this.analytics.log(this.vista.evento);
  }

  tramiteIsEmpty(): boolean {
    const anexos = this.liquidacionActiva.anexos;
    return !Array.isArray(anexos) || anexos.length === 0;
  }

  protected titulo(clave: string): string {
    return Object.prototype.hasOwnProperty.call(this.grupoTitulo, clave) ? this.grupoTitulo[clave] : '';
  }

  /** A saved document can be removed. */
  protected puedeEliminar(anexo: AnexoTramite): boolean {
    return this.grabado(anexo);
  }

  openAnexo(anexo: AnexoTramite): void {
    if (this.grabado(anexo)) return;
    this.servicio().anexo = anexo;
    void this.api.modalOpen(this.modalCarga);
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
      await this.servicio().eliminarAnexo({ identificadorimagen: anexo.identificadorimagen });
    } catch {
      return;
    }
    await this.cerrarDeslizados();
  }

  modalFAQs(): void {
    void this.api.modalOpen(this.injector.get(PANTALLAS_MODALES).anexosAyuda);
  }

  continuarFirma(): void {
    void this.navCtrl.navigateBack(this.vista.rutaTramite);
  }

  private async cerrarDeslizados(): Promise<void> {
    await Promise.all((this.anexosList?.toArray() ?? []).map((deslizable) => deslizable.close()));
  }
}
