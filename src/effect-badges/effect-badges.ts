// Effect badges: the small pictures with short texts that stand for an item's or a recipe's
// effects. Hearts come as heart pictures grouped by five, stamina as one picture with a
// percentage, timed effects as the effect's own picture with mm:ss.
import type { Effect } from '../catalogue-client/records.ts';

/** Where item, effect and sort pictures are served. */
export const ITEM_PICTURES = '/images/items/';

interface BadgeBase {
  /** The effect's `_id`, carried over untouched. */
  _id: unknown;
  /** The effect's `name`, or its `effect` when the name is empty. */
  name: string;
  /** Picture address. */
  icon: string;
}

export interface HeartBadge extends BadgeBase {
  hearts: 'hearts';
  /** "5" for a group of five, "1" for a single heart, or the fraction 0.25, 0.5 or 0.75. */
  value: '5' | '1' | number;
}

export interface StaminaBadge extends BadgeBase {
  stamina: 'stamina';
  /** Percentage text, e.g. "60%". */
  value: string;
}

export interface TimeBadge extends BadgeBase {
  /** Duration as two-digit minutes ":" two-digit seconds. */
  humanTime: string;
  /** The duration in seconds. */
  value: number;
}

export type EffectBadge = HeartBadge | StaminaBadge | TimeBadge;

type HeartColour = 'red' | 'yellow';
type StaminaColour = 'green' | 'yellow';

const TIME_EFFECT_ICONS = [
  'ic_haste.png',
  'ic_haste_2.png',
  'ic_sneak.png',
  'ic_sneak_2.png',
  'ic_snowflake.png',
  'ic_snowflake_2.png',
  'ic_hot.png',
  'ic_hot_2.png',
  'ic_fire_blue.png',
  'ic_bolt.png',
  'ic_bolt_2.png',
  'ic_sword_plus.png',
  'ic_sheild.png',
  'ic_sheild_plus.png',
] as const;

/** The icons of timed effects, matched against an effect's whole `icon` text. */
export function getTimeEffects(): readonly string[] {
  return TIME_EFFECT_ICONS;
}

const FRACTION_PICTURES: ReadonlyMap<number, string> = new Map([
  [0.25, 'ic_heart_red_quarter.png'],
  [0.5, 'ic_heart_red_half.png'],
  [0.75, 'ic_heart_red_three_quarter.png'],
]);

// No effect in the game comes near this; it keeps a corrupt value from drawing millions of
// pictures.
const MAX_WHOLE_HEARTS = 100;

function displayName(effect: Effect): string {
  if (typeof effect.name === 'string' && effect.name !== '') return effect.name;
  return typeof effect.effect === 'string' ? effect.effect : '';
}

/** Heart badges of one effect: groups of five, single hearts in its own icon, a quarter fraction. */
export function formatHearts(effect: Effect, colour: HeartColour): HeartBadge[] {
  const value = effect.value;
  const icon = effect.icon;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || typeof icon !== 'string') return [];
  const whole = Math.min(Math.floor(value), MAX_WHOLE_HEARTS);
  const fraction = value - Math.floor(value);
  const base = { _id: effect._id, name: displayName(effect), hearts: 'hearts' as const };

  const badges: HeartBadge[] = [];
  const groups = Math.floor(whole / 5);
  for (let i = 0; i < groups; i += 1) badges.push({ ...base, icon: ITEM_PICTURES + `ic_heart_five_${colour}.png`, value: '5' });
  for (let i = 0; i < whole - 5 * groups; i += 1) badges.push({ ...base, icon: ITEM_PICTURES + icon, value: '1' });
  const fractionPicture = FRACTION_PICTURES.get(fraction);
  if (fractionPicture) badges.push({ ...base, icon: ITEM_PICTURES + fractionPicture, value: fraction });
  return badges;
}

/** Picture file and percentage text for a stamina value: 3 green gives stamina_green_03.png and 60%. */
export function calculateStamina(value: number, colour: StaminaColour): { file: string; percent: string } {
  const number = value < 10 ? `0${value}` : `${value}`;
  // Five units are 100 %; value × 20 is the exact form of value × 0.2 × 100.
  return { file: `stamina_${colour}_${number}.png`, percent: `${Math.round(value * 20)}%` };
}

/** The one stamina badge of an effect; its own icon only gives the colour. */
export function formatStamina(effect: Effect): StaminaBadge[] {
  const value = effect.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return [];
  const colour: StaminaColour = String(effect.icon).startsWith('ic_stamina_green_') ? 'green' : 'yellow';
  const { file, percent } = calculateStamina(value, colour);
  return [{ _id: effect._id, name: displayName(effect), icon: ITEM_PICTURES + file, stamina: 'stamina', value: percent }];
}

const twoDigits = (n: number) => `00${n}`.slice(-2);

/** mm:ss keeping the last two digits of each field: 90 gives 01:30, 6000 gives 00:00. */
export function humanTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds - 60 * minutes)}`;
}

/** The one time badge of a timed effect, in the effect's own picture. */
export function formatTime(effect: Effect): TimeBadge[] {
  const raw = effect.value;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0 || typeof effect.icon !== 'string') return [];
  // Durations are whole seconds; a fractional one would otherwise print as ".5".
  const value = Math.round(raw);
  return [{ _id: effect._id, name: displayName(effect), icon: ITEM_PICTURES + effect.icon, humanTime: humanTime(value), value }];
}

type Formatter = (effect: Effect) => EffectBadge[];

// Tested in this order; no icon text passes two of the tests.
const SELECTION: ReadonlyArray<{ test: (icon: string) => boolean; format: Formatter }> = [
  { test: (icon) => icon.startsWith('ic_heart_red_max.png'), format: (e) => formatHearts(e, 'red') },
  { test: (icon) => icon.startsWith('ic_heart_red.png'), format: (e) => formatHearts(e, 'red') },
  { test: (icon) => icon.startsWith('ic_heart_yellow.png'), format: (e) => formatHearts(e, 'yellow') },
  { test: (icon) => icon.startsWith('ic_stamina_green_'), format: formatStamina },
  { test: (icon) => icon.startsWith('ic_stamina_yellow_'), format: formatStamina },
  { test: (icon) => TIME_EFFECT_ICONS.includes(icon as (typeof TIME_EFFECT_ICONS)[number]), format: formatTime },
];

/** The badges of an effect list, in list order; effects with an unknown or missing icon add none. */
export function getPrintableEffects(effects: unknown): EffectBadge[] {
  if (!Array.isArray(effects)) return [];
  const badges: EffectBadge[] = [];
  for (const effect of effects as unknown[]) {
    if (typeof effect !== 'object' || effect === null) continue;
    const icon = (effect as Effect).icon;
    if (typeof icon !== 'string') continue;
    for (const row of SELECTION) if (row.test(icon)) badges.push(...row.format(effect as Effect));
  }
  return badges;
}
