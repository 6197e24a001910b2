/*
 * Signs the cancellation with the user's password by joining the shared signature page to the
 * cancellations service. The base page runs the flow and calls back here to read the record, send
 * the signature, ask for the state and store the discount.
 */
import { Component, inject } from '@angular/core';

import { FirmaTramitePage, TramiteFirmable } from '../../components/firma-tramite/firma-tramite';
import { CancelacionesService } from '../../services/cancelaciones.service';
import type { FirmaRenovacion } from '../../services/firma-renovacion';
import type { EstadoLiquidacion } from '../../services/liquidacion.models';

/** The cancellation's electronic signature with the registry user's password. */
@Component({
  selector: 'app-cancelaciones-firma',
  templateUrl: '../../components/firma-tramite/firma-tramite.html',
  styleUrls: ['../../components/firma-tramite/firma-tramite.scss'],
  standalone: false,
})
export class CancelacionesFirmaPage extends FirmaTramitePage {
  private readonly cancelaciones = inject(CancelacionesService);

  readonly rutaTramite = '/cancelaciones';
  protected readonly pantalla = 'Cancelaciones - Firma';
  protected readonly eventoFirmado = 'cancelacion_firmada';

  protected tramiteActivo(): TramiteFirmable {
    return this.cancelaciones.tramiteData;
  }

  protected enviar(firma: FirmaRenovacion) {
    // A shallow copy, so emptying the password on the page's own object does not change the one
    // given to the service.
    return this.cancelaciones.firmarCancelacion({ ...firma });
  }

  protected consultarEstado(): Promise<EstadoLiquidacion> {
    return this.cancelaciones.consultarEstado();
  }

  protected guardarDescuento(descuento: number): Promise<unknown> {
    // Updates the discount alone; the password is not part of what is stored.
    return this.cancelaciones.tramite().update({ descuento });
  }
}
