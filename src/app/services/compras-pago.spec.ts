import { compraCertificados, compraRenovacion, compraServicio, compraTramite } from './compras-pago';

describe('purchase keys', () => {
  it.each<[string, string, string]>([
    ['a registration as typed', compraTramite('cancelacion', ' 00123 '), 'cancelacion:123'],
    ['a registration as a number', compraTramite('mutacion', 123), 'mutacion:123'],
    ['no registration', compraTramite('mutacion', undefined), ''],
    [
      'a file by its registration',
      compraCertificados({ matricula: '0456', proponente: '77' }),
      'certificados:456',
    ],
    [
      'a file by its proponent number',
      compraCertificados({ matricula: '', proponente: '77' }),
      'certificados:proponente:77',
    ],
    ['a course seat', compraServicio('formacion', 12, '1098765432'), 'formacion:12:1098765432'],
    ['a room without a buyer', compraServicio('salones', 3, ''), ''],
  ])('%s', (_caso, clave, esperada) => {
    expect(clave).toBe(esperada);
  });

  it('names a renewal by each registration it renews, whatever the order and the repeats', () => {
    expect(compraRenovacion(['110246', '0110245', 110246, '', null])).toEqual([
      'renovacion:110245',
      'renovacion:110246',
    ]);
  });
});
