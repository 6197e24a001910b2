import { Component, Injector, OnInit, inject } from '@angular/core';

import { ApiVelkorService } from '../../velkor-core';

/** Help on paying through the chamber's gateway, as the chamber writes it on its web site. */
@Component({
  selector: 'app-pasarela-faq',
  templateUrl: './pasarela-faq.page.html',
  styleUrls: ['./pasarela-faq.page.scss'],
  standalone: false,
})
export class PasarelaFaqPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly injector = inject(Injector);

  protected contenido = '';

  ngOnInit(): void {
    void this.cargarContenido();
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }

  private async cargarContenido(): Promise<void> {
    // Its own loader: the help may answer after that loader's 12 s, over the checkout's own loader.
    const cargador = this.api.loaderOpen({ duration: 12000 });
    try {
      // The checkout's service and its gateway tables come with the checkout, not with the app.
      const { PagosService } = await import('../../services/pagos.service');
      this.contenido = await this.injector.get(PagosService).getFAQContent();
    } catch {
      this.contenido = '';
    } finally {
      void cargador.hide();
    }
  }
}
