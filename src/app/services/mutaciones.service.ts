import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, esRespuesta, textoFalloDatos } from '../velkor-core';
import { AnexosLiquidacionService, RegistroAnexos } from './anexos-liquidacion.service';
import { CobroTramite } from './cobro-tramite';
import { conLimite } from './limite-respuesta';
import type { DatosControl, EstadoLiquidacion } from './liquidacion.models';
import type { DatosPago, FinDeCompra } from './pagos.models';
import { UsuarioRurexService } from './usuariorurex.service';

/**
 * The platform's names of the change procedure's calls. "liquidarMutacion" and
 * "firmarMutacion" follow the cancellation's names; the platform has yet to confirm them.
 */
export const ENDPOINTS_MUTACION = {
  liquidar: 'liquidarMutacion',
  recuperarFormulario: 'recuperarFormularioMutacion',
  almacenarFormulario: 'almacenarFormularioMutacion',
  firmar: 'firmarMutacion',
  consultarLiquidacion: 'consultarLiquidacion',
} as const;

/** One charged service of a change's liquidation. */
export interface LineaMutacion {
  idservicio: string;
  txtservicio: string;
  expediente: string;
  cantidad: string | number;
  valorservicio: string | number;
  [campo: string]: unknown;
}

/** The change in progress: the liquidation answer's fields plus its step flags. */
export interface TramiteMutacion {
  diligenciar: boolean;
  formularioGrabado: boolean;
  firma: boolean;
  firmado: boolean;
  pago: boolean;
  pagado: boolean;
  idliquidacion?: string;
  numerorecuperacion?: string;
  matricula?: string;
  identificacioncontrol?: string;
  nombrecontrol?: string;
  emailcontrol?: string;
  celularcontrol?: string;
  nombre?: string;
  subtotal?: number | string;
  descuento?: number | string | false;
  valor?: number | string;
  liquidaciondetalle?: LineaMutacion[];
  [campo: string]: unknown;
}

/** The body of the change's signature: the liquidation, the signer and the typed password. */
export interface FirmaMutacion {
  idliquidacion: string;
  nombrecontrol: string;
  identificacioncontrol: string;
  emailcontrol: string;
  celularcontrol: string;
  clavefirmado: string;
}

export interface RespuestaMutacion {
  status?: unknown;
  status_message?: unknown;
  data?: unknown;
}

type Registro = Record<string, unknown>;

const TRAMITE_BASE: Readonly<TramiteMutacion> = Object.freeze({
  diligenciar: false,
  formularioGrabado: false,
  firma: false,
  firmado: false,
  pago: false,
  pagado: false,
});

function exito(respuesta: RespuestaMutacion | undefined): respuesta is RespuestaMutacion {
  return esRespuesta(respuesta) && Number(respuesta.status) > 0;
}

/** An amount that may come as number or text; NaN when it holds none. */
function leerNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return parseFloat(valor);
  return NaN;
}

