// The `Item` records of the catalogue answers, built from the dataset in one language.
// An item's effects say what one unit brings to the pot, in the units the effect badges read
// (hearts with quarter fractions, stamina fifths, the seconds one unit gives), and are written
// by the cooking engine's own effect records so that items and recipes show effects alike.
import { effectRecords, type EffectRecord, type EffectSummary } from './effect-records.ts';
import type { ItemRecord } from '../../contract/items.ts';
import { HEARTY_EFFECT as EXTRA_HEARTS, MAX_DURATION as MAX_SECONDS, TIME_PER_SECOND } from '../../engine/rules/constants.ts';
import { placeNames, type Dataset, type EffectData, type Language, type Material } from '../../data/dataset.ts';

/** One effect of an item, as the effect badges read it. */
export type ItemEffect = EffectRecord;

export type { ItemRecord };

/**
 * The effect level a potency gives, as the engine's cook works it out: a float32 product,
 * truncated, at least the minimum; extra hearts in whole hearts (4 quarters); at most the maximum.
 */
export function effectLevel(type: EffectData, potency: number): number {
  let level = Math.max(type.min, Math.trunc(Math.fround(potency * type.rate)));
  if (type.type === EXTRA_HEARTS) level = Math.ceil(level / 4) * 4;
  return Math.min(level, type.max);
}

/** The numbers one unit of the material brings to a pot, in the engine's units. */
export function unitSummary(dataset: Dataset, material: Material): EffectSummary {
  const none: EffectSummary = { hp: 0, fullRestore: false, effect: '', level: 0, stamina: 0, duration: 0 };
  // Monster parts add neither hearts nor an effect of their own: only time, and only in elixirs.
  if (material.tag === 'CookEnemy') return none;
  // Raw hp is doubled in the pot; the heart bonus of nuts and dragon parts counts once.
  const quarters = 2 * material.hp + material.hp_boost;
  const type = material.potency > 0 ? dataset.effectType(material.effect) : undefined;
  if (!type) return { ...none, hp: quarters };
  const level = effectLevel(type, material.potency);
  switch (type.kind) {
    case 'hearts':
      // A Hearty dish restores every heart; its hp is the extra quarters.
      return { ...none, hp: level, fullRestore: true, effect: type.type, level };
    case 'stamina':
      return { ...none, hp: quarters, effect: type.type, level, stamina: level };
    case 'time':
      return {
        ...none,
        hp: quarters,
        effect: type.type,
        level,
        duration: Math.min(MAX_SECONDS, Math.trunc(material.time / TIME_PER_SECOND) + type.baseTime + material.time_boost),
      };
  }
}

/** What one unit of the material brings to the pot, as effects in a language. */
export function itemEffects(dataset: Dataset, material: Material, language: Language): ItemEffect[] {
  return effectRecords(dataset.effectTypes, unitSummary(dataset, material), language);
}

/** The item record of a material in a language. */
export function itemRecord(dataset: Dataset, material: Material, language: Language): ItemRecord {
  return {
    _id: material._id,
    name: material.name[language],
    image: material.image,
    sell_price: material.sell_price,
    description: material.description[language],
    location: placeNames(dataset, material, language).join(', '),
    effects: itemEffects(dataset, material, language),
    category: material.category,
    actor: material.actor,
  };
}
