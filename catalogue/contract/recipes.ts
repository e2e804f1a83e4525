// POST /api/recipes: the body and query it reads and the records it answers with. The schemas
// are what the server validates and serializes by (member order is the answers' byte order);
// the types are derived from them.
import { Type, type Static } from '@sinclair/typebox';
import { SORT_KEYS, type SortKey } from '../engine/search/keys.ts';
import { EffectSchema } from './items.ts';
import { MAX_INVENTORY_ENTRIES } from './limits.ts';

export { MAX_INVENTORY_ENTRIES };

/** One line of an inventory: a material's `_id` and the units of it held. */
export const InventoryLineSchema = Type.Object({
  itemId: Type.Integer(),
  count: Type.Integer({ minimum: 0 }),
});
export type InventoryLine = Static<typeof InventoryLineSchema>;

// `{}` or an object whose `inventory` lists {itemId, count}. Other members are ignored (the
// home-screen start sends {"homescreen":1}). What the schema refuses is a 400 with a message
// naming the member.
export const RecipeSearchBodySchema = Type.Object({
  inventory: Type.Optional(Type.Array(InventoryLineSchema, { maxItems: MAX_INVENTORY_ENTRIES })),
});
export type RecipeSearchBody = Static<typeof RecipeSearchBodySchema>;

export const RecipeSearchQuerySchema = Type.Object({
  /** One of the 12 sort keys; "total" when absent. */
  sort: Type.Optional(Type.Unsafe<SortKey>({ type: 'string', enum: SORT_KEYS })),
  /**
   * The player's hearts, a whole number from 3 to 30: the hearts sort ranks every dish that
   * restores them all first, by the least spent (checked by catalogue/api/player-limits.ts).
   */
  maxHearts: Type.Optional(Type.String()),
  /** The player's stamina wheels, 1 to 3 in fifths: the stamina sort ranks likewise the dishes that restore them all. */
  maxStamina: Type.Optional(Type.String()),
});
export type RecipeSearchQuery = Static<typeof RecipeSearchQuerySchema>;

export const RecipeSearchHeadersSchema = Type.Object({
  'accept-language': Type.Optional(Type.String()),
});

/** One ingredient line of a recipe. */
export const IngredientSchema = Type.Object({
  _id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  /** Units of this material in the pot. */
  howMany: Type.Integer(),
  /** Of those, the units the inventory sent holds. */
  available: Type.Integer(),
  /**
   * Only on a line that misses units (`available` below `howMany`): where its material is
   * found, the names of its first two places in the answer's language (fewer when it has fewer).
   */
  locations: Type.Optional(Type.Array(Type.String())),
});
export type IngredientRecord = Static<typeof IngredientSchema>;

/**
 * One outcome of a random step of cooking (a critical success, or Monster Extract): the dish's
 * numbers when that outcome happens, in the recipe's own units.
 */
export const RecipeOutcomeSchema = Type.Object({
  /** Quarter hearts (a Hearty dish: its extra quarter hearts). */
  hp: Type.Integer(),
  level: Type.Integer(),
  /** Seconds. */
  duration: Type.Integer(),
  /** Percent, once the step happens; a list's chances add up to 100. */
  chance: Type.Number(),
});
export type RecipeOutcomeRecord = Static<typeof RecipeOutcomeSchema>;

/** One recipe: a pot and what it yields, in one language. */
export const RecipeSchema = Type.Object({
  name: Type.String(),
  image: Type.String(),
  price: Type.Integer(),
  description: Type.String(),
  effects: Type.Array(EffectSchema),
  craftingIcon: Type.String(),
  ingredients: Type.Array(IngredientSchema),
  /** Quarter hearts (a Hearty dish: its extra quarter hearts). */
  hp: Type.Integer(),
  /** The effect type, or "" for none. */
  effect: Type.String(),
  level: Type.Integer(),
  /** Seconds. */
  duration: Type.Integer(),
  /** Percent. */
  criticalChance: Type.Integer(),
  /** What a critical success gives instead, one outcome per bonus, equally likely; empty when `criticalChance` is 0. */
  critical: Type.Array(RecipeOutcomeSchema),
  /** What the dish may turn out as with Monster Extract in the pot; empty without it. */
  monsterExtract: Type.Array(RecipeOutcomeSchema),
});
export type RecipeRecord = Static<typeof RecipeSchema>;

/** The answer to a recipe search; each list holds at most 50 recipes. */
export const RecipeSearchAnswerSchema = Type.Object({
  available: Type.Array(RecipeSchema),
  possible: Type.Array(RecipeSchema),
  unavailable: Type.Array(RecipeSchema),
  /**
   * Whether `available` starts with the pot of exactly the inventory's units, whatever it makes:
   * true for an inventory of 1 to 5 units of known materials.
   */
  ownPot: Type.Boolean(),
});
export type RecipeSearchAnswer = Static<typeof RecipeSearchAnswerSchema>;
