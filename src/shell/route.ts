// Addresses inside the application: which page a path names, and which link activations the
// router takes over instead of letting the browser load a new document.

/** The page shown for the empty path, and in place of a page whose module cannot load. */
export const DEFAULT_PAGE = 'recipes';

/** The page shown when the selected name belongs to no page. */
export const FALLBACK_PAGE = 'items';

/** The pages of the application, in the order of the page switcher. */
export const PAGE_NAMES = ['recipes', 'cooking', 'inventory', 'info', 'items', 'plan', 'dishes'] as const;
export type PageName = (typeof PAGE_NAMES)[number];

export interface Route {
  /** The first path segment (the "/:page" match); empty for "/". */
  page: string;
  /** The rest of the path behind the first segment, with its leading "/" ("" when none). */
  path: string;
}

/** Matches a path against "/:page"; the query never takes part. */
export function parseRoute(pathname: string): Route {
  const path = pathname.split(/[?#]/, 1)[0];
  const segments = path.replace(/^\/+/, '').split('/');
  const first = segments[0] ?? '';
  let page = first;
  try {
    page = decodeURIComponent(first);
  } catch {
    // A malformed escape names no page; keep the raw text, which matches none either.
  }
  const rest = segments.slice(1).join('/');
  return { page, path: rest ? `/${rest}` : '' };
}

/** The page a route selects: its first segment, or the default page for the empty path. */
export function pageOfRoute(route: Route): string {
  return route.page === '' ? DEFAULT_PAGE : route.page;
}

/** What the router needs to know about one activation of a link. */
export interface LinkActivation {
  /** The pointer button; 0 for the primary button and for keyboard activation. */
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  defaultPrevented: boolean;
  /** The link's resolved address. */
  href: string;
  /** The link's target attribute ("" when none). */
  target: string;
  /** Whether the link carries a download attribute. */
  download: boolean;
}

/**
 * The address to change to in place, or null when the browser should handle the activation.
 * Taken over: plain activations (primary button, no modifier key, no other target, no
 * download) of links on `currentHref`'s origin that name an address of the application.
 * Left alone: the API, files (a "." in the last segment, such as /privacy.html, which the
 * server hands out as they are) and links that only move to a fragment of the same document.
 */
export function interceptedAddress(activation: LinkActivation, currentHref: string): URL | null {
  if (activation.defaultPrevented || activation.button !== 0) return null;
  if (activation.metaKey || activation.ctrlKey || activation.shiftKey || activation.altKey) return null;
  if (activation.download) return null;
  if (activation.target !== '' && activation.target.toLowerCase() !== '_self') return null;
  let url: URL;
  let current: URL;
  try {
    current = new URL(currentHref);
    url = new URL(activation.href, current);
  } catch {
    return null;
  }
  if (url.origin !== current.origin) return null;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return null;
  const last = url.pathname.split('/').pop() ?? '';
  if (last.includes('.')) return null;
  const sameDocument = url.pathname === current.pathname && url.search === current.search;
  if (sameDocument && url.hash !== '') return null;
  return url;
}
