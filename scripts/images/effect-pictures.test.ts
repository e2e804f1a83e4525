// One effect, one picture: the sort button of an effect's key, the badges of a material with
// that effect on its item page, the badges of the dish it cooks on a recipe card and the mark on
// the material's own picture (the Elements page) must all show the same thing. Heat and cold
// are easy to swap: a Spicy Pepper protects from cold, so it shows the snowflake, a Hydromelon
// from heat, so it shows the flame.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { loadDataset } from '../../catalogue/data/dataset.ts';
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { itemEffects } from '../../catalogue/api/presenters/item-records.ts';
import { recipeRecord } from '../../catalogue/api/presenters/recipe-records.ts';
import { getPrintableEffects } from '../../src/effect-badges/effect-badges.ts';
import { SORT_KEYS } from '../../src/sort-bar/sort-keys.ts';
import { EFFECT_SYMBOLS, isEffectSymbolName, type EffectSymbolName } from './badges.ts';
import { allPictures } from './pictures.ts';
import { pictureSvg } from './render.ts';

const dataset = loadDataset();
const book = loadCookbook();
const pictures = new Map(allPictures().map((p) => [p.file, p]));

function materialIndex(name: string): number {
  const index = book.data.materials.findIndex((m) => dataset.materials.find((d) => d.actor === m.actor)?.name.en === name);
  if (index < 0) throw new Error(`no material named ${name}`);
  return index;
}

/** The badge pictures (file stems) that the badges draw for the records of one effect. */
function badgeStems(records: readonly { effect: string }[], effect: string): string[] {
  const badges = getPrintableEffects(records.filter((r) => r.effect === effect));
  return [...new Set(badges.map((b) => b.icon.replace(/^.*\//, '').replace(/\.png$/, '')))];
}

function onItemPage(name: string, effect: string): string[] {
  const material = dataset.materials.find((m) => m.name.en === name)!;
  return badgeStems(itemEffects(dataset, material, 'en'), effect);
}

function onCard(pot: readonly string[], effect: string): string[] {
  const materials = pot.map(materialIndex).sort((a, b) => a - b);
  const counts = materials.map(() => 1);
  const found = { variant: 0, dish: 0, effect: -1, materials, counts, units: counts.length, key: 0 };
  const record = recipeRecord(book, found, [], 'en', (m) => `${book.data.materials[m].actor}.png`);
  return badgeStems(record.effects, effect);
}

const sortPicture = (key: string) => SORT_KEYS.find((k) => k.key === key)?.value;

// A timed effect names its picture; hearts and stamina come in groups and fill levels of the
// effect's own colour, so their rows give the family of pictures.
const EFFECTS: { effect: string; key: string; pot: string[]; picture: EffectSymbolName | RegExp }[] = [
  { effect: 'LifeRecover', key: 'hearts', pot: ['Apple'], picture: /^ic_heart_(five_)?red$/ },
  { effect: 'LifeMaxUp', key: 'hearts', pot: ['Hearty Truffle'], picture: /^ic_heart_(five_)?yellow$/ },
  { effect: 'GutsRecover', key: 'stamina', pot: ['Stamella Shroom'], picture: /^stamina_green_\d\d$/ },
  { effect: 'ExGutsMaxUp', key: 'stamina', pot: ['Endura Carrot'], picture: /^stamina_yellow_\d\d$/ },
  { effect: 'MovingSpeed', key: 'haste', pot: ['Swift Carrot'], picture: 'ic_haste' },
  { effect: 'Quietness', key: 'sneak', pot: ['Blue Nightshade'], picture: 'ic_sneak' },
  { effect: 'ResistCold', key: 'coldresistance', pot: ['Spicy Pepper'], picture: 'ic_snowflake' },
  { effect: 'ResistHot', key: 'fireresistance', pot: ['Hydromelon'], picture: 'ic_hot' },
  { effect: 'ResistElectric', key: 'electricresistance', pot: ['Voltfruit'], picture: 'ic_bolt' },
  { effect: 'Fireproof', key: 'fireproof', pot: ['Fireproof Lizard', 'Bokoblin Horn'], picture: 'ic_fire_blue' },
  { effect: 'AttackUp', key: 'attack', pot: ['Mighty Bananas'], picture: 'ic_sword_plus' },
  { effect: 'DefenseUp', key: 'defence', pot: ['Ironshroom'], picture: 'ic_sheild_plus' },
];

describe('every effect has one picture', () => {
  it('the table covers every effect of the catalogue', () => {
    expect(EFFECTS.map((r) => r.effect).sort()).toEqual(dataset.effectTypes.map((e) => e.type).sort());
  });

  it.each(EFFECTS)('$effect: item page and recipe card badges show $picture', ({ effect, pot, picture }) => {
    const fits = (stem: string) => (typeof picture === 'string' ? stem === picture : picture.test(stem));
    for (const stems of [onItemPage(pot[0], effect), onCard(pot, effect)]) {
      expect(stems.length).toBeGreaterThan(0);
      expect(stems.filter((s) => !fits(s))).toEqual([]);
    }
  });

  it.each(EFFECTS.filter((r) => typeof r.picture === 'string'))(
    '$effect: the $key sort button and the mark on $pot.0 show $picture too',
    ({ key, pot, picture }) => {
      expect(sortPicture(key)).toBe(picture);
      const actor = dataset.materials.find((m) => m.name.en === pot[0])!.actor;
      const svg = pictureSvg(pictures.get(`items/${actor}.png`)!);
      const own = EFFECT_SYMBOLS[picture as EffectSymbolName]();
      expect(svg).toContain(own);
      // No other effect's symbol, unless it is part of this one (the fireproof shield holds a flame).
      const others = Object.keys(EFFECT_SYMBOLS)
        .filter(isEffectSymbolName)
        .filter((name) => name !== picture && !own.includes(EFFECT_SYMBOLS[name]()));
      expect(others.filter((name) => svg.includes(EFFECT_SYMBOLS[name]()))).toEqual([]);
    },
  );
});

/** The picture's pixels as drawn (RGBA, 64 × 64). */
function pixels(name: string): Buffer {
  return new Resvg(pictureSvg(pictures.get(`items/${name}.png`)!)).render().pixels;
}

/**
 * Of the pixels drawn in either picture, the share that only one of them covers (`outline`),
 * and the share that differ in outline or clearly in colour (`look`).
 */
function difference(a: Buffer, b: Buffer): { outline: number; look: number } {
  let either = 0;
  let outline = 0;
  let colour = 0;
  for (let i = 0; i < a.length; i += 4) {
    const inA = a[i + 3] > 128;
    const inB = b[i + 3] > 128;
    if (inA || inB) either++;
    if (inA !== inB) outline++;
    else if (inA && Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 96) colour++;
  }
  return { outline: outline / either, look: (outline + colour) / either };
}

describe('the fireproof picture', () => {
  // Two flames that differ only in colour read alike at badge size, so beside the heat flame
  // the outline itself must differ; beside the defence shield (the same outline) the flame on
  // it must show.
  it.each([
    { other: 'ic_hot', measure: 'outline', least: 0.3 },
    { other: 'ic_sheild_plus', measure: 'look', least: 0.5 },
  ] as const)('differs from $other in $measure by at least $least', ({ other, measure, least }) => {
    expect(difference(pixels('ic_fire_blue'), pixels(other))[measure]).toBeGreaterThan(least);
  });
});
