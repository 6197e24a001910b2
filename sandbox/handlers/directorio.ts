/*
 * The business directory of the chamber's web site: "directorio-getCategoriasAPP" (a bare
 * list), "directorio-getAppFichas" (an envelope; pages of 20 of a category, or a search over
 * the names) and "directorio-getDataFichas" (a bare card record).
 *
 * Categories: nine; "290" holds 55 businesses (three hand-made ones first), "298" exactly 500.
 * Cards: "1001" level 3, "1002" level 2, "1003" level 1 (fixtures); every other business gets
 * a plain card of its own level.
 *
 * Tests shape a session with `sandbox.setState('directorio', {...})`:
 *   categorias: the answer of "directorio-getCategoriasAPP", replacing the list
 *   fichas:     answers of "directorio-getAppFichas" by `id_categoria` (or by `q` for a search)
 *   tarjetas:   answers of "directorio-getDataFichas" by `id_ficha`
 */
import type { FastifyRequest } from 'fastify';

import { invalid, loadFixture, ok, type SandboxApi } from '../lib/api';

const FAMILY = 'directorio';
const PAGE_SIZE = 20;
const TOP_PARENT = 289;

interface Categoria {
  id: string;
  nombre: string;
}

interface Ficha {
  id: string;
  nombre: string;
  url_logo: string | null;
  memb_tipo: number | string;
  telefono: string;
  direccion: string;
}

/**
 * `tamanos` gives the full size of each category, with its `destacados` included; `prefijos` and
 * `apellidos` are combined into the generated names.
 */
interface Fixture {
  categorias: Categoria[];
  tamanos: Record<string, number>;
  destacados: Record<string, Ficha[]>;
  prefijos: string[];
  apellidos: string[];
  tarjetas: Record<string, Record<string, unknown>>;
}

interface DirectorioState {
  categorias?: unknown;
  fichas?: Record<string, unknown>;
  tarjetas?: Record<string, unknown>;
}

/**
 * Loaded once with the module, and the listings below derive from it. Every session shares these
 * objects, so handlers answer with copies.
 */
const fixture = loadFixture<Fixture>('directorio.json');

/** Every business of a category, in the web site's order: hand-made ones, then generated ones. */
function listing(categoria: Categoria, index: number): Ficha[] {
  const own = fixture.destacados[categoria.id] ?? [];
  const total = fixture.tamanos[categoria.id] ?? 0;
  const generated: Ficha[] = [];
  // Starts after the hand-made businesses, so the size is a total: 3 of them in a category of 55
  // leave 52 to generate, with n from 3 to 54.
  for (let n = own.length; n < total; n++) {
    // Everything is computed from n and the category's position, with no randomness, so a business
    // keeps its data between runs.
    const prefijo = fixture.prefijos[(n + index) % fixture.prefijos.length];
    const apellido = fixture.apellidos[(n * 7 + index) % fixture.apellidos.length];
    // Each category has a block of 1000 ids: position 2 and n 3 give "12003". A category with more
    // than 1000 businesses would run into the next block. The levels cycle through 1, 2 and 3, and
    // each business with n divisible by 3 has no logo.
    generated.push({
      id: String(10000 + index * 1000 + n),
      nombre: `${prefijo} ${apellido} ${n + 1}`,
      url_logo: n % 3 === 0 ? null : '/es/media/directorio/generico.svg',
      memb_tipo: (n % 3) + 1,
      telefono: `<span>602 ${String(400 + (n % 500)).padStart(3, '0')} ${String(1000 + n).slice(-4)}</span>`,
      direccion: `Calle ${(n % 40) + 1} # ${(n % 20) + 2}-${(n % 90) + 10}, Orvalle`,
    });
  }
  return [...own, ...generated];
}

/**
 * The position in the fixture feeds the generated ids, so reordering the categories changes them.
 */
const listings = new Map(fixture.categorias.map((c, i) => [c.id, listing(c, i)]));
/**
 * Keeps the category beside each business, because the generated card shows its name and a Ficha
 * does not hold it.
 */
const everyBusiness = [...listings.entries()].flatMap(([categoria, fichas]) =>
  fichas.map((ficha) => ({ ficha, categoria })),
);

/**
 * Only text that starts with a slash gets the server's origin; null and complete addresses pass
 * unchanged.
 */
