// The offline worker, built to /service-worker.js. Its precache holds the application's own
// files (the start page, the install manifest and the program modules listed at build time with
// their MD5 digests and integrity), and every navigation inside the application gets the start
// page. Runtime caches of their own hold what the pages show besides: the texts (the locale
// resource and the fonts) and the pictures, warmed at install from the build's list and served
// cache-first, and the catalogue answers, network first, so that after one visit every page
// still shows its texts, pictures and data.
//
// A file goes into the precache or the texts only when it is the one the list names: each is
// fetched with its integrity, so an install that meets another build's file (a deploy half
// done) fails and the worker in place stays, and a listed file lost from its cache is put back
// from the network only when the network still has that file.
import { cacheNames, clientsClaim, setCacheNameDetails, type WorkboxPlugin } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { PrecacheController, addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { Route, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { connectivityMessage } from './offline/connectivity.ts';
import { createOnDevice } from './offline/on-device.ts';
import { itemFromKeptList, itemListRequests } from './offline/items.ts';
import { tablesStore } from './offline/tables-store.ts';
import { keptTablesSearch, tablesQuestionListener, type TablesBuild } from './offline/whole-search.ts';
import { catalogueAnswerKey, isCatalogueItemAddress, isPlanAddress, isRecipeSearchAddress } from './offline/keys.ts';
import { answerPlan, createPlanOnDevice } from './offline/plan.ts';
import {
  CATALOGUE_TIMEOUT_SECONDS,
  IGNORED_QUERY_PARAMETERS,
  KEPT_CATALOGUE_ANSWERS,
  KEPT_SEARCH_ANSWERS,
  PRECACHE_NAME,
  RUNTIME_CACHES,
  START_PAGE,
  WARM_CONCURRENCY,
  integrityOf,
  isAppNavigation,
  isOutdatedCache,
  networkAnswerOnMismatch,
  recheckKeptCopies,
  runtimeCacheName,
  warnOnMissingEntry,
} from './offline/rules.ts';
import { answerRecipeSearch } from './offline/search.ts';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

// The worker's own global; the DOM typings of the rest of the app do not describe it.
declare const self: {
  /** Replaced at build time with the list of files, their digests and their integrity. */
  __WB_MANIFEST: PrecacheEntry[];
  /** Replaced at build time: the texts (with their integrity) and the pictures, with their digests. */
  __TARVESSA_ASSETS: { texts: PrecacheEntry[]; pictures: PrecacheEntry[] };
  /** Replaced at build time: the catalogue service's base address, as the app has it. */
  __TARVESSA_CATALOGUE_BASE: string;
  /** Replaced at build time: the builder of the recipe search's tables and their id. */
  __TARVESSA_TABLES: TablesBuild;
  location: Location;
  clients: { matchAll(options: { type: 'window' }): Promise<{ postMessage(message: unknown): void }[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown; ports: readonly MessagePort[] }) => void): void;
};

// The build writes the list in place of each mention, so it is mentioned once.
const precacheList = self.__WB_MANIFEST;

setCacheNameDetails(PRECACHE_NAME);
addPlugins([warnOnMissingEntry(), networkAnswerOnMismatch(), recheckKeptCopies((cacheKey) => integrityOf(precacheList, new URL(cacheKey).pathname))]);
// Listed files are answered only under their exact address, less "utm_" parameters: no
// directory index and no ".html" guessing.
precacheAndRoute(precacheList, {
  ignoreURLParametersMatching: IGNORED_QUERY_PARAMETERS,
  directoryIndex: '',
  cleanURLs: false,
});
// The start page's handler is given its integrity, as the precache's own route gives every
// other listed file, so that a start page lost from the cache is put back from the network.
const startPage = createHandlerBoundToURL(START_PAGE);
const startPageIntegrity = integrityOf(precacheList, START_PAGE);
registerRoute(
  new Route(
    ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url.pathname),
    (options) => startPage({ ...options, params: { integrity: startPageIntegrity } }),
  ),
);
// Caches of the earlier Workbox naming scheme, should any build have left one.
cleanupOutdatedCaches();

const cacheName = (name: string) => runtimeCacheName(name, cacheNames.suffix);
const cacheableAnswers = new CacheableResponsePlugin({ statuses: [200] });

