/*
 * Pins down the pure rules behind the offices screen: how photo addresses are marked, when a route
 * can be offered, how the answer becomes the list shown and how navigation apps are counted. Plain
 * values go in and come out, with no page or service involved.
 */
import { appsDisponibles, fotoConVersion, sedesDeRespuesta, tieneCoordenadas } from './sedes-reglas';

describe('office rules', () => {
  it.each([
    ['https://x/s.jpg', 'https://x/s.jpg?v.123'],
    ['https://x/s.jpg?w=800', 'https://x/s.jpg?w=800&v.123'],
    ['', '?v.123'],
    [null, '?v.123'],
  ])('photo %j gets the version mark', (foto, esperado) => {
    // An address that already has a query gets "&", the others "?". A null photo counts as empty
    // text, leaving only the mark.
    expect(fotoConVersion(foto)).toBe(esperado);
  });

  // Both coordinates must be usable: one blank, missing, null or numeric zero is enough to refuse.
  it.each([
    [{ lat: '3.4', lng: '-76.5' }, true],
    [{ lat: 3.4, lng: -76.5 }, true],
    [{ lat: '3.4', lng: '' }, false],
    [{ lat: 0, lng: -76.5 }, false],
    [{ lat: '3.4' }, false],
    [{ lat: null, lng: '-76.5' }, false],
    [{ lat: ' ', lng: '-76.5' }, false],
  ])('"Cómo llegar" for %j: %s', (sede, muestra) => {
    expect(tieneCoordenadas(sede)).toBe(muestra);
  });

  // The third office arrives with `expand: true` and still comes out closed, first in the list.
  it('reverses the list, marks the photos once and closes every card', () => {
    const sedes = sedesDeRespuesta([
      { nombre: 'A', foto: 'a.jpg' },
      { nombre: 'B', foto: 'b.jpg?x=1' },
      { nombre: 'C', foto: 'c.jpg', expand: true },
    ]);
    expect(sedes.map((s) => [s.nombre, s.foto, s.expand])).toEqual([
      ['C', 'c.jpg?v.123', false],
      ['B', 'b.jpg?x=1&v.123', false],
      ['A', 'a.jpg?v.123', false],
    ]);
    expect(sedesDeRespuesta([])).toEqual([]);
    expect(sedesDeRespuesta({ status: 1 })).toEqual([]);
  });

  it('counts the navigation apps that are there', () => {
    // The false entry and the one with an empty id are skipped, leaving google_maps and
    // apple_maps.
    expect(appsDisponibles({ google_maps: true, waze: false, '': true, apple_maps: true })).toBe(2);
    expect(appsDisponibles({})).toBe(0);
    expect(appsDisponibles(null)).toBe(0);
  });
});
