import { Component, inject } from '@angular/core';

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

  cerrarModal(): void {
    void this.api.modalClose();
  }
}
