import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { beer, briefcase, calendar, heart, musicalNotes, people, restaurant } from 'ionicons/icons';

import { conLimite } from '../../services/limite-respuesta';
import {
  CategoriaDirectorio,
  DirectorioService,
  FichaListado,
  fichasDeRespuesta,
} from '../../services/directorio.service';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO } from '../../velkor-core';

/** Parent of the directory's top categories on the web site. */
const ID_PADRE = 289;
const BUSCANDO = 'Buscando en el directorio...';
const CIERRE_REFRESCO_MS = 2000;

/** The icon font's names by tile position, and the picture each one stands for here. */
const ICONOS_APP: Record<string, string> = {
  'ios-restaurant': 'restaurant',
  'ios-beer': 'beer',
  'ios-calendar': 'calendar',
  'ios-musical-notes': 'musical-notes',
  'ios-contacts': 'people',
  'ios-heart': 'heart',
  'ios-briefcase': 'briefcase',
};

interface Refresco {
  complete(): void;
}

/** The directory's top categories as tiles, and a text search over its businesses. */
@Component({
  selector: 'app-directorio',
  templateUrl: './directorio.page.html',
  styleUrls: ['./directorio.page.scss'],
  standalone: false,
})
export class DirectorioPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly directorio = inject(DirectorioService);
  private readonly nav = inject(NavController);

  readonly iconsCat: readonly string[] = Object.keys(ICONOS_APP);
  catHomeSearch: CategoriaDirectorio[] = [];
  itemSearch: FichaListado[] = [];
  messageSearch = '';
  isItemAvailable = false;

  // Only the latest request of each kind is applied: older answers arrive to a newer state.
  private cargaActual = 0;
  private busquedaActual = 0;
  /** The text of the latest search, so that Enter and the pause after it search once. */
  private textoBuscado: string | null = null;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private destruida = false;

  constructor() {
    addIcons({ restaurant, beer, calendar, musicalNotes, people, heart, briefcase });
  }

  ngOnInit(): void {
    void this.cargarCategorias();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Directorio');
    this.analytics.log('directorio');
  }

  ionViewWillLeave(): void {
    this.isItemAvailable = false;
    this.textoBuscado = null;
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.temporizadores.forEach((t) => clearTimeout(t));
    this.temporizadores.clear();
  }

  protected iconoDe(categoria: CategoriaDirectorio): string | undefined {
    return categoria.icono ? ICONOS_APP[categoria.icono] : undefined;
  }

  protected abrirListado(categoria: CategoriaDirectorio): void {
    void this.nav.navigateForward(['/directorio-listado', String(categoria.id)]);
  }

  protected abrirFicha(ficha: FichaListado): void {
    void this.nav.navigateForward(['/directorio-detalle', String(ficha.id)]);
  }

  protected alEscribir(event: Event): void {
    const texto = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.buscar(texto);
  }

  /** Enter searches the typed text at once, without waiting for the pause. */
  protected alConfirmar(event: Event): void {
    const campo = event.target;
    if (campo instanceof HTMLInputElement) this.buscar(campo.value);
  }

  /** Each input the search bar reports, with its current text; the text already searched is not sent again. */
  buscar(texto: string): void {
    if (texto === this.textoBuscado) return;
    this.textoBuscado = texto;
    this.messageSearch = BUSCANDO;
    const busqueda = ++this.busquedaActual;
    if (texto.length > 3) {
      void this.buscarEnServidor(texto, busqueda);
    }
    if (texto.trim() !== '') {
      this.isItemAvailable = true;
      this.itemSearch = [];
    } else {
      this.isItemAvailable = false;
    }
  }

  protected refrescar(event: Event): void {
    this.catHomeSearch = [];
    void this.cargarCategorias();
    const refresco = event.target as unknown as Refresco;
    const temporizador = setTimeout(() => {
      this.temporizadores.delete(temporizador);
      refresco.complete();
    }, CIERRE_REFRESCO_MS);
    this.temporizadores.add(temporizador);
  }

  private async cargarCategorias(): Promise<void> {
    const carga = ++this.cargaActual;
    void this.api.loaderShow({ duration: 0 });
    let respuesta: unknown;
    try {
      respuesta = await conLimite(this.directorio.getCatHome({ id_padre: ID_PADRE }), 'sin respuesta');
    } catch {
      void this.api.loaderHide();
      if (carga === this.cargaActual && !this.destruida) {
        void this.api.notification({ message: TEXTO_FALLO });
      }
      return;
    }
    void this.api.loaderHide();
    if (carga !== this.cargaActual || !Array.isArray(respuesta)) {
      return;
    }
    this.catHomeSearch = (respuesta as CategoriaDirectorio[]).map((categoria, posicion) => {
      const icono = this.iconsCat[posicion];
      return icono === undefined ? { ...categoria } : { ...categoria, icono };
    });
  }

  private async buscarEnServidor(texto: string, busqueda: number): Promise<void> {
    let respuesta: unknown;
    try {
      respuesta = await conLimite(this.directorio.getAllFilterFichas({ q: texto }), 'sin respuesta');
    } catch {
      if (busqueda === this.busquedaActual) {
        this.messageSearch = TEXTO_FALLO;
        // A failed search may be asked for again with the same text.
        this.textoBuscado = null;
      }
      return;
    }
    if (busqueda !== this.busquedaActual) {
      return;
    }
    const fichas = fichasDeRespuesta(respuesta);
    if (fichas) {
      this.itemSearch = fichas;
      this.messageSearch = `${fichas.length} Resultados encontrados para '${texto}'`;
    } else {
      this.messageSearch = 'No se encontraron resultados';
      this.itemSearch = [];
    }
  }
}
