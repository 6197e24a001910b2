/*
 * Adapts the shared signing screen, FirmaTramitePage, to changes: it supplies the route, screen
 * name and event, and passes the base class's requests on to MutacionesService. Template and
 * styles are the shared component's own, so an edit there also reaches this page.
 */
import { Component, inject } from '@angular/core';

import { FirmaTramitePage, TramiteFirmable } from '../../components/firma-tramite/firma-tramite';
import type { FirmaRenovacion } from '../../services/firma-renovacion';
import type { EstadoLiquidacion } from '../../services/liquidacion.models';
import { MutacionesService } from '../../services/mutaciones.service';

/** The change's electronic signature with the registry user's password. */
@Component({
  selector: 'app-mutaciones-firma',
  templateUrl: '../../components/firma-tramite/firma-tramite.html',
  styleUrls: ['../../components/firma-tramite/firma-tramite.scss'],
  standalone: false,
})
export class MutacionesFirmaPage extends FirmaTramitePage {
  private readonly mutaciones = inject(MutacionesService);

  readonly rutaTramite = '/mutaciones';
  protected readonly pantalla = 'Mutaciones - Firma';
  protected readonly eventoFirmado = 'mutacion_firmada';

  protected tramiteActivo(): TramiteFirmable {
    return this.mutaciones.tramite;
  }

  protected enviar(firma: FirmaRenovacion) {
    // A shallow copy is sent, so the service never holds the base class's own object.
    return this.mutaciones.firmarMutacion({ ...firma });
  }

  protected consultarEstado(): Promise<EstadoLiquidacion> {
    return this.mutaciones.consultarEstado();
  }

  protected guardarDescuento(descuento: number): void {
    // Stored on the same `tramite` that `tramiteActivo` returns to the base class.
    this.mutaciones.tramite.descuento = descuento;
  }
}