// The texts and the pictures: a precache list of their own (digests from the build) decides
// what install fetches and what activation deletes; requests are answered cache-first under the
// entry's key, and a file missing from the cache is fetched and kept again (a text only when it
// passes the integrity check, see networkAnswerOnMismatch).
const textsCheck = recheckKeptCopies((cacheKey) => texts.getIntegrityForCacheKey(cacheKey));
const assetLists = [
  { controller: new PrecacheController({ cacheName: cacheName(RUNTIME_CACHES.texts), plugins: [textsCheck] }), entries: self.__TARVESSA_ASSETS.texts },
  { controller: new PrecacheController({ cacheName: cacheName(RUNTIME_CACHES.pictures) }), entries: self.__TARVESSA_ASSETS.pictures },
];
const [texts, pictures] = assetLists.map(({ controller, entries }) => {
  controller.addToCacheList(entries);
  return controller;
});

/** Fetches a text with the integrity of its entry, so that only the listed file is kept. */
const withListedIntegrity = (controller: PrecacheController) => ({
  requestWillFetch: async ({ request }: { request: Request }) => {
    const integrity = controller.getIntegrityForCacheKey(controller.getCacheKeyForURL(request.url) ?? '');
    return integrity && request.mode !== 'no-cors' ? new Request(request, { integrity }) : request;
  },
});

function cacheFirstUnderListedKey(controller: PrecacheController, checks: WorkboxPlugin[] = []): CacheFirst {
  return new CacheFirst({
    cacheName: controller.strategy.cacheName,
    plugins: [{ cacheKeyWillBeUsed: async ({ request }) => controller.getCacheKeyForURL(request.url) ?? request }, ...checks, cacheableAnswers],
  });
}

// Only what a page loads as a picture or reads as its texts: a navigation to either address is
// left to the network, like every address with a "." in its last segment.
registerRoute(
  new Route(
    ({ request, url }) => request.mode !== 'navigate' && !!texts.getCacheKeyForURL(url.href),
    cacheFirstUnderListedKey(texts, [withListedIntegrity(texts), networkAnswerOnMismatch()]),
  ),
);
registerRoute(new Route(({ request, url }) => request.destination === 'image' && !!pictures.getCacheKeyForURL(url.href), cacheFirstUnderListedKey(pictures)));

/**
 * Fetches every listed file the cache lacks, a few at a time. A file that fails (a text also when
 * it is not the listed one) is left out with a warning rather than failing the install: the
 * program still works offline, and cache-first fetches that file again the next time a page
 * asks for it online.
 */
async function warm(controller: PrecacheController, event: ExtendableEvent): Promise<void> {
  const pending = [...controller.getURLsToCacheKeys()];
  const next = async (): Promise<void> => {
    for (let item = pending.shift(); item; item = pending.shift()) {
      const [url, cacheKey] = item;
      try {
        const request = new Request(url, { cache: 'reload', credentials: 'same-origin', integrity: controller.getIntegrityForCacheKey(cacheKey) });
        await Promise.all(controller.strategy.handleAll({ event, request, params: { cacheKey } }));
      } catch {
        console.warn(`Offline copy of ${url} could not be fetched; it is fetched again when it is shown`);
      }
    }
  };
  await Promise.all(Array.from({ length: WARM_CONCURRENCY }, next));
}

self.addEventListener('install', (event) => event.waitUntil(Promise.all([texts, pictures].map((controller) => warm(controller, event)))));

// Every window hears whether the worker's last catalogue request was answered by the network:
// the header's offline mark follows it (src/offline/connectivity.ts).
async function announceConnectivity(fromNetwork: boolean): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(connectivityMessage(fromNetwork));
}
const connectivityPlugin = {
  fetchDidSucceed: async ({ response }: { response: Response }) => {
    void announceConnectivity(true);
    return response;
  },
  fetchDidFail: async () => void announceConnectivity(false),
};

