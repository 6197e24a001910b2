import { Component, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { PaginasWebService } from '../../services/paginas-web.service';
import { ApiVelkorService } from '../../velkor-core';

/** Questions on supporting documents, as the chamber writes them on its web site (page 1). */
@Component({
  selector: 'app-renovacion-anexos-faqs',
  templateUrl: './renovacion-anexos-faqs.page.html',
  styleUrls: ['./renovacion-anexos-faqs.page.scss'],
  standalone: false,
})
export class RenovacionAnexosFaqsPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly paginas = inject(PaginasWebService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  protected contenido = '';

  ngOnInit(): void {
    void this.cargarContenido();
  }

  /** As a modal it closes itself; reached by its address there is no modal, so it goes home. */
  async cerrarModal(): Promise<void> {
    if (await this.modalCtrl.getTop()) {
      await this.api.modalClose();
      return;
    }
    await this.navCtrl.navigateRoot('/home');
  }

  private async cargarContenido(): Promise<void> {
    const cargador = this.api.loaderOpen({ duration: 12000 });
    try {
      this.contenido = (await this.paginas.getPagina(1)).contenido;
    } finally {
      void cargador.hide();
    }
  }
}
