// The description of a cooked recipe, written from its numbers: the hearts it restores, then
// its stamina or its timed effect with level and duration, in Spanish, English or French.
import type { EffectData, Lang } from '../../engine/rules/types.ts';

/** The numbers of a cook result that the description tells. */
export interface DescribedResult {
  readonly hp: number;
  readonly fullRestore: boolean;
  readonly effect: string;
  readonly level: number;
  readonly stamina: number;
  readonly duration: number;
}

const FRACTIONS = ['', '¼', '½', '¾'] as const;

/** Quarter hearts as whole hearts and a fraction sign: 14 gives "3½", 2 gives "½". */
export function heartsText(quarters: number): string {
  const whole = Math.floor(quarters / 4);
  const fraction = FRACTIONS[quarters % 4];
  return whole === 0 ? fraction || '0' : `${whole}${fraction}`;
}

/** Seconds as minutes and two-digit seconds: 150 gives "2:30". */
export function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

interface Phrases {
  /** Plain hearts; `many` tells the plural. */
  hearts(amount: string, many: boolean): string;
  fullRestore(extra: string, many: boolean): string;
  staminaRestore(percent: number): string;
  staminaExtra(percent: number): string;
  timed(effect: string, level: number, duration: string): string;
  /** Whether a number of quarter hearts takes the plural. */
  plural(quarters: number): boolean;
}

const PHRASES: Record<Lang, Phrases> = {
  en: {
    hearts: (a, many) => `Restores ${a} ${many ? 'hearts' : 'heart'}.`,
    fullRestore: (a, many) => `Restores every heart and adds ${a} extra ${many ? 'hearts' : 'heart'}.`,
    staminaRestore: (p) => `Refills ${p}% of a stamina wheel.`,
    staminaExtra: (p) => `Adds ${p}% of a wheel of extra stamina.`,
    timed: (e, level, d) => `${e}, level ${level}, for ${d}.`,
    plural: (q) => q > 4,
  },
  es: {
    hearts: (a, many) => `Recupera ${a} ${many ? 'corazones' : 'corazón'}.`,
    fullRestore: (a, many) => `Recupera todos los corazones y suma ${a} ${many ? 'corazones extra' : 'corazón extra'}.`,
    staminaRestore: (p) => `Rellena el ${p} % de una rueda de vigor.`,
    staminaExtra: (p) => `Suma un ${p} % de rueda de vigor extra.`,
    timed: (e, level, d) => `${e}, nivel ${level}, durante ${d}.`,
    plural: (q) => q > 4,
  },
  fr: {
    hearts: (a, many) => `Rend ${a} ${many ? 'cœurs' : 'cœur'}.`,
    fullRestore: (a, many) => `Rend tous les cœurs et ajoute ${a} ${many ? 'cœurs bonus' : 'cœur bonus'}.`,
    staminaRestore: (p) => `Remplit ${p} % d’une roue d’endurance.`,
    staminaExtra: (p) => `Ajoute ${p} % d’une roue d’endurance bonus.`,
    timed: (e, level, d) => `${e}, niveau ${level}, pendant ${d}.`,
    plural: (q) => q >= 8,
  },
};

/** The sentence on hearts, empty for a dish that restores none. */
export function heartsSentence(result: DescribedResult, lang: Lang): string {
  const say = PHRASES[lang];
  if (result.fullRestore) return say.fullRestore(heartsText(result.hp), say.plural(result.hp));
  return result.hp > 0 ? say.hearts(heartsText(result.hp), say.plural(result.hp)) : '';
}

/** The sentence on stamina or a timed effect, empty for any other effect or an unknown one. */
export function effectSentence(effects: readonly EffectData[], result: DescribedResult, lang: Lang): string {
  const effect = result.effect === '' ? undefined : effects.find((e) => e.type === result.effect);
  if (effect?.kind === 'stamina') {
    const say = PHRASES[lang];
    const percent = result.stamina * 20;
    return effect.type === 'ExGutsMaxUp' ? say.staminaExtra(percent) : say.staminaRestore(percent);
  }
  if (effect?.kind === 'time') return PHRASES[lang].timed(effect.name[lang], result.level, durationText(result.duration));
  return '';
}

/** The two sentences of a description, either of which may be empty. */
export function joinSentences(hearts: string, effect: string): string {
  return hearts !== '' && effect !== '' ? `${hearts} ${effect}` : hearts || effect;
}

/** A recipe's description in one language; an unknown effect type is left out. */
export function describeResult(effects: readonly EffectData[], result: DescribedResult, lang: Lang): string {
  return joinSentences(heartsSentence(result, lang), effectSentence(effects, result, lang));
}
