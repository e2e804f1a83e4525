// The start-up steps and the offline worker's rules, without a browser.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ANALYTICS_LIBRARY, queuePageView } from '../../src/boot/page-view.ts';
import {
  COMPONENTS_READY_EVENT,
  NETWORK_START_MARK,
  clearNetworkStartMark,
  componentsReady,
  missingComponentFeatures,
  registerWorkerAfterLoad,
} from '../../src/boot/boot-steps.ts';
import {
  contentIntegrity,
  integrityOf,
  isAppNavigation,
  isOutdatedCache,
  networkAnswerOnMismatch,
  recheckKeptCopies,
  warnOnMissingEntry,
} from '../../src/offline/rules.ts';
import { integrity } from '../../scripts/build/offline-steps.ts';

/**
 * The fake keeps the very object that createElement handed out, so properties the code sets after
 * appending it still show up in `appended`.
 */
function fakeHead() {
  const appended: { src: string; async: boolean }[] = [];
  return {
    appended,
    document: {
      head: { append: (node: unknown) => void appended.push(node as { src: string; async: boolean }) },
      // Each call gives a new element with async false, so the `async: true` expected below can
      // only come from the code under test.
      createElement: () => ({ src: '', async: false }),
    },
  };
}

describe('queuePageView', () => {
  it('queues the four commands in order and loads the library once', () => {
    const { appended, document } = fakeHead();
    const host: Parameters<typeof queuePageView>[0] = { document };
    // The padded id must come back trimmed: the queue below holds 'UA-1234-5' without the spaces.
    expect(queuePageView(host, ' UA-1234-5 ')).toBe(true);
    // A repeated call on the same host returns false and must leave no trace: the queue still has
    // four commands and one script was appended.
    expect(queuePageView(host, 'UA-1234-5')).toBe(false);
    expect(host.ga?.q).toEqual([
      ['create', 'UA-1234-5', 'auto', { allowLinker: true }],
      ['require', 'linker'],
      ['linker:autoLink', ['*']],
      ['send', 'pageview'],
    ]);
    expect(host.GoogleAnalyticsObject).toBe('ga');
    expect(appended).toEqual([{ src: ANALYTICS_LIBRARY, async: true }]);
  });

  // A string of spaces counts as empty. Neither id may create `ga` at all, not even with an empty
  // queue.
  it.each(['', '   '])('queues nothing and loads nothing for the property %j', (id) => {
    const { appended, document } = fakeHead();
    const host: Parameters<typeof queuePageView>[0] = { document };
    expect(queuePageView(host, id)).toBe(false);
    expect(host.ga).toBeUndefined();
    expect(appended).toEqual([]);
  });
});

describe('missingComponentFeatures', () => {
  // The smallest host that passes all three checks. Each failing row spreads it and takes one
  // feature away, so the expected list names that feature alone. In the first such row the key
  // customElements stays present with the value undefined, so testing with `in` would miss it.
  const native = {
    customElements: {},
    Element: { prototype: { attachShadow() {} } },
    document: { createElement: () => ({ content: {} }) },
  };
  it.each([
    { name: 'a current browser', host: native, expected: [] },
    { name: 'no custom elements', host: { ...native, customElements: undefined }, expected: ['custom elements'] },
    { name: 'no shadow DOM', host: { ...native, Element: { prototype: {} } }, expected: ['shadow DOM'] },
    { name: 'no template contents', host: { ...native, document: { createElement: () => ({}) } }, expected: ['template contents'] },
  ])('$name', ({ host, expected }) => {
    expect(missingComponentFeatures(host)).toEqual(expected);
  });
});

