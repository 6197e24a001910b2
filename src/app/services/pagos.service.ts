import { Injectable, InjectionToken, Injector, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { BrowserEvent, BrowserWindow, InAppBrowser } from '../native/in-app-browser.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  LoaderHandle,
  esRespuesta,
  textoFalloDatos,
} from '../velkor-core';
import { CamaraConfig, CamarasService } from './camaras.service';
import { conLimite } from './limite-respuesta';
import { PANTALLAS_MODALES } from './pantallas-modales';
import {
  esPagoHecho,
  type CompraPago,
  type DatosPago,
  type EstadoPago,
  type InicioPasarela,
  type LiquidacionPago,
  type PagoPasarela,
  type PasoPrevio,
  type ResultadoPago,
  type TransaccionPago,
} from './pagos.models';
import { addInput, direccionPasarela, esRetorno } from './pasarelas';

/** The statements the gateway settles a payment with: any other leaves its outcome unread. */
const DESENLACES: readonly string[] = ['approved', 'pending', 'rejected'];

/**
 * What one status answer says of the money: the gateway's statement (status 1 with one of the
 * three, however spelled, handed on in lower case); the platform's refusal (an envelope with any
 * other status: its word that nothing was paid, with the text to show); or nothing the app could
 * read (no answer, not an envelope, status 1 without a known statement).
 */
type LecturaPago =
  | { tipo: 'desenlace'; resultado: ResultadoPago }
  | { tipo: 'rechazo'; mensaje: string }
  | { tipo: 'ilegible' };

function leerConsultaPago(respuesta: unknown): LecturaPago {
  if (!esRespuesta(respuesta)) return { tipo: 'ilegible' };
  if (Number(respuesta.status) !== 1) return { tipo: 'rechazo', mensaje: textoFalloDatos(respuesta) };
  if (!esRespuesta(respuesta.data)) return { tipo: 'ilegible' };
  const data = respuesta.data as Partial<ResultadoPago>;
  const statement = typeof data.statement === 'string' ? data.statement.trim().toLowerCase() : '';
  return DESENLACES.includes(statement)
    ? { tipo: 'desenlace', resultado: { ...data, statement } as ResultadoPago }
    : { tipo: 'ilegible' };
}

/** The notice of a payment whose outcome could not be read: it may have gone through. */
export const AVISO_SIN_CONFIRMAR = {
  header: 'Pago sin confirmar',
  message:
    'No pudimos confirmar el estado de su pago. Antes de pagar de nuevo, consulte el estado de su pago; si ya fue debitado, no lo repita.',
  buttons: ['Aceptar'],
} as const;

/**
 * Store key of the transactions whose outcome is unread or pending, by purchase key:
 * `{ [compra]: transaccionID }`.
 */
export const CLAVE_PAGOS_SIN_CONFIRMAR = 'pagosSinConfirmar';

export { esPagoHecho } from './pagos.models';
export type {
  CompraPago,
  DatosPago,
  EstadoPago,
  InicioPasarela,
  PasoPrevio,
  ResultadoPago,
  TransaccionPago,
} from './pagos.models';

/** Build-time settings of the checkout. */
export interface AjustesPagos {
  /** The chamber's social-network handle that TuCompra's form carries. */
  redSocial: string;
  /** Origins besides https ones whose gateway pages may open (the local simulated platform). */
  origenesPermitidos: readonly string[];
  /** How long the checkout waits for the platform before taking it as no answer. */
  limiteRespuestaMs?: number;
}

export const AJUSTES_PAGOS = new InjectionToken<AjustesPagos>('AJUSTES_PAGOS', {
  providedIn: 'root',
  factory: () => ({
    redSocial: environment.pagos.twitter,
    origenesPermitidos: environment.pagos.allowedOrigins,
  }),
});

const NO_INICIA_CONFIGURACION = 'No se pudo iniciar el pago. Inténtelo de nuevo.';
const NO_INICIA_DATOS = 'No se pudo iniciar el pago, verifique sus datos.';

