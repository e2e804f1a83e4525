// Fixed texts of the interface: lookup by key in one language of the locale table, ICU
// message formatting, and the one shared request for the table.
//
// In a component (one line; the component needs a reactive `language` property):
//
//   @property({ type: String }) language = 'es';
//   private readonly _texts = new LocalizeController(this);
//   render() { return html`<h2>${this._texts.localize('recipe.available', 'num', 3)}</h2>`; }
//
// The controller asks for the table when the component connects and re-renders it when the
// table arrives; a change of `language` re-renders by itself, so every text switches at once.
// Until the table is there, and for every missing key or language, texts are empty. A request
// that fails is made again, after a wait that grows, and at once when the window comes back
// online, until the table arrives: one lost answer never leaves the labels empty for the run.
import { IntlMessageFormat } from 'intl-messageformat';
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** The locale table: one map from key to ICU message text per language code. */
export type LocaleTable = Record<string, Record<string, string>>;

/** Where the table is served, on the application's own origin. */
export const LOCALES_URL = '/src/locales.json';

// Compiled messages by key and text. Keyed by the text too, so a message is never reused for
// another language's text. It never needs emptying: it holds at most one message per text of
// the table (every language's), and compiling one costs far more than keeping it (the locale
// is resolved anew for each).
const compiled = new Map<string, IntlMessageFormat>();

/** What makes a text more than plain to the ICU formatter: braces, and `''` (one apostrophe). */
const PLAIN_TEXT_SYNTAX = /[{}]|''/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text for `key` in `language`, with `args` taken two at a time as name and value.
 * Every missing case gives the empty text, never the key: no table yet, no language, no table
 * for the language, no or empty text for the key, a text that does not compile, an argument
 * the text needs but was not given. Plural categories follow the English rules in every
 * language ("=N" options first, then "one" for 1, else "other").
 */
export function localizeText(table: unknown, language: string | undefined, key: string, ...args: unknown[]): string {
  // Own fields only: a language or key such as "__proto__" or "constructor" names no text.
  if (!key || !language || !isRecord(table) || !Object.hasOwn(table, language)) return '';
  const texts = table[language];
  if (!isRecord(texts) || !Object.hasOwn(texts, key)) return '';
  const text = texts[key];
  if (typeof text !== 'string' || text === '') return '';

  // A text without ICU syntax (no argument, no quoted apostrophe) formats to itself: compiling it
  // would only cost a locale lookup, which is most of the shell's first render on a slow phone.
  if (!PLAIN_TEXT_SYNTAX.test(text)) return text;

  const cacheKey = `${key}\u0000${text}`;
  let message = compiled.get(cacheKey);
  try {
    if (!message) {
      message = new IntlMessageFormat(text, 'en');
      compiled.set(cacheKey, message);
    }
    const values: Record<string, unknown> = {};
    for (let i = 0; i + 1 < args.length; i += 2) values[String(args[i])] = args[i + 1];
    const result = message.format(values as Record<string, string | number>);
    return typeof result === 'string' ? result : Array.isArray(result) ? result.join('') : String(result);
  } catch {
    return '';
  }
}

/** Fetches a table: resolves to the parsed answer, rejects when there is none. */
export type TableFetcher = (url: string) => Promise<unknown>;

/** Waits before the next request for the table, after `failures` failed ones in a row. */
export type RetryWait = (failures: number) => Promise<void>;

/** The first wait after a failed request for the table; each later one doubles, up to the last. */
export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 30_000;

/** How long to wait after `failures` failed requests in a row: 1 s, 2 s, 4 s … then 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LAST_RETRY_MS);
}

/**
 * Waits `retryDelay(failures)`, or less when the window comes back online first (a dead link
 * that returns, a captive portal passed); without a window, the wait is all there is.
 */
export function waitToRetry(
  failures: number,
  host: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window,
): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      host?.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, retryDelay(failures));
    host?.addEventListener('online', done);
  });
}

async function fetchTable(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

const requests = new Map<string, Promise<LocaleTable>>();

/**
 * The table at `url`, requested once per run however many callers ask: every caller, also one
 * that asks after the answer came, gets the same promise and the same parsed table. A request
 * that fails, or whose answer is no table, is made again after `wait`, as often as it takes;
 * the promise resolves with the first table and never rejects.
 */
export function loadLocaleTable(url: string = LOCALES_URL, fetcher: TableFetcher = fetchTable, wait: RetryWait = waitToRetry): Promise<LocaleTable> {
  const address = resolvedAddress(url);
  let request = requests.get(address);
  if (!request) {
    request = requestUntilAnswered(address, fetcher, wait);
    requests.set(address, request);
  }
  return request;
}

async function requestUntilAnswered(address: string, fetcher: TableFetcher, wait: RetryWait): Promise<LocaleTable> {
  for (let failures = 1; ; failures++) {
    try {
      const table = await fetcher(address);
      if (isRecord(table)) return table as LocaleTable;
    } catch {
      // No answer this time; asked again below.
    }
    await wait(failures);
  }
}

function resolvedAddress(url: string): string {
  const base = globalThis.location?.href;
  return base ? new URL(url, base).href : url;
}

/** Forgets the shared requests; for tests only. */
export function resetLocaleRequests(): void {
  requests.clear();
}

/** A component that shows fixed texts: reactive, with the language it shows them in. */
export type LocalizedHost = ReactiveControllerHost & { language?: string };

/** Gives a component `localize(key, ...args)` in its own `language`. */
export class LocalizeController implements ReactiveController {
  private _table: LocaleTable | undefined;
  private readonly _host: LocalizedHost;
  private readonly _url: string;

  constructor(host: LocalizedHost, url: string = LOCALES_URL) {
    this._host = host;
    this._url = url;
    host.addController(this);
  }

  /** True once the table has arrived. */
  get hasTable(): boolean {
    return this._table !== undefined;
  }

  hostConnected(): void {
    if (this._table) return;
    void loadLocaleTable(this._url).then((table) => {
      if (this._table) return;
      this._table = table;
      this._host.requestUpdate();
    });
  }

  /** The text for `key` in the host's language; args are name, value pairs. */
  localize(key: string, ...args: unknown[]): string {
    return localizeText(this._table, this._host.language, key, ...args);
  }
}
