// The Plan page's goal: what its address holds (`/plan?effect=AttackUp&level=2&minutes=3&hearts=5`),
// the effects it may name (the catalogue's own, with their names), and the body of the goal
// search it comes to. Addresses come from outside, so a piece that cannot be read is left out.
import effectTable from '../../catalogue/data/effects.json';
import type { PlanGoal } from '../../catalogue/contract/plan.ts';
import { queryPieces } from './query-pieces.ts';

/** What a goal may aim at, as the page offers it. */
export const GoalKind = {
  /** A timed effect: level, minutes, hearts. */
  timed: 'timed',
  /** A stamina effect: wheels, hearts. */
  stamina: 'stamina',
  /** A Hearty dish: its extra hearts. */
  extraHearts: 'extraHearts',
  /** Hearts alone, of any dish. */
  hearts: 'hearts',
} as const;
export type GoalKind = (typeof GoalKind)[keyof typeof GoalKind];

export interface GoalEffect {
  readonly type: string;
  readonly kind: GoalKind;
  /** The highest level a timed effect reaches (1 for the others). */
  readonly maxLevel: number;
  readonly name: Readonly<Record<string, string>>;
}

interface EffectRow {
  type: string;
  kind: string;
  max: number;
  name: Record<string, string>;
}

/** The catalogue's effects, in its order. */
export const GOAL_EFFECTS: readonly GoalEffect[] = (effectTable as EffectRow[]).map((e) => ({
  type: e.type,
  kind: e.kind === 'time' ? GoalKind.timed : e.kind === 'stamina' ? GoalKind.stamina : e.type === 'LifeMaxUp' ? GoalKind.extraHearts : GoalKind.hearts,
  maxLevel: e.kind === 'time' ? Math.min(3, e.max) : 1,
  name: e.name,
}));

export function goalEffect(type: string): GoalEffect | undefined {
  return GOAL_EFFECTS.find((e) => e.type === type);
}

/** A goal as the page's fields hold it; `effect` "" until one is chosen. */
export interface GoalForm {
  readonly effect: string;
  /** The least level (timed effects), 1 to the effect's highest. */
  readonly level: number;
  /** The least duration in minutes (timed effects). */
  readonly minutes: number;
  /** The least hearts (extra hearts of a Hearty dish); undefined: none asked. */
  readonly hearts: number | undefined;
  /** The least stamina in wheels (stamina effects); undefined: none asked. */
  readonly wheels: number | undefined;
}

export const NO_GOAL: GoalForm = { effect: '', level: 1, minutes: 0, hearts: undefined, wheels: undefined };

/** The most a field takes: 30 minutes, 30 hearts, 3 wheels. */
export const MAX_MINUTES = 30;
export const MAX_GOAL_HEARTS = 30;
export const MAX_GOAL_WHEELS = 3;

/** A number of the address or a field, within [0, most]; undefined for one that is none. */
export function fieldNumber(text: string | undefined, most: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.replace(',', '.'));
  if (!Number.isFinite(value) || value < 0) return undefined;
  return Math.min(most, value);
}

/** The goal an address query names; what is missing or unreadable takes its default. */
export function goalFromQuery(search: string): GoalForm {
  const pieces = new Map(queryPieces(search));
  const effect = goalEffect(pieces.get('effect') ?? '');
  if (!effect) return NO_GOAL;
  const level = Math.trunc(fieldNumber(pieces.get('level'), effect.maxLevel) ?? 1);
  return {
    effect: effect.type,
    level: Math.max(1, level),
    minutes: fieldNumber(pieces.get('minutes'), MAX_MINUTES) ?? 0,
    hearts: fieldNumber(pieces.get('hearts'), MAX_GOAL_HEARTS),
    wheels: fieldNumber(pieces.get('wheels'), MAX_GOAL_WHEELS),
  };
}

/** The address query of a goal, with only the members its effect reads; "" without an effect. */
export function goalQuery(goal: GoalForm): string {
  const effect = goalEffect(goal.effect);
  if (!effect) return '';
  const parts = [`effect=${encodeURIComponent(effect.type)}`];
  if (effect.kind === GoalKind.timed) {
    parts.push(`level=${goal.level}`);
    if (goal.minutes > 0) parts.push(`minutes=${goal.minutes}`);
  }
  if (effect.kind === GoalKind.stamina && goal.wheels !== undefined) parts.push(`wheels=${goal.wheels}`);
  if (goal.hearts !== undefined) parts.push(`hearts=${goal.hearts}`);
  return `?${parts.join('&')}`;
}

/** The goal of the search's body (seconds, quarter hearts, fifths of a wheel); undefined without an effect. */
export function planGoalOf(goal: GoalForm): PlanGoal | undefined {
  const effect = goalEffect(goal.effect);
  if (!effect) return undefined;
  const body: { -readonly [K in keyof PlanGoal]: PlanGoal[K] } = { effect: effect.type as PlanGoal['effect'] };
  if (effect.kind === GoalKind.timed) {
    body.level = Math.min(effect.maxLevel, Math.max(1, Math.trunc(goal.level)));
    const seconds = Math.round(goal.minutes * 60);
    if (seconds > 0) body.duration = Math.min(MAX_MINUTES * 60, seconds);
  }
  if (effect.kind === GoalKind.stamina && goal.wheels !== undefined) body.stamina = Math.round(goal.wheels * 5);
  if (goal.hearts !== undefined) body.hearts = Math.min(MAX_GOAL_HEARTS * 4, Math.round(goal.hearts * 4));
  return body;
}
