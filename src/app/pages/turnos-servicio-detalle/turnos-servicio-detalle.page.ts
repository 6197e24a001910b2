/*
 * Shows the service chosen in the earlier steps and requests a ticket for it. The choice is read
 * from `TurnosService` once, on init; without a service id the page goes back to the ticket list.
 * The getters turn partly missing data into texts the template can show as they are. After a
 * successful request the user returns to the same list.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { APP_CHOICE_TEXTS, MapsNavigator } from '../../native/maps-navigator.service';
import { EntidadTurnos, SedeTurnos, ServicioTurnos, TurnosService } from '../../services/turnos.service';
import { AnalyticsVelkorService, ApiVelkorService, OpcionesParallax } from '../../velkor-core';
import { duracionEspera } from './duracion-espera';

/**
 * Blank text counts as missing, but 0 and false are present: an id or a coordinate of 0 is valid.
 */
function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor).trim() !== '';
}

/** Last step of a new ticket: the service's current ticket, waiting time and office, and the request. */
@Component({
  selector: 'app-turnos-servicio-detalle',
  templateUrl: './turnos-servicio-detalle.page.html',
  styleUrls: ['./turnos-servicio-detalle.page.scss'],
  standalone: false,
})
export class TurnosServicioDetallePage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly turnos = inject(TurnosService);
  private readonly navCtrl = inject(NavController);
  private readonly navigator = inject(MapsNavigator);
  /**
   * True from the tap until the confirmation is refused or the request has ended.
   */
  private pidiendo = false;

  entidad: EntidadTurnos = {};
  sede: SedeTurnos = {};
  servicio: ServicioTurnos = {};

  readonly parallaxOptions: OpcionesParallax = {
    imageUrl: false,
    expandedColor: 'transparent',
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    maximumHeight: 320,
    overflow: false,
  };

  ngOnInit(): void {
    const servicio = this.turnos.servicio;
    if (!presente(servicio.id)) {
      void this.navCtrl.navigateBack('/turnos');
      // The three fields stay empty on this path, so `cargado` is false while the page is being
      // left.
      return;
    }
    this.entidad = this.turnos.entidad;
    this.sede = this.turnos.sede;
    this.servicio = servicio;
    this.analytics.log('turnos_servicio_detalle', { id: servicio.id, name: servicio.name });
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Turnos - Detalle del servicio');
  }

  protected get cargado(): boolean {
    return presente(this.servicio.id);
  }

  /**
   * Both values are needed; a coordinate of 0 counts, as on the equator.
   */
  protected get conCoordenadas(): boolean {
    return presente(this.sede.location?.latitude) && presente(this.sede.location?.longitude);
  }

  /**
   * Without a printable number, dashes hold the place.
   */
  protected get turnoActual(): string {
    const printable = this.servicio.current_ticket?.printable;
    return presente(printable) ? String(printable) : ' -- ';
  }

  /**
   * Uses the shortest waiting time, in seconds: 3000 reads "50 minutos", and a missing value
   * counts as 0 and reads "unos segundos".
   */
  protected get tiempoEspera(): string {
    return duracionEspera(this.servicio.metrics?.time?.waiting?.min ?? 0);
  }

  /**
   * Builds a CSS image value. Quotes and backslashes get a backslash and line breaks are removed,
   * so a"b becomes url("a\"b"); without an address the value is "none".
   */
  protected get mapa(): string {
    const direccion = this.sede.location?.staticmap ?? '';
    // The address is already encoded; only what would end the CSS text is escaped.
    return direccion ? `url("${direccion.replace(/["\\]/g, '\\$&').replace(/[\r\n]/g, '')}")` : 'none';
  }

  async openNavigator(sede: SedeTurnos): Promise<void> {
    let apps: Record<string, boolean>;
    try {
      apps = await this.navigator.availableApps();
    } catch {
      // A failed lookup ends quietly; the alert below is only for a lookup that found no app.
      return;
    }
    // The keys are app names and the values tell whether each is available, so a single true is
    // enough.
    if (Object.values(apps).some(Boolean)) {
      const { latitude, longitude } = sede.location ?? {};
      this.navigator
        .navigate([latitude ?? '', longitude ?? ''], { appSelection: APP_CHOICE_TEXTS })
        .catch(() => undefined);
      return;
    }
    void this.api.alert({
      header: 'Navegación por mapa',
      message:
        'Actualmente no hay una aplicación para la navegación del mapa. Instale una aplicación de su elección para usar esta opción.',
    });
  }

  async pedirTurno(): Promise<void> {
    // Busy from the tap on: a second tap opens no second confirmation and sends no second ticket.
    if (this.pidiendo) {
      return;
    }
    this.pidiendo = true;
    try {
      const boton = await this.api.confirm(
        this.sede.name ?? '',
        `Desea pedir un turno para ${this.servicio.name ?? ''}`,
        ['Cancelar', 'Sí, pedir'],
      );
      // Buttons are counted from 1, so 2 is "Sí, pedir"; any other result ends without a request,
      // and the finally block still frees the button.
      if (boton !== 2) {
        return;
      }
      // Awaited, so the success alert and the return to the list happen only if the request did
      // not fail.
      await this.turnos.pedirTurno(this.servicio.id);
      void this.api.alert({
        header: 'Turnos',
        subHeader: '¡Su turno ha sido solicitado!',
        message: 'El turno puede tardar unos momentos en aparecer en la lista.',
      });
      void this.navCtrl.navigateBack('/turnos');
    } catch {
      // The service has told the failure, when there was one to tell.
    } finally {
      // Also runs after the early return above; without it a cancelled confirmation would leave
      // the button dead.
      this.pidiendo = false;
    }
  }
}
