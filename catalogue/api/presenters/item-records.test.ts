/*
 * Checks the effects and the record of a single catalogue item in two ways. The first tests use a
 * small fixture, where one material's cooking numbers are replaced to reach each branch of the
 * calculation. The last ones walk the embedded catalogue and compare every item's numbers with the
 * descriptions, and those of items that can be cooked alone with the engine. The item code works
 * out its numbers without calling cook, so the engine comparison is what keeps the two
 * calculations in step.
 */
import { describe, expect, it } from 'vitest';
import { cook } from '../../engine/rules/cook.ts';
import { loadCookbook } from '../../engine/rules/load.ts';
import { createDataset, loadDataset } from '../../data/dataset.ts';
import { itemEffects, itemRecord, unitSummary } from './item-records.ts';
import { fixtureDataset, fixtureMaterials, fixtureSource } from '../../data/test-fixture.ts';

/** A dataset of one material: the pepper of the fixture with some cooking numbers replaced. */
function single(overrides: Record<string, unknown>) {
  // Overrides replace members of the fixture's first material, and whatever a case leaves out,
  // such as its cooking time, keeps the fixture's value and still counts in the result.
  const dataset = createDataset({ ...fixtureSource, materials: [{ ...fixtureMaterials[0], ...overrides }] });
  return { dataset, material: dataset.materials[0] };
}

describe('itemEffects', () => {
  // Hearts are (2 × hp + hp_boost) / 4: hp 2 gives 1, and hp 0 with a boost of 5 gives 1.25.
  // Potency sets the level but has no part in the duration, which adds the unit's own seconds, the
  // effect's base time and its time boost. A Hearty level is rounded up to a multiple of 4, so the
  // expected 2 extra hearts are a level of 8, and the material's hp of 8 is not shown at all.
  it.each([
    {
      name: 'a timed effect: hearts from doubled hp, then 30 s + base time, level from potency',
      material: { hp: 2, effect: 'ResistCold', potency: 1 },
      expected: [
        { _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 1 },
        { _id: 8, name: 'Cold resistance', effect: 'ResistCold', icon: 'ic_snowflake.png', value: 150, level: 1 },
      ],
    },
    {
      name: 'a stronger timed effect gets a higher level, the duration stays per unit',
      material: { hp: 4, effect: 'AttackUp', potency: 7 },
      expected: [
        { _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 2 },
        { _id: 5, name: 'Attack up', effect: 'AttackUp', icon: 'ic_sword_plus.png', value: 50, level: 3 },
      ],
    },
    {
      name: 'energizing: potency × rate truncated gives the stamina fifths',
      material: { hp: 0, effect: 'GutsRecover', potency: 6 },
      expected: [{ _id: 3, name: 'Stamina recovery', effect: 'GutsRecover', icon: 'ic_stamina_green_8.png', value: 8 }],
    },
    {
      name: 'enduring: at least one fifth',
      material: { hp: 4, effect: 'ExGutsMaxUp', potency: 1 },
      expected: [
        { _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 2 },
        { _id: 4, name: 'Extra stamina', effect: 'ExGutsMaxUp', icon: 'ic_stamina_yellow_1.png', value: 1 },
      ],
    },
    {
      name: 'hearty: full recovery plus extra hearts rounded up to whole hearts',
      material: { hp: 8, effect: 'LifeMaxUp', potency: 5 },
      expected: [
        { _id: 1, name: 'Full recovery', effect: 'LifeRecover', icon: 'ic_heart_red_max.png', value: 1 },
        { _id: 2, name: 'Extra hearts', effect: 'LifeMaxUp', icon: 'ic_heart_yellow.png', value: 2 },
      ],
    },
    {
      name: 'a heart bonus counts in quarters beside the doubled hp',
      material: { hp: 0, effect: '', potency: 0, hp_boost: 5, time_boost: 60 },
      expected: [{ _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 1.25 }],
    },
    {
      name: 'potency without an effect type (Goron Spice) brings nothing',
      material: { hp: 0, effect: '', potency: 1 },
      expected: [],
    },
    {
      name: 'monster parts bring nothing of their own',
      material: { hp: 4, tag: 'CookEnemy', effect: 'AttackUp', potency: 2 },
      expected: [],
    },
  ])('$name', ({ material: overrides, expected }) => {
    const { dataset, material } = single(overrides);
    expect(itemEffects(dataset, material, 'en')).toEqual(expected);
  });

  it('names effects in the requested language', () => {
    const { dataset, material } = single({});
    // With no overrides the fixture material keeps its own effect, and the names come in record
    // order, hearts before the timed effect.
    expect(itemEffects(dataset, material, 'es').map((e) => e.name)).toEqual(['Corazones', 'Abrigo contra el frío']);
    expect(itemEffects(dataset, material, 'fr').map((e) => e.name)).toEqual(['Cœurs', 'Protection du froid']);
  });
});

