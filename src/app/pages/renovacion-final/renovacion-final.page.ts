import { Component, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { PaginasWebService } from '../../services/paginas-web.service';
import { ApiVelkorService } from '../../velkor-core';

/** The renewal's closing page, as the chamber writes it on its web site (page 628). */
@Component({
  selector: 'app-renovacion-final',
  templateUrl: './renovacion-final.page.html',
  styleUrls: ['./renovacion-final.page.scss'],
  standalone: false,
})
export class RenovacionFinalPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly paginas = inject(PaginasWebService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  protected contenido = '';
  protected titulo = '';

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
      const pagina = await this.paginas.getPagina(628);
      this.contenido = pagina.contenido;
      this.titulo = pagina.titulo;
    } finally {
      void cargador.hide();
    }
  }
}
