import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { Encoding } from './compression';
import { OverBudget } from './listing';
import type { ListJob } from './productLists';

/**
 * A job's outcome: 200 with the answer's JSON as UTF-8, compressed in `encoding` when that is set; else a status
 * with the message to send.
 */
export interface ReaderAnswer {
  id: number;
  status: number;
  body: string | Uint8Array;
  encoding?: Encoding | null;
}

interface Pending {
  id: number;
  job: ListJob;
  /** How the answer may be compressed, from the request's `Accept-Encoding`. */
  encoding: Encoding | null;
  until: number;
  done: boolean;
  timer: NodeJS.Timeout;
  resolve: (answer: ReaderAnswer) => void;
}

const now = () => performance.timeOrigin + performance.now();
/** A reader stopped inside one long SQLite step is given this much past the deadline before its job is refused. */
const GRACE_MS = 100;
const WORKER = path.join(__dirname, 'readerWorker.ts');

/**
 * The lists that read every product of a scope (name searches, filters by characteristic or colour) run on a few
 * worker threads with read-only connections, so that the service's own thread keeps answering everything else
 * while they run. Each job has a time budget from its arrival, waiting included: past it the job is refused
 * (503) whether it still waits or runs. Readers see the database's committed state; `catalogChanged` tells them
 * that their cached counts are stale.
 */
export class ReaderPool {
  private readonly changes = new SharedArrayBuffer(4);
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending | null>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly dbFile: string,
    size: number,
    private readonly budgetMs: number,
  ) {
    for (let i = 0; i < size; i++) this.spawn();
  }

  catalogChanged(): void {
    Atomics.add(new Int32Array(this.changes), 0, 1);
  }

  run(job: ListJob, encoding: Encoding | null): Promise<ReaderAnswer> {
    return new Promise((resolve) => {
      const until = now() + this.budgetMs;
      const id = this.nextId++;
      const pending: Pending = { id, job, encoding, until, done: false, resolve, timer: undefined! };
      pending.timer = setTimeout(() => this.finish(pending, refusal(pending.id)), this.budgetMs + GRACE_MS);
      this.queue.push(pending);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of [...this.queue, ...this.busy.values()])
      if (pending) this.finish(pending, refusal(pending.id));
    this.queue.length = 0;
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private spawn(): void {
    // The service runs TypeScript through tsx; a worker thread registers it for itself.
    const tsx = JSON.stringify(require.resolve('tsx/cjs/api'));
    const worker = new Worker(`require(${tsx}).register(); require(${JSON.stringify(WORKER)});`, {
      eval: true,
      workerData: { dbFile: this.dbFile, changes: this.changes },
    });
    // An idle pool does not keep the process alive.
    worker.unref();
    this.busy.set(worker, null);
    worker.on('message', (message: ReaderAnswer | 'ready') => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      if (pending && message !== 'ready') this.finish(pending, message);
      if (this.closed) return;
      this.idle.push(worker);
      this.dispatch();
    });
    worker.on('error', (err) => console.error('list reader stopped:', err));
    let ready = false;
    worker.once('message', () => (ready = true));
    worker.once('exit', () => {
      const pending = this.busy.get(worker);
      if (pending) this.finish(pending, { id: pending.id, status: 500, body: 'Внутренняя ошибка сервиса' });
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (this.closed) return;
      // One that could not even start is tried again a little later, not in a tight loop.
      if (ready) this.spawn();
      else setTimeout(() => this.closed || this.spawn(), 1000).unref();
    });
  }

  private dispatch(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const pending = this.queue.shift()!;
      if (pending.done) continue;
      if (now() > pending.until) {
        this.finish(pending, refusal(pending.id));
        continue;
      }
      const worker = this.idle.pop()!;
      this.busy.set(worker, pending);
      worker.ref();
      const { id, until, job, encoding } = pending;
      worker.postMessage({ id, until, job, encoding });
    }
    for (const worker of this.idle) worker.unref();
  }

  private finish(pending: Pending, answer: ReaderAnswer): void {
    if (pending.done) return;
    pending.done = true;
    clearTimeout(pending.timer);
    pending.resolve(answer);
  }
}

const refusal = (id: number): ReaderAnswer => ({ id, status: 503, body: new OverBudget().message });
