// POST /api/plan: cooking for a goal. The body is an inventory, as the recipe search takes it,
// and a goal; the answer lists recipe records as the recipe search gives them.
import { Type, type Static } from '@sinclair/typebox';
import type { EffectType } from '../data/schema.ts';
import { MAX_DURATION, MAX_HP } from '../engine/rules/constants.ts';
import { InventoryLineSchema, MAX_INVENTORY_ENTRIES, RecipeSchema } from './recipes.ts';

/** The effect types a goal may name, as the catalogue's effects list them. */
export const GOAL_EFFECTS = [
  'LifeRecover',
  'LifeMaxUp',
  'GutsRecover',
  'ExGutsMaxUp',
  'AttackUp',
  'DefenseUp',
  'MovingSpeed',
  'ResistCold',
  'ResistHot',
  'ResistElectric',
  'Fireproof',
  'Quietness',
] as const satisfies readonly EffectType[];

/**
 * What a pot must reach. A timed effect reads `level` (1 when absent), `duration` (0) and
 * `hearts`; a stamina effect reads `stamina` and `hearts`; "LifeMaxUp" (a Hearty dish) reads
 * `hearts` as its extra hearts; "LifeRecover" reads `hearts` alone, of any dish.
 */
export const PlanGoalSchema = Type.Object({
  effect: Type.Unsafe<EffectType>({ type: 'string', enum: GOAL_EFFECTS }),
  /** The effect's level at least (timed effects). */
  level: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  /** Seconds at least (timed effects). */
  duration: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_DURATION })),
  /** Quarter hearts restored at least; for "LifeMaxUp", extra quarter hearts. */
  hearts: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_HP })),
  /** Fifths of a stamina wheel at least (stamina effects). */
  stamina: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type PlanGoal = Static<typeof PlanGoalSchema>;

export const PlanBodySchema = Type.Object({
  inventory: Type.Optional(Type.Array(InventoryLineSchema, { maxItems: MAX_INVENTORY_ENTRIES })),
  goal: PlanGoalSchema,
});
export type PlanBody = Static<typeof PlanBodySchema>;

export const PlanHeadersSchema = Type.Object({
  'accept-language': Type.Optional(Type.String()),
});

/** The answer: at most 50 pots of the inventory, one per dish; when none, at most 20 closest. */
export const PlanAnswerSchema = Type.Object({
  meets: Type.Array(RecipeSchema),
  closest: Type.Array(RecipeSchema),
});
export type PlanAnswer = Static<typeof PlanAnswerSchema>;
