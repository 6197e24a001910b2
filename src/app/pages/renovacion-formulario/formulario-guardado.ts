import { fechaParaPlataforma } from '../../services/fechas-formulario';
import { Registro, estaVacio } from './formulario-reglas';

// How a filled form becomes the flat registry record the platform stores.

/** Every saved financial year starts from these keys, all 0. */
export const historialFinFields: readonly string[] = [
  'anodatos',
  'fechadatos',
  'personal',
  'personaltemp',
  'actvin',
  'actcte',
  'actnocte',
  'actfij',
  'fijnet',
  'actotr',
  'actval',
  'acttot',
  'actsinaju',
  'invent',
  'pascte',
  'paslar',
  'pastot',
  'pattot',
  'paspat',
  'balsoc',
  'ingope',
  'ingnoope',
  'gtoven',
  'gtoadm',
  'cosven',
  'depamo',
  'gasint',
  'gasimp',
  'utiope',
  'utinet',
];

/** The amounts of a principal year that are sent as bare digits. */
export const historialCamposLimpiar: readonly string[] = [
  'actcte',
  'actnocte',
  'acttot',
  'pascte',
  'paslar',
  'pastot',
  'pattot',
  'paspat',
  'ingope',
  'ingnoope',
  'cosven',
  'gasope',
  'gasnoope',
  'gasimp',
  'utiope',
  'utinet',
];

/** Counts that an emptied field leaves without a value; they are sent as 0, like the amounts. */
const CONTEOS = [
  'personal',
  'personaltemp',
  'cantidadmujeres',
  'cantidadmujerescargosdirectivos',
  'participacionmujeres',
];

export const CODIGOS_ALTO_IMPACTO: readonly string[] = ['I5630', 'S9609'];

export function plantillaAno(): Registro {
  return Object.fromEntries(historialFinFields.map((clave) => [clave, 0]));
}

function ceroSiVacio(registro: Registro): void {
  for (const clave of CONTEOS) {
    if (clave in registro && (registro[clave] === null || registro[clave] === undefined)) registro[clave] = 0;
  }
}

export interface Aplanado {
  registro: Registro;
  /** Some year's ordinary income is not above 0 (principal form only). */
  ceroIngresos: boolean;
}

/**
 * The form's value (step groups and top level) as one flat record: years keyed
 * "1".."n" under `f`, the newest year laid over the top level, codes under `ciius`.
 */
export function aplanarFormulario(
  valor: Registro,
  pasos: readonly string[],
  limpiar: ((monto: unknown) => string) | null,
): Aplanado {
  const copia = JSON.parse(JSON.stringify(valor)) as Registro;
  const registro: Registro = {};
  for (const paso of pasos) Object.assign(registro, copia[paso] ?? {});
  for (const [clave, dato] of Object.entries(copia)) {
    if (!/^step\d+$/.test(clave)) registro[clave] = dato;
  }
  let ceroIngresos = false;
  let masReciente = plantillaAno();
  const anos: Record<string, Registro> = {};
  const lista = Array.isArray(registro['f']) ? (registro['f'] as Registro[]) : [];
  lista.forEach((ano, posicion) => {
    const datos = { ...ano };
    if (limpiar) {
      for (const clave of historialCamposLimpiar) {
        datos[clave] = limpiar(estaVacio(datos[clave]) ? '0' : datos[clave]);
      }
      if (!(Number(datos['ingope']) > 0)) ceroIngresos = true;
    }
    ceroSiVacio(datos);
    const registroAno = { ...plantillaAno(), ...datos };
    anos[String(posicion + 1)] = registroAno;
    if (Number(registroAno['anodatos']) > Number(masReciente['anodatos'])) masReciente = registroAno;
  });
  registro['f'] = anos;
  registro['ciius'] = {
    1: registro['ciiu1'] ?? '',
    2: registro['ciiu2'] ?? '',
    3: registro['ciiu3'] ?? '',
    4: registro['ciiu4'] ?? '',
    5: '',
  };
  for (const clave of ['ciiu1', 'ciiu2', 'ciiu3', 'ciiu4', 'ciiu5']) delete registro[clave];
  ceroSiVacio(registro);
  if ('feciniact1' in registro) registro['feciniact1'] = fechaParaPlataforma(registro['feciniact1']);
  if ('feciniact2' in registro) registro['feciniact2'] = fechaParaPlataforma(registro['feciniact2']);
  if ('ctrmennot' in registro) registro['ctrmennot'] = registro['ctrmennot'] === true ? 'S' : 'N';
  Object.assign(registro, masReciente);
  return { registro, ceroIngresos };
}

function valoresCiius(ciius: unknown): string[] {
  if (typeof ciius !== 'object' || ciius === null) return [];
  return Object.values(ciius as Record<string, unknown>).map((codigo) => String(codigo ?? ''));
}

/** The form's codes that the recovered record did not hold. */
export function codigosAgregados(nuevos: unknown, recuperados: unknown): string[] {
  const base = valoresCiius(recuperados);
  return valoresCiius(nuevos).filter((codigo) => !base.includes(codigo));
}

export function tieneAltoImpacto(codigos: readonly string[]): boolean {
  return codigos.some((codigo) => CODIGOS_ALTO_IMPACTO.includes(codigo));
}

export interface DecisionVariacion {
  tipo: string;
  agregar: boolean;
  tipoexpediente: 'principal' | 'establecimiento';
}

/** The variations a principal save adds (true) or removes (false). */
export function variacionesPrincipal(aplanado: Aplanado, ciiusRecuperados: unknown): DecisionVariacion[] {
  const agregados = codigosAgregados(aplanado.registro['ciius'], ciiusRecuperados);
  return [
    { tipo: 'actOrdinariaCero', agregar: aplanado.ceroIngresos, tipoexpediente: 'principal' },
    { tipo: 'altoImpactoCIIUAgregado', agregar: tieneAltoImpacto(agregados), tipoexpediente: 'principal' },
  ];
}

/** An establishment's high-impact variation: a new high-impact code, or a moved one. */
export function variacionesComercio(
  aplanado: Aplanado,
  ciiusRecuperados: unknown,
  direccionCambio: boolean,
): DecisionVariacion[] {
  const codigos = valoresCiius(aplanado.registro['ciius']);
  const agregados = codigosAgregados(aplanado.registro['ciius'], ciiusRecuperados);
  const agregar = tieneAltoImpacto(agregados) || (direccionCambio && tieneAltoImpacto(codigos));
  return [{ tipo: 'altoImpactoCambioDireccion', agregar, tipoexpediente: 'establecimiento' }];
}