describe('componentsReady', () => {
  // Stands in for the document and the script element together. Events the code sends are only
  // recorded in `dispatched`; they don't reach the listeners, so a test has to call `raise` to
  // play the polyfill's part.
  function fakeDocument() {
    const listeners = new Map<string, () => void>();
    const scripts: { src: string; async: boolean; onError?: () => void }[] = [];
    const dispatched: string[] = [];
    return {
      scripts,
      dispatched,
      // The map holds one listener per event type, the latest. Raising a type nobody listens for
      // does nothing.
      raise: (type: string) => listeners.get(type)?.(),
      doc: {
        head: { append: (node: unknown) => void scripts.push(node as (typeof scripts)[number]) },
        createElement: () => {
          const script: (typeof scripts)[number] = { src: '', async: false };
          // The listener is stored on the script object itself, whatever event type was asked for,
          // so a test can fail the load by calling `onError`.
          return Object.assign(script, { addEventListener: (_type: 'error', listener: () => void) => void (script.onError = listener) });
        },
        addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
        // Records the type, then returns true as a real dispatchEvent does for an event that
        // nobody cancelled.
        dispatchEvent: (event: Event) => (dispatched.push(event.type), true),
      },
    };
  }

  // An empty list of missing features means there is no polyfill to send the event, so
  // componentsReady has to send it itself.
  it('announces readiness at once and loads nothing where components are native', async () => {
    const { doc, scripts, dispatched } = fakeDocument();
    await componentsReady(doc, [], '/wc.js');
    expect(dispatched).toEqual([COMPONENTS_READY_EVENT]);
    expect(scripts).toHaveLength(0);
  });

  it('loads the polyfill asynchronously and waits for its own announcement', async () => {
    const { doc, scripts, dispatched, raise } = fakeDocument();
    let ready = false;
    const done = componentsReady(doc, ['shadow DOM'], '/wc.js').then(() => (ready = true));
    expect(scripts.map(({ src, async }) => ({ src, async }))).toEqual([{ src: '/wc.js', async: true }]);
    // One microtask turn is enough to expose an early finish: had the promise already been
    // resolved, its `then` callback would have been queued first and `ready` would be true here.
    await Promise.resolve();
    expect(ready).toBe(false);
    raise(COMPONENTS_READY_EVENT);
    await done;
    // The announcement came from outside through `raise`. A second one from componentsReady would
    // tell listeners twice.
    expect(dispatched).toEqual([]);
  });

  it('goes on when the polyfill cannot be loaded', async () => {
    const { doc, scripts } = fakeDocument();
    const done = componentsReady(doc, ['custom elements'], '/wc.js');
    // If no error listener had been attached, this call would do nothing and `done` would stay
    // pending until the test timed out.
    scripts[0].onError?.();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('registerWorkerAfterLoad', () => {
  it('registers the root worker after the load event, not before', () => {
    const register = vi.fn(() => Promise.resolve());
    // Holds the load listener so that the test decides when the load event happens. Should none be
    // registered, the optional call below does nothing and the last expectation fails.
    let onLoad: (() => void) | undefined;
    registerWorkerAfterLoad({
      navigator: { serviceWorker: { register } },
      document: { readyState: 'interactive' },
      addEventListener: (_t, listener) => (onLoad = listener),
    });
    expect(register).not.toHaveBeenCalled();
    onLoad?.();
    // The path matters: a worker script served from the root has the whole origin as its default
    // scope.
    expect(register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('registers at once when the window has already loaded, and survives a refusal', async () => {
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    // The listener is thrown away here, so the single registration must come from the call itself;
    // after 'complete' no load event would follow.
    registerWorkerAfterLoad({ navigator: { serviceWorker: { register } }, document: { readyState: 'complete' }, addEventListener: () => {} });
    expect(register).toHaveBeenCalledTimes(1);
    // Gives the refused promise a turn to reach its handler. Left unhandled, the rejection would
    // be reported by Vitest as an error.
    await Promise.resolve();
  });

  it('does nothing where the browser has no workers', () => {
    const addEventListener = vi.fn();
    registerWorkerAfterLoad({ navigator: {}, document: { readyState: 'loading' }, addEventListener });
    expect(addEventListener).not.toHaveBeenCalled();
  });
});

describe('isAppNavigation', () => {
  // A dot marks a file only in the last segment: '/recipes/old.page' is refused, while
  // '/v1.2/recipes' passes. The api rule goes by whole segment, so '/api' and '/api/items' are
  // refused but '/apiary' is not.
  it.each([
    { path: '/', expected: true },
    { path: '/recipes', expected: true },
    { path: '/info', expected: true },
    { path: '/recipes/a/b', expected: true },
    { path: '/recipes/', expected: true },
    { path: '/images/pira.svg', expected: false },
    { path: '/privacy.html', expected: false },
    { path: '/v1.2/recipes', expected: true },
    { path: '/recipes/old.page', expected: false },
    { path: '/api', expected: false },
    { path: '/api/items', expected: false },
    { path: '/apiary', expected: true },
  ])('$path → $expected', ({ path, expected }) => {
    expect(isAppNavigation(path)).toBe(expected);
  });
});

describe('warnOnMissingEntry', () => {
  // A plain object with nothing but the url, hence the cast.
  const request = { url: 'http://127.0.0.1/assets/index-1.js?__WB_REVISION__=0' } as Request;
  it.each([
    { name: 'a fetch that finds the entry', cachedResponse: new Response('x'), event: { type: 'fetch' }, warns: false },
    { name: 'a fetch that misses it', cachedResponse: null, event: { type: 'fetch' }, warns: true },
    { name: 'the install step looking before it fetches', cachedResponse: null, event: { type: 'install' }, warns: false },
  ])('$name', async ({ cachedResponse, event, warns }) => {
    const log = { warn: vi.fn() };
    const result = await warnOnMissingEntry(log).cachedResponseWillBeUsed({ request, cachedResponse, event });
    // The hook only observes: it hands back the same response object, or the same null, that it
    // was given.
    expect(result).toBe(cachedResponse);
    expect(log.warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(log.warn.mock.calls[0][0]).toContain(request.url);
  });
});

describe('the start from the network', () => {
  it('the start page sets the very mark that the boot script clears', () => {
    const startPage = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // With the g flag, match returns whole matches rather than the captured name, so each expected
    // string runs from `sessionStorage` to the closing quote. The list also fixes the order, read
    // before write, and admits no further quoted Item call in the page.
    expect(startPage.match(/sessionStorage\.\w+Item\('([^']+)'/g)).toEqual([
      `sessionStorage.getItem('${NETWORK_START_MARK}'`,
      `sessionStorage.setItem('${NETWORK_START_MARK}'`,
    ]);
  });

  it('the boot script clears the mark, and goes on where session storage throws', () => {
    const removeItem = vi.fn();
    clearNetworkStartMark({ sessionStorage: { removeItem } });
    expect(removeItem).toHaveBeenCalledWith(NETWORK_START_MARK);
    // The getter throws as soon as the property is read, before removeItem is reached, so the
    // guard in clearNetworkStartMark has to cover that read too.
    const blocked = {
      get sessionStorage(): Storage {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    expect(() => clearNetworkStartMark(blocked)).not.toThrow();
  });
});

describe('integrityOf', () => {
  // Entries carry no leading slash, while the paths looked up must have one: '/index.html' finds
  // 'index.html', but 'index.html' finds nothing. An entry without integrity gives undefined, just
  // like an unknown path.
  const entries = [{ url: 'index.html', integrity: 'sha256-start' }, { url: 'assets/index-1.js', integrity: 'sha256-program' }, { url: 'manifest.json' }];
  it.each([
    { path: '/index.html', expected: 'sha256-start' },
    { path: '/assets/index-1.js', expected: 'sha256-program' },
    { path: '/manifest.json', expected: undefined },
    { path: '/nowhere.html', expected: undefined },
    { path: 'index.html', expected: undefined },
  ])('$path → $expected', ({ path, expected }) => {
    expect(integrityOf(entries, path)).toBe(expected);
  });
});

describe('networkAnswerOnMismatch', () => {
  const request = new Request('http://127.0.0.1/index.html');
  it.each([
    { name: 'a page request whose checked fetch failed, with a network', event: { type: 'fetch' }, network: true, answered: true },
    { name: 'a page request without a network', event: { type: 'fetch' }, network: false, answered: false },
    { name: 'the install step, with a network', event: { type: 'install' }, network: true, answered: false },
  ])('$name', async ({ event, network, answered }) => {
    const fetchFile = vi.fn(async () => (network ? new Response('another build') : Promise.reject(new TypeError('Failed to fetch'))));
    const log = { warn: vi.fn() };
    const response = await networkAnswerOnMismatch(fetchFile, log).handlerDidError({ request, event });
    expect(response ? await response.text() : undefined).toBe(answered ? 'another build' : undefined);
    // At install the network is not even asked, so the error stands. A page request tries once,
    // and a failed try ends in undefined rather than a rejection.
    expect(fetchFile).toHaveBeenCalledTimes(event.type === 'install' ? 0 : 1);
    expect(log.warn).toHaveBeenCalledTimes(answered ? 1 : 0);
  });
});

describe('recheckKeptCopies', () => {
  const key = 'http://127.0.0.1/index.html?__WB_REVISION__=1';
  // Worked out by the build's own function, so the install rows compare the worker's hash with the
  // one a build would list.
  const listed = integrity('<html>this build</html>');
  it.each([
    { name: 'at install, the listed file', body: '<html>this build</html>', type: 'install', kept: true },
    { name: "at install, another build's file under the listed key", body: '<html>another build</html>', type: 'install', kept: false },
    { name: 'at a page request, whatever the copy', body: '<html>another build</html>', type: 'fetch', kept: true },
  ])('$name', async ({ body, type, kept }) => {
    // Built anew for each row because a response body can be read only once.
    const cachedResponse = new Response(body);
    const result = await recheckKeptCopies((cacheKey) => (cacheKey === key ? listed : undefined)).cachedResponseWillBeUsed({
      request: new Request(key),
      cachedResponse,
      event: { type },
    });
    // A kept copy is the same object, not an equal one; null makes the cache lookup count as a
    // miss.
    expect(result).toBe(kept ? cachedResponse : null);
  });

  it('keeps a copy the list gives no integrity, and passes a miss on', async () => {
    const check = recheckKeptCopies(() => undefined);
    const cachedResponse = new Response('picture');
    expect(await check.cachedResponseWillBeUsed({ request: new Request(key), cachedResponse, event: { type: 'install' } })).toBe(cachedResponse);
    // A miss passed in as undefined comes out as null.
    expect(await check.cachedResponseWillBeUsed({ request: new Request(key), cachedResponse: undefined, event: { type: 'install' } })).toBeNull();
  });

  it('works the integrity out as the build does', async () => {
    // Since 7 is odd, the pattern runs through all 256 byte values before repeating; index 37
    // gives 259 % 256 = 3. Such bytes are not valid UTF-8, so hashing them by way of text would
    // change the result.
    const bytes = new Uint8Array(70_000).map((_, at) => (at * 7) % 256);
    expect(await contentIntegrity(new Response(bytes))).toBe(integrity(Buffer.from(bytes)));
  });
});

describe('isOutdatedCache', () => {
  const scope = 'https://tarvessa.test/';
  // A cache is outdated only if its name has the app's prefix, ends in this scope and is missing
  // from this list. The v0 pictures cache meets all three; the elsewhere row fails on scope and
  // the other-app row on prefix.
  const current = [`tarvessa-precache-v3-${scope}`, `tarvessa-pictures-v1-${scope}`];
  it.each([
    { name: `tarvessa-precache-v3-${scope}`, expected: false },
    { name: `tarvessa-pictures-v1-${scope}`, expected: false },
    { name: `tarvessa-pictures-v0-${scope}`, expected: true },
    { name: 'tarvessa-pictures-v0-https://elsewhere.test/', expected: false },
    { name: `other-app-${scope}`, expected: false },
  ])('$name → $expected', ({ name, expected }) => {
    expect(isOutdatedCache(name, scope, current)).toBe(expected);
  });
});
