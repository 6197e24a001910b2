/*
 * Holds, for each session id, the handlers' state, the failure rules and the log of received
 * bodies. Factories collected by setDefault are run when `get` first meets an id, so they must be
 * registered before that: a session already created does not gain later families. Recording, rules
 * and log queries all go through `get`, so even a query creates the session. A reset only deletes
 * the entry, and the next access builds a new one.
 */
import type { Envelope, SessionState } from './api';

export const FAILURE_MODES = ['envelope', 'http500', 'nonjson', 'empty', 'slow', 'hang'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export interface FailureRule {
  mode: FailureMode;
  /** How many requests the rule still applies to; undefined = until reset. */
  times?: number;
  envelope?: Envelope;
  delayMs?: number;
}

interface Session {
  state: SessionState;
  rules: Map<string, FailureRule>;
  log: Map<string, unknown[]>;
}

/**
 * Everything a test can change lives per session id, so parallel browser
 * contexts never see each other's data or failures.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly defaults = new Map<string, () => unknown>();

  setDefault(family: string, factory: () => unknown): void {
    if (this.defaults.has(family)) {
      throw new Error(`default state for "${family}" registered twice`);
    }
    this.defaults.set(family, factory);
  }

  get(id: string): Session {
    let session = this.sessions.get(id);
    if (!session) {
      session = { state: this.freshState(), rules: new Map(), log: new Map() };
      this.sessions.set(id, session);
    }
    return session;
  }

  reset(id: string): void {
    this.sessions.delete(id);
  }

  record(id: string, endpoint: string, body: unknown): void {
    const log = this.get(id).log;
    const list = log.get(endpoint) ?? [];
    list.push(body);
    log.set(endpoint, list);
  }

  requests(id: string, endpoint?: string): unknown[] | Record<string, unknown[]> {
    const log = this.get(id).log;
    if (endpoint) {
      return log.get(endpoint) ?? [];
    }
    return Object.fromEntries(log);
  }

  setRule(id: string, endpoint: string, rule: FailureRule): void {
    this.get(id).rules.set(endpoint, rule);
  }

  /** The rule to apply to this request, consuming one of its `times`. */
  takeRule(id: string, endpoint: string): FailureRule | undefined {
    const rules = this.get(id).rules;
    const rule = rules.get(endpoint);
    if (!rule) {
      return undefined;
    }
    // With times 2, the first call leaves 1 and the second reaches 0, which removes the rule but
    // still returns it, so exactly two requests are affected.
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) {
        rules.delete(endpoint);
      }
    }
    return rule;
  }

  private freshState(): SessionState {
    const state: SessionState = {};
    for (const [family, factory] of this.defaults) {
      state[family] = factory();
    }
    return state;
  }
}
