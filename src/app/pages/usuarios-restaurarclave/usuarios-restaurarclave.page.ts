import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';

import { DatosRestaurarClave, UsuarioRurexService } from '../../services/usuariorurex.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  RespuestaServicio,
  TEXTO_FALLO,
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

  constructor() {
    addIcons({ arrowForward, close });
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Renovación - Restaurar Clave Usuario');
    this.analytics.log('renovacion_usuarios_restaurarclave');
  }

  async restaurarClaveRegistro(): Promise<void> {
    if (!this.usuario.identificacion || !this.usuario.email) {
      void this.api.notification({ message: 'Debe llenar todos los campos.' });
      return;
    }
    void this.api.loaderShow();
    let respuesta: RespuestaServicio;
    try {
      respuesta = await this.usuarios.restaurarClaveRegistro(this.usuario);
    } catch {
      void this.api.loaderHide();
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    if (
      respuesta?.status === 1 ||
      (typeof respuesta?.status === 'string' && Number(respuesta.status) === 1)
    ) {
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
    void this.api.loaderHide();
  }

  cerrarModal(data?: unknown): void {
    void this.modalCtrl.dismiss(data).catch(() => undefined);
  }
}
