import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { conLimite } from '../../services/limite-respuesta';
import { ApiVelkorService, esRespuesta } from '../../velkor-core';

/** Where the filing and receipt numbers stand, on an image the platform gives. */
@Component({
  selector: 'app-tramites-ayuda',
  templateUrl: './tramites-ayuda.page.html',
  styleUrls: ['./tramites-ayuda.page.scss'],
  standalone: false,
})
export class TramitesAyudaPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly modalCtrl = inject(ModalController);

  imageURL = '';

  ngOnInit(): void {
    // No loader here; the cap only ends the wait for an image that will not come.
    conLimite(
      this.api.post<unknown>('getTramitesAyudaImage', {}),
      'getTramitesAyudaImage: sin respuesta',
    ).then(
      (respuesta) => {
        if (esRespuesta(respuesta) && Number(respuesta.status) > 0 && typeof respuesta.data === 'string') {
          this.imageURL = respuesta.data;
        }
      },
      () => undefined,
    );
  }

  cerrarModal(data?: unknown): void {
    void this.modalCtrl.dismiss(data).catch(() => false);
  }
}
