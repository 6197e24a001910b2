import { Injectable, inject } from '@angular/core';

import { AnalyticsVelkorService, ApiVelkorService } from '../velkor-core';
import { descuentoFirmado, numeroDescuento } from './firma-renovacion';
import type { EstadoLiquidacion } from './liquidacion.models';

/** What finishing a signature needs of its procedure (renewal, cancellation, change). */
export interface TramiteFirmado {
  /** Reads the liquidation's state back; at "19" the procedure marks itself signed and payable. */
  consultarEstado(): Promise<EstadoLiquidacion>;
  /** Keeps the discount the signature's answer gave (`false`: it gave none). */
  guardarDescuento(descuento: number | false): Promise<unknown> | void;
  /** The procedure's discount once kept. */
  descuento(): unknown;
  /** Tells that the state read back is not the signed one. */
  avisarSinFirma(): void;
  /** The analytics event of a finished signature. */
  readonly evento: string;
}

/**
 * How reading an accepted signature's state ended: `firmado` at "19", `sin-firma` at another
 * state (the next try signs again), `sin-estado` when it could not be read (the next try reads
 * it again), `ninguna` when no accepted signature waits for that record.
 */
export type Asiento = 'firmado' | 'sin-firma' | 'sin-estado' | 'ninguna';

interface FirmaAceptada {
  descuento: number | false;
  tramite: TramiteFirmado;
  enCurso?: Promise<Asiento>;
}

/**
 * Signatures the platform accepted whose liquidation state is still to be read, by procedure
 * record. Signing again would be refused as already signed, so until the state has been read
 * the signature screen and the procedure's hub read it instead of posting a new signature.
 */
@Injectable({ providedIn: 'root' })
export class FirmasPendientesService {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly aceptadas = new WeakMap<object, FirmaAceptada>();

  /** The platform accepted the signature of `registro`; `data` is its answer's data. */
  anotar(registro: object, data: unknown, tramite: TramiteFirmado): void {
    this.aceptadas.set(registro, { descuento: descuentoFirmado(data), tramite });
  }

  /** Whether an accepted signature of `registro` waits for its state. */
  pendiente(registro: object): boolean {
    return this.aceptadas.has(registro);
  }

  /**
   * Reads the state of the accepted signature of `registro`. At "19" the discount of the
   * signature's answer is kept, the success is told and logged; another state is told and
   * forgotten; a state that could not be read (the query has told so) is kept for the next try.
   * A call while one runs for the same record shares its outcome.
   */
  asentar(registro: object): Promise<Asiento> {
    const aceptada = this.aceptadas.get(registro);
    if (!aceptada) return Promise.resolve('ninguna');
    aceptada.enCurso ??= this.leerEstado(registro, aceptada).finally(() => (aceptada.enCurso = undefined));
    return aceptada.enCurso;
  }

  private async leerEstado(registro: object, aceptada: FirmaAceptada): Promise<Asiento> {
    const { tramite } = aceptada;
    let estado: EstadoLiquidacion;
    try {
      estado = await tramite.consultarEstado();
    } catch {
      return 'sin-estado';
    }
    this.aceptadas.delete(registro);
    // The state travels as text; the number 19 is not the signed state.
    if (estado?.idestado !== '19') {
      tramite.avisarSinFirma();
      return 'sin-firma';
    }
    await tramite.guardarDescuento(aceptada.descuento);
    if (numeroDescuento(tramite.descuento()) > 0) {
      void this.api.alert({
        header: 'Firmado con éxito!',
        message:
          'Algunos descuentos han sido aplicados a su trámite. Puede validar los mismos en el detalle de la liquidación.',
        buttons: ['OK'],
      });
    } else {
      void this.api.notification({
        message: 'Se ha firmado con éxito!. Por favor continue con su tramite.',
        duration: 6000,
      });
    }
    this.analytics.log(tramite.evento);
    return 'firmado';
  }
}
