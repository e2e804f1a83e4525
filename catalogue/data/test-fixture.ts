// A small dataset for tests: one material of each shape the item records treat apart, with the
// real effect types of the cooking engine.
import { readFileSync } from 'node:fs';
import { createDataset, type DatasetSource } from './dataset.ts';

const effects: unknown = JSON.parse(readFileSync(new URL('./effects.json', import.meta.url), 'utf8'));

/**
 * Spread first in a material, so that its own members win: the horn's time_boost of 40 replaces
 * the 0 here. hp, potency and sell_price are left for the material to give, since checkMaterial
 * refuses a missing number.
 */
const cooking = { time: 900, time_boost: 0, hp_boost: 0, boost_success_rate: 0, buy_price: 10, cook_low_price: false };
const text = (en: string) => ({ es: `${en} (es)`, en, fr: `${en} (fr)` });

/**
 * The _ids run 7, 2, 40, out of numeric order, so a dataset that sorted its materials would be
 * noticed. Tests take the first two by position.
 */
export const fixtureMaterials = [
  {
    ...cooking,
    _id: 7,
    actor: 'Item_Fruit_I',
    name: { es: 'Pimiento picante', en: 'Spicy Pepper', fr: 'Piment rouge' },
    category: 'fruit',
    tag: 'CookFruit',
    hp: 2,
    effect: 'ResistCold',
    potency: 1,
    sell_price: 3,
    image: 'Item_Fruit_I.png',
    places: ['field', 'desert'],
    description: text('A pepper.'),
  },
  {
    ...cooking,
    _id: 2,
    actor: 'Item_Fruit_D',
    name: { es: 'Durián vivaz', en: 'Hearty Durian', fr: 'Durian max' },
    category: 'fruit',
    tag: 'CookFruit',
    hp: 12,
    effect: 'LifeMaxUp',
    potency: 16,
    sell_price: 15,
    image: 'Item_Fruit_D.png',
    places: ['desert'],
    description: text('A durian.'),
  },
  {
    ...cooking,
    _id: 40,
    actor: 'Item_Enemy_00',
    name: { es: 'Cuerno de bokoblin', en: 'Bokoblin Horn', fr: 'Corne de Bokoblin' },
    category: 'monster-part',
    tag: 'CookEnemy',
    hp: 0,
    effect: '',
    potency: 0,
    time_boost: 40,
    sell_price: 3,
    image: 'Item_Enemy_00.png',
    places: ['field'],
    description: text('A horn.'),
    // Members beyond the record must never reach an answer.
    internal_note: 'not for clients',
  },
];

export const fixturePlaces = {
  field: { es: 'Llanura de Hyrule', en: 'Hyrule Field', fr: 'Plaine d’Hyrule' },
  desert: { es: 'Desierto de Gerudo', en: 'Gerudo Desert', fr: 'Désert Gerudo' },
};

/**
 * Plain unchecked data, shared between tests: spread it and replace a member rather than changing
 * it in place.
 */
export const fixtureSource: DatasetSource = { materials: fixtureMaterials, places: fixturePlaces, effects };

/**
 * Checks the source anew on each call, so a broken fixture fails in the caller, not on import.
 */
export const fixtureDataset = () => createDataset(fixtureSource);
