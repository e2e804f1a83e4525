// Recipe searches in worker threads, so that a search never holds up the requests that share its
// process (item lists, pictures, the app's files): each thread keeps its own copy of the search
// and takes one job at a time; jobs wait in order for the first free thread. A thread that dies
// fails the job it had and is replaced, a few times at most.
import { Worker } from 'node:worker_threads';
import type { RecipeSearchRecords } from '../engine/search-records.ts';
import type { SearchedDataset, SearchJob } from './recipe-catalogue.ts';

export interface ThreadRequest {
  id: number;
  job: SearchJob;
}

export type ThreadReply =
  | { type: 'ready' }
  | { type: 'done'; id: number; records: RecipeSearchRecords }
  | { type: 'failed'; id: number; message: string };

interface Pending {
  id: number;
  job: SearchJob;
  resolve: (records: RecipeSearchRecords) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  current?: Pending;
}

const BOOT = new URL('./search-thread-boot.mjs', import.meta.url);
const ENTRY = new URL('./search-thread.ts', import.meta.url).href;
/** Replacements of dead threads before the pool gives up on a thread slot. */
const MAX_REPLACEMENTS = 5;

export class SearchThreads {
  private readonly threads: Thread[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private replacements = 0;
  private closing = false;
  private readyCount = 0;
  private markReady!: () => void;
  private failStart!: (error: Error) => void;
  /** Resolves once every thread has built its search. */
  readonly ready: Promise<void>;

  private readonly dataset: SearchedDataset;

  constructor(dataset: SearchedDataset, count: number) {
    if (!(Number.isInteger(count) && count >= 1)) throw new RangeError('a search pool needs at least one thread');
    // Only the plain data crosses to the threads.
    this.dataset = { materials: dataset.materials, effectTypes: dataset.effectTypes };
    this.ready = new Promise((resolve, reject) => {
      this.markReady = resolve;
      this.failStart = reject;
    });
    // A start that fails is reported by `ready`; nobody may be waiting on it yet.
    this.ready.catch(() => {});
    for (let i = 0; i < count; i++) this.threads.push(this.spawn());
  }

  run(job: SearchJob): Promise<RecipeSearchRecords> {
    if (this.closing) return Promise.reject(new Error('the search threads are closing'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, job, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; jobs still waiting fail. */
  async close(): Promise<void> {
    this.closing = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('the search threads are closing'));
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }

  private spawn(): Thread {
    const worker = new Worker(BOOT, { workerData: { entry: ENTRY, dataset: this.dataset } });
    const thread: Thread = { worker, ready: false };
    worker.on('message', (reply: ThreadReply) => this.receive(thread, reply));
    worker.on('error', (error) => this.lose(thread, error));
    worker.on('exit', (code) => this.lose(thread, new Error(`a search thread stopped with code ${code}`)));
    return thread;
  }

  private receive(thread: Thread, reply: ThreadReply) {
    if (reply.type === 'ready') {
      thread.ready = true;
      if (++this.readyCount === this.threads.length) this.markReady();
    } else {
      const pending = thread.current;
      thread.current = undefined;
      if (pending?.id === reply.id) {
        if (reply.type === 'done') pending.resolve(reply.records);
        else pending.reject(new Error(reply.message));
      }
    }
    this.dispatch();
  }

  private lose(thread: Thread, error: Error) {
    const at = this.threads.indexOf(thread);
    if (at < 0 || this.closing) return;
    thread.current?.reject(error);
    thread.current = undefined;
    if (!thread.ready) this.failStart(error);
    if (this.replacements >= MAX_REPLACEMENTS) {
      this.threads.splice(at, 1);
      if (this.threads.length === 0) for (const pending of this.waiting.splice(0)) pending.reject(error);
      return;
    }
    this.replacements++;
    if (thread.ready) this.readyCount--;
    this.threads[at] = this.spawn();
  }

  private dispatch() {
    for (const thread of this.threads) {
      if (this.waiting.length === 0) return;
      if (!thread.ready || thread.current) continue;
      const pending = this.waiting.shift()!;
      thread.current = pending;
      thread.worker.postMessage({ id: pending.id, job: pending.job } satisfies ThreadRequest);
    }
  }
}
