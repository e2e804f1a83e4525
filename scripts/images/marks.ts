// The small corner marks of material and dish pictures: which effect a material carries,
// and quality pips, so that variants of one thing (five kinds of mushroom, three crabs)
// tell apart at strip size. A timed effect's mark is the symbol of its badge.
import effectTable from '../../catalogue/data/effects.json' with { type: 'json' };
import { EFFECT_COLOURS as C, EFFECT_SYMBOLS, isEffectSymbolName, type EffectSymbolName } from './badges.ts';
import { heart, inBox, staminaWheels, star } from './symbols.ts';

/** The cooking effect types of the catalogue data, plus the doubled heart of the big hearty ones. */
export type MarkKind =
  | 'LifeMaxUp'
  | 'LifeMaxUpBig'
  | 'GutsRecover'
  | 'ExGutsMaxUp'
  | 'ResistHot'
  | 'ResistCold'
  | 'ResistElectric'
  | 'Fireproof'
  | 'MovingSpeed'
  | 'Quietness'
  | 'AttackUp'
  | 'DefenseUp';

/** Where each badge symbol sits in the mark's 100-unit box: x, y, size and a turn in degrees. */
const SYMBOL_PLACES: Record<EffectSymbolName, [number, number, number, number?]> = {
  ic_haste: [8, 10, 84],
  ic_sneak: [8, 8, 84],
  ic_snowflake: [8, 8, 84],
  ic_hot: [12, 8, 80],
  ic_fire_blue: [8, 6, 84],
  ic_bolt: [10, 10, 80],
  ic_sword_plus: [8, 8, 84, 45],
  ic_sheild_plus: [10, 8, 80],
};

/** A timed effect's mark: the symbol of the badge picture that the effect table gives it. */
function timedMark(type: MarkKind): () => string {
  const icon = effectTable.find((e) => e.type === type)?.icon.replace(/\.png$/, '') ?? '';
  if (!isEffectSymbolName(icon)) throw new Error(`no symbol for the picture ${icon || '(none)'} of ${type}`);
  const [x, y, size, rotate] = SYMBOL_PLACES[icon];
  return () => inBox(EFFECT_SYMBOLS[icon](), x, y, size, rotate);
}

const MARK_SYMBOLS: Record<MarkKind, () => string> = {
  LifeMaxUp: () => inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 10, 12, 80),
  LifeMaxUpBig: () => inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 2, 4, 62) + inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 34, 34, 62),
  GutsRecover: () => inBox(staminaWheels(5, C.staminaGreen.fill, '#1d1d1d'), 6, 6, 88),
  ExGutsMaxUp: () => inBox(staminaWheels(5, C.staminaYellow.fill, '#1d1d1d'), 6, 6, 88),
  ResistHot: timedMark('ResistHot'),
  ResistCold: timedMark('ResistCold'),
  ResistElectric: timedMark('ResistElectric'),
  Fireproof: timedMark('Fireproof'),
  MovingSpeed: timedMark('MovingSpeed'),
  Quietness: timedMark('Quietness'),
  AttackUp: timedMark('AttackUp'),
  DefenseUp: timedMark('DefenseUp'),
};

export const MARK_KINDS = Object.keys(MARK_SYMBOLS) as MarkKind[];

export function isMarkKind(value: string): value is MarkKind {
  return value in MARK_SYMBOLS;
}

/** The effect mark in the bottom-right corner: the symbol on a white coin. */
export function effectMark(kind: MarkKind): string {
  return `<circle cx="102" cy="102" r="25" fill="#ffffff" stroke="#2b2b2b" stroke-width="3.5"/>` + inBox(MARK_SYMBOLS[kind](), 102 - 21, 102 - 21, 42);
}

/** Gold quality pips in the top-left corner: one for prime, two for gourmet. */
export function qualityStars(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += inBox(star('#ffcc1a', '#6b4a00'), 2 + i * 24, 2, 28);
  return out;
}
