// The renewal procedure record and what the platform answers about it.

export type SiNo = 'S' | 'N';

/** The person a procedure is filed for: the signed-in registry user. */
export interface DatosControl {
  identificacioncontrol: string;
  nombrecontrol: string;
  emailcontrol: string;
  celularcontrol: string;
}

/** The liquidation's controls, in the order the platform expects them. */
export interface ControlesLiquidacion {
  cumplorequisitos1780: SiNo;
  mantengorequisitos1780: SiNo;
  renunciobeneficio1780: SiNo;
  controlaltoimpacto: SiNo;
  verificacionsoportes: SiNo;
  multasvencidas: SiNo;
}

export const ORDEN_CONTROLES: readonly (keyof ControlesLiquidacion)[] = [
  'cumplorequisitos1780',
  'mantengorequisitos1780',
  'renunciobeneficio1780',
  'controlaltoimpacto',
  'verificacionsoportes',
  'multasvencidas',
];

export type TipoVariacion =
  | 'beneficio1780'
  | 'beneficio1780renuncia'
  | 'altoImpactoCambioDireccion'
  | 'altoImpactoCIIUAgregado'
  | 'activosMenores'
  | 'actOrdinariaCero';

export interface Variacion {
  tipo: TipoVariacion | string;
  expediente: string;
  tipoexpediente: 'principal' | 'establecimiento' | string;
  nombre: string;
}

export interface AnoRenovar {
  ano: number | string;
  activos: number | string;
  [campo: string]: unknown;
}

/** One registration form of the renewal, as the liquidation answer brings it. */
export interface FormularioTramite {
  idliquidacion: string;
  numerorecuperacion: string;
  matricula: string;
  nombre: string;
  organizacion: string;
  categoria: string | number;
  organizaciontexto: string;
  categoriatexto: string;
  anosarenovar: AnoRenovar[];
  grabado?: boolean | string;
  [campo: string]: unknown;
}

/** One supporting document the platform asks for. */
export interface AnexoTramite {
  grupo?: string;
  requerido: boolean;
  grabado: boolean;
  identificadorimagen: string;
  tituloanexo: string;
  subtituloanexo: string;
  nombre: string;
  expediente: string;
  idliquidacion: string;
  identificador: string;
  tipoanexo: string;
  identificacion: string;
  idtipodoc: string;
  numdoc: string;
  fechadoc: string;
  extension: string;
  txtorigendoc?: string;
  [campo: string]: unknown;
}

/** One charged service of the liquidation. */
export interface LineaLiquidacion {
  servicio: string;
  cc: string;
  matricula: string;
  nmatricula: string;
  anorenovar: string | number;
  cantidad: string | number;
  activos: string | number;
  valor: string | number;
  nservicio?: string;
  [campo: string]: unknown;
}

export interface DetalleLiquidacion {
  idservicio: string;
  cc: string;
  expediente: string;
  nombre: string;
  ano: string | number;
  cantidad: string | number;
  valorbase: string | number;
  valorservicio: string | number;
  txtservicio: string;
  [campo: string]: unknown;
}

/** The state of a liquidation after signing ("consultarLiquidacion"). */
export interface EstadoLiquidacion {
  idestado: string;
  idliquidacion: string;
  numerorecuperacion: string;
  tipoidentificacion: number | string;
  identificacion: string;
  nombre: string;
  emailcontrol: string;
  celularcontrol: string;
  valor: number | string;
  liquidaciondetalle?: DetalleLiquidacion[];
  [campo: string]: unknown;
}

/** Step flags and counters every renewal record starts from. */
export interface PasosTramite {
  diligenciar: boolean;
  formulariosGrabados: boolean;
  formulariosDesplegados: number;
  formulariosFaltantes: number;
  variaciones: Variacion[];
  anexos: AnexoTramite[];
  anexosRequeridos: boolean;
  anexar: boolean;
  anexosGrabados: boolean;
  anexosDesplegados: number;
  anexosDesplegadosRequeridos: number;
  anexosFaltantes: number;
  firma: boolean;
  firmado: boolean;
  pago: boolean;
  pagado: boolean;
  controles: ControlesLiquidacion;
}

/** The renewal in progress: the liquidation answer merged over the step flags. */
export interface Tramite extends PasosTramite {
  idliquidacion?: string;
  numerorecuperacion?: string;
  identificacioncontrol?: string;
  nombrecontrol?: string;
  emailcontrol?: string;
  celularcontrol?: string;
  formularios?: FormularioTramite[];
  matriculas?: unknown[];
  liquidacion?: LineaLiquidacion[];
  valorbruto?: number | string;
  valortotal?: number | string;
  descuento?: number | string | false;
  [campo: string]: unknown;
}

export interface DireccionComercial {
  matricula: string;
  dircom: string;
}

/** Body of "cargarAnexoLiquidacion": the file travels as base64 text inside the JSON. */
export interface SolicitudAnexo {
  idliquidacion: string;
  identificador: string;
  expediente: string;
  tipoanexo: string;
  identificacion: string;
  nombre: string;
  idtipodoc: string;
  numdoc: string;
  fechadoc: string;
  txtorigendoc: string;
  extension: string;
  imagen: string;
}
