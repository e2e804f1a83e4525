// How the offline worker answers a recipe search (a POST, which no Workbox strategy caches):
// the network when it answers, keeping a 200 answer under a key derived from the search;
// without a network, the answer kept for the same search, then one cooked on the device, and
// failing both the recognisable offline failure. Every search tries the network first, so
// back online the service answers at once.
import { offlineFailure } from './failure.ts';
import type { OnDeviceAnswer } from './on-device.ts';
import { recipeSearchKey, recipeSearchQuery } from './keys.ts';

/** The answers kept by key; `match` counts as a use of the answer. */
export interface KeptAnswers {
  match(key: string): Promise<Response | undefined>;
  keep(key: string, response: Response): Promise<void>;
}

export interface RecipeSearchDeps {
  fetch(request: Request): Promise<Response>;
  kept: KeptAnswers;
  onDevice: OnDeviceAnswer;
  /** Work that may finish after the answer went out (the fetch event's waitUntil). */
  waitUntil(work: Promise<unknown>): void;
  /** Told whether the network answered the search or it was answered in the network's place. */
  connectivity(fromNetwork: boolean): void;
}

export async function answerRecipeSearch(request: Request, deps: RecipeSearchDeps): Promise<Response> {
  const url = new URL(request.url);
  const query = recipeSearchQuery(url, request.headers.get('content-type'), await request.clone().text(), request.headers.get('accept-language'));
  const key = query ? await recipeSearchKey(url, query) : undefined;
  let response: Response;
  try {
    response = await deps.fetch(request);
  } catch {
    deps.connectivity(false);
    const kept = key ? await deps.kept.match(key) : undefined;
    if (kept) return kept;
    const cooked = query ? await deps.onDevice(query) : null;
    return cooked ?? offlineFailure();
  }
  deps.connectivity(true);
  if (key && response.status === 200) deps.waitUntil(deps.kept.keep(key, response.clone()).catch(() => undefined));
  return response;
}
