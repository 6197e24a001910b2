/*
 * Runs two `PagosGuardadosService` copies over one simulated device store and one set of locks, to
 * show that changes made at the same moment do not overwrite each other. Each copy reads its own
 * delayed view, so a change must be read, applied and written under the shared lock. The store
 * itself is checked with `guardadas`, and what a copy believes with `depurar`, which also writes
 * back whatever its reading changed. Setting `sinEscritura` shows what a copy remembers while its
 * writes fail.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SharedLocks } from '../native/shared-locks.service';
import { MemorySharedLocks } from '../native/testing/memory-locks';
import { ApiVelkorService } from '../velkor-core';
import { CLAVE_PAGOS_SIN_CONFIRMAR } from './pagos-guardados';
import { AJUSTES_GUARDADOS, PagosGuardadosService } from './pagos-guardados.service';

const HORA = 60 * 60 * 1000;

/**
 * One device store seen by several copies of the app, as a web store is: each copy reads its own
 * view, and a write reaches the other copies' views a few milliseconds later.
 */
class AlmacenCompartido {
  readonly valores = new Map<string, string>();
  private readonly vistas: Map<string, string>[] = [];
  /** Writes of the kept payments fail while set. */
  sinEscritura = false;

  vista() {
    const propia = new Map(this.valores);
    this.vistas.push(propia);
    const escribir = (clave: string, valor: string | undefined) => {
      // Throws before either map is touched, so a failed write leaves no trace. Removals pass
      // through here too and fail the same way.
      if (this.sinEscritura && clave === CLAVE_PAGOS_SIN_CONFIRMAR) throw new Error('almacén lleno');
      const poner = (mapa: Map<string, string>) =>
        valor === undefined ? mapa.delete(clave) : mapa.set(clave, valor);
      poner(propia);
      poner(this.valores);
      // The writer sees its own change at once, the others after 3 ms. That is shorter than the 10
      // ms of `propagacionMs` set in `copia`, so a lock held that long outlasts the stale views.
      for (const otra of this.vistas) if (otra !== propia) setTimeout(() => poner(otra), 3);
    };
    return {
      get: async (clave: string) => {
        const valor = propia.get(clave);
        return valor === undefined ? null : JSON.parse(valor);
      },
      set: async (clave: string, valor: unknown) => escribir(clave, JSON.stringify(valor)),
      remove: async (clave: string) => escribir(clave, undefined),
      clear: async () => undefined,
    };
  }

  poner(valor: object): void {
    this.valores.set(CLAVE_PAGOS_SIN_CONFIRMAR, JSON.stringify(valor));
  }

  guardadas(): unknown {
    const valor = this.valores.get(CLAVE_PAGOS_SIN_CONFIRMAR);
    return valor === undefined ? null : JSON.parse(valor);
  }
}

/** A copy of the app over `almacen`, sharing `cerrojos` with the other copies. */
function copia(almacen: AlmacenCompartido, cerrojos: SharedLocks): PagosGuardadosService {
  // Taken once per copy: the service calls `storage()` again for reading and for writing, and a
  // new snapshot each time would hide the delay.
  const vista = almacen.vista();
  const injector = Injector.create({
    providers: [
      { provide: ApiVelkorService, useValue: { storage: () => vista } },
      { provide: SharedLocks, useValue: cerrojos },
      { provide: AJUSTES_GUARDADOS, useValue: { propagacionMs: 10, esperaTurnoMs: 1000 } },
    ],
  });
  return runInInjectionContext(injector, () => new PagosGuardadosService());
}

function dosCopias(inicial: object | null = null) {
  const almacen = new AlmacenCompartido();
  // Seeded before the copies exist: each takes a snapshot of `valores` when made, and `poner` does
  // not reach views already taken.
  if (inicial) almacen.poner(inicial);
  const cerrojos = new MemorySharedLocks();
  return { almacen, a: copia(almacen, cerrojos), b: copia(almacen, cerrojos) };
}

const T0 = Date.UTC(2026, 2, 2, 10);

