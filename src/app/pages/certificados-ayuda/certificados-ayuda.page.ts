import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ApiVelkorService } from '../../velkor-core';

/** What each kind of certificate states and whom it applies to. */
@Component({
  selector: 'app-certificados-ayuda',
  templateUrl: './certificados-ayuda.page.html',
  styleUrls: ['./certificados-ayuda.page.scss'],
  standalone: false,
})
export class CertificadosAyudaPage {
  private readonly api = inject(ApiVelkorService);

  constructor() {
    addIcons({ close });
  }

  cerrarModal(): void {
    void this.api.modalClose();
  }
}