/** A change to a registration: liquidation, form, signature and payment. */
@Injectable({ providedIn: 'root' })
export class MutacionesService {
  private readonly api = inject(ApiVelkorService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly anexosLiquidacion = inject(AnexosLiquidacionService);

  readonly endpoints = ENDPOINTS_MUTACION;
  tramite: Partial<TramiteMutacion> = {};
  usuario: Partial<DatosControl> = {};
  /** The service's own form record: whether the change's form is saved. */
  formulario: { grabado?: boolean } = {};
  estadoLiquidacion: Partial<EstadoLiquidacion> = {};
  private readonly cobro = new CobroTramite<Partial<TramiteMutacion>>({
    tipo: 'mutacion',
    descripcion: 'Pago Mutación',
    pasoInicial: 'diligenciar',
    tramite: () => this.tramite,
    estado: () => this.estadoLiquidacion,
    usuario: () => this.usuario,
  });

  constructor() {
    // A change belongs to the registry user who started it.
    this.usuarios.onStateChange().subscribe((evento) => {
      if (evento.state === 'usuario:logout' || evento.state === 'usuario:clear') this.vaciar();
    });
  }

  private vaciar(): void {
    this.tramite = {};
    this.usuario = {};
    this.formulario = {};
    this.estadoLiquidacion = {};
  }

  /** Liquidates the change of `matricula`; a refusal shows as the alert "Mutaciones" and rejects. */
  async liquidarMutacion(matricula: string): Promise<Partial<TramiteMutacion>> {
    const usuario = await this.usuarios.validarSesion().catch(() => false as const);
    if (!usuario) throw false;
    const control: DatosControl = {
      identificacioncontrol: usuario.identificacionusuario,
      nombrecontrol: usuario.nombreusuario,
      emailcontrol: usuario.emailusuario,
      celularcontrol: usuario.celularusuario,
    };
    const respuesta = await this.enviar(this.endpoints.liquidar, { matricula, usuario: control });
    if (!exito(respuesta) || !esRespuesta(respuesta.data)) {
      void this.api.alert({ header: 'Mutaciones', message: textoFalloDatos(respuesta) });
      throw false;
    }
    this.usuario = control;
    this.formulario = {};
    this.estadoLiquidacion = {};
    const data = respuesta.data as Registro;
    const tramite = Object.assign({ ...TRAMITE_BASE }, data) as TramiteMutacion;
    const propia = data['matricula'];
    tramite.matricula =
      (typeof propia === 'string' && propia !== '') || typeof propia === 'number'
        ? String(propia)
        : matricula;
    tramite.diligenciar = true;
    tramite.formularioGrabado = false;
    this.tramite = tramite;
    return tramite;
  }

  /** The registration's form record of the change; the caller reads the answer. */
  recuperarFormulario(tramite: Partial<TramiteMutacion>): Promise<RespuestaMutacion | undefined> {
    return this.enviar(this.endpoints.recuperarFormulario, {
      idliquidacion: tramite.idliquidacion,
      numerorecuperacion: tramite.numerorecuperacion,
      expediente: tramite.matricula,
    });
  }

  /** Stores the filled form record; the caller reads the answer. */
  almacenarFormulario(
    tramite: Partial<TramiteMutacion>,
    datos: object,
  ): Promise<RespuestaMutacion | undefined> {
    return this.enviar(this.endpoints.almacenarFormulario, {
      idliquidacion: tramite.idliquidacion,
      numerorecuperacion: tramite.numerorecuperacion,
      expediente: tramite.matricula,
      datos,
    });
  }

  /** Marks the form saved: the signature opens. */
  grabarFormulario(): Promise<boolean> {
    this.formulario.grabado = true;
    this.tramite.formularioGrabado = true;
    this.tramite.firma = true;
    this.tramite.firmado = false;
    return Promise.resolve(true);
  }

  /** Posts the signature; the password travels in this body only and is never kept or logged. */
  firmarMutacion(firma: FirmaMutacion): Promise<RespuestaMutacion | undefined> {
    return this.enviar(this.endpoints.firmar, { ...firma });
  }

  async consultarEstado(): Promise<EstadoLiquidacion> {
    const tramite = this.tramite;
    if (!tramite.numerorecuperacion) throw false;
    return this.anexosLiquidacion.consultarLiquidacion(
      tramite as unknown as RegistroAnexos,
      (estado) => {
        // An answer that arrives after a newer liquidation was opened belongs to the old one.
        if (tramite !== this.tramite) throw false;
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
    const tramite = this.tramite;
    const detalle = estado.liquidaciondetalle;
    if (Array.isArray(detalle) && detalle.length > 0) {
      tramite.liquidaciondetalle = [...detalle] as unknown as LineaMutacion[];
    }
    const valor = leerNumero(estado.valor);
    if (!Number.isNaN(valor)) tramite.valor = valor;
    tramite.diligenciar = false;
    tramite.firma = false;
    tramite.firmado = true;
    tramite.pago = true;
  }

  /** The payment request of the signed change; null when the payer cannot be named. */
  datosPago(
    estado: Partial<EstadoLiquidacion> = this.estadoLiquidacion,
    usuario: Partial<DatosControl> = this.usuario,
  ): DatosPago | null {
    return this.cobro.datosPago(estado, usuario);
  }

  /**
   * Whether `matricula` may be liquidated: a kept payment of its change (unread or pending) is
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
  private enviar(endpoint: string, cuerpo: object): Promise<RespuestaMutacion | undefined> {
    return conLimite(this.api.post<RespuestaMutacion>(endpoint, cuerpo), `${endpoint}: sin respuesta`).then(
      (respuesta) => (esRespuesta(respuesta) ? respuesta : undefined),
      () => undefined,
    );
  }
}
