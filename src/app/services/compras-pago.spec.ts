/*
 * Pins the exact key strings that the purchase builders produce, because the checkout keeps an
 * unread or pending payment under them. Two tables compare whole results, first for purchases
 * without older keys, then for certificates and rooms, which also carry the keys of earlier
 * formats. The last case compares only the current key, to show which differences make two
 * purchases and which do not.
 */
import {
  compraCertificados,
  compraCurso,
  compraRenovacion,
  compraSalon,
  compraTramite,
} from './compras-pago';
import type { ClavesCompra } from './pagos.models';

describe('purchase keys', () => {
  // Every purchase comes in one shape: its keys, and the older keys it was once kept by.
  it.each<[string, ClavesCompra, readonly string[]]>([
    ['a registration as typed', compraTramite('cancelacion', ' 00123 '), ['cancelacion:123']],
    ['a registration as a number', compraTramite('mutacion', 123), ['mutacion:123']],
    ['no registration', compraTramite('mutacion', undefined), []],
    ['a course seat', compraCurso(12, '1098765432'), ['formacion:12:1098765432']],
    ['a course seat without a buyer', compraCurso(12, ''), []],
    [
      'a renewal, by each registration it renews, whatever the order and the repeats',
      compraRenovacion(['110246', '0110245', 110246, '', null]),
      ['renovacion:110245', 'renovacion:110246'],
    ],
    ['a renewal of nothing', compraRenovacion([]), []],
  ])('%s', (_caso, compra, claves) => {
    // Comparing the whole object means an unnamed purchase must come back with both lists empty,
    // not just without a current key.
    expect(compra).toEqual({ claves, anteriores: [] });
  });

  const uno = { servicio: '01', cantidad: 1 };
  // The quantity is text here and a number above; both are read through Number, so this one ends
  // up as "04*2".
  const dos = { servicio: '04', cantidad: '2' };

  it.each([
    [
      'a file by its registration, the choice in any order',
      compraCertificados({ matricula: '0456', proponente: '77' }, [dos, uno]),
      { claves: ['certificados:456|01*1,04*2'], anteriores: ['certificados:456'] },
    ],
    [
      'a file by its proponent number',
      compraCertificados({ matricula: '', proponente: '77' }, [uno]),
      { claves: ['certificados:proponente:77|01*1'], anteriores: ['certificados:proponente:77'] },
    ],
    [
      'nothing chosen',
      compraCertificados({ matricula: '456' }, [{ servicio: '01', cantidad: 0 }]),
      { claves: [], anteriores: [] },
    ],
    [
      'a room by the hour, whoever pays',
      compraSalon(3, { id_servicio: '0304', unidad: 'hours' }, 4, '1098765432'),
      {
        claves: ['salones:3|0304:hours*4'],
        anteriores: ['salones:3|0304*4', 'salones:3:1098765432'],
      },
    ],
    [
      'a room without a quantity',
      compraSalon(3, { id_servicio: '0304' }, '', '1'),
      { claves: [], anteriores: [] },
    ],
  ])('%s', (_caso, compra, esperada) => {
    // Registrations lose leading zeros ("0456" gives 456) but service ids keep theirs. An empty
    // quantity reads as 0, which the room builder refuses, so no key is made.
    expect(compra).toEqual(esperada);
  });

  it('keeps apart two choices of one file and two bookings of one room; one booking is one key for any buyer', () => {
    const expediente = { matricula: '110245' };
    // Takes the current key alone: two choices of one file still share the older key
    // "certificados:110245", so comparing whole results would mix both rules.
    const clave = (compra: { claves: readonly string[] }) => compra.claves[0];
    expect(clave(compraCertificados(expediente, [uno]))).not.toBe(
      clave(compraCertificados(expediente, [{ ...uno, cantidad: 2 }])),
    );
    expect(clave(compraCertificados(expediente, [uno]))).not.toBe(
      clave(compraCertificados(expediente, [uno, dos])),
    );

    const horas = { id_servicio: '0304', unidad: 'hours' };
    const dias = { id_servicio: '0305', unidad: 'days' };
    expect(clave(compraSalon(3, horas, 4, '111'))).not.toBe(clave(compraSalon(3, dias, 4, '111')));
    expect(clave(compraSalon(3, horas, 4, '111'))).not.toBe(clave(compraSalon(3, horas, 5, '111')));
    // The buyer's document enters only the older keys, and 4 and "4" read alike, so both bookings
    // give "salones:3|0304:hours*4".
    expect(clave(compraSalon(3, horas, 4, '111'))).toBe(clave(compraSalon(3, horas, '4', '900123456')));
    // Two modes of one room sharing a service id: by the hour and by the day are two bookings.
    const porDias = { id_servicio: '0304', unidad: 'days' };
    expect(clave(compraSalon(3, horas, 4, '111'))).not.toBe(clave(compraSalon(3, porDias, 4, '111')));
  });
});
