// Rules of the offline worker that do not need a worker to run: which navigations get the start
// page, the name of its cache, the warning for a listed file missing from that cache, and the
// integrity checks of the lists.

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
 * from the network by the precache, with the list's integrity, and put back when the answer is
 * that very file; this says so, since it means the offline copy was broken. The install step
 * looks up each new file before fetching it, which is not a miss.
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

/** A file's entry in a list of the build: its address and, for a checked list, its integrity. */
export interface ListedFile {
  url: string;
  integrity?: string;
}

/** The integrity that the list gives the file at `path` (a path from the site root). */
export function integrityOf(entries: readonly ListedFile[], path: string): string | undefined {
  return entries.find((entry) => `/${entry.url.replace(/^\/+/, '')}` === path)?.integrity;
}

interface FetchAttempt {
  request: Request;
  event?: { type: string } | null;
}

/**
 * Plugin hook of the lists checked by integrity (the precache, the texts): a listed file that is
 * fetched again fails when the network's answer is not the file the list names (a newer build
 * on the server, or a deploy half done); the page then gets the network's answer as it is, and
 * the cache stays without it. At install nothing stands in: the install fails and the worker in
 * place stays. Without a network the failure stands too.
 */
export function networkAnswerOnMismatch(
  fetchFile: (request: Request) => Promise<Response> = (request) => fetch(request),
  log: Pick<Console, 'warn'> = console,
) {
  return {
    async handlerDidError({ request, event }: FetchAttempt): Promise<Response | undefined> {
      if (event?.type === 'install') return undefined;
      let response: Response;
      try {
        response = await fetchFile(request);
      } catch {
        return undefined;
      }
      log.warn(`Offline copy of ${request.url} is not put back: the network's answer is not the file this build lists`);
      return response;
    },
  };
}

/** The subresource integrity of an answer's body ("sha256-" and the base64 digest). */
export async function contentIntegrity(response: Response): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * Plugin hook of the lists checked by integrity: at install, a copy the cache already holds
 * under a listed key is kept only while it is still the listed file; another one (a damaged
 * cache, or a copy put there by a worker that did not check) is fetched again.
 * `integrityOfKey` gives the list's integrity for a cache key.
 */
export function recheckKeptCopies(integrityOfKey: (cacheKey: string) => string | undefined, integrityOfAnswer = contentIntegrity) {
  return {
    async cachedResponseWillBeUsed({ request, cachedResponse, event }: CacheLookup): Promise<Response | null> {
      if (!cachedResponse || event?.type !== 'install') return cachedResponse ?? null;
      const expected = integrityOfKey(request.url);
      if (!expected || (await integrityOfAnswer(cachedResponse.clone())) === expected) return cachedResponse;
      return null;
    },
  };
}

/**
 * The runtime caches, each named `tarvessa-<name>-<scope>` like the precache: the texts (the
 * locale resource and the fonts) and the pictures (warmed at install from the build's list),
 * and the catalogue's item answers and recipe search answers (kept as they come). A new value
 * starts that cache afresh; activation deletes the caches of this scope that the worker no
 * longer names.
 */
export const RUNTIME_CACHES = {
  texts: 'texts-v1',
  pictures: 'pictures-v1',
  catalogue: 'catalogue-v2',
  searches: 'searches-v2',
} as const;

export function runtimeCacheName(name: string, scope: string): string {
  return `${PRECACHE_NAME.prefix}-${name}-${scope}`;
}

/** A cache of this worker's scope that none of `current` names: left by an older build. */
export function isOutdatedCache(cacheName: string, scope: string, current: readonly string[]): boolean {
  return cacheName.startsWith(`${PRECACHE_NAME.prefix}-`) && cacheName.endsWith(`-${scope}`) && !current.includes(cacheName);
}

/** A slow network that has not answered a catalogue GET by then gives way to the kept answer. */
export const CATALOGUE_TIMEOUT_SECONDS = 3;

/** Item answers: the list and each of about 150 items, in three languages, with room to spare. */
export const KEPT_CATALOGUE_ANSWERS = 600;

/** Recipe search answers kept; the least recently used goes first. */
export const KEPT_SEARCH_ANSWERS = 300;

/** Pictures warmed at once during install: a few hundred small files, without crowding a slow link. */
export const WARM_CONCURRENCY = 6;
