/*
 * Pins the plain rules of kept payments on fixed times, with no store or service. The cases follow
 * an entry's path: `leerAlmacen` reads the raw value, `vigentes` ages it, and `conPendientes` lays
 * over it the changes that `cambiosEntre` finds and `unirPendientes` merges.
 */
import { describe, expect, it } from 'vitest';

import {
  VIGENCIA_PAGO_GUARDADO_MS,
  cambiosEntre,
  conPendientes,
  identidad,
  leerAlmacen,
  unirPendientes,
  vigentes,
  type Pendientes,
} from './pagos-guardados';

const AHORA = Date.UTC(2026, 2, 2, 10);
const HORA = 60 * 60 * 1000;
const TX = (transaccionID: string, guardado: number) => ({ transaccionID, guardado });

describe('kept payments: reading the store', () => {
  // The last column is `basura`: true makes the service write even when no readable entry changed,
  // which clears the unreadable rest.
  it.each<[string, unknown, object, boolean]>([
    ['nothing', null, {}, false],
    ['a text that is no record', 'x', {}, true],
    ['an older bare id, with no time', { a: 'TX1' }, { a: { transaccionID: 'TX1', guardado: null } }, false],
    [
      'a quota entry with its liquidation',
      { a: { cupo: true, idliquidacion: '7', guardado: 5 } },
      { a: { cupo: true, idliquidacion: '7', guardado: 5 } },
      false,
    ],
    [
      'an entry with neither id nor quota, beside a good one',
      { a: {}, b: TX('TX2', 9) },
      { b: TX('TX2', 9) },
      true,
    ],
    ['an empty id', { a: '' }, {}, true],
  ])('%s', (_caso, valor, entradas, basura) => {
    expect(leerAlmacen(valor)).toEqual({ entradas, basura });
  });

  // The last column is the time left on the entry, null when it was dropped. The bound is
  // inclusive: 47 hours old stays, exactly 48 goes.
  it.each<[string, number | null, number | null]>([
    ['kept 47 hours ago holds with its time', AHORA - 47 * HORA, AHORA - 47 * HORA],
    ['kept 48 hours ago is gone', AHORA - 48 * HORA, null],
    ['with no time counts from now', null, AHORA],
    ['stamped ahead of the clock counts from now', AHORA + 400 * 24 * HORA, AHORA],
  ])('an entry %s', (_caso, guardado, queda) => {
    const mapa = vigentes({ a: { transaccionID: 'TX1', guardado } }, AHORA);
    expect(mapa['a']?.guardado ?? null).toBe(queda);
    expect(VIGENCIA_PAGO_GUARDADO_MS).toBe(48 * HORA);
  });
});

describe("kept payments: this run's changes the store has not taken", () => {
  const X = TX('TXX', AHORA - 2 * HORA);
  const Y = TX('TXY', AHORA - HORA);

  // Changes are matched to the reading by identity, not by time. X was kept 2 hours ago, so a
  // pending stamp of 30 hours ago still applies to it and wins as the smaller time.
  it.each<[string, Pendientes, object]>([
    ['a removal of the entry still there removes it', { a: { de: identidad(X), a: null } }, { b: Y }],
    [
      'a removal of an entry another copy replaced leaves the new one',
      { b: { de: identidad(X), a: null } },
      { a: X, b: Y },
    ],
    [
      'a stamp keeps the earlier time of the same payment',
      { a: { de: identidad(X), a: { ...X, guardado: AHORA - 30 * HORA } } },
      { a: { ...X, guardado: AHORA - 30 * HORA }, b: Y },
    ],
    ['a new entry is put in', { c: { de: null, a: Y } }, { a: X, b: Y, c: Y }],
  ])('%s', (_caso, pendientes, esperado) => {
    expect(conPendientes({ a: X, b: Y }, pendientes)).toEqual(esperado);
  });

  it('a key changed twice keeps what the store first held under it; one back where it began is gone', () => {
    const sellada = { ...X, guardado: AHORA };
    // X only gains a time, so `de` and the new entry share the identity `TXX||`, which marks the
    // change as a stamp; Y is equal on both sides and yields nothing.
    const primero = cambiosEntre({ a: { ...X, guardado: null }, b: Y }, { a: sellada, b: Y });
    expect(primero).toEqual({ a: { de: identidad(X), a: sellada } });
    expect(unirPendientes(primero, { a: { de: identidad(X), a: null } })).toEqual({
      a: { de: identidad(X), a: null },
    });
    const nueva = { c: { de: null, a: Y } };
    // The store never held `c`: the first `de` is null and so is the final entry, which leaves
    // nothing to write. In the merge before, `de` named X, so the removal had to stay.
    expect(unirPendientes(nueva, { c: { de: identidad(Y), a: null } })).toEqual({});
  });
});
