import { Component } from '@angular/core';

import { InsigniaEvento, bloquesFecha } from '../../components/evento-card';
import { conIdDeID, esUno } from '../../services/eventos.models';
import { Evento } from '../../services/eventos.service';
import { ListaEventosBase, TarjetaEvento, primerFijado, texto } from '../eventos/lista-eventos';

/** The badges of a platform event: "Gratuito" when free, and its kind ("Autocine" in its own colour). */
export function insigniasBrumal(evento: Evento): InsigniaEvento[] {
  const insignias: InsigniaEvento[] = [];
  if (esUno(evento['gratuito'])) {
    insignias.push({ texto: 'Gratuito', color: 'danger', posicion: 'inicio' });
  }
  const tipo = texto(evento['tipo']);
  insignias.push({ texto: tipo, color: tipo === 'Autocine' ? 'secondary' : 'tertiary', posicion: 'fin' });
  return insignias;
}

/** The events the chamber publishes on the events platform: the "Eventos Brumal" tab. */
@Component({
  selector: 'app-eventos-brumal',
  templateUrl: '../eventos/lista-eventos.html',
  styleUrls: ['../eventos/lista-eventos.scss'],
  standalone: false,
})
export class EventosBrumalPage extends ListaEventosBase {
  protected readonly titulo = 'Eventos Brumal';
  protected readonly proporcion = 32;
  protected readonly pantalla = 'Eventos Brumal';
  protected readonly eventoEntrada = 'eventos_brumal';

  protected consultar(): Promise<Evento[]> {
    return this.eventosService.consultarEventosBrumal();
  }

  protected obtenerDetalle(id: unknown): Promise<Evento> {
    return this.eventosService.getEventoBrumal(id);
  }

  protected override tituloAnalitica(detalle: Evento): unknown {
    return primerFijado(detalle, ['titulo', 'nombre']);
  }

  /** Marked as a platform event, so the detail offers the platform's ticket widget. */
  protected override prepararDetalle(detalle: Evento): Evento {
    return { ...conIdDeID(detalle), brumalevent: true };
  }

  protected tarjeta(evento: Evento): TarjetaEvento {
    return {
      id: primerFijado(evento, ['ID', 'id', 'id_evento']),
      imagen: texto(primerFijado(evento, ['imagen', 'img', 'portada'])),
      titulo: texto(primerFijado(evento, ['titulo', 'evento'])),
      lugar: texto(evento['lugar']),
      hora: texto(evento['hora']),
      fechas: bloquesFecha(evento, ['fecha', 'fecha_evento', 'fecha_ini']),
      insignias: insigniasBrumal(evento),
    };
  }
}
