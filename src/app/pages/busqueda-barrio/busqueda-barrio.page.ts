/*
 * Lists the neighbourhoods of one municipality and closes its modal with the chosen one as a value
 * and label. Opening copies the municipality's code into the request record and searches at once
 * with empty words; typing changes only the words in that record, and `buscarCodigos` sends it
 * again. Searches go through `consultas`, which tells the service whether an answer is still
 * wanted.
 */
import { Component, Input, OnInit, inject } from '@angular/core';

import { AnalyticsVelkorService } from '../../velkor-core';
import { BusquedaBarrio, BusquedasService, RenglonBarrio } from '../../services/busquedas.service';
import { injectCierrePicker } from '../busqueda-ciiu/cierre-picker';
import { palabrasIngresadas } from '../busqueda-ciiu/palabras-busqueda';
import { UltimaBusqueda } from '../busqueda-ciiu/ultima-busqueda';
import { OpcionCodigo, crearOpcionCodigo, nombreEnMayusculas } from '../busqueda-municipio/opcion-codigo';

/** The municipality whose neighbourhoods are listed, as the opener names it. */
export interface MunicipioBarrios {
  id: number | string;
  nombre: string;
}

@Component({
  selector: 'app-busqueda-barrio',
  templateUrl: './busqueda-barrio.page.html',
  styleUrls: ['./busqueda-barrio.page.scss'],
  standalone: false,
})
export class BusquedaBarrioPage implements OnInit {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly busquedas = inject(BusquedasService);
  private readonly cerrar = injectCierrePicker();

  /** The neighbourhood field's current code; the list does not depend on it. */
  @Input() value?: unknown;
  @Input() municipio?: MunicipioBarrios | null;

  busqueda: BusquedaBarrio = { codigo_municipio: '', palabras: '' };
  barrios: RenglonBarrio[] = [];
  private readonly consultas = new UltimaBusqueda();

  protected readonly nombre = nombreEnMayusculas;

  ngOnInit(): void {
    const id = this.municipio?.id;
    // Only undefined, null and blank text count as missing, so a numeric 0 would still be
    // searched.
    if (id === undefined || id === null || String(id).trim() === '') {
      // Nothing to list without a municipality: close as if the user had cancelled.
      this.cerrarModal();
      return;
    }
    this.busqueda.codigo_municipio = id;
    void this.buscarCodigos();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Busqueda Barrios');
  }

  ingresarPalabras(event: Event): void {
    this.busqueda.palabras = palabrasIngresadas(event, this.busqueda.palabras);
  }

  async buscarCodigos(): Promise<void> {
    // `correr` serialises the record before it starts the request, so words typed meanwhile do not
    // change the key used to spot a repeated search.
    const filas = await this.consultas.correr(this.busqueda, (vigente) =>
      this.busquedas.getBarrios(this.busqueda, vigente),
    );
    // Null, as for a repeat of a search still on its way, leaves the rows alone; an empty array is
    // truthy and clears the list.
    if (filas) {
      this.barrios = filas;
    }
  }

  seleccionarCodigo(barrio: RenglonBarrio): void {
    const opcion: OpcionCodigo = crearOpcionCodigo(barrio.codigo_barrio, barrio.barrio);
    this.cerrarModal(opcion);
  }

  cerrarModal(data?: unknown): void {
    this.cerrar(data);
  }
}
