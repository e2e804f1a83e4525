/*
 * Cooks real ingredients with the loaded cookbook and checks the effect records and recipe fields
 * made from the result. Materials are named in English and mapped to the actor ids that the engine
 * takes. The expected numbers therefore depend on the cooking data and the engine as well as on
 * the presenters, and a change in any of them can fail a test here.
 */
import { describe, expect, test } from 'vitest';
import { cook } from '../../engine/rules/cook.ts';
import { effectRecord, effectRecords } from './effect-records.ts';
import { loadCookbook } from '../../engine/rules/load.ts';
import { recipeFields } from './recipe-fields.ts';

const book = loadCookbook();
const effects = book.data.effects;
const actorOf = new Map(book.data.materials.map((m) => [m.name.en, m.actor]));
/**
 * The names must match a material's English name exactly: the non-null assertion hides a failed
 * lookup from the compiler.
 */
const recordsOf = (lang: 'es' | 'en' | 'fr', ...names: string[]) =>
  effectRecords(
    effects,
    cook(
      book,
      names.map((n) => actorOf.get(n)!),
    ),
    lang,
  );

describe('effect records of a cook result', () => {
  test('a timed dish: red hearts, then the effect in seconds with its level', () => {
    expect(recordsOf('en', 'Mighty Bananas', 'Raw Meat')).toEqual([
      { _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 3 },
      { _id: 5, name: 'Attack up', effect: 'AttackUp', icon: 'ic_sword_plus.png', value: 80, level: 1 },
    ]);
  });

  test('a Hearty dish: one full-restore badge, then its extra hearts in yellow', () => {
    // The badge's value is a fixed 1, not a count of hearts; the 4 beside it is the result's 16
    // extra quarters divided by 4.
    expect(recordsOf('es', 'Hearty Durian')).toEqual([
      { _id: 1, name: 'Recuperación total', effect: 'LifeRecover', icon: 'ic_heart_red_max.png', value: 1 },
      { _id: 2, name: 'Corazones extra', effect: 'LifeMaxUp', icon: 'ic_heart_yellow.png', value: 4 },
    ]);
  });

  test('a stamina dish: its icon names the fifths; an Elixir without hearts has no heart record', () => {
    const records = recordsOf('fr', 'Energetic Rhino Beetle', 'Bokoblin Horn');
    // effects[2] picks the name by its place in the effect table, so reordering the table breaks
    // this line. The icon is the table's prefix with the value 8 and ".png" added.
    expect(records).toEqual([{ _id: 3, name: effects[2].name.fr, effect: 'GutsRecover', icon: 'ic_stamina_green_8.png', value: 8 }]);
  });

  test('quarter hearts become fractions of a heart', () => {
    // Hearts come first, so index 0 is the heart record; 3.5 stands for 14 quarters.
    expect(recordsOf('en', 'Acorn', 'Acorn', 'Acorn', 'Acorn', 'Apple')[0].value).toBe(3.5);
  });
});

describe('one effect record', () => {
  // Both calls pass level 2, so the kind of the effect alone decides whether it is kept.
  test('level is kept on timed effects only', () => {
    expect(effectRecord(effects, 'Quietness', 120, 'en', 2)).toMatchObject({ icon: 'ic_sneak.png', level: 2 });
    expect(effectRecord(effects, 'LifeRecover', 2, 'en', 2)).not.toHaveProperty('level');
  });
});

describe('recipe fields of a cook result', () => {
  test('carry the name, pictures, numbers and effects in the asked language', () => {
    const result = cook(book, [actorOf.get('Cold Darner')!, actorOf.get('Lizalfos Tail')!]);
    // toEqual compares the numbers exactly, so the chances stay written as 100 / 3; a rounded
    // figure would fail. A defined member added to the recipe fields must be added here too.
    expect(recipeFields(book, result, 'es')).toEqual({
      name: 'Elixir gélido',
      image: 'Item_Cook_C_17.png',
      price: 60,
      effects: [{ _id: 9, name: 'Alivio del calor', effect: 'ResistHot', icon: 'ic_hot.png', value: 340, level: 1 }],
      craftingIcon: 'cooking_pot.png',
      hp: 0,
      effect: 'ResistHot',
      level: 1,
      duration: 340,
      criticalChance: 40,
      // Not maxed, so a critical success gives one of three bonuses: hearts, a level or 5 minutes.
      critical: [
        { hp: 12, level: 1, duration: 340, chance: 100 / 3 },
        { hp: 0, level: 2, duration: 340, chance: 100 / 3 },
        { hp: 0, level: 1, duration: 640, chance: 100 / 3 },
      ],
      monsterExtract: [],
    });
  });
});