describe('kept payments: two copies of the app changing the store at the same moment', () => {
  afterEach(() => vi.useRealTimers());

  type Copia = PagosGuardadosService;
  // A row gives the store at the start, the change of each copy and the store at the end, where
  // null means the key itself was removed, as the service does when no entry is left.
  it.each<
    [string, object | null, (a: Copia) => Promise<unknown>, (b: Copia) => Promise<unknown>, object | null]
  >([
    [
      'two keeps: both stay',
      null,
      (a) => a.guardar(['certificados:45120|01*1'], { transaccionID: 'TXA' }),
      (b) => b.guardar(['certificados:45120|01*2'], { cupo: true, idliquidacion: '7002' }),
      {
        'certificados:45120|01*1': { transaccionID: 'TXA', guardado: T0 },
        'certificados:45120|01*2': { cupo: true, idliquidacion: '7002', guardado: T0 },
      },
    ],
    [
      'two forgets: both go',
      {
        a: { transaccionID: 'TXA', guardado: T0 - HORA },
        b: { cupo: true, idliquidacion: '9', guardado: T0 },
      },
      (a) => a.olvidarTransaccion('TXA'),
      (b) => b.olvidarCupo(['b'], '9'),
      null,
    ],
    [
      'a forget and a keep: the keep stays',
      { a: { transaccionID: 'TXA', guardado: T0 - HORA } },
      (a) => a.olvidarTransaccion('TXA'),
      (b) => b.guardar(['b'], { transaccionID: 'TXB' }),
      { b: { transaccionID: 'TXB', guardado: T0 } },
    ],
    [
      'an expiry and a keep: the expired entry goes, the keep stays',
      { a: { transaccionID: 'TXA', guardado: T0 - 49 * HORA }, c: { transaccionID: 'TXC', guardado: T0 } },
      (a) => a.depurar(),
      (b) => b.guardar(['b'], { transaccionID: 'TXB' }),
      { b: { transaccionID: 'TXB', guardado: T0 }, c: { transaccionID: 'TXC', guardado: T0 } },
    ],
    [
      'a stamp of an older entry and a keep: both stay',
      { a: 'TXA' },
      (a) => a.depurar(),
      (b) => b.guardar(['b'], { transaccionID: 'TXB' }),
      { a: { transaccionID: 'TXA', guardado: T0 }, b: { transaccionID: 'TXB', guardado: T0 } },
    ],
  ])('%s', async (_caso, inicial, deA, deB, esperado) => {
    // Only the clock is frozen, so an entry kept during the case is stamped exactly T0.
    // `setTimeout` stays real, since nothing here advances timers and the 3 ms spread between
    // views has to happen by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { almacen, a, b } = dosCopias(inicial);
    await Promise.all([deA(a), deB(b)]);
    expect(almacen.guardadas()).toEqual(esperado);
    // Each copy now reads what the store holds.
    const leidas = esperado ?? {};
    await expect(a.depurar()).resolves.toEqual(leidas);
    await expect(b.depurar()).resolves.toEqual(leidas);
  });

  it('a keep the store does not take answers false and is kept nowhere, not even in this run', async () => {
    const { almacen, a, b } = dosCopias({ c: { transaccionID: 'TXC', guardado: Date.now() } });
    almacen.sinEscritura = true;
    await expect(a.guardar(['b'], { transaccionID: 'TXB' })).resolves.toBe(false);
    // `guardar` demands the write, so on failure the result falls back to the entries before the
    // change: `b` is not left pending, and a later `depurar` cannot bring it back.
    expect(Object.keys(await a.depurar())).toEqual(['c']);
    expect(Object.keys(await b.depurar())).toEqual(['c']);
    almacen.sinEscritura = false;
    await expect(b.guardar(['b'], { transaccionID: 'TXB2' })).resolves.toBe(true);
    expect(Object.keys(almacen.guardadas() as object).sort()).toEqual(['b', 'c']);
  });

  it('a forget the store does not take stays forgotten in this run, and reaches the store with the next write', async () => {
    const { almacen, a } = dosCopias({
      a: { transaccionID: 'TXA', guardado: Date.now() },
      c: { transaccionID: 'TXC', guardado: Date.now() },
    });
    almacen.sinEscritura = true;
    // A forget does not demand the write: the removal stays pending and is laid over the next
    // readings, so `a` is gone for this copy while the store still lists it.
    await a.olvidarTransaccion('TXA');
    expect(Object.keys(await a.depurar())).toEqual(['c']);
    expect(Object.keys(almacen.guardadas() as object)).toEqual(['a', 'c']);
    almacen.sinEscritura = false;
    await a.depurar();
    expect(Object.keys(almacen.guardadas() as object)).toEqual(['c']);
  });

  it('a forget another copy made meanwhile of a new payment under the same key is not undone', async () => {
    const { almacen, a, b } = dosCopias({ k: { transaccionID: 'TXA', guardado: Date.now() } });
    almacen.sinEscritura = true;
    await a.olvidarTransaccion('TXA');
    almacen.sinEscritura = false;
    // The other copy settled it too, then kept a new payment of the same purchase.
    await b.olvidarTransaccion('TXA');
    await expect(b.guardar(['k'], { transaccionID: 'TXN' })).resolves.toBe(true);
    // The pending removal was made to identity `TXA||` and the store now holds `TXN||`, so
    // `conPendientes` leaves the new payment alone. Matching by key only would delete it.
    await vi.waitFor(async () => expect(Object.keys(await a.depurar())).toEqual(['k']));
    expect(almacen.guardadas()).toEqual({ k: { transaccionID: 'TXN', guardado: expect.any(Number) } });
  });

  it('on a store that takes no write, an older entry expires 48 hours after this run first read it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { almacen, a } = dosCopias({ a: 'TXA' });
    almacen.sinEscritura = true;
    // The bare id has no time, so it is stamped T0, and the stamp stays pending because the store
    // refuses it. Later readings stamp the entry anew and `conPendientes` puts the earlier T0
    // back; without that, the 48 hours would start again on each read.
    expect(await a.depurar()).toEqual({ a: { transaccionID: 'TXA', guardado: T0 } });
    vi.setSystemTime(T0 + 47 * HORA);
    expect(await a.depurar()).toEqual({ a: { transaccionID: 'TXA', guardado: T0 } });
    vi.setSystemTime(T0 + 48 * HORA);
    expect(await a.depurar()).toEqual({});
  });

  it('takes the turns of one purchase one after another across copies, and of other purchases side by side', async () => {
    const { a, b } = dosCopias();
    const orden: string[] = [];
    let soltarA!: () => void;
    const turnoA = a.enTurno(['k'], async () => {
      orden.push('A empieza');
      await new Promise<void>((resolve) => (soltarA = resolve));
      orden.push('A termina');
    });
    // `soltarA` is assigned only once A's task runs, and B must ask after A holds the lock for the
    // order to be certain.
    await vi.waitFor(() => expect(orden).toEqual(['A empieza']));
    const esperando = vi.fn();
    const turnoB = b.enTurno(['k'], async () => void orden.push('B'), esperando);
    // Another key means another lock, so this finishes while `k` is still held; by then B has been
    // told once that it is waiting.
    await expect(b.enTurno(['otra'], async () => 'libre')).resolves.toBe('libre');
    expect(esperando).toHaveBeenCalledTimes(1);
    soltarA();
    await Promise.all([turnoA, turnoB]);
    expect(orden).toEqual(['A empieza', 'A termina', 'B']);
  });
});
