// The small corner marks of material and dish pictures: which effect a material carries,
// and quality pips, so that variants of one thing (five kinds of mushroom, three crabs)
// tell apart at strip size.
import { EFFECT_COLOURS as C } from './badges.ts';
import { bolt, flame, heart, inBox, moon, shield, snowflake, staminaWheels, star, sword, wing } from './symbols.ts';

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

const MARK_SYMBOLS: Record<MarkKind, () => string> = {
  LifeMaxUp: () => inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 10, 12, 80),
  LifeMaxUpBig: () =>
    inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 2, 4, 62) + inBox(heart(C.heartYellow.fill, C.heartYellow.edge), 34, 34, 62),
  GutsRecover: () => inBox(staminaWheels(5, C.staminaGreen.fill, '#1d1d1d'), 6, 6, 88),
  ExGutsMaxUp: () => inBox(staminaWheels(5, C.staminaYellow.fill, '#1d1d1d'), 6, 6, 88),
  ResistHot: () => inBox(snowflake(C.chilly.fill, C.chilly.edge), 8, 8, 84),
  ResistCold: () => inBox(flame(C.spicy.fill, C.spicy.inner, C.spicy.edge), 12, 8, 80),
  ResistElectric: () => inBox(bolt(C.electro.fill, C.electro.edge), 10, 10, 80),
  Fireproof: () => inBox(flame(C.fireproof.fill, C.fireproof.inner, C.fireproof.edge), 12, 8, 80),
  MovingSpeed: () => inBox(wing(C.haste.fill, C.haste.edge), 8, 10, 84),
  Quietness: () => inBox(moon(C.sneak.fill, C.sneak.edge), 8, 8, 84),
  AttackUp: () => inBox(sword(C.mighty.fill, C.mighty.hilt, C.mighty.edge), 8, 8, 84, 45),
  DefenseUp: () => inBox(shield(C.tough.fill, C.tough.edge), 10, 8, 80),
};

export const MARK_KINDS = Object.keys(MARK_SYMBOLS) as MarkKind[];

export function isMarkKind(value: string): value is MarkKind {
  return value in MARK_SYMBOLS;
}

/** The effect mark in the bottom-right corner: the symbol on a white coin. */
export function effectMark(kind: MarkKind): string {
  return (
    `<circle cx="102" cy="102" r="25" fill="#ffffff" stroke="#2b2b2b" stroke-width="3.5"/>` +
    inBox(MARK_SYMBOLS[kind](), 102 - 21, 102 - 21, 42)
  );
}

/** Gold quality pips in the top-left corner: one for prime, two for gourmet. */
export function qualityStars(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += inBox(star('#ffcc1a', '#6b4a00'), 2 + i * 24, 2, 28);
  return out;
}
