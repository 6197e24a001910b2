/*
 * Searches municipalities by words and closes the picker with the row the user taps. Typed words
 * go into the search object, buscarCodigos turns them into rows, and seleccionarCodigo turns one
 * row into a code and label pair. The same upper-casing serves the list and the closing result, so
 * both show the same text.
 */
import { Component, Input, inject } from '@angular/core';

import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';
import { BusquedaMunicipio, BusquedasService, RenglonMunicipio } from '../../services/busquedas.service';
import { injectCierrePicker } from '../busqueda-ciiu/cierre-picker';
import { palabrasIngresadas } from '../busqueda-ciiu/palabras-busqueda';
import { UltimaBusqueda } from '../busqueda-ciiu/ultima-busqueda';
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
  private readonly cerrar = injectCierrePicker();

  /** Openers pass the code field's value; the search always starts empty. */
  @Input() value?: unknown;

  busqueda: BusquedaMunicipio = { palabras: '' };
  municipios: RenglonMunicipio[] = [];
  private readonly consultas = new UltimaBusqueda();

  protected readonly nombre = nombreEnMayusculas;

  ionViewDidEnter(): void {
    this.analytics.setScreen('Busqueda Municipio');
  }

  ingresarPalabras(event: Event): void {
    this.busqueda.palabras = palabrasIngresadas(event, this.busqueda.palabras);
  }

  async buscarCodigos(): Promise<void> {
    // Only an empty text is stopped here; the rows of an earlier search stay on screen.
    if (!this.busqueda.palabras) {
      void this.api.notification({ message: 'Debe ingresar al menos una palabra a buscar' });
      return;
    }
    // The callback passes vigente on to the service, which ties the request to this run of the
    // search.
    const filas = await this.consultas.correr(this.busqueda, (vigente) =>
      this.busquedas.getMunicipios(this.busqueda, vigente),
    );
    // A run without a result leaves the list as it was. An empty array is truthy, so a search with
    // no matches does clear it.
    if (filas) {
      this.municipios = filas;
    }
  }

  seleccionarCodigo(municipio: RenglonMunicipio): void {
    const opcion: OpcionCodigo = crearOpcionCodigo(municipio.codigo_dane_del_municipio, municipio.municipio);
    this.cerrarModal(opcion);
  }

  cerrarModal(data?: unknown): void {
    this.cerrar(data);
  }
}
