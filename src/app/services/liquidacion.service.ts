import { Injectable, inject } from '@angular/core';

import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  textoFalloDatos,
} from '../velkor-core';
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
import { conLimite } from './limite-respuesta';
import { identidadFormulario } from './liquidacion-formulario';
import type { DatosPago } from './pagos.models';
import { PagosService } from './pagos.service';
import { UsuarioRurexService } from './usuariorurex.service';

export * from './liquidacion.models';

export interface Respuesta {
  status: number | string;
  status_message?: string;
  data: unknown;
}

type Registro = Record<string, unknown>;

function esExito(respuesta: unknown): respuesta is Respuesta {
  return esRespuesta(respuesta) && Number(respuesta.status) > 0;
}

/**
 * An answer that is not a record (empty body, 204, null, bare text) reads as a failure
 * envelope with nothing in it, so callers that read `status` never meet null. A bare list
 * is handed on as it came, for calls whose answer is one.
 */
function comoRespuesta(respuesta: unknown): Respuesta {
  if (esRespuesta(respuesta) || Array.isArray(respuesta)) return respuesta as Respuesta;
  return { status: 0, status_message: '', data: undefined };
}

function copiaProfunda<T>(valor: T): T {
  return JSON.parse(JSON.stringify(valor)) as T;
}

/** A name through the payment gateways' letters filter. */
export function filtrarLetras(texto: string): string {
  return texto.replace(/[^A-Za-z0-9ñÑáéíóúÁÉÍÓÚ ]/g, '').trim();
}

