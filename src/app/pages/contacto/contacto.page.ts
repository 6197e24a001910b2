import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { conLimite } from '../../services/limite-respuesta';
import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO, esRespuesta } from '../../velkor-core';
import { OndrelPage } from '../ondrel/ondrel.page';

/** The chamber's web content page shown on this screen. */
const ID_PAGINA_CONTACTO = 589;

interface EnlaceRed {
  nombre: string;
  icono: string;
  url: string;
}

/** The chamber's contact channels: social pages, web site and a page of its web content. */
@Component({
  selector: 'app-contacto',
  templateUrl: './contacto.page.html',
  styleUrls: ['./contacto.page.scss'],
  standalone: false,
})
export class ContactoPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);

  readonly config = this.api.getConfig();
  contenido = '';

  protected readonly redes: readonly EnlaceRed[] = [
    { nombre: 'Facebook', icono: 'logo-facebook', url: environment.contacto.facebook },
    { nombre: 'YouTube', icono: 'logo-youtube', url: environment.contacto.youtube },
    { nombre: 'Twitter', icono: 'logo-twitter', url: environment.contacto.twitter },
    { nombre: 'Instagram', icono: 'logo-instagram', url: environment.contacto.instagram },
  ];
  protected readonly web = environment.contacto.web;
  protected readonly webTexto = environment.contacto.webTexto;

  constructor() {
    addIcons({ logoFacebook, logoYoutube, logoTwitter, logoInstagram });
  }

  ngOnInit(): void {
    void this.cargarContenido();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Contacto');
    this.analytics.log('contacto');
  }

  ondrelPageModal(): void {
    // The about screen has no title bar: the modal takes the name the side menu gives it.
    void this.api.modalOpen(OndrelPage, {}, {}, { htmlAttributes: { 'aria-label': 'Acerca de la app' } });
  }

  private async cargarContenido(): Promise<void> {
    // Its own loader: the page may answer after that loader's 12 s, when another may be on top.
    const cargador = this.api.loaderOpen({ duration: 12000 });
    let respuesta: unknown;
    try {
      respuesta = await conLimite(
        this.api.post<unknown>(
          { apiURL: `${this.config.VELKOR_URL}api-`, endPoint: 'paginas-getPagina' },
          { id: ID_PAGINA_CONTACTO },
        ),
        'sin respuesta',
      );
    } catch {
      this.contenido = '';
      void cargador.hide();
      void this.api.notification({ message: TEXTO_FALLO });
      return;
    }
    this.contenido = contenidoDe(respuesta);
    void cargador.hide();
  }
}

/** The page's markup when the answer succeeded and brought a non-empty text; else nothing. */
export function contenidoDe(respuesta: unknown): string {
  if (!esRespuesta(respuesta) || !(Number(respuesta.status) > 0)) {
    return '';
  }
  const contenido = (respuesta.data as { contenido?: unknown } | null | undefined)?.contenido;
  return typeof contenido === 'string' && contenido !== '' ? contenido : '';
}
