import { Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';

import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { BusquedaMunicipio, BusquedasService, RenglonMunicipio } from '../../services/busquedas.service';
import { palabrasIngresadas } from '../busqueda-ciiu/palabras-busqueda';
import { OpcionCodigo, crearOpcionCodigo, nombreEnMayusculas } from './opcion-codigo';

@Component({
  selector: 'app-busqueda-municipio',
  templateUrl: './busqueda-municipio.page.html',
  styleUrls: ['./busqueda-municipio.page.scss'],
  standalone: false,
})
export class BusquedaMunicipioPage {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly busquedas = inject(BusquedasService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject(ElementRef);

  /** Openers pass the code field's value; the search always starts empty. */
  @Input() value?: unknown;

  busqueda: BusquedaMunicipio = { palabras: '' };
  municipios: RenglonMunicipio[] = [];

  protected readonly nombre = nombreEnMayusculas;

  constructor() {
    addIcons({ close, search });
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Busqueda Municipio');
  }

  ingresarPalabras(event: Event): void {
    this.busqueda.palabras = palabrasIngresadas(event, this.busqueda.palabras);
  }

  async buscarCodigos(): Promise<void> {
    if (!this.busqueda.palabras) {
      void this.api.notification({ message: 'Debe ingresar al menos una palabra a buscar' });
      return;
    }
    const filas = await this.busquedas.getMunicipios(this.busqueda);
    if (filas) {
      this.municipios = filas;
    }
  }

  seleccionarCodigo(municipio: RenglonMunicipio): void {
    const opcion: OpcionCodigo = crearOpcionCodigo(municipio.codigo_dane_del_municipio, municipio.municipio);
    this.cerrarModal(opcion);
  }

  /**
   * Closes the picker's own modal, the top-most one whenever the user acts in it. Its own
   * element also waits for a presentation still under way; at its route there is none.
   */
  cerrarModal(data?: unknown): void {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    const cierre = modal ? modal.dismiss(data) : this.modalCtrl.dismiss(data);
    void cierre.catch(() => false);
  }
}
