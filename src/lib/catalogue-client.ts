// Requests to the catalogue service. Each resolves to the parsed JSON answer, or to
// undefined when the request fails, the status is not 2xx or the body is not JSON
// ("no answer"); an aborted request rejects with the signal's reason, which @lit/task
// treats as superseded.
import { settings } from '../settings.ts';
import type { Item, RecipeSearchResult } from './records.ts';

export type RequestHeaders = Readonly<Record<string, string>>;

/** Headers of every catalogue request in a language. */
export function languageHeaders(language: string): RequestHeaders {
  return { 'Accept-Language': language };
}

/** `?name=value&…`, both percent-encoded; nothing when there are no parameters. */
export function queryString(params: Readonly<Record<string, unknown>> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

async function request<T>(path: string, init: RequestInit, signal: AbortSignal): Promise<T | undefined> {
  let response: Response;
  try {
    response = await fetch(settings.catalogueBase + path, { ...init, signal, credentials: 'omit' });
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    return undefined;
  }
  if (!response.ok) return undefined;
  try {
    const text = await response.text();
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    if (signal.aborted) throw signal.reason;
    return undefined;
  }
}

function get<T>(path: string, headers: RequestHeaders, signal: AbortSignal) {
  return request<T>(path, { method: 'GET', headers: { ...headers, Accept: 'application/json' } }, signal);
}

/** GET /items: every item of the catalogue. */
export function fetchItems(headers: RequestHeaders, signal: AbortSignal): Promise<Item[] | undefined> {
  return get<Item[]>('/items', headers, signal);
}

/** GET /items/<id>: a list holding that item; the id goes in as one path segment. */
export function fetchItem(itemId: string | undefined, headers: RequestHeaders, signal: AbortSignal): Promise<Item[] | undefined> {
  return get<Item[]>(`/items/${encodeURIComponent(itemId ?? '')}`, headers, signal);
}

/** POST /recipes: what the inventory in `body` can make, in the order of `query.sort`. */
export function searchRecipes(
  body: unknown,
  query: Readonly<Record<string, unknown>> | undefined,
  headers: RequestHeaders,
  signal: AbortSignal,
): Promise<RecipeSearchResult | undefined> {
  return request<RecipeSearchResult>(
    `/recipes${queryString(query)}`,
    {
      method: 'POST',
      headers: { ...headers, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    },
    signal,
  );
}
