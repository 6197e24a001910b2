import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, TEXTO_FALLO, esRespuesta, textoFalloDatos } from '../velkor-core';
import { AnexosLiquidacionService, RegistroAnexos, contarAnexos } from './anexos-liquidacion.service';
import { CobroTramite } from './cobro-tramite';
import { compraTramite } from './compras-pago';
import { conLimite } from './limite-respuesta';
import type {
  AnexoTramite,
  DatosControl,
  EstadoLiquidacion,
  SiNo,
  SolicitudAnexo,
} from './liquidacion.models';
import type { DatosPago, FinDeCompra } from './pagos.models';
import { UsuarioRurexService } from './usuariorurex.service';

/** One document the platform asks for a cancellation ("verificarCancelacion"). */
export type AnexoCancelacion = AnexoTramite;

/** The reason given on the cancellation screen. */
export interface FormularioCancelacion {
  motivo?: string;
  descripcion?: string;
}

/** One charged service of a cancellation's liquidation. */
export interface LineaCancelacion {
  idservicio: string;
  txtservicio: string;
  expediente: string;
  cantidad: string | number;
  valorservicio: string | number;
  [campo: string]: unknown;
}

/** The cancellation in progress: the liquidation answer's fields plus its step flags and counters. */
export interface TramiteCancelacion {
  motivo: boolean;
  motivoGrabado: boolean;
  anexar: boolean;
  anexosGrabados: boolean;
  anexosRequeridos: boolean;
  anexosDesplegados: number;
  anexosDesplegadosRequeridos: number;
  anexosFaltantes: number;
  firma: boolean;
  firmado: boolean;
  pago: boolean;
  pagado: boolean;
  controles: { verificacionsoportes: SiNo };
  anexos?: AnexoCancelacion[];
  idliquidacion?: string;
  numerorecuperacion?: string;
  identificacioncontrol?: string;
  nombrecontrol?: string;
  emailcontrol?: string;
  celularcontrol?: string;
  matricula?: string;
  subtotal?: number | string;
  descuento?: number | string | false;
  valor?: number | string;
  liquidaciondetalle?: LineaCancelacion[];
  [campo: string]: unknown;
}

export interface SolicitudCancelacion {
  matricula: string;
  motivo: string;
  descripcion: string;
}

interface Respuesta {
  status?: unknown;
  status_message?: unknown;
  data?: unknown;
}

type Registro = Record<string, unknown>;

const TRAMITE_BASE: Readonly<TramiteCancelacion> = Object.freeze({
  motivo: false,
  motivoGrabado: false,
  anexar: false,
  anexosGrabados: false,
  anexosRequeridos: false,
  anexosDesplegados: 0,
  anexosDesplegadosRequeridos: 0,
  anexosFaltantes: 0,
  firma: false,
  firmado: false,
  pago: false,
  pagado: false,
  controles: Object.freeze({ verificacionsoportes: 'N' as SiNo }),
});

/** The platform marks a required entry with a JSON true, 1 or "1". */
export function esRequerido(anexo: { requerido?: unknown }): boolean {
  const valor = anexo.requerido;
  return valor === true || valor === 1 || valor === '1';
}

/** Any true value (true, a non-zero number, a non-empty text) marks an entry saved. */
export function estaGrabado(anexo: { grabado?: unknown }): boolean {
  return !!anexo.grabado;
}

function copiaProfunda<T>(valor: T): T {
  return JSON.parse(JSON.stringify(valor)) as T;
}

function exito(respuesta: Respuesta | undefined): respuesta is Respuesta {
  return esRespuesta(respuesta) && Number(respuesta.status) > 0;
}

/** An amount that may come as number or text; NaN when it holds none. */
function leerNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return parseFloat(valor);
  return NaN;
}

