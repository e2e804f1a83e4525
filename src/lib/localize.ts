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
// Until the table is there, and for every missing key or language, texts are empty.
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
  if (!key || !language || !isRecord(table)) return '';
  const texts = table[language];
  if (!isRecord(texts)) return '';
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

/** Fetches a table; resolves to undefined when the request fails or its answer is no object. */
export type TableFetcher = (url: string) => Promise<unknown>;

async function fetchTable(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

const requests = new Map<string, Promise<LocaleTable | undefined>>();

/**
 * The table at `url`, requested once per run however many callers ask: every caller, also one
 * that asks after the answer came, gets the same promise and the same parsed table. A failed
 * request stays failed for the run (resolves to undefined; no retry).
 */
export function loadLocaleTable(url: string = LOCALES_URL, fetcher: TableFetcher = fetchTable): Promise<LocaleTable | undefined> {
  const address = resolvedAddress(url);
  let request = requests.get(address);
  if (!request) {
    request = fetcher(address).then(
      (table) => (isRecord(table) ? (table as LocaleTable) : undefined),
      () => undefined,
    );
    requests.set(address, request);
  }
  return request;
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
      if (!table || this._table) return;
      this._table = table;
      this._host.requestUpdate();
    });
  }

  /** The text for `key` in the host's language; args are name, value pairs. */
  localize(key: string, ...args: unknown[]): string {
    return localizeText(this._table, this._host.language, key, ...args);
  }
}
