import { randomUUID } from 'node:crypto';

import { test as base, expect, type APIRequestContext } from '@playwright/test';

import type { FailureMode } from '../sandbox/lib/sessions';

import { LONGEST_TEST_MS, startTestDay } from './clock';

export interface FailOptions {
  /** Apply to this many requests only (default: until reset). */
  times?: number;
  /** For mode "envelope": the answer to give (the platform's envelope, or any other record, as a relay's). */
  envelope?: Record<string, unknown>;
  /** For mode "slow": delay before the normal answer (default 3000 ms). */
  delayMs?: number;
}

/** Test hooks of the sandbox, scoped to this test's session. */
export interface SandboxControl {
  readonly session: string;
  /** Makes an endpoint (service name, content name such as "banners-getBanners", or route url) fail. */
  fail(endpoint: string, mode: FailureMode, opts?: FailOptions): Promise<void>;
  /** Drops this session's state, failure rules and request log. */
  reset(): Promise<void>;
  /** Bodies the platform received for an endpoint, oldest first. */
  requests<T = Record<string, unknown>>(endpoint: string): Promise<T[]>;
  /** Replaces a handler family's state (`ctx.state[family]`) for this session. */
  setState(family: string, value: unknown): Promise<void>;
  getState<T = unknown>(family: string): Promise<T>;
}

async function ensureOk(
  response: Awaited<ReturnType<APIRequestContext['post']>>,
  what: string,
): Promise<void> {
  if (!response.ok()) {
    throw new Error(`sandbox ${what} failed: ${response.status()} ${await response.text()}`);
  }
}

function control(request: APIRequestContext, session: string): SandboxControl {
  return {
    session,
    async fail(endpoint, mode, opts = {}) {
      await ensureOk(
        await request.post('/__sandbox/fail', { data: { session, endpoint, mode, ...opts } }),
        'fail',
      );
    },
    async reset() {
      await ensureOk(await request.post('/__sandbox/reset', { data: { session } }), 'reset');
    },
    async requests<T>(endpoint: string) {
      const response = await request.get('/__sandbox/requests', { params: { session, endpoint } });
      await ensureOk(response, 'requests');
      return (await response.json()) as T[];
    },
    async setState(family, value) {
      await ensureOk(
        await request.post('/__sandbox/state', { data: { session, family, value } }),
        'setState',
      );
    },
    async getState<T>(family: string) {
      const response = await request.get('/__sandbox/state', { params: { session, family } });
      await ensureOk(response, 'getState');
      return ((await response.json()) as { value: T }).value;
    },
  };
}

/**
 * `test` with a sandbox session of its own: the browser context carries the
 * `sandbox_session` cookie before the first page loads, so state and failure
 * rules never leak between tests running in parallel.
 */
export const test = base.extend<{
  sandboxSession: string;
  sandbox: SandboxControl;
  /** Off by default: any breach of the page's Content-Security-Policy fails the test. */
  allowPolicyViolations: boolean;
  /** Every test runs within one day in Colombia (see clock.ts); the wait has its own time. */
  testDay: void;
}>({
  testDay: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await startTestDay();
      await use();
    },
    { auto: true, timeout: LONGEST_TEST_MS + 10_000 },
  ],
  allowPolicyViolations: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  sandboxSession: async ({}, use) => {
    await use(`e2e-${randomUUID()}`);
  },
  context: async ({ context, sandboxSession, baseURL, allowPolicyViolations }, use) => {
    await context.addCookies([{ name: 'sandbox_session', value: sandboxSession, url: baseURL! }]);
    // Chromium reports a breach in the console of the page (or of a window it opened). An
    // event-handler attribute is reported as soon as markup is parsed, the cleaning's too: not a breach.
    const violations: string[] = [];
    context.on('console', (message) => {
      const text = message.text();
      if (
        message.type() === 'error' &&
        /Content[- ]Security[- ]Policy/i.test(text) &&
        !/inline event handler/i.test(text)
      ) {
        violations.push(text);
      }
    });
    await use(context);
    if (!allowPolicyViolations) {
      expect(violations, "the page's Content-Security-Policy was breached").toEqual([]);
    }
  },
  sandbox: async ({ request, sandboxSession }, use) => {
    const sandbox = control(request, sandboxSession);
    await use(sandbox);
    await sandbox.reset();
  },
});

export { expect };
