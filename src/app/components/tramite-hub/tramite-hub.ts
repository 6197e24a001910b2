import { Directive, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CamarasService } from '../../services/camaras.service';
import { numeroDescuento } from '../../services/firma-renovacion';
import { FirmasPendientesService } from '../../services/firmas-pendientes.service';
import { PagosService, esDesenlace, type FinDeCompra } from '../../services/pagos.service';
import { PANTALLAS_MODALES } from '../../services/pantallas-modales';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService, textoPrimerError } from '../../velkor-core';
import { PreguntaSalida, SalidaTramite, esPasoDelTramite } from './salida-tramite';

const SERVICIO_FORMULARIO_VIRTUAL = '01050106';

const FORMATO_COP = new Intl.NumberFormat(undefined, {
  style: 'currency',
  currency: 'COP',
  currencyDisplay: 'narrowSymbol',
});

/** What the hub reads of the procedure's liquidation. */
export interface LiquidacionHub {
  descuento?: unknown;
}

/**
 * The hub of a registry procedure (a cancellation, a change): the registration number is
 * liquidated for the signed-in registry user, then the liquidation shows with its detail and
 * discount and the steps that lead to its payment.
 */
@Directive()
export abstract class TramiteHubPage<T extends LiquidacionHub, V extends string>
  implements OnInit, OnDestroy, SalidaTramite
{
  protected readonly api = inject(ApiVelkorService);
  protected readonly analytics = inject(AnalyticsVelkorService);
  protected readonly navCtrl = inject(NavController);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly camaras = inject(CamarasService);
  private readonly pagos = inject(PagosService);
  private readonly injector = inject(Injector);
  private readonly firmas = inject(FirmasPendientesService);

  vista: V | 'buscar' = 'buscar';
  readonly liquidacion = { mostrardetalles: false };
  isSubmit = false;
  liquidacionActiva: Partial<T> = {};
  abstract readonly errorMessages: Record<string, Record<string, string>>;

  private onUsuarioState?: Subscription;
  private timerDescuento?: ReturnType<typeof setTimeout>;
  /** Set while the liquidation or the payment runs: a second tap does nothing. */
  private ocupado = false;
  private destruida = false;
  /** Set once the procedure has ended (paid, signed out): the route guard lets the way home through. */
  private salidaDecidida = false;
  private readonly preguntaSalida = new PreguntaSalida(async () => {
    const boton = await this.api.confirm('Importante', this.textoSalida, ['No', 'Sí, salir']).catch(() => 0);
    return boton === 2;
  });

  /** The module's name (discounts, analytics screen and events) and the steps view. */
  protected abstract readonly modulo: string;
  protected abstract readonly pantalla: string;
  protected abstract readonly vistaPasos: V;
  /** The hub's route; its step screens are the routes that follow it with a dash. */
  protected abstract readonly rutaTramite: string;
  /** The question asked before an open liquidation is left. */
  protected abstract readonly textoSalida: string;

  protected abstract formulario(): FormGroup;
  /** Liquidates what the form holds; rejects when the platform refused (it has said why). */
  protected abstract liquidarTramite(): Promise<unknown>;
  /**
   * Whether what the form holds may be liquidated: a kept payment of it is asked first, and found
   * paid the hub ends by `terminar`.
   */
  protected abstract antesDeLiquidar(terminar: FinDeCompra): Promise<boolean>;
  protected abstract tramiteActivo(): Partial<T>;
  /** Opens the checkout; answers how the payment ended. */
  protected abstract pagarTramite(): Promise<string>;

  ngOnInit(): void {
    this.onUsuarioState = this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout') void this.irAInicio();
    });
    void this.iniciarSesion();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen(this.pantalla);
    this.analytics.log(this.modulo);
    // A signature accepted while its state could not be read is finished once the state reads.
    if (this.vista === this.vistaPasos) void this.firmas.asentar(this.liquidacionActiva);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.timerDescuento);
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.onUsuarioState?.unsubscribe();
    clearTimeout(this.timerDescuento);
  }

  private async iniciarSesion(): Promise<void> {
    try {
      const usuario = await this.usuarios.validarSesion();
      if (this.destruida) return;
      void this.api.notification({ message: 'Bienvenido, ' + usuario.nombreusuario });
    } catch {
      if (this.destruida) return;
      void this.api.notification({
        message: 'Debe ingresar con una cuenta de usuario para continuar.',
        color: 'danger',
      });
      void this.navCtrl.navigateRoot('/home');
    }
  }

  openPerfil(): void {
    void this.api.modalOpen(
      this.injector.get(PANTALLAS_MODALES).usuariosAcceso,
      {},
      { onWillDismiss: () => undefined },
    );
  }

  controlIsValid(field: string): boolean {
    const control = this.formulario().get(field);
    return !!control && control.invalid && (this.isSubmit || control.dirty);
  }

  getErrorMessage(field: string): string {
    return textoPrimerError(this.formulario().get(field), this.errorMessages[field] ?? {});
  }

  protected async liquidar(): Promise<void> {
    if (this.ocupado) return;
    this.isSubmit = true;
    if (this.formulario().invalid) {
      void this.api.notification({
        message: 'Verifique que todos los campos requeridos en cada paso estén llenos.',
        color: 'danger',
      });
      return;
    }
    this.ocupado = true;
    // A payment of this registration still unread or pending may have gone through: no new liquidation then.
    // Found paid, the procedure has ended as after that payment.
    const libre = await this.antesDeLiquidar(() => this.irAInicio()).catch(() => false);
    if (!libre) {
      this.ocupado = false;
      return;
    }
    const loader = this.api.loaderOpen({ duration: 0 });
    this.liquidacionActiva = {};
    try {
      await this.liquidarTramite();
    } catch {
      return;
    } finally {
      this.ocupado = false;
      void loader.hide();
    }
    this.analytics.log(`${this.modulo}_liquidar`);
    this.liquidacionActiva = this.tramiteActivo();
    this.vista = this.vistaPasos;
    this.liquidacion.mostrardetalles = false;
    if (this.descuentoActivo() && !this.destruida) {
      clearTimeout(this.timerDescuento);
      this.timerDescuento = setTimeout(() => this.descuentoInfoMessage(), 800);
    }
  }

  descuentoActivo(): boolean {
    return this.camaras.descuentoActivo(this.modulo);
  }

  tieneDescuento(): boolean {
    return numeroDescuento(this.liquidacionActiva.descuento) >= 0;
  }

  protected descuentoAplicado(): boolean {
    return this.tieneDescuento() && numeroDescuento(this.liquidacionActiva.descuento) > 0;
  }

  descuentoInfoMessage(): void {
    let subtitulo = '';
    if (this.tieneDescuento()) {
      subtitulo = this.descuentoAplicado()
        ? 'Fueron aplicados descuentos a su trámite.'
        : 'Su trámite no tiene descuentos.';
    }
    this.pagos.descuentoInfoMessage(subtitulo, this.modulo);
  }

  liquidacionDetalles(): void {
    this.liquidacion.mostrardetalles = !this.liquidacion.mostrardetalles;
  }

  async iniciarPago(): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    let statement: string;
    try {
      statement = await this.pagarTramite();
    } catch {
      return;
    } finally {
      this.ocupado = false;
    }
    // Approved, pending or rejected: the procedure leaves for home, as the renewal does.
    if (esDesenlace(statement)) await this.irAInicio();
  }

  pagosGetPasarela(): string {
    return this.pagos.getPasarela();
  }

  pagosActions(): void {
    this.pagos.openActions();
  }

  /** The gateway strip is only images: screen readers hear what it opens and whose it is. */
  protected nombreOpcionesPago(): string {
    const nombre = this.pagos.camara.pasarela_nombre;
    return `Opciones de pago ${typeof nombre === 'string' ? nombre.trim() : ''}`.trim();
  }

  /** Leaving an open liquidation by any road asks first; its own step screens do not count. */
  puedeSalir(destino: string): Promise<boolean> | boolean {
    if (this.salidaDecidida || this.vista !== this.vistaPasos) return true;
    if (esPasoDelTramite(this.rutaTramite, destino)) return true;
    return this.preguntaSalida.hacer();
  }

  /** Home with nothing asked: the procedure has ended. */
  private irAInicio(): Promise<boolean> {
    this.salidaDecidida = true;
    return this.navCtrl.navigateRoot('/home');
  }

  regresarInicio(): void {
    this.vista = 'buscar';
    this.liquidacion.mostrardetalles = false;
    this.liquidacionActiva = {};
  }

  /** Done steps show in green; a step that cannot be opened shows muted. */
  protected colorPaso(hecho: unknown, habilitado: unknown): string {
    if (hecho) return 'success';
    return habilitado ? 'primary' : 'medium';
  }

  protected tituloLinea(idservicio: unknown, txtservicio: unknown): string {
    if (typeof txtservicio === 'string' && txtservicio !== '') return txtservicio;
    return idservicio === SERVICIO_FORMULARIO_VIRTUAL ? 'FORMULARIO VIRTUAL' : '';
  }

  protected valorCop(valor: unknown): string {
    const numero = numeroDescuento(valor);
    return Number.isNaN(numero) ? '' : FORMATO_COP.format(numero);
  }

  /** A missing, empty or zero amount shows as "$0". */
  protected monto(valor: unknown): string | number {
    return valor ? (valor as string | number) : '0';
  }
}
