import { Injectable } from '@angular/core';

/** Options of one exclusive run. */
export interface LockOptions {
  /** How long to wait for the locks at most; past it the run rejects with `LockWaitTimeout`. */
  maxWaitMs?: number;
  /** Called once, before waiting, when another holder has one of the locks. */
  onWait?: () => void;
}

/** The locks could not be taken within the wait allowed: the task never ran. */
export class LockWaitTimeout extends Error {
  constructor() {
    super('lock wait timed out');
    this.name = 'LockWaitTimeout';
  }
}

/**
 * Locks shared by every copy of the app on the device (tabs, restored pages, second web views), so
 * that a read-change-write of shared data is one step for all of them. Without a shared lock
 * manager each copy runs its tasks as they come, as a single copy always could.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? new WebSharedLocks(locks) : new UnsharedLocks();
  },
})
export abstract class SharedLocks {
  /** Whether the locks reach other copies of the app. */
  abstract readonly shared: boolean;

  /**
   * Runs `task` while holding every lock of `names`, taken in a fixed order so that two runs
   * asking for overlapping sets never wait on each other for good. Resolves with the task's result.
   */
  abstract exclusive<T>(names: readonly string[], task: () => Promise<T>, options?: LockOptions): Promise<T>;

  /** Takes the lock `name` and keeps it until the answered function is called. */
  abstract hold(name: string): Promise<() => void>;

  /** Whether some holder (this copy or another) has the lock `name` now. */
  abstract isHeld(name: string): Promise<boolean>;
}

/** One lock name per item, sorted and without repeats. */
export function lockOrder(names: readonly string[]): string[] {
  return [...new Set(names)].sort();
}

/** The Web Locks API (`navigator.locks`), shared by the pages of one origin. */
export class WebSharedLocks extends SharedLocks {
  readonly shared = true;

  constructor(private readonly locks: LockManager) {
    super();
  }

  async exclusive<T>(
    names: readonly string[],
    task: () => Promise<T>,
    options: LockOptions = {},
  ): Promise<T> {
    const order = lockOrder(names);
    if (options.onWait && (await this.anyHeld(order))) options.onWait();
    const signal =
      options.maxWaitMs === undefined || typeof AbortSignal.timeout !== 'function'
        ? undefined
        : AbortSignal.timeout(options.maxWaitMs);
    const take = (i: number): Promise<T> =>
      i === order.length
        ? task()
        : (this.locks.request(order[i], signal ? { signal } : {}, () => take(i + 1)) as Promise<T>);
    try {
      return await take(0);
    } catch (error) {
      if (signal?.aborted && error === signal.reason) throw new LockWaitTimeout();
      throw error;
    }
  }

  hold(name: string): Promise<() => void> {
    return new Promise((granted, refused) => {
      this.locks.request(name, () => new Promise<void>((release) => granted(release))).catch(refused);
    });
  }

  async isHeld(name: string): Promise<boolean> {
    try {
      const { held = [] } = await this.locks.query();
      return held.some((lock) => lock.name === name);
    } catch {
      return false;
    }
  }

  private async anyHeld(names: readonly string[]): Promise<boolean> {
    try {
      const { held = [], pending = [] } = await this.locks.query();
      return [...held, ...pending].some((lock) => lock.name !== undefined && names.includes(lock.name));
    } catch {
      return false;
    }
  }
}

/** No shared lock manager: this copy alone is in turn with itself. */
export class UnsharedLocks extends SharedLocks {
  readonly shared = false;

  exclusive<T>(_names: readonly string[], task: () => Promise<T>): Promise<T> {
    return task();
  }

  hold(): Promise<() => void> {
    return Promise.resolve(() => undefined);
  }

  isHeld(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
