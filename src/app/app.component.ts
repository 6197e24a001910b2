import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../environments/environment';
import { whenLateStyles } from '../late-styles';
import { InAppBrowser, isWebLink } from './native/in-app-browser.service';
import { PushData, PushNotifications } from './native/push-notifications.service';
import { SplashScreenControl } from './native/splash-screen.service';
import { StatusBarControl } from './native/status-bar.service';
import { OndrelPage } from './pages/ondrel/ondrel.page';
import { UsuariosAccesoPage } from './pages/usuarios-acceso/usuarios-acceso.page';
import { CamaraConfig, CamarasService, EnlaceMenu } from './services/camaras.service';
import { UsuarioRurexService } from './services/usuariorurex.service';
import { ApiVelkorService } from './velkor-core';

/** Time the start-up overlay stays after the chamber configuration has settled. */
export const ESPERA_INICIO_MS = 3000;
/** Time between a tapped notification and the navigation it asks for. */
export const ESPERA_NOTIFICACION_MS = 800;
const COLOR_BARRA_ESTADO = '004c6d';
const CLAVE_PUSH = 'deviceToken';

interface EntradaMenu {
  titulo: string;
  ruta: string;
  modulo: string;
  icono: string;
}

/**
 * The app frame: start-up overlay, side menu and content area. Once the platform is
 * ready it sets up push notifications, styles the status bar and loads the chamber
 * configuration, and only then takes the overlay away.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly api = inject(ApiVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly push = inject(PushNotifications);
  private readonly browser = inject(InAppBrowser);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);

  menuSecundario: EnlaceMenu[] = [];
  showSplash?: boolean;
  onDeniedState?: Subscription;
  private pushAbiertas?: Subscription;
  private pushIds?: Subscription;

  /** Module entries after the two certificate entries; each is gated by its module key. */
  protected readonly entradasMenu: readonly EntradaMenu[] = [
    {
      titulo: 'Renovación de Matrícula',
      ruta: '/renovacion',
      modulo: 'renovacion',
      icono: 'refresh-circle-outline',
    },
    { titulo: 'Mutaciones', ruta: '/mutaciones', modulo: 'mutaciones', icono: 'create-outline' },
    {
      titulo: 'Cancelación de Matrícula',
      ruta: '/cancelaciones',
      modulo: 'cancelaciones',
      icono: 'close-circle-outline',
    },
    { titulo: 'Consulta de Nombres', ruta: '/homonimia', modulo: 'homonimia', icono: 'search-outline' },
    { titulo: 'Estado de Trámites', ruta: '/tramites', modulo: 'tramites', icono: 'file-tray-full-outline' },
    { titulo: 'Eventos', ruta: '/eventos', modulo: 'eventos', icono: 'calendar-outline' },
    { titulo: 'Turnos', ruta: '/turnos', modulo: 'turnos', icono: 'ticket-outline' },
    {
      titulo: 'Directorio Empresarial',
      ruta: '/directorio',
      modulo: 'directorio',
      icono: 'storefront-outline',
    },
    { titulo: 'Sedes', ruta: '/sedes', modulo: 'sedes', icono: 'location-outline' },
    { titulo: 'Contáctenos', ruta: '/contacto', modulo: 'contacto', icono: 'chatbubbles-outline' },
  ];

  constructor() {
    this.initializeApp();
  }

  ngOnDestroy(): void {
    this.onDeniedState?.unsubscribe();
    this.pushAbiertas?.unsubscribe();
    this.pushIds?.unsubscribe();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.alEstarListo());
  }

  initNotifications(): void {
    this.push.init(environment.onesignal.appID);
    this.push.requestPermission().catch(() => false);
    this.pushAbiertas?.unsubscribe();
    this.pushAbiertas = this.push.opened$.subscribe((data) => this.alTocarNotificacion(data));
    // On a fresh install the id comes later than start-up: it is stored whenever it arrives.
    this.pushIds?.unsubscribe();
    this.pushIds = this.push.userIdChanges$.subscribe((id) => this.guardarPushId(id));
    this.push
      .state()
      .then((estado) => this.guardarPushId(estado.userId))
      .catch(() => undefined);
  }

  private guardarPushId(id: string | null): void {
    if (typeof id === 'string' && id !== '') {
      this.api
        .storage()
        .set(CLAVE_PUSH, id)
        .catch(() => undefined);
    }
  }

  incluirModulo(modulo: string): boolean {
    return this.camaras.incluirModulo(modulo);
  }

  /** Opens a link of the chamber's menu over the app; only web addresses are followed. */
  openURL(url: string): void {
    if (isWebLink(url)) {
      this.browser.open(url, '_blank');
    }
  }

  ondrelPageModal(): void {
    // The about screen has no title bar: the modal takes the menu entry's name.
    void this.api.modalOpen(OndrelPage, {}, {}, { htmlAttributes: { 'aria-label': 'Acerca de la app' } });
  }

  private alEstarListo(): void {
    this.prepararNotificaciones();
    this.escucharDenegaciones();
    this.showSplash = true;
    void this.estilizarBarraEstado();
    this.cargarCamara();
  }

  private prepararNotificaciones(): void {
    this.api
      .deviceID()
      .get()
      .then((id) => {
        if (id) {
          this.initNotifications();
        }
      })
      .catch(() => undefined);
  }

  /** A guarded action without a suitable registry user asks for a sign-in; the modal settles it. */
  private escucharDenegaciones(): void {
    this.onDeniedState?.unsubscribe();
    this.onDeniedState = this.usuarios.onDenied().subscribe((options) => {
      void this.api.modalOpen(UsuariosAccesoPage, { options }, { onWillDismiss: () => undefined });
    });
  }

  private async estilizarBarraEstado(): Promise<void> {
    await this.statusBar.styleDefault();
    await this.statusBar.overlaysWebView(true);
    await this.statusBar.styleLightContent();
    await this.statusBar.backgroundColorByHexString(COLOR_BARRA_ESTADO);
  }

  private cargarCamara(): void {
    this.camaras.initEntornoCamara().then(
      (camara) => {
        this.menuSecundario = this.enlacesDe(camara);
        // The web-content styles are in place before any screen can show web content.
        setTimeout(
          () =>
            whenLateStyles(() => {
              void this.statusBar.show();
              void this.splashScreen.hide();
              this.showSplash = false;
            }),
          ESPERA_INICIO_MS,
        );
      },
      () => {
        // The app goes no further in this run: the overlay stays over the alert or toast shown.
        setTimeout(() => void this.splashScreen.hide(), ESPERA_INICIO_MS);
      },
    );
  }

  private enlacesDe(camara: CamaraConfig): EnlaceMenu[] {
    const enlaces = camara?.menu_secundario;
    return Array.isArray(enlaces) && enlaces.length > 0 ? enlaces : [];
  }

  private alTocarNotificacion(data: PushData | null | undefined): void {
    const ruta = data?.['route'];
    if (data?.['action'] !== 'goTo' || typeof ruta !== 'string' || ruta === '') {
      return;
    }
    setTimeout(() => {
      this.zone.run(() => {
        // A route the table does not know fails quietly and the current screen stays.
        this.navCtrl.navigateForward('/' + ruta).catch(() => false);
      });
    }, ESPERA_NOTIFICACION_MS);
  }
}
