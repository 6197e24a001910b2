import { Component, ElementRef, NgZone, OnDestroy, ViewChild, afterNextRender, inject } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { InAppBrowser, isWebLink } from '../../native/in-app-browser.service';
import { CamarasService } from '../../services/camaras.service';
import { conLimite } from '../../services/limite-respuesta';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  ConfiguracionVelkor,
  OpcionesParallax,
  esRespuesta,
} from '../../velkor-core';

/** A banner of the chamber's web site: its image and address, and its title to name it. */
export interface Banner {
  img: string;
  link: string;
  /** The text shown in the image, for screen readers; may be missing. */
  titulo?: string;
}

interface BotonModulo {
  modulo: string;
  titulo: string;
  ruta: string;
  icono: string;
}

/** The banners' album on the chamber's web site, fixed in the app. */
const ALBUM_BANNERS = 72;

/**
 * Calls `listo` once the page has painted content (its first contentful paint, reported at once
 * when it is already past); where the browser reports no paints, once the next frame has painted.
 */
function trasPrimerPintado(listo: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    requestAnimationFrame(() => setTimeout(listo));
    return;
  }
  const observador = new PerformanceObserver((lista) => {
    if (lista.getEntriesByName('first-contentful-paint').length > 0) {
      observador.disconnect();
      setTimeout(listo);
    }
  });
  observador.observe({ type: 'paint', buffered: true });
}

/** Start screen: the chamber's banners and one button per module the chamber includes. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnDestroy {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly browser = inject(InAppBrowser);
  private readonly zone = inject(NgZone);

  readonly config: ConfiguracionVelkor = this.api.getConfig();
  banners: Banner[] = [];
  loadingBanners = false;

  readonly slideOptions: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    slidesPerView: 'auto',
    centeredSlides: true,
    spaceBetween: 8,
    autoplay: { delay: 4000, disableOnInteraction: false },
  };

  readonly parallaxOptions: OpcionesParallax = {
    imageUrl: false,
    expandedColor: 'transparent',
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    maximumHeight: 170,
    overflow: false,
  };

  protected readonly botones: readonly BotonModulo[] = [
    {
      modulo: 'certificados',
      titulo: 'Certificados Electrónicos',
      ruta: '/certificados',
      icono: 'document-text-outline',
    },
    {
      modulo: 'renovacion',
      titulo: 'Renovación de Matrícula',
      ruta: '/renovacion',
      icono: 'refresh-circle-outline',
    },
    { modulo: 'mutaciones', titulo: 'Mutaciones', ruta: '/mutaciones', icono: 'create-outline' },
    {
      modulo: 'cancelaciones',
      titulo: 'Cancelación de Matrícula',
      ruta: '/cancelaciones',
      icono: 'close-circle-outline',
    },
    { modulo: 'homonimia', titulo: 'Consulta de Nombres', ruta: '/homonimia', icono: 'search-outline' },
    { modulo: 'tramites', titulo: 'Estado de Trámites', ruta: '/tramites', icono: 'file-tray-full-outline' },
    { modulo: 'eventos', titulo: 'Eventos', ruta: '/eventos', icono: 'calendar-outline' },
    { modulo: 'turnos', titulo: 'Turnos', ruta: '/turnos', icono: 'ticket-outline' },
    {
      modulo: 'directorio',
      titulo: 'Directorio Empresarial',
      ruta: '/directorio',
      icono: 'storefront-outline',
    },
    { modulo: 'sedes', titulo: 'Sedes', ruta: '/sedes', icono: 'location-outline' },
    { modulo: 'contacto', titulo: 'Contáctenos', ruta: '/contacto', icono: 'chatbubbles-outline' },
  ];

  private swiper?: Swiper;
  private elementoSlider?: HTMLElement;
  private destruida = false;
  // Asked for once the screen has been painted, so it never competes with the first load; when it
  // cannot be had the slides stay a still row.
  private moduloSlider?: Promise<typeof import('./slider-banners') | null>;
  /** The banners' placeholder stays until the slider's library is here (or could not be had). */
  protected esperandoSlider = true;

  /** The slider starts once its slides are on the page, outside change detection. */
  @ViewChild('slider')
  set slider(element: ElementRef<HTMLElement> | undefined) {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
    this.elementoSlider = element?.nativeElement;
    if (element) {
      void this.iniciarSlider(element.nativeElement);
    }
  }

  constructor() {
    this.getBanners();
    // After the first render the next frame paints the screen; the library waits for that frame
    // and for the page's first paint of content, which on a slow network can come well after it.
    afterNextRender(() =>
      requestAnimationFrame(() => setTimeout(() => trasPrimerPintado(() => this.cargarSlider()))),
    );
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Home');
    this.analytics.log('home');
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.swiper?.destroy(true, false);
  }

  getBanners(): void {
    this.loadingBanners = true;
    // A site that never answers must not leave the placeholder up for good.
    conLimite(
      this.api.post<unknown>(
        { apiURL: `${this.config.VELKOR_URL}api-`, endPoint: 'banners-getBanners' },
        { id_album: ALBUM_BANNERS },
      ),
      'banners-getBanners: sin respuesta',
    ).then(
      (respuesta) => {
        const data = esRespuesta(respuesta) && Number(respuesta.status) > 0 ? respuesta.data : undefined;
        this.banners = Array.isArray(data) && data.length > 0 ? (data as Banner[]) : [];
        this.loadingBanners = false;
      },
      () => {
        this.loadingBanners = false;
      },
    );
  }

  incluirModulo(modulo: string): boolean {
    return this.camaras.incluirModulo(modulo);
  }

  protected esEnlace(banner: Banner): boolean {
    return isWebLink(banner.link);
  }

  /** What a screen reader says for a banner: its title, else the address it opens. */
  protected nombreBanner(banner: Banner): string {
    const titulo = typeof banner.titulo === 'string' ? banner.titulo.trim() : '';
    return titulo || (isWebLink(banner.link) ? banner.link : '');
  }

  /** A banner with a web address opens it in a browser window of its own. */
  protected abrirBanner(event: Event, banner: Banner): void {
    event.preventDefault();
    if (isWebLink(banner.link)) {
      this.browser.open(banner.link, '_blank');
    }
  }

  private cargarSlider(): void {
    if (this.destruida || this.moduloSlider) {
      return;
    }
    this.moduloSlider = import('./slider-banners').catch(() => null);
    void this.moduloSlider.then(() => this.zone.run(() => (this.esperandoSlider = false)));
  }

  private async iniciarSlider(element: HTMLElement): Promise<void> {
    const modulo = await this.moduloSlider;
    if (!modulo || this.destruida || this.elementoSlider !== element) {
      return;
    }
    this.zone.runOutsideAngular(() => (this.swiper = modulo.crearSlider(element, this.slideOptions)));
  }
}
