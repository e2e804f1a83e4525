// The outcomes of a cook result's random steps (critical success, Monster Extract) as the
// members of its `Recipe` record. The engine reuses its outcome objects from one pot to the
// next, so records take copies.
import type { CookVariant } from '../../engine/rules/types.ts';
import type { RecipeOutcomeRecord } from '../../contract/recipes.ts';

// Most dishes have one of the two lists empty: they share this one.
const NO_OUTCOMES = Object.freeze([]) as unknown as RecipeOutcomeRecord[];

export function outcomeRecords(variants: readonly CookVariant[]): RecipeOutcomeRecord[] {
  if (variants.length === 0) return NO_OUTCOMES;
  const records: RecipeOutcomeRecord[] = [];
  for (const v of variants) records.push({ hp: v.hp, level: v.level, duration: v.duration, chance: v.chance });
  return records;
}

/** Freezes a list made by `outcomeRecords`, for a record shared between answers. */
export function freezeOutcomes(records: RecipeOutcomeRecord[]): void {
  if (Object.isFrozen(records)) return;
  for (const record of records) Object.freeze(record);
  Object.freeze(records);
}
