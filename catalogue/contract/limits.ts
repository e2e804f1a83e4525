// The numbers the API's requests and answers are bound by, for the service and the app alike.
// The pot and the count are the game's (engine/rules/constants.ts); the list's is the search's.

/** The most units a pot takes. */
export { MAX_UNITS as POT_UNITS } from '../engine/rules/constants.ts';
/** The most units of one material an inventory counts; more count as this many. */
export { MAX_COUNT } from '../engine/rules/constants.ts';
/** The most recipes in each list of a search's answer: a list this long was cut short. */
export { LIST_LIMIT as RECIPE_LIST_LIMIT } from '../engine/search/best.ts';
/** More lines than this in a search's inventory is not an inventory but a load: the service refuses it. */
export const MAX_INVENTORY_ENTRIES = 1000;
