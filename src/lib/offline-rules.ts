// Rules of the offline worker that do not need a worker to run: which navigations get the start
// page, the name of its cache, and the warning for a listed file missing from that cache.

/** Part of the precache's name: a new value starts a new cache instead of reusing the old one. */
export const PRECACHE_NAME = { prefix: 'tarvessa', precache: 'precache-v3' } as const;

/** Query parameters that never change a file: campaign tags added by links from outside. */
export const IGNORED_QUERY_PARAMETERS: RegExp[] = [/^utm_/];

/** The start page's entry in the precache list. */
export const START_PAGE = '/index.html';

/**
 * Whether a navigation to this path is an address inside the application, answered with the
 * start page: its last segment has no "." (an empty one, as at the root, counts). Addresses of
 * the catalogue service are left to it, like the server does.
 */
export function isAppNavigation(pathname: string): boolean {
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

interface CacheLookup {
  request: Request;
  cachedResponse?: Response | null;
  event?: { type: string } | null;
}

/**
 * Precache plugin hook: a listed file that a request finds missing from the cache is fetched
 * from the network by the precache; this says so, since it means the offline copy is broken.
 * The install step looks up each new file before fetching it, which is not a miss.
 */
export function warnOnMissingEntry(log: Pick<Console, 'warn'> = console) {
  return {
    async cachedResponseWillBeUsed({ request, cachedResponse, event }: CacheLookup): Promise<Response | null> {
      if (!cachedResponse && event?.type !== 'install') {
        log.warn(`Offline copy of ${request.url} is missing from the cache; fetching it from the network`);
      }
      return cachedResponse ?? null;
    },
  };
}
