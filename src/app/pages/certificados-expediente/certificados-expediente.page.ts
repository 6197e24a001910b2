/*
 * Leads a chosen file through its certificate purchase, with step moving between 1 and 4. The file
 * and the saved customer come from CertificadosService on entering. Confirming the billing data
 * stores the customer, creates the liquidation and only then opens the payment step. Payment goes
 * by card or by affiliate quota, and several flags keep the two from overlapping or repeating.
 * Both the liquidation and the quota first ask the service about earlier payments through
 * libreDePagos. A logout at any moment sends the user home.
 */
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { IonContent, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  cardOutline,
  helpCircle,
  helpCircleOutline,
  menu,
  ribbonOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CamarasService } from '../../services/camaras.service';
import {
  CertificadosService,
  ClienteFacturacion,
  Expediente,
  TransaccionCertificados,
  cantidadDe,
} from '../../services/certificados.service';
import { PagosService, esDesenlace } from '../../services/pagos.service';
import { UsuarioRurexService } from '../../services/usuariorurex.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  EmailDomainValidator,
  textoPrimerError,
  toTitleCase,
} from '../../velkor-core';
import { BusquedaMunicipioPage } from '../busqueda-municipio/busqueda-municipio.page';
import { OpcionCodigo } from '../busqueda-municipio/opcion-codigo';
import { CertificadosAyudaPage } from '../certificados-ayuda/certificados-ayuda.page';
import { CertificadosPagoafiliadoPage } from '../certificados-pagoafiliado/certificados-pagoafiliado.page';
import {
  ESTADOS_MATRICULA,
  MENSAJES_FACTURACION,
  PATRON_DIGITOS,
  PATRON_TELEFONO,
  VALIDADORES_NOMBRE,
  avisoEnTramite,
  patron,
  subtituloDescuento,
  textoEstadoMatricula,
} from './facturacion';

/**
 * Each name is both a control of facturacionForm and a key of the saved customer, so it must exist
 * in the form under the same spelling. The identification type comes first, so its validators are
 * in place before the names are filled in.
 */
const CONTROLES_FACTURACION = [
  'tipoidentificacioncliente',
  'identificacioncliente',
  'razonsocialcliente',
  'nombre1cliente',
  'nombre2cliente',
  'apellido1cliente',
  'apellido2cliente',
  'emailcliente',
  'direccioncliente',
  'telefonocliente',
  'celularcliente',
  'municipiocliente',
  'municipiotextual',
] as const;

/**
 * Position matches the step number; the blank entry fills index 0, which no step uses.
 */
const TITULOS = [
  '',
  'Expediente seleccionado',
  'Certificados disponibles',
  'Datos de Facturación',
  'Completa el Pago',
];
const ESPERA_DESCUENTO_MS = 800;

