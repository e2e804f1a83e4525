// A recipe search answered on this device, for when the network is not there and no answer to
// the same search is kept. The offline worker asks here before it gives up with its offline
// failure; an answer must be exactly what the service would send (same status, same JSON
// records), so that the page cannot tell them apart.
import type { RecipeSearchQuery } from './offline-keys.ts';

/** Answers `query` on the device, or resolves to null when it cannot. */
export type OnDeviceAnswer = (query: RecipeSearchQuery) => Promise<Response | null>;

// No cooking rules run in the browser yet, so no search is answered here.
export const answerOnDevice: OnDeviceAnswer = async () => null;
