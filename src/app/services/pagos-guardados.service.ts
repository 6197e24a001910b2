import { Injectable, InjectionToken, inject } from '@angular/core';

import { SharedLocks } from '../native/shared-locks.service';
import { ApiVelkorService } from '../velkor-core';
import {
  CLAVE_PAGOS_SIN_CONFIRMAR,
  cambiosEntre,
  conPendientes,
  copiaGuardados,
  leerAlmacen,
  unirPendientes,
  vigentes,
  type Almacenado,
  type Guardados,
  type PagoGuardado,
  type Pendientes,
} from './pagos-guardados';

/** Timing of the kept payments' store. */
export interface AjustesGuardados {
  /**
   * How long a write holds the store's lock after it was taken. Another copy's cached view of a
   * web store (localStorage) learns of the write a moment later; it must not read before that.
   */
  propagacionMs: number;
  /** How long a copy waits for another copy's start of the same purchase before it gives up. */
  esperaTurnoMs: number;
}

export const AJUSTES_GUARDADOS = new InjectionToken<AjustesGuardados>('AJUSTES_GUARDADOS', {
  providedIn: 'root',
  factory: () => ({ propagacionMs: 100, esperaTurnoMs: 120_000 }),
});

/** The lock of the kept payments' store, and the prefix of the one each purchase is taken in turn by. */
const CERROJO_ALMACEN = `${CLAVE_PAGOS_SIN_CONFIRMAR}:almacen`;
const CERROJO_COMPRA = `${CLAVE_PAGOS_SIN_CONFIRMAR}:compra:`;
/** Held by the copy whose gateway is open for a kept transaction, until its outcome has been read. */
const CERROJO_TRANSACCION = `${CLAVE_PAGOS_SIN_CONFIRMAR}:transaccion:`;

/** The outcome of one change: the entries that hold now, and whether the store took the change. */
export interface Cambiados {
  guardados: Guardados;
  escrito: boolean;
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The payments the checkout keeps in the device store, which every copy of the app on the phone
 * shares (tabs, a restored page, a second web view). Each change reads the store as it stands,
 * changes only its own entries and writes the result back, as one step for all copies under a
 * shared lock. What this run changed that the store did not take is laid over every later reading
 * until the store takes it.
 */
@Injectable({ providedIn: 'root' })
export class PagosGuardadosService {
  private readonly api = inject(ApiVelkorService);
  private readonly cerrojos = inject(SharedLocks);
  private readonly ajustes = inject(AJUSTES_GUARDADOS);

  /** This run's copy of the kept payments, used while the store cannot be read. */
  private copiaLocal: Guardados = {};
  /** This run's changes the store has not taken yet. */
  private pendientesDeEscribir: Pendientes = {};
  /** This run's store changes, one after another, so that none reads what another is writing. */
  private cola: Promise<unknown> = Promise.resolve();

  /**
   * Reads the entries that still hold, and writes back what reading them changed: expired ones
   * dropped, ones without a valid time stamped now, this run's untaken changes.
   */
  depurar(): Promise<Guardados> {
    return this.cambiar(() => undefined).then(({ guardados }) => guardados);
  }

  /**
   * Keeps a payment under `claves`. Answers whether the store took it: a payment the store did not
   * take is not kept at all, not even in this run, since it must not be sent.
   */
  async guardar(claves: readonly string[], pago: Omit<PagoGuardado, 'guardado'>): Promise<boolean> {
    const entrada: PagoGuardado = { ...pago, guardado: Date.now() };
    const { escrito } = await this.cambiar((guardados) => {
      for (const clave of claves) guardados[clave] = { ...entrada };
    }, true);
    return escrito;
  }

  /** Forgets a card payment whose outcome has been settled, under every key it was kept by. */
  async olvidarTransaccion(transaccionID: string): Promise<void> {
    await this.cambiar((guardados) => {
      for (const [clave, entrada] of Object.entries(guardados)) {
        if (entrada.transaccionID === transaccionID) delete guardados[clave];
      }
    });
  }

