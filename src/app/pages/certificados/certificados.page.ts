/*
 * Frames the certificates tabs and decides on entry whether the visitor may stay. On creation it
 * starts listening for logout, then asks the chamber service whether the module is restricted and
 * looks up the user accordingly. A found user is greeted; a missing one is sent home only if the
 * module is restricted.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { apps, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CamarasService } from '../../services/camaras.service';
import { UsuarioRegistrado, UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** The certificates area: the search and the bought certificates, as two tabs. */
@Component({
  selector: 'app-certificados',
  templateUrl: './certificados.page.html',
  standalone: false,
})
export class CertificadosPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly navCtrl = inject(NavController);

  onUsuarioState?: Subscription;

  constructor() {
    addIcons({ apps, search });
  }

  ngOnInit(): void {
    // Subscribed before the entry check, so a logout during that check is also heard.
    this.onUsuarioState = this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout') void this.navCtrl.navigateRoot('/home');
    });
    void this.reglaEntrada();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados');
    this.analytics.log('certificados');
  }

  ngOnDestroy(): void {
    this.onUsuarioState?.unsubscribe();
  }

  /**
   * Turns the guard's outcome into a flag: resolved means restricted, and a rejection for whatever
   * reason means open.
   */
  private async reglaEntrada(): Promise<void> {
    let restringido: boolean;
    try {
      await this.camaras.validarGuardModulo('certificados');
      restringido = true;
    } catch {
      restringido = false;
    }
    try {
      // A restricted module validates the session, while an open one just reads the stored user. A
      // failure of either lands in the catch below, where an open module simply goes without the
      // greeting.
      const usuario = restringido
        ? await this.usuarios.validarSesion()
        : ((await this.usuarios.usuario().get()) as UsuarioRegistrado);
      void this.api.notification({ message: `Bienvenido, ${usuario.nombreusuario}` });
    } catch {
      if (restringido) void this.navCtrl.navigateRoot('/home');
    }
  }
}
