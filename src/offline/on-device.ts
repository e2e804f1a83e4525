// A recipe search answered on this device, for when the network is not there and no answer to
// the same search is kept. The offline worker asks here before it gives up with its offline
// failure; an answer must be what the service would send (same status, same JSON records), so
// that the page cannot tell them apart. With the search's tables kept on the device (a window
// has them built at idle after the first visit: offline-tables-page.ts), every search is the
// service's whole search (catalogue/device/whole-search.ts). Until then, only a pot of 1 to 5
// units is cooked (catalogue/device/small-pot-search.ts): the service's `available` list, with
// `possible` and `unavailable` left empty. Both are bundled into the worker with the dataset.
import { searchSmallPot } from '../../catalogue/device/small-pot-search.ts';
import { searchWhole } from '../../catalogue/device/whole-search.ts';
import type { RecipeSearch } from '../../catalogue/engine/search/search.ts';
import type { RecipeSearchQuery } from './keys.ts';

/** Answers `query` on the device, or resolves to null when it cannot. */
export type OnDeviceAnswer = (query: RecipeSearchQuery) => Promise<Response | null>;

/** The search over the tables kept on the device; undefined while none are. */
export type KeptSearch = () => Promise<RecipeSearch | undefined>;

function answerOf(query: RecipeSearchQuery, search: RecipeSearch | undefined) {
  if (search) return searchWhole(search, query.inventory, query.sort, query.language, query.limits);
  // The small pot does not put the dishes that fill the player's maxima first, as the service does.
  if (query.limits?.maxHearts !== undefined || query.limits?.maxStamina !== undefined) return null;
  return searchSmallPot(query.inventory, query.sort, query.language);
}

export function createOnDevice(keptSearch: KeptSearch): OnDeviceAnswer {
  return async (query) => {
    let answer;
    try {
      answer = answerOf(query, await keptSearch());
    } catch (error) {
      // A fault here must not cost the page its offline answer: the small pot still may.
      console.warn('Recipe search on this device failed', error);
      try {
        answer = answerOf(query, undefined);
      } catch {
        return null;
      }
    }
    if (!answer) return null;
    return new Response(JSON.stringify(answer.records), {
      status: 200,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Language': answer.language,
        Vary: 'Accept-Language, Accept-Encoding',
      },
    });
  };
}
