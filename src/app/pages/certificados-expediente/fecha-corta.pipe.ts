import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

/** A platform date ("YYYYMMDD" or ISO) as year-month-day; a text it cannot read is shown as it came. */
@Pipe({ name: 'fechaCorta', standalone: false })
export class FechaCortaPipe implements PipeTransform {
  transform(valor: unknown): string {
    if (valor === undefined || valor === null || valor === '') return '';
    const fecha = dayjs(String(valor));
    return fecha.isValid() ? fecha.format('YYYY-MM-DD') : String(valor);
  }
}
