/*
 * Searches activity codes by words and closes its modal with the chosen code as plain text. A code
 * already in the field starts a search on opening; otherwise the user types first and then asks.
 * Searches share one request record and pass through `consultas`, and an accepted answer replaces
 * `codigos`. The template can ask `isSeleccionable` about a row; `seleccionarCodigo` does not
 * repeat that check.
 */
import { Component, Input, OnInit, inject } from '@angular/core';

import { AnalyticsVelkorService } from '../../velkor-core';
import { BusquedaCiiu, BusquedasService, CodigoCiiu } from '../../services/busquedas.service';
import { injectCierrePicker } from './cierre-picker';
import { palabrasIngresadas } from './palabras-busqueda';
import { UltimaBusqueda } from './ultima-busqueda';

/** High-impact codes an opener may allow despite their restriction marks. */
export const altoImpactoPermitidos: readonly string[] = ['I5630', 'S9609'];

@Component({
  selector: 'app-busqueda-ciiu',
  templateUrl: './busqueda-ciiu.page.html',
  styleUrls: ['./busqueda-ciiu.page.scss'],
  standalone: false,
})
export class BusquedaCiiuPage implements OnInit {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly busquedas = inject(BusquedasService);
  private readonly cerrar = injectCierrePicker();

  /** The activity field's current code, set by the opener. */
  @Input() value?: string | null;
  @Input() altoImpacto = false;

  busqueda: BusquedaCiiu = { palabras: '' };
  codigos: CodigoCiiu[] = [];
  private readonly consultas = new UltimaBusqueda();

  ngOnInit(): void {
    this.buscarCodigoActual();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Busqueda Ciiu');
  }

  ingresarPalabras(event: Event): void {
    this.busqueda.palabras = palabrasIngresadas(event, this.busqueda.palabras);
  }

  async buscarCodigos(): Promise<void> {
    // Without words the search ends silently. Blank input keeps the previous words, so once some
    // have been typed this no longer stops a search.
    if (!this.busqueda.palabras) {
      return;
    }
    const filas = await this.consultas.correr(this.busqueda, (vigente) =>
      this.busquedas.consultarCiius(this.busqueda, vigente),
    );
    // Null keeps the current rows, whereas an empty array passes this test and empties the list.
    if (filas) {
      // Every new answer starts on its details, whatever the previous rows showed.
      this.codigos = filas.map((fila) => ({ ...fila, tipovista: 'detalles' }));
    }
  }

  isSeleccionable(codigo: CodigoCiiu): boolean {
    // Checked before the marks, so I5630 marked S is allowed when the opener set `altoImpacto`.
    // The code is compared exactly, letter and case included; i5630 falls through to the marks
    // below.
    if (this.altoImpacto === true && altoImpactoPermitidos.includes(codigo.ciiu)) {
      return true;
    }
    if (codigo.restriccionponal === 'S') {
      return false;
    }
    // Only an exact N blocks the row; a missing mark leaves it selectable.
    return codigo.actividadcomercial !== 'N';
  }

  seleccionarCodigo(ciiu: string): void {
    this.cerrarModal(ciiu);
  }

  cerrarModal(data?: unknown): void {
    this.cerrar(data);
  }

  /** The field's code searches by its digits alone ("I5630" looks for 5630). */
  private buscarCodigoActual(): void {
    if (typeof this.value !== 'string' || this.value.trim() === '') {
      return;
    }
    // A value without digits, such as ABC, leaves empty words, and `buscarCodigos` then returns
    // without a request.
    this.busqueda.palabras = this.value.toLowerCase().replace(/[^0-9]/g, '');
    void this.buscarCodigos();
  }
}