/** Given names and surnames of a personal holder, split from the whole name. */
export function dividirNombre(nombreCompleto: string): { nombre: string; apellido: string } {
  const palabras = nombreCompleto.split(/\s+/).filter((palabra) => palabra !== '');
  if (palabras.length >= 3) {
    return {
      nombre: filtrarLetras(`${palabras[0]} ${palabras[1]}`),
      apellido: filtrarLetras(palabras.slice(2, 4).join(' ')),
    };
  }
  return { nombre: filtrarLetras(palabras[0] ?? ''), apellido: filtrarLetras(palabras[1] ?? '') };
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
    const controles = tramite.controles;
    const cuerpo: Registro = { idliquidacion: tramite.idliquidacion };
    for (const nombre of ORDEN_CONTROLES) cuerpo[nombre] = controles[nombre];
    const respuesta = await this.enviar('actualizarControlesLiquidacion', cuerpo).catch(() => undefined);
    if (!esExito(respuesta)) {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    return controles;
  }

  private async verificarTramite(): Promise<unknown> {
    const tramite = this.tramiteData;
    if (!tramite.idliquidacion || !tramite.numerorecuperacion) throw false;
    const respuesta = await this.enviar('verificarRenovacion', { tramite }).catch(() => undefined);
    if (!esExito(respuesta)) {
      this.api.notification({ message: TEXTO_FALLO, duration: 6000 });
      throw false;
    }
    const data = (esRespuesta(respuesta.data) ? respuesta.data : {}) as Registro;
    const anexos = data['anexos'];
    if (Array.isArray(anexos) && anexos.length > 0) {
      tramite.anexos = anexos as AnexoTramite[];
      tramite.anexosRequeridos = true;
    } else {
      tramite.anexos = [];
      tramite.anexosRequeridos = false;
    }
    await this.contarFormularios(tramite);
    // The attachment flags are set synchronously; only its controls post is left running.
    this.contarAnexos(tramite).catch(() => undefined);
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

  private async contarAnexos(tramite: Tramite): Promise<boolean> {
    tramite.anexosGrabados = false;
    if (!tramite.anexosRequeridos) {
      await this.actualizar(tramite, { verificacionsoportes: 'N' }, 'controles');
      return tramite.anexosGrabados;
    }
    const anexos = tramite.anexos;
    tramite.anexosDesplegados = anexos.length;
    tramite.anexosDesplegadosRequeridos = anexos.filter((anexo) => anexo.requerido === true).length;
    tramite.anexosFaltantes = tramite.anexosDesplegados;
    tramite.firma = false;
    const grabados = anexos.filter((anexo) => anexo.grabado === true);
    const requeridosGrabados = grabados.filter((anexo) => anexo.requerido === true).length;
    if (requeridosGrabados === tramite.anexosDesplegadosRequeridos) {
      tramite.anexosGrabados = true;
      tramite.firma = true;
    }
    tramite.anexosFaltantes = tramite.anexosDesplegadosRequeridos - requeridosGrabados;
    tramite.diligenciar = grabados.length === 0;
    await this.actualizar(tramite, { verificacionsoportes: grabados.length > 0 ? 'S' : 'N' }, 'controles');
    return tramite.anexosGrabados;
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
    if (!tramite.numerorecuperacion) throw false;
    this.api.loaderShow({ duration: 0 });
    const respuesta = await this.enviar('consultarLiquidacion', {
      celularcontrol: tramite.celularcontrol,
      emailcontrol: tramite.emailcontrol,
      identificacioncontrol: tramite.identificacioncontrol,
      nombrecontrol: tramite.nombrecontrol,
      numerorecuperacion: tramite.numerorecuperacion,
    }).catch(() => undefined);
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1) {
      this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000 });
      this.api.loaderHide();
      throw false;
    }
    const estado = (esRespuesta(respuesta.data) ? respuesta.data : {}) as EstadoLiquidacion;
    // An answer that arrives after a newer liquidation was opened belongs to the old one.
    if (tramite !== this.tramiteData) {
      this.api.loaderHide();
      throw false;
    }
    this.estadoLiquidacion = estado;
    this.actualizarEstado();
    this.api.loaderHide();
    return estado;
  }

  /** Applies the last fetched liquidation state; only "19" (signed, payable) changes the record. */
  actualizarEstado(): void {
    const estado = this.estadoLiquidacion;
    if (String(estado.idestado) !== '19') return;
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
    if (!tramite.idliquidacion || !solicitud.imagen) throw false;
    const anexo = this.anexo;
    this.api.loaderShow({ duration: 0 });
    const respuesta = await this.enviar('cargarAnexoLiquidacion', solicitud).catch(() => undefined);
    const data = esExito(respuesta) ? respuesta.data : undefined;
    const identificador = esRespuesta(data) ? (data as Registro)['identificadorimagen'] : undefined;
    if (!esExito(respuesta) || !identificador) {
      this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000 });
      this.api.loaderHide();
      throw false;
    }
    Object.assign(anexo, solicitud);
    delete anexo['imagen'];
    anexo.identificadorimagen = String(identificador);
    anexo.grabado = true;
    // The file is stored: a failing recount is told on its own (by the controls post) and never
    // turns the upload into a refusal, which would have the user send the file again.
    await this.contarAnexos(tramite).catch(() => undefined);
    this.api.loaderHide();
    return respuesta.data;
  }

  async eliminarAnexo(solicitud: { identificadorimagen?: string } = {}): Promise<unknown> {
    if (!solicitud.identificadorimagen) throw false;
    const tramite = this.tramiteData;
    this.api.loaderShow({ duration: 0 });
    const respuesta = await this.enviar('eliminarAnexoLiquidacion', solicitud).catch(() => undefined);
    if (!esExito(respuesta)) {
      this.api.notification({ message: textoFalloDatos(respuesta), duration: 6000, color: 'danger' });
      this.api.loaderHide();
      throw false;
    }
    const anexo = tramite.anexos.find(
      (entrada) => entrada.identificadorimagen === solicitud.identificadorimagen,
    );
    if (anexo) {
      anexo.identificadorimagen = '';
      anexo.grabado = false;
    }
    // The file is gone whatever the recount says; its own failure is told separately.
    await this.contarAnexos(tramite).catch(() => undefined);
    this.api.loaderHide();
    this.api.notification({
      message: 'El documento adjunto fue eliminado.',
      duration: 6000,
      color: 'success',
    });
    return respuesta.data;
  }

  /** The renewal's payment request, built from the signed liquidation's state. */
  datosPago(estado: EstadoLiquidacion, usuario: DatosControl = this.usuario): DatosPago | null {
    const nombreCompleto = String(estado.nombre ?? '');
    const identificacion = String(estado.identificacion ?? '');
    const esNit = String(estado.tipoidentificacion) === '2';
    let nombre: string;
    let apellido = '';
    let empresa = '';
    if (esNit) {
      nombre = filtrarLetras(nombreCompleto);
      empresa = nombre;
    } else {
      ({ nombre, apellido } = dividirNombre(nombreCompleto));
      // A person without a name cannot be sent to a gateway.
      if (nombre === '') return null;
    }
    return {
      id: `${estado.idliquidacion ?? ''}${estado.numerorecuperacion ?? ''}`,
      descripcion: 'Pago Renovación Mercantil',
      documento: esNit ? identificacion.slice(0, -1) : identificacion,
      documento_tipo: esNit ? 'NIT' : 'CC',
      nombre,
      apellido,
      empresa,
      email: estado.emailcontrol,
      telefono: estado.celularcontrol,
      celular: estado.celularcontrol,
      valor: estado.valor,
      liquidacion: {
        idliquidacion: estado.idliquidacion,
        numerorecuperacion: estado.numerorecuperacion,
        tipo: 'renovacion',
        identificacioncontrol: usuario.identificacioncontrol,
        nombrecontrol: usuario.nombrecontrol,
        emailcontrol: usuario.emailcontrol,
        celularcontrol: usuario.celularcontrol,
      },
    } as DatosPago;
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
    if (statement === 'approved' || statement === 'pending') {
      tramite.diligenciar = false;
      tramite.anexar = false;
      tramite.firma = false;
      tramite.firmado = true;
      tramite.pago = false;
      tramite.pagado = true;
    }
    return statement;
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
    const respuesta = await conLimite(this.api.post<unknown>(endpoint, cuerpo), `${endpoint}: sin respuesta`);
    return comoRespuesta(respuesta);
  }
}
