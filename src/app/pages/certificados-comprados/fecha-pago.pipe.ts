import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

dayjs.extend(localizedFormat);

/** A payment-date key as "Martes, 5 De Marzo De 2019"; a text that is no date is shown as it came. */
@Pipe({ name: 'fechaPago', standalone: false })
export class FechaPagoPipe implements PipeTransform {
  transform(valor: unknown): string {
    const texto = valor === undefined || valor === null ? '' : String(valor);
    const fecha = dayjs(texto);
    if (texto === '' || !fecha.isValid()) return texto;
    return fecha
      .locale('es')
      .format('dddd, LL')
      .split(' ')
      .map((palabra) => palabra.charAt(0).toUpperCase() + palabra.slice(1).toLowerCase())
      .join(' ');
  }
}
