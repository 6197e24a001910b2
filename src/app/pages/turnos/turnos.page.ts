/*
 * Lists the user's tickets and keeps them current. The first load runs device, provider and
 * tickets in sequence; later session or ticket events reload the tickets alone. Every load ends by
 * replacing the same tickets array, which is emptied on failure. A timer moves the shared clock
 * value only while the page is in view, and the subscriptions last until the page is destroyed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActionSheetController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { DispositivoTurnos, TicketTurnos, TurnosService } from '../../services/turnos.service';
import { AnalyticsVelkorService, ApiVelkorService, LoaderHandle } from '../../velkor-core';
import { TurnosPerfilPage } from '../turnos-perfil/turnos-perfil.page';
import { codigoTicket, etiquetaEstado } from './estados-tickets';

/** How often the tickets' time-ago text follows the clock while the list shows. */
const RELOJ_MS = 30_000;

interface Refresher {
  complete(): void;
}

/** The user's queue tickets, with the way to a new ticket and to the ticket account. */
@Component({
  selector: 'app-turnos',
  templateUrl: './turnos.page.html',
  styleUrls: ['./turnos.page.scss'],
  standalone: false,
})
export class TurnosPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly turnos = inject(TurnosService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly subscripciones = new Subscription();
  private reloj?: ReturnType<typeof setInterval>;

  tickets: TicketTurnos[] = [];
  /**
   * True from the start of initDispositivo until the device answers, so it stays true after a
   * device failure but not after a provider or ticket failure.
   */
  dispositivoFail = false;
  protected ahora = Date.now();
  protected readonly etiquetaEstado = etiquetaEstado;
  protected readonly codigoTicket = codigoTicket;

  constructor() {
    // Subscribed for the page's whole life, not per view, so events that arrive while another page
    // is on top still update the list.
    this.subscripciones.add(
      this.turnos.onUsuarioState().subscribe(({ state }) => {
        if (state === 'loginusuario') {
          this.recargarConLoader();
        } else if (state === 'logoutusuario') {
          this.tickets = [];
        }
      }),
    );
    this.subscripciones.add(
      this.turnos.onTicketsState().subscribe(({ state }) => {
        if (state === 'ticket:created') {
          this.recargarConLoader();
        }
      }),
    );
  }

  ngOnInit(): void {
    this.iniciarConLoader();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Turnos');
    this.analytics.log('turnos');
    // Ionic can keep the page alive while it is out of view, so the clock is brought up to date at
    // once instead of after the first tick.
    this.ahora = Date.now();
    // Clears an earlier timer before its handle is overwritten; otherwise that interval could no
    // longer be stopped.
    this.pararReloj();
    this.reloj = setInterval(() => (this.ahora = Date.now()), RELOJ_MS);
  }

  ionViewWillLeave(): void {
    this.pararReloj();
  }

  ngOnDestroy(): void {
    this.subscripciones.unsubscribe();
    // Covers a page destroyed without a leave event; stopping twice does no harm.
    this.pararReloj();
  }

  /** Device, provider and tickets, in that order; the failure roads close the given loader themselves. */
  async initDispositivo(loader?: LoaderHandle): Promise<DispositivoTurnos> {
    this.dispositivoFail = true;
    let device: DispositivoTurnos;
    try {
      device = await this.turnos.initDispositivo();
    } catch {
      void loader?.hide();
      throw false;
    }
    this.dispositivoFail = false;
    try {
      await this.turnos.getEntidad();
    } catch {
      void loader?.hide();
      void this.api.notification({ message: 'Ocurrió un error. Inténtalo de nuevo.' });
      void this.navCtrl.navigateRoot('/home');
      throw false;
    }
    try {
      await this.getTickets();
    } catch {
      void loader?.hide();
      // Ends without an answer: the empty list shows its text.
      return new Promise<never>(() => undefined);
    }
    return device;
  }

  /**
   * Puts an empty list in place of a missing or non-array answer. On failure it empties the list
   * and rejects, so each caller decides how to end its own loader or refresher.
   */
  async getTickets(): Promise<TicketTurnos[]> {
    try {
      const datos = await this.turnos.getAccountData();
      this.tickets = Array.isArray(datos.tickets) ? datos.tickets : [];
      return this.tickets;
    } catch {
      this.tickets = [];
      throw false;
    }
  }

  async refreshTickets(refresher?: Refresher): Promise<void> {
    // The failure is absorbed here so that complete() still runs and the pull-to-refresh spinner
    // closes.
    await this.getTickets().catch(() => undefined);
    refresher?.complete();
  }

  volverIntentar(): void {
    this.iniciarConLoader();
  }

  async acciones(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Tandexa',
      cssClass: 'custom-action-sheet',
      buttons: [
        {
          text: 'Pedir un nuevo turno',
          icon: 'pricetag',
          // Returns nothing, so the sheet closes at once while the user lookup goes on. A found
          // user goes to the offices page; a rejected lookup opens the ticket account modal.
          handler: () => {
            this.turnos.getUsuario().then(
              () => void this.navCtrl.navigateForward('/turnos-sitios'),
              () => void this.openPerfil(),
            );
          },
        },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async openPerfil(): Promise<void> {
    await this.api.modalOpen(TurnosPerfilPage);
  }

  protected onRefresh(event: Event): void {
    void this.refreshTickets(event.target as unknown as Refresher);
  }

  /**
   * Hides the loader only on success. In the failure cases initDispositivo has already hidden it,
   * and after a ticket failure its promise stays pending, so neither handler runs.
   */
  private iniciarConLoader(): void {
    const loader = this.api.loaderOpen({ duration: 0 });
    void this.initDispositivo(loader).then(
      () => void loader.hide(),
      () => undefined,
    );
  }

  /**
   * Reloads the tickets without repeating the device and provider steps. The loader closes on
   * either outcome, and a failure shows as the emptied list.
   */
  private recargarConLoader(): void {
    const loader = this.api.loaderOpen({ duration: 0 });
    void this.getTickets()
      .catch(() => undefined)
      .finally(() => void loader.hide());
  }

  private pararReloj(): void {
    if (this.reloj !== undefined) {
      clearInterval(this.reloj);
      this.reloj = undefined;
    }
  }
}
