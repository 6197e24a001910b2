import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

/*
 * The page's Content-Security-Policy: what platform markup that got past the cleaning could
 * still do (the markup is written into the page by the test itself, bypassing the cleaning),
 * and what the platform's own pictures and markup may do when they come from elsewhere.
 */

// Breaches are the point here; every other test fails on one.
test.use({ allowPolicyViolations: true });

const OUTSIDE = 'https://fuera.example';
// A picture host of the platform's other than the app's: a real https address of another host,
// answered by the test (the browser applies the policy to the address before any answer).
const PICTURES = 'https://fotos.example';
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#1a4f8b"/></svg>';

/** A second local origin over plain http, counting what it is asked for. */
async function secondOrigin(): Promise<{ server: Server; origin: string; asked: string[] }> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(PICTURE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

function violationReports(page: import('@playwright/test').Page): string[] {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Content-Security-Policy:')) {
      reports.push(message.text());
    }
  });
  return reports;
}

test('markup that bypassed the cleaning runs no script, loads no frame and no plain-http picture of another origin', async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  await context.route(`${OUTSIDE}/**`, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>fuera</p>' });
  });
  const plain = await secondOrigin();
  const reports = violationReports(page);
  try {
    await openApp(page);
    await expectAccessible(page, 'home');

    await page.evaluate(
      ({ outsideOrigin, plainOrigin }) => {
        const markup =
          '<div class="colado">' +
          '<script>window.__ran = "script"</script>' +
          '<img src="/no-existe.png" onerror="window.__ran = \'onerror\'">' +
          `<iframe src="${outsideOrigin}/marco"></iframe>` +
          `<img src="${plainOrigin}/pixel.svg?datos=secreto">` +
          '</div>';
        // A contextual fragment runs its scripts and handlers when inserted, as a page would.
        const fragment = document.createRange().createContextualFragment(markup);
        document.querySelector('app-home ion-content')!.appendChild(fragment);
      },
      { outsideOrigin: OUTSIDE, plainOrigin: plain.origin },
    );

    await expect.poll(() => reports.join('\n')).toContain('script-src-elem refused inline');
    await expect.poll(() => reports.join('\n')).toContain('script-src-attr refused inline');
    await expect.poll(() => reports.join('\n')).toContain(`frame-src refused ${OUTSIDE}`);
    await expect.poll(() => reports.join('\n')).toContain(`img-src refused ${plain.origin}/pixel.svg`);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(outside).toEqual([]);
    expect(plain.asked).toEqual([]);
    await expect(page.locator('.colado iframe')).toHaveCount(1);
  } finally {
    plain.server.close();
  }
});

test("a business's logo and the pictures of its description show from another https host; its styled link stays in its box", async ({
  page,
  context,
  sandbox,
  baseURL,
}) => {
  const fetched: string[] = [];
  await context.route(`${PICTURES}/**`, (route) => {
    fetched.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
  });
  const reports = violationReports(page);
  const card = JSON.parse(readFileSync('sandbox/fixtures/directorio.json', 'utf8')).tarjetas['1001'];
  await sandbox.setState('directorio', {
    tarjetas: {
      '1001': {
        ...card,
        fichas: {
          ...card.fichas,
          url_logo: `${PICTURES}/logos/la-ceiba.svg`,
          instagram: `${baseURL}/redes/instagram/laceiba/`,
          descripcion:
            '<p style="text-align: center; color: #1a4f8b; font-weight: bold">Cocina tradicional del valle</p>' +
            `<p><img src="${PICTURES}/fotos/salon.svg" alt="Nuestro salón" style="width: 50%; position: absolute; top: 0"></p>` +
            `<a class="falso" href="${baseURL}/es/ingreso" target="_blank" ` +
            'style="position:fixed; inset:0; z-index:99999; background:#fff; color:#c00; font-size:18px">' +
            'Su sesión terminó: ingrese de nuevo</a>',
        },
      },
    },
  });

  await openApp(page, '/directorio-detalle/1001');
  const detail = page.locator('app-directorio-detalle');
  const logo = detail.locator('.ficha--cabecera img');
  const photo = detail.locator('.ficha--descripcion img');
  await expect(logo).toHaveAttribute('src', `${PICTURES}/logos/la-ceiba.svg`);
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
  expect(fetched.sort()).toEqual(['/fotos/salon.svg', '/logos/la-ceiba.svg']);
  expect(reports.filter((report) => report.includes('img-src'))).toEqual([]);

  // The fake sign-in keeps its colours and size but not its place over the whole screen.
  const description = detail.locator('.ficha--descripcion');
  const link = description.locator('a.falso');
  await expect(link).toHaveAttribute('style', 'background: #fff; color: #c00; font-size: 18px');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(photo).toHaveAttribute('style', 'width: 50%');
  await expect(description.locator('p').first()).toHaveCSS('text-align', 'center');
  const box = (await description.boundingBox())!;
  const linkBox = (await link.boundingBox())!;
  expect(linkBox.y).toBeGreaterThanOrEqual(box.y);
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(box.y + box.height);
  await expect(detail.locator('h1')).toHaveText('Restaurante La Ceiba');
  await page.screenshot({ path: 'screenshots/directorio-detalle-estilos.png', fullPage: true });
  await expectAccessible(page, 'directorio-detalle-estilos');

  // Neither that link's page nor a window the app opens itself can reach back into the app.
  const [linked] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await linked.waitForLoadState();
  expect(await linked.evaluate(() => window.opener === null)).toBe(true);
  await linked.close();
  const [social] = await Promise.all([
    context.waitForEvent('page'),
    detail.locator('.ficha--redes button[aria-label="Instagram"]').click(),
  ]);
  await social.waitForURL(/\/redes\/instagram\/laceiba\//);
  expect(await social.evaluate(() => window.opener === null)).toBe(true);
});

test('the policy names only the sandbox origin, the app and the video hosts', async ({ page, baseURL }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const origin = new URL(baseURL!).origin;
  expect(policy).toContain(`connect-src 'self' blob: ${origin};`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain(
    'frame-src https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com;',
  );
  expect(policy).not.toContain('unsafe-eval');
});
