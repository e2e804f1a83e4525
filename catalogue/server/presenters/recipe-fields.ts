// The members of a catalogue `Recipe` that come from cooking its pot, in one language;
// the recipe search adds the ingredient lines (and a description, where it has one).
import type { Cookbook } from '../../engine/rules/cookbook.ts';
import { effectRecords, type EffectRecord } from './effect-records.ts';
import { CRAFTING_ICON, type CookResult, type EffectType, type Lang } from '../../engine/rules/types.ts';

export interface RecipeFields {
  name: string;
  image: string;
  price: number;
  effects: EffectRecord[];
  craftingIcon: string;
  /** Quarter hearts (a Hearty dish: its extra quarter hearts). */
  hp: number;
  effect: EffectType | '';
  level: number;
  /** Seconds. */
  duration: number;
  /** Percent. */
  criticalChance: number;
}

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
  };
}
