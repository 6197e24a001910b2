/*
 * Stand-in for the web map's directions page ("Cómo llegar" in the browser build):
 * shows the route asked for, from `origin` (when given) to `destination`.
 */
import type { SandboxApi } from '../lib/api';

/**
 * A missing value becomes empty text, so a request without a destination still gets a page, with
 * that entry blank.
 */
function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export default function register(api: SandboxApi): void {
  api.route('GET', '/maps/dir/', ({ query, reply }) => {
    // Escaped here because the template below inserts it as it is. A missing or empty origin is
    // replaced by a sentence saying that the map asks for the location.
    const origin = query['origin'] ? escapeHtml(query['origin']) : 'Su ubicación (la pide el mapa)';
    const html = `<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Cómo llegar (mapa simulado)</title>
<style>body{font-family:sans-serif;margin:0;background:#eef2e6;color:#202a25}
header{background:#2e7d32;color:#fff;padding:16px;font-size:20px;font-weight:bold}
main{padding:16px} dt{font-size:12px;color:#55615a;margin-top:10px} dd{margin:0;font-size:16px}</style>
</head><body><header>Cómo llegar (mapa simulado)</header><main><dl>
<dt>Desde</dt><dd id="origen">${origin}</dd>
<dt>Hasta</dt><dd id="destino">${escapeHtml(query['destination'])}</dd>
</dl></main></body></html>`;
    // no-store makes each visit show the route of its own query and not a page kept by the
    // browser.
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  });
}
