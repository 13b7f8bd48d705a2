import { Worker } from 'node:worker_threads';
import { serverBusy } from '../http/errors';

/**
 * bcrypt costs about 100 ms of CPU per check at the production cost: on the event loop a wave of
 * sign-ins would hold up every other request. These threads do the hashing and the checks instead;
 * the hashes are the same bcrypt hashes as before (bcryptjs in both places), so stored ones stay valid.
 */
export interface SecretHasher {
  hash(secret: string, cost: number): Promise<string>;
  verify(secret: string, hash: string): Promise<boolean>;
  close(): Promise<void>;
}

type Job = { op: 'hash'; secret: string; cost: number } | { op: 'verify'; secret: string; hash: string };

interface Pending {
  job: Job;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
}

// Plain CommonJS run by the thread itself, so it needs no TypeScript loader in any runner.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', (job) => {
  try {
    const value = job.op === 'hash' ? bcrypt.hashSync(job.secret, job.cost) : bcrypt.compareSync(job.secret, job.hash);
    parentPort.postMessage({ value });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

export interface HashPoolOptions {
  workers: number;
  /** Jobs that may wait for a free thread; one more is refused as busy (503 with Retry-After). */
  queueLimit: number;
  retryAfterSeconds: number;
}

/** Threads start on first use and end with `close`; they never keep the process alive on their own. */
export class HashPool implements SecretHasher {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private closed = false;

  constructor(private readonly options: HashPoolOptions) {}

  hash(secret: string, cost: number): Promise<string> {
    return this.run({ op: 'hash', secret, cost }) as Promise<string>;
  }

  verify(secret: string, hash: string): Promise<boolean> {
    return this.run({ op: 'verify', secret, hash }) as Promise<boolean>;
  }

  /** Jobs waiting for a thread now (for figures and tests). */
  get waiting(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('hash pool closed');
    for (const pending of this.queue.splice(0)) pending.reject(stopped);
    // A job a thread was working on ends with it; its caller hears so instead of waiting for ever.
    for (const slot of this.slots) {
      slot.busy?.reject(stopped);
      slot.busy = null;
    }
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private run(job: Job): Promise<string | boolean> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    const idle = this.idleSlot();
    if (!idle && this.queue.length >= this.options.queueLimit) return Promise.reject(serverBusy(this.options.retryAfterSeconds));
    return new Promise((resolve, reject) => {
      const pending: Pending = { job, resolve, reject };
      if (idle) this.start(idle, pending);
      else this.queue.push(pending);
    });
  }

  private idleSlot(): Slot | null {
    const free = this.slots.find((slot) => slot.busy === null);
    if (free) return free;
    if (this.slots.length >= Math.max(1, this.options.workers)) return null;
    const slot = this.spawn();
    this.slots.push(slot);
    return slot;
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bcrypt: require.resolve('bcryptjs') } });
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on('message', (reply: { value?: string | boolean; error?: string }) => {
      const pending = slot.busy;
      slot.busy = null;
      if (pending) {
        if (reply.error !== undefined) pending.reject(new Error(reply.error));
        else pending.resolve(reply.value as string | boolean);
      }
      this.next(slot);
    });
    // A thread that died takes its job with it; the next job gets a fresh thread.
    let gone = false;
    const lost = (error: Error) => {
      if (gone) return;
      gone = true;
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      slot.busy?.reject(error);
      slot.busy = null;
      const waiting = this.queue.shift();
      if (waiting && !this.closed) {
        const replacement = this.idleSlot();
        if (replacement) this.start(replacement, waiting);
        else this.queue.unshift(waiting);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed) lost(new Error(`hash thread ended (${code})`));
    });
    return slot;
  }

  private start(slot: Slot, pending: Pending): void {
    slot.busy = pending;
    // A thread at work keeps the process alive until its answer is delivered.
    slot.worker.ref();
    slot.worker.postMessage(pending.job);
  }

  private next(slot: Slot): void {
    const pending = this.queue.shift();
    if (pending) this.start(slot, pending);
    else slot.worker.unref();
  }
}
