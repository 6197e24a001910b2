import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';

/** A platform date ("YYYYMMDD" or ISO) in Spanish with the full month name: "marzo 28, 2023". */
@Pipe({ name: 'fechaLarga', standalone: false })
export class FechaLargaPipe implements PipeTransform {
  transform(valor: unknown, patron = 'MMMM DD, YYYY'): string {
    if (valor === undefined || valor === null || valor === '') return '';
    const fecha = dayjs(String(valor));
    return fecha.isValid() ? fecha.locale('es').format(patron) : String(valor);
  }
}
