// The ingredient strip of a recipe card: one picture per unit a recipe needs.
import type { RecipeIngredient } from '../catalogue-client/records.ts';

/** One unit of an ingredient line. */
export interface IngredientUnit {
  _id: unknown;
  name: string;
  image: string;
  /** Whether the sent inventory covers this unit. */
  isAvailable: boolean;
}

// A pot holds five units; this only keeps a corrupt line from drawing without end.
const MAX_UNITS_PER_LINE = 99;

const wholeOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0);

/**
 * The units of the lines, in order: `howMany` per line, the first `available` of them
 * available. A missing `howMany` gives no unit, a missing `available` dims every unit.
 */
export function expandIngredients(ingredients: unknown): IngredientUnit[] {
  if (!Array.isArray(ingredients)) return [];
  const units: IngredientUnit[] = [];
  for (const line of ingredients as unknown[]) {
    if (typeof line !== 'object' || line === null) continue;
    const { _id, name, image, howMany, available } = line as RecipeIngredient;
    const count = Math.min(wholeOrZero(howMany), MAX_UNITS_PER_LINE);
    const covered = wholeOrZero(available);
    for (let x = 0; x < count; x += 1) {
      units.push({ _id, name: typeof name === 'string' ? name : '', image: typeof image === 'string' ? image : '', isAvailable: covered > x });
    }
  }
  return units;
}
