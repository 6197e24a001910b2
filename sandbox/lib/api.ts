import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The answer envelope of the chamber platform's service and content endpoints. */
export interface Envelope<T = unknown> {
  status: number | string;
  status_message: string;
  data: T;
}

/** An uploaded file part of a multipart request, as a handler sees it. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  size: number;
  buffer: Buffer;
}

export type Body = Record<string, unknown>;

/** Per-session mutable record; each handler family keeps its data under its own key. */
export type SessionState = Record<string, unknown>;

export interface HandlerContext {
  /** Parsed JSON body, or the multipart fields (a repeated field keeps its last value). */
  body: Body;
  /** Test session id from the `sandbox_session` cookie ("default" without one). */
  session: string;
  state: SessionState;
  /** Raw reply, for answers that are not an envelope (pages, redirects). */
  reply: FastifyReply;
  request: FastifyRequest;
  query: Record<string, string>;
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface SandboxApi {
  /** `POST /serverless/camaras/<name>`: JSON (or multipart) body, answers an envelope. */
  service(name: string, handler: Handler): void;
  /** `POST /es/api-<name>` (e.g. "banners-getBanners"): web content, answers an envelope. */
  content(name: string, handler: Handler): void;
  /** Any other page (gateway pages, return pages); the handler may answer through `ctx.reply`. */
  route(method: HttpMethod, url: string, handler: Handler): void;
  /** Initial value of `ctx.state[family]` for a fresh (or reset) session. */
  defaultState(family: string, factory: () => unknown): void;
}

export function ok<T>(data: T, status_message = ''): Envelope<T> {
  return { status: 1, status_message, data };
}

export function fail<T = string>(
  status_message: string,
  data: T = '' as T,
  status: number | string = 0,
): Envelope<T> {
  return { status, status_message, data };
}

/** The platform's answer to a request missing the fields an endpoint needs. */
export function invalid(detail: string): Envelope<string> {
  return fail('Solicitud inválida', detail);
}

/**
 * Names of required fields that are absent, null or blank text. Handlers use it
 * to answer `invalid(...)` like the platform does.
 */
export function missingFields(body: Body, fields: readonly string[]): string[] {
  return fields.filter((field) => {
    const value = body[field];
    return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  });
}

const FIXTURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** A fresh deep copy of `sandbox/fixtures/<name>` on every call, so sessions never share objects. */
export function loadFixture<T = unknown>(name: string): T {
  const file = path.resolve(FIXTURES_DIR, name);
  if (!file.startsWith(FIXTURES_DIR + path.sep)) {
    throw new Error(`fixture outside ${FIXTURES_DIR}: ${name}`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/** A "YYYYMMDD" text that names a real calendar day, as a UTC date; null otherwise. */
export function parseDay(value: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value);
  if (!match) {
    return null;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : null;
}

/**
 * `GET <prefix><file>`: the files under `dir` whose extension has a type in `types`.
 * Anything else, and anything outside `dir`, is not found.
 */
export function serveFiles(
  api: SandboxApi,
  prefix: string,
  dir: string,
  types: Record<string, string>,
  cacheControl: string,
): void {
  api.route('GET', `${prefix}*`, async ({ request, reply }) => {
    const relative = decodeURIComponent(request.url.split('?')[0].slice(prefix.length));
    const file = path.resolve(dir, relative);
    const type = types[path.extname(file).toLowerCase()];
    if (file.startsWith(dir + path.sep) && type) {
      try {
        const content = await readFile(file);
        return reply.type(type).header('Cache-Control', cacheControl).send(content);
      } catch {
        // missing, or a folder: not found below
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
