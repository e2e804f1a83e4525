// The single page view of a start, through the command queue of Google Analytics (analytics.js).
// Only a configured property id queues anything or loads the outside library.

export const ANALYTICS_LIBRARY = 'https://www.google-analytics.com/analytics.js';

/** The commands of one page view, in the order the library expects them. */
export function pageViewCommands(propertyId: string): unknown[][] {
  return [
    ['create', propertyId, 'auto', { allowLinker: true }],
    ['require', 'linker'],
    ['linker:autoLink', ['*']],
    ['send', 'pageview'],
  ];
}

type CommandQueue = ((...command: unknown[]) => void) & { q?: unknown[][]; l?: number };

interface AnalyticsHost {
  ga?: CommandQueue;
  GoogleAnalyticsObject?: string;
  document: {
    head: { append(node: unknown): void };
    createElement(tag: 'script'): { src: string; async: boolean };
  };
}

/**
 * Queues the page view and loads the library, once per load of the start page: a second call
 * (or a queue already set up by this function) adds nothing. Returns whether it queued.
 * Address changes made in place by the router do not come here, so they count no page view.
 */
export function queuePageView(host: AnalyticsHost, propertyId: string): boolean {
  const id = propertyId.trim();
  if (!id || host.GoogleAnalyticsObject === 'ga') return false;
  // The queue the library takes over when it arrives: it reads `ga.q` and `ga.l`.
  const queue: CommandQueue = (...command) => {
    (queue.q ??= []).push(command);
  };
  queue.l = Date.now();
  host.GoogleAnalyticsObject = 'ga';
  host.ga = queue;
  for (const command of pageViewCommands(id)) queue(...command);
  const script = host.document.createElement('script');
  script.async = true;
  script.src = ANALYTICS_LIBRARY;
  host.document.head.append(script);
  return true;
}
