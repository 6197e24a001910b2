/** The search record of "getExpedientes". */
export interface ConsultaExpediente {
  tipo: 'nit' | 'nombre' | 'matricula' | 'proponente' | string;
  q: string;
  semilla: number;
}

/** One certificate offered for a registration file, with the quantity the user chose. */
export interface CertificadoDisponible {
  servicio: string;
  tipocertificado: string;
  descripcioncertificado: string;
  /** Unit price in whole pesos (a numeric text counts as its number). */
  valor: number | string;
  /** Whole number; empty (null) while the quantity input is cleared, which counts as 0. */
  cantidad?: number | string | null;
  [campo: string]: unknown;
}

/** One registration file found by "getExpedientes". */
export interface Expediente {
  matricula?: string;
  proponente?: string;
  nombre?: string;
  apellido?: string;
  primernombre?: string;
  segundonombre?: string;
  primerapellido?: string;
  segundoapellido?: string;
  idclase?: string | number;
  identificacion?: string;
  organizacion?: string;
  organizaciontextual?: string;
  categoriatextual?: string;
  estadomatricula?: string;
  fechamatricula?: string;
  fecharenovacion?: string;
  ultanorenovado?: string | number;
  estadoproponentetextual?: string;
  afiliado?: number | string;
  procesosentramite?: string;
  embargosentramite?: string;
  recursosentramite?: string;
  emailcom?: string;
  direccion?: string;
  telcom1?: string;
  telcom2?: string;
  municipio?: string;
  municipiotextual?: string;
  saldoafiliado?: number | string;
  certificados?: CertificadoDisponible[];
  [campo: string]: unknown;
}

/** The billing customer of a certificate purchase. */
export interface ClienteFacturacion {
  tipoidentificacioncliente: number | string;
  identificacioncliente: string;
  razonsocialcliente: string;
  nombre1cliente: string;
  nombre2cliente: string;
  apellido1cliente: string;
  apellido2cliente: string;
  emailcliente: string;
  direccioncliente: string;
  telefonocliente: string;
  celularcliente: string;
  municipiocliente: string;
  municipiotextual: string;
  tipotramite?: string;
}

/** The person a purchase is filed for. */
export interface DatosControl {
  identificacioncontrol: string;
  nombrecontrol: string;
  emailcontrol: string;
  celularcontrol: string;
}

/** The certificate liquidation answered by "reportarTransaccion". */
export interface TransaccionCertificados {
  idliquidacion: number | string;
  numerorecuperacion: number | string;
  valor: number | string;
  subtotal?: number | string;
  descuento?: number | string;
  esafiliado?: boolean;
  identificacionafiliado?: string;
  emailafiliado?: string;
  saldoafiliado?: number | string;
  [campo: string]: unknown;
}

/** One line of the "reportarTransaccion" request. */
export interface ServicioCertificado {
  idservicio: string;
  matricula: string;
  proponente: string;
  cantidad: number;
  base: 0;
  porcentaje: 0;
  valorservicio: number;
}

/** One certificate bought from this device, as "getArchivos" answers it. */
export interface CertificadoComprado {
  fecha_pago?: string | number;
  tipo_textual?: string;
  matricula?: string;
  nombre?: string;
  url?: string;
  [campo: string]: unknown;
}

/** Bought certificates keyed by payment date. */
export type CertificadosPorFecha = Record<string, CertificadoComprado[]>;

export interface ExpedienteSeleccionado {
  expediente: Expediente;
  cliente: ClienteFacturacion;
}
