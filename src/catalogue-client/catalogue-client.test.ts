import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  CatalogueRequestError,
  REQUEST_TIMEOUT_MS,
  failureOf,
  fetchItem,
  fetchItems,
  isUnreadableAnswer,
  queryString,
  searchRecipes,
} from './catalogue-client.ts';
import { offlineFailure } from '../offline/failure.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Returns the live list of calls, which fills as requests go out. `respond` runs once per call, so
 * each request gets a fresh Response: a body can be read only once.
 */
function stubFetch(respond: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond();
  });
  return calls;
}

const signal = () => new AbortController().signal;

describe('catalogue requests', () => {
  it('sends the language, Accept and, on POST, the content type and compact body', async () => {
    const calls = stubFetch(async () => new Response('{"available":[]}', { status: 200 }));
    const answer = await searchRecipes({ inventory: [{ itemId: 12, count: 3 }] }, { sort: 'hearts' }, 'en', signal());
    expect(answer).toEqual({ available: [] });
    // The base path comes from the settings, so the URLs expected here hold only while
    // `catalogueBase` is `/api`.
    expect(calls[0].url).toBe('/api/recipes?sort=hearts');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"inventory":[{"itemId":12,"count":3}]}');
    expect(calls[0].init.headers).toEqual({ 'Accept-Language': 'en', Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(calls[0].init.credentials).toBe('omit');
  });

  it('sends GET without a body and with the language', async () => {
    const calls = stubFetch(async () => new Response('[]'));
    expect(await fetchItems('fr', signal())).toEqual([]);
    expect(calls[0]).toMatchObject({ url: '/api/items', init: { method: 'GET', headers: { 'Accept-Language': 'fr', Accept: 'application/json' } } });
    expect(calls[0].init.body).toBeUndefined();
  });

  it('puts the item id into the path as one encoded segment', async () => {
    const calls = stubFetch(async () => new Response('[]'));
    // Both slashes become %2F and the space %20, while the dots stay as they are. With no bare
    // slash left, the `..` cannot climb out of `/items/`.
    await fetchItem('12/../x y', 'es', signal());
    expect(calls[0].url).toBe('/api/items/12%2F..%2Fx%20y');
    // An absent id is sent as an empty segment here; it is `lookUpItem` that stops such an id
    // before a request.
    await fetchItem(undefined, 'es', signal());
    expect(calls[1].url).toBe('/api/items/');
  });

  it('resolves to any JSON answer of a 2xx status, also one that is no object', async () => {
    stubFetch(async () => new Response('[1]', { status: 201 }));
    expect(await searchRecipes({}, undefined, 'es', signal())).toEqual([1]);
  });

  // The recipes page keeps its lists after a request that got no answer, but shows "not found"
  // after a 2xx answer it cannot read: the two must be told apart.
  it.each([
    { name: 'a network error', respond: async () => Promise.reject(new TypeError('offline')), failure: 'network', unreadable: false },
    { name: 'a 500 status', respond: async () => new Response('{"a":1}', { status: 500 }), failure: 'status', unreadable: false },
    { name: 'a 404 status', respond: async () => new Response('{"statusCode":404}', { status: 404 }), failure: 'status', unreadable: false },
    { name: 'a 2xx body that is not JSON', respond: async () => new Response('<html>'), failure: 'body', unreadable: true },
    { name: 'an empty 2xx body', respond: async () => new Response(''), failure: 'body', unreadable: true },
    { name: "the offline worker's failure", respond: async () => offlineFailure(), failure: 'offline', unreadable: false },
    { name: 'a 503 of the service itself', respond: async () => new Response('{}', { status: 503 }), failure: 'status', unreadable: false },
  ])('rejects on $name', async ({ respond, failure, unreadable }) => {
    stubFetch(respond);
    // One GET and one POST, as both go through the same `request` and must fail alike.
    for (const run of [() => fetchItems('es', signal()), () => searchRecipes({}, undefined, 'es', signal())]) {
      // An unexpected success becomes undefined, which then fails the instance check below instead
      // of passing unnoticed.
      const error = await run().then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(CatalogueRequestError);
      expect((error as CatalogueRequestError).failure).toBe(failure);
      expect(isUnreadableAnswer(error)).toBe(unreadable);
      // `failureOf` leaves out only the `body` failure: there an answer did come, though it could
      // not be read.
      expect(failureOf(error)).toBe(unreadable ? undefined : failure);
    }
  });

  // A fetch that honours its signal and otherwise never settles; `body` hangs after the headers.
  function hangingFetch(stage: 'headers' | 'body') {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal!;
          const abort = () => reject(new DOMException('aborted', 'AbortError'));
          signal.addEventListener('abort', abort);
          if (stage === 'body') {
            // The Response resolves with status 200, so `request` gets past its status check and
            // waits in `response.text()`. Only the abort errors the stream and makes that read
            // reject.
            const body = new ReadableStream({ start: (c) => signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))) });
            resolve(new Response(body, { status: 200 }));
          }
        }),
    );
  }

  it.each(['headers', 'body'] as const)('rejects as timed out when the %s never come', async (stage) => {
    // The clock must be faked before the request starts, or its time-out would be set on the real
    // one.
    vi.useFakeTimers();
    hangingFetch(stage);
    // The catch is attached at once, so the rejection is already handled when the clock moves on.
    const outcome = fetchItems('es', signal()).catch((reason: unknown) => reason);
    // Stops at 14,999 ms of the 15,000 allowed; the single millisecond further down then crosses
    // the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, so that an outcome settled too early would show.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // At the body stage the failed read would by itself count as `body`; the time-out's own reason
    // has to win over it.
    expect(failureOf(await outcome)).toBe('timeout');
  });

  it('a superseded request is not a time-out, and an answered one leaves no timer', async () => {
    vi.useFakeTimers();
    hangingFetch('headers');
    const controller = new AbortController();
    const outcome = fetchItems('es', controller.signal).catch((reason: unknown) => reason);
    controller.abort();
    // Compared by identity: the caller's signal is looked at before the timer, and its reason is
    // passed on unwrapped.
    expect(await outcome).toBe(controller.signal.reason);
    stubFetch(async () => new Response('[]'));
    await fetchItems('es', signal());
    // Counts the timers of both requests, the aborted and the answered one, as each clears its own
    // in `finally`.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the signal’s reason when the request was superseded', async () => {
    const controller = new AbortController();
    // Aborting inside `fetch` makes sure the signal is already aborted when the rejection is
    // caught, so the network error gives way to the signal's reason.
    stubFetch(async () => {
      controller.abort();
      throw new DOMException('aborted', 'AbortError');
    });
    const error = await fetchItems('es', controller.signal).catch((reason: unknown) => reason);
    expect(error).toBe(controller.signal.reason);
    expect(isUnreadableAnswer(error)).toBe(false);
  });

  it('builds no "?" without parameters', () => {
    expect(queryString(undefined)).toBe('');
    // Numbers go through `String`, so 1 is sent as `1`, and the pairs keep the order of the
    // object's keys.
    expect(queryString({ sort: 'a b', x: 1 })).toBe('?sort=a%20b&x=1');
  });
});
