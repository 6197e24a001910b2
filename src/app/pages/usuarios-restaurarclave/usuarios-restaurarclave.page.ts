import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DatosRestaurarClave, UsuarioRurexService } from '../../services/usuariorurex.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  textoFalloDatos,
} from '../../velkor-core';

/** Asks the platform to mail a new password to a registry user who forgot it. */
@Component({
  selector: 'app-usuarios-restaurarclave',
  templateUrl: './usuarios-restaurarclave.page.html',
  styleUrls: ['./usuarios-restaurarclave.page.scss'],
  standalone: false,
})
export class UsuariosRestaurarclavePage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly modalCtrl = inject(ModalController);

  usuario: DatosRestaurarClave = { identificacion: '', email: '' };
  /** Set while the request runs. */
  private enviando = false;

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Restaurar Clave Usuario');
    this.analytics.log('renovacion_usuarios_restaurarclave');
  }

  async restaurarClaveRegistro(): Promise<void> {
    // A second tap while the request runs would have a second new password issued.
    if (this.enviando) return;
    if (!this.usuario.identificacion || !this.usuario.email) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    this.enviando = true;
    const cargador = this.api.loaderOpen();
    // The modal is usable again once its loader has gone (10 s at most), even if the answer is late.
    void cargador.closed.then(() => (this.enviando = false));
    try {
      await this.enviarRestauracion();
    } finally {
      void cargador.hide();
    }
  }

  private async enviarRestauracion(): Promise<void> {
    let respuesta: unknown;
    try {
      respuesta = await this.usuarios.restaurarClaveRegistro(this.usuario);
    } catch {
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    if (esRespuesta(respuesta) && Number(respuesta.status) === 1) {
      this.usuario = { identificacion: '', email: '' };
      this.cerrarModal(respuesta);
      void this.api.notification({
        message: 'Se le envío su nueva clave. Verifique su bandeja de correo.',
        duration: 6000,
      });
    } else {
      void this.api.notification({
        message: textoFalloDatos(respuesta),
        duration: 6000,
      });
    }
  }

  cerrarModal(data?: unknown): void {
    void this.modalCtrl.dismiss(data).catch(() => undefined);
  }
}
