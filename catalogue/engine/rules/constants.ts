// The game's numbers, in one place: the cooking rules, the search and the service's records
// and schemas all read them from here.

/** A pot takes 1 to 5 units. */
export const MAX_UNITS = 5;
/** The game holds at most 999 units of a material; larger counts count as 999. */
export const MAX_COUNT = 999;
/** Hearts restored, in quarter hearts: at most 30 hearts. */
export const MAX_HP = 120;
/** Quarter hearts in a heart: extra hearts come in whole hearts. */
export const QUARTERS_PER_HEART = 4;
/** The least a Dubious Food restores, in quarter hearts. */
export const DUBIOUS_HP = 4;
/** A timed effect lasts at most 30 minutes, in seconds. */
export const MAX_DURATION = 1800;
/**
 * The material data's `time` counts thirtieths of a second: each unit in the pot gives its
 * material's `time` (900, 30 s, for nearly every material; Endura Carrot 10 s, Monster Extract
 * nothing) before the effect's own base time.
 */
export const TIME_PER_SECOND = 30;
/** What a critical success or a maxed hp adds to a timed effect, in seconds. */
export const CRITICAL_EXTRA_TIME = 300;
/** What a critical success adds to the hearts, in quarter hearts. */
export const CRITICAL_EXTRA_HP = 12;
/** Critical success chance added per distinct material, in percent. */
export const CRITICAL_PER_DISTINCT = 5;
/** Monster Extract's hearts outcome, in quarter hearts. */
export const MONSTER_EXTRACT_HP = 12;
/** Monster Extract's durations: one of these, in seconds. */
export const MONSTER_EXTRACT_DURATIONS = [60, 600, 1800] as const;
/** The price of a Dubious Food, a Rock-Hard Food and a Fairy Tonic, and the least of any dish. */
export const FIXED_PRICE = 2;
/** Price multipliers by units in the pot; the game multiplies in float32. */
export const PRICE_MULTIPLIER: readonly number[] = [0, 1.5, 1.8, 2.1, 2.4, 2.8].map(Math.fround);
/** The effect whose level is extra hearts (a Hearty dish). */
export const HEARTY_EFFECT = 'LifeMaxUp';
