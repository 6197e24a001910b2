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

/** The notice of a payment whose outcome could not be read: it may have gone through. */
export const AVISO_SIN_CONFIRMAR = {
  header: 'Pago sin confirmar',
  message:
    'No pudimos confirmar el estado de su pago. Antes de pagar de nuevo, consulte el estado de su pago; si ya fue debitado, no lo repita.',
  buttons: ['Aceptar'],
} as const;

/**
 * Store key of the payments whose outcome is unread or pending, by purchase key:
 * `{ [compra]: PagoGuardado }` (an older version kept the bare transaction id).
 */
export const CLAVE_PAGOS_SIN_CONFIRMAR = 'pagosSinConfirmar';

/**
 * How long a kept payment holds its purchase up. Past it the entry is forgotten unasked: a payment
 * the platform keeps calling pending, or answers in a way the app cannot read, must not lock that
 * purchase on the phone for good.
 */
export const VIGENCIA_PAGO_GUARDADO_MS = 48 * 60 * 60 * 1000;

/**
 * A kept payment: a card payment, asked with its transaction id; or an affiliate quota payment
 * (`cupo`), which the platform cannot be asked about. `guardado` is when it was kept (ms).
 */
interface PagoGuardado {
  transaccionID?: string;
  cupo?: true;
  /** The liquidation the payment was started for, when it had one. */
  idliquidacion?: string;
  guardado: number;
}

export { esDesenlace, esPagoHecho } from './pagos.models';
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

/**
 * The kept entries that still hold, and whether reading changed them (an entry dropped, expired or
 * stamped). Run on every read, of the store or of this run's own copy: an older entry (a bare
 * transaction id, with no time) counts from now, and so does one stamped ahead of the clock, so
 * that none holds its purchase up past its bound by the phone's clock, whichever way it moved.
 */
function leerEntradas(
  valor: unknown,
  ahora: number,
): { mapa: Record<string, PagoGuardado>; cambio: boolean } {
  const mapa: Record<string, PagoGuardado> = {};
  if (!esRespuesta(valor)) return { mapa, cambio: valor !== undefined && valor !== null };
  let cambio = false;
  for (const [clave, entrada] of Object.entries(valor)) {
    const leida = leerEntrada(entrada, ahora);
    if (leida) mapa[clave] = leida.pago;
    if (!leida || leida.sellada) cambio = true;
  }
  return { mapa, cambio };
}

/**
 * One kept entry, null when unreadable or expired; `sellada` when it had no valid time of its own
 * and was stamped now.
 */
function leerEntrada(entrada: unknown, ahora: number): { pago: PagoGuardado; sellada: boolean } | null {
  if (typeof entrada === 'string') {
    return entrada === '' ? null : { pago: { transaccionID: entrada, guardado: ahora }, sellada: true };
  }
  if (!esRespuesta(entrada)) return null;
  const campos = entrada as Partial<Record<keyof PagoGuardado, unknown>>;
  const { transaccionID, idliquidacion, guardado } = campos;
  const pago: PagoGuardado = { guardado: ahora };
  if (typeof transaccionID === 'string' && transaccionID !== '') pago.transaccionID = transaccionID;
  else if (campos.cupo === true) pago.cupo = true;
  else return null;
  if (typeof idliquidacion === 'string' && idliquidacion !== '') pago.idliquidacion = idliquidacion;
  const valido = typeof guardado === 'number' && Number.isFinite(guardado) && guardado <= ahora;
  if (!valido) return { pago, sellada: true };
  if (ahora - guardado >= VIGENCIA_PAGO_GUARDADO_MS) return null;
  pago.guardado = guardado;
  return { pago, sellada: false };
}

function copiaEntradas(mapa: Record<string, PagoGuardado>): Record<string, PagoGuardado> {
  return Object.fromEntries(Object.entries(mapa).map(([clave, entrada]) => [clave, { ...entrada }]));
}

/** The keys whose entries differ between two readings. */
function clavesDistintas(a: Record<string, PagoGuardado>, b: Record<string, PagoGuardado>): string[] {
  const claves = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...claves].filter((clave) => !mismaEntrada(a[clave], b[clave]));
}

