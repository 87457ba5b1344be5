import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Kysely } from 'kysely';
import type { DatabaseTarget } from '../db/open';
import { DatabaseUnavailableError } from '../db/pool';
import type { Database } from '../db/schema';
import { AccountScope } from './account_scope';
import { type KeptOperations, type SnapshotJson, assembled, snapshotParts, talliesOf } from './snapshot_build';

/** Builds an account's home snapshot text, taking what still holds of its kept one. */
export type SnapshotBuilder = {
  build(accountId: number, kept: KeptOperations | undefined): Promise<SnapshotJson>;
  close(): Promise<void>;
};

export type BuildRequest = { id: number; accountId: number; kept: KeptOperations | undefined };
export type BuildAnswer = { id: number; built: SnapshotJson } | { id: number; error: string } | { id: number; unavailable: string } | { ready: true };

/** Builds on the given connection, in this thread: for tools and tests that hold a database already. */
export function builderInThread(db: Kysely<Database>): SnapshotBuilder {
  return {
    build: async (accountId, kept) => assembled(await snapshotParts(new AccountScope(db, accountId), talliesOf(kept)), kept),
    close: async () => undefined,
  };
}

/** Texts come over from another thread as plain byte arrays: they are viewed as buffers again, not copied. */
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export function keptBuffers(kept: KeptOperations | undefined): KeptOperations | undefined {
  return kept === undefined ? undefined : { ...kept, slices: kept.slices.map((slice) => ({ ...slice, text: asBuffer(slice.text) })) };
}

type Pending = { resolve(built: SnapshotJson): void; reject(error: Error): void };
type Thread = { worker: Worker; pending: Map<number, Pending>; ready: boolean };

// The worker is TypeScript, as the service is: it registers the same loader, then loads it.
// (Its package resolves a require to the .cjs twin of the module an import gets.)
const LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
const WORKER = new URL('./snapshot_worker.ts', import.meta.url).href;
const BOOT = `import(${JSON.stringify(LOADER)}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER)}); })`;

/**
 * Builds in worker threads, each on a connection of its own, so that a large account's build
 * never holds up the event loop that serves everyone else: on SQLite, reads and writes of the
 * service share one connection, and a build on it would stop them all for its whole length.
 * The first thread starts at once, the second on the first build that finds the first busy; one
 * that fails is replaced at the next build. Until one is ready, which takes about a second after
 * the service starts, builds run on the fallback.
 */
export class WorkerBuilder implements SnapshotBuilder {
  private readonly threads: (Thread | undefined)[];
  private nextId = 0;

  constructor(
    private readonly target: DatabaseTarget,
    threads: number,
    private readonly fallback: SnapshotBuilder,
  ) {
    this.threads = Array.from({ length: threads }, () => undefined);
    this.threads[0] = this.started(0);
  }

  build(accountId: number, kept: KeptOperations | undefined): Promise<SnapshotJson> {
    const thread = this.leastBusy();
    if (thread === undefined) return this.fallback.build(accountId, kept);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      const request: BuildRequest = { id, accountId, kept };
      thread.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    const running = this.threads.filter((thread) => thread !== undefined);
    this.threads.fill(undefined);
    await Promise.all(running.map((thread) => thread.worker.terminate()));
  }

  /**
   * An idle thread; else one more is started while there is room, and the ready one with the
   * fewest builds waiting takes it; none while none is ready.
   */
  private leastBusy(): Thread | undefined {
    const ready = this.threads.filter((thread): thread is Thread => thread?.ready === true);
    const idle = ready.find((thread) => thread.pending.size === 0);
    if (idle !== undefined) return idle;
    const free = this.threads.indexOf(undefined);
    if (free >= 0) this.threads[free] = this.started(free);
    return ready.reduce<Thread | undefined>((best, thread) => (best === undefined || thread.pending.size < best.pending.size ? thread : best), undefined);
  }

  private started(slot: number): Thread {
    const worker = new Worker(BOOT, { eval: true, workerData: { target: this.target } });
    // The thread never keeps the process alive by itself: the requests waiting on it do.
    worker.unref();
    const thread: Thread = { worker, pending: new Map(), ready: false };
    worker.on('message', (answer: BuildAnswer) => {
      if ('ready' in answer) {
        thread.ready = true;
        return;
      }
      const waiting = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else if ('unavailable' in answer) waiting?.reject(new DatabaseUnavailableError(answer.unavailable));
      else waiting?.resolve({ ...answer.built, text: asBuffer(answer.built.text) });
    });
    const failed = (error: Error) => {
      if (this.threads[slot] === thread) this.threads[slot] = undefined;
      for (const waiting of thread.pending.values()) waiting.reject(error);
      thread.pending.clear();
    };
    worker.on('error', failed);
    worker.on('exit', (code) => failed(new Error(`snapshot worker exited with ${code}`)));
    return thread;
  }
}
