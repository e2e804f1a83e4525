// A window has the search's tables built only when the offline worker says they are not kept,
// starts the builder the worker names with the id it gives, and never fails for it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TABLES_QUESTION, type BuildOrder, type BuildReport, type TablesAnswer } from './tables-protocol.ts';
import { keepSearchTablesWhenIdle, type TablesHost } from './tables-page.ts';

// Undoes the console.warn spies, so one test's silenced warnings and call counts don't reach the
// next.
afterEach(() => vi.restoreAllMocks());

interface Setup {
  /** What the offline worker answers; undefined: it never does. */
  answer?: TablesAnswer | string;
  /** What the builder reports; an Error: its script fails. */
  report?: BuildReport | Error;
  noWorker?: boolean;
}

/**
 * Builds a fake window and the record of what was done to it: questions put to the offline worker,
 * builders started and performance marks set.
 */
function host({ answer, report, noWorker }: Setup) {
  const seen = {
    questions: [] as unknown[],
    builders: [] as { url: string; orders: BuildOrder[]; terminated: boolean }[],
    marks: [] as { name: string; detail?: unknown }[],
  };
  class FakeBuilder {
    onmessage: ((event: MessageEvent<BuildReport>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    private readonly record: (typeof seen.builders)[number];
    constructor(url: string) {
      this.record = { url, orders: [], terminated: false };
      // The record is shared with `seen`, so orders and termination that come later show up there
      // too.
      seen.builders.push(this.record);
    }
    postMessage(order: BuildOrder) {
      this.record.orders.push(order);
      // Reports in a later task, as a real worker would, never during postMessage. With no
      // `report` set, neither handler is called and the build would stay pending.
      setTimeout(() => {
        if (report instanceof Error) this.onerror?.({ message: report.message } as ErrorEvent);
        else if (report) this.onmessage?.({ data: report } as MessageEvent<BuildReport>);
      });
    }
    terminate() {
      this.record.terminated = true;
    }
  }
  const tablesHost: TablesHost = {
    navigator: {
      serviceWorker: {
        ready: Promise.resolve({
          active: noWorker
            ? null
            : {
                postMessage(message: unknown, transfer: Transferable[]) {
                  seen.questions.push(message);
                  // The transferred port is the far end of the channel made by the page, so the
                  // answer arrives at the page's port1. Without an answer nothing is posted, and
                  // only the page's timeout ends the wait.
                  if (answer !== undefined) (transfer[0] as MessagePort).postMessage(answer);
                },
              },
        }),
      },
    },
    // Idle comes at the next timer turn, whatever timeout was asked for; the comma expression
    // returns 0 as the handle.
    requestIdleCallback: (callback) => (setTimeout(callback), 0),
    // Looks up the global setTimeout at each call, so fake timers take effect when a test installs
    // them.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    MessageChannel,
    Worker: FakeBuilder,
    performance: {
      mark: ((name: string, options?: { detail?: unknown }) => seen.marks.push({ name, detail: options?.detail })) as unknown as Performance['mark'],
    },
  };
  return { tablesHost, seen };
}

const NOT_KEPT: TablesAnswer = { kept: false, script: '/assets/offline-tables-0123abcd.js', id: '0123abcd' };
const BUILT: BuildReport = { kept: true, built: true, buildMs: 1200, storeMs: 150 };

describe('keepSearchTablesWhenIdle', () => {
  it('starts the named builder with the id when the tables are not kept, and ends it with its report', async () => {
    const { tablesHost, seen } = host({ answer: NOT_KEPT, report: BUILT });
    expect(await keepSearchTablesWhenIdle(tablesHost)).toEqual(BUILT);
    expect(seen.questions).toEqual([{ type: TABLES_QUESTION }]);
    // One builder and one order; `terminated` is already true here because the page ends the
    // builder before it resolves with the report.
    expect(seen.builders).toEqual([{ url: NOT_KEPT.script, orders: [{ id: NOT_KEPT.id }], terminated: true }]);
    expect(seen.marks).toEqual([
      { name: 'tarvessa-search-tables-start', detail: undefined },
      { name: 'tarvessa-search-tables-kept', detail: BUILT },
    ]);
  });

  // Three different exits: a valid answer saying kept, an answer that fails isTablesAnswer and
  // counts as none, and a null active worker, where no question is asked at all.
  it.each([
    { name: 'the tables are kept', setup: { answer: { ...NOT_KEPT, kept: true } } },
    { name: 'the worker answers something else', setup: { answer: 'hello' } },
    { name: 'no worker is active', setup: { noWorker: true } },
  ])('starts no builder when $name', async ({ setup }) => {
    const { tablesHost, seen } = host(setup);
    expect(await keepSearchTablesWhenIdle(tablesHost)).toBeUndefined();
    expect(seen.builders).toEqual([]);
    expect(seen.marks).toEqual([]);
  });

  it('gives up on a worker that does not answer', async () => {
    // Installed before the call under test, so that its idle and answer timers are fake and the 10
    // seconds of ANSWER_TIMEOUT_MS pass at once.
    vi.useFakeTimers();
    try {
      const { tablesHost, seen } = host({});
      const done = keepSearchTablesWhenIdle(tablesHost);
      // The async form lets promise callbacks run between timers; the answer timeout is only set
      // after the idle timer has fired and its promise has resolved.
      await vi.runAllTimersAsync();
      expect(await done).toBeUndefined();
      expect(seen.builders).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      name: 'the builder reports a failure',
      report: { kept: false, failure: 'QuotaExceededError: no room' } as BuildReport,
      said: 'QuotaExceededError: no room',
    },
    { name: 'the builder script fails', report: new Error('Uncaught SyntaxError'), said: 'Uncaught SyntaxError' },
  ])('says so and resolves when $name', async ({ report, said }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tablesHost, seen } = host({ answer: NOT_KEPT, report });
    // A failure reported by the builder and an error event from its script end in the same shape
    // of report, so callers need not tell them apart.
    expect(await keepSearchTablesWhenIdle(tablesHost)).toEqual({ kept: false, failure: said });
    expect(seen.builders[0].terminated).toBe(true);
    // The start mark is set before the build and stays; the kept mark is set only for a report
    // with `kept: true`.
    expect(seen.marks.map((mark) => mark.name)).toEqual(['tarvessa-search-tables-start']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(said));
  });

  it('resolves when the window cannot start a worker at all', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tablesHost } = host({ answer: NOT_KEPT });
    // Constructing undefined throws inside the build's promise, which turns it into a rejection;
    // the page's catch warns once and gives undefined instead of a failure report.
    tablesHost.Worker = undefined as unknown as TablesHost['Worker'];
    expect(await keepSearchTablesWhenIdle(tablesHost)).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });
});
