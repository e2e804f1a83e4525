// A recipe search answered on this device, for when the network is not there and no answer to
// the same search is kept. The offline worker asks here before it gives up with its offline
// failure; an answer must be what the service would send (same status, same JSON records), so
// that the page cannot tell them apart. Only a pot of 1 to 5 units is cooked here
// (catalogue/device/small-pot-search.ts, bundled into the worker with its dataset): a larger
// inventory needs the service's prepared search.
import { searchSmallPot } from '../../catalogue/device/small-pot-search.ts';
import type { RecipeSearchQuery } from './offline-keys.ts';

/** Answers `query` on the device, or resolves to null when it cannot. */
export type OnDeviceAnswer = (query: RecipeSearchQuery) => Promise<Response | null>;

export const answerOnDevice: OnDeviceAnswer = async (query) => {
  let answer;
  try {
    answer = searchSmallPot(query.inventory, query.sort, query.language);
  } catch (error) {
    // A fault here must not cost the page its offline answer.
    console.warn('Recipe search on this device failed', error);
    return null;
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