/** The cancellation of a commercial registration, through its four steps. */
@Injectable({ providedIn: 'root' })
export class CancelacionesService {
  private readonly api = inject(ApiVelkorService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly anexosLiquidacion = inject(AnexosLiquidacionService);

  readonly tramiteBase: Readonly<TramiteCancelacion> = TRAMITE_BASE;
  tramiteData: Partial<TramiteCancelacion> = {};
  usuario: Partial<DatosControl> = {};
  formulario: FormularioCancelacion = {};
  estadoLiquidacion: Partial<EstadoLiquidacion> = {};
  anexo: Partial<AnexoCancelacion> = {};
  private readonly cobro = new CobroTramite<Partial<TramiteCancelacion>>({
    tipo: 'cancelacion',
    descripcion: 'Pago Cancelación',
    pasoInicial: 'motivo',
    tramite: () => this.tramiteData,
    estado: () => this.estadoLiquidacion,
    usuario: () => this.usuario,
  });

  constructor() {
    // A cancellation belongs to the registry user who started it.
    this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout' || evento.state === 'usuario:clear') this.vaciar();
    });
  }

  private vaciar(): void {
    this.tramiteData = {};
    this.usuario = {};
    this.formulario = {};
    this.estadoLiquidacion = {};
    this.anexo = {};
  }

  // ---- step 1: liquidation with the reason ----

  async liquidarCancelacion(params: SolicitudCancelacion): Promise<Partial<TramiteCancelacion>> {
    const usuario = await this.usuarios.validarSesion().catch(() => false as const);
    if (!usuario) throw false;
    const respuesta = await this.enviar('liquidarCancelacion', {
      matricula: params.matricula,
      motivo: params.motivo,
      descripcion: params.descripcion,
      usuario: {
        identificacioncontrol: usuario.identificacionusuario,
        nombrecontrol: usuario.nombreusuario,
        emailcontrol: usuario.emailusuario,
        celularcontrol: usuario.celularusuario,
      },
    });
    if (!exito(respuesta) || !esRespuesta(respuesta.data)) {
      void this.api.alert({ header: 'Cancelación', message: textoFalloDatos(respuesta) });
      throw false;
    }
    const tramite = await this.setTramite(respuesta.data as Registro);
    // The payment is remembered by the registration: the one asked for when the answer names none.
    if (compraTramite('cancelacion', tramite.matricula).claves.length === 0)
      tramite.matricula = params.matricula;
    await this.grabarFormulario({ motivo: params.motivo, descripcion: params.descripcion });
    return tramite;
  }

  tramite() {
    return {
      set: (data: Registro) => this.setTramite(data),
      update: (data: Registro = {}, key?: string) => this.updateTramite(data, key),
      verificar: () => this.verificarTramite(),
    };
  }

  private async setTramite(data: Registro): Promise<Partial<TramiteCancelacion>> {
    const usuario = await this.usuarios.validarSesion().catch(() => false as const);
    if (!usuario) throw false;
    this.usuario = {
      identificacioncontrol: usuario.identificacionusuario,
      nombrecontrol: usuario.nombreusuario,
      emailcontrol: usuario.emailusuario,
      celularcontrol: usuario.celularusuario,
    };
    this.formulario = {};
    this.estadoLiquidacion = {};
    // An entry of an earlier cancellation must not reach the upload of this one.
    this.anexo = {};
    const tramite = Object.assign(copiaProfunda(this.tramiteBase), data ?? {}) as TramiteCancelacion;
    tramite.motivoGrabado = false;
    tramite.motivo = true;
    this.tramiteData = tramite;
    return tramite;
  }

  private async updateTramite(data: Registro, key?: string): Promise<unknown> {
    const tramite = this.tramiteData;
    if (!key) {
      Object.assign(tramite, data);
      return tramite;
    }
    const actual = tramite[key];
    if (typeof actual !== 'object' || actual === null) throw false;
    Object.assign(actual, data);
    if (key !== 'controles') return actual;
    try {
      await this.anexosLiquidacion.actualizarControles(this.registro(tramite));
    } catch {
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    return tramite.controles;
  }

  private async verificarTramite(): Promise<unknown> {
    const tramite = this.tramiteData;
    if (!tramite.idliquidacion || !tramite.numerorecuperacion) throw false;
    const respuesta = await this.enviar('verificarCancelacion', { tramite });
    if (!exito(respuesta)) {
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    const data = esRespuesta(respuesta.data) ? (respuesta.data as Registro) : {};
    const anexos = data['anexos'];
    if (Array.isArray(anexos) && anexos.length > 0) {
      tramite.anexos = anexos as AnexoCancelacion[];
      tramite.anexosRequeridos = true;
    } else {
      tramite.anexos = [];
      tramite.anexosRequeridos = false;
    }
    this.contarFormularios(tramite);
    // The flags are set by now; only the controls post is left running (it tells its own failure).
    this.validarAnexosGrabados().catch(() => undefined);
    return respuesta.data;
  }

  async grabarFormulario(params: FormularioCancelacion): Promise<boolean> {
    Object.assign(this.formulario, params);
    this.tramiteData.motivoGrabado = true;
    return this.validarFormulariosGrabados();
  }

  validarFormulariosGrabados(): Promise<boolean> {
    return Promise.resolve(this.contarFormularios(this.tramiteData));
  }

  private contarFormularios(tramite: Partial<TramiteCancelacion>): boolean {
    tramite.anexar = false;
    if (tramite.anexosRequeridos) {
      if (tramite.motivoGrabado) tramite.anexar = true;
    } else if (tramite.motivoGrabado) {
      tramite.firma = true;
    }
    return !!tramite.motivoGrabado;
  }

  /** Recounts and stores the controls; a refused or unanswered store is told and rejects. */
  async validarAnexosGrabados(): Promise<boolean> {
    try {
      return await this.recontarAnexos(this.tramiteData);
    } catch {
      void this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
  }

  /** The cancellation's recount: the reason stays open only while no document is saved. Rejects silently. */
  private async recontarAnexos(tramite: Partial<TramiteCancelacion>): Promise<boolean> {
    const registro = this.registro(tramite);
    const { anexosGrabados, grabados } = contarAnexos(registro, {
      requerido: esRequerido,
      grabado: estaGrabado,
    });
    let soportes: SiNo = 'N';
    if (tramite.anexosRequeridos) {
      tramite.motivo = grabados === 0;
      soportes = grabados > 0 ? 'S' : 'N';
    }
    await this.anexosLiquidacion.actualizarControles(registro, { verificacionsoportes: soportes });
    return anexosGrabados;
  }

  /** The record as the shared liquidation calls see it (the same object). */
  private registro(tramite: Partial<TramiteCancelacion>): RegistroAnexos {
    tramite.anexos ??= [];
    tramite.controles ??= { verificacionsoportes: 'N' };
    return tramite as unknown as RegistroAnexos;
  }

  // ---- step 2: attachments ----

  async cargarAnexo(params: Partial<SolicitudAnexo> = {}): Promise<unknown> {
    const tramite = this.tramiteData;
    if (!tramite.idliquidacion) throw false;
    return this.anexosLiquidacion.cargarAnexo(
      this.registro(tramite),
      this.anexo,
      params,
      () => this.recontarAnexos(tramite),
      { colorFallo: 'danger' },
    );
  }

  async eliminarAnexo(params: { identificadorimagen?: string } = {}): Promise<unknown> {
    const tramite = this.tramiteData;
    return this.anexosLiquidacion.eliminarAnexo(
      this.registro(tramite),
      params,
      () => this.recontarAnexos(tramite),
      { colorFallo: 'danger' },
    );
  }

  // ---- step 3: signature ----

  /**
   * Posts the signature ("firmarCancelacion") and answers the envelope as it came, or undefined
   * when none came. The password travels in this body only; nothing here keeps or logs it.
   */
  firmarCancelacion(firma: Registro): Promise<Respuesta | undefined> {
    return this.enviar('firmarCancelacion', { ...firma });
  }

  async consultarEstado(): Promise<EstadoLiquidacion> {
    const tramite = this.tramiteData;
    if (!tramite.numerorecuperacion) throw false;
    return this.anexosLiquidacion.consultarLiquidacion(
      this.registro(tramite),
      (estado) => {
        // An answer that arrives after a newer liquidation was opened belongs to the old one.
        if (tramite !== this.tramiteData) throw false;
        this.estadoLiquidacion = estado;
        this.actualizarEstado();
      },
      { colorFallo: 'danger' },
    );
  }

  /** Applies the last fetched state; only the text "19" (signed, payable) changes the record. */
  actualizarEstado(): void {
    const estado = this.estadoLiquidacion;
    if (estado.idestado !== '19') return;
    const tramite = this.tramiteData;
    const detalle = estado.liquidaciondetalle;
    if (Array.isArray(detalle) && detalle.length > 0) {
      tramite.liquidaciondetalle = [...detalle] as unknown as LineaCancelacion[];
    }
    if (typeof estado.valor === 'number' || typeof estado.valor === 'string') {
      const valor = leerNumero(estado.valor);
      if (!Number.isNaN(valor)) tramite.valor = valor;
    }
    tramite.motivo = false;
    tramite.anexar = false;
    tramite.firma = false;
    tramite.firmado = true;
    tramite.pago = true;
  }

  // ---- step 4: payment ----

  /** The payment request of the signed cancellation; null when the payer cannot be named. */
  datosPago(
    estado: Partial<EstadoLiquidacion> = this.estadoLiquidacion,
    usuario: Partial<DatosControl> = this.usuario,
  ): DatosPago | null {
    return this.cobro.datosPago(estado, usuario);
  }

  /**
   * Whether `matricula` may be liquidated: a kept payment of its cancellation (unread or pending) is
   * asked first. Found paid, the procedure record is settled when it is the liquidation paid, and
   * the road ends by `terminar`.
   */
  antesDeLiquidar(matricula: string, terminar: FinDeCompra): Promise<boolean> {
    return this.cobro.antesDeLiquidar(matricula, terminar);
  }

  iniciarPago(): Promise<string> {
    return this.cobro.iniciarPago();
  }

  /** Posts through the core client; no answer within the loaders' cap is no answer at all. */
  private enviar(endpoint: string, cuerpo: object): Promise<Respuesta | undefined> {
    return conLimite(this.api.post<Respuesta>(endpoint, cuerpo), `${endpoint}: sin respuesta`).then(
      (respuesta) => (esRespuesta(respuesta) ? respuesta : undefined),
      () => undefined,
    );
  }
}

/** The reasons of a cancellation, as the platform codes them. */
export const MOTIVOS_CANCELACION: readonly { value: string; label: string }[] = [
  { value: '00', label: 'No' },
  { value: '01', label: 'Voluntaria' },
  { value: '02', label: 'Fallecimiento' },
  { value: '03', label: 'Orden de autoridadd competente' },
  { value: '04', label: 'Cambio de domicilio' },
  { value: '05', label: 'Deja de ser comerciante' },
  { value: '06', label: 'Liquidación' },
  { value: '07', label: 'Fusión / Absorción' },
  { value: '08', label: 'Quiebra' },
  { value: '09', label: 'Disminución de ventas' },
  { value: '10', label: 'Para constituir una sociedad' },
  { value: '11', label: 'Por venta del establecimiento' },
  { value: '12', label: 'No se obtuvieron los resultados esperados' },
  { value: '40', label: 'Terminó proceso de control (cancelación ...)' },
  { value: '50', label: 'Depuración Ley 1727' },
  { value: '60', label: 'Efectos de la pandemia' },
  { value: '99', label: 'Otros' },
];
