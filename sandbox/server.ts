/*
 * The chamber platform in miniature: serves the built app, the JSON service and
 * the web content endpoints, with the platform's own request checks. Test hooks
 * (failure switch, request log, state) exist only with SANDBOX_TEST_HOOKS=1.
 *
 *   PORT=8100 WWW_DIR=www npx tsx sandbox/server.ts
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  fail,
  invalid,
  type Body,
  type Envelope,
  type Handler,
  type HttpMethod,
  type SandboxApi,
} from './lib/api';
import { CHAMBER_TIME_ZONE } from './lib/chamber-day';
import { FAILURE_MODES, SessionStore, type FailureMode, type FailureRule } from './lib/sessions';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CHAMBER_ID = 31;
const SESSION_COOKIE = 'sandbox_session';
const DEFAULT_SESSION = 'default';
const SERVICE_PREFIX = '/serverless/camaras/';
const CONTENT_PREFIX = '/es/api-';
const MAX_BODY_BYTES = 30 * 1024 * 1024;
/** Build output named with a content hash (main-3KX7P2QA.js): its content never changes under that name. */
const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;
const COMPRESSIBLE_FILE = /\.(?:js|css|html|svg|json)$/;

export interface SandboxOptions {
  wwwDir?: string;
  testHooks?: boolean;
  handlersDir?: string;
  logLevel?: string;
}

interface ParsedBody {
  /** What handlers see: a repeated multipart field keeps its last value. */
  body: Body;
  /** What the platform received, for the request log: repeated fields as lists, files without bytes. */
  logged: unknown;
  multipart: boolean;
}

function sessionOf(request: FastifyRequest): string {
  const header = request.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const [name, ...rest] = pair.trim().split('=');
    if (name === SESSION_COOKIE && rest.length) {
      return decodeURIComponent(rest.join('=')) || DEFAULT_SESSION;
    }
  }
  return DEFAULT_SESSION;
}

async function parseBody(request: FastifyRequest): Promise<ParsedBody> {
  if (!request.isMultipart()) {
    const body = request.body;
    const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
    return { body: isRecord ? (body as Body) : {}, logged: body ?? null, multipart: false };
  }
  const body: Body = {};
  const logged: Record<string, unknown> = {};
  for await (const part of request.parts()) {
    let value: unknown;
    let logValue: unknown;
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      value = { filename: part.filename, mimetype: part.mimetype, size: buffer.length, buffer };
      logValue = { filename: part.filename, mimetype: part.mimetype, size: buffer.length };
    } else {
      value = part.value;
      logValue = part.value;
    }
    body[part.fieldname] = value;
    if (part.fieldname in logged) {
      const previous = logged[part.fieldname];
      logged[part.fieldname] = Array.isArray(previous) ? [...previous, logValue] : [previous, logValue];
    } else {
      logged[part.fieldname] = logValue;
    }
  }
  return { body, logged, multipart: true };
}

/** The request extras every service and content call carries; null when they are right. */
function checkExtras(parsed: ParsedBody, raw: unknown): string | null {
  if (!parsed.multipart && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
    return 'El cuerpo de la solicitud debe ser un objeto JSON';
  }
  const { id_camara, version } = parsed.body;
  if (id_camara === undefined || id_camara === null || id_camara === '') {
    return 'Falta el parámetro id_camara';
  }
  // Multipart fields are always text; a JSON body must carry the number itself.
  const idRight = parsed.multipart ? id_camara === String(CHAMBER_ID) : id_camara === CHAMBER_ID;
  if (!idRight) {
    return 'El parámetro id_camara no corresponde a una cámara habilitada';
  }
  if (version === undefined || version === null || version === '') {
    return 'Falta el parámetro version';
  }
  if (typeof version !== 'string' || version.trim() === '') {
    return 'El parámetro version debe ser un texto';
  }
  return null;
}

function sendEnvelope(reply: FastifyReply, envelope: unknown, code = 200): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

/** Applies a test failure rule; true when the request has been answered (or left hanging). */
async function applyRule(rule: FailureRule, reply: FastifyReply): Promise<boolean> {
  switch (rule.mode) {
    case 'envelope':
      sendEnvelope(reply, rule.envelope ?? fail('Ocurrió un problema. Intente nuevamente.'));
      return true;
    case 'http500':
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      return true;
    case 'nonjson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>Error de PHP</h1></body></html>');
      return true;
    case 'empty':
      // A success status with nothing in it, as a platform that crashed after its headers gives.
      reply.code(200).type('application/json; charset=utf-8').send('');
      return true;
    case 'slow':
      await sleep(rule.delayMs ?? 3000);
      return false;
    case 'hang':
      // Never answered: the socket stays open until the client gives up or the server closes.
      reply.hijack();
      return true;
  }
}

