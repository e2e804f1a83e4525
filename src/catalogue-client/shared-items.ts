// The catalogue's items, asked for once per language and shared by every page that shows them
// (the Elements page and the two counting pages): one request, one parse. An answer is kept for
// the life of the page; a failed request is forgotten, so the next ask goes out again.
//
// A caller that stops waiting (its signal aborts: a newer language, a retry) is let go at once
// with its signal's reason; the request itself is aborted only when nobody waits for it any
// more, and is then forgotten too.
//
// The grid writes each item's count into the records it is given, and two grids count apart
// (the pot and the inventory), so every caller gets records of its own: shallow copies of the
// one parsed answer.
import { fetchItems } from './catalogue-client.ts';
import type { Item } from './records.ts';

interface Shared {
  readonly answer: Promise<unknown>;
  readonly controller: AbortController;
  /** Callers waiting for the answer; none left before it comes aborts the request. */
  waiting: number;
  /** The answer has come. */
  answered: boolean;
  /** Callers the answer has been handed to, or is being handed to. */
  delivered: number;
}

const shared = new Map<string, Shared>();

/** Runs `work` in a later task: a message rather than a timer, which a stopped page clock would hold. */
function inNextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

function ask(language: string): Shared {
  const known = shared.get(language);
  if (known) return known;
  const controller = new AbortController();
  const entry: Shared = { answer: fetchItems(language, controller.signal), controller, waiting: 0, answered: false, delivered: 0 };
  entry.answer.then(
    () => (entry.answered = true),
    () => {
      if (shared.get(language) === entry) shared.delete(language);
    },
  );
  shared.set(language, entry);
  return entry;
}

/** Records of the caller's own, copied from `answer`; what is not a list is handed on as it is. */
function ownRecords(answer: unknown): Item[] {
  if (!Array.isArray(answer)) return answer as Item[];
  return answer.map((item: unknown) => (typeof item === 'object' && item !== null ? { ...item } : item) as Item);
}

/** GET /items in `language`, shared with every other caller in that language. */
export function sharedItems(language: string, signal: AbortSignal): Promise<Item[]> {
  if (signal.aborted) return Promise.reject(signal.reason);
  const entry = ask(language);
  entry.waiting += 1;
  return new Promise<Item[]>((resolve, reject) => {
    let done = false;
    const finish = () => {
      done = true;
      entry.waiting -= 1;
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      if (done) return;
      finish();
      reject(signal.reason);
      if (entry.waiting === 0 && !entry.answered && shared.get(language) === entry) {
        // Nobody waits any more for an answer not yet come: it is dropped, so that the next
        // ask goes out anew rather than joining a request being aborted.
        shared.delete(language);
        entry.controller.abort(signal.reason);
      }
    };
    signal.addEventListener('abort', onAbort);
    entry.answer.then(
      (answer) => {
        // The first caller takes the answer at once, each other one in a task of its own, so
        // that the pages (and their grids) taking it do not add up to one long task.
        const take = () => {
          if (done) return;
          finish();
          resolve(ownRecords(answer));
        };
        if (entry.delivered++ === 0) take();
        else inNextTask(take);
      },
      (error: unknown) => {
        if (done) return;
        finish();
        reject(error);
      },
    );
  });
}

/** Forgets every kept answer (for tests). */
export function forgetSharedItems(): void {
  shared.clear();
}
