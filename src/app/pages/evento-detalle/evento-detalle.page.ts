import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  Renderer2,
  ViewChild,
  inject,
} from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';

import { Evento, EventosService } from '../../services/eventos.service';
import { valorFijado } from '../../services/eventos.models';
import { AnalyticsVelkorService, OpcionesParallax } from '../../velkor-core';
import { VistaDetalle, vistaDetalle } from './vista-detalle';

/** How long after entry the platform's widget goes in. */
export const ESPERA_WIDGET_MS = 400;

/**
 * The selected event: picture, title, dates, price and texts; "Pagar Entradas" for a paid
 * chamber event, and the events platform's ticket widget and trigger for a platform event.
 */
@Component({
  selector: 'app-evento-detalle',
  templateUrl: './evento-detalle.page.html',
  styleUrls: ['./evento-detalle.page.scss'],
  standalone: false,
})
export class EventoDetallePage implements AfterViewInit, OnDestroy {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly eventosService = inject(EventosService);
  private readonly navCtrl = inject(NavController);
  private readonly renderer = inject(Renderer2);
  private readonly cdr = inject(ChangeDetectorRef);

  evento: Evento = {};
  protected vista: VistaDetalle = vistaDetalle({});
  /** Both blocks exist from the first drawing, so the widget has somewhere to go. */
  brumalEventWidget = true;

  @ViewChild(IonContent) private readonly contenido?: IonContent;
  @ViewChild('contenedorWidget') brumalEventWidget_container?: ElementRef<HTMLElement>;
  @ViewChild('botonWidget') brumalEventWidget_button?: ElementRef<HTMLElement>;

  readonly parallaxOptions: OpcionesParallax = {
    imageUrl: false,
    expandedColor: '#004c6d',
    toolbarBackground: false,
    title: false,
    titleColor: '#fff',
    maximumHeight: 300,
    overflow: false,
    toolbarAligned: 'bottom',
  };

  private temporizadorWidget?: ReturnType<typeof setTimeout>;

  /** Footer: the price bar, and the widget block of a platform event. */
  protected get mostrarFooter(): boolean {
    return this.vista.precio !== undefined || this.vista.tieneEtiquetaBoletas || this.brumalEventWidget;
  }

  // The texts may hold nothing to focus: the scroll area itself takes the keyboard.
  ngAfterViewInit(): void {
    Promise.resolve()
      .then(() => this.contenido?.getScrollElement())
      .then((area) => area?.setAttribute('tabindex', '0'))
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    void this.entrar();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Evento - Detalle');
  }

  ionViewWillLeave(): void {
    this.cancelarWidget();
  }

  ngOnDestroy(): void {
    this.cancelarWidget();
  }

  generarPago(): void {
    void this.navCtrl.navigateForward('/evento-pago');
  }

  /** 400 ms later: the widget into the footer's block and the trigger into the card, once each. */
  showBrumalEventWidget(): void {
    this.cancelarWidget();
    this.temporizadorWidget = setTimeout(() => {
      this.temporizadorWidget = undefined;
      this.brumalEventWidget = true;
      this.cdr.detectChanges();
      this.insertarWidget();
    }, ESPERA_WIDGET_MS);
  }

  private async entrar(): Promise<void> {
    let evento: Evento;
    try {
      evento = await this.eventosService.evento.get();
    } catch {
      void this.navCtrl.navigateRoot('/eventos');
      return;
    }
    this.evento = { ...evento };
    this.vista = vistaDetalle(this.evento);
    if (valorFijado(this.evento.brumalevent)) {
      this.showBrumalEventWidget();
    } else {
      this.cancelarWidget();
      this.brumalEventWidget = false;
    }
  }

  private cancelarWidget(): void {
    if (this.temporizadorWidget !== undefined) {
      clearTimeout(this.temporizadorWidget);
      this.temporizadorWidget = undefined;
    }
  }

  // Built as elements with attributes and text set from the event's values, so quotes or
  // markup in an id or a label stay plain text.
  private insertarWidget(): void {
    const id = this.evento.id === undefined || this.evento.id === null ? '' : String(this.evento.id);
    const etiqueta = valorFijado(this.evento['label_btn']) ? String(this.evento['label_btn']) : 'Registrate';

    const contenedor = this.brumalEventWidget_container?.nativeElement;
    if (contenedor) {
      contenedor.replaceChildren();
      const widget = this.renderer.createElement('brumal-events-widget') as HTMLElement;
      this.renderer.setAttribute(widget, 'id-evento', id);
      this.renderer.setAttribute(widget, 'auto-open', 'false');
      this.renderer.setAttribute(widget, 'show-button', 'true');
      this.renderer.setAttribute(widget, 'btn-color', '#0081ba');
      this.renderer.setAttribute(widget, 'btn-text', etiqueta);
      this.renderer.appendChild(contenedor, widget);
    }

    const bloqueBoton = this.brumalEventWidget_button?.nativeElement;
    if (bloqueBoton) {
      bloqueBoton.replaceChildren();
      const boton = this.renderer.createElement('ion-button') as HTMLElement;
      this.renderer.setAttribute(boton, 'color', 'primary-light');
      this.renderer.setAttribute(boton, 'brumal-events-trigger', '');
      this.renderer.setAttribute(boton, 'id-evento', id);
      const icono = this.renderer.createElement('ion-icon') as HTMLElement;
      this.renderer.setAttribute(icono, 'name', 'calendar');
      this.renderer.setAttribute(icono, 'slot', 'start');
      this.renderer.setAttribute(icono, 'aria-hidden', 'true');
      this.renderer.appendChild(boton, icono);
      this.renderer.appendChild(boton, this.renderer.createText(etiqueta));
      this.renderer.appendChild(bloqueBoton, boton);
    }
  }
}
