// GET /api/dishes: the recipe book, every dish of the game with the best pot of the whole game
// for a sort key, as recipe records (every line with where its material is found), and the
// dish's name in every language for a search by name.
import { Type, type Static } from '@sinclair/typebox';
import { SORT_KEYS, type SortKey } from '../engine/search/keys.ts';
import { RecipeSchema } from './recipes.ts';

export const DishesQuerySchema = Type.Object({
  /** One of the 12 sort keys; "total" when absent. */
  sort: Type.Optional(Type.Unsafe<SortKey>({ type: 'string', enum: SORT_KEYS })),
});
export type DishesQuery = Static<typeof DishesQuerySchema>;

export const DishesHeadersSchema = Type.Object({
  'accept-language': Type.Optional(Type.String()),
  'if-none-match': Type.Optional(Type.String()),
});

export const DishNamesSchema = Type.Object({ es: Type.String(), en: Type.String(), fr: Type.String() });

export const DishEntrySchema = Type.Object({
  /** The dish's name in each language. */
  names: DishNamesSchema,
  /** Its best pot in the whole game for the sort key; no unit is held. */
  recipe: RecipeSchema,
});
export type DishEntry = Static<typeof DishEntrySchema>;

/** Every dish of the game, best first for the sort key (equal ones by English name). */
export const DishesAnswerSchema = Type.Object({
  dishes: Type.Array(DishEntrySchema),
});
export type DishesAnswer = Static<typeof DishesAnswerSchema>;
