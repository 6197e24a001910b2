import { Component } from '@angular/core';

import { AjustesCargaAnexo, AnexoCargaPage, ServicioAnexos } from '../../components/anexo-carga/anexo-carga';

const AJUSTES: AjustesCargaAnexo = {
  pantalla: 'Cancelaciones - Cargar Anexo',
  evento: 'cancelaciones_anexo',
  introduccion: 'Ingrese los siguientes datos para anexar el documento al tramite.',
  idFecha: 'cancelacion-anexo-fechadoc',
  adjuntarContorno: true,
  sinBlancos: false,
  colorIncompleto: 'danger',
  colorGrabado: 'success',
};

/** A cancellation's documents are PDF files, whatever else the entry says. */
const EXTENSION_CANCELACION = 'PDF';

/** The upload of one document of the cancellation: its date, its issuer and the PDF file. */
@Component({
  selector: 'app-cancelaciones-anexo',
  templateUrl: '../../components/anexo-carga/anexo-carga.html',
  styleUrls: ['../../components/anexo-carga/anexo-carga.scss'],
  standalone: false,
})
export class CancelacionesAnexoPage extends AnexoCargaPage {
  protected ajustes(): AjustesCargaAnexo {
    return AJUSTES;
  }

  protected async servicio(): Promise<ServicioAnexos> {
    const { CancelacionesService } = await import('../../services/cancelaciones.service');
    return this.injector.get(CancelacionesService);
  }

  protected extensionEsperada(): string {
    return EXTENSION_CANCELACION;
  }

  protected salir(): Promise<unknown> {
    return this.navCtrl.navigateBack('/cancelaciones');
  }
}
