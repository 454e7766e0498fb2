import { Injectable, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { nextTask } from './next-task';
import { SerialQueue } from './serial-queue';

/**
 * The persistent key-value store of JSON values. Operations are applied in the order they are issued, and
 * `update` runs its read-change-write as one step, so two quick callers never lose each other's change.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicKeyValueStore) })
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set<T>(key: string, value: T): Promise<T>;
  abstract remove(key: string): Promise<void>;
  /** Reads `key`, hands the value to `change` and writes what it returns; nothing else runs in between. */
  abstract update<T, R = T>(
    key: string,
    change: (current: T | null) => UpdateResult<T, R> | Promise<UpdateResult<T, R>>,
  ): Promise<R>;
  /**
   * Runs `task` while holding the lock called `name`, which every page sharing this store honours: a step
   * over several keys (read, decide, write them) that no other page's step of that name can cut into. The
   * task's own reads and writes go through the store as usual.
   */
  abstract exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** What an `update` step decides: the value to write (or `skipWrite`) and what the caller gets back. */
export interface UpdateResult<T, R> {
  value?: T;
  skipWrite?: boolean;
  result: R;
}

/** Runs `task` while holding the lock called `name`, waiting for any other holder to let go first. */
export type ExclusiveLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** For a store that nothing else changes (in memory). */
export const noLock: ExclusiveLock = (_name, task) => task();

/**
 * The browser's locks, which every tab of the origin shares. A phone's single web view holds them
 * uncontended; where a browser has none, only the page's own steps are ordered.
 */
export function webLocks(
  locks: LockRequester | undefined = globalThis.navigator?.locks,
): ExclusiveLock {
  if (!locks) return noLock;
  return (name, task) => locks.request(name, () => task());
}

/** What the store asks of the browser's lock manager. */
export interface LockRequester {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * Shared ordering logic over any raw get/set backend. Operations of one page run one at a time in the order
 * issued; an `update` also holds `lock` for its key, so pages sharing the backend (browser tabs) never write
 * over each other's change either.
 */
export abstract class QueuedKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly lock: ExclusiveLock = noLock) {
    super();
  }

  protected abstract rawGet(key: string): Promise<unknown>;
  protected abstract rawSet(key: string, value: unknown): Promise<void>;
  protected abstract rawRemove(key: string): Promise<void>;

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => ((await this.rawGet(key)) ?? null) as T | null);
  }
  set<T>(key: string, value: T): Promise<T> {
    return this.queue.run(async () => {
      await this.rawSet(key, value);
      return value;
    });
  }
  remove(key: string): Promise<void> {
    return this.queue.run(() => this.rawRemove(key));
  }
  update<T, R = T>(
    key: string,
    change: (current: T | null) => UpdateResult<T, R> | Promise<UpdateResult<T, R>>,
  ): Promise<R> {
    return this.queue.run(() =>
      this.lock(`corvane-kv:${key}`, async () => {
        const current = ((await this.rawGet(key)) ?? null) as T | null;
        const outcome = await change(current);
        if (!outcome.skipWrite) await this.rawSet(key, outcome.value);
        return outcome.result;
      }),
    );
  }
  /** Not queued: the task's own operations queue behind whatever this page issued before it. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.lock(`corvane-step:${name}`, task);
  }
}

/** The persistent store of the toolkit's storage library, loaded and opened on first use. */
@Injectable({ providedIn: 'root' })
export class IonicKeyValueStore extends QueuedKeyValueStore {
  private created?: Promise<Storage>;

  constructor() {
    super(webLocks());
  }

  /** The library's code is set up in one task and the store opened in the next, each short on a slow phone. */
  private db(): Promise<Storage> {
    return (this.created ??= import('@ionic/storage').then(async ({ Storage }) => {
      await nextTask();
      return new Storage().create();
    }));
  }
  protected async rawGet(key: string): Promise<unknown> {
    return (await this.db()).get(key);
  }
  protected async rawSet(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }
  protected async rawRemove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }
}

/**
 * In-memory store: unit tests, and a safe stand-in where no persistent store exists. Two stores given one
 * `data` map and one lock stand for two tabs over one persistent store.
 */
export class MemoryKeyValueStore extends QueuedKeyValueStore {
  constructor(
    readonly data = new Map<string, unknown>(),
    lock: ExclusiveLock = noLock,
  ) {
    super(lock);
  }

  protected async rawGet(key: string): Promise<unknown> {
    const value = this.data.get(key);
    // Hand out copies, as a real store that serialises values would.
    return value === undefined ? null : structuredClone(value);
  }
  protected async rawSet(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  protected async rawRemove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
