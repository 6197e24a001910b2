import { Component, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { InAppBrowser, isWebLink } from '../../native/in-app-browser.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

const CLAVE_PUSH = 'deviceToken';

interface ServicioFirma {
  icono: string;
  titulo: string;
}

/** The page of the firm that built the app, with this device's push id for support. */
@Component({
  selector: 'app-ondrel',
  templateUrl: './ondrel.page.html',
  styleUrls: ['./ondrel.page.scss'],
  standalone: false,
})
export class OndrelPage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly browser = inject(InAppBrowser);

  deviceToken = '...';
  showDeviceToken = false;

  protected readonly web = environment.ondrel.web;
  protected readonly webTexto = this.web.replace(/^https?:\/\//, '').replace(/\/$/, '');
  protected readonly servicios: readonly ServicioFirma[] = [
    { icono: 'phone-portrait-outline', titulo: 'Apps móviles' },
    { icono: 'globe-outline', titulo: 'Portales web' },
    { icono: 'card-outline', titulo: 'Pagos en línea' },
    { icono: 'server-outline', titulo: 'Plataformas' },
    { icono: 'analytics-outline', titulo: 'Analítica' },
    { icono: 'headset-outline', titulo: 'Soporte' },
  ];

  constructor() {
    this.leerDeviceToken();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Ondrel');
    this.analytics.log('ondrel');
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }

  protected mostrarDeviceToken(): void {
    this.showDeviceToken = !this.showDeviceToken;
  }

  protected abrirWeb(): void {
    if (isWebLink(this.web)) {
      this.browser.open(this.web, '_system');
    }
  }

  private leerDeviceToken(): void {
    this.api
      .storage()
      .get(CLAVE_PUSH)
      .then(
        (valor) => {
          if (valor !== null && valor !== undefined && valor !== '') {
            this.deviceToken = String(valor);
          }
        },
        () => undefined,
      );
  }
}
