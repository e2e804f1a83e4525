// A window's part in keeping the recipe search's tables on the device (see
// offline-tables-protocol.ts): once the offline worker is active and the window is idle, it asks
// the worker whether this build's tables are kept, and if not starts the builder the worker
// names and waits for its report. All the window's own thread does is post two messages; the
// build runs in the builder's thread. The performance marks `tarvessa-search-tables-start` and
// `tarvessa-search-tables-kept` (whose detail is the builder's report) tell how long it took.
import { TABLES_QUESTION, isTablesAnswer, type BuildOrder, type BuildReport, type TablesAnswer } from './tables-protocol.ts';

/** A window that is never idle still starts the build after this long. */
export const IDLE_TIMEOUT_MS = 5_000;
/** An offline worker that does not answer the question within this long is left alone. */
export const ANSWER_TIMEOUT_MS = 10_000;

interface WorkerLike {
  onmessage: ((event: MessageEvent<BuildReport>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: BuildOrder): void;
  terminate(): void;
}

export interface TablesHost {
  navigator: { serviceWorker?: { ready: Promise<{ active: { postMessage(message: unknown, transfer: Transferable[]): void } | null }> } };
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  setTimeout(callback: () => void, ms: number): unknown;
  MessageChannel: typeof MessageChannel;
  Worker: new (url: string, options: { name: string }) => WorkerLike;
  performance: Pick<Performance, 'mark'>;
}

function idle(host: TablesHost): Promise<void> {
  return new Promise((resolve) => {
    if (host.requestIdleCallback) host.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else host.setTimeout(resolve, IDLE_TIMEOUT_MS);
  });
}

function ask(host: TablesHost, worker: { postMessage(message: unknown, transfer: Transferable[]): void }): Promise<TablesAnswer | undefined> {
  return new Promise((resolve) => {
    const channel = new host.MessageChannel();
    host.setTimeout(() => resolve(undefined), ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = ({ data }) => resolve(isTablesAnswer(data) ? data : undefined);
    worker.postMessage({ type: TABLES_QUESTION }, [channel.port2]);
  });
}

function build(host: TablesHost, answer: TablesAnswer): Promise<BuildReport> {
  return new Promise((resolve) => {
    const builder = new host.Worker(answer.script, { name: 'tarvessa-search-tables' });
    const end = (report: BuildReport) => {
      builder.terminate();
      resolve(report);
    };
    builder.onmessage = ({ data }) => end(data);
    builder.onerror = (event) => end({ kept: false, failure: event.message || 'the builder script failed' });
    builder.postMessage({ id: answer.id });
  });
}

/**
 * Has this build's tables built and kept if they are not; resolves with the builder's report,
 * or undefined when nothing was to be done (kept already, no offline worker, no answer).
 * Never rejects: without the tables the offline worker answers less, and nothing else changes.
 */
export async function keepSearchTablesWhenIdle(host: TablesHost): Promise<BuildReport | undefined> {
  try {
    const container = host.navigator.serviceWorker;
    if (!container) return undefined;
    const { active } = await container.ready;
    if (!active) return undefined;
    await idle(host);
    const answer = await ask(host, active);
    if (!answer || answer.kept) return undefined;
    host.performance.mark('tarvessa-search-tables-start');
    const report = await build(host, answer);
    if (report.kept) host.performance.mark('tarvessa-search-tables-kept', { detail: report });
    else console.warn(`The recipe search for offline use could not be kept on this device: ${report.failure}`);
    return report;
  } catch (error) {
    console.warn('The recipe search for offline use could not be kept on this device', error);
    return undefined;
  }
}
