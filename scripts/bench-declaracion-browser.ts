/*
 * Keystroke cost of the renewal declaration in the real screen, in Chromium.
 *
 *   npx ng build --configuration sandbox --output-path /tmp/www-bench-declaracion
 *   npx tsx scripts/bench-declaracion-browser.ts [/tmp/www-bench-declaracion]
 *
 * Starts the sandbox in-process, signs in, opens the 20-registration, 10-year
 * declaration and types amounts into asset fields, then prints how long each
 * key's events took to handle (see INSTRUMENT). Fails when any key takes 16 ms
 * or more. Measure an optimized build (configuration "sandbox"): the
 * development build runs every change detection twice.
 */
import { chromium, type Page } from '@playwright/test';

import { buildServer } from '../sandbox/server';

const BUDGET_MS = 16;
const PORT = Number(process.env['PORT'] ?? 8179);
const WWW_DIR = process.argv[2] ?? '/tmp/www-bench-declaracion';
const FIELDS = Number(process.env['FIELDS'] ?? 12);
const KEYS = '125000000';

async function signIn(page: Page): Promise<void> {
  const modal = page.locator('ion-modal app-usuarios-acceso');
  await modal.getByText('Si ya se encuentra registrado ingrese sus datos').waitFor();
  const fill = async (label: string, value: string) => {
    const input = modal.locator('ion-input').filter({ hasText: label }).locator('input');
    await input.fill(value);
  };
  await fill('Identificación / Documento', '1020456789');
  await fill('Correo', 'mfgomez@correo.com.co');
  await fill('Celular', '3104567890');
  await fill('Clave', 'Orvalle2024');
  await modal.getByRole('button', { name: 'Ingresar' }).click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * Instruments the page: for each key, the time from the first listener (window, capture) to the
 * last one (window, bubble) of its keydown, keypress, input and keyup events. Angular runs change
 * detection right after each handler inside that span, so it covers the currency input, the
 * validators with the cross-check and the re-rendered error lines. Chromium's Event Timing adds
 * the processing time of every event whose whole duration (through the next paint) reaches 16 ms.
 * Kept as page source text (the script runner's helpers do not exist there) and set up outside
 * Angular's zone, so that measuring does not itself trigger change detection.
 */
const INSTRUMENT = `(window.Zone ? (f) => window.Zone.root.run(f) : (f) => f())(() => {
  window.__keyCosts = [];
  window.__slowEvents = [];
  let current = 0;
  let start = 0;
  for (const type of ['keydown', 'keypress', 'input', 'keyup']) {
    window.addEventListener(type, () => { start = performance.now(); }, { capture: true });
    window.addEventListener(type, () => {
      current += performance.now() - start;
      if (type === 'keyup') {
        window.__keyCosts.push(current);
        current = 0;
      }
    });
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (['keydown', 'keyup', 'input', 'keypress'].includes(entry.name)) {
        window.__slowEvents.push({ name: entry.name, start: entry.startTime, processing: entry.processingEnd - entry.processingStart });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})`;

async function instrument(page: Page): Promise<void> {
  await page.evaluate(INSTRUMENT);
}

async function main(): Promise<void> {
  const app = await buildServer({ wwwDir: WWW_DIR, testHooks: true });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${PORT}`,
      viewport: { width: 390, height: 844 },
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
      isMobile: true,
      hasTouch: true,
    });
    await context.addCookies([
      { name: 'sandbox_session', value: 'bench-declaracion', url: `http://127.0.0.1:${PORT}` },
    ]);
    const page = await context.newPage();
    await page.goto('/renovacion');
    const modal = page.locator('ion-modal app-usuarios-acceso');
    const search = page.getByText('Ingresar datos del comerciante que se desea renovar.');
    await modal.or(search).first().waitFor();
    if (await modal.isVisible()) await signIn(page);
    await search.waitFor();
    await page.locator('ion-segment-button', { hasText: 'Matrícula' }).click();
    await page.locator('ion-input.campo-matricula input').fill('300100');
    await page.locator('ion-footer .btn-continuar').click();
    const inputs = page.locator('app-renovacion .linea-activo ion-currency-mask input');
    await inputs.nth(199).waitFor({ state: 'attached' });
    const total = await inputs.count();
    await instrument(page);

    // The principal's fields and establishments' fields of the same year (the cross-check's worst case).
    const targets = Array.from({ length: FIELDS }, (_, i) => (i % 2 === 0 ? i : total - 1 - i));
    for (const index of targets) {
      const input = inputs.nth(index);
      await input.scrollIntoViewIfNeeded();
      await input.click();
      for (const key of KEYS) await page.keyboard.press(key);
    }
    await page.waitForTimeout(300);
    const { costs, slow } = (await page.evaluate(
      '({ costs: window.__keyCosts, slow: window.__slowEvents })',
    )) as {
      costs: number[];
      slow: { name: string; start: number; processing: number }[];
    };
    // Event Timing's view of each key: keydown, keypress (whose text insertion dispatches the
    // nested input event) and keyup, as the browser processed them.
    const perKey: number[] = [];
    for (const entry of [...slow].sort((a, b) => a.start - b.start)) {
      if (entry.name === 'keydown') perKey.push(0);
      if (entry.name !== 'input' && perKey.length) perKey[perKey.length - 1] += entry.processing;
    }
    const stats = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
      return {
        sorted,
        text: `median ${at(50).toFixed(2)}  p95 ${at(95).toFixed(2)}  max ${sorted.at(-1)!.toFixed(2)}`,
      };
    };
    const listeners = stats(costs);
    const browserView = stats(perKey.length ? perKey : [0]);
    console.log(
      `declaration fields on screen: ${total}; keys typed: ${costs.length} in ${targets.length} fields`,
    );
    console.log(`per key, first to last listener with change detection (ms): ${listeners.text}`);
    console.log(
      `per key, Event Timing processing of ${perKey.length} keys reported at ${BUDGET_MS} ms through the next paint (ms): ${browserView.text}`,
    );
    const sorted = [...listeners.sorted, ...browserView.sorted].sort((a, b) => a - b);
    if (sorted.at(-1)! >= BUDGET_MS) {
      console.error(`slowest key ${sorted.at(-1)!.toFixed(2)} ms is over the ${BUDGET_MS} ms budget`);
      process.exitCode = 1;
    } else {
      console.log(`every key re-validated in under ${BUDGET_MS} ms`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