function absolute(request: FastifyRequest, address: unknown): unknown {
  if (typeof address !== 'string' || !address.startsWith('/')) {
    return address;
  }
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${address}`;
}

function withAbsolute<T extends Record<string, unknown>>(
  request: FastifyRequest,
  record: T,
  fields: string[],
): T {
  // A shallow copy, so the origin of one request is not written into the shared fixture. Fields
  // the record lacks are not added.
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (field in copy) {
      copy[field] = absolute(request, copy[field]);
    }
  }
  return copy as T;
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function stateOf(state: Record<string, unknown>): DirectorioState {
  const value = state[FAMILY];
  return typeof value === 'object' && value !== null ? (value as DirectorioState) : {};
}

/**
 * The key comes from the request, so only own properties count; "constructor" would otherwise find
 * an inherited value.
 */
function own<T>(record: Record<string, T> | undefined, key: string): T | undefined {
  return record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({}));

  api.content('directorio-getCategoriasAPP', ({ body, state }) => {
    const session = stateOf(state);
    // Only undefined means that no answer was set, so a test can also impose null or an empty
    // list.
    if (session.categorias !== undefined) {
      return session.categorias;
    }
    // The conversion accepts the parent as 289 or "289"; any other parent has no categories.
    return Number(body['id_padre']) === TOP_PARENT ? fixture.categorias.map((c) => ({ ...c })) : [];
  });

  api.content('directorio-getAppFichas', ({ body, state, request }) => {
    const session = stateOf(state);
    const q = typeof body['q'] === 'string' ? body['q'] : '';
    const categoria = body['id_categoria'] === undefined ? '' : String(body['id_categoria']);
    // A category takes precedence over the search text, both here and below.
    const override = own(session.fichas, categoria !== '' ? categoria : q);
    if (override !== undefined) {
      return override;
    }
    let found: Ficha[];
    if (categoria !== '') {
      const list = listings.get(categoria);
      if (!list) {
        return { status: 0, status_message: 'Categoría no encontrada', data: { datos: [] } };
      }
      const from = Number(body['initFrom'] ?? 0);
      if (!Number.isInteger(from) || from < 0) {
        return invalid('initFrom debe ser un número');
      }
      // `initFrom` counts businesses, not pages: in a category of 55, 40 returns the last 15, and
      // 60 returns an empty list.
      found = list.slice(from, from + PAGE_SIZE);
    } else {
      const words = folded(q).trim();
      // Every name contains the empty text, so without this check a blank search would return all
      // businesses. Matches are not paged.
      found = words
        ? everyBusiness.filter(({ ficha }) => folded(ficha.nombre).includes(words)).map(({ ficha }) => ficha)
        : [];
    }
    return ok({
      datos: found.map((f) =>
        withAbsolute(request, { ...f } as unknown as Record<string, unknown>, ['url_logo']),
      ),
    });
  });

  api.content('directorio-getDataFichas', ({ body, state, request }) => {
    const session = stateOf(state);
    const id = body['id_ficha'] === undefined ? '' : String(body['id_ficha']);
    const override = own(session.tarjetas, id);
    if (override !== undefined) {
      return override;
    }
    const card = own(fixture.tarjetas, id);
    if (card) {
      const fichas = withAbsolute(request, card['fichas'] as Record<string, unknown>, [
        'url_logo',
        'instagram',
        'facebook',
        'twitter',
      ]);
      return { ...card, fichas };
    }
    const entry = everyBusiness.find(({ ficha }) => ficha.id === id);
    if (!entry) {
      // An unknown id gets the same keys as a real card, with null and empty lists.
      return { fichas: null, sedes: [], horario: [] };
    }
    const { ficha, categoria } = entry;
    const nombreCat = fixture.categorias.find((c) => c.id === categoria)?.nombre ?? '';
    // The office id is the business id followed by 1, and the opening hours repeat it to refer to
    // that office: "12003" gives "120031" in both.
    return {
      fichas: {
        id: ficha.id,
        nombre: ficha.nombre,
        nombre_cat: nombreCat,
        memb_tipo: ficha.memb_tipo,
        url_logo: absolute(request, ficha.url_logo),
        descripcion: '',
        domicilio: 0,
        whatsapp: null,
        instagram: null,
        facebook: null,
        twitter: null,
      },
      sedes: [
        {
          id: `${ficha.id}1`,
          nombre: 'Principal',
          direccion: ficha.direccion,
          ciudad: 'Orvalle',
          telefono: ficha.telefono,
          email: '',
        },
      ],
      horario: [{ id_sede: `${ficha.id}1`, label: 'Lunes a sábado', horario: '8:00 a.m. - 6:00 p.m.' }],
    };
  });
}
