// Turns the pots the recipe search found into the service's `Recipe` records, in one language:
// what the engine makes of each pot, its description, and one ingredient line per material.
import { cookIndices, createCookResult } from './cook.ts';
import type { Cookbook } from './cookbook.ts';
import { recipeFields, type RecipeFields } from './recipe-fields.ts';
import { describeResult } from './search-description.ts';
import type { FoundPot, SearchAnswer } from './search.ts';
import type { Lang } from './types.ts';

export interface IngredientRecord {
  _id: number;
  name: string;
  image: string;
  /** Units of this material in the pot. */
  howMany: number;
  /** Of those, the units the inventory sent holds. */
  available: number;
}

export interface RecipeRecord extends RecipeFields {
  description: string;
  ingredients: IngredientRecord[];
}

export interface RecipeSearchRecords {
  available: RecipeRecord[];
  possible: RecipeRecord[];
  unavailable: RecipeRecord[];
}

/** The picture file of a material, by material index. */
export type ImageOf = (material: number) => string;

export function recipeRecord(book: Cookbook, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf): RecipeRecord {
  const units: number[] = [];
  pot.materials.forEach((m, i) => {
    for (let c = 0; c < pot.counts[i]; c++) units.push(m);
  });
  const result = cookIndices(book, units, units.length, createCookResult());
  return {
    ...recipeFields(book, result, lang),
    description: describeResult(book.data.effects, result, lang),
    ingredients: pot.materials.map((m, i) => ({
      _id: book.data.materials[m]._id,
      name: book.data.materials[m].name[lang],
      image: imageOf(m),
      howMany: pot.counts[i],
      available: Math.min(pot.counts[i], Math.max(0, held[m] ?? 0)),
    })),
  };
}

export function searchRecords(book: Cookbook, answer: SearchAnswer, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf): RecipeSearchRecords {
  const records = (pots: readonly FoundPot[]) => pots.map((pot) => recipeRecord(book, pot, held, lang, imageOf));
  return { available: records(answer.available), possible: records(answer.possible), unavailable: records(answer.unavailable) };
}
