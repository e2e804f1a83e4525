// Moving the application to another of its addresses without loading a new document: the
// address changes in place (a new history entry, or in place of the current one) and the
// window receives `location-changed`, which the router (RouterController) follows to show
// the page of the new address, as do the parts that read the address query.

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one (Back then skips the page left). */
  readonly replace?: boolean;
}

/**
 * Changes the address to `href` (resolved against the current address) and tells the router.
 * Without `replace`, a history entry is added unless `href` is the current address already.
 */
export function navigate(href: string, options: NavigateOptions = {}): void {
  const url = new URL(href, window.location.href);
  if (options.replace) window.history.replaceState({}, '', url.href);
  else if (url.href !== window.location.href) window.history.pushState({}, '', url.href);
  window.dispatchEvent(new CustomEvent('location-changed'));
}

declare global {
  interface WindowEventMap {
    'location-changed': CustomEvent;
  }
}
