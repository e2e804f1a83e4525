// Requests to the catalogue service. Each resolves to the parsed JSON answer and rejects with a
// CatalogueRequestError when there is none: a network error, a status outside 200–299, the
// offline worker's answer that it cannot search without the network, no whole answer within
// REQUEST_TIMEOUT_MS, or a body that is empty or not JSON. An aborted request rejects with the
// signal's reason, which @lit/task treats as superseded. Callers pass the language; the headers
// are built here.
import { settings } from '../settings.ts';
import { isOfflineFailure } from '../offline/failure.ts';
import type { DishesResult, Item, PlanResult, RecipeSearchResult } from './records.ts';

/** Why a request gave no answer. */
export const RequestFailure = {
  /** The request did not reach the service, or its answer did not come back. */
  network: 'network',
  /** The service answered with a status outside 200–299. */
  status: 'status',
  /** A 2xx answer whose body is empty or not JSON. */
  body: 'body',
  /** No whole answer within REQUEST_TIMEOUT_MS. */
  timeout: 'timeout',
  /** The offline worker's answer: no network, and nothing kept on the device for this request. */
  offline: 'offline',
} as const;
export type RequestFailure = (typeof RequestFailure)[keyof typeof RequestFailure];

export class CatalogueRequestError extends Error {
  readonly failure: RequestFailure;
  /** The answer's status, for a `status` failure. */
  readonly status: number | undefined;

  constructor(failure: RequestFailure, message: string, status?: number) {
    super(message);
    this.name = 'CatalogueRequestError';
    this.failure = failure;
    this.status = status;
  }
}

/** How long a request may take, answer body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The failure of a request that got no answer, or undefined for any other outcome. */
export function failureOf(error: unknown): RequestFailure | undefined {
  return error instanceof CatalogueRequestError && error.failure !== RequestFailure.body ? error.failure : undefined;
}

/** A 2xx answer that could not be read as JSON (as opposed to no answer at all). */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof CatalogueRequestError && error.failure === RequestFailure.body;
}

/** Headers of every catalogue request in a language. */
export function languageHeaders(language: string): Record<string, string> {
  return { 'Accept-Language': language, Accept: 'application/json' };
}

/** `?name=value&…`, both percent-encoded; nothing when there are no parameters. */
export function queryString(params: Readonly<Record<string, unknown>> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

async function request<T>(path: string, init: RequestInit, signal: AbortSignal): Promise<T> {
  // A timer rather than AbortSignal.timeout, so that a test's clock can move it on.
  const timer = new AbortController();
  const timeout = setTimeout(
    () => timer.abort(new CatalogueRequestError(RequestFailure.timeout, `no answer within ${REQUEST_TIMEOUT_MS / 1000} s`)),
    REQUEST_TIMEOUT_MS,
  );
  const both = AbortSignal.any([signal, timer.signal]);
  /** What a failure while waiting is: superseded, timed out, or the given one. */
  const failed = (error: CatalogueRequestError): unknown => (signal.aborted ? signal.reason : timer.signal.aborted ? timer.signal.reason : error);
  try {
    let response: Response;
    try {
      response = await fetch(settings.catalogueBase + path, { ...init, signal: both, credentials: 'omit' });
    } catch (error) {
      throw failed(new CatalogueRequestError(RequestFailure.network, error instanceof Error ? error.message : String(error)));
    }
    if (isOfflineFailure(response)) throw new CatalogueRequestError(RequestFailure.offline, 'no network, and no answer kept on this device');
    if (!response.ok) throw new CatalogueRequestError(RequestFailure.status, `${response.status} ${response.statusText}`.trim(), response.status);
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw failed(new CatalogueRequestError(RequestFailure.body, 'the answer could not be read'));
    }
    if (!text) throw new CatalogueRequestError(RequestFailure.body, 'empty answer');
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new CatalogueRequestError(RequestFailure.body, 'the answer is not JSON');
    }
  } finally {
    clearTimeout(timeout);
  }
}

/** GET /items: every item of the catalogue. */
export function fetchItems(language: string, signal: AbortSignal): Promise<Item[]> {
  return request<Item[]>('/items', { method: 'GET', headers: languageHeaders(language) }, signal);
}

/** GET /items/<id>: a list holding that item; the id goes in as one path segment. */
export function fetchItem(itemId: string | undefined, language: string, signal: AbortSignal): Promise<Item[]> {
  return request<Item[]>(`/items/${encodeURIComponent(itemId ?? '')}`, { method: 'GET', headers: languageHeaders(language) }, signal);
}

/** POST /recipes: what the inventory in `body` can make, in the order of `query.sort`. */
export function searchRecipes(
  body: unknown,
  query: Readonly<Record<string, unknown>> | undefined,
  language: string,
  signal: AbortSignal,
): Promise<RecipeSearchResult> {
  const init: RequestInit = {
    method: 'POST',
    headers: { ...languageHeaders(language), 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  };
  return request<RecipeSearchResult>(`/recipes${queryString(query)}`, init, signal);
}

/** POST /plan: the pots of the inventory in `body` that reach its goal, or the closest ones. */
export function planRecipes(body: unknown, language: string, signal: AbortSignal): Promise<PlanResult> {
  const init: RequestInit = {
    method: 'POST',
    headers: { ...languageHeaders(language), 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  };
  return request<PlanResult>('/plan', init, signal);
}

/** GET /dishes: every dish of the game with its best pot for `sort`. */
export function fetchDishes(sort: string | undefined, language: string, signal: AbortSignal): Promise<DishesResult> {
  return request<DishesResult>(`/dishes${queryString(sort ? { sort } : undefined)}`, { method: 'GET', headers: languageHeaders(language) }, signal);
}
