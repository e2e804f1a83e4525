// What a recipe card says about cooking's random steps: the chance of a critical success and
// what it adds, and, with Monster Extract in the pot, every dish it may turn out as. Read from
// the record's `critical` and `monsterExtract` outcomes against its own numbers (`hp` in
// quarter hearts, `level` in the effect's unit, `duration` in seconds).
import type { Recipe } from '../catalogue-client/records.ts';

/** A localized text by key and argument pairs, as LocalizeController's `localize`. */
export type Localize = (key: string, ...args: unknown[]) => string;

type Outcome = { hp?: unknown; level?: unknown; duration?: unknown };

/** How a dish's `level` reads: extra hearts (Hearty), fifths of a stamina wheel, a timed level, or nothing. */
type LevelKind = 'none' | 'hearty' | 'stamina' | 'timed';

const HEARTY = 'LifeMaxUp';
const STAMINA = ['GutsRecover', 'ExGutsMaxUp'];
const STAMINA_PERCENT_PER_FIFTH = 20;

function levelKind(effect: unknown): LevelKind {
  if (typeof effect !== 'string' || effect === '') return 'none';
  if (effect === HEARTY) return 'hearty';
  return STAMINA.includes(effect) ? 'stamina' : 'timed';
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds as minutes and two-digit seconds: 300 gives "5:00". */
export function minutesText(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function heartsText(t: Localize, language: string, key: 'recipe.hearts' | 'recipe.extraHearts', quarters: number): string {
  const hearts = quarters / 4;
  const text = new Intl.NumberFormat(language, { maximumFractionDigits: 2 }).format(hearts);
  return t(key, 'num', hearts, 'text', text);
}

/** "Critical success: N%", and what it adds ("+3 hearts or +1 level or +5:00"); undefined when it cannot happen. */
export function criticalText(recipe: Recipe | undefined, t: Localize, language: string): { chance: string; bonuses: string } | undefined {
  const chance = numberOf(recipe?.criticalChance);
  if (!recipe || chance <= 0) return undefined;
  const kind = levelKind(recipe.effect);
  const base = { hp: numberOf(recipe.hp), level: numberOf(recipe.level), duration: numberOf(recipe.duration) };
  const bonuses: string[] = [];
  for (const outcome of outcomeList(recipe.critical)) {
    const hp = numberOf(outcome.hp) - base.hp;
    const level = numberOf(outcome.level) - base.level;
    const duration = numberOf(outcome.duration) - base.duration;
    const parts: string[] = [];
    // A Hearty dish's hearts are its level: one bonus, told once.
    if (kind === 'hearty') {
      if (level > 0) parts.push(`+${heartsText(t, language, 'recipe.extraHearts', level)}`);
    } else {
      if (hp > 0) parts.push(`+${heartsText(t, language, 'recipe.hearts', hp)}`);
      if (level > 0 && kind === 'stamina') parts.push(`+${t('recipe.stamina', 'num', level * STAMINA_PERCENT_PER_FIFTH)}`);
      if (level > 0 && kind === 'timed') parts.push(`+${t('recipe.levels', 'num', level)}`);
      if (duration > 0) parts.push(`+${minutesText(duration)}`);
    }
    const text = parts.join(' ');
    // An outcome capped at the maximum adds nothing and is not a bonus to name.
    if (text && !bonuses.includes(text)) bonuses.push(text);
  }
  return { chance: t('recipe.critical', 'num', chance), bonuses: bonuses.join(t('recipe.or')) };
}

/** Each dish Monster Extract may make, as "3 hearts · level 2 · 10:00"; empty without it. */
export function extractOutcomes(recipe: Recipe | undefined, t: Localize, language: string): string[] {
  if (!recipe) return [];
  const kind = levelKind(recipe.effect);
  const texts: string[] = [];
  for (const outcome of outcomeList(recipe.monsterExtract)) {
    const hp = numberOf(outcome.hp);
    const level = numberOf(outcome.level);
    const duration = numberOf(outcome.duration);
    const parts: string[] = [];
    if (kind === 'hearty') parts.push(heartsText(t, language, 'recipe.extraHearts', level));
    else if (hp > 0) parts.push(heartsText(t, language, 'recipe.hearts', hp));
    if (kind === 'stamina') parts.push(t('recipe.stamina', 'num', level * STAMINA_PERCENT_PER_FIFTH));
    if (kind === 'timed') {
      parts.push(t('recipe.level', 'num', level));
      if (duration > 0) parts.push(minutesText(duration));
    }
    const text = parts.join(' · ');
    if (text && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

function outcomeList(value: unknown): Outcome[] {
  return Array.isArray(value) ? value.filter((o): o is Outcome => typeof o === 'object' && o !== null) : [];
}
