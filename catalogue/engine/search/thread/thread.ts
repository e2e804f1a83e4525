// Builds the recipe search in a short-lived worker thread and hands it to the calling thread.
// The search runs in the thread that serves requests, but building it there leaves that
// isolate slower at serving plain requests for as long as it lives, even once the building's
// garbage is gone; built in another isolate and received whole (its buffers transferred, its
// objects given back their classes by handover.ts), it leaves no such trace.
import { Worker } from 'node:worker_threads';
import type { Cookbook } from '../../rules/cookbook.ts';
import type { RecipeSearch } from '../search.ts';
import { receiveRecipeSearch, type SearchThreadReply } from './receive.ts';

export { cookbookFingerprint, receiveRecipeSearch, type SearchThreadReply } from './receive.ts';

// Compiled, this module is part of build/server/server.mjs and the worker is the
// search-thread.mjs compiled beside it (scripts/build/server.mjs). Run from its TypeScript
// sources (tests, scripts), the thread starts from worker-tsx.mjs, which registers the
// TypeScript loader first: worker threads do not take the loader's --import from execArgv on Node 20.
const FROM_SOURCES = import.meta.url.endsWith('.ts');
const WORKER = new URL(FROM_SOURCES ? './worker-tsx.mjs' : './search-thread.mjs', import.meta.url);

/** Builds a prepared search for `book` in a worker thread; rejects when that fails or times out. */
export function buildRecipeSearchInThread(book: Cookbook, { timeoutMs = 120_000 } = {}): Promise<RecipeSearch> {
  return new Promise<RecipeSearch>((resolve, reject) => {
    // Inside the executor, data that cannot be cloned rejects; a missing worker file or
    // TypeScript loader fails the thread, which rejects too.
    const worker = new Worker(WORKER, { workerData: { data: book.data } });
    // A process that is stopping need not wait for a search it will never serve.
    worker.unref();
    let settled = false;
    const settle = (outcome: () => RecipeSearch) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    };
    const timer = setTimeout(
      () =>
        settle(() => {
          throw new Error(`the search thread did not finish within ${timeoutMs} ms`);
        }),
      timeoutMs,
    );
    timer.unref();
    worker.once('message', (reply: SearchThreadReply) => settle(() => receiveRecipeSearch(reply, book)));
    worker.once('error', (error) =>
      settle(() => {
        throw error;
      }),
    );
    worker.once('exit', (code) =>
      settle(() => {
        throw new Error(`the search thread exited with code ${code} before it sent the search`);
      }),
    );
  });
}
