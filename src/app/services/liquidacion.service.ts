import { Injectable, inject } from '@angular/core';

import { AnalyticsVelkorService, ApiVelkorService, TEXTO_FALLO, esRespuesta } from '../velkor-core';
import {
  ControlesLiquidacion,
  DatosControl,
  DireccionComercial,
  EstadoLiquidacion,
  FormularioTramite,
  AnexoTramite,
  LineaLiquidacion,
  ORDEN_CONTROLES,
  PasosTramite,
  SolicitudAnexo,
  Tramite,
  Variacion,
} from './liquidacion.models';
import { AnexosLiquidacionService, contarAnexos, solicitudPago } from './anexos-liquidacion.service';
import type { FirmaRenovacion } from './firma-renovacion';
import { conLimite } from './limite-respuesta';
import { compraRenovacion } from './compras-pago';
import { identidadFormulario } from './liquidacion-formulario';
import { esPagoHecho, finDeTramite, type DatosPago, type FinDeCompra } from './pagos.models';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';

export * from './liquidacion.models';
export * from './firma-renovacion';
export { dividirNombre, filtrarLetras } from './anexos-liquidacion.service';

export interface Respuesta {
  status: number | string;
  status_message?: string;
  data: unknown;
}

type Registro = Record<string, unknown>;

function esExito(respuesta: Respuesta): boolean {
  return Number(respuesta?.status) > 0;
}

function copiaProfunda<T>(valor: T): T {
  return JSON.parse(JSON.stringify(valor)) as T;
}

/** Leading number of an amount that may come as number or text; NaN when there is none. */
function leerNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string') return parseFloat(valor);
  return NaN;
}

@Injectable({ providedIn: 'root' })
export class LiquidacionService {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly pagos = inject(PagosService);
  private readonly anexosLiquidacion = inject(AnexosLiquidacionService);

  readonly tramiteBase: Readonly<PasosTramite> = Object.freeze<PasosTramite>({
    diligenciar: false,
    formulariosGrabados: false,
    formulariosDesplegados: 0,
    formulariosFaltantes: 0,
    variaciones: [],
    anexos: [],
    anexosRequeridos: false,
    anexar: false,
    anexosGrabados: false,
    anexosDesplegados: 0,
    anexosDesplegadosRequeridos: 0,
    anexosFaltantes: 0,
    firma: false,
    firmado: false,
    pago: false,
    pagado: false,
    controles: {
      cumplorequisitos1780: 'N',
      mantengorequisitos1780: 'N',
      renunciobeneficio1780: 'N',
      controlaltoimpacto: 'N',
      verificacionsoportes: 'N',
      multasvencidas: 'N',
    },
  });

  tramiteData: Tramite = copiaProfunda(this.tramiteBase) as Tramite;
  usuario: DatosControl = {
    identificacioncontrol: '',
    nombrecontrol: '',
    emailcontrol: '',
    celularcontrol: '',
  };
  formulario: Partial<FormularioTramite> = {};
  anexo: Partial<AnexoTramite> = {};
  estadoLiquidacion: Partial<EstadoLiquidacion> = {};
  readonly dirComerciales: DireccionComercial[] = [];

  tramite() {
    return {
      set: (data: Registro) => this.setTramite(data),
      update: <K extends string | undefined = undefined>(data: Registro = {}, key?: K) =>
        this.updateTramite(data, key),
      verificar: () => this.verificarTramite(),
    };
  }

  variaciones() {
    const lista = () => this.tramiteData.variaciones;
    return {
      add: (variacion: Variacion): void => {
        const existe = lista().some(
          (v) => v.tipo === variacion.tipo && v.expediente === variacion.expediente,
        );
        if (!existe) lista().push(variacion);
      },
      remove: (variacion: Pick<Variacion, 'tipo' | 'expediente'>): void => {
        const indice = lista().findIndex(
          (v) => v.tipo === variacion.tipo && v.expediente === variacion.expediente,
        );
        if (indice >= 0) lista().splice(indice, 1);
      },
      clear: (): void => {
        lista().length = 0;
      },
      get: (): Variacion[] => lista(),
    };
  }