/** The four-step purchase of a chosen file's certificates: file, quantities, billing, payment. */
@Component({
  selector: 'app-certificados-expediente',
  templateUrl: './certificados-expediente.page.html',
  styleUrls: ['./certificados-expediente.page.scss'],
  standalone: false,
})
export class CertificadosExpedientePage implements OnDestroy {
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly api = inject(ApiVelkorService);
  private readonly certificados = inject(CertificadosService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly navCtrl = inject(NavController);
  private readonly pagos = inject(PagosService);
  private readonly camaras = inject(CamarasService);

  readonly currencyMaskOptions = { decimal: 0 };
  step = 1;
  expediente: Expediente = {};
  /**
   * Empty until confirmarLiquidacion succeeds, so its readers must cope with missing amounts.
   */
  transaccion: Partial<TransaccionCertificados> = {};
  readonly estadosMatricula = ESTADOS_MATRICULA;
  readonly tiposidentificacion = [
    { label: 'Cédula de Ciudadanía', value: '1' },
    { label: 'Nit', value: '2' },
  ];
  botonesPagoDisabled = false;
  readonly errorMessages = MENSAJES_FACTURACION;
  readonly facturacionForm: FormGroup;
  @ViewChild('pageTop') pageTop?: IonContent;

  protected readonly titulos = TITULOS;
  protected readonly textoEstado = textoEstadoMatricula;
  protected readonly enTitulo = toTitleCase;
  private readonly onUsuarioState: Subscription;
  private readonly suscripciones = new Subscription();
  private temporizadorDescuento?: ReturnType<typeof setTimeout>;
  /** A second "Confirmar" while a confirmation runs does nothing. */
  private confirmando = false;
  /** From the tap on "Pagar con Cupo Afiliado" until its modal has closed: one modal per tap. */
  private afiliadoAbierto = false;
  /**
   * A quota payment went unanswered: it may have been charged, so no payment starts from this
   * wizard again, whatever liquidation it shows.
   */
  protected pagoSinConfirmar = false;

  constructor() {
    addIcons({ arrowBack, arrowForward, cardOutline, helpCircle, helpCircleOutline, menu, ribbonOutline });
    // Listens for as long as the page exists, not only while it is in view, and is released in
    // ngOnDestroy.
    this.onUsuarioState = this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout') void this.navCtrl.navigateRoot('/home');
    });
    const campo = (valor: string, validadores: ValidatorFn[] = []) =>
      new FormControl<unknown>(valor, validadores);
    this.facturacionForm = new FormGroup({
      tipoidentificacioncliente: campo('1', [Validators.required]),
      identificacioncliente: campo('', [Validators.required, patron(PATRON_DIGITOS)]),
      razonsocialcliente: campo(''),
      nombre1cliente: campo(''),
      nombre2cliente: campo(''),
      apellido1cliente: campo(''),
      apellido2cliente: campo(''),
      emailcliente: campo('', [Validators.required, EmailDomainValidator()]),
      direccioncliente: campo('', [Validators.required]),
      telefonocliente: campo('', [Validators.required, patron(PATRON_TELEFONO)]),
      celularcliente: campo('', [Validators.required, patron(PATRON_TELEFONO)]),
      municipiocliente: campo('', [Validators.required]),
      municipiotextual: campo(''),
    });
    // The initial "1" emits nothing, so the name rules it implies arrive with the first setValue,
    // made on entering the page. The subscription has to exist before that.
    this.suscripciones.add(
      this.facturacionForm
        .get('tipoidentificacioncliente')!
        .valueChanges.subscribe((tipo: unknown) => this.aplicarTipo(tipo)),
    );
  }

  ionViewWillEnter(): void {
    const elegido = this.certificados.expediente;
    // Opening the address directly, or with a file that has no certificates, leaves nothing to
    // buy, so the user goes back to the start.
    if (!Array.isArray(elegido?.certificados) || elegido.certificados.length === 0) {
      void this.navCtrl.navigateRoot('/certificados');
      return;
    }
    // The copy is shallow: the certificados array is still the one that elegido holds, not a
    // second list.
    this.expediente = { ...elegido };
    const cliente = this.certificados.cliente;
    // Missing values become an empty text. The type is also turned into text, as the options use
    // "1" and "2": a saved 1 becomes "1".
    for (const nombre of CONTROLES_FACTURACION) {
      const valor = cliente[nombre];
      this.facturacionForm
        .get(nombre)!
        .setValue(nombre === 'tipoidentificacioncliente' ? String(valor ?? '') : (valor ?? ''));
    }
    this.facturacionForm.updateValueAndValidity();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Certificados - Detalles Expediente');
    this.analytics.log('certificado_detalles');
  }

  /**
   * Leaving within the short wait would otherwise let the discount notice appear over another
   * page.
   */
  ionViewWillLeave(): void {
    this.cancelarAvisoDescuento();
  }

  ngOnDestroy(): void {
    this.cancelarAvisoDescuento();
    this.onUsuarioState.unsubscribe();
    this.suscripciones.unsubscribe();
  }

  /** The affiliation flag is 1 as a number or as a text. */
  protected esAfiliado(): boolean {
    return Number(this.expediente.afiliado) === 1 && `${this.expediente.afiliado}`.trim() !== '';
  }

  // ---- billing form ----

  tipoIdentificacionCliente(): unknown {
    return this.facturacionForm.get('tipoidentificacioncliente')?.value;
  }

  /**
   * Compared as numbers, so a type held as the text "2" matches 2.
   */
  protected esTipo(tipo: 1 | 2): boolean {
    return Number(this.tipoIdentificacionCliente()) === tipo && `${this.tipoIdentificacionCliente()}` !== '';
  }

  /**
   * Matches 1 with "1", but two empty values are not equal, so an unset type selects no option.
   */
  compareTipoIdentificacion(a: unknown, b: unknown): boolean {
    const presente = (v: unknown) => v !== undefined && v !== null && v !== '';
    return presente(a) && presente(b) && String(a) === String(b);
  }

  /**
   * True means there is an error to show: the control is enabled and fails its validators. An
   * unknown name gives false.
   */
  controlIsValid(nombre: string): boolean {
    const control = this.facturacionForm.get(nombre);
    return !!control && control.enabled && control.invalid;
  }

  /**
   * A control with no messages of its own falls back to an empty table.
   */
  getErrorMessage(nombre: string): string {
    return textoPrimerError(this.facturacionForm.get(nombre), this.errorMessages[nombre] ?? {});
  }

  facturacionFormInvalid(): boolean {
    return this.facturacionForm.invalid;
  }

  /**
   * Type 1 asks for first name and surname, type 2 for the company name, and each drops the rules
   * of the other. An empty or different type leaves the current rules as they are.
   */
  private aplicarTipo(tipo: unknown): void {
    const razon = this.facturacionForm.get('razonsocialcliente')!;
    const nombre = this.facturacionForm.get('nombre1cliente')!;
    const apellido = this.facturacionForm.get('apellido1cliente')!;
    if (tipo === '' || tipo === null || tipo === undefined) return;
    if (Number(tipo) === 1) {
      nombre.setValidators(VALIDADORES_NOMBRE);
      apellido.setValidators(VALIDADORES_NOMBRE);
      razon.clearValidators();
    } else if (Number(tipo) === 2) {
      razon.setValidators(Validators.required);
      nombre.clearValidators();
      apellido.clearValidators();
    } else {
      return;
    }
    // Angular does not check again when validators change, so each control is recalculated here.
    // With emitEvent false, the recalculation announces no value change that the user did not
    // make.
    for (const control of [nombre, apellido, razon]) control.updateValueAndValidity({ emitEvent: false });
    this.facturacionForm.updateValueAndValidity({ emitEvent: false });
  }

  busquedaMunicipioClienteModal(event?: Event): void {
    event?.preventDefault();
    void this.api.modalOpen(
      BusquedaMunicipioPage,
      { value: this.facturacionForm.get('municipiocliente')?.value },
      {
        // Code and text are written together so that they name the same municipality. Closing the
        // modal without a full option keeps the earlier choice.
        onWillDismiss: (cierre) => {
          const opcion = cierre?.data as Partial<OpcionCodigo> | undefined;
          if (opcion?.label && opcion?.value) {
            this.facturacionForm.get('municipiocliente')!.setValue(opcion.value);
            this.facturacionForm.get('municipiotextual')!.setValue(opcion.label);
          }
        },
      },
    );
  }

  // ---- quantities ----

  continuarProceso(): boolean {
    // Called bare first, so that a choice from an earlier pass does not linger; the loop then
    // calls it with true if a "CerPro" certificate has a quantity.
    this.certificados.setProponente();
    let suma = 0;
    for (const certificado of this.expediente.certificados ?? []) {
      const cantidad = cantidadDe(certificado.cantidad);
      suma += cantidad;
      if (cantidad > 0 && certificado.tipocertificado === 'CerPro') this.certificados.setProponente(true);
    }
    // True means nothing has been chosen: quantities 0 and 0 give true, 0 and 2 add up to 2 and
    // give false.
    return suma === 0;
  }

  totalTransaccion(): number {
    return this.certificados.totalTransaccion();
  }

  /** The money pipe shows "$" alone for 0; these amounts show "$0". */
  protected montoOCero(valor: unknown): string | number {
    // Covers missing, empty and zero amounts, also as text: "0.00" gives "0", while "1500" passes
    // unchanged.
    return valor === undefined || valor === null || valor === '' || Number(valor) === 0
      ? '0'
      : (valor as string | number);
  }

  // ---- steps ----

  siguientePaso(): void {
    // Step 4 is the last; from there on the call changes nothing.
    if (this.step >= 4) return;
    const destino = this.step + 1;
    if (destino === 2) {
      const aviso = avisoEnTramite(this.expediente);
      // The alert is not awaited: the step changes at once and the notice is shown over it.
      if (aviso) void this.api.alert({ header: '¡Atención!', message: aviso, buttons: ['Entiendo'] });
      this.analytics.log('certificado_disponibles');
    } else if (destino === 3) {
      this.analytics.log('certificado_facturacion');
    } else if (destino === 4) {
      this.analytics.log('certificado_completarpago');
      if (this.descuentoActivo()) {
        // Clears any earlier timer, so that coming back to this step leaves just one notice
        // waiting.
        this.cancelarAvisoDescuento();
        // The delay lets the payment step appear first. The handle is cleared before the message,
        // so a later cancel finds nothing to stop.
        this.temporizadorDescuento = setTimeout(() => {
          this.temporizadorDescuento = undefined;
          this.descuentoInfoMessage();
        }, ESPERA_DESCUENTO_MS);
      }
    }
    this.step = destino;
    void this.pageTop?.scrollToTop(0);
  }

  atrasPaso(): void {
    if (this.step <= 1) return;
    // Going back from payment before the notice has appeared cancels it, since it belongs to that
    // step.
    if (this.step === 4) this.cancelarAvisoDescuento();
    this.step--;
  }

  private cancelarAvisoDescuento(): void {
    if (this.temporizadorDescuento !== undefined) {
      clearTimeout(this.temporizadorDescuento);
      this.temporizadorDescuento = undefined;
    }
  }

  async nextLiquidar(): Promise<void> {
    // The form is checked again here, so an invalid one cannot be liquidated even if the button
    // lets the tap through.
    if (this.facturacionForm.invalid || this.confirmando) return;
    this.confirmando = true;
    try {
      await this.confirmarLiquidacion();
    } finally {
      // Released on every way out, including a cancelled question or a failed liquidation, so the
      // user can try again.
      this.confirmando = false;
    }
  }

  /**
   * The steps run in order: earlier payments, the user's agreement, the customer, the liquidation.
   * Each one that fails or is declined ends the method with the wizard still on billing.
   */
  private async confirmarLiquidacion(): Promise<void> {
    // A card payment of this file still unread or pending may have gone through: no new liquidation then.
    if (!(await this.libreDePagos())) return;
    const email = String(this.facturacionForm.get('emailcliente')?.value ?? '');
    let boton: number;
    try {
      boton = await this.api.confirm(
        'Importante!',
        `El certificado se enviará a la cuenta de correo: ${email}. ¿Está seguro que desea continuar?`,
        ['Cancelar', 'Sí, Continuar'],
      );
    } catch {
      return;
    }
    // Only 2, the second button of the list, goes on; any other answer leaves without changes.
    if (boton !== 2) return;
    try {
      // getRawValue includes disabled controls too. A rejection here is taken as a closed session
      // and ends the purchase at home.
      await this.certificados.setCliente(this.facturacionForm.getRawValue() as ClienteFacturacion);
    } catch {
      void this.api.notification({ message: 'Su sesión se ha cerrado.' });
      void this.navCtrl.navigateRoot('/home');
      return;
    }
    try {
      // Assigned only on success, so a failed attempt leaves the previous liquidation in place.
      this.transaccion = await this.certificados.liquidarTransaccion();
    } catch {
      void this.api.notification({
        message: 'No se pudo crear la liquidación. Por favor intente nuevamente.',
        duration: 10000,
      });
      return;
    }
    // Comes after transaccion is set, because the payment step and its delayed discount notice
    // read the new amounts.
    this.siguientePaso();
  }

  // ---- payment ----

  async realizarPago(): Promise<void> {
    if (this.pagosBloqueados()) return;
    // Set before the first await, so a second tap, or one on the quota button, is stopped by
    // pagosBloqueados.
    this.botonesPagoDisabled = true;
    let estado: string;
    try {
      estado = await this.certificados.realizarPago();
    } catch {
      this.botonesPagoDisabled = false;
      return;
    }
    // Approved, pending or rejected: the purchase ends at home, as the renewal does.
    if (esDesenlace(estado)) {
      // The buttons stay off on this path, as the page is being left and must not start another
      // payment.
      void this.navCtrl.navigateRoot('/home');
    } else {
      this.botonesPagoDisabled = false;
    }
  }

  async realizarPagoAfiliado(): Promise<void> {
    if (this.pagosBloqueados() || this.afiliadoAbierto) return;
    this.afiliadoAbierto = true;
    // Kept aside so that, when the modal closes, the question is about the liquidation it was
    // opened for, even if this.transaccion has changed since.
    const transaccion = this.transaccion;
    try {
      // The quota pays the same purchase: a card payment of it still unread or pending is asked first.
      if (!(await this.libreDePagos())) {
        this.afiliadoAbierto = false;
        return;
      }
      // Must succeed before the modal opens; a rejection goes to the catch, which frees the button
      // and shows nothing.
      await this.certificados.pagoAfiliado();
      await this.api.modalOpen(
        CertificadosPagoafiliadoPage,
        { certificados: this.certificados },
        {
          // The button is freed when the modal has closed, not when modalOpen returns, so one tap
          // cannot stack a second modal. The unconfirmed mark is only ever set to true here, not
          // cleared.
          onDidDismiss: () => {
            this.afiliadoAbierto = false;
            if (this.certificados.pagoAfiliadoSinConfirmar(transaccion)) this.pagoSinConfirmar = true;
          },
        },
      );
    } catch {
      this.afiliadoAbierto = false;
    }
  }

  /**
   * Whether nothing kept holds up a new liquidation or quota payment of these certificates. A
   * payment found paid ends the purchase as its own road does: home.
   */
  private libreDePagos(): Promise<boolean> {
    return this.certificados.antesDeIniciar(() => this.navCtrl.navigateRoot('/home'));
  }

  /** Both payment buttons are off while a card payment runs and for good after an unread quota payment. */
  protected pagosBloqueados(): boolean {
    // The last check covers the liquidation on screen; pagoSinConfirmar goes on blocking after a
    // new liquidation replaces it.
    return (
      this.botonesPagoDisabled ||
      this.pagoSinConfirmar ||
      this.certificados.pagoAfiliadoSinConfirmar(this.transaccion)
    );
  }

  modalAyuda(): void {
    void this.api.modalOpen(CertificadosAyudaPage);
  }

  pagosGetPasarela(): string {
    return this.pagos.getPasarela();
  }

  pagosActions(): void {
    this.pagos.openActions();
  }

  tieneDescuento(): boolean {
    return subtituloDescuento(this.transaccion.descuento) !== '';
  }

  descuentoActivo(): boolean {
    return this.camaras.descuentoActivo('certificados');
  }

  protected muestraDescuento(): boolean {
    // parseFloat turns a missing or blank discount into NaN, which is not above 0 and hides it;
    // "10.5" shows it as long as discounts are active for this module.
    return this.descuentoActivo() && Number.parseFloat(String(this.transaccion.descuento ?? '')) > 0;
  }

  /**
   * Reads the discount when the timer fires, not when it was set.
   */
  descuentoInfoMessage(): void {
    this.pagos.descuentoInfoMessage(subtituloDescuento(this.transaccion.descuento), 'certificados');
  }
}
