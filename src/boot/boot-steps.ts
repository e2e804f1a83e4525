// Start-up steps that run before the shell: the component support test, the polyfill for
// browsers that fail it, the registration of the offline worker, and the end of a start from
// the network that the start page's own script asked for. Globals come in as
// arguments so that the steps run without a browser in tests.

/** The event that tells the page that components can be defined: the polyfill raises it too. */
export const COMPONENTS_READY_EVENT = 'WebComponentsReady';

/** The offline worker, registered at the site root so that its scope is the whole site. */
export const WORKER_SCRIPT = '/service-worker.js';

interface ComponentHost {
  customElements?: unknown;
  Element?: { prototype: object };
  document: { createElement(tag: 'template'): object };
}

/** The component features the shell relies on that the host lacks (empty: all native). */
export function missingComponentFeatures(host: ComponentHost): string[] {
  const missing: string[] = [];
  if (!host.customElements) missing.push('custom elements');
  if (!host.Element || !('attachShadow' in host.Element.prototype)) missing.push('shadow DOM');
  if (!('content' in host.document.createElement('template'))) missing.push('template contents');
  return missing;
}

interface PolyfillDocument {
  head: { append(node: unknown): void };
  createElement(tag: 'script'): { src: string; async: boolean; addEventListener(type: 'error', listener: () => void): void };
  addEventListener(type: string, listener: () => void, options: { once: true }): void;
  dispatchEvent(event: Event): boolean;
}

/**
 * Announces readiness at once where components are native; elsewhere loads the polyfill, which
 * announces it itself. Resolves when components can be defined (or the polyfill failed to load,
 * in which case nothing better can be done than to go on).
 */
export function componentsReady(doc: PolyfillDocument, missing: readonly string[], polyfillUrl: string): Promise<void> {
  if (missing.length === 0) {
    doc.dispatchEvent(new CustomEvent(COMPONENTS_READY_EVENT, { bubbles: true }));
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    doc.addEventListener(COMPONENTS_READY_EVENT, () => resolve(), { once: true });
    const script = doc.createElement('script');
    script.src = polyfillUrl;
    script.async = true;
    script.addEventListener('error', () => resolve());
    doc.head.append(script);
  });
}

interface WorkerHost {
  navigator: { serviceWorker?: { register(url: string): Promise<unknown> } };
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Registers the offline worker once the window has loaded, so that its install does not compete
 * with the first page for the network. Without worker support the app runs from the network.
 */
export function registerWorkerAfterLoad(host: WorkerHost, scriptUrl = WORKER_SCRIPT): void {
  const container = host.navigator.serviceWorker;
  if (!container) return;
  // A failed registration only costs the offline copy; the app itself is unaffected.
  const register = () => void container.register(scriptUrl).catch(() => undefined);
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}

/**
 * The tab-session mark that the start page's inline script sets when it lets the offline worker
 * go because the program files failed to load, so that it does so once only (index.html).
 */
export const NETWORK_START_MARK = 'tarvessa-start-from-network';

/**
 * Clears the mark once the program runs: a later start page that fails in this tab (after
 * another deploy) may then be loaded from the network again. Each such reload needs a start
 * that ran in between, so they never follow one another.
 */
export function clearNetworkStartMark(host: { sessionStorage: Pick<Storage, 'removeItem'> }): void {
  try {
    host.sessionStorage.removeItem(NETWORK_START_MARK);
  } catch {
    // Without session storage the start page's script never sets the mark.
  }
}
