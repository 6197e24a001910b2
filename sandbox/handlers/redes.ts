/*
 * Stand-ins for the outside pages the app links to (the chamber's social pages and web
 * site, a business's social pages): each shows which page and query it was opened with.
 */
import type { SandboxApi } from '../lib/api';

function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export default function register(api: SandboxApi): void {
  api.route('GET', '/redes/*', ({ request, reply }) => {
    const [pathname, search = ''] = request.url.split('?');
    const red = pathname.split('/')[2] ?? '';
    const params = [...new URLSearchParams(search)]
      .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value)}</dd>`)
      .join('');
    const html = `<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(red)} (simulada)</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#202a25}
header{background:#1b3a57;color:#fff;padding:16px;font-size:20px;font-weight:bold}main{padding:16px}</style>
</head><body><header id="red">${escapeHtml(red)} (simulada)</header><main>
<p id="pagina">${escapeHtml(decodeURIComponent(pathname))}</p><dl>${params}</dl></main></body></html>`;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  });
}
