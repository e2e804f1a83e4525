// The hearts and stamina sorts for a player whose hearts or stamina wheels are known: every dish
// that fills them ranks as equal, before the rest, by the least its pot spends; the others keep
// the sort's own order.
//
// Exact: a dish fills the maximum exactly when some pot of it does, and its pot is then the one
// the goal search (goal.ts) finds for the goal "restore that much": the cheapest, then fewer
// units, then more hearts or stamina; that search lists every filling dish (at most 50). The
// others keep the pot and the order the sort gives them, and the search's list of 50 holds at
// least as many of the best of them as the list has room for beside the filling ones: it holds
// no more filling dishes than there are.
import type { Cookbook } from '../rules/cookbook.ts';
import { MAX_HP } from '../rules/constants.ts';
import { LIST_LIMIT, type FoundPot, type SearchAnswer } from './best.ts';
import { planGoal, type CookGoal } from './goal.ts';
import { NONE } from './layout.ts';
import type { SearchIndex } from './template-index.ts';
import type { SortKey } from './keys.ts';

const QUARTERS_PER_HEART = 4;
const FIFTHS_PER_WHEEL = 5;

/** The player's maxima: hearts (whole) and stamina wheels (in fifths), each when known. */
export interface PlayerLimits {
  readonly maxHearts?: number;
  readonly maxStamina?: number;
}

/** The goal that "fills the maximum" is under a sort key, or undefined when the key has none. */
export function fillGoal(book: Cookbook, key: SortKey, limits: PlayerLimits): CookGoal | undefined {
  if (key === 'hearts' && limits.maxHearts !== undefined) {
    return { effect: NONE, level: 0, duration: 0, hearts: Math.min(MAX_HP, Math.ceil(limits.maxHearts * QUARTERS_PER_HEART)) };
  }
  const restore = book.effectType.indexOf('GutsRecover');
  if (key === 'stamina' && limits.maxStamina !== undefined && restore >= 0) {
    return { effect: restore, level: Math.round(limits.maxStamina * FIFTHS_PER_WHEEL), duration: 0, hearts: 0 };
  }
  return undefined;
}

/**
 * The search's answer with its available list in the order of a sort that knows the player's
 * maxima (the answer as it is when the key reads none of them). The pot of every unit held, when
 * the answer has it, stays first. The possible and unavailable lists keep the sort's own order.
 */
export function fillFirst(index: SearchIndex, answer: SearchAnswer, units: ArrayLike<number>, key: SortKey, limits: PlayerLimits): SearchAnswer {
  const goal = fillGoal(index.book, key, limits);
  if (!goal) return answer;
  const own = answer.ownPot ? answer.available.slice(0, 1) : [];
  const ownVariant = own[0]?.variant;
  const filling: FoundPot[] = planGoal(index, units, goal).meets.filter((pot) => pot.variant !== ownVariant);
  const first = new Set(filling.map((pot) => pot.variant));
  const rest = answer.available.slice(own.length).filter((pot) => !first.has(pot.variant));
  return { ...answer, available: [...own, ...filling, ...rest].slice(0, LIST_LIMIT) };
}
