// The members of a catalogue `Recipe` that come from cooking its pot, in one language;
// the recipe search adds the ingredient lines (and a description, where it has one).
import type { Cookbook } from '../../engine/rules/cookbook.ts';
import { effectRecords } from './effect-records.ts';
import { outcomeRecords } from './outcome-records.ts';
import { CRAFTING_ICON, type CookResult, type Lang } from '../../engine/rules/types.ts';
import type { RecipeRecord } from '../../contract/recipes.ts';

export type RecipeFields = Omit<RecipeRecord, 'description' | 'ingredients'>;

export function recipeFields(book: Cookbook, result: CookResult, lang: Lang): RecipeFields {
  return {
    name: result.name[lang],
    image: result.image,
    price: result.price,
    effects: effectRecords(book.data.effects, result, lang),
    craftingIcon: CRAFTING_ICON,
    hp: result.hp,
    effect: result.effect,
    level: result.level,
    duration: result.duration,
    criticalChance: result.criticalChance,
    critical: outcomeRecords(result.critical),
    monsterExtract: outcomeRecords(result.monsterExtract),
  };
}
