import { Component, OnInit, inject } from '@angular/core';

import { PagosService } from '../../services/pagos.service';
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
  private readonly pagos = inject(PagosService);

  protected contenido = '';

  ngOnInit(): void {
    void this.cargarContenido();
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }

  private async cargarContenido(): Promise<void> {
    void this.api.loaderShow({ duration: 12000 });
    try {
      this.contenido = await this.pagos.getFAQContent();
    } catch {
      this.contenido = '';
    } finally {
      void this.api.loaderHide();
    }
  }
}
