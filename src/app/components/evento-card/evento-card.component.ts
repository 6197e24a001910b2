import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  booleanAttribute,
} from '@angular/core';

import { BloqueFecha } from './evento-fechas';

/** A badge laid over a corner of the card's picture. */
export interface InsigniaEvento {
  texto: string;
  /** A theme colour name: "danger", "secondary", "tertiary"... */
  color: string;
  posicion: 'inicio' | 'fin';
}

/**
 * The card of an event (or any dated item) in a list: picture strip, badges, date blocks,
 * title, place and time. Only the picture and the title react to a tap, through `abrir`.
 */
@Component({
  selector: 'app-evento-card',
  templateUrl: './evento-card.component.html',
  styleUrls: ['./evento-card.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventoCardComponent {
  /** Address of the picture; without one the strip stays white. */
  @Input() imagen: string | null | undefined = '';
  @Input() titulo = '';
  /** Place line; left out when empty. */
  @Input() lugar: string | null | undefined = '';
  /** Time line, shown as it comes; left out when empty. */
  @Input() hora: string | null | undefined = '';
  @Input() fechas: readonly BloqueFecha[] = [];
  @Input() insignias: readonly InsigniaEvento[] = [];
  /** Height of the picture strip as a percentage of the card's width. */
  @Input() proporcion = 52;
  /** A thin vertical rule between the date blocks and the title. */
  @Input({ transform: booleanAttribute }) separador = true;
  @Output() readonly abrir = new EventEmitter<void>();

  protected texto(valor: unknown): string {
    return valor === undefined || valor === null ? '' : String(valor);
  }
}
