/** The billing record posted for the summary. */
export interface FacturaEvento {
  tipo: 'cedula' | 'nit' | string;
  identificacion: number | string | null;
  dig_verificacion: number | string | null;
  primernombre?: string;
  segundonombre?: string;
  primerapellido?: string;
  segundoapellido?: string;
  razonsocial?: string;
  direccion?: string;
  municipiocliente?: string;
  municipiotextual?: string;
  email?: string;
  telefono?: string;
  celular?: string;
  cupos: number | null;
  id_evento?: unknown;
  valor_cupo?: unknown;
  [campo: string]: unknown;
}

/** The `data` of a successful "generarResumen", kept whole, plus the buyer's name as shown. */
export interface ResumenCompra {
  tipo?: string;
  nombre?: string;
  valor_cupo?: number | string;
  total_bruto?: number | string;
  total_pagar?: number | string;
  transaccion?: unknown;
  doctipo?: unknown;
  documento?: unknown;
  [campo: string]: unknown;
}

export function facturaInicial(): FacturaEvento {
  return { tipo: 'cedula', identificacion: '', dig_verificacion: '', cupos: 1 };
}

/** A value is filled in when present and not empty text; a number, 0 included, is. */
export function lleno(valor: unknown): boolean {
  return (
    valor !== undefined && valor !== null && valor !== '' && !(typeof valor === 'number' && isNaN(valor))
  );
}

/** Parts joined by single blanks, empty parts left out. */
export function unirNombre(...partes: unknown[]): string {
  return partes
    .filter(lleno)
    .map((p) => String(p))
    .join(' ');
}

/** True while the billing form is not complete ("Continuar" stays disabled). */
export function camposIncompletos(f: FacturaEvento): boolean {
  if (!lleno(f.tipo)) {
    return true;
  }
  let propios: unknown[];
  if (f.tipo === 'cedula') {
    propios = [f.identificacion, f.primernombre, f.primerapellido];
  } else if (f.tipo === 'nit') {
    propios = [f.identificacion, f.dig_verificacion, f.razonsocial];
  } else {
    return true;
  }
  const comunes = [f.direccion, f.municipiocliente, f.email, f.telefono, f.celular];
  if (![...propios, ...comunes].every(lleno)) {
    return true;
  }
  return !(lleno(f.cupos) && Number(f.cupos) > 0);
}

/** Whether the document look-up has what it needs for the type held. */
export function documentoConsultable(f: FacturaEvento): boolean {
  if (f.tipo === 'cedula') {
    return lleno(f.identificacion);
  }
  return f.tipo === 'nit' && lleno(f.identificacion) && lleno(f.dig_verificacion);
}

const CAMPOS_CONSULTA = [
  'identificacion',
  'dig_verificacion',
  'primernombre',
  'segundonombre',
  'primerapellido',
  'segundoapellido',
  'direccion',
  'municipiotextual',
] as const;

/** A look-up answer over the form: nine fields overwritten, empty or missing ones included. */
export function aplicarConsulta(f: FacturaEvento, datos: Record<string, unknown>): void {
  for (const campo of CAMPOS_CONSULTA) {
    f[campo] = datos[campo] as never;
  }
  const municipio = datos['municipio'];
  f.municipiocliente =
    municipio === undefined || municipio === null ? (municipio as undefined) : String(municipio);
}

/** The summary's buyer name: first name, second name, first surname, second surname. */
export function nombreResumen(r: Record<string, unknown>): string {
  return unirNombre(r['primernombre'], r['segundonombre'], r['primerapellido'], r['segundoapellido']);
}

/** The tax row's label: with the percentage when it is given and not zero. */
export function etiquetaIva(r: ResumenCompra): string {
  const porcentaje = r['porcentaje_iva'];
  return lleno(porcentaje) && Number(porcentaje) !== 0 ? `Total IVA (${String(porcentaje)}%)` : 'Total IVA';
}

/** The tax row shows only with a positive tax; its amount is `total_iva`, else `iva`. */
export function montoIva(r: ResumenCompra): number | string | undefined {
  const total = r['total_iva'];
  const iva = r['iva'];
  if (Number(total) > 0) {
    return total as number | string;
  }
  if (Number(iva) > 0) {
    return iva as number | string;
  }
  return undefined;
}
