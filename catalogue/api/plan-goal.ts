// What a goal of POST /api/plan comes to for the goal search: the effect's index and the least
// level, duration and hearts a pot must reach, each in the engine's unit. Shared by the server
// and whatever else answers the plan.
import type { PlanGoal } from '../contract/plan.ts';
import { EffectKindCode, type Cookbook } from '../engine/rules/cookbook.ts';
import type { CookGoal } from '../engine/search/goal.ts';
import { NONE } from '../engine/search/layout.ts';

/**
 * The goal search's goal, or the sentence that says why the request's goal is not one: a member
 * that its effect does not read (a level or a duration of an effect without them, stamina of an
 * effect without stamina) is refused rather than ignored.
 */
export function cookGoal(book: Cookbook, goal: PlanGoal): CookGoal | string {
  const e = book.effectType.indexOf(goal.effect);
  if (e < 0) return `goal.effect must be one of ${book.effectType.join(', ')}`;
  const kind = book.effectKind[e];
  const hearts = goal.hearts ?? 0;
  if (kind !== EffectKindCode.time) {
    const reads = kind === EffectKindCode.stamina ? 'goal.stamina and goal.hearts' : 'goal.hearts';
    if ((goal.level ?? 1) > 1) return `goal.level applies to timed effects; a goal on ${goal.effect} reads ${reads}`;
    if ((goal.duration ?? 0) > 0) return `goal.duration applies to timed effects; a goal on ${goal.effect} reads ${reads}`;
  }
  if (kind !== EffectKindCode.stamina && (goal.stamina ?? 0) > 0) {
    return `goal.stamina applies to the stamina effects (GutsRecover, ExGutsMaxUp), not to ${goal.effect}`;
  }
  switch (kind) {
    case EffectKindCode.time:
      return { effect: e, level: goal.level ?? 1, duration: goal.duration ?? 0, hearts };
    case EffectKindCode.stamina:
      return { effect: e, level: goal.stamina ?? 0, duration: 0, hearts };
    default:
      // A Hearty dish's level is its extra quarter hearts; plain hearts are any dish's.
      return e === book.heartyEffect ? { effect: e, level: hearts, duration: 0, hearts: 0 } : { effect: NONE, level: 0, duration: 0, hearts };
  }
}
