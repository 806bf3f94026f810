import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// A checkpoint (the write-ahead log copied back into the database file) waits for the disk twice, and
// on the request thread every request queued behind it waited as long. Here a thread of its own runs
// them after commits; the writer's own automatic checkpoint, still on, then finds little left to copy,
// and is what lets the log start over from its beginning.

/** The state the writer and the worker share: nothing new, a commit since the last checkpoint, stop. */
const idle = 0;
const committed = 1;
const stopping = 2;

export const commitsPerCheckpoint = 16;

const loop = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const state = new Int32Array(workerData.state);
for (;;) {
  Atomics.wait(state, 0, ${idle});
  if (Atomics.exchange(state, 0, ${idle}) === ${stopping}) break;
  db.pragma('wal_checkpoint(PASSIVE)');
}
db.close();
`;

export class WalCheckpoints {
  private readonly state = new Int32Array(new SharedArrayBuffer(4));
  private readonly worker: Worker;
  private readonly exited: Promise<void>;
  private running = true;
  private commits = 0;

  /** `onError` hears of a worker that failed; the writer's own checkpoints carry on without it. */
  constructor(file: string, onError: (err: Error) => void) {
    this.worker = new Worker(loop, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file,
        state: this.state.buffer,
      },
    });
    this.worker.on('error', (err) => {
      this.running = false;
      onError(err);
    });
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    // A server that is never closed must not be kept alive by its checkpoints.
    this.worker.unref();
  }

  /**
   * After a commit: wakes the worker every `commitsPerCheckpoint` commits, unless it already has one to
   * copy. A checkpoint after every commit would keep the disk syncing and slow the writer down.
   */
  nudge(): void {
    if (++this.commits % commitsPerCheckpoint !== 0) return;
    if (Atomics.compareExchange(this.state, 0, idle, committed) === idle) Atomics.notify(this.state, 0);
  }

  /** Lets a running checkpoint finish and closes the worker's connection. */
  async stop(): Promise<void> {
    // Held alive until it has closed, or the process could end while the exit is awaited.
    this.worker.ref();
    if (this.running) {
      this.running = false;
      Atomics.store(this.state, 0, stopping);
      Atomics.notify(this.state, 0);
    }
    await this.exited;
  }
}
