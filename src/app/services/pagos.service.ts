import { Injectable, InjectionToken, Injector, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { BrowserEvent, BrowserWindow, InAppBrowser } from '../native/in-app-browser.service';
import { LockWaitTimeout } from '../native/shared-locks.service';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  LoaderHandle,
  esRespuesta,
  textoFalloDatos,
} from '../velkor-core';
import { CamaraConfig, CamarasService } from './camaras.service';
import { conLimite } from './limite-respuesta';
import { PagosGuardadosService } from './pagos-guardados.service';
import { PANTALLAS_MODALES } from './pantallas-modales';
import {
  esDesenlace,
  esPagoHecho,
  estadoEnvelope,
  type ClavesCompra,
  type CompraPago,
  type FinDeCompra,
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

/**
 * What one status answer says of the money: the gateway's statement (status 1 with one of the
 * three, however spelled, handed on in lower case); the platform's refusal (an envelope, whose
 * status is a number or a numeric text, with any other status: its word that nothing was paid,
 * with the text to show); or nothing the app could read (no answer, not an envelope, status 1
 * without a known statement).
 */
type LecturaPago =
  | { tipo: 'desenlace'; resultado: ResultadoPago }
  | { tipo: 'rechazo'; mensaje: string }
  | { tipo: 'ilegible' };

function leerConsultaPago(respuesta: unknown): LecturaPago {
  // Only the platform's envelope speaks for the money: a record without a numeric status (a relay's
  // own error, an empty record) says nothing of it.
  const status = estadoEnvelope(respuesta);
  if (!esRespuesta(respuesta) || status === null) return { tipo: 'ilegible' };
  if (status !== 1) return { tipo: 'rechazo', mensaje: textoFalloDatos(respuesta) };
  if (!esRespuesta(respuesta.data)) return { tipo: 'ilegible' };
  const data = respuesta.data as Partial<ResultadoPago>;
  const statement = typeof data.statement === 'string' ? data.statement.trim().toLowerCase() : '';
  return esDesenlace(statement)
    ? { tipo: 'desenlace', resultado: { ...data, statement } as ResultadoPago }
    : { tipo: 'ilegible' };
}

/** What asking first found, with the liquidation a payment found paid was started for. */
interface Hallazgo {
  paso: PasoPrevio;
  idliquidacion: string;
}
const LIBRE: Hallazgo = { paso: 'libre', idliquidacion: '' };
const DETENIDO: Hallazgo = { paso: 'detenido', idliquidacion: '' };

/** A transaction registered on the platform and kept on the device, ready for its gateway. */
interface PagoRegistrado {
  transaccion: TransaccionPago;
  inicio: InicioPasarela;
  transaccionID: string;
  loader: LoaderHandle;
  /** Ends this copy's hold on the transaction, once its outcome has been read. */
  soltar: () => void;
}

/** The notice of a payment whose outcome could not be read: it may have gone through. */
export const AVISO_SIN_CONFIRMAR = {
  header: 'Pago sin confirmar',
  message:
    'No pudimos confirmar el estado de su pago. Antes de pagar de nuevo, consulte el estado de su pago; si ya fue debitado, no lo repita.',
  buttons: ['Aceptar'],
} as const;

export { esDesenlace, esPagoHecho } from './pagos.models';
export { CLAVE_PAGOS_SIN_CONFIRMAR, VIGENCIA_PAGO_GUARDADO_MS } from './pagos-guardados';
export type {
  CompraPago,
  DatosPago,
  EstadoPago,
  FinDeCompra,
  InicioPasarela,
  PagoHallado,
  PasoPrevio,
  ResultadoPago,
  TransaccionPago,
} from './pagos.models';

/**
 * The notice of a payment that was not started because the device store did not take its record:
 * sent unkept, a reload would let the same purchase be paid again.
 */
export const AVISO_SIN_GUARDAR = {
  header: 'Pago no iniciado',
  message:
    'No fue posible guardar el registro del pago en este dispositivo, por eso el pago no se inició y no se hizo ningún cobro. Inténtelo más tarde.',
  buttons: ['Aceptar'],
} as const;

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

/** The keys a payment's purchase is kept by; without any, its liquidation (or its own id). */
function clavesPago(pago: DatosPago): ClavesCompra {
  const compra = clavesCompra(pago.compra);
  if (compra.claves.length > 0) return compra;
  const liquidacion = pago.liquidacion;
  const clave = liquidacionConId(liquidacion)
    ? `liquidacion:${textoId(liquidacion?.tipo)}:${textoId(liquidacion?.idliquidacion)}`
    : `pago:${textoId(pago.id)}`;
  return { claves: [clave], anteriores: [] };
}

function listaClaves(lista: unknown): string[] {
  if (!Array.isArray(lista)) return [];
  const claves = lista.filter((c): c is string => typeof c === 'string').map((c) => c.trim());
  return [...new Set(claves.filter((c) => c !== ''))];
}

function clavesCompra(compra: CompraPago | undefined): ClavesCompra {
  const claves = listaClaves(compra?.claves);
  // Without a key of its own the purchase is unnamed: older keys alone never name it.
  const anteriores = claves.length === 0 ? [] : listaClaves(compra?.anteriores);
  return { claves, anteriores: anteriores.filter((c) => !claves.includes(c)) };
}

function liquidacionConId(liquidacion: LiquidacionPago | undefined): boolean {
  return idLiquidacion(liquidacion?.idliquidacion) !== '';
}

/** A liquidation id as kept: "" when it is not set (missing, empty or zero). */
function idLiquidacion(id: unknown): string {
  return id === undefined || id === null || id === '' || Number(id) === 0 ? '' : textoId(id);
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
  private readonly guardados = inject(PagosGuardadosService);

  readonly config = this.api.getConfig();
  camara: Partial<CamaraConfig> = {};

  /** A double tap must never register two transactions. */
  private pagoEnCurso = false;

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
   * Asking first, registering and keeping the payment are one turn of the
   * purchase for every copy of the app; the gateway opens after it.
   */
  async iniciarPago(pago: DatosPago): Promise<EstadoPago> {
    if (this.pagoEnCurso) {
      return Promise.reject(false);
    }
    this.pagoEnCurso = true;
    try {
      const compra = clavesPago(pago);
      const turno = await this.enTurno(compra.claves, async (): Promise<Hallazgo | PagoRegistrado> => {
        const previo = await this.preguntarGuardados(compra);
        return previo.paso === 'libre' ? this.registrarPago(pago, compra.claves) : previo;
      });
      if ('paso' in turno) {
        return turno.paso === 'detenido' ? Promise.reject(false) : turno.paso;
      }
      return await this.pagarEnPasarela(turno);
    } finally {
      this.pagoEnCurso = false;
    }
  }

  /**
   * Asked before a road starts a new payment, liquidation or purchase record of `compra`: answers
   * whether it may go ahead. A kept payment of it is asked first: rejected, or refused by the
   * platform, lets it go ahead; still unread shows the notice; approved or pending shows that
   * outcome and ends the road through `terminar`, as after its own payment. Held up without a
   * word while a payment is being started or read.
   */
  antesDeIniciar(compra: CompraPago, terminar: FinDeCompra): Promise<boolean> {
    return this.preguntarEnTurno(compra, terminar, () => Promise.resolve(true));
  }

  /** Whether a payment is being started or read: a new start now would be refused. */
  get enCurso(): boolean {
    return this.pagoEnCurso;
  }

  /** Tells the user that the outcome of a payment could not be read. */
  avisarSinConfirmar(): void {
    this.avisar(AVISO_SIN_CONFIRMAR);
  }

  private avisar(aviso: typeof AVISO_SIN_CONFIRMAR | typeof AVISO_SIN_GUARDAR): void {
    void this.api.alert({ ...aviso, buttons: [...aviso.buttons] });
  }

  /**
   * Before a payment of `compra` that the platform cannot be asked about (the affiliate quota's)
   * is sent: asks first, as `antesDeIniciar`, and when free keeps it, in the same turn of the
   * purchase. Answers whether it may be sent: kept, until its answer settles it or it expires,
   * every start of that purchase shows the notice and starts nothing, also after the app was
   * closed while it was out. A payment the device store does not take is not sent; the user is told.
   */
  recordarSinConsulta(compra: CompraPago, idliquidacion: unknown, terminar: FinDeCompra): Promise<boolean> {
    const claves = clavesCompra(compra).claves;
    return this.preguntarEnTurno(compra, terminar, () =>
      this.guardarOAvisar(claves, { cupo: true }, idliquidacion),
    );
  }

  /** Forgets the quota payment of `compra` and that liquidation once its answer has settled it. */
  async olvidarSinConsulta(compra: CompraPago, idliquidacion: unknown): Promise<void> {
    await this.guardados.olvidarCupo(clavesCompra(compra).claves, idLiquidacion(idliquidacion));
  }

  /**
   * Asks first for `compra` in its turn and, when it is free, runs `siLibre` in that same turn.
   * Found paid, the road ends through `terminar`.
   */
  private async preguntarEnTurno(
    compra: CompraPago,
    terminar: FinDeCompra,
    siLibre: () => Promise<boolean>,
  ): Promise<boolean> {
    if (this.pagoEnCurso) {
      return false;
    }
    this.pagoEnCurso = true;
    let previo: Hallazgo;
    let sigue = false;
    try {
      const claves = clavesCompra(compra);
      previo = await this.enTurno(claves.claves, async () => {
        const hallazgo = claves.claves.length === 0 ? LIBRE : await this.preguntarGuardados(claves);
        if (hallazgo.paso === 'libre') sigue = await siLibre();
        return hallazgo;
      });
    } finally {
      this.pagoEnCurso = false;
    }
    if (previo.paso === 'libre') return sigue;
    if (esPagoHecho(previo.paso)) {
      try {
        await terminar({ estado: previo.paso, idliquidacion: previo.idliquidacion });
      } catch {
        // The outcome has been shown; the road stays held up all the same.
      }
    }
    return false;
  }

  /**
   * Runs `tarea` in the turn of these purchase keys (another copy of the app may be starting the
   * same purchase), with a loader while it waits. A turn that never comes holds the purchase up
   * with the notice: the other copy's payment may have gone through.
   */
  private async enTurno<T>(claves: readonly string[], tarea: () => Promise<T>): Promise<T | Hallazgo> {
    let espera: LoaderHandle | undefined;
    const soltar = () => {
      void espera?.hide();
      espera = undefined;
    };
    try {
      return await this.guardados.enTurno(
        claves,
        () => {
          soltar();
          return tarea();
        },
        () => (espera = this.api.loaderOpen({ duration: 0, message: 'Consultado Pago...' })),
      );
    } catch (error) {
      if (!(error instanceof LockWaitTimeout)) throw error;
      this.avisarSinConfirmar();
      return DETENIDO;
    } finally {
      soltar();
    }
  }

  /**
   * Asks for the kept payments of these keys. "libre" when none holds up a new start (none kept,
   * or each read as rejected or refused); approved or pending, shown, when one is paid; "detenido",
   * with the notice, while one is still unread, is being paid by another copy of the app, or is a
   * quota payment nothing can ask about.
   */
  private async preguntarGuardados(compra: ClavesCompra): Promise<Hallazgo> {
    const guardados = await this.guardados.depurar();
    const entradas = [...compra.claves, ...compra.anteriores]
      .filter((clave) => Object.hasOwn(guardados, clave))
      .map((clave) => guardados[clave]);
    if (entradas.length === 0) {
      return LIBRE;
    }
    if (entradas.some((entrada) => entrada.cupo)) {
      this.avisarSinConfirmar();
      return DETENIDO;
    }
    const porTransaccion = new Map(entradas.map((entrada) => [entrada.transaccionID ?? '', entrada]));
    for (const transaccionID of porTransaccion.keys()) {
      // Another copy's gateway is open for it: its outcome cannot be read yet.
      if (await this.guardados.enCurso(transaccionID)) {
        this.avisarSinConfirmar();
        return DETENIDO;
      }
    }
    const loader = this.api.loaderOpen({ duration: 0, message: 'Consultado Pago...' });
    try {
      for (const [transaccionID, entrada] of porTransaccion) {
        const lectura = leerConsultaPago(await this.preguntarPago(transaccionID));
        if (lectura.tipo === 'ilegible') {
          this.avisarSinConfirmar();
          return DETENIDO;
        }
        if (lectura.tipo === 'desenlace' && esPagoHecho(lectura.resultado.statement)) {
          const { statement } = lectura.resultado;
          // Pending money may still be taken: it stays kept, and asked again next time.
          if (statement === 'approved') await this.guardados.olvidarTransaccion(transaccionID);
          this.mostrarResultado(lectura.resultado);
          return { paso: statement, idliquidacion: entrada.idliquidacion ?? '' };
        }
        // Rejected, or refused by the platform: nothing was paid.
        await this.guardados.olvidarTransaccion(transaccionID);
      }
      return LIBRE;
    } finally {
      void loader.hide();
    }
  }

  /**
   * Registers the transaction on the platform and keeps it on the device before anything can be
   * paid. Rejects when it cannot start, once the user was told why.
   */
  private async registrarPago(pago: DatosPago, claves: readonly string[]): Promise<PagoRegistrado> {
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
    if (!(await this.guardarOAvisar(claves, { transaccionID }, pago.liquidacion?.idliquidacion))) {
      void loader.hide();
      return Promise.reject(false);
    }
    // Held until its outcome is read: another copy asking meanwhile could only read "not finished".
    const soltar = await this.guardados.marcarEnCurso(transaccionID);
    return { transaccion, inicio, transaccionID, loader, soltar };
  }

  /** Takes the user to the gateway with a kept transaction, then reads how it ended. */
  private async pagarEnPasarela(registrado: PagoRegistrado): Promise<EstadoPago> {
    const { transaccion, inicio, transaccionID, loader } = registrado;
    const { payment, buyer } = transaccion;
    const { address: _direccion, ...comprador } = buyer;
    try {
      try {
        await this.realizarPago({ payment, buyer: comprador }, inicio);
      } catch (error) {
        // The gateway never opened: nothing can have been paid.
        await this.guardados.olvidarTransaccion(transaccionID);
        this.fallaInicio(loader, NO_INICIA_DATOS);
        return Promise.reject(error);
      }
      void loader.hide();
      return await this.consultarPago(transaccionID);
    } finally {
      registrado.soltar();
    }
  }

  /**
   * Keeps a payment in the device store before it can be paid. Answers whether it was kept; a
   * payment the store did not take is not started, and the user is told why.
   */
  private async guardarOAvisar(
    claves: readonly string[],
    pago: { transaccionID: string } | { cupo: true },
    idliquidacion: unknown,
  ): Promise<boolean> {
    const id = idLiquidacion(idliquidacion);
    if (await this.guardados.guardar(claves, id === '' ? pago : { ...pago, idliquidacion: id })) {
      return true;
    }
    this.avisar(AVISO_SIN_GUARDAR);
    return false;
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
        await this.guardados.olvidarTransaccion(transaccionID);
        void this.api.alert({ header: 'Pago fallido', message: lectura.mensaje });
        return Promise.reject(false);
      }
      const { resultado } = lectura;
      if (resultado.statement !== 'pending') await this.guardados.olvidarTransaccion(transaccionID);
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
