/*
 * Checks how date texts become the date blocks of a card. `diaMes` is tried on its own first, then
 * `bloquesFecha` runs through a table of records. Whole lists are compared, so an extra, missing
 * or misplaced block fails its row.
 */
import { bloquesFecha, diaMes } from './evento-fechas';

describe('date blocks of a card', () => {
  it('reads day and month in Spanish, month cut to three capitals', () => {
    expect(diaMes('2027-09-05')).toEqual({ dia: '05', mes: 'SEP' });
    // Digits without dashes are split as year, month and day: 2027, 03, 15.
    expect(diaMes('20270315')).toEqual({ dia: '15', mes: 'MAR' });
    // An unreadable text gives two empty texts instead of throwing.
    expect(diaMes('no es fecha')).toEqual({ dia: '', mes: '' });
  });

  // `fechaini` and `fechafin` are read whether or not the list names them; other fields count only
  // when listed. `fecha_ini` is a different key from `fechaini`, so the row that leaves it out of
  // the list gets no block for it.
  it.each<[string, Record<string, unknown>, string[], unknown[]]>([
    [
      'same first and last day: one day of fechafin',
      { fechaini: '2027-04-12', fechafin: '2027-04-12' },
      ['fecha'],
      [{ tipo: 'dia', dia: '12', mes: 'ABR' }],
    ],
    [
      'a range over two months',
      { fechaini: '2027-01-30', fechafin: '2027-02-02' },
      ['fecha'],
      [{ tipo: 'rango', desde: { dia: '30', mes: 'ENE' }, hasta: { dia: '02', mes: 'FEB' } }],
    ],
    [
      'a range within one month shows the month twice',
      { fechaini: '2027-05-03', fechafin: '2027-05-07' },
      [],
      [{ tipo: 'rango', desde: { dia: '03', mes: 'MAY' }, hasta: { dia: '07', mes: 'MAY' } }],
    ],
    [
      'fecha alone',
      { fechaini: '', fecha: '2027-06-20' },
      ['fecha'],
      [{ tipo: 'dia', dia: '20', mes: 'JUN' }],
    ],
    [
      'fechaini and fecha: two blocks, the range first',
      { fechaini: '2027-04-12', fechafin: '2027-04-12', fecha: '2027-06-20' },
      ['fecha'],
      [
        { tipo: 'dia', dia: '12', mes: 'ABR' },
        { tipo: 'dia', dia: '20', mes: 'JUN' },
      ],
    ],
    [
      'single-day fields in the order given; one not listed is not shown',
      { fecha: '2027-06-20', fecha_evento: '2027-07-01', fecha_ini: '2027-08-01' },
      ['fecha', 'fecha_evento'],
      [
        { tipo: 'dia', dia: '20', mes: 'JUN' },
        { tipo: 'dia', dia: '01', mes: 'JUL' },
      ],
    ],
    ['no date at all', { titulo: 'x' }, ['fecha', 'fecha_evento', 'fecha_ini'], []],
    [
      'a first day without a last day shows the first day alone',
      { fechaini: '2027-04-12', fechafin: null },
      [],
      [{ tipo: 'dia', dia: '12', mes: 'ABR' }],
    ],
  ])('%s', (_caso, registro, unicos, esperado) => {
    expect(bloquesFecha(registro, unicos)).toEqual(esperado);
  });
});
