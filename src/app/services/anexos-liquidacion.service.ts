import { Injectable, inject } from '@angular/core';

import { ApiVelkorService, TEXTO_FALLO, esRespuesta, textoFalloDatos } from '../velkor-core';
import { conLimite } from './limite-respuesta';
import type { AnexoTramite, DatosControl, EstadoLiquidacion, SolicitudAnexo } from './liquidacion.models';
import type { CompraPago, DatosPago } from './pagos.models';

export * from './anexos-archivo';

/*
 * The liquidation calls every procedure with supporting documents shares (renewal,
 * cancellation): the state query, the upload and removal of a document, and the
 * controls post. Each procedure service calls them with its own record and tells
 * how it recounts; the procedure's own flags stay in its service.
 */

/** What these calls read and write of a procedure record. */
export interface RegistroAnexos {
  idliquidacion?: string;
  numerorecuperacion?: string;
  identificacioncontrol?: string;
  nombrecontrol?: string;
  emailcontrol?: string;
  celularcontrol?: string;
  anexos: AnexoTramite[];
  anexosRequeridos: boolean;
  anexosGrabados: boolean;
  anexosDesplegados: number;
  anexosDesplegadosRequeridos: number;
  anexosFaltantes: number;
  firma: boolean;
  controles: object;
}

/** A recount's outcome: `grabados` entries saved of any kind, `anexosGrabados` every required one saved. */
export interface ConteoAnexos {
  anexosGrabados: boolean;
  grabados: number;
}

/** How a failure toast of these calls looks: the procedure chooses its colour. */
export interface OpcionesFallo {
  colorFallo?: string;
}

type Registro = Record<string, unknown>;

interface Respuesta {
  status?: unknown;
  status_message?: unknown;
  data?: unknown;
}

/** How a procedure reads an entry's flags; by default only a JSON true counts. */
export interface LecturaAnexos {
  requerido?: (anexo: AnexoTramite) => boolean;
  grabado?: (anexo: AnexoTramite) => boolean;
}

const esVerdadero = (valor: unknown): boolean => valor === true;

/**
 * Counts the record's attachments and sets its attachment flags. The procedure then sets
 * its own step flag from `grabados` and stores the controls.
 */
export function contarAnexos(registro: RegistroAnexos, lectura: LecturaAnexos = {}): ConteoAnexos {
  const requerido = lectura.requerido ?? ((anexo: AnexoTramite) => esVerdadero(anexo.requerido));
  const grabado = lectura.grabado ?? ((anexo: AnexoTramite) => esVerdadero(anexo.grabado));
  registro.anexosGrabados = false;
  if (!registro.anexosRequeridos) return { anexosGrabados: false, grabados: 0 };
  const anexos = registro.anexos;
  registro.anexosDesplegados = anexos.length;
  registro.anexosDesplegadosRequeridos = anexos.filter(requerido).length;
  registro.firma = false;
  const grabados = anexos.filter(grabado);
  const requeridosGrabados = grabados.filter(requerido).length;
  if (requeridosGrabados === registro.anexosDesplegadosRequeridos) {
    registro.anexosGrabados = true;
    registro.firma = true;
  }
  registro.anexosFaltantes = registro.anexosDesplegadosRequeridos - requeridosGrabados;
  return { anexosGrabados: registro.anexosGrabados, grabados: grabados.length };
}

