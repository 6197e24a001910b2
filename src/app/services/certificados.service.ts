import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import {
  AnalyticsVelkorService,
  ApiVelkorService,
  TEXTO_FALLO,
  esRespuesta,
  primerTextoFallo,
} from '../velkor-core';
import { CamarasService } from './camaras.service';
import type {
  CertificadoComprado,
  CertificadosPorFecha,
  ClienteFacturacion,
  ConsultaExpediente,
  DatosControl,
  Expediente,
  ExpedienteSeleccionado,
  ServicioCertificado,
  TransaccionCertificados,
} from './certificados.models';
import { compraCertificados } from './compras-pago';
import { conLimite } from './limite-respuesta';
import { SIN_COMPRA, estadoEnvelope } from './pagos.models';
import type { ClavesCompra, CompraPago, DatosPago, EstadoPago, FinDeCompra } from './pagos.models';
import { PagosService } from './pagos.service';
import { UsuarioRurexService, usuarioCompleto } from './usuariorurex.service';

export type * from './certificados.models';

/** Build-time settings of the certificate purchase. */
export interface AjustesCertificados {
  /** The person an anonymous purchase is filed for (the chamber's support contacts). */
  controlPredeterminado: DatosControl;
  /** How long a request may go unanswered before it counts as no answer. */
  limiteRespuestaMs?: number;
}

export const AJUSTES_CERTIFICADOS = new InjectionToken<AjustesCertificados>('AJUSTES_CERTIFICADOS', {
  providedIn: 'root',
  factory: () => ({
    controlPredeterminado: {
      identificacioncontrol: environment.certificados.control.identificacion,
      nombrecontrol: environment.certificados.control.nombre,
      emailcontrol: environment.certificados.control.email,
      celularcontrol: environment.certificados.control.celular,
    },
  }),
});

export const SIN_EXPEDIENTES = 'No se encontraron expedientes.';
export const SIN_CERTIFICADOS = 'Este expediente no tiene certificados disponibles para comprar.';
const DURACION_TOAST_BUSQUEDA = 10000;
const SIN_RESPUESTA = 'La plataforma no respondió';

/** A number, or a numeric text read as its number; anything else is NaN. */
export function comoNumero(valor: unknown): number {
  if (typeof valor === 'number') {
    return valor;
  }
  if (typeof valor === 'string' && valor.trim() !== '') {
    return Number(valor);
  }
  return Number.NaN;
}

