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

/**
 * What became of a request: `answered` on a 2xx status, with `answer` undefined when the body
 * is empty or not JSON; `failed` on a network error or any other status.
 */
export type RequestOutcome<T> = { kind: 'answered'; answer: T | undefined } | { kind: 'failed' };

async function requestOutcome<T>(path: string, init: RequestInit, signal: AbortSignal): Promise<RequestOutcome<T>> {
  let response: Response;
  try {
    response = await fetch(settings.catalogueBase + path, { ...init, signal, credentials: 'omit' });
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    return { kind: 'failed' };
  }
  if (!response.ok) return { kind: 'failed' };
  try {
    const text = await response.text();
    return { kind: 'answered', answer: text ? (JSON.parse(text) as T) : undefined };
  } catch {
    if (signal.aborted) throw signal.reason;
    return { kind: 'answered', answer: undefined };
  }
}

async function request<T>(path: string, init: RequestInit, signal: AbortSignal): Promise<T | undefined> {
  const outcome = await requestOutcome<T>(path, init, signal);
  return outcome.kind === 'answered' ? outcome.answer : undefined;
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

function recipeSearch(body: unknown, query: Readonly<Record<string, unknown>> | undefined, headers: RequestHeaders): [string, RequestInit] {
  return [
    `/recipes${queryString(query)}`,
    {
      method: 'POST',
      headers: { ...headers, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    },
  ];
}

/** POST /recipes: what the inventory in `body` can make, in the order of `query.sort`. */
export function searchRecipes(
  body: unknown,
  query: Readonly<Record<string, unknown>> | undefined,
  headers: RequestHeaders,
  signal: AbortSignal,
): Promise<RecipeSearchResult | undefined> {
  return request<RecipeSearchResult>(...recipeSearch(body, query, headers), signal);
}

/**
 * POST /recipes, telling a failed request apart from an answer that is no JSON: the recipes
 * page keeps its lists on the first and shows "not found" on the second.
 */
export function searchRecipesOutcome(
  body: unknown,
  query: Readonly<Record<string, unknown>> | undefined,
  headers: RequestHeaders,
  signal: AbortSignal,
): Promise<RequestOutcome<unknown>> {
  return requestOutcome<unknown>(...recipeSearch(body, query, headers), signal);
}
