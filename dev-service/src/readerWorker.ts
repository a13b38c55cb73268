// One reader of the pool (readerPool.ts): its own read-only connection, one list job at a time.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

import { COMPRESS_MIN_BYTES, compressSync, type Encoding } from './compression';
import { catalogChanged, FilterError, OverBudget, underBudget } from './listing';
import { listAnswer, type ListJob } from './productLists';
import type { ReaderAnswer } from './readerPool';

const { dbFile, changes } = workerData as { dbFile: string; changes: SharedArrayBuffer };
const db = new Database(dbFile, { readonly: true, fileMustExist: true });
const changeCount = new Int32Array(changes);
let seen = Atomics.load(changeCount, 0);
const port = parentPort!;
// Its own buffer each time (a small Buffer would share a pool), so that it can be handed over.
const encoder = new TextEncoder();

type Message = { id: number; until: number; job: ListJob; encoding: Encoding | null };

port.on('message', ({ id, until, job, encoding }: Message) => {
  // Read before the job's snapshot: a change counted after it is seen by the next job.
  const now = Atomics.load(changeCount, 0);
  if (now !== seen) {
    catalogChanged(db);
    seen = now;
  }
  let answer: ReaderAnswer;
  let transfer: ArrayBuffer[] = [];
  try {
    const body = underBudget(until, () => db.transaction(() => listAnswer(db, job))());
    // Encoded and compressed here and handed over, not copied: the service's own thread only sends the bytes.
    let bytes: Uint8Array = encoder.encode(JSON.stringify(body));
    const compressed = encoding !== null && bytes.length >= COMPRESS_MIN_BYTES;
    // A copy with a buffer of its own (a small Buffer may share a pool).
    if (compressed) bytes = new Uint8Array(compressSync(bytes, encoding, 'answer'));
    answer = { id, status: 200, body: bytes, encoding: compressed ? encoding : null };
    transfer = [bytes.buffer as ArrayBuffer];
  } catch (err) {
    if (err instanceof OverBudget || err instanceof FilterError)
      answer = { id, status: err.statusCode, body: err.message };
    else {
      console.error('list reader:', err);
      answer = { id, status: 500, body: 'Внутренняя ошибка сервиса' };
    }
  }
  port.postMessage(answer, transfer);
});
port.postMessage('ready');