function mismaEntrada(a: PagoGuardado | undefined, b: PagoGuardado | undefined): boolean {
  return (
    a?.transaccionID === b?.transaccionID &&
    a?.cupo === b?.cupo &&
    a?.idliquidacion === b?.idliquidacion &&
    a?.guardado === b?.guardado
  );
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

  readonly config = this.api.getConfig();
  camara: Partial<CamaraConfig> = {};

  /** A double tap must never register two transactions. */
  private pagoEnCurso = false;
  /**
   * Transactions whose outcome is unread or pending, and quota payments not yet answered, by
   * purchase: the money may be gone, so the next start, liquidation or purchase record of the same
   * thing asks first. They live in the device store, which every copy of the app on the phone
   * shares, and are read afresh for every ask and every change. This is this run's copy, used only
   * while the store cannot be read; `sinEscribir` holds what this run kept that the store has not
   * taken yet.
   */
  private conocidos: Record<string, PagoGuardado> = {};
  private sinEscribir: Record<string, PagoGuardado> = {};
  /** This run's store changes, one after another, so that none reads what another is writing. */
  private cola: Promise<unknown> = Promise.resolve();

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
      const compra = clavesPago(pago);
      const previo = await this.preguntarGuardados(compra);
      if (previo.paso === 'detenido') {
        return Promise.reject(false);
      }
      if (previo.paso !== 'libre') {
        return previo.paso;
      }
      return await this.procesarPago(pago, compra.claves);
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
  async antesDeIniciar(compra: CompraPago, terminar: FinDeCompra): Promise<boolean> {
    if (this.pagoEnCurso) {
      return false;
    }
    this.pagoEnCurso = true;
    let previo: Hallazgo;
    try {
      const claves = clavesCompra(compra);
      previo = claves.claves.length === 0 ? LIBRE : await this.preguntarGuardados(claves);
    } finally {
      this.pagoEnCurso = false;
    }
    if (previo.paso === 'libre') return true;
    if (esPagoHecho(previo.paso)) {
      try {
        await terminar({ estado: previo.paso, idliquidacion: previo.idliquidacion });
      } catch {
        // The outcome has been shown; the road stays held up all the same.
      }
    }
    return false;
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
   * Keeps a payment of `compra` that the platform cannot be asked about (the affiliate quota's),
   * before it is sent: until its answer settles it or it expires, every start of that purchase
   * shows the notice and starts nothing, also after the app was closed while it was out.
   */
  async recordarSinConsulta(compra: CompraPago, idliquidacion: unknown): Promise<void> {
    await this.recordar(clavesCompra(compra).claves, { cupo: true }, idliquidacion);
  }

  /** Forgets the quota payment of `compra` and that liquidation once its answer has settled it. */
  async olvidarSinConsulta(compra: CompraPago, idliquidacion: unknown): Promise<void> {
    const claves = clavesCompra(compra).claves;
    const id = idLiquidacion(idliquidacion);
    await this.cambiarGuardados((guardados) => {
      for (const clave of claves) {
        const entrada = guardados[clave];
        if (entrada?.cupo && (entrada.idliquidacion ?? '') === id) delete guardados[clave];
      }
    });
  }

  /**
   * Asks for the kept payments of these keys. "libre" when none holds up a new start (none kept,
   * or each read as rejected or refused); approved or pending, shown, when one is paid; "detenido",
   * with the notice, while one is still unread or is a quota payment nothing can ask about.
   */
  private async preguntarGuardados(compra: ClavesCompra): Promise<Hallazgo> {
    const guardados = await this.leerGuardados();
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
          if (statement === 'approved') await this.olvidar(transaccionID);
          this.mostrarResultado(lectura.resultado);
          return { paso: statement, idliquidacion: entrada.idliquidacion ?? '' };
        }
        // Rejected, or refused by the platform: nothing was paid.
        await this.olvidar(transaccionID);
      }
      return LIBRE;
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
    await this.recordar(claves, { transaccionID }, pago.liquidacion?.idliquidacion);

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

  /** The kept payments that still hold, read afresh; expired ones are dropped here, unasked. */
  private leerGuardados(): Promise<Record<string, PagoGuardado>> {
    return this.cambiarGuardados(() => undefined);
  }

  private async recordar(
    claves: readonly string[],
    pago: Pick<PagoGuardado, 'transaccionID' | 'cupo'>,
    idliquidacion: unknown,
  ): Promise<void> {
    const entrada: PagoGuardado = { ...pago, guardado: Date.now() };
    const id = idLiquidacion(idliquidacion);
    if (id !== '') entrada.idliquidacion = id;
    await this.cambiarGuardados((guardados) => {
      for (const clave of claves) guardados[clave] = { ...entrada };
    });
  }

  /** Forgets a transaction whose outcome has been settled, under every key it was kept by. */
  private async olvidar(transaccionID: string): Promise<void> {
    await this.cambiarGuardados((guardados) => {
      for (const [clave, entrada] of Object.entries(guardados)) {
        if (entrada.transaccionID === transaccionID) delete guardados[clave];
      }
    });
  }

  /**
   * Reads the kept payments from the device store as they stand now (another copy of the app may
   * have changed them), lets `cambio` change them and writes the result back over that same
   * reading, so that a write changes only the entries it meant to. Answers the entries that hold.
   */
  private cambiarGuardados(
    cambio: (guardados: Record<string, PagoGuardado>) => void,
  ): Promise<Record<string, PagoGuardado>> {
    const tarea = this.cola.then(() => this.aplicarCambio(cambio));
    this.cola = tarea.catch(() => undefined);
    return tarea;
  }

  private async aplicarCambio(
    cambio: (guardados: Record<string, PagoGuardado>) => void,
  ): Promise<Record<string, PagoGuardado>> {
    const ahora = Date.now();
    const almacen = this.api.storage();
    let leido: ReturnType<typeof leerEntradas> | null = null;
    try {
      leido = leerEntradas(await almacen.get(CLAVE_PAGOS_SIN_CONFIRMAR), ahora);
    } catch {
      // Unreadable now: what this run knows still holds, and nothing is written over the store.
    }
    const pendientes = leerEntradas(this.sinEscribir, ahora).mapa;
    const antes = { ...(leido?.mapa ?? leerEntradas(this.conocidos, ahora).mapa), ...pendientes };
    const guardados = copiaEntradas(antes);
    cambio(guardados);
    for (const clave of clavesDistintas(antes, guardados)) {
      if (guardados[clave]) pendientes[clave] = { ...guardados[clave] };
      else delete pendientes[clave];
    }
    this.conocidos = copiaEntradas(guardados);
    this.sinEscribir = pendientes;
    if (leido && (leido.cambio || clavesDistintas(leido.mapa, guardados).length > 0)) {
      try {
        if (Object.keys(guardados).length === 0) {
          await almacen.remove(CLAVE_PAGOS_SIN_CONFIRMAR);
        } else {
          await almacen.set(CLAVE_PAGOS_SIN_CONFIRMAR, copiaEntradas(guardados));
        }
        this.sinEscribir = {};
      } catch {
        // Kept in this run's copy, and written with the next change that reaches the store.
      }
    } else if (leido) {
      this.sinEscribir = {};
    }
    return guardados;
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
