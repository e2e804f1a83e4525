// The start-up steps and the offline worker's rules, without a browser.
import { describe, expect, it, vi } from 'vitest';
import { ANALYTICS_LIBRARY, queuePageView } from '../../src/lib/analytics.ts';
import { COMPONENTS_READY_EVENT, componentsReady, missingComponentFeatures, registerWorkerAfterLoad } from '../../src/lib/boot.ts';
import { isAppNavigation, isOutdatedCache, warnOnMissingEntry } from '../../src/lib/offline-rules.ts';

/**
 * Stands in for the part of a document that queuePageView touches. createElement hands out a plain
 * object and append records that same object, so a property set before or after appending shows up
 * in the list.
 */
function fakeHead() {
  const appended: { src: string; async: boolean }[] = [];
  return {
    appended,
    document: {
      head: { append: (node: unknown) => void appended.push(node as { src: string; async: boolean }) },
      createElement: () => ({ src: '', async: false }),
    },
  };
}

describe('queuePageView', () => {
  it('queues the four commands in order and loads the library once', () => {
    const { appended, document } = fakeHead();
    const host: Parameters<typeof queuePageView>[0] = { document };
    // The spaces around the id must be trimmed, as the queued command below holds it without them.
    // The second call finds the page view already queued and returns false; the exact list then
    // proves that it added nothing.
    expect(queuePageView(host, ' UA-1234-5 ')).toBe(true);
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

  // Three spaces are not an empty string, so this row holds just because the id is trimmed before
  // it is tested.
  it.each(['', '   '])('queues nothing and loads nothing for the property %j', (id) => {
    const { appended, document } = fakeHead();
    const host: Parameters<typeof queuePageView>[0] = { document };
    expect(queuePageView(host, id)).toBe(false);
    expect(host.ga).toBeUndefined();
    expect(appended).toEqual([]);
  });
});

describe('missingComponentFeatures', () => {
  // The least a host needs to pass as a current browser. Each later row takes one feature away by
  // overriding a single key, so exactly one name is expected back.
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
  // A document without a browser: it records scripts and dispatched events, and raise plays an
  // event to its listener. The map keeps one listener per event type, so a second one for the same
  // type would replace the first.
  function fakeDocument() {
    const listeners = new Map<string, () => void>();
    const scripts: { src: string; async: boolean; onError?: () => void }[] = [];
    const dispatched: string[] = [];
    return {
      scripts,
      dispatched,
      raise: (type: string) => listeners.get(type)?.(),
      doc: {
        head: { append: (node: unknown) => void scripts.push(node as (typeof scripts)[number]) },
        createElement: () => {
          const script: (typeof scripts)[number] = { src: '', async: false };
          // Object.assign returns the same script object, which is what ends up in scripts. The
          // listener is stored there as onError, so a test can make the load fail by calling it.
          return Object.assign(script, { addEventListener: (_type: 'error', listener: () => void) => void (script.onError = listener) });
        },
        addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
        // Records the type and returns true, as a real dispatchEvent does for an event that nobody
        // cancelled.
        dispatchEvent: (event: Event) => (dispatched.push(event.type), true),
      },
    };
  }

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
    // Checked without awaiting anything first, so the script has to be appended during the call
    // itself.
    expect(scripts.map(({ src, async }) => ({ src, async }))).toEqual([{ src: '/wc.js', async: true }]);
    // Lets one round of pending promise callbacks run. Had done been settled already, ready would
    // be true by now.
    await Promise.resolve();
    expect(ready).toBe(false);
    raise(COMPONENTS_READY_EVENT);
    await done;
    // The polyfill raises the event itself; a second one from componentsReady would announce
    // readiness twice.
    expect(dispatched).toEqual([]);
  });

  it('goes on when the polyfill cannot be loaded', async () => {
    const { doc, scripts } = fakeDocument();
    const done = componentsReady(doc, ['custom elements'], '/wc.js');
    // Plays the failed load. The promise must resolve and not reject, so that the start-up waiting
    // for it can continue.
    scripts[0].onError?.();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('registerWorkerAfterLoad', () => {
  it('registers the root worker after the load event, not before', () => {
    const register = vi.fn(() => Promise.resolve());
    let onLoad: (() => void) | undefined;
    // The listener is kept instead of run, which lets the test decide when the load event happens.
    // A readyState of interactive means the document is parsed but the window has not loaded.
    registerWorkerAfterLoad({ navigator: { serviceWorker: { register } }, document: { readyState: 'interactive' }, addEventListener: (_t, listener) => (onLoad = listener) });
    expect(register).not.toHaveBeenCalled();
    onLoad?.();
    expect(register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('registers at once when the window has already loaded, and survives a refusal', async () => {
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    registerWorkerAfterLoad({ navigator: { serviceWorker: { register } }, document: { readyState: 'complete' }, addEventListener: () => {} });
    expect(register).toHaveBeenCalledTimes(1);
    // Gives the refused registration time to be handled; left unhandled, the rejection would be
    // reported by Vitest as an error of the run.
    await Promise.resolve();
  });

  it('does nothing where the browser has no workers', () => {
    const addEventListener = vi.fn();
    registerWorkerAfterLoad({ navigator: {}, document: { readyState: 'loading' }, addEventListener });
    // Without workers not even the load listener may be added.
    expect(addEventListener).not.toHaveBeenCalled();
  });
});

describe('isAppNavigation', () => {
  // A dot counts in the last segment alone: /v1.2/recipes is a page, /recipes/old.page is a file.
  // The api rule goes by whole segments, so /api and /api/items are excluded while /apiary is not.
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
  const request = { url: 'http://127.0.0.1/assets/index-1.js?__WB_REVISION__=0' } as Request;
  // A miss is worth a warning on a fetch, when the entry should be there already. During the
  // install step the same miss is normal, since the entry is looked up before it is first fetched.
  it.each([
    { name: 'a fetch that finds the entry', cachedResponse: new Response('x'), event: { type: 'fetch' }, warns: false },
    { name: 'a fetch that misses it', cachedResponse: null, event: { type: 'fetch' }, warns: true },
    { name: 'the install step looking before it fetches', cachedResponse: null, event: { type: 'install' }, warns: false },
  ])('$name', async ({ cachedResponse, event, warns }) => {
    const log = { warn: vi.fn() };
    const result = await warnOnMissingEntry(log).cachedResponseWillBeUsed({ request, cachedResponse, event });
    // The very same response, or null, must come back: the hook reports and does not alter what is
    // served.
    expect(result).toBe(cachedResponse);
    expect(log.warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(log.warn.mock.calls[0][0]).toContain(request.url);
  });
});

describe('isOutdatedCache', () => {
  const scope = 'https://tarvessa.test/';
  const current = [`tarvessa-precache-v3-${scope}`, `tarvessa-pictures-v1-${scope}`];
  // A cache is outdated when it carries the application's prefix and this scope but is not in the
  // current list. So v0 of the pictures goes, while the same name under another scope and another
  // application's cache stay.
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
