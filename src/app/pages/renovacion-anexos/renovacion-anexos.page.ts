/*
 * Adapts the shared attachments screen to the renewal. AnexosTramitePage and its template carry
 * the screen, and this subclass answers what they need to know: the texts, the modal to use, the
 * record in hand and how to read each document's flags. The record and the service both come from
 * LiquidacionService, so nothing about the renewal is stored here.
 */
import { Component, inject } from '@angular/core';

import {
  AjustesListaAnexos,
  AnexosTramitePage,
  GrupoAnexos,
  ServicioListaAnexos,
} from '../../components/anexos-tramite/anexos-tramite';
import { agruparAnexos } from '../../services/anexos-liquidacion.service';
import { AnexoTramite, LiquidacionService, Tramite } from '../../services/liquidacion.service';
import { RenovacionAnexoPage } from '../renovacion-anexo/renovacion-anexo.page';

export type { GrupoAnexos };
export { agruparAnexos };

const AJUSTES: AjustesListaAnexos = {
  pantalla: 'Renovación - Anexos',
  evento: 'renovacion_anexos',
  rutaTramite: '/renovacion',
  introduccion:
    'A continuación se muestran los diferentes anexos que se necesitan cargar para poder completar esta liquidación.',
  grupoTitulo: {
    general: 'General',
    beneficio1780: 'Beneficio de Ley 1780',
    altoImpacto: 'Actividad de Alto Impacto',
    activosMenores: 'Disminución de Activos',
    actOrdinariaCero: 'Actividad Ordinaria en Cero',
  },
};

/** The supporting documents the platform asks for the renewal, their upload and removal. */
@Component({
  selector: 'app-renovacion-anexos',
  templateUrl: '../../components/anexos-tramite/anexos-tramite.html',
  styleUrls: ['./renovacion-anexos.page.scss'],
  standalone: false,
})
export class RenovacionAnexosPage extends AnexosTramitePage<Tramite> {
  private readonly liquidacion = inject(LiquidacionService);

  protected readonly vista = AJUSTES;
  protected readonly modalCarga = RenovacionAnexoPage;

  protected servicio(): ServicioListaAnexos {
    return this.liquidacion;
  }

  /**
   * Read from the service at each call, so a record replaced there is seen the next time.
   */
  protected tramiteActivo(): Partial<Tramite> {
    return this.liquidacion.tramiteData;
  }

  /**
   * Strict comparison: a flag that is missing, 1 or 'true' counts as not saved, and puedeEliminar
   * then refuses that document too.
   */
  protected grabado(anexo: AnexoTramite): boolean {
    return anexo.grabado === true;
  }

  protected requerido(anexo: AnexoTramite): boolean {
    return anexo.requerido === true;
  }

  /** Removal is offered only while the renewal is not signed: a signed one keeps its documents. */
  protected override puedeEliminar(anexo: AnexoTramite): boolean {
    // An absent firmado, possible in a partial record, counts as unsigned.
    return this.grabado(anexo) && !this.liquidacionActiva.firmado;
  }

  /**
   * Either flag is enough to hide it: diligenciar true with firmado unset gives false.
   */
  protected muestraDeslizar(): boolean {
    return !this.liquidacionActiva.diligenciar && !this.liquidacionActiva.firmado;
  }
}
