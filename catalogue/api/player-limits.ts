// The player's maxima as a recipe search's query gives them (`maxHearts`, `maxStamina`): read
// from the query's text, or the sentence that says why one is not right.
import type { PlayerLimits } from '../engine/search/fill-first.ts';

const WHOLE = /^\d{1,2}$/;
const WHEELS = /^\d(?:\.\d{1,3})?$/;
/** Stamina wheels come in fifths. */
const FIFTHS_PER_WHEEL = 5;

export function playerLimits(query: { maxHearts?: string; maxStamina?: string }): PlayerLimits | string {
  const limits: { maxHearts?: number; maxStamina?: number } = {};
  if (query.maxHearts !== undefined) {
    const hearts = Number(query.maxHearts);
    if (!WHOLE.test(query.maxHearts) || hearts < 3 || hearts > 30) return 'maxHearts must be a whole number of hearts from 3 to 30';
    limits.maxHearts = hearts;
  }
  if (query.maxStamina !== undefined) {
    const wheels = Number(query.maxStamina);
    const fifths = wheels * FIFTHS_PER_WHEEL;
    if (!WHEELS.test(query.maxStamina) || wheels < 1 || wheels > 3 || Math.abs(fifths - Math.round(fifths)) > 1e-9) {
      return 'maxStamina must be a number of stamina wheels from 1 to 3, in fifths (1.2, 2.4)';
    }
    limits.maxStamina = Math.round(fifths) / FIFTHS_PER_WHEEL;
  }
  return limits;
}
