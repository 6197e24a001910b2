/*
 * Web content of the chamber's site: offices ("sedes-getSedes", a bare list; one office has no
 * longitude). Pages ("paginas-getPagina") are answered by the pages family (paginas.ts).
 *
 * Tests shape a session with `sandbox.setState('contenidos', {...})`:
 *   paginas: whole answers of "paginas-getPagina" by `id` (read by the pages family)
 *   sedes:   the answer of "sedes-getSedes", replacing the list
 */
import type { FastifyRequest } from 'fastify';

import { loadFixture, type SandboxApi } from '../lib/api';

const FAMILY = 'contenidos';

interface ContenidosState {
  paginas?: Record<string, unknown>;
  sedes?: unknown;
}

function stateOf(state: Record<string, unknown>): ContenidosState {
  const value = state[FAMILY];
  return typeof value === 'object' && value !== null ? (value as ContenidosState) : {};
}

function absolute(request: FastifyRequest, address: unknown): unknown {
  if (typeof address !== 'string' || !address.startsWith('/')) {
    return address;
  }
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${address}`;
}

export default function register(api: SandboxApi): void {
  api.defaultState(FAMILY, () => ({}));

  api.content('sedes-getSedes', ({ state, request }) => {
    const override = stateOf(state).sedes;
    if (override !== undefined) {
      return override;
    }
    return loadFixture<Record<string, unknown>[]>('sedes.json').map((sede) => ({
      ...sede,
      foto: absolute(request, sede['foto']),
    }));
  });
}
