/*
 * Checks the amounts and the report body of the course and room purchases side by side, since both
 * are built from the same billing values. Each case first makes the summary and then passes it to
 * the report function, as the report takes its totals from there. No Angular test setup is needed
 * because the four functions are called directly.
 */
import { ValoresFactura } from '../../services/factura-servicios';
import { reporteCurso, resumenCurso } from '../formacion-pago/formacion-pago.page';
import { reporteReserva, resumenReserva } from './salon-pago.page';

const FACTURA: ValoresFactura = {
  tipo: 'nit',
  identificacion: '800555111',
  dig_verificacion: '0',
  primernombre: 'Julio',
  segundonombre: '',
  primerapellido: '',
  segundoapellido: '',
  razonsocial: 'Panadería La Espiga S.A.S.',
  direccion: 'Avenida 3N # 8-20',
  municipiotextual: 'CARTAGO',
  municipiocliente: '76147',
  email: 'compras@laespiga.com.co',
  telefono: '6022223344',
  celular: '3157778899',
};

describe('the two purchases', () => {
  // Net 3 × 100 = 300, tax 3 × 19 = 57, to pay 300 + 57 = 357.
  it('3 seats of a course at 119 with tax', () => {
    const curso = {
      id: 1,
      valorbruto: 100,
      valoriva: 19,
      porcentajeiva: 19,
      valortotal: 119,
      idservicio: '01-0402',
      id_servicioiva: 'IVA-0419',
    };
    const resumen = resumenCurso({ ...FACTURA, cupos: 3 }, curso);
    expect(resumen).toMatchObject({
      cupos: 3,
      valor_cupo: 100,
      total_bruto: 300,
      total_iva: 57,
      total_pagar: 357,
    });
    const cuerpo = reporteCurso({ ...FACTURA, cupos: 3 }, resumen, curso);
    expect(Object.keys(cuerpo)).toEqual(['usuario', 'cliente', 'servicios']);
    // `base` carries the total with tax, 357, while `valorservicio` is the net 300. The service
    // ids lose their prefix letters and hyphens: "01-0402" becomes "010402" and "IVA-0419" becomes
    // "0419".
    expect(cuerpo['servicios']).toEqual([
      {
        idservicio: '010402',
        cantidad: 3,
        base: 357,
        porcentaje: 19,
        valorservicio: 300,
        valoriva: 57,
        id_servicioiva: '0419',
      },
    ]);
  });

  // Net 4 × 100 = 400, tax 4 × 19 = 76, to pay 476. The tax service id is empty here and has to
  // stay an empty string in the report.
  it('4 hours of a room at 119 with tax, with the booking type', () => {
    const modalidad = {
      nombre: 'Por horas',
      unidad: 'hours',
      valor: 100,
      valoriva: 19,
      porcentajeiva: 19,
      valortotal: 119,
      id_servicio: '0020101',
      id_servicioiva: '',
    };
    const resumen = resumenReserva({ ...FACTURA, cantidad: 4 }, modalidad);
    expect(resumen).toMatchObject({
      cantidad: 4,
      valor: 100,
      total_bruto: 400,
      total_iva: 76,
      total_pagar: 476,
    });
    // For a "nit" buyer the summary shows the business name, even though a first name is filled
    // in.
    expect(resumen.nombre).toBe('Panadería La Espiga S.A.S.');
    const cuerpo = reporteReserva({ ...FACTURA, cantidad: 4 }, resumen, modalidad);
    expect(cuerpo['tipo']).toBe('salones');
    expect(cuerpo['servicios']).toEqual([
      {
        idservicio: '0020101',
        cantidad: 4,
        base: 476,
        porcentaje: 19,
        valorservicio: 400,
        valoriva: 76,
        id_servicioiva: '',
      },
    ]);
    // The identification is sent with its check digit appended: "800555111" and "0" give
    // "8005551110". The type "nit" is sent as 2.
    expect(cuerpo['cliente']).toMatchObject({
      tipoidentificacioncliente: 2,
      identificacioncliente: '8005551110',
      nombre1cliente: 'Julio',
      razonsocialcliente: 'Panadería La Espiga S.A.S.',
    });
  });
});
