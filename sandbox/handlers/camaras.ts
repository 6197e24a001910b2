/*
 * The chamber's configuration ("getThisCamaraConfig"), its home banners
 * ("banners-getBanners" on the web base) and the web site's media files they point at.
 *
 * Tests shape a session with `sandbox.setState('camaras', {...})`:
 *   config:   fields laid over the fixture's configuration (e.g. { incluir_modulos: [...] })
 *   failure:  'update-required' (failure answer with data.alert) or 'message' (failure answer without it)
 *   banners:  the album's banner list, replacing the fixture's
 *   bannersStatus: the status the banner answer carries (e.g. 0)
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyRequest } from 'fastify';

import { fail, invalid, loadFixture, ok, serveFiles, type SandboxApi } from '../lib/api';

const FAMILY = 'camaras';
const BANNER_ALBUM = 72;
// The chamber web site's own media (banner pictures, menu thumbnails).
const MEDIA_PREFIX = '/es/media/';
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

const MEDIA_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

export interface CamarasState {
  config?: Record<string, unknown>;
  failure?: 'update-required' | 'message';
  banners?: Record<string, unknown>[];
  bannersStatus?: number;
}

interface Banner {
  img: string;
  link: string;
  [field: string]: unknown;
}

interface MenuLink {
  titulo: string;
  enlace: string;
  imagen: string;
}

/** The platform answers absolute addresses; the fixtures hold paths on this server. */
function absolute(request: FastifyRequest, address: unknown): unknown {
  if (typeof address !== 'string' || !address.startsWith('/')) {
    return address;
  }
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${address}`;
}

function stateOf(state: Record<string, unknown>): CamarasState {
  const value = state[FAMILY];
  return typeof value === 'object' && value !== null ? (value as CamarasState) : {};
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({}));

  api.service('getThisCamaraConfig', ({ state, request }) => {
    const session = stateOf(state);
    if (session.failure === 'update-required') {
      return fail('La versión de la aplicación que está usando ya no es compatible.', {
        alert: {
          header: 'Actualización disponible',
          subHeader:
            'Hay una nueva versión de la app de la Cámara. Actualícela para seguir usando nuestros servicios.',
        },
      });
    }
    if (session.failure === 'message') {
      return fail('La configuración de la Cámara no está disponible en este momento. Intente más tarde.');
    }
    const config = {
      ...loadFixture<Record<string, unknown>>('camaras-config.json'),
      ...(session.config ?? {}),
    };
    if (Array.isArray(config['menu_secundario'])) {
      config['menu_secundario'] = (config['menu_secundario'] as MenuLink[]).map((link) => ({
        ...link,
        imagen: absolute(request, link.imagen),
      }));
    }
    return ok(config);
  });

  api.content('banners-getBanners', ({ body, state, request }) => {
    const album = Number(body['id_album']);
    if (!Number.isInteger(album) || album <= 0) {
      return invalid('id_album');
    }
    const session = stateOf(state);
    if (session.bannersStatus !== undefined && session.bannersStatus <= 0) {
      return fail('No hay banners publicados', [], session.bannersStatus);
    }
    const banners = (session.banners ??
      (album === BANNER_ALBUM ? loadFixture<Banner[]>('banners.json') : [])) as Banner[];
    return ok(banners.map((banner) => ({ ...banner, img: absolute(request, banner.img) })));
  });

  serveFiles(api, MEDIA_PREFIX, MEDIA_DIR, MEDIA_TYPES, 'public, max-age=3600');
}
