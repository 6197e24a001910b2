// `npm test`: lint, type checks, unit tests, production build and browser tests, then one summary line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OPTIMISED_BUILD_ENV, ensureChromium, run, stripAnsi } from './lib.mjs';

const results = [];
let passed = 0;
let failed = 0;

function record(step, ok, counted) {
  results.push({ step, ok });
  // A step that fails without failing tests of its own (lint, build, a crash) still counts once.
  if (!ok && !counted) {
    failed += 1;
  }
}

/** Vitest's summary line, e.g. "Tests  1 failed | 41 passed | 2 skipped (44)". */
function vitestCounts(output) {
  const line = stripAnsi(output)
    .split('\n')
    .reverse()
    .find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) {
    return null;
  }
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

const chromium = await ensureChromium();

const lint = await run('npx', ['ng', 'lint']);
record('lint', lint.code === 0, false);

const format = await run('npx', ['prettier', '--check', '.']);
record('format', format.code === 0, false);

// The sandbox and the browser tests run through tsx/Playwright, which skip type checks.
const typecheck = await run('npm', ['run', '--silent', 'typecheck']);
record('type check (sandbox, e2e)', typecheck.code === 0, false);

const unit = await run('npx', ['ng', 'test', '--watch=false'], { capture: true });
const unitCounts = vitestCounts(unit.output);
if (unitCounts) {
  passed += unitCounts.passed;
  failed += unitCounts.failed;
}
record('unit tests', unit.code === 0, (unitCounts?.failed ?? 0) > 0);

const build = await run('npx', ['ng', 'build'], { env: OPTIMISED_BUILD_ENV });
record('production build', build.code === 0, false);

if (chromium) {
  const reportDir = mkdtempSync(join(tmpdir(), 'e2e-report-'));
  const reportFile = join(reportDir, 'report.json');
  const e2e = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
  });
  let e2eFailed = 0;
  try {
    const { stats } = JSON.parse(readFileSync(reportFile, 'utf8'));
    passed += stats.expected + stats.flaky;
    e2eFailed = stats.unexpected;
    failed += e2eFailed;
  } catch {
    console.error('No Playwright report was written.');
  }
  rmSync(reportDir, { recursive: true, force: true });
  record('e2e tests', e2e.code === 0, e2eFailed > 0);
} else {
  record('e2e tests (Chromium missing)', false, false);
}

console.log('');
for (const { step, ok } of results) {
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${step}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
