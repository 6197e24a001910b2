import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { conLimite } from '../../services/limite-respuesta';
import {
  DirectorioService,
  FichaListado,
  FiltroFichas,
  fichasDeRespuesta,
} from '../../services/directorio.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

export const LOGO_TIENDA = 'assets/img/store.png';
/** A listing that reaches this many entries has nothing more to load. */
export const TOPE_LISTADO = 500;
const CIERRE_SCROLL_MS = 500;
const CIERRE_REFRESCO_MS = 2000;

interface Completable {
  complete(): void;
}

/** The businesses of one category, page by page as the user scrolls. */
@Component({
  selector: 'app-directorio-listado',
  templateUrl: './directorio-listado.page.html',
  styleUrls: ['./directorio-listado.page.scss'],
  standalone: false,
})
export class DirectorioListadoPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly directorio = inject(DirectorioService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  fichas: FichaListado[] = [];
  readonly q: FiltroFichas = { q: '', id_categoria: '', id_ciudad: '', initFrom: 0 };
  cont = 0;
  protected infiniteDisabled = false;
  protected readonly logoTienda = LOGO_TIENDA;

  // The latest load is the only one applied (a refresh supersedes a load in flight), and a
  // scroll trigger while a load runs asks for nothing: the offset has not advanced yet.
  private cargaActual = 0;
  private enCurso = false;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    void this.cargarPagina();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Directorio - Listado');
    this.analytics.log('directorio-listado');
  }

  ngOnDestroy(): void {
    this.temporizadores.forEach((t) => clearTimeout(t));
    this.temporizadores.clear();
  }

  protected esDestacada(ficha: FichaListado): boolean {
    return Number(ficha.memb_tipo) === 3;
  }

  protected logoDe(ficha: FichaListado): string {
    return ficha.url_logo === null || ficha.url_logo === undefined ? LOGO_TIENDA : ficha.url_logo;
  }

  protected abrirFicha(ficha: FichaListado): void {
    void this.nav.navigateForward(['/directorio-detalle', String(ficha.id)]);
  }

  protected rastrear(ficha: FichaListado): unknown {
    return ficha.id;
  }

  /** Infinite scroll reached the end of the list. */
  alFinal(event: Event): void {
    if (!this.enCurso) {
      void this.cargarPagina();
    }
    const scroll = event.target as unknown as Completable;
    this.despues(CIERRE_SCROLL_MS, () => {
      this.cont++;
      scroll.complete();
      if (this.fichas.length === TOPE_LISTADO) {
        this.infiniteDisabled = true;
      }
    });
  }

  protected refrescar(event: Event): void {
    this.q.initFrom = 0;
    this.fichas = [];
    void this.cargarPagina();
    const refresco = event.target as unknown as Completable;
    this.despues(CIERRE_REFRESCO_MS, () => refresco.complete());
  }

  async cargarPagina(): Promise<void> {
    this.q.id_categoria = this.route.snapshot.paramMap.get('id') ?? '';
    const carga = ++this.cargaActual;
    this.enCurso = true;
    // Only the first page shows a loader; each load closes its own, never another screen's. It
    // lasts as long as the request may (40 s), so the list never waits uncovered on a load.
    const cargador = this.cont === 0 ? this.api.loaderOpen({ duration: 0 }) : null;
    let respuesta: unknown;
    try {
      respuesta = await conLimite(this.directorio.getFichas({ ...this.q }), 'sin respuesta');
    } catch {
      respuesta = null;
    } finally {
      void cargador?.hide();
      if (carga === this.cargaActual) {
        this.enCurso = false;
      }
    }
    if (carga !== this.cargaActual) {
      return;
    }
    const nuevas = fichasDeRespuesta(respuesta);
    if (nuevas && nuevas.length) {
      this.fichas = this.fichas.concat(nuevas);
      this.q.initFrom += nuevas.length;
    }
  }

  private despues(ms: number, accion: () => void): void {
    const temporizador = setTimeout(() => {
      this.temporizadores.delete(temporizador);
      accion();
    }, ms);
    this.temporizadores.add(temporizador);
  }
}
