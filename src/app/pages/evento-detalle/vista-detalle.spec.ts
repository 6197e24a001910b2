/*
 * Checks vistaDetalle as a plain function, from raw event fields to the texts, price and flags the
 * screen shows. No Angular set-up is needed.
 */
import { vistaDetalle } from './vista-detalle';

describe('what the event detail shows', () => {
  it('long dates title-cased word by word, the short date as the locale writes it', () => {
    // The three dates cover both accepted spellings, with and without dashes, and the two similar
    // keys: fechaini gives the long start date, fecha_ini the short one.
    const vista = vistaDetalle({ fechaini: '2027-01-30', fechafin: '20270202', fecha_ini: '2027-09-10' });
    expect(vista.fechaInicio).toBe('Sábado, 30 De Enero De 2027');
    expect(vista.fechaFin).toBe('Martes, 2 De Febrero De 2027');
    expect(vista.desde).toBe('vie., 10 de sep de 2027');
  });

  it('falls back through the title, picture and ticket labels', () => {
    expect(vistaDetalle({ nombre: 'Jazz', portada: '/p.svg' })).toMatchObject({
      titulo: 'Jazz',
      imagen: '/p.svg',
      tituloBoletas: 'Compra tus boletas',
      tieneEtiquetaBoletas: false,
    });
    // With both fields of a pair present, titulo wins over nombre and imagen over portada.
    expect(
      vistaDetalle({
        titulo: 'T',
        nombre: 'N',
        imagen: '/i.svg',
        portada: '/p.svg',
        label_tipoboleta: 'VIP',
      }),
    ).toMatchObject({ titulo: 'T', imagen: '/i.svg', tituloBoletas: 'VIP', tieneEtiquetaBoletas: true });
    expect(vistaDetalle({}).titulo).toBe('');
  });

  // A price of 0 or '0' counts as not given, so valor_pagos is used; the chosen value keeps its
  // type, so '80000' stays a string. The pay button depends on boton_pagos alone, even without a
  // price.
  it.each<[Record<string, unknown>, unknown, boolean]>([
    [{ valor_cupo: 0, valor_pagos: 80000, boton_pagos: 1 }, 80000, true],
    [{ valor_cupo: '0', valor_pagos: '80000', boton_pagos: '1' }, '80000', true],
    [{ valor_cupo: 50000, boton_pagos: 0 }, 50000, false],
    [{ boton_pagos: 1 }, undefined, true],
  ])('%j: price %j, pay button %s', (evento, precio, boton) => {
    const vista = vistaDetalle(evento);
    expect(vista.precio).toBe(precio);
    expect(vista.botonPagos).toBe(boton);
  });

  it('leaves out rows whose field is not given', () => {
    // Empty text, zero and null all become an empty text, while markup in descripcion passes
    // through unchanged.
    const vista = vistaDetalle({ duracion: '', lugar: 0, resumen: null, descripcion: '<p>x</p>' });
    expect(vista).toMatchObject({ duracion: '', lugar: '', resumen: '', descripcion: '<p>x</p>', desde: '' });
  });
});
