/*
 * Supplies the shared event list with the fair's events, whose records vary more in their field
 * names. The base class drives the load, the refresh and the opening of an event; this class gives
 * the two requests, the card and the last touch to a detail.
 */
import { Component } from '@angular/core';

import { bloquesFecha } from '../../components/evento-card';
import { conIdDeID } from '../../services/eventos.models';
import { Evento } from '../../services/eventos.service';
import { ListaEventosBase, TarjetaEvento, primerFijado, texto } from '../eventos/lista-eventos';

/** The fair's events: the "Eventos Ferivox" tab. */
@Component({
  selector: 'app-eventos-expo',
  templateUrl: '../eventos/lista-eventos.html',
  styleUrls: ['../eventos/lista-eventos.scss'],
  standalone: false,
})
export class EventosExpoPage extends ListaEventosBase {
  protected readonly titulo = 'Eventos Ferivox';
  protected readonly proporcion = 60;
  protected readonly pantalla = 'Eventos Ferivox';
  protected readonly eventoEntrada = 'eventos_ferivox';

  protected consultar(): Promise<Evento[]> {
    return this.eventosService.consultarEventosExpo();
  }

  protected obtenerDetalle(id: unknown): Promise<Evento> {
    return this.eventosService.getEventoExpo(id);
  }

  /**
   * Runs after the analytics entry and before the record is stored, so the logged `evento_id` is
   * the one the fetch returned.
   */
  protected override prepararDetalle(detalle: Evento): Evento {
    return conIdDeID(detalle);
  }

  protected tarjeta(evento: Evento): TarjetaEvento {
    // `imagen` is tried before `img`; with neither given, `primerFijado` returns undefined and
    // `texto` makes it ''.
    return {
      id: evento.id,
      imagen: texto(primerFijado(evento, ['imagen', 'img'])),
      titulo: texto(evento.titulo),
      lugar: texto(evento['lugar']),
      hora: texto(evento['hora']),
      fechas: bloquesFecha(evento, ['fecha', 'fecha_evento']),
      insignias: [],
    };
  }
}