  /** Opens a new renewal record from the liquidation answer. */
  private async setTramite(data: Registro): Promise<Tramite> {
    const usuario = await this.usuarios.validarSesion().catch(() => false as const);
    if (!usuario) throw false;
    this.usuario = {
      identificacioncontrol: usuario.identificacionusuario,
      nombrecontrol: usuario.nombreusuario,
      emailcontrol: usuario.emailusuario,
      celularcontrol: usuario.celularusuario,
    };
    // A new liquidation must not inherit the chosen form, attachment or payment state of an earlier one.
    this.formulario = {};
    this.anexo = {};
    this.estadoLiquidacion = {};
    const tramite = Object.assign(copiaProfunda(this.tramiteBase), data ?? {}) as Tramite;
    tramite.formulariosGrabados = false;
    tramite.diligenciar = true;
    this.tramiteData = tramite;
    return tramite;
  }

  private updateTramite(data: Registro, key: 'controles'): Promise<ControlesLiquidacion>;
  private updateTramite(data: Registro, key?: string): Promise<unknown>;
  private updateTramite(data: Registro, key?: string): Promise<unknown> {
    return this.actualizar(this.tramiteData, data, key);
  }

  private actualizar(tramite: Tramite, data: Registro = {}, key?: string): Promise<unknown> {
    if (!key) {
      Object.assign(tramite, data);
      return Promise.resolve(tramite);
    }
    const actual = tramite[key];
    const sub = (typeof actual === 'object' && actual !== null ? actual : (tramite[key] = {})) as Registro;
    Object.assign(sub, data);
    if (key !== 'controles') return Promise.resolve(sub);
    return this.enviarControles(tramite);
  }

