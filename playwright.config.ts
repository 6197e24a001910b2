import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig, devices } from '@playwright/test';

// The browser runs in Colombia (timezoneId below): the tests reckon "today" and "this year" there too,
// and so does the sandbox platform, whatever the machine's own zone.
const TIME_ZONE = 'America/Bogota';
process.env['TZ'] = TIME_ZONE;

// Tests run on their own port so a running `npm start` (8100) is never reused by mistake.
const PORT = Number(process.env['PORT'] ?? 8101);
const WWW_DIR = `/tmp/www-${PORT}`;
const CI = !!process.env['CI'];

/** Debian's Chromium (package `chromium`); Playwright never downloads a browser here. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    return fromEnv;
  }
  try {
    const found = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    if (found) {
      return found;
    }
  } catch {
    // fall through to the usual location
  }
  if (existsSync('/usr/bin/chromium')) {
    return '/usr/bin/chromium';
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // One output folder per port, so runs on different ports never wipe each other's traces.
  outputDir: `test-results/${PORT}`,
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  // Every test has its own sandbox session, so tests run side by side safely; E2E_WORKERS tunes it.
  workers: Number(process.env['E2E_WORKERS']) || 4,
  // The payment flows sign in, declare, liquidate and pay in one test: give them room on a busy machine.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
  webServer: {
    command: `npx ng build --configuration sandbox-dev --output-path ${WWW_DIR} && npx tsx sandbox/server.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    env: { PORT: String(PORT), WWW_DIR, SANDBOX_TEST_HOOKS: '1', TZ: TIME_ZONE },
    reuseExistingServer: !CI,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
