/*
 * Catalogue searches of the pickers: CIIU Rev. 4 activity classes
 * ("consultarCiius"), DANE municipalities ("getMunicipios") and the
 * neighbourhoods of a municipality ("getBarrios"). Read-only fixtures, so
 * sessions share nothing.
 */
import { fail, invalid, loadFixture, ok, type Body, type SandboxApi } from '../lib/api';

export interface CiiuRow {
  ciiu: string;
  descripcion: string;
  detalle: string;
  incluye: string;
  excluye: string;
  restriccionponal: string;
  actividadcomercial: string;
}

export interface MunicipalityRow {
  codigo_dane_del_departamento: string;
  departamento: string;
  codigo_dane_del_municipio: string;
  municipio: string;
}

export interface NeighbourhoodRow {
  codigo_barrio: number | string;
  barrio: string;
  comuna?: string;
}

/** The platform caps a catalogue answer; a broader search has to be narrowed. */
export const MAX_ROWS = 50;
const MIN_CIIU_LENGTH = 2;
const MIN_MUNICIPALITY_LENGTH = 3;
const DANE_CODE = /^\d{5}$/;

const ciiuRows = loadFixture<CiiuRow[]>('ciiu.json');
const municipalityRows = loadFixture<MunicipalityRow[]>('municipios.json');
const neighbourhoodsByMunicipality = loadFixture<Record<string, NeighbourhoodRow[]>>('barrios.json');

/** Lower case, without accents or markup, single-spaced: how the platform compares words. */
export function normalize(value: unknown): string {
  return String(value ?? '')
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function words(query: string): string[] {
  return normalize(query).split(' ').filter(Boolean);
}

/** Every query word must begin some word of the text ("san" finds San Gil, not Casanare). */
function matchesAll(wanted: string[], text: string): boolean {
  const present = words(text.replace(/[^\p{L}\p{N}]+/gu, ' '));
  return wanted.every((w) => present.some((p) => p.startsWith(w)));
}

/** A text field, or null when it is there but not text (numbers count as their digits). */
function textField(body: Body, field: string): string | null | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' ? value : null;
}

export function searchCiiu(query: string): CiiuRow[] {
  const q = normalize(query);
  // "5630", "56" or "i5630": a class code or the start of one; otherwise key words.
  const code = /^([a-u])?(\d{1,4})$/.exec(q);
  if (code) {
    const [, section, digits] = code;
    return ciiuRows.filter(
      (row) => row.ciiu.slice(1).startsWith(digits) && (!section || row.ciiu[0].toLowerCase() === section),
    );
  }
  const wanted = words(q);
  return ciiuRows.filter((row) => matchesAll(wanted, normalize(`${row.descripcion} ${row.incluye}`)));
}

export function searchMunicipalities(query: string): MunicipalityRow[] {
  const q = normalize(query);
  if (/^\d+$/.test(q)) {
    return municipalityRows.filter((row) => row.codigo_dane_del_municipio.startsWith(q));
  }
  const wanted = words(q);
  return municipalityRows
    .filter((row) => matchesAll(wanted, `${row.municipio} ${row.departamento}`))
    .sort((a, b) => a.municipio.localeCompare(b.municipio, 'es'));
}

export function searchNeighbourhoods(municipality: string, query: string): NeighbourhoodRow[] {
  const wanted = words(query);
  return (neighbourhoodsByMunicipality[municipality] ?? []).filter((row) => matchesAll(wanted, row.barrio));
}

/** DANE codes travel as texts with their leading zeros; a number lost them on the way. */
function daneCode(value: string): string {
  return /^\d{4}$/.test(value) ? value.padStart(5, '0') : value;
}

export default function register(api: SandboxApi): void {
  api.service('consultarCiius', ({ body }) => {
    const palabras = textField(body, 'palabras');
    if (palabras === undefined) {
      return invalid('Falta el parámetro palabras');
    }
    if (palabras === null) {
      return invalid('El parámetro palabras debe ser un texto');
    }
    if (normalize(palabras).length < MIN_CIIU_LENGTH) {
      return fail(
        'Búsqueda muy corta',
        `Ingrese un código o al menos ${MIN_CIIU_LENGTH} caracteres para buscar la actividad.`,
      );
    }
    const renglones = searchCiiu(palabras);
    if (renglones.length > MAX_ROWS) {
      return fail(
        'Demasiados resultados',
        'La búsqueda arrojó demasiados resultados. Precise el código o las palabras.',
      );
    }
    return ok({ renglones, total: renglones.length });
  });

  api.service('getMunicipios', ({ body }) => {
    const palabras = textField(body, 'palabras');
    if (palabras === undefined) {
      return invalid('Falta el parámetro palabras');
    }
    if (palabras === null) {
      return invalid('El parámetro palabras debe ser un texto');
    }
    if (normalize(palabras).length < MIN_MUNICIPALITY_LENGTH) {
      return fail(
        'Búsqueda muy corta',
        `Ingrese al menos ${MIN_MUNICIPALITY_LENGTH} letras del nombre del municipio.`,
      );
    }
    return ok(searchMunicipalities(palabras).slice(0, MAX_ROWS));
  });

  api.service('getBarrios', ({ body }) => {
    const codigo = textField(body, 'codigo_municipio');
    if (codigo === undefined || codigo === null || codigo.trim() === '') {
      return invalid('Falta el parámetro codigo_municipio');
    }
    const municipality = daneCode(codigo.trim());
    if (!DANE_CODE.test(municipality)) {
      return invalid('El parámetro codigo_municipio debe ser un código DANE de 5 dígitos');
    }
    if (!municipalityRows.some((row) => row.codigo_dane_del_municipio === municipality)) {
      return fail('Municipio no encontrado', `No existe un municipio con el código ${municipality}.`);
    }
    const palabras = textField(body, 'palabras');
    if (palabras === null) {
      return invalid('El parámetro palabras debe ser un texto');
    }
    return ok(searchNeighbourhoods(municipality, palabras ?? ''));
  });
}