async function loadHandlers(dir: string, api: SandboxApi): Promise<string[]> {
  if (!existsSync(dir)) {
    return [];
  }
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.endsWith('.spec.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      default?: unknown | { default?: unknown };
    };
    // tsx may hand a CommonJS-compiled module back wrapped once more.
    const register =
      typeof mod.default === 'function' ? mod.default : (mod.default as { default?: unknown })?.default;
    if (typeof register !== 'function') {
      throw new Error(`sandbox/handlers/${file} has no default register(api) function`);
    }
    await (register as (api: SandboxApi) => unknown)(api);
  }
  return files;
}

/** `ng build --output-path DIR` puts the app in DIR/browser; accept either folder. */
function resolveWwwDir(dir: string): string {
  const root = path.resolve(dir);
  const nested = path.join(root, 'browser');
  return !existsSync(path.join(root, 'index.html')) && existsSync(path.join(nested, 'index.html'))
    ? nested
    : root;
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build (once per build), as a
 * web server's static compression does, so no answer of the app's files is compressed per request.
 */
function precompressBuild(root: string): void {
  const copies: [string, (data: Buffer) => Buffer][] = [
    ['.br', (data) => brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })],
    ['.gz', (data) => gzipSync(data, { level: 9 })],
  ];
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, entry);
    if (!COMPRESSIBLE_FILE.test(file)) {
      continue;
    }
    const source = statSync(file);
    if (!source.isFile() || source.size < 1024) {
      continue;
    }
    for (const [suffix, compress] of copies) {
      const copy = file + suffix;
      if (!existsSync(copy) || statSync(copy).mtimeMs < source.mtimeMs) {
        writeFileSync(copy, compress(readFileSync(file)));
      }
    }
  }
}

