/*
 * Shows the procedure that the search page stored in `TramitesService` before navigating here. The
 * page requests nothing itself: opened without a stored procedure, it leaves at once. The
 * formatting functions are held as fields so that the template can call them.
 */
import { AfterViewInit, Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, IonRouterOutlet, NavController } from '@ionic/angular';

import { ConsultaTramite, PasoTramite, TramitesService } from '../../services/tramites.service';
import { AnalyticsVelkorService } from '../../velkor-core';
import { fechaTramite, filaSiNoVacia, filaSiPresente, horaTramite } from './formato-tramite';

/** The state, numbers and dated steps of a filed procedure. */
@Component({
  selector: 'app-tramites-detalles',
  templateUrl: './tramites-detalles.page.html',
  styleUrls: ['./tramites-detalles.page.scss'],
  standalone: false,
})
export class TramitesDetallesPage implements OnInit, AfterViewInit {
  @ViewChild(IonContent) private contenido?: IonContent;
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly tramites = inject(TramitesService);
  private readonly navCtrl = inject(NavController);
  /**
   * Optional, so the page can also be created outside a router outlet; the way back is then the
   * home page.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  tramite: ConsultaTramite = {};
  protected readonly fecha = fechaTramite;
  protected readonly hora = horaTramite;
  protected readonly filaSiNoVacia = filaSiNoVacia;
  protected readonly filaSiPresente = filaSiPresente;

  ngOnInit(): void {
    const guardado = this.tramites.tramite;
    // An object without keys means that no procedure was stored.
    if (Object.keys(guardado).length > 0) {
      // A shallow copy: replacing a top-level field here leaves the service's object alone, but
      // nested values such as `estados` are shared.
      this.tramite = { ...guardado };
    } else {
      // Back one step, or home as the new root when nothing lies behind.
      if (this.outlet?.canGoBack()) {
        void this.navCtrl.back();
      } else {
        void this.navCtrl.navigateRoot('/home');
      }
    }
  }

  // The rows hold nothing to focus: the scroll area itself takes the keyboard.
  ngAfterViewInit(): void {
    // Starting from a resolved promise sends even a synchronous throw to the final catch; without
    // a content element the step does nothing.
    Promise.resolve()
      .then(() => this.contenido?.getScrollElement())
      .then((area) => area?.setAttribute('tabindex', '0'))
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Consulta - Detalles');
    this.analytics.log('consulta_detalles');
  }

  /**
   * Anything but an array counts as no steps, so the template can loop over it without a check.
   */
  protected get pasos(): PasoTramite[] {
    return Array.isArray(this.tramite.estados) ? this.tramite.estados : [];
  }

  /**
   * Only null and undefined become empty; 0 shows as "0".
   */
  protected texto(valor: unknown): string {
    return valor === undefined || valor === null ? '' : String(valor);
  }
}
