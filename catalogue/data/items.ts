// The `Item` records of the catalogue answers, built from the dataset in one language.
// An item's effects say what one unit brings to the pot, in the units the effect badges read:
// hearts (quarters as fractions), stamina fifths, or the seconds one unit cooked alone gives.
import { placeNames, type Dataset, type EffectType, type Language, type Material } from './dataset.ts';

/** One effect of an item, as the effect badges read it. */
export interface ItemEffect {
  _id: number;
  name: string;
  /** The cooking type, shown only when `name` is empty. */
  effect: string;
  icon: string;
  value: number;
  /** Level of a timed effect. */
  level?: number;
}

/** One catalogue item as the service answers it. */
export interface ItemRecord {
  _id: number;
  name: string;
  image: string;
  sell_price: number;
  description: string;
  location: string;
  effects: ItemEffect[];
}

const QUARTERS_PER_HEART = 4;
const MAX_SECONDS = 1800;
// Every unit in the pot gives 30 s before the effect's own base time.
const SECONDS_PER_UNIT = 30;
const HEARTS_TYPE = 'LifeRecover';
const EXTRA_HEARTS_TYPE = 'LifeMaxUp';

/** The effect level that a potency gives: truncated, raised to the minimum, capped. */
export function effectLevel(type: EffectType, potency: number): number {
  return Math.min(type.max, Math.max(type.min, Math.trunc(potency * type.rate)));
}

// TODO(engine): once the cooking engine turns a cook result into Effect records, build these
// from a one-unit cook result through it, so that the numbers cannot drift apart.
/** What one unit of the material brings to the pot, as effects in a language. */
export function itemEffects(dataset: Dataset, material: Material, language: Language): ItemEffect[] {
  // Monster parts add neither hearts nor an effect: only time, and only in elixirs.
  if (material.tag === 'CookEnemy') return [];
  const effects: ItemEffect[] = [];
  const type = material.potency > 0 ? dataset.effectType(material.effect) : undefined;

  if (type?.type === EXTRA_HEARTS_TYPE) {
    // The extra quarters round up to whole hearts; the dish also restores every heart.
    const extraQuarters = Math.ceil(effectLevel(type, material.potency) / QUARTERS_PER_HEART) * QUARTERS_PER_HEART;
    const extraHearts = Math.min(type.max, extraQuarters) / QUARTERS_PER_HEART;
    if (type.fullRestoreIcon && type.fullRestoreName) {
      effects.push({ _id: type._id, name: type.fullRestoreName[language], effect: type.type, icon: type.fullRestoreIcon, value: extraHearts });
    }
    effects.push({ _id: type._id, name: type.name[language], effect: type.type, icon: type.icon, value: extraHearts });
    return effects;
  }

  // Raw hp is doubled in the pot; the heart bonus of nuts and dragon parts counts once.
  const quarters = 2 * material.hp + material.hp_boost;
  const hearts = dataset.effectType(HEARTS_TYPE);
  if (quarters > 0 && hearts) {
    effects.push({ _id: hearts._id, name: hearts.name[language], effect: hearts.type, icon: hearts.icon, value: quarters / QUARTERS_PER_HEART });
  }

  if (type?.kind === 'stamina') {
    const fifths = effectLevel(type, material.potency);
    effects.push({ _id: type._id, name: type.name[language], effect: type.type, icon: `${type.icon}${fifths}.png`, value: fifths });
  } else if (type?.kind === 'time') {
    const seconds = Math.min(MAX_SECONDS, SECONDS_PER_UNIT + type.baseTime + material.time_boost);
    effects.push({
      _id: type._id,
      name: type.name[language],
      effect: type.type,
      icon: type.icon,
      value: seconds,
      level: effectLevel(type, material.potency),
    });
  }
  return effects;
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
  };
}
