// The committed data files, imported rather than read from a folder beside the module: the
// compiled server is one file elsewhere, and carries them inside it.
import materials from './materials.json' with { type: 'json' };
import places from './places.json' with { type: 'json' };
import effects from './effects.json' with { type: 'json' };
import dishes from './dishes.json' with { type: 'json' };
import recipes from './recipes.json' with { type: 'json' };
import type { DishData, RecipeData } from './schema.ts';

/** The catalogue's files as parsed, still to be checked by createDataset. */
export const embeddedSource: { readonly materials: unknown; readonly places: unknown; readonly effects: unknown } = { materials, places, effects };

/** The dish kinds and the recipe table, which the cookbook checks as it is built. */
export const embeddedDishes = dishes as unknown as readonly DishData[];
export const embeddedRecipes = recipes as unknown as readonly RecipeData[];
