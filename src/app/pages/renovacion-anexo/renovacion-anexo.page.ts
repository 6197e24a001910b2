/*
 * Adapts the shared upload page AnexoCargaPage to the renewal. The form and the upload steps are
 * inherited, together with the shared template; the overrides give the settings, the service, the
 * expected file type and the way out.
 */
import { Component } from '@angular/core';

import { AjustesCargaAnexo, AnexoCargaPage, ServicioAnexos } from '../../components/anexo-carga/anexo-carga';
import type { AnexoTramite } from '../../services/liquidacion.models';
import { fechaInicial } from '../../services/usuariorurex-fechas';

export { fechaInicial };

/**
 * evento is logged when the screen is entered, and with the ending _grabado after a successful
 * upload.
 */
const AJUSTES: AjustesCargaAnexo = {
  pantalla: 'Renovación - Cargar Anexo',
  evento: 'renovacion_anexo',
  introduccion: 'Ingrese los siguientes datos para anexar su documento a la liquidación.',
  idFecha: 'anexo-fechadoc',
  adjuntarContorno: false,
  sinBlancos: true,
};

/** The upload of one supporting document of the renewal: its date, its issuer and the PDF file. */
@Component({
  selector: 'app-renovacion-anexo',
  templateUrl: '../../components/anexo-carga/anexo-carga.html',
  styleUrls: ['../../components/anexo-carga/anexo-carga.scss'],
  standalone: false,
})
export class RenovacionAnexoPage extends AnexoCargaPage {
  protected ajustes(): AjustesCargaAnexo {
    return AJUSTES;
  }

  /**
   * The import on demand keeps the service out of this file's static imports. The injector then
   * returns the shared instance, whose anexo is the entry to upload.
   */
  protected async servicio(): Promise<ServicioAnexos> {
    const { LiquidacionService } = await import('../../services/liquidacion.service');
    return this.injector.get(LiquidacionService);
  }

  /** The type the platform's entry names. */
  protected extensionEsperada(anexo: Partial<AnexoTramite>): string | undefined {
    return anexo.extension;
  }

  /**
   * Used when the page was opened without an entry, after the modal has been closed.
   */
  protected salir(): Promise<unknown> {
    return this.navCtrl.navigateRoot('/home');
  }
}