export async function buildServer(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const wwwDir = resolveWwwDir(options.wwwDir ?? 'www');
  const testHooks = options.testHooks ?? false;
  const sessions = new SessionStore();
  const app = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
  });

  await app.register(cors, { origin: true, credentials: true });
  // Like a real web server: answers gzip or brotli, as the browser asks (the app's own files
  // from the copies written at start, see precompressBuild).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: MAX_BODY_BYTES, files: 20 } });
  // Plain HTML forms (the simulated payment gateways' pages) post url-encoded fields.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) {
      request.log.error(error);
    }
    sendEnvelope(reply, fail('Solicitud inválida', error.message), code);
  });

  const registered = new Set<string>();
  const endpointHandler =
    (keyOf: string | ((request: FastifyRequest) => string), handler: Handler, checked: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const key = typeof keyOf === 'string' ? keyOf : keyOf(request);
      const session = sessionOf(request);
      const parsed = await parseBody(request);
      sessions.record(session, key, parsed.logged);
      const rule = testHooks ? sessions.takeRule(session, key) : undefined;
      if (rule && (await applyRule(rule, reply))) {
        return reply;
      }
      if (checked) {
        const problem = checkExtras(parsed, request.body);
        if (problem) {
          return sendEnvelope(reply, invalid(problem));
        }
      }
      const result = await handler({
        body: parsed.body,
        session,
        state: sessions.get(session).state,
        reply,
        request,
        query: (request.query ?? {}) as Record<string, string>,
      });
      if (reply.sent) {
        return reply;
      }
      if (result === undefined) {
        throw new Error(`handler for ${key} answered nothing`);
      }
      if (!checked && typeof result === 'string') {
        return reply.send(result);
      }
      return sendEnvelope(reply, result);
    };

  const addRoute = (method: HttpMethod, url: string, key: string, handler: Handler, checked: boolean) => {
    const id = `${method} ${url}`;
    if (registered.has(id)) {
      throw new Error(`sandbox route registered twice: ${id}`);
    }
    registered.add(id);
    app.route({ method, url, handler: endpointHandler(key, handler, checked) });
  };

  const api: SandboxApi = {
    service: (name, handler) => addRoute('POST', SERVICE_PREFIX + name, name, handler, true),
    content: (name, handler) => addRoute('POST', CONTENT_PREFIX + name, name, handler, true),
    route: (method, url, handler) => addRoute(method, url, url, handler, false),
    defaultState: (family, factory) => sessions.setDefault(family, factory),
  };

  const handlersDir = options.handlersDir ?? path.join(HERE, 'handlers');
  const loaded = await loadHandlers(handlersDir, api);
  app.log.info({ handlers: loaded }, 'sandbox handlers loaded');

  // Unknown platform endpoints answer like the platform (an envelope, not the app's page),
  // after the same extras check, log and failure switch as the known ones.
  const unknownEndpoint = (prefix: string, what: string) => {
    const nameOf = (request: FastifyRequest) => request.url.split('?')[0].slice(prefix.length);
    app.post(
      `${prefix}*`,
      endpointHandler(
        nameOf,
        ({ request, reply }) =>
          sendEnvelope(reply, invalid(`${what} no encontrado: ${nameOf(request)}`), 404),
        true,
      ),
    );
  };
  unknownEndpoint(SERVICE_PREFIX, 'Servicio');
  unknownEndpoint(CONTENT_PREFIX, 'Contenido');

  if (testHooks) {
    registerTestHooks(app, sessions);
  }

  const hasApp = existsSync(path.join(wwwDir, 'index.html'));
  if (hasApp) {
    precompressBuild(wwwDir);
    await app.register(fastifyStatic, {
      root: wwwDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        // Hashed files are kept for a year; anything else is checked again on every use.
        res.setHeader(
          'Cache-Control',
          HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    console.warn(`No built app in ${wwwDir}: only the platform endpoints are served.`);
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/serverless/') &&
      !url.startsWith('/es/') &&
      !url.startsWith('/__sandbox/') &&
      !path.extname(url);
    if (isPage && hasApp) {
      // Client-side routes of the app (e.g. /renovacion) all start from index.html.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}

function registerTestHooks(app: FastifyInstance, sessions: SessionStore): void {
  const required = (value: unknown, name: string): string => {
    if (typeof value !== 'string' || value === '') {
      throw Object.assign(new Error(`${name} is required`), { statusCode: 400 });
    }
    return value;
  };

  app.post('/__sandbox/fail', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const session = required(body['session'], 'session');
    const endpoint = required(body['endpoint'], 'endpoint');
    const mode = body['mode'] as FailureMode;
    if (!FAILURE_MODES.includes(mode)) {
      throw Object.assign(new Error(`mode must be one of ${FAILURE_MODES.join(', ')}`), { statusCode: 400 });
    }
    const times = body['times'];
    const delayMs = body['delayMs'];
    sessions.setRule(session, endpoint, {
      mode,
      times: typeof times === 'number' && times > 0 ? times : undefined,
      envelope: body['envelope'] as Envelope | undefined,
      delayMs: typeof delayMs === 'number' ? delayMs : undefined,
    });
    return { ok: true };
  });

  app.post('/__sandbox/reset', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    sessions.reset(required(body['session'], 'session'));
    return { ok: true };
  });

  app.get('/__sandbox/requests', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return sessions.requests(required(query['session'], 'session'), query['endpoint'] || undefined);
  });

  app.post('/__sandbox/state', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const session = required(body['session'], 'session');
    const family = required(body['family'], 'family');
    sessions.get(session).state[family] = body['value'];
    return { ok: true };
  });

  app.get('/__sandbox/state', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const state = sessions.get(required(query['session'], 'session')).state;
    const family = query['family'];
    return { value: family ? (state[family] ?? null) : state };
  });
}

async function main(): Promise<void> {
  // The platform keeps Colombian time; set here, not on import, so a script that builds a server
  // of its own keeps its own zone.
  process.env['TZ'] ||= CHAMBER_TIME_ZONE;
  const port = Number(process.env['PORT'] ?? 8100);
  const wwwDir = process.env['WWW_DIR'] ?? 'www';
  const testHooks = process.env['SANDBOX_TEST_HOOKS'] === '1';
  const app = await buildServer({ wwwDir, testHooks, logLevel: process.env['SANDBOX_LOG'] });
  await app.listen({ host: '127.0.0.1', port });
  console.log(
    `Sandbox on http://127.0.0.1:${port} serving ${resolveWwwDir(wwwDir)}${testHooks ? ' (test hooks on)' : ''}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
