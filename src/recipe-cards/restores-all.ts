// Whether a recipe fills the player's hearts or stamina: what its card then says instead of
// leaving the sum to the player.
import type { Recipe } from '../catalogue-client/records.ts';

const QUARTERS_PER_HEART = 4;
const FIFTHS_PER_WHEEL = 5;

/** A Hearty dish restores every heart; another dish when it restores `maxHearts` or more. */
export function restoresAllHearts(recipe: Recipe, maxHearts: number | undefined): boolean {
  if (maxHearts === undefined) return false;
  if (recipe.effect === 'LifeMaxUp') return true;
  return typeof recipe.hp === 'number' && recipe.hp >= maxHearts * QUARTERS_PER_HEART;
}

/** A stamina-restoring dish whose wheels restored reach `maxStamina`. */
export function restoresAllStamina(recipe: Recipe, maxStamina: number | undefined): boolean {
  if (maxStamina === undefined || recipe.effect !== 'GutsRecover' || typeof recipe.level !== 'number') return false;
  // Wheels come in fifths: compare whole fifths, not a float product.
  return recipe.level >= Math.round(maxStamina * FIFTHS_PER_WHEEL);
}
