/*
 * Keeps one chain of promises per lock name: each taker waits for the tail it finds and leaves its
 * own for the next. The exclusive run takes its names in turn, runs the task and releases them,
 * while hold gives the release to its caller. A name stays in the map while held or awaited, which
 * isHeld and onWait read.
 */
import { LockOptions, LockWaitTimeout, SharedLocks, lockOrder } from '../shared-locks.service';

/**
 * An in-memory lock manager with the Web Locks rules (first come, first served, per name), for
 * copies of the app that share one instance: the tests' several copies in one process.
 */
export class MemorySharedLocks extends SharedLocks {
  readonly shared = true;
  private readonly tails = new Map<string, Promise<void>>();

  async exclusive<T>(
    names: readonly string[],
    task: () => Promise<T>,
    options: LockOptions = {},
  ): Promise<T> {
    const order = lockOrder(names);
    if (options.onWait && order.some((name) => this.tails.has(name))) options.onWait();
    const releases: (() => void)[] = [];
    try {
      for (const name of order) releases.push(await this.take(name, options.maxWaitMs));
      return await task();
    } finally {
      // Frees only the locks taken, also when a later one timed out or the task failed.
      releases.reverse().forEach((release) => release());
    }
  }

  async hold(name: string): Promise<() => void> {
    return this.take(name, undefined);
  }

  async isHeld(name: string): Promise<boolean> {
    return this.tails.has(name);
  }

  private take(name: string, maxWaitMs: number | undefined): Promise<() => void> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    let timedOut = false;
    const mine = new Promise<void>((resolve) => (release = resolve));
    // A taker that timed out passes its turn on, since nobody would ever call its release.
    const tail = before.then(() => (timedOut ? undefined : mine));
    this.tails.set(name, tail);
    void tail.then(() => {
      // A later taker may have replaced the tail; its entry must stay.
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return new Promise((resolve, reject) => {
      const timer =
        maxWaitMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              reject(new LockWaitTimeout());
            }, maxWaitMs);
      void before.then(() => {
        clearTimeout(timer);
        if (!timedOut) resolve(release);
      });
    });
  }
}