describe('itemRecord', () => {
  it('holds exactly the item members, _id first, with the places joined by ", "', () => {
    const dataset = fixtureDataset();
    const record = itemRecord(dataset, dataset.material(7)!, 'fr');
    // Comparing the key list pins the order of the members as well as their names. The match below
    // leaves effects out, so their content is covered only by the itemEffects tests.
    expect(Object.keys(record)).toEqual(['_id', 'name', 'image', 'sell_price', 'description', 'location', 'effects', 'category', 'actor']);
    expect(record).toMatchObject({
      _id: 7,
      category: 'fruit',
      actor: 'Item_Fruit_I',
      name: 'Piment rouge',
      image: 'Item_Fruit_I.png',
      sell_price: 3,
      description: 'A pepper. (fr)',
      location: 'Plaine d’Hyrule, Désert Gerudo',
    });
  });
});

describe('item effects of the embedded catalogue', () => {
  // Loaded once while the tests are collected and shared by both; neither test changes them.
  const dataset = loadDataset();
  const book = loadCookbook();

  it('agree with the cooking engine for one unit cooked alone', () => {
    // Differences are gathered and compared with an empty list at the end, so one run names every
    // material that disagrees instead of stopping at the first.
    const disagreements: string[] = [];
    for (const material of dataset.materials) {
      // Critters and monster parts alone give Dubious Food: their effect shows only in elixirs.
      if (material.tag === 'CookInsect' || material.tag === 'CookEnemy' || material.effect === '') continue;
      const cooked = cook(book, [material.actor]);
      const mine = unitSummary(dataset, material);
      // hp is left out of this comparison and checked further down for Hearty items only, where it
      // holds the extra quarters.
      const theirs = { fullRestore: cooked.fullRestore, effect: cooked.effect, level: cooked.level, stamina: cooked.stamina, duration: cooked.duration };
      const ours = { fullRestore: mine.fullRestore, effect: mine.effect, level: mine.level, stamina: mine.stamina, duration: mine.duration };
      // JSON text depends on the order of members, so both objects above must list theirs in the
      // same order.
      if (JSON.stringify(theirs) !== JSON.stringify(ours))
        disagreements.push(`${material.actor}: engine ${JSON.stringify(theirs)}, item ${JSON.stringify(ours)}`);
      if (mine.fullRestore && cooked.hp !== mine.hp) disagreements.push(`${material.actor}: engine hp ${cooked.hp}, item ${mine.hp}`);
    }
    expect(disagreements).toEqual([]);
  });

  it('carry the numbers that the descriptions state', () => {
    const missing: string[] = [];
    for (const material of dataset.materials) {
      const text = material.description.en;
      for (const effect of itemEffects(dataset, material, 'en')) {
        // The order of the tests matters: only timed effects carry a level, so they are settled
        // first, and the rest are told apart by icon. Stamina fifths become percent, 3 giving
        // "60%". Hearts are looked up in the singular, which also matches "hearts", and as
        // decimals, 1.25 giving "1.25 heart". The full-restore badge has an icon of its own and
        // falls through to the last branch.
        const expected =
          effect.level !== undefined
            ? `level ${effect.level}`
            : effect.icon.startsWith('ic_stamina_')
              ? `${effect.value * 20}%`
              : effect.icon === 'ic_heart_yellow.png'
                ? `${effect.value} extra heart`
                : effect.icon === 'ic_heart_red.png'
                  ? `${effect.value} heart`
                  : '';
        if (!text.includes(expected)) missing.push(`${material.actor}: "${expected}" not in "${text}"`);
      }
    }
    expect(missing).toEqual([]);
  });
});
