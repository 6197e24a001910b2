/*
 * Supplies the shared event list with the chamber's own events. The base class calls `consultar`
 * on load and refresh, turns each record into a card through `tarjeta`, and asks `obtenerDetalle`
 * for the full record in `detallesEvento`. `prepararDetalle` is not overridden, so the fetched
 * detail is stored as it came.
 */
import { Component } from '@angular/core';

import { bloquesFecha } from '../../components/evento-card';
import { Evento } from '../../services/eventos.service';
import { ListaEventosBase, TarjetaEvento, texto } from '../eventos/lista-eventos';

/** The chamber's own events: the "Eventos CCT" tab. */
@Component({
  selector: 'app-eventos-camara',
  templateUrl: '../eventos/lista-eventos.html',
  styleUrls: ['../eventos/lista-eventos.scss'],
  standalone: false,
})
export class EventosCamaraPage extends ListaEventosBase {
  protected readonly titulo = 'Eventos de la Cámara';
  protected readonly proporcion = 52;
  protected readonly pantalla = 'Eventos Cámara';
  protected readonly eventoEntrada = 'eventos_camara';

  protected consultar(): Promise<Evento[]> {
    return this.eventosService.getEventosPago();
  }

  protected obtenerDetalle(id: unknown): Promise<Evento> {
    return this.eventosService.getEventoPago(id);
  }

  protected tarjeta(evento: Evento): TarjetaEvento {
    // `texto` gives '' for a null or undefined field, so a record without `lugar` never shows the
    // word "undefined".
    return {
      id: evento.id,
      imagen: texto(evento['imagen']),
      titulo: texto(evento.titulo),
      lugar: texto(evento['lugar']),
      hora: texto(evento['hora']),
      fechas: bloquesFecha(evento, ['fecha']),
      insignias: [],
    };
  }
}
