/*
 * Cost of the directory listing's growth to 500 rows, in the real screen, in Chromium.
 *
 *   npm run bench:directorio-browser            (builds the "sandbox" configuration first)
 *   npx tsx scripts/bench-directorio-browser.ts [/tmp/www-bench-directorio]
 *
 * Starts the sandbox in-process, opens the listing of the 500-business category and scrolls
 * it to 480 rows. Then:
 * - append: the 25th page (20 entries) is held back by the sandbox while the page goes idle;
 *   the main thread's script, style and layout time from its answer to the next frame must
 *   stay under 50 ms (Chromium's own counters, CDP Performance.getMetrics);
 * - scroll: the 500 rows are scrolled up and down with the mouse wheel under a trace; every
 *   main-thread task during the scroll must stay under 16 ms, so no frame waits on the page.
 * Measure an optimized build (configuration "sandbox"): the development build runs every
 * change detection twice.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { buildServer } from '../sandbox/server';

const APPEND_BUDGET_MS = 50;
const FRAME_BUDGET_MS = 16;
const PORT = Number(process.env['PORT'] ?? 8181);
const WWW_DIR = process.argv[2] ?? '/tmp/www-bench-directorio';
const SESSION = 'bench-directorio';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LISTING = 'app-directorio-listado .directorio-listado--ficha';
const HOLD_MS = 1500;

/**
 * A promise in the page for the frame after the 500th row appears. Kept as page source text
 * (the script runner's helpers do not exist there).
 */
const FILLED = `(() => {
  window.__filled = new Promise((resolve) => {
    new MutationObserver((changes, observer) => {
      if (document.querySelectorAll(${JSON.stringify(LISTING)}).length >= 500) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }
    }).observe(document.querySelector('app-directorio-listado .directorio-listado--lista'), { childList: true });
  });
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string };
}

/** Main-thread time of each animation frame (Chromium's own frame spans, first task to render end), in ms. */
function frameDurations(events: TraceEvent[]): number[] {
  const open = new Map<string, number>();
  const durations: number[] = [];
  for (const event of events) {
    if (event.name !== 'AnimationFrame' || (event.ph !== 'b' && event.ph !== 'e')) continue;
    const key = `${event.pid}:${event.id ?? event.id2?.local ?? ''}`;
    if (event.ph === 'b') {
      open.set(key, event.ts);
    } else if (open.has(key)) {
      durations.push((event.ts - open.get(key)!) / 1000);
      open.delete(key);
    }
  }
  return durations.sort((a, b) => a - b);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Script, style and layout seconds spent between two snapshots, in ms. */
function mainThreadMs(before: Record<string, number>, after: Record<string, number>) {
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  const script = delta('ScriptDuration');
  const style = delta('RecalcStyleDuration');
  const layout = delta('LayoutDuration');
  return { script, style, layout, total: script + style + layout };
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-directorio-listado ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
  });
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** With PROFILE=1: the functions that took most of the append's own time. */
function printProfile({ profile }: { profile: CpuProfile }): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  [...self.entries()]
    .filter(([key]) => !key.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .forEach(([key, ms]) => console.log(`${ms.toFixed(2).padStart(8)} ms  ${key}`));
}

async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

async function main(): Promise<void> {
  const app = await buildServer({ wwwDir: WWW_DIR, testHooks: true });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
      isMobile: true,
      hasTouch: true,
      // A phone's screen density: there Chromium scrolls the list on the compositor.
      deviceScaleFactor: 3,
    });
    await context.addCookies([{ name: 'sandbox_session', value: SESSION, url: ORIGIN }]);
    const page = await context.newPage();
    await page.goto('/directorio-listado/298');
    const rows = page.locator(LISTING);
    await rows.nth(19).waitFor();
    while ((await rows.count()) < 480) {
      const shown = await rows.count();
      await scrollToEnd(page);
      await rows.nth(shown + 19).waitFor();
      await page.locator('ion-infinite-scroll.infinite-scroll-loading').waitFor({ state: 'detached' });
    }

    // Append: hold the next page back, let the trigger settle, then time its arrival.
    await fetch(`${ORIGIN}/__sandbox/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        session: SESSION,
        endpoint: 'directorio-getAppFichas',
        mode: 'slow',
        times: 1,
        delayMs: HOLD_MS,
      }),
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const answer = page.waitForResponse((r) => r.url().endsWith('api-directorio-getAppFichas'));
    await scrollToEnd(page);
    await page.locator('ion-infinite-scroll.infinite-scroll-loading').waitFor({ state: 'detached' });
    // Waiting in the page, without the test runner polling the 500 rows (its queries would count).
    await page.evaluate(FILLED);
    await nextFrame(page);
    const profile = process.env['PROFILE'] === '1';
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const before = await metrics(cdp);
    await answer;
    await page.evaluate(() => (window as unknown as { __filled: Promise<void> }).__filled);
    const after = await metrics(cdp);
    const append = mainThreadMs(before, after);
    if (profile) {
      printProfile((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile });
    }
    const total = await rows.count();

    // Scroll: wheel through the whole list and back under a trace of the renderer's tasks.
    await rows.first().scrollIntoViewIfNeeded();
    await page.mouse.move(195, 500);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const steps = 60;
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, 900);
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, -900);
    await nextFrame(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const mains = trace.traceEvents.filter(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const tasks = trace.traceEvents.filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        mains.some((m) => m.pid === e.pid && m.tid === e.tid),
    );
    const durations = tasks.map((t) => (t.dur ?? 0) / 1000).sort((a, b) => a - b);
    if (process.env['PROFILE'] === '1') {
      for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5)) {
        const inside = trace.traceEvents
          .filter(
            (e) =>
              e.tid === task.tid &&
              e.pid === task.pid &&
              e.ph === 'X' &&
              e.ts >= task.ts &&
              e.ts < task.ts + (task.dur ?? 0) &&
              e !== task,
          )
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 6)
          .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
        console.log(`task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.join(', ')}`);
      }
    }
    const frames = frameDurations(trace.traceEvents);
    const at = (list: number[], p: number) =>
      list[Math.min(list.length - 1, Math.floor(list.length * p))] ?? 0;
    const longest = durations.at(-1) ?? 0;
    const longestFrame = frames.at(-1) ?? 0;

    console.log(`rows after the append: ${total}`);
    console.log(
      `append of 20 to 480, main thread from answer to next frame (ms): script ${append.script.toFixed(2)}  style ${append.style.toFixed(2)}  layout ${append.layout.toFixed(2)}  total ${append.total.toFixed(2)} (budget ${APPEND_BUDGET_MS})`,
    );
    console.log(
      `scroll of the 500 rows: ${frames.length} frames, main-thread time per frame median ${at(frames, 0.5).toFixed(2)}  p95 ${at(frames, 0.95).toFixed(2)}  max ${longestFrame.toFixed(2)} ms; ${tasks.length} tasks, longest ${longest.toFixed(2)} ms (budget ${FRAME_BUDGET_MS})`,
    );
    if (total !== 500) {
      console.error(`expected 500 rows, found ${total}`);
      process.exitCode = 1;
    }
    if (append.total >= APPEND_BUDGET_MS) {
      console.error(`the append took ${append.total.toFixed(2)} ms of script and layout`);
      process.exitCode = 1;
    }
    if (longestFrame >= FRAME_BUDGET_MS || frames.length === 0) {
      console.error(`a frame took ${longestFrame.toFixed(2)} ms of main-thread time during the scroll`);
      process.exitCode = 1;
    }
    if (!process.exitCode) {
      console.log('append and scroll within budget');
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