/** The entries of a list by group (no group: "general"), groups by key compared code by code. */
export function agruparAnexos<T extends { grupo?: unknown; grabado?: unknown }>(
  anexos: T[],
): { clave: string; anexos: T[] }[] {
  const grupos = new Map<string, T[]>();
  for (const anexo of anexos) {
    if (!anexo.grabado) anexo.grabado = false;
    const clave = typeof anexo.grupo === 'string' && anexo.grupo !== '' ? anexo.grupo : 'general';
    const lista = grupos.get(clave);
    if (lista) lista.push(anexo);
    else grupos.set(clave, [anexo]);
  }
  return [...grupos.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((clave) => ({ clave, anexos: grupos.get(clave)! }));
}

// ---- the payer of a signed liquidation, as the payment gateways take it ----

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

/** The payer's fields of a payment request. */
export interface PagadorLiquidacion {
  documento: string;
  documento_tipo: 'NIT' | 'CC';
  nombre: string;
  apellido: string;
  empresa: string;
}

/**
 * The payer of a liquidation's state: a company (`tipoidentificacion` 2) by its NIT without the
 * check digit, a person by the whole number with the name split. Null for a person without a name.
 */
export function pagadorLiquidacion(
  estado: Pick<EstadoLiquidacion, 'tipoidentificacion' | 'identificacion' | 'nombre'>,
): PagadorLiquidacion | null {
  const nombreCompleto = String(estado.nombre ?? '');
  const identificacion = String(estado.identificacion ?? '');
  if (String(estado.tipoidentificacion) === '2') {
    const empresa = filtrarLetras(nombreCompleto);
    return {
      documento: identificacion.slice(0, -1),
      documento_tipo: 'NIT',
      nombre: empresa,
      apellido: '',
      empresa,
    };
  }
  const { nombre, apellido } = dividirNombre(nombreCompleto);
  if (nombre === '') return null;
  return { documento: identificacion, documento_tipo: 'CC', nombre, apellido, empresa: '' };
}

/** What tells one procedure's payment apart: its reference, its description, its kind and what it buys. */
export interface PagoTramite {
  id: unknown;
  descripcion: string;
  tipo: string;
  compra: CompraPago;
}

/**
 * The payment request of a signed liquidation: the payer from its state, the contact from the
 * state's signer, the registry user as the liquidation's controller. Null when the payer cannot
 * be named.
 */
export function solicitudPago(
  estado: Partial<EstadoLiquidacion>,
  usuario: Partial<DatosControl>,
  { id, descripcion, tipo, compra }: PagoTramite,
): DatosPago | null {
  const pagador = pagadorLiquidacion(estado as EstadoLiquidacion);
  if (!pagador) return null;
  return {
    compra,
    id,
    descripcion,
    ...pagador,
    email: estado.emailcontrol,
    telefono: estado.celularcontrol,
    celular: estado.celularcontrol,
    valor: estado.valor,
    liquidacion: {
      idliquidacion: estado.idliquidacion,
      numerorecuperacion: estado.numerorecuperacion,
      tipo,
      identificacioncontrol: usuario.identificacioncontrol,
      nombrecontrol: usuario.nombrecontrol,
      emailcontrol: usuario.emailcontrol,
      celularcontrol: usuario.celularcontrol,
    },
  } as DatosPago;
}

/**
 * A payer a cancellation or a change can be paid by: a name there, and a company with its NIT.
 * The payment request of such a liquidation, else null.
 */
export function solicitudPagoNombrada(
  estado: Partial<EstadoLiquidacion>,
  usuario: Partial<DatosControl>,
  pago: PagoTramite,
): DatosPago | null {
  if (typeof estado.nombre !== 'string' && typeof estado.nombre !== 'number') return null;
  const esNit = String(estado.tipoidentificacion) === '2';
  if (esNit && (estado.identificacion === undefined || String(estado.identificacion) === '')) return null;
  return solicitudPago(estado, usuario, pago);
}

function exito(respuesta: Respuesta | undefined): respuesta is Respuesta {
  return esRespuesta(respuesta) && Number(respuesta.status) > 0;
}

@Injectable({ providedIn: 'root' })
export class AnexosLiquidacionService {
  private readonly api = inject(ApiVelkorService);

  /**
   * Merges `campos` into the record's controls and posts them ("actualizarControlesLiquidacion"):
   * `idliquidacion`, then the controls in `orden` (all of them, in their own order, when none
   * is given). Rejects with false on a refusal or no answer, and shows nothing.
   */
  async actualizarControles(
    registro: RegistroAnexos,
    campos: Registro = {},
    orden?: readonly string[],
  ): Promise<void> {
    const controles = registro.controles as Registro;
    Object.assign(controles, campos);
    const cuerpo: Registro = { idliquidacion: registro.idliquidacion };
    for (const nombre of orden ?? Object.keys(controles)) cuerpo[nombre] = controles[nombre];
    const respuesta = await this.enviar('actualizarControlesLiquidacion', cuerpo);
    if (!exito(respuesta)) throw false;
  }

  /**
   * The liquidation's state ("consultarLiquidacion") under the loader. On status 1 `aplicar`
   * writes it into the procedure (it may reject to refuse a state that came too late) before
   * the loader closes. Otherwise the answer's text, or the generic one, shows for 6000 ms.
   */
  async consultarLiquidacion(
    registro: RegistroAnexos,
    aplicar: (estado: EstadoLiquidacion) => void,
    { colorFallo }: OpcionesFallo = {},
  ): Promise<EstadoLiquidacion> {
    if (!registro.numerorecuperacion) throw false;
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta = await this.enviar('consultarLiquidacion', {
        celularcontrol: registro.celularcontrol,
        emailcontrol: registro.emailcontrol,
        identificacioncontrol: registro.identificacioncontrol,
        nombrecontrol: registro.nombrecontrol,
        numerorecuperacion: registro.numerorecuperacion,
      });
      if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !esRespuesta(respuesta.data)) {
        this.avisar(textoFalloDatos(respuesta), colorFallo);
        throw false;
      }
      const estado = respuesta.data as EstadoLiquidacion;
      aplicar(estado);
      return estado;
    } finally {
      void cargador.hide();
    }
  }

  /**
   * Uploads one document ("cargarAnexoLiquidacion") for `anexo`, an entry of the record's list.
   * Once the platform holds the file the entry is marked saved whatever follows: a recount
   * (`recontar`) that fails afterwards is told on its own and the upload still resolves.
   */
  async cargarAnexo(
    registro: RegistroAnexos,
    anexo: Partial<AnexoTramite>,
    solicitud: Partial<SolicitudAnexo>,
    recontar: () => Promise<unknown>,
    { colorFallo }: OpcionesFallo = {},
  ): Promise<unknown> {
    if (!registro.idliquidacion || !solicitud.imagen) throw false;
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta = await this.enviar('cargarAnexoLiquidacion', solicitud);
      const data = exito(respuesta) ? respuesta.data : undefined;
      const identificador = esRespuesta(data) ? (data as Registro)['identificadorimagen'] : undefined;
      if (!exito(respuesta) || typeof identificador !== 'string' || identificador === '') {
        this.avisar(textoFalloDatos(respuesta), colorFallo);
        throw false;
      }
      // The file's content is not kept anywhere once it has been sent.
      const { imagen: _contenido, ...campos } = solicitud;
      Object.assign(anexo, campos);
      delete (anexo as Registro)['imagen'];
      anexo.identificadorimagen = identificador;
      anexo.grabado = true;
      await this.recontarAparte(recontar);
      return data;
    } finally {
      void cargador.hide();
    }
  }

  /**
   * Removes a stored document ("eliminarAnexoLiquidacion"). Once the platform has removed it
   * the entry with that id is marked unsaved and the removal is told; a failing recount
   * afterwards is told on its own and the removal still resolves.
   */
  async eliminarAnexo(
    registro: RegistroAnexos,
    solicitud: { identificadorimagen?: string },
    recontar: () => Promise<unknown>,
    { colorFallo = 'danger' }: OpcionesFallo = {},
  ): Promise<unknown> {
    if (!solicitud.identificadorimagen) throw false;
    const cargador = this.api.loaderOpen({ duration: 0 });
    try {
      const respuesta = await this.enviar('eliminarAnexoLiquidacion', solicitud);
      if (!exito(respuesta)) {
        this.avisar(textoFalloDatos(respuesta), colorFallo);
        throw false;
      }
      const anexo = registro.anexos.find(
        (entrada) => entrada.identificadorimagen === solicitud.identificadorimagen,
      );
      if (anexo) {
        anexo.identificadorimagen = '';
        anexo.grabado = false;
      }
      await this.recontarAparte(recontar);
      void this.api.notification({
        message: 'El documento adjunto fue eliminado.',
        duration: 6000,
        color: 'success',
      });
      return respuesta.data;
    } finally {
      void cargador.hide();
    }
  }

  private async recontarAparte(recontar: () => Promise<unknown>): Promise<void> {
    try {
      await recontar();
    } catch {
      this.avisar(TEXTO_FALLO);
    }
  }

  private avisar(message: string, color?: string): void {
    void this.api.notification(color ? { message, duration: 6000, color } : { message, duration: 6000 });
  }

  /** A request without an answer counts as failed once the loaders would have closed. */
  private enviar(endpoint: string, cuerpo: object): Promise<Respuesta | undefined> {
    return conLimite(this.api.post<Respuesta>(endpoint, cuerpo), `${endpoint}: sin respuesta`).catch(
      () => undefined,
    );
  }
}
