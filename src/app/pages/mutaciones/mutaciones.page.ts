import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CamarasService } from '../../services/camaras.service';
import { MutacionesService, TramiteMutacion } from '../../services/mutaciones.service';
import { PagosService } from '../../services/pagos.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import { AnalyticsVelkorService, ApiVelkorService, textoPrimerError } from '../../velkor-core';
import { numeroDescuento } from '../../services/firma-renovacion';
import { UsuariosAccesoPage } from '../usuarios-acceso/usuarios-acceso.page';

type Vista = 'buscar' | 'mutacionpasos';

const MODULO = 'mutaciones';
const SERVICIO_FORMULARIO_VIRTUAL = '01050106';
const SALIDAS_PAGO = ['approved', 'pending'];

const FORMATO_COP = new Intl.NumberFormat(undefined, {
  style: 'currency',
  currency: 'COP',
  currencyDisplay: 'narrowSymbol',
});

/** A change to a registration: its liquidation and the hub of its steps. */
@Component({
  selector: 'app-mutaciones',
  templateUrl: './mutaciones.page.html',
  styleUrls: ['../cancelaciones/cancelaciones.page.scss'],
  standalone: false,
})
export class MutacionesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly mutaciones = inject(MutacionesService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly camaras = inject(CamarasService);
  private readonly pagos = inject(PagosService);
  private readonly navCtrl = inject(NavController);

  vista: Vista = 'buscar';
  readonly liquidacion = { mostrardetalles: false };
  readonly mutacionForm = new FormGroup({
    matricula: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[0-9]*$/)],
    }),
  });
  isSubmit = false;
  liquidacionActiva: Partial<TramiteMutacion> = {};
  readonly errorMessages: Record<string, Record<string, string>> = {
    matricula: { required: 'La matrícula es requerida', pattern: 'Ingrese una matrícula válida' },
  };

  private onUsuarioState?: Subscription;
  private timerDescuento?: ReturnType<typeof setTimeout>;
  /** Set while the liquidation or the payment runs: a second tap does nothing. */
  private ocupado = false;
  private destruida = false;

  ngOnInit(): void {
    this.onUsuarioState = this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout') void this.navCtrl.navigateRoot('/home');
    });
    void this.iniciarSesion();
  }

  ionViewWillEnter(): void {
    // Back from the form or the signature: the hub shows the record's flags as they stand now.
    if (this.vista === 'mutacionpasos') this.liquidacionActiva = this.mutaciones.tramite;
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Mutaciones');
    this.analytics.log('mutaciones');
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
    void this.api.modalOpen(UsuariosAccesoPage, {}, { onWillDismiss: () => undefined });
  }

  controlIsValid(field: string): boolean {
    const control = this.mutacionForm.get(field);
    return !!control && control.invalid && (this.isSubmit || control.dirty);
  }

  getErrorMessage(field: string): string {
    return textoPrimerError(this.mutacionForm.get(field), this.errorMessages[field] ?? {});
  }

  async liquidarMutacion(): Promise<void> {
    if (this.ocupado) return;
    this.isSubmit = true;
    if (this.mutacionForm.invalid) {
      void this.api.notification({
        message: 'Verifique que todos los campos requeridos en cada paso estén llenos.',
        color: 'danger',
      });
      return;
    }
    this.ocupado = true;
    void this.api.loaderShow({ duration: 0 });
    this.liquidacionActiva = {};
    try {
      await this.mutaciones.liquidarMutacion(this.mutacionForm.getRawValue().matricula);
    } catch {
      return;
    } finally {
      this.ocupado = false;
      void this.api.loaderHide();
    }
    this.analytics.log('mutaciones_liquidar');
    this.liquidacionActiva = this.mutaciones.tramite;
    this.vista = 'mutacionpasos';
    this.liquidacion.mostrardetalles = false;
    if (this.descuentoActivo() && !this.destruida) {
      clearTimeout(this.timerDescuento);
      this.timerDescuento = setTimeout(() => this.descuentoInfoMessage(), 800);
    }
  }

  descuentoActivo(): boolean {
    return this.camaras.descuentoActivo(MODULO);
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
    this.pagos.descuentoInfoMessage(subtitulo, MODULO);
  }

  liquidacionDetalles(): void {
    this.liquidacion.mostrardetalles = !this.liquidacion.mostrardetalles;
  }

  openFormulario(): void {
    void this.navCtrl.navigateForward('/mutaciones-formulario');
  }

  openFirma(): void {
    void this.navCtrl.navigateForward('/mutaciones-firma');
  }

  async iniciarPago(): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    let statement: string;
    try {
      statement = await this.mutaciones.iniciarPago();
    } catch {
      return;
    } finally {
      this.ocupado = false;
    }
    // A rejected payment can be tried again from here.
    if (SALIDAS_PAGO.includes(statement)) await this.navCtrl.navigateRoot('/home');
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
