// What the offline worker tells the pages about the network. The browser's `navigator.onLine`
// says "online" behind a captive portal or a dead Wi-Fi, and some browsers report it wrongly
// after a reload, so the worker says what it saw: each catalogue request it sent either got an
// answer from the network or failed and was answered in its place (from a cache or the device).

/** The `type` of the worker's message to its windows. */
export const CONNECTIVITY_MESSAGE = 'tarvessa-connectivity';

export interface ConnectivityMessage {
  type: typeof CONNECTIVITY_MESSAGE;
  /** Whether the last catalogue request was answered by the network. */
  fromNetwork: boolean;
}

export function connectivityMessage(fromNetwork: boolean): ConnectivityMessage {
  return { type: CONNECTIVITY_MESSAGE, fromNetwork };
}

/** `fromNetwork` of a worker's connectivity message; undefined for any other message. */
export function readConnectivityMessage(data: unknown): boolean | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, fromNetwork } = data as Partial<ConnectivityMessage>;
  return type === CONNECTIVITY_MESSAGE && typeof fromNetwork === 'boolean' ? fromNetwork : undefined;
}

/**
 * Whether the header shows the offline mark: the browser says it has no network, or the worker's
 * last word was that it answered in place of the network. A later answer from the network clears
 * the worker's part; the browser's "online" alone does not, since the worker knows better.
 */
export function isShownOffline(browserOnline: boolean, workerFromNetwork: boolean | undefined): boolean {
  return !browserOnline || workerFromNetwork === false;
}