  /** Posts the whole controls record as it stands now; a refused or unanswered post is told and rejects. */
  private async enviarControles(tramite: Tramite): Promise<ControlesLiquidacion> {
    try {
      await this.anexosLiquidacion.actualizarControles(tramite, {}, ORDEN_CONTROLES);
    } catch {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    return tramite.controles;
  }

  private async verificarTramite(): Promise<unknown> {
    const tramite = this.tramiteData;
    if (!tramite.idliquidacion || !tramite.numerorecuperacion) throw false;
    const respuesta = await this.enviar('verificarRenovacion', { tramite }).catch(() => undefined);
    if (!respuesta || !esExito(respuesta)) {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    const data = (respuesta.data ?? {}) as Registro;
    const anexos = data['anexos'];
    if (Array.isArray(anexos) && anexos.length > 0) {
      tramite.anexos = anexos as AnexoTramite[];
      tramite.anexosRequeridos = true;
    } else {
      tramite.anexos = [];
      tramite.anexosRequeridos = false;
    }
    await this.contarFormularios(tramite);
    // The attachment flags are set synchronously; only its controls post is left running. That post
    // repeats what the caller's own controls post (whose failure was told) or the next recount sends.
    this.recontarAnexos(tramite).catch(() => undefined);
    return respuesta.data;
  }

  validarFormulariosGrabados(): Promise<boolean> {
    return this.contarFormularios(this.tramiteData);
  }

  private contarFormularios(tramite: Tramite): Promise<boolean> {
    const formularios = Array.isArray(tramite.formularios) ? tramite.formularios : [];
    tramite.formulariosDesplegados = formularios.length;
    tramite.formulariosGrabados = false;
    tramite.formulariosFaltantes = formularios.length;
    tramite.firma = false;
    if (formularios.length > 0) {
      const grabados = formularios.filter((formulario) => !!formulario.grabado).length;
      if (grabados === formularios.length) {
        tramite.formulariosGrabados = true;
        if (tramite.anexosRequeridos) tramite.anexar = true;
        else tramite.firma = true;
      }
      tramite.formulariosFaltantes = formularios.length - grabados;
    }
    return Promise.resolve(tramite.formulariosGrabados);
  }

  validarAnexosGrabados(): Promise<boolean> {
    return this.contarAnexos(this.tramiteData);
  }

  /** Recounts and stores the controls; a refused or unanswered controls post is told and rejects. */
  private async contarAnexos(tramite: Tramite): Promise<boolean> {
    try {
      return await this.recontarAnexos(tramite);
    } catch {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
  }

  /** The renewal's recount: forms stay open only while no document is saved. Rejects silently. */
  private async recontarAnexos(tramite: Tramite): Promise<boolean> {
    const { anexosGrabados, grabados } = contarAnexos(tramite);
    if (tramite.anexosRequeridos) tramite.diligenciar = grabados === 0;
    await this.anexosLiquidacion.actualizarControles(
      tramite,
      { verificacionsoportes: grabados > 0 ? 'S' : 'N' },
      ORDEN_CONTROLES,
    );
    return anexosGrabados;
  }

  async grabarFormulario(): Promise<boolean> {
    this.formulario.grabado = true;
    return this.validarFormulariosGrabados();
  }

  async actAltoImpactoChange(): Promise<true> {
    const altoImpacto = this.tramiteData.variaciones.some(
      (v) => v.tipo === 'altoImpactoCIIUAgregado' || v.tipo === 'altoImpactoCambioDireccion',
    );
    await this.actualizar(this.tramiteData, { controlaltoimpacto: altoImpacto ? 'S' : 'N' }, 'controles');
    return true;
  }

  /** Whether a registration's commercial address differs from the first one seen for it in this run. */
  isDirComencialChanges(direccion = '', registro: Partial<DireccionComercial> = {}): boolean {
    let conocida = this.dirComerciales.find((entrada) => entrada.matricula === registro.matricula);
    if (!conocida) {
      conocida = { matricula: registro.matricula ?? '', dircom: registro.dircom ?? '' };
      this.dirComerciales.push(conocida);
    }
    return direccion.localeCompare(conocida.dircom ?? '') !== 0;
  }

  async consultarEstado(): Promise<EstadoLiquidacion> {
    const tramite = this.tramiteData;
    return this.anexosLiquidacion.consultarLiquidacion(tramite, (estado) => {
      // An answer that arrives after a newer liquidation was opened belongs to the old one.
      if (tramite !== this.tramiteData) throw false;
      this.estadoLiquidacion = estado;
      this.actualizarEstado();
    });
  }

  /** Applies the last fetched liquidation state; only "19" (signed, payable) changes the record. */
  actualizarEstado(): void {
    const estado = this.estadoLiquidacion;
    // The state travels as text; the number 19 is not the signed state.
    if (estado.idestado !== '19') return;
    const tramite = this.tramiteData;
    const detalle = estado.liquidaciondetalle;
    if (Array.isArray(detalle) && detalle.length > 0) {
      tramite.liquidacion = detalle.map(
        (linea): LineaLiquidacion => ({
          servicio: linea.idservicio,
          cc: linea.cc,
          matricula: linea.expediente,
          nmatricula: linea.nombre,
          anorenovar: linea.ano,
          cantidad: linea.cantidad,
          activos: linea.valorbase,
          valor: linea.valorservicio,
          nservicio: linea.txtservicio,
        }),
      );
    }
    const valor = leerNumero(estado.valor);
    if (!Number.isNaN(valor)) tramite.valortotal = valor;
    tramite.diligenciar = false;
    tramite.anexar = false;
    tramite.firma = false;
    tramite.firmado = true;
    tramite.pago = true;
  }

  async cargarAnexo(solicitud: Partial<SolicitudAnexo> = {}): Promise<unknown> {
    const tramite = this.tramiteData;
    return this.anexosLiquidacion.cargarAnexo(tramite, this.anexo, solicitud, () =>
      this.recontarAnexos(tramite),
    );
  }

  async eliminarAnexo(solicitud: { identificadorimagen?: string } = {}): Promise<unknown> {
    const tramite = this.tramiteData;
    return this.anexosLiquidacion.eliminarAnexo(tramite, solicitud, () => this.recontarAnexos(tramite));
  }

  // ---- electronic signature ----

  /**
   * Posts the signature ("firmarRenovacion") and answers the envelope as it came, or undefined
   * when none came. The password travels in this body only; nothing here keeps or logs it.
   */
  firmarRenovacion(firma: FirmaRenovacion): Promise<Respuesta | undefined> {
    return this.enviar('firmarRenovacion', { ...firma }).then(
      (respuesta) => (esRespuesta(respuesta) ? respuesta : undefined),
      () => undefined,
    );
  }

  // ---- payment ----

  /** The renewal's payment request, built from the signed liquidation's state. */
  datosPago(estado: EstadoLiquidacion, usuario: DatosControl = this.usuario): DatosPago | null {
    // A person without a name cannot be sent to a gateway.
    return solicitudPago(estado, usuario, {
      id: `${estado.idliquidacion ?? ''}${estado.numerorecuperacion ?? ''}`,
      descripcion: 'Pago Renovación Mercantil',
      tipo: 'renovacion',
      compra: compraRenovacion(this.matriculasRenovadas(estado)),
    });
  }

  /** Every registration this liquidation renews, as its record and its state name them. */
  private matriculasRenovadas(estado: Partial<EstadoLiquidacion>): unknown[] {
    const tramite = this.tramiteData;
    const de = <T>(lista: unknown, campo: (entrada: T) => unknown): unknown[] =>
      Array.isArray(lista) ? lista.map((entrada: T) => (entrada ? campo(entrada) : undefined)) : [];
    return [
      ...de<{ matricula?: unknown }>(tramite.matriculas, (m) => m.matricula),
      ...de<{ matricula?: unknown }>(tramite.liquidacion, (l) => l.matricula),
      ...de<{ expediente?: unknown }>(estado.liquidaciondetalle, (l) => l.expediente),
    ];
  }

  /**
   * Whether these registrations may be liquidated: a kept payment of any of them (unread or
   * pending) is asked first, and the checkout tells the user what it found. Found paid, the
   * renewal record is settled when it is the liquidation paid, and the road ends by `terminar`.
   */
  antesDeLiquidar(
    solicitud: { matriculas: readonly { matricula?: unknown }[] },
    terminar: FinDeCompra,
  ): Promise<boolean> {
    return this.pagos.antesDeIniciar(
      compraRenovacion(solicitud.matriculas.map((m) => m.matricula)),
      finDeTramite(this.tramiteData, (tramite) => this.marcarPagado(tramite), terminar),
    );
  }

  async iniciarPago(): Promise<string> {
    const estado = this.estadoLiquidacion;
    if (!estado.idestado) throw false;
    const tramite = this.tramiteData;
    // An approved or pending payment settles the renewal: it is never sent to the gateway twice.
    if (tramite.pagado) throw false;
    const pago = this.datosPago(estado as EstadoLiquidacion);
    if (!pago) {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    // A tap while a payment is being started or read is refused by the checkout: no start to log.
    if (this.pagos.enCurso) throw false;
    const valor = estado.valor;
    this.analytics.log('renovacion_pago_inicio', { tipo: 'pse', currency: 'COP', value: valor });
    const statement = await this.pagos.iniciarPago(pago);
    if (statement === 'approved') {
      this.analytics.log('renovacion_pago_aprobado', { tipo: 'pse', currency: 'COP', value: valor });
      this.analytics.log('in_app_purchase', {
        origen: 'renovacion',
        tipo: 'pse',
        currency: 'COP',
        value: valor,
      });
    }
    // The record this payment was started for, whatever the service holds by now.
    if (esPagoHecho(statement)) this.marcarPagado(tramite);
    return statement;
  }

  /** An approved or pending payment settles the renewal: no step opens and it is never paid twice. */
  private marcarPagado(tramite: Tramite): void {
    tramite.diligenciar = false;
    tramite.anexar = false;
    tramite.firma = false;
    tramite.firmado = true;
    tramite.pago = false;
    tramite.pagado = true;
  }

  /** Registration files of a tax number ("getExpedientes"); the caller reads the answer. */
  consultarExpedientes(nit: string): Promise<Respuesta> {
    return this.enviar('getExpedientes', { tipo: 'nit', q: nit, semilla: 0 });
  }

  /** The registrations of a merchant that are due for renewal ("buscarRenovaciones"). */
  consultarRenovaciones(renovacion: {
    identificacion: string;
    matricula: string;
    tipo: string;
  }): Promise<Respuesta> {
    return this.enviar('buscarRenovaciones', { ...renovacion });
  }

  /** Liquidates the declared years ("liquidarRenovacionMultiple"); `tramite().set` opens the record from it. */
  liquidarRenovacion(solicitud: object): Promise<Respuesta> {
    return this.enviar('liquidarRenovacionMultiple', solicitud);
  }

  // ---- renewal form: one registration's registry form, recovered and stored ----

  /** The registry form of the chosen registration ("recuperarFormularioRenovacion"); the caller reads the answer. */
  recuperarFormularioRenovacion(formulario: Partial<FormularioTramite>): Promise<Respuesta> {
    return this.enviar('recuperarFormularioRenovacion', identidadFormulario(formulario));
  }

  /** Stores the whole filled record ("almacenarFormularioRenovacion"); the caller reads the answer. */
  almacenarFormularioRenovacion(formulario: Partial<FormularioTramite>, datos: object): Promise<Respuesta> {
    return this.enviar('almacenarFormularioRenovacion', { ...identidadFormulario(formulario), datos });
  }

  // ---- end of the renewal form's calls ----

  /** Posts through the core client; a request left unanswered past the loaders' cap counts as failed. */
  private async enviar(endpoint: string, cuerpo: object): Promise<Respuesta> {
    return conLimite(this.api.post<Respuesta>(endpoint, cuerpo), `${endpoint}: sin respuesta`);
  }
}
