// Small helpers shared by the project scripts (no dependencies beyond Node).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Environment of every optimised build (release, and the sandbox build served like one): the
 * build merges its many small shared chunks into a few, so the first load compresses as a whole.
 */
export const OPTIMISED_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs a command, streaming its output; resolves with its exit code and captured output. */
export function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    child.on('error', (error) => {
      console.error(error.message);
      resolvePromise({ code: 1, output });
    });
    child.on('close', (code, signal) => resolvePromise({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH; null when missing. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

/** Makes sure Chromium is there, installing Debian's package when running as root. */
export async function ensureChromium() {
  const existing = findChromium();
  if (existing) {
    return existing;
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(
      'Chromium is missing. Install it with `sudo apt-get update && sudo apt-get install -y chromium`,\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    return null;
  }
  console.log('Chromium is missing: installing the Debian package "chromium"...');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })).code !== 0) {
    return null;
  }
  if ((await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env })).code !== 0) {
    return null;
  }
  return findChromium();
}

/** Waits until an HTTP server answers at url, or throws after timeoutMs. */
export async function waitForServer(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any HTTP answer means the server is listening.
      await fetch(url);
      return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no answer from ${url} after ${timeoutMs} ms`);
}

export function stripAnsi(text) {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');
}

/**
 * Starts the sandbox platform (tsx directly, not through npx, so a signal reaches the server).
 * `stop()` ends it and resolves once it has exited.
 */
export function startSandbox({ port, wwwDir, testHooks = false }) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/server.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), WWW_DIR: wwwDir, SANDBOX_TEST_HOOKS: testHooks ? '1' : '' },
  });
  const exited = new Promise((r) => child.on('close', (code) => r(code ?? 0)));
  return {
    child,
    exited,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill(signal);
      }
      return exited;
    },
  };
}
