/*
 * Shows the record that HomonimiaService holds and, from its matrícula, opens the file whose
 * certificates can be bought. On entering, the record is copied from the service; without a
 * matrícula the user goes back to the search. A tap searches, stores the first file found and only
 * then navigates. `buscando` turns away taps during a search, while `busquedas` numbers the
 * searches so that an answer overtaken by a newer one is dropped.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { CertificadosService, SIN_EXPEDIENTES } from '../../services/certificados.service';
import { HomonimiaService, RegistroHomonimia } from '../../services/homonimia.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

export const SIN_CERTIFICADOS_MATRICULA = 'No hay certificados disponibles para esta matrícula.';

/** One registered business carrying the name, with the way to buy its certificates when it is ours. */
@Component({
  selector: 'app-homonimia-detalles',
  templateUrl: './homonimia-detalles.page.html',
  styleUrls: ['./homonimia-detalles.page.scss'],
  standalone: false,
})
export class HomonimiaDetallesPage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly homonimia = inject(HomonimiaService);
  private readonly certificados = inject(CertificadosService);
  private readonly navCtrl = inject(NavController);
  private buscando = false;
  /**
   * Number of the latest search. It only grows, so a search knows it was overtaken when its own
   * number no longer matches.
   */
  private busquedas = 0;

  registro: RegistroHomonimia = {};

  protected readonly campos: readonly { etiqueta: string; campo: keyof RegistroHomonimia }[] = [
    { etiqueta: 'Matrícula', campo: 'matricula' },
    { etiqueta: 'Identificación', campo: 'identificacion' },
    { etiqueta: 'Nombres o razón social', campo: 'razon_social' },
    { etiqueta: 'Organización jurídica', campo: 'organizacion_juridica' },
    { etiqueta: 'Estado', campo: 'estado' },
    { etiqueta: 'Nombre de la Cámara', campo: 'nombre_camara' },
  ];

  ionViewWillEnter(): void {
    const registro = this.homonimia.registro;
    const matricula = registro.matricula;
    // Tested as text, so a numeric 0 counts as a matrícula ("0") while null, undefined and "" do
    // not.
    if (matricula !== undefined && matricula !== null && String(matricula) !== '') {
      this.registro = { ...registro };
    } else {
      void this.navCtrl.navigateBack('/homonimia');
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Homonimia Detalles');
    this.analytics.log('homonimia_detalles');
  }

  /**
   * Only null and undefined become empty text; 0 or false would still be shown.
   */
  protected valor(campo: keyof RegistroHomonimia): string {
    const valor = this.registro[campo];
    return valor === undefined || valor === null ? '' : String(valor);
  }

  async verExpedienteCertificados(matricula: unknown): Promise<void> {
    if (matricula === undefined || matricula === null || String(matricula) === '' || this.buscando) {
      return;
    }
    // The button works again once answered, or once the loader has gone by its time limit while
    // the search may still answer late: only the latest tap acts on its answer.
    this.buscando = true;
    const busqueda = ++this.busquedas;
    const loader = this.api.loaderOpen();
    // Closing search 1's loader after search 2 has begun must not free the button, hence the
    // comparison (1 against 2).
    void loader.closed.then(() => {
      if (busqueda === this.busquedas) {
        this.buscando = false;
      }
    });
    let expedientes;
    try {
      // An empty result is told here, with this screen's own words.
      expedientes = await this.certificados.buscarExpedientes(
        { tipo: 'matricula', q: String(matricula), semilla: 0 },
        false,
      );
    } catch (motivo) {
      void loader.hide();
      if (busqueda === this.busquedas) {
        this.buscando = false;
        // Other failures only free the button; this screen gives no message for them.
        if (motivo === SIN_EXPEDIENTES) {
          void this.api.notification({ message: SIN_CERTIFICADOS_MATRICULA });
        }
      }
      return;
    }
    void loader.hide();
    if (busqueda !== this.busquedas) {
      return;
    }
    this.buscando = false;
    try {
      // An empty list passes `{}` on instead of undefined. Navigation waits for this call, and a
      // rejection ends in the same notice as an empty search.
      await this.certificados.setExpediente(expedientes[0] ?? {}, false);
      void this.navCtrl.navigateForward('/certificados-expediente');
    } catch {
      void this.api.notification({ message: SIN_CERTIFICADOS_MATRICULA });
    }
  }
}
