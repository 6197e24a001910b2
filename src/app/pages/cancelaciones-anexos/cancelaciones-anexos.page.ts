/*
 * Lists the documents of the active cancellation and opens the upload page for one of them. The
 * shared base page does the work and asks this class for the texts, the service, the active record
 * and the state of each document. The list and the record come from the same service, so both
 * speak of the same cancellation.
 */
import { Component, inject } from '@angular/core';

import {
  AjustesListaAnexos,
  AnexosTramitePage,
  ServicioListaAnexos,
} from '../../components/anexos-tramite/anexos-tramite';
import {
  AnexoCancelacion,
  CancelacionesService,
  TramiteCancelacion,
  esRequerido,
  estaGrabado,
} from '../../services/cancelaciones.service';
import { CancelacionesAnexoPage } from '../cancelaciones-anexo/cancelaciones-anexo.page';

const AJUSTES: AjustesListaAnexos = {
  pantalla: 'Cancelaciones - Anexos',
  evento: 'cancelaciones_anexos',
  rutaTramite: '/cancelaciones',
  introduccion:
    'A continuación se muestran los diferentes anexos que se necesitan cargar para poder completar este tramite.',
  grupoTitulo: {
    general: 'General',
    cancelaciones: 'Cancelaciones',
  },
};

/** The documents the platform asks for the cancellation, their upload and removal. */
@Component({
  selector: 'app-cancelaciones-anexos',
  templateUrl: '../../components/anexos-tramite/anexos-tramite.html',
  styleUrls: ['./cancelaciones-anexos.page.scss'],
  standalone: false,
})
export class CancelacionesAnexosPage extends AnexosTramitePage<TramiteCancelacion> {
  private readonly cancelaciones = inject(CancelacionesService);

  protected readonly vista = AJUSTES;
  /**
   * The class is handed to the base page as the component to open for an upload.
   */
  protected readonly modalCarga = CancelacionesAnexoPage;

  protected servicio(): ServicioListaAnexos {
    return this.cancelaciones;
  }

  /**
   * Read from the service at each call, so a record replaced there is picked up without keeping a
   * copy here.
   */
  protected tramiteActivo(): Partial<TramiteCancelacion> {
    return this.cancelaciones.tramiteData;
  }

  /**
   * Leaves the reading of the stored flag to the service's helper, so this page does not depend on
   * its format.
   */
  protected grabado(anexo: AnexoCancelacion): boolean {
    return estaGrabado(anexo);
  }

  protected requerido(anexo: AnexoCancelacion): boolean {
    return esRequerido(anexo);
  }

  /**
   * True only while the active liquidation has no motivo; an empty text counts as none.
   */
  protected muestraDeslizar(): boolean {
    return !this.liquidacionActiva.motivo;
  }
}
