/*
 * Loads the office list once when the page is created, opens and closes the detail of an office,
 * and hands an office's coordinates to a map app on the device. The answer stays `unknown` until
 * `sedesDeRespuesta` turns it into the `sedes` list. A failed load leaves that list as it was and
 * is told in a notification.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, location, navigate } from 'ionicons/icons';

import { APP_CHOICE_TEXTS, MapsNavigator } from '../../native/maps-navigator.service';
import { conLimite } from '../../services/limite-respuesta';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO } from '../../velkor-core';
import { Sede, appsDisponibles, sedesDeRespuesta, tieneCoordenadas } from './sedes-reglas';

const FOTO_SUSTITUTA = 'assets/img/logo-complete.svg';

/** The chamber's offices with their hours and phones, and the way to each one. */
@Component({
  selector: 'app-sedes',
  templateUrl: './sedes.page.html',
  styleUrls: ['./sedes.page.scss'],
  standalone: false,
})
export class SedesPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly navigator = inject(MapsNavigator);

  readonly config = this.api.getConfig();
  sedes: Sede[] = [];

  /**
   * Held as a field because a template can only call members of its class.
   */
  protected readonly tieneCoordenadas = tieneCoordenadas;

  constructor() {
    addIcons({ chevronDown, location, navigate });
  }

  ngOnInit(): void {
    void this.getSedes();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Sedes');
    this.analytics.log('sedes');
  }

  async getSedes(): Promise<void> {
    // Its own loader: the list may answer after that loader's 10 s, when another may be on top.
    const cargador = this.api.loaderOpen();
    let respuesta: unknown;
    try {
      respuesta = await conLimite(
        this.api.post<unknown>({ apiURL: `${this.config.VELKOR_URL}api-`, endPoint: 'sedes-getSedes' }, {}),
        'sin respuesta',
      );
    } catch {
      // Hidden on both paths: here before the failure notice, below before the list is filled.
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    void cargador.hide();
    this.sedes = sedesDeRespuesta(respuesta);
  }

  expandCollapse(sede: Sede): void {
    sede.expand = !sede.expand;
    // Only opening is logged, not closing.
    if (sede.expand) {
      this.analytics.log('sedes_expadir_detalle', { sede: sede.nombre });
    }
  }

  async openNavigator(sede: Sede): Promise<void> {
    let apps: unknown;
    try {
      apps = await this.navigator.availableApps();
    } catch {
      // A failed lookup says nothing about which apps exist, so it ends quietly instead of showing
      // the alert for none installed.
      return;
    }
    if (appsDisponibles(apps) > 0) {
      this.navigator
        .navigate([sede.lat as string | number, sede.lng as string | number], {
          appSelection: APP_CHOICE_TEXTS,
        })
        .catch(() => undefined);
      return;
    }
    void this.api.alert({
      header: 'Navegación por mapa',
      message:
        'Actualmente no hay una aplicación para la navegación del mapa. Instale una aplicación de su elección para usar esta opción.',
    });
  }

  /** An office without a photo (or with a broken address) shows the chamber's logo instead. */
  protected sinFoto(event: Event): void {
    const imagen = event.target as HTMLImageElement;
    // `src` reads back as an absolute address, hence the comparison by ending. Without this check
    // a logo that fails to load would be set again on each error, without end.
    if (!imagen.src.endsWith(FOTO_SUSTITUTA)) {
      imagen.src = FOTO_SUSTITUTA;
      imagen.classList.add('sede--sin-foto');
    }
  }

  /**
   * Missing and empty values are dropped, so ('a', undefined, '') gives ['a']; a text of blanks
   * stays.
   */
  protected lineas(...valores: (string | undefined)[]): string[] {
    return valores.filter((valor): valor is string => typeof valor === 'string' && valor !== '');
  }
}