  /** Forgets the quota payment of that liquidation under these keys, once its answer settled it. */
  async olvidarCupo(claves: readonly string[], idliquidacion: string): Promise<void> {
    await this.cambiar((guardados) => {
      for (const clave of claves) {
        const entrada = guardados[clave];
        if (entrada?.cupo && (entrada.idliquidacion ?? '') === idliquidacion) delete guardados[clave];
      }
    });
  }

  /**
   * Runs `tarea` while no other copy of the app runs one for any of these purchase keys: asking
   * first, starting and keeping a payment of one purchase are taken in turn. `alEsperar` is told
   * when another copy has the turn. Rejects with `LockWaitTimeout` once the wait is too long.
   */
  enTurno<T>(claves: readonly string[], tarea: () => Promise<T>, alEsperar?: () => void): Promise<T> {
    return this.cerrojos.exclusive(
      claves.map((clave) => CERROJO_COMPRA + clave),
      tarea,
      { maxWaitMs: this.ajustes.esperaTurnoMs, onWait: alEsperar },
    );
  }

  /**
   * Marks a kept transaction as being paid by this copy (its gateway open, its outcome being read)
   * until the answered function is called: meanwhile no other copy can read its outcome.
   */
  marcarEnCurso(transaccionID: string): Promise<() => void> {
    return this.cerrojos.hold(CERROJO_TRANSACCION + transaccionID);
  }

  /** Whether a copy of the app is paying this kept transaction now. */
  enCurso(transaccionID: string): Promise<boolean> {
    return this.cerrojos.isHeld(CERROJO_TRANSACCION + transaccionID);
  }

  private cambiar(cambio: (guardados: Guardados) => void, exigirEscritura = false): Promise<Cambiados> {
    const tarea = this.cola.then(() =>
      this.cerrojos.exclusive([CERROJO_ALMACEN], () => this.aplicar(cambio, exigirEscritura)),
    );
    this.cola = tarea.catch(() => undefined);
    return tarea;
  }

  private async aplicar(
    cambio: (guardados: Guardados) => void,
    exigirEscritura: boolean,
  ): Promise<Cambiados> {
    const ahora = Date.now();
    const almacen = this.api.storage();
    let leido: Almacenado | null = null;
    try {
      leido = leerAlmacen(await almacen.get(CLAVE_PAGOS_SIN_CONFIRMAR));
    } catch {
      // Unreadable now: this run's copy stands in, and nothing is written over the store.
    }
    const base = vigentes(leido ? leido.entradas : this.copiaLocal, ahora);
    const antes = vigentes(conPendientes(base, this.pendientesDeEscribir), ahora);
    const guardados = copiaGuardados(antes);
    cambio(guardados);

    const escrito = leido !== null && (await this.escribir(leido, guardados));
    const resultado = escrito || !exigirEscritura ? guardados : antes;
    this.pendientesDeEscribir = escrito
      ? {}
      : leido
        ? cambiosEntre(leido.entradas, resultado)
        : unirPendientes(this.pendientesDeEscribir, cambiosEntre(this.copiaLocal, resultado));
    this.copiaLocal = copiaGuardados(resultado);
    return { guardados: copiaGuardados(resultado), escrito };
  }

  /** Writes `guardados` over the store's reading when they differ; answers whether the store holds them. */
  private async escribir(leido: Almacenado, guardados: Guardados): Promise<boolean> {
    const cambios = cambiosEntre(leido.entradas, guardados);
    if (!leido.basura && Object.keys(cambios).length === 0) return true;
    try {
      const almacen = this.api.storage();
      if (Object.keys(guardados).length === 0) await almacen.remove(CLAVE_PAGOS_SIN_CONFIRMAR);
      else await almacen.set(CLAVE_PAGOS_SIN_CONFIRMAR, copiaGuardados(guardados));
    } catch {
      return false;
    }
    if (this.cerrojos.shared) await esperar(this.ajustes.propagacionMs);
    return true;
  }
}
