// `npm run screenshots`: phone-size pictures of the app's screens in screenshots/.
// Add a screen by adding a line to SCREENS; `npm run screenshots -- home sedes` takes only those.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { ROOT, ensureChromium, run, startSandbox, waitForServer } from './lib.mjs';

/**
 * The name does double duty as the command-line filter and the picture's file name, so two entries
 * with one name would write the same file. The path is joined straight after the port and so must
 * begin with a slash.
 */
const SCREENS = [
  { name: 'home', path: '/home' },
  { name: 'certificados', path: '/certificados' },
  { name: 'certificados-comprados', path: '/certificados/certificados/comprados' },
  { name: 'certificados-ayuda', path: '/certificados-ayuda' },
  { name: 'renovacion', path: '/renovacion' },
  { name: 'eventos', path: '/eventos' },
  { name: 'eventos-camara', path: '/eventos/eventos/camara' },
  { name: 'eventos-expo', path: '/eventos/eventos/expo' },
  { name: 'usuarios-acceso', path: '/usuarios-acceso' },
  { name: 'usuarios-registro', path: '/usuarios-registro' },
  { name: 'usuarios-restaurarclave', path: '/usuarios-restaurarclave' },
  { name: 'busqueda-ciiu', path: '/busqueda-ciiu' },
  { name: 'busqueda-municipio', path: '/busqueda-municipio' },
  { name: 'busqueda-barrio', path: '/busqueda-barrio' },
  { name: 'pasarela-faq', path: '/pasarela-faq' },
  { name: 'ondrel', path: '/ondrel' },
];

// The start-up splash stays 3 s after the chamber configuration arrives.
const SETTLE_MS = Number(process.env.SCREENSHOT_SETTLE_MS || 3800);
const port = process.env.PORT || '8102';
/**
 * The build folder carries the port, as in /tmp/www-8102, so runs on different ports do not
 * overwrite each other's build.
 */
const wwwDir = `/tmp/www-${port}`;
const outDir = join(ROOT, 'screenshots');
const only = process.argv.slice(2);
/**
 * Names that match no entry are dropped silently, and the pictures follow the order of SCREENS,
 * not that of the arguments.
 */
const screens = only.length ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS;

const executablePath = await ensureChromium();
if (!executablePath) {
  process.exit(1);
}
const build = await run('npx', ['ng', 'build', '--configuration', 'sandbox-dev', '--output-path', wwwDir]);
if (build.code !== 0) {
  process.exit(build.code);
}

/**
 * The server takes time to listen, so the wait for it sits inside the try, where a timeout still
 * reaches the finally block that stops it.
 */
const sandbox = startSandbox({ port, wwwDir });
let exitCode = 0;
const browser = await chromium.launch({ executablePath });
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  mkdirSync(outDir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  const page = await context.newPage();
  for (const screen of screens) {
    // Each screen has its own try: one that fails sets the exit code to 1 and the rest are still
    // taken.
    try {
      // Every goto loads the app afresh, so the splash returns each time. The settle wait then
      // outlasts its 3 s, by 800 ms at the default 3800.
      await page.goto(`http://127.0.0.1:${port}${screen.path}`, { waitUntil: 'networkidle' });
      await page.waitForTimeout(SETTLE_MS);
      const file = join(outDir, `${screen.name}.png`);
      await page.screenshot({ path: file });
      console.log(`${screen.name.padEnd(28)} ${file}`);
    } catch (error) {
      exitCode = 1;
      console.error(`${screen.name}: ${error.message}`);
    }
  }
} catch (error) {
  exitCode = 1;
  console.error(error.message);
} finally {
  await browser.close();
  await sandbox.stop();
}
process.exit(exitCode);
