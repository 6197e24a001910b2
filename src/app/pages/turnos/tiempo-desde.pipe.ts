import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * A ticket's issue time as time ago ("hace 5 minutos"), with the date library's own wording and
 * thresholds. `ahora` is the screen's clock: each tick gives a new argument, so the text follows it.
 */
@Pipe({ name: 'tiempoDesde', standalone: false })
export class TiempoDesdePipe implements PipeTransform {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  transform(fecha: unknown, ahora?: number): string {
    if (fecha === undefined || fecha === null || fecha === '') {
      return '';
    }
    const leida = dayjs(fecha as string);
    return leida.isValid() ? leida.locale('es').fromNow() : '';
  }
}
