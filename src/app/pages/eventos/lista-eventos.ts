import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { BloqueFecha, InsigniaEvento } from '../../components/evento-card';
import { valorFijado } from '../../services/eventos.models';
import { Evento, EventosService } from '../../services/eventos.service';
import { AnalyticsVelkorService, ApiVelkorService } from '../../velkor-core';

/** The pull-to-refresh control, as the lists use it. */
export interface Refrescador {
  complete(): unknown;
}

/** What a list's card shows of one event, worked out once per load. */
export interface TarjetaEvento {
  id: unknown;
  imagen: string;
  titulo: string;
  lugar: string;
  hora: string;
  fechas: BloqueFecha[];
  insignias: InsigniaEvento[];
}

/** A field as display text: nothing for a missing value. */
export function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The first of the fields that is given, as text (a picture address, a title). */
export function primerFijado(evento: Evento, campos: readonly string[]): unknown {
  const campo = campos.find((c) => valorFijado(evento[c]));
  return campo === undefined ? undefined : evento[campo];
}

export const NO_CARGA_EVENTO = 'No se pudo cargar el evento';

/**
 * What the three event lists share: the first load under a 15 s loader, pull-to-refresh,
 * the entry analytics, and opening an event (fetch its detail, select it, open the detail).
 * Each list gives its source, its detail fetch and how it prepares the selected record.
 */
@Directive()
export abstract class ListaEventosBase implements OnInit {
  protected readonly analytics = inject(AnalyticsVelkorService);
  protected readonly api = inject(ApiVelkorService);
  protected readonly eventosService = inject(EventosService);
  private readonly navCtrl = inject(NavController);

  eventos: Evento[] = [];
  protected tarjetas: TarjetaEvento[] = [];

  protected abstract readonly pantalla: string;
  protected abstract readonly eventoEntrada: string;
  protected abstract consultar(): Promise<Evento[]>;
  protected abstract obtenerDetalle(id: unknown): Promise<Evento>;
  protected abstract tarjeta(evento: Evento): TarjetaEvento;
  /** Header title of the list. */
  protected abstract readonly titulo: string;
  /** Height of the cards' picture strip, as a percentage of their width. */
  protected abstract readonly proporcion: number;
  /** The analytics title of a fetched detail. */
  protected tituloAnalitica(detalle: Evento): unknown {
    return detalle.titulo;
  }
  /** Readies a fetched detail for the selection (copying `ID`, marking the source). */
  protected prepararDetalle(detalle: Evento): Evento {
    return detalle;
  }

  ngOnInit(): void {
    const cargador = this.api.loaderOpen({ duration: 15000 });
    this.getEventos()
      .catch(() => false)
      .finally(() => void cargador.hide());
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen(this.pantalla);
    this.analytics.log(this.eventoEntrada);
  }

  async getEventos(): Promise<Evento[]> {
    try {
      this.mostrar(await this.consultar());
      return this.eventos;
    } catch {
      this.mostrar([]);
      throw false;
    }
  }

  async refreshEventos(refresher?: Refrescador | null): Promise<void> {
    try {
      await this.getEventos();
    } catch {
      // the empty state says it all
    } finally {
      refresher?.complete();
    }
  }

  async detallesEvento(id: unknown): Promise<void> {
    const cargador = this.api.loaderOpen();
    let detalle: Evento;
    try {
      detalle = await this.obtenerDetalle(id);
    } catch {
      void cargador.hide();
      void this.api.notification({ message: NO_CARGA_EVENTO });
      return;
    }
    void cargador.hide();
    this.analytics.log('evento-detalle', {
      evento_id: detalle.id ?? '',
      evento_titulo: this.tituloAnalitica(detalle) ?? '',
    });
    try {
      await this.eventosService.evento.set(this.prepararDetalle(detalle));
    } catch {
      void this.api.notification({ message: NO_CARGA_EVENTO });
      return;
    }
    void this.navCtrl.navigateForward('/evento-detalle');
  }

  private mostrar(eventos: Evento[]): void {
    this.eventos = eventos;
    this.tarjetas = eventos.map((evento) => this.tarjeta(evento));
  }
}
