// The offline worker, built to /service-worker.js: keeps the application's own files (the start
// page, the install manifest and the program modules listed at build time with their MD5
// digests) in one precache and answers every navigation inside the application with the start
// page. The locale resource, pictures and catalogue answers always go to the network.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { Route, registerRoute } from 'workbox-routing';
import { IGNORED_QUERY_PARAMETERS, PRECACHE_NAME, START_PAGE, isAppNavigation, warnOnMissingEntry } from './lib/offline-rules.ts';

// The worker's own global; the DOM typings of the rest of the app do not describe it.
declare const self: {
  /** Replaced at build time with the list of files and their digests. */
  __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
};

setCacheNameDetails(PRECACHE_NAME);
addPlugins([warnOnMissingEntry()]);
// Listed files are answered only under their exact address, less "utm_" parameters: no
// directory index and no ".html" guessing.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: IGNORED_QUERY_PARAMETERS,
  directoryIndex: '',
  cleanURLs: false,
});
registerRoute(new Route(({ request, url }) => request.mode === 'navigate' && isAppNavigation(url.pathname), createHandlerBoundToURL(START_PAGE)));
// Caches of the earlier Workbox naming scheme, should any build have left one.
cleanupOutdatedCaches();

// The whole program is one bundle that an open window has already loaded, so a new build takes
// over at once; activation (in precacheAndRoute) then drops the entries of the old build.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
