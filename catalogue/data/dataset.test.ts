/*
 * Tests the dataset at two levels: what createDataset refuses or builds from a small fixture, and
 * whether the committed data files are complete. The fixture cases swap in a broken material list
 * and expect the error that names the fault. The embedded cases load the real catalogue once,
 * share it, and look for gaps that createDataset lets through, such as a blank name or an effect
 * without a badge.
 */
import { describe, expect, it } from 'vitest';
import { getPrintableEffects } from '../../src/effect-badges/effect-badges.ts';
import { createDataset, DatasetError, LANGUAGES, loadDataset, placeNames } from './dataset.ts';
import { itemEffects } from '../api/presenters/item-records.ts';
import { fixtureMaterials, fixtureSource } from './test-fixture.ts';

describe('createDataset', () => {
  const [pepper, durian] = fixtureMaterials;

  // Each case spoils one member and leaves places and effects valid, since those are checked
  // before the materials and would fail first.
  it.each([
    { name: 'an _id used twice', materials: [pepper, { ...durian, _id: pepper._id }], message: 'the _id 7 is used twice' },
    { name: 'an _id that is not a whole number', materials: [{ ...pepper, _id: 1.5 }], message: '_id must be a whole number' },
    { name: 'a place that does not exist', materials: [{ ...pepper, places: ['moon'] }], message: 'unknown place "moon"' },
    { name: 'a name without French', materials: [{ ...pepper, name: { es: 'a', en: 'b' } }], message: 'missing the fr text' },
    { name: 'an effect the engine does not know', materials: [{ ...pepper, effect: 'Flying' }], message: 'unknown effect type "Flying"' },
    { name: 'a picture that is not a file name', materials: [{ ...pepper, image: '../secret.png' }], message: 'is not a picture file name' },
  ])('refuses $name', ({ materials, message }) => {
    // toThrow takes either a class or a text, hence two calls; the text need only be part of the
    // message, which starts with the place of the fault.
    expect(() => createDataset({ ...fixtureSource, materials })).toThrow(DatasetError);
    expect(() => createDataset({ ...fixtureSource, materials })).toThrow(message);
  });

  it('finds materials by _id and by actor, in the order given', () => {
    const dataset = createDataset(fixtureSource);
    // The ids are out of numeric order on purpose: sorting the materials would break this.
    expect(dataset.materials.map((m) => m._id)).toEqual([7, 2, 40]);
    expect(dataset.material(2)?.actor).toBe('Item_Fruit_D');
    expect(dataset.material(3)).toBeUndefined();
    expect(dataset.materialByActor('Item_Enemy_00')?._id).toBe(40);
    expect(placeNames(dataset, dataset.material(7)!, 'en')).toEqual(['Hyrule Field', 'Gerudo Desert']);
  });
});

describe('the embedded dataset', () => {
  // Runs while the tests are collected, so a file that createDataset refuses fails here, before
  // any single test starts.
  const dataset = loadDataset();

  it('keeps every _id for good: pouch order + 1 of the first release', () => {
    expect(dataset.materials.map((m) => m._id)).toEqual(Array.from({ length: 149 }, (_, i) => i + 1));
    // The ids 1 to 149 would still match if two materials swapped theirs; these anchors catch such
    // a shift.
    const anchors = { 1: 'Item_Fruit_D', 3: 'Item_Fruit_A', 54: 'Item_Ore_J', 85: 'Animal_Insect_F', 149: 'Obj_FireWoodBundle' };
    for (const [id, actor] of Object.entries(anchors)) expect(dataset.material(Number(id))?.actor).toBe(actor);
  });

  it('gives every material three names, a description, a place, its picture and effects the badges draw', () => {
    const problems: string[] = [];
    for (const m of dataset.materials) {
      for (const lang of LANGUAGES) {
        // createDataset refuses only the empty text, so a name of spaces is caught here.
        if (!m.name[lang].trim()) problems.push(`${m.actor}: no ${lang} name`);
        if (m.description[lang].length < 20) problems.push(`${m.actor}: ${lang} description too short`);
        // ", " separates the places in an item's location, so a name holding it would read as two.
        if (placeNames(dataset, m, lang).some((p) => !p.trim() || p.includes(', '))) problems.push(`${m.actor}: a ${lang} place is empty or holds ", "`);
        for (const effect of itemEffects(dataset, m, lang)) {
          if (!effect.name) problems.push(`${m.actor}: an unnamed ${lang} effect`);
          if (getPrintableEffects([effect]).length === 0) problems.push(`${m.actor}: no badge for ${effect.icon} ${effect.value}`);
        }
      }
      if (m.places.length === 0) problems.push(`${m.actor}: no place`);
      if (m.image !== `${m.actor}.png`) problems.push(`${m.actor}: picture ${m.image}`);
    }
    expect(problems).toEqual([]);
  });

  it('gives a material with an effect a badge for that effect', () => {
    // The loop above passes a material whose effect is missing from its list altogether; this
    // finds it.
    const withoutBadge = dataset.materials
      .filter((m) => m.effect !== '' && m.potency > 0 && m.tag !== 'CookEnemy')
      .filter((m) => !itemEffects(dataset, m, 'en').some((e) => e.effect === m.effect))
      .map((m) => m.actor);
    expect(withoutBadge).toEqual([]);
  });
});