/** Settings of the gateway window: a clean session and the app's own toolbar. */
const OPCIONES_NAVEGADOR = [
  'clearcache=yes',
  'clearsessioncache=yes',
  'location=no',
  'hidespinner=yes',
  'closebuttoncaption=Cerrar',
  'closebuttoncolor=#000000',
  'navigationbuttoncolor=#000000',
  'toolbarposition=top',
  'toolbarcolor=#004c6d',
  'disallowoverscroll=yes',
  'transitionstyle=crossdissolve',
  'usewkwebview=yes',
].join(',');

function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

function textoId(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The keys a payment's purchase is remembered by; without any, its liquidation (or its own id). */
function clavesPago(pago: DatosPago): string[] {
  const claves = clavesCompra(pago.compra);
  if (claves.length > 0) return claves;
  const liquidacion = pago.liquidacion;
  return [
    liquidacionConId(liquidacion)
      ? `liquidacion:${textoId(liquidacion?.tipo)}:${textoId(liquidacion?.idliquidacion)}`
      : `pago:${textoId(pago.id)}`,
  ];
}

function clavesCompra(compra: CompraPago | undefined): string[] {
  const lista: readonly unknown[] =
    typeof compra === 'string' ? [compra] : Array.isArray(compra) ? compra : [];
  const claves = lista.filter((c): c is string => typeof c === 'string').map((c) => c.trim());
  return [...new Set(claves.filter((c) => c !== ''))];
}

/** The kept entries of the store that are entries (text keys to non-empty text ids). */
function mapaGuardado(valor: unknown): Record<string, string> {
  const mapa: Record<string, string> = {};
  if (esRespuesta(valor)) {
    for (const [clave, id] of Object.entries(valor)) {
      if (typeof id === 'string' && id !== '') mapa[clave] = id;
    }
  }
  return mapa;
}

function liquidacionConId(liquidacion: LiquidacionPago | undefined): boolean {
  const id = liquidacion?.idliquidacion;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/**
 * The app's one checkout: registers the transaction on the platform, takes
 * the user to the chamber's gateway in the in-app browser and reads the
 * outcome back. It keeps a payment only while its outcome is unread or pending.
 */
@Injectable({ providedIn: 'root' })
export class PagosService {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly navegador = inject(InAppBrowser);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly ajustes = inject(AJUSTES_PAGOS);
  private readonly injector = inject(Injector);

  readonly config = this.api.getConfig();
  camara: Partial<CamaraConfig> = {};

  /** A double tap must never register two transactions. */
  private pagoEnCurso = false;
  /**
   * Transactions whose outcome is unread or pending, by purchase: the money may be gone, so the
   * next start, liquidation or purchase record of the same thing asks first. Kept in the device store (a
   * restart keeps them); this copy holds what the store could not be read or written for.
   */
  private sinDesenlace: Record<string, string> = {};
  private sinDesenlaceLeido = false;

  constructor() {
    this.camaras.onChangeCamara().subscribe((camara) => (this.camara = camara ?? {}));
    this.camaras.getCamaraConfig().then(
      (camara) => (this.camara = camara),
      () => undefined,
    );
  }

  // ---- payment start and status ----

  /**
   * Runs a payment to its end. Resolves with the gateway's statement
   * ("approved", "pending", "rejected") once it was shown to the user; rejects,
   * after the failure was shown, with false, the refused answer or the error.
   * A purchase with a kept payment (unread or pending) gets that payment asked
   * first: approved or pending is the outcome, and while unread nothing starts.
   */
  async iniciarPago(pago: DatosPago): Promise<EstadoPago> {
    if (this.pagoEnCurso) {
      return Promise.reject(false);
    }
    this.pagoEnCurso = true;
    try {
      const claves = clavesPago(pago);
      const previo = await this.preguntarGuardados(claves);
      if (previo === 'detenido') {
        return Promise.reject(false);
      }
      if (previo !== 'libre') {
        return previo;
      }
      return await this.procesarPago(pago, claves);
    } finally {
      this.pagoEnCurso = false;
    }
  }

  /**
   * Whether a new payment, liquidation or purchase record of `compra` may go ahead. A kept payment
   * of it is asked first: approved or pending shows that outcome and answers it (the caller ends
   * its screen as after that payment); rejected, or refused by the platform, lets it go ahead;
   * still unread shows the notice. "detenido" without a word while a payment is being started or read.
   */
  async antesDeIniciar(compra: CompraPago): Promise<PasoPrevio> {
    if (this.pagoEnCurso) {
      return 'detenido';
    }
    this.pagoEnCurso = true;
    try {
      const claves = clavesCompra(compra);
      return claves.length === 0 ? 'libre' : await this.preguntarGuardados(claves);
    } finally {
      this.pagoEnCurso = false;
    }
  }

  /** Whether a payment is being started or read: a new start now would be refused. */
  get enCurso(): boolean {
    return this.pagoEnCurso;
  }

  /** Tells the user that the outcome of a payment could not be read. */
  avisarSinConfirmar(): void {
    void this.api.alert({ ...AVISO_SIN_CONFIRMAR, buttons: [...AVISO_SIN_CONFIRMAR.buttons] });
  }

  /**
   * Asks for the kept payments of these keys. "libre" when none holds up a new start (none kept,
   * or each read as rejected or refused); approved or pending, shown, when one is paid; "detenido",
   * with the notice, while one is still unread.
   */
  private async preguntarGuardados(claves: readonly string[]): Promise<PasoPrevio> {
    const guardados = await this.leerGuardados();
    const transacciones = [
      ...new Set(claves.filter((c) => Object.hasOwn(guardados, c)).map((c) => guardados[c])),
    ];
    if (transacciones.length === 0) {
      return 'libre';
    }
    const loader = this.api.loaderOpen({ duration: 0, message: 'Consultado Pago...' });
    try {
      for (const transaccionID of transacciones) {
        const lectura = leerConsultaPago(await this.preguntarPago(transaccionID));
        if (lectura.tipo === 'ilegible') {
          this.avisarSinConfirmar();
          return 'detenido';
        }
        if (lectura.tipo === 'desenlace' && esPagoHecho(lectura.resultado.statement)) {
          const { statement } = lectura.resultado;
          // Pending money may still be taken: it stays kept, and asked again next time.
          if (statement === 'approved') await this.olvidar(transaccionID);
          this.mostrarResultado(lectura.resultado);
          return statement;
        }
        // Rejected, or refused by the platform: nothing was paid.
        await this.olvidar(transaccionID);
      }
      return 'libre';
    } finally {
      void loader.hide();
    }
  }

  private async procesarPago(pago: DatosPago, claves: readonly string[]): Promise<EstadoPago> {
    const loader = this.api.loaderOpen({ duration: 0 });

    let camara: CamaraConfig;
    try {
      camara = await this.camaras.getCamaraConfig();
    } catch (razon) {
      this.fallaInicio(loader, NO_INICIA_CONFIGURACION);
      return Promise.reject(razon);
    }

    const transaccion = this.crearTransaccion(pago, camara);
    transaccion.id_dispositivo = await this.leerDispositivo();
    transaccion.pushToken = await this.leerPushToken();

    let respuesta: unknown;
    try {
      respuesta = await this.conLimite(this.api.post<unknown>('iniciarPago', transaccion));
    } catch (error) {
      this.fallaInicio(loader, NO_INICIA_DATOS);
      return Promise.reject(error);
    }
    if (!esRespuesta(respuesta) || !(Number(respuesta.status) > 0)) {
      this.fallaInicio(loader, NO_INICIA_DATOS);
      return Promise.reject(respuesta);
    }
    // Without its id the outcome could never be read back: the user would pay blind and might pay again.
    const inicio = (esRespuesta(respuesta.data) ? respuesta.data : {}) as InicioPasarela;
    const transaccionID = textoId(inicio.transaccionID);
    if (transaccionID.trim() === '') {
      this.fallaInicio(loader, NO_INICIA_DATOS);
      return Promise.reject(false);
    }
    // Kept before the gateway opens: the app may be closed while the user pays there.
    await this.recordar(claves, transaccionID);

    const { payment, buyer } = transaccion;
    const { address: _direccion, ...comprador } = buyer;
    try {
      await this.realizarPago({ payment, buyer: comprador }, inicio);
    } catch (error) {
      // The gateway never opened: nothing can have been paid.
      await this.olvidar(transaccionID);
      this.fallaInicio(loader, NO_INICIA_DATOS);
      return Promise.reject(error);
    }
    void loader.hide();
    return this.consultarPago(transaccionID);
  }

  /**
   * Asks the platform how the payment ended and shows it. Approved, rejected or refused forgets
   * the kept transaction; pending or unread keeps it, so the purchase asks first next time.
   */
  async consultarPago(transaccionID: string): Promise<EstadoPago> {
    if (transaccionID === '') {
      return Promise.reject(false);
    }
    const loader = this.api.loaderOpen({ duration: 0, message: 'Consultado Pago...' });
    try {
      const lectura = leerConsultaPago(await this.preguntarPago(transaccionID));
      if (lectura.tipo === 'ilegible') {
        this.avisarSinConfirmar();
        return Promise.reject(false);
      }
      if (lectura.tipo === 'rechazo') {
        await this.olvidar(transaccionID);
        void this.api.alert({ header: 'Pago fallido', message: lectura.mensaje });
        return Promise.reject(false);
      }
      const { resultado } = lectura;
      if (resultado.statement !== 'pending') await this.olvidar(transaccionID);
      this.mostrarResultado(resultado);
      return resultado.statement;
    } finally {
      void loader.hide();
    }
  }

  /** The status query's answer; null when none came (no answer, cut off, an HTTP error). */
  private async preguntarPago(transaccionID: string): Promise<unknown> {
    try {
      return await this.conLimite(
        this.api.post<unknown>('consultarPago', { id_camara: this.config.IDCAMARA, transaccionID }),
      );
    } catch {
      return null;
    }
  }

  private mostrarResultado(resultado: ResultadoPago): void {
    void this.api.alert({
      header: resultado.statement_title ?? '',
      message: resultado.statement_message ?? '',
    });
  }

  // ---- unread and pending payments, kept in the device store ----

  private async leerGuardados(): Promise<Record<string, string>> {
    if (!this.sinDesenlaceLeido) {
      try {
        const guardado: unknown = await this.api.storage().get(CLAVE_PAGOS_SIN_CONFIRMAR);
        this.sinDesenlace = { ...mapaGuardado(guardado), ...this.sinDesenlace };
        this.sinDesenlaceLeido = true;
      } catch {
        // The store could not be read: what this run knows still holds; read again next time.
      }
    }
    return this.sinDesenlace;
  }

  private async recordar(claves: readonly string[], transaccionID: string): Promise<void> {
    const guardados = await this.leerGuardados();
    for (const clave of claves) guardados[clave] = transaccionID;
    await this.escribirGuardados();
  }

  /** Forgets a transaction whose outcome has been settled, under every key it was kept by. */
  private async olvidar(transaccionID: string): Promise<void> {
    const guardados = await this.leerGuardados();
    const claves = Object.keys(guardados).filter((clave) => guardados[clave] === transaccionID);
    if (claves.length === 0) return;
    for (const clave of claves) delete guardados[clave];
    await this.escribirGuardados();
  }

  private async escribirGuardados(): Promise<void> {
    // Never written over entries that could not be read: they would be lost.
    if (!this.sinDesenlaceLeido) return;
    const almacen = this.api.storage();
    try {
      if (Object.keys(this.sinDesenlace).length === 0) {
        await almacen.remove(CLAVE_PAGOS_SIN_CONFIRMAR);
      } else {
        await almacen.set(CLAVE_PAGOS_SIN_CONFIRMAR, { ...this.sinDesenlace });
      }
    } catch {
      // Kept in memory for this run all the same.
    }
  }

  /** The record "iniciarPago" receives, without the device id and push token yet. */
  crearTransaccion(pago: DatosPago, camara: Pick<CamaraConfig, 'id'>): TransaccionPago {
    const opcional = (valor: string | undefined) => valor || '';
    const idCamara = Number(camara.id);
    return {
      id_camara: idCamara,
      buyer: {
        document: pago.documento,
        documentType: pago.documento_tipo,
        name: opcional(pago.nombre),
        surname: opcional(pago.apellido),
        company: opcional(pago.empresa),
        email: pago.email,
        address: { country: 'CO' },
        phone: opcional(pago.telefono),
        mobile: opcional(pago.celular),
      },
      payment: {
        // Joined as text, so an id such as "05" keeps its leading zero.
        reference: `${idCamara}0${pago.id}`,
        description: pago.descripcion,
        amount: { currency: pago.moneda || 'COP', total: pago.valor },
      },
      returnUrl: pago.returnUrl || `${this.config.VELKOR_URL}pago-return`,
      id_dispositivo: '',
      pushToken: null,
      liquidacion: liquidacionConId(pago.liquidacion) ? { ...pago.liquidacion } : {},
    };
  }

  private async leerDispositivo(): Promise<string> {
    try {
      return (await this.api.deviceID().get()) ?? '';
    } catch {
      return '';
    }
  }

  // The push id is a nicety for the platform's notices: without it the payment goes on.
  private async leerPushToken(): Promise<string | null> {
    try {
      const token: unknown = await this.api.storage().get('deviceToken');
      return token === undefined || token === null || token === '' ? null : String(token);
    } catch {
      return null;
    }
  }

  /**
   * The platform's answer, or a rejection once the checkout has waited long enough for it:
   * a payment must not outlive the checkout's loader and lock later ones out.
   */
  private conLimite<T>(peticion: Promise<T>): Promise<T> {
    return conLimite(peticion, 'La plataforma no respondió', this.ajustes.limiteRespuestaMs);
  }

  private fallaInicio(loader: LoaderHandle, mensaje: string): void {
    void loader.hide();
    void this.api.notification({ message: mensaje });
  }

  // ---- gateway hand-off ----

  /**
   * Opens the gateway in the in-app browser and resolves with the browser's
   * exit event, whether the gateway sent the user back or the user closed it.
   * Rejects when the gateway is unknown, its address is not secure, or the
   * window cannot be opened.
   */
  async realizarPago(transaction: PagoPasarela, pagoResponseData: InicioPasarela): Promise<BrowserEvent> {
    const direccion = direccionPasarela(
      transaction,
      pagoResponseData,
      this.ajustes.redSocial,
      this.ajustes.origenesPermitidos,
    );
    this.analytics.log('pago_inicio', {
      pasarela: pagoResponseData.pasarela,
      tipo: 'pse',
      currency: transaction.payment.amount.currency,
      value: transaction.payment.amount.total,
    });
    const ventana = this.navegador.open(direccion, '_blank', OPCIONES_NAVEGADOR);
    const codigo = pagoResponseData.pasarela;
    return new Promise<BrowserEvent>((resolve, reject) => {
      let cerrada = false;
      let cargoAlgo = false;
      let errorDeCarga = false;
      // Added to once subscribed; closing it first also ends a subscription added later.
      const suscripcion = new Subscription();
      const terminar = (evento: BrowserEvent) => {
        if (cerrada) {
          return;
        }
        cerrada = true;
        suscripcion.unsubscribe();
        // A window that failed before loading anything never opened (a blocked pop-up).
        if (errorDeCarga && !cargoAlgo) {
          reject(new Error('No se pudo abrir la pasarela'));
        } else {
          resolve(evento);
        }
      };
      suscripcion.add(
        ventana.events$.subscribe({
          next: (evento) => {
            if (evento.type === 'exit') {
              terminar(evento);
            } else if (evento.type === 'loaderror') {
              errorDeCarga = true;
            } else {
              cargoAlgo = true;
              this.pasarelaChange(evento, codigo, ventana);
            }
          },
          // A window whose events end without an exit is gone all the same.
          error: () => terminar({ type: 'exit' }),
          complete: () => terminar({ type: 'exit' }),
        }),
      );
    });
  }

  /** Closes the window once a secure loaded address is one of the gateway's return addresses. */
  pasarelaChange(evento: BrowserEvent, pasarela: string, ventana: BrowserWindow): void {
    if (evento.url && esRetorno(pasarela, evento.url, this.ajustes.origenesPermitidos)) {
      ventana.close();
    }
  }

  addInput(campo: { name: string; value?: unknown; type?: string }): string {
    return addInput(campo);
  }

  // ---- gateway options, help and discount notice ----

  /** The chamber's gateway code, the second class of the logo strip. */
  getPasarela(): string {
    return textoNoVacio(this.camara?.pasarela) ? this.camara.pasarela : '';
  }

  openActions(): void {
    void this.mostrarOpciones();
  }

  private async mostrarOpciones(): Promise<void> {
    let camara: CamaraConfig;
    try {
      camara = await this.camaras.getCamaraConfig();
    } catch {
      return;
    }
    const buttons: ActionSheetButton[] = [
      {
        text: 'FAQs',
        icon: 'help-circle-outline',
        handler: () => {
          void this.api.modalOpen(this.injector.get(PANTALLAS_MODALES).pasarelaFaq);
        },
      },
    ];
    if (textoNoVacio(camara.pasarela_url)) {
      const sitio = camara.pasarela_url;
      buttons.push({ text: 'Visitar Sitio', icon: 'open-outline', handler: () => this.visitarSitio(sitio) });
    }
    buttons.push({ text: 'Cancelar', icon: 'close', role: 'cancel' });
    const hoja = await this.actionSheetCtrl.create({
      header: camara.pasarela_nombre || 'Pagos',
      cssClass: 'custom-action-sheet',
      buttons,
    });
    await hoja.present();
  }

  // Only web addresses leave the app: a script address would run inside it.
  private visitarSitio(url: string): void {
    if (/^https?:\/\//i.test(url)) {
      this.navegador.open(url, '_system');
    }
  }

  descuentoInfoMessage(subtitle = '', modulo = 'default'): void {
    void this.mostrarDescuento(subtitle, modulo);
  }

  private async mostrarDescuento(subtitle: string, modulo: string): Promise<void> {
    let camara: CamaraConfig;
    try {
      camara = await this.camaras.getCamaraConfig();
    } catch {
      return;
    }
    const avisos = camara.descuentoInfo;
    const texto =
      avisos && typeof avisos === 'object' && Object.prototype.hasOwnProperty.call(avisos, modulo)
        ? (avisos as Record<string, unknown>)[modulo]
        : '';
    if (!textoNoVacio(texto)) {
      return;
    }
    void this.api.alert({
      header: 'Descuentos',
      subHeader: subtitle || undefined,
      message: this.sanitizer.sanitize(SecurityContext.HTML, texto) ?? '',
    });
  }

  /** The gateway help content (HTML text); rejects with false when there is none. */
  async getFAQContent(params: Record<string, unknown> = {}): Promise<string> {
    params['id_camara'] = this.config.IDCAMARA;
    let respuesta: unknown;
    try {
      respuesta = await conLimite(
        this.api.post<unknown>('getPasarelaFAQContent', params),
        'getPasarelaFAQContent: sin respuesta',
      );
    } catch {
      return Promise.reject(false);
    }
    if (esRespuesta(respuesta) && Number(respuesta.status) > 0 && textoNoVacio(respuesta.data)) {
      return respuesta.data;
    }
    return Promise.reject(false);
  }
}
