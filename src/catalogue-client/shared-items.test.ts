/*
 * Checks that callers asking for the same language share one request, yet each get records they
 * may change and can each leave on their own. The replaced `fetch` leaves every request open and
 * stores it in `calls`, so a test decides when, and with what, each one is answered. Kept answers
 * outlive a single test, so they are forgotten before each one.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { forgetSharedItems, sharedItems } from './shared-items.ts';

interface Call {
  readonly language: string;
  readonly signal: AbortSignal;
  readonly answer: (body: string, status?: number) => void;
}

let calls: Call[] = [];

beforeEach(() => {
  forgetSharedItems();
  calls = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    return new Promise<Response>((resolve, reject) => {
      // Rejects as a real `fetch` would on an abort; without this an aborted request would stay
      // open for good.
      signal.addEventListener('abort', () => reject(signal.reason));
      calls.push({
        language: (init.headers as Record<string, string>)['Accept-Language'],
        signal,
        answer: (body, status = 200) => resolve(new Response(body, { status })),
      });
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const ITEMS = '[{"_id":1,"name":"Manzana","category":"fruit"},{"_id":2,"name":"Trufa","category":"mushroom"}]';
/**
 * One caller's own controller, separate from the signal that `fetch` receives.
 */
const waiting = () => new AbortController();

describe('sharedItems', () => {
  it('sends one request per language and gives every caller records of its own', async () => {
    const [a, b, c] = [sharedItems('es', waiting().signal), sharedItems('es', waiting().signal), sharedItems('en', waiting().signal)];
    // Read before anything is awaited, so the requests must go out within the call itself: three
    // asks, two languages, two requests.
    expect(calls.map((call) => call.language)).toEqual(['es', 'en']);
    calls[0].answer(ITEMS);
    calls[1].answer('[]');
    const [first, second] = await Promise.all([a, b]);
    expect(first).toEqual(JSON.parse(ITEMS));
    // A page writes `count` into its records, so a shared object would carry one page's 3 over to
    // another.
    first[0].count = 3;
    expect(second[0].count).toBeUndefined();
    expect(await c).toEqual([]);
    // Answered: a later caller gets the kept answer, in fresh records, without a request.
    const later = await sharedItems('es', waiting().signal);
    expect(calls).toHaveLength(2);
    expect(later[0]).toEqual({ _id: 1, name: 'Manzana', category: 'fruit' });
  });

  it('forgets a failed request, so that the next ask goes out again', async () => {
    const failed = sharedItems('es', waiting().signal);
    calls[0].answer('', 500);
    await expect(failed).rejects.toMatchObject({ failure: 'status' });
    const again = sharedItems('es', waiting().signal);
    expect(calls).toHaveLength(2);
    calls[1].answer(ITEMS);
    expect(await again).toHaveLength(2);
  });

  it('lets a caller go at once and aborts the request only when nobody waits any more', async () => {
    const [one, two] = [waiting(), waiting()];
    const first = sharedItems('es', one.signal);
    const second = sharedItems('es', two.signal);
    one.abort(new Error('newer language'));
    await expect(first).rejects.toThrow('newer language');
    // The second caller still waits, so the first one's leaving must not end the request for both.
    expect(calls[0].signal.aborted).toBe(false);
    two.abort(new Error('retry'));
    await expect(second).rejects.toThrow('retry');
    expect(calls[0].signal.aborted).toBe(true);
    // The next ask does not join the aborted request.
    const next = sharedItems('es', waiting().signal);
    expect(calls).toHaveLength(2);
    calls[1].answer(ITEMS);
    expect(await next).toHaveLength(2);
  });

  it('refuses a caller whose signal has already aborted, without a request', async () => {
    const gone = waiting();
    gone.abort(new Error('gone'));
    await expect(sharedItems('es', gone.signal)).rejects.toThrow('gone');
    // Had a request gone out, nobody would be waiting for its answer.
    expect(calls).toHaveLength(0);
  });
});