/** A quantity as typed: empty or unreadable counts as 0. */
export function cantidadDe(valor: unknown): number {
  const numero = comoNumero(valor);
  return Number.isFinite(numero) && numero > 0 ? numero : 0;
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * Only the letters, digits, Spanish accented vowels, ñ and spaces a gateway accepts in a name;
 * ü becomes u first, so "Güell" is not cut down to "Gell".
 */
export function limpiarNombrePago(valor: string): string {
  return valor
    .replace(/ü/g, 'u')
    .replace(/Ü/g, 'U')
    .replace(/[^A-Za-z0-9ñÑáéíóúÁÉÍÓÚ ]/g, '')
    .trim();
}

/**
 * Bought certificates keyed by `fecha_pago`, each key's list in answer order. Plain whole-number
 * keys (a date written YYYYMMDD) come first in rising order, the others in order of appearance:
 * the order a record's own keys take.
 */
export function groupByFechaPago(lista: readonly CertificadoComprado[]): CertificadosPorFecha {
  const grupos: CertificadosPorFecha = {};
  for (const certificado of lista) {
    const clave = texto(certificado?.fecha_pago);
    (Object.hasOwn(grupos, clave) ? grupos[clave] : (grupos[clave] = [])).push(certificado);
  }
  return grupos;
}

/** The payment request of a certificate liquidation; `compra` names the certificates bought. */
export function datosPagoCertificados(
  transaccion: TransaccionCertificados,
  cliente: Partial<ClienteFacturacion>,
  control: DatosControl,
  compra: CompraPago = SIN_COMPRA,
): DatosPago {
  const empresaria = Number(cliente.tipoidentificacioncliente) === 2;
  const unir = (primero: unknown, segundo: unknown) =>
    texto(segundo) !== '' ? `${texto(primero)} ${texto(segundo)}` : texto(primero);
  const nombre = empresaria
    ? texto(cliente.razonsocialcliente)
    : unir(cliente.nombre1cliente, cliente.nombre2cliente);
  const apellido = empresaria ? '' : unir(cliente.apellido1cliente, cliente.apellido2cliente);
  return {
    compra,
    // Joined as text: the two numbers name the liquidation, their sum would name another one.
    id: `${texto(transaccion.idliquidacion)}${texto(transaccion.numerorecuperacion)}`,
    descripcion: 'Pago de Certificados',
    documento: texto(cliente.identificacioncliente),
    documento_tipo: empresaria ? 'NIT' : 'CC',
    nombre: limpiarNombrePago(nombre),
    apellido: limpiarNombrePago(apellido),
    empresa: empresaria ? texto(cliente.razonsocialcliente) : '',
    email: texto(cliente.emailcliente),
    telefono: texto(cliente.telefonocliente),
    celular: texto(cliente.celularcliente),
    valor: transaccion.valor,
    liquidacion: {
      idliquidacion: transaccion.idliquidacion,
      numerorecuperacion: transaccion.numerorecuperacion,
      tipo: 'certificados',
      ...control,
    },
  };
}

function conId(transaccion: Partial<TransaccionCertificados> | undefined): boolean {
  return texto(transaccion?.idliquidacion) !== '';
}

/**
 * The certificate purchase: the files found, the one chosen with its quantities, the billing
 * customer, the control person and the liquidation, shared by every certificate screen for as
 * long as the app runs; and the certificates bought from this device.
 */
@Injectable({ providedIn: 'root' })
export class CertificadosService {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly camaras = inject(CamarasService);
  private readonly usuarios = inject(UsuarioRurexService);
  private readonly pagos = inject(PagosService);
  private readonly ajustes = inject(AJUSTES_CERTIFICADOS);

  expedientesEncontrados: Expediente[] = [];
  expediente: Expediente = {};
  cliente: Partial<ClienteFacturacion> = {};
  usuario: DatosControl = { ...this.ajustes.controlPredeterminado };
  certProponente = false;
  private transaccionData: Partial<TransaccionCertificados> = {};
  /** Liquidations whose quota payment got no answer: it may have been charged. */
  private readonly afiliadoSinDesenlace = new Set<string>();

  // ---- file search and choice ----

  /**
   * Resolves with the files found, kept as the found list. A refusal, an empty result or no
   * answer empties the list, is told in a toast and rejects with its text.
   */
  async buscarExpedientes(consulta: ConsultaExpediente, avisarVacio = true): Promise<Expediente[]> {
    let respuesta: unknown;
    try {
      respuesta = await this.conLimite(this.api.post('getExpedientes', { ...consulta }));
    } catch {
      return this.busquedaFallida(TEXTO_FALLO);
    }
    if (!esRespuesta(respuesta) || !(Number(respuesta.status) > 0)) {
      const data = esRespuesta(respuesta) ? respuesta.data : undefined;
      return this.busquedaFallida(primerTextoFallo((data as { mensaje?: unknown } | null)?.mensaje));
    }
    const lista = Array.isArray(respuesta.data) ? (respuesta.data as Expediente[]) : [];
    if (lista.length === 0) {
      return this.busquedaFallida(SIN_EXPEDIENTES, avisarVacio);
    }
    this.expedientesEncontrados = lista;
    return lista;
  }

  private busquedaFallida(mensaje: string, avisar = true): Promise<never> {
    this.expedientesEncontrados = [];
    if (avisar) {
      void this.api.notification({ message: mensaje, duration: DURACION_TOAST_BUSQUEDA });
    }
    return Promise.reject(mensaje);
  }

  getExpedientesEncontrados(): Promise<Expediente[]> {
    const lista = this.expedientesEncontrados;
    return Array.isArray(lista) && lista.length > 0 ? Promise.resolve(lista) : Promise.reject(false);
  }

  /**
   * Chooses a file: its quantities start at 0 and the billing customer is filled from it. A file
   * without certificates is told in a toast and changes nothing of the purchase.
   */
  setExpediente(expediente: Expediente = {}, avisar = true): Promise<ExpedienteSeleccionado> {
    const certificados = expediente?.certificados;
    if (!Array.isArray(certificados) || certificados.length === 0) {
      if (avisar) {
        void this.api.notification({ message: SIN_CERTIFICADOS });
      }
      return Promise.reject(false);
    }
    this.expediente = { ...expediente };
    this.certProponente = false;
    for (const certificado of certificados) {
      certificado.cantidad = 0;
    }
    const conMunicipio = texto(expediente.municipio) !== '';
    this.cliente = {
      ...this.cliente,
      tipoidentificacioncliente: expediente.organizacion === '01' ? 1 : 2,
      identificacioncliente: texto(expediente.identificacion),
      razonsocialcliente: texto(expediente.nombre),
      nombre1cliente: texto(expediente.primernombre),
      nombre2cliente: texto(expediente.segundonombre),
      apellido1cliente: texto(expediente.primerapellido),
      apellido2cliente: texto(expediente.segundoapellido),
      emailcliente: texto(expediente.emailcom),
      direccioncliente: texto(expediente.direccion),
      telefonocliente: texto(expediente.telcom1),
      celularcliente: texto(expediente.telcom2),
      municipiocliente: conMunicipio ? texto(expediente.municipio) : '',
      municipiotextual: conMunicipio ? texto(expediente.municipiotextual) : '',
    };
    return Promise.resolve({ expediente: this.expediente, cliente: this.cliente as ClienteFacturacion });
  }

  setProponente(valor = false): void {
    this.certProponente = valor;
  }

  /** The certificates of the chosen file with a quantity above 0, in list order. */
  certificadosPedidos(): NonNullable<Expediente['certificados']> {
    const lista = this.expediente.certificados;
    return Array.isArray(lista) ? lista.filter((c) => cantidadDe(c.cantidad) > 0) : [];
  }

  totalTransaccion(): number {
    return this.certificadosPedidos().reduce(
      (suma, c) => suma + (comoNumero(c.valor) || 0) * cantidadDe(c.cantidad),
      0,
    );
  }

  // ---- billing customer and control person ----

  /**
   * Keeps the billing data and decides whom the purchase is filed for: the signed-in registry
   * user where the module needs one (rejecting without one), else the user held in memory when
   * complete, else the chamber's default contact.
   */
  async setCliente(valores: Partial<ClienteFacturacion>): Promise<Partial<ClienteFacturacion>> {
    this.cliente = { ...this.cliente, ...valores };
    this.usuario = { ...this.ajustes.controlPredeterminado };
    let restringido = false;
    try {
      await this.camaras.validarGuardModulo('certificados');
      restringido = true;
    } catch {
      restringido = false;
    }
    if (restringido) {
      try {
        this.usuario = controlDe(await this.usuarios.validarSesion());
      } catch {
        return Promise.reject(false);
      }
      return this.cliente;
    }
    try {
      const enMemoria = await this.usuarios.usuario().get();
      if (usuarioCompleto(enMemoria)) {
        this.usuario = controlDe(enMemoria);
      }
    } catch {
      // nobody signed in: the default contact stays
    }
    return this.cliente;
  }

  // ---- liquidation ----

  /**
   * Whether the chosen certificates may be liquidated or paid from the quota: a payment of them
   * still unread or pending is asked first (the checkout tells the user what it found), as the
   * card payment itself does; found paid, the purchase ends by `terminar`.
   */
  antesDeIniciar(terminar: FinDeCompra): Promise<boolean> {
    return this.pagos.antesDeIniciar(this.compra(), terminar);
  }

  /** What the checkout keeps a payment of this purchase by: the file and the certificates chosen. */
  private compra(): ClavesCompra {
    return compraCertificados(this.expediente, this.certificadosPedidos());
  }

  reportarTransaccion(): Promise<unknown> {
    this.cliente.tipotramite = 'certificadosvirtuales';
    const servicios: ServicioCertificado[] = this.certificadosPedidos().map((c) => {
      const cantidad = cantidadDe(c.cantidad);
      return {
        idservicio: texto(c.servicio),
        matricula: texto(this.expediente.matricula),
        proponente: texto(this.expediente.proponente),
        cantidad,
        base: 0,
        porcentaje: 0,
        valorservicio: (comoNumero(c.valor) || 0) * cantidad,
      };
    });
    return this.api.post('reportarTransaccion', {
      usuario: { ...this.usuario },
      cliente: { ...this.cliente },
      servicios,
    });
  }

  /** Creates the liquidation of the order under a loader; rejects with false after telling why. */
  async liquidarTransaccion(): Promise<TransaccionCertificados> {
    const cargador = this.api.loaderOpen({ duration: 0 });
    this.analytics.log('certificado_liquidar_transaccion');
    let respuesta: unknown;
    try {
      respuesta = await this.conLimite(this.reportarTransaccion());
    } catch {
      await cargador.hide();
      return Promise.reject(false);
    }
    await cargador.hide();
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1) {
      void this.api.notification({
        message: primerTextoFallo(esRespuesta(respuesta) ? respuesta.data : undefined),
      });
      return Promise.reject(false);
    }
    const datos = esRespuesta(respuesta.data) ? { ...(respuesta.data as TransaccionCertificados) } : null;
    if (!datos || !conId(datos)) {
      return Promise.reject(false);
    }
    const saldo = comoNumero(this.expediente.saldoafiliado);
    const valor = comoNumero(datos.valor);
    datos.esafiliado = Number.isFinite(saldo) && saldo !== 0 && saldo >= valor && !this.certProponente;
    this.transaccionData = datos;
    return datos;
  }

  transaccion(): {
    get(): Promise<TransaccionCertificados>;
    set(registro: Partial<TransaccionCertificados>): Promise<TransaccionCertificados>;
  } {
    return {
      get: () =>
        conId(this.transaccionData)
          ? Promise.resolve(this.transaccionData as TransaccionCertificados)
          : Promise.reject(false),
      set: (registro) => {
        this.transaccionData = { ...registro };
        return conId(this.transaccionData)
          ? Promise.resolve(this.transaccionData as TransaccionCertificados)
          : Promise.reject(false);
      },
    };
  }

  // ---- payment ----

  /** Card payment of the kept liquidation through the checkout. */
  realizarPago(): Promise<EstadoPago> {
    if (!conId(this.transaccionData)) {
      return Promise.reject(false);
    }
    const pago = datosPagoCertificados(
      this.transaccionData as TransaccionCertificados,
      this.cliente,
      this.usuario,
      this.compra(),
    );
    return this.pagos.iniciarPago(pago);
  }

  /** Prepares the liquidation for payment from the file's affiliate quota. */
  pagoAfiliado(): Promise<boolean> {
    const transaccion = this.transaccionData;
    this.analytics.log('certificado_pago_inicio', {
      tipo: 'afiliado',
      currency: 'COP',
      value: transaccion.valor,
    });
    transaccion.identificacionafiliado = texto(this.cliente.identificacioncliente);
    transaccion.emailafiliado = texto(this.cliente.emailcliente);
    transaccion.saldoafiliado = this.expediente.saldoafiliado;
    return Promise.resolve(true);
  }

  /**
   * Pays the kept liquidation from the affiliate quota. The password travels in this request's
   * body only: it is neither kept nor logged. The payment is kept on the device before it is sent,
   * as the checkout keeps a card payment before its gateway opens: the app may be closed while the
   * answer is out, and the platform cannot be asked about a quota payment afterwards. It is asked
   * for and kept in one turn of the purchase, and not sent when the device store does not take it;
   * asking first found paid ends the road through `terminar`.
   */
  async reportarPagoAfiliado(
    identificacionafiliado: string,
    claveafiliado: string,
    terminar: FinDeCompra,
  ): Promise<unknown> {
    const transaccion = this.transaccionData;
    let idDispositivo: string;
    let pushToken: string | null;
    try {
      idDispositivo = texto(await this.api.deviceID().get());
      const token: unknown = await this.api.storage().get('deviceToken');
      pushToken = token === undefined || token === null || token === '' ? null : String(token);
    } catch {
      return Promise.reject(false);
    }
    const compra = this.compra();
    // Asked again and kept in one turn of the purchase: another copy of the app may be paying it.
    if (!(await this.pagos.recordarSinConsulta(compra, transaccion.idliquidacion, terminar))) {
      return Promise.reject(false);
    }
    let respuesta: unknown;
    try {
      respuesta = await this.conLimite(
        this.api.post('reportarPagoAfiliado', {
          id_camara: this.api.getConfig().IDCAMARA,
          id_dispositivo: idDispositivo,
          pushToken,
          idliquidacion: transaccion.idliquidacion,
          numerorecuperacion: transaccion.numerorecuperacion,
          identificacionafiliado,
          emailafiliado: transaccion.emailafiliado,
          valor: transaccion.valor,
          tipo: 'certificados',
          provider: 'CupoAfiliado',
          identificacioncontrol: this.usuario.identificacioncontrol,
          nombrecontrol: this.usuario.nombrecontrol,
          emailcontrol: this.usuario.emailcontrol,
          celularcontrol: this.usuario.celularcontrol,
          claveafiliado,
        }),
      );
    } catch {
      return this.afiliadoSinConfirmar(transaccion);
    }
    // Only the platform's envelope speaks for the money, as on the card road.
    const status = estadoEnvelope(respuesta);
    if (status === null || !esRespuesta(respuesta)) {
      return this.afiliadoSinConfirmar(transaccion);
    }
    await this.pagos.olvidarSinConsulta(compra, transaccion.idliquidacion);
    if (status === 1) {
      const evento = { tipo: 'afiliado', currency: 'COP', value: transaccion.valor };
      this.analytics.log('certificado_pago_aprobado', evento);
      this.analytics.log('in_app_purchase', { origen: 'certificado', ...evento });
      void this.api.alert({
        header: 'Pago Recibido',
        message:
          'Su pago con cargo a cupo afiliado ha sido realizado con éxito.<br> Estará recibiendo confirmación en los próximos minutos.',
      });
      return respuesta.data;
    }
    const data = respuesta.data;
    const motivo = [data, (data as { message?: unknown } | null)?.message].find(
      (valor): valor is string => typeof valor === 'string' && valor.trim() !== '',
    );
    void this.api.alert({ header: 'Pago Afiliado', message: motivo ?? 'No se pudo procesar el pago.' });
    return Promise.reject(false);
  }

  /**
   * No readable answer to a quota payment: it may have been charged, so the user is told it is
   * unconfirmed. It stays kept on the device under the purchase, as an unread card payment is, so
   * that no later liquidation or payment of it starts while it holds.
   */
  private afiliadoSinConfirmar(transaccion: Partial<TransaccionCertificados>): Promise<never> {
    this.afiliadoSinDesenlace.add(texto(transaccion.idliquidacion));
    this.pagos.avisarSinConfirmar();
    return Promise.reject(false);
  }

  /** Whether a quota payment of this liquidation went without an answer. */
  pagoAfiliadoSinConfirmar(transaccion: Partial<TransaccionCertificados>): boolean {
    return conId(transaccion) && this.afiliadoSinDesenlace.has(texto(transaccion.idliquidacion));
  }

  // ---- certificates bought from this device ----

  /** The certificates bought from this device, by payment date; rejects with the text to show. */
  async getArchivos(): Promise<CertificadosPorFecha> {
    let uid: string;
    try {
      uid = texto(await this.api.deviceID().get());
    } catch {
      return Promise.reject(false);
    }
    let respuesta: unknown;
    try {
      respuesta = await this.conLimite(this.api.post('getArchivos', { uid }));
    } catch {
      return Promise.reject(TEXTO_FALLO);
    }
    if (esRespuesta(respuesta) && Number(respuesta.status) > 0) {
      return groupByFechaPago(Array.isArray(respuesta.data) ? (respuesta.data as CertificadoComprado[]) : []);
    }
    return Promise.reject(primerTextoFallo(esRespuesta(respuesta) ? respuesta.data : undefined));
  }

  private conLimite<T>(peticion: Promise<T>): Promise<T> {
    return conLimite(peticion, SIN_RESPUESTA, this.ajustes.limiteRespuestaMs);
  }
}

function controlDe(usuario: {
  identificacionusuario: string;
  nombreusuario: string;
  emailusuario: string;
  celularusuario: string;
}): DatosControl {
  return {
    identificacioncontrol: usuario.identificacionusuario,
    nombrecontrol: usuario.nombreusuario,
    emailcontrol: usuario.emailusuario,
    celularcontrol: usuario.celularusuario,
  };
}