// Catalogue answers: the network first, the last answer for the same address and language when
// the network fails or is slower than the timeout. A page's requests only: an address of the
// service opened in the window is left to the network.
// An item never asked for online is answered from the list kept in its language
// (src/offline/items.ts), which install keeps in every language.
const catalogueBase = new URL(self.__TARVESSA_CATALOGUE_BASE, self.location.href);
const catalogueCacheName = cacheName(RUNTIME_CACHES.catalogue);
const catalogueAnswers = new NetworkFirst({
  cacheName: catalogueCacheName,
  networkTimeoutSeconds: CATALOGUE_TIMEOUT_SECONDS,
  plugins: [
    { cacheKeyWillBeUsed: async ({ request }) => catalogueAnswerKey(request.url, request.headers.get('accept-language')) },
    cacheableAnswers,
    connectivityPlugin,
    new ExpirationPlugin({ maxEntries: KEPT_CATALOGUE_ANSWERS, purgeOnQuotaError: true }),
    { handlerDidError: async ({ request }) => itemFromKeptList(request, catalogueBase, async (key) => (await caches.open(catalogueCacheName)).match(key)) },
  ],
});
registerRoute(new Route(({ request, url }) => request.mode !== 'navigate' && isCatalogueItemAddress(url, catalogueBase), catalogueAnswers));
self.addEventListener('install', (event) =>
  event.waitUntil(
    Promise.all(
      itemListRequests(catalogueBase).map((request) =>
        Promise.all(catalogueAnswers.handleAll({ event, request })).catch(() =>
          console.warn(`Offline copy of the items in ${request.headers.get('accept-language')} could not be fetched`),
        ),
      ),
    ),
  ),
);

// The recipe search's tables, built by a window's worker and kept in IndexedDB
// (src/offline/whole-search.ts): the device then answers every search as the service does.
const keptTables = keptTablesSearch(self.__TARVESSA_TABLES, tablesStore());
self.addEventListener('message', tablesQuestionListener(keptTables));
const searchOnDevice = createOnDevice(() => keptTables.search());

// Recipe searches are POSTs: answered by a handler of their own (src/offline/search.ts),
// which keeps 200 answers under a GET key and drops the least recently used past the limit.
const searchCacheName = cacheName(RUNTIME_CACHES.searches);
const searchExpiration = new CacheExpiration(searchCacheName, { maxEntries: KEPT_SEARCH_ANSWERS });
const keptSearches = {
  async match(key: string) {
    const response = await (await caches.open(searchCacheName)).match(key);
    if (response) await searchExpiration.updateTimestamp(key);
    return response;
  },
  async keep(key: string, response: Response) {
    await (await caches.open(searchCacheName)).put(key, response);
    await searchExpiration.updateTimestamp(key);
    await searchExpiration.expireEntries();
  },
};
registerRoute(
  new Route(
    ({ url }) => isRecipeSearchAddress(url, catalogueBase),
    ({ request, event }) =>
      answerRecipeSearch(request, {
        fetch: (search) => fetch(search),
        kept: keptSearches,
        onDevice: searchOnDevice,
        waitUntil: (work) => event.waitUntil(work),
        connectivity: (fromNetwork) => event.waitUntil(announceConnectivity(fromNetwork)),
      }),
    'POST',
  ),
);

// Cooking for a goal, a POST too: the network, then the service's goal search on the device
// (src/offline/plan.ts), over the kept tables' template index or one of its own.
const planOnDevice = createPlanOnDevice(() => keptTables.search());
registerRoute(
  new Route(
    ({ url }) => isPlanAddress(url, catalogueBase),
    ({ request, event }) =>
      answerPlan(request, {
        fetch: (plan) => fetch(plan),
        onDevice: planOnDevice,
        connectivity: (fromNetwork) => event.waitUntil(announceConnectivity(fromNetwork)),
      }),
    'POST',
  ),
);

// Activation drops the listed files of older builds (each controller waits on the event for
// its own list), then every cache of this scope that this build no longer names.
self.addEventListener('activate', (event) => {
  for (const controller of [texts, pictures]) void controller.activate(event);
  event.waitUntil(
    (async () => {
      const current = [cacheNames.precache, ...Object.values(RUNTIME_CACHES).map(cacheName)];
      const outdated = (await caches.keys()).filter((name) => isOutdatedCache(name, cacheNames.suffix, current));
      await Promise.all(outdated.map((name) => caches.delete(name)));
    })(),
  );
  event.waitUntil(keptTables.dropOutdated().catch(() => undefined));
});

// The whole program is one bundle that an open window has already loaded, so a new build takes
// over at once; activation (in precacheAndRoute) then drops the entries of the old build.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
