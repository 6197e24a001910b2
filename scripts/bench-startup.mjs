// `npm run bench:startup`: how the start of the app feels on a mid-range phone. Builds the app
// optimised and hashed as a release (the `sandbox` configuration: the release build with the
// sandbox's addresses, so the platform that answers is the local one), serves it compressed
// with the sandbox, and opens it fresh in Chromium at 390x844 with the CPU slowed 4x and no
// network throttling (a phone reading its files from disk). Prints the median of each figure
// over the runs and writes them as JSON.
//
//   npm run bench:startup                      # 9 runs on port 8102
//   BENCH_PORT=8132 BENCH_RUNS=11 npm run bench:startup
//   BENCH_SKIP_BUILD=1 ...                     # reuse the last build
/* global window, document, MutationObserver -- the page functions below run in the browser */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { OPTIMISED_BUILD_ENV, findChromium, run, startSandbox, waitForServer } from './lib.mjs';

// The start-up overlay stays this long after the chamber configuration has settled.
const OVERLAY_MS = 3000;
const CPU_SLOWDOWN = 4;
const port = Number(process.env.BENCH_PORT || 8102);
const runs = Math.max(7, Number(process.env.BENCH_RUNS) || 9);
const outDir = `/tmp/www-startup-${port}`;
const jsonPath = process.env.BENCH_JSON || join(outDir, 'bench-startup.json');
const baseUrl = `http://127.0.0.1:${port}/`;

if (!process.env.BENCH_SKIP_BUILD) {
  const build = await run('npx', ['ng', 'build', '--configuration', 'sandbox', '--output-path', outDir], {
    env: OPTIMISED_BUILD_ENV,
  });
  if (build.code !== 0) {
    process.exit(build.code);
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// Watches the overlay from the first byte of the page: when it first shows and when it goes.
const overlayWatch = () => {
  const marks = { shown: null, gone: null };
  Object.defineProperty(window, '__overlay', { value: marks });
  new MutationObserver(() => {
    const present = document.querySelector('.splash') !== null;
    if (present && marks.shown === null) {
      marks.shown = performance.now();
    }
    if (!present && marks.shown !== null && marks.gone === null) {
      marks.gone = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(overlayWatch);
    await page.goto(baseUrl, { waitUntil: 'load' });
    // The overlay goes at the earliest 3 s after the configuration; the slowed CPU adds to it.
    await page.waitForFunction(() => window.__overlay?.gone !== null, null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const times = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0];
      const config = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('getThisCamaraConfig'));
      return {
        firstPaint: paint ? paint.startTime : null,
        configSent: config ? config.startTime : null,
        overlayGone: window.__overlay.gone,
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      firstPaintMs: times.firstPaint,
      configSentMs: times.configSent,
      overlayGoneMinus3000Ms: times.overlayGone === null ? null : times.overlayGone - OVERLAY_MS,
      heapAfterGcMiB: usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) {
    return null;
  }
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sandbox = startSandbox({ port, wwwDir: outDir });
let results = [];
try {
  await waitForServer(baseUrl);
  const browser = await chromium.launch({ executablePath });
  try {
    // One run first to warm the server and the disk cache, not counted.
    await oneRun(browser);
    for (let i = 0; i < runs; i++) {
      results.push(await oneRun(browser));
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await sandbox.stop();
}

const figures = [
  ['firstPaintMs', 'First paint', 'ms'],
  ['configSentMs', '"getThisCamaraConfig" leaves', 'ms'],
  ['overlayGoneMinus3000Ms', 'Overlay gone - 3000 ms', 'ms'],
  ['heapAfterGcMiB', 'JS heap after GC', 'MiB'],
];
const summary = Object.fromEntries(figures.map(([key]) => [key, median(results.map((r) => r[key]))]));

console.log('');
console.log(`Start-up, median of ${runs} fresh runs (Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower):`);
for (const [key, label, unit] of figures) {
  const value = summary[key];
  const shown = value === null ? 'n/a' : value.toFixed(unit === 'MiB' ? 2 : 0);
  console.log(`${label.padEnd(32)} ${shown.padStart(8)} ${unit}`);
}

mkdirSync(outDir, { recursive: true });
writeFileSync(
  jsonPath,
  JSON.stringify(
    { date: new Date().toISOString(), runs, cpuSlowdown: CPU_SLOWDOWN, median: summary, results },
    null,
    2,
  ) + '\n',
);
console.log(`\n(JSON in ${jsonPath})`);
