/*
 * Compares the finished texts of a card's random steps with the application's own locale table, in
 * Spanish, English and French. A record goes through criticalText or extractOutcomes together with
 * a text function bound to one language. The remaining tests cover splitting the pot from a search
 * answer and telling whether any dish has the effect sorted by.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { localizeText } from '../texts/localize.ts';
import { criticalText, extractOutcomes, minutesText } from './recipe-chances.ts';
import { splitPotResult } from '../pages/pot-result.ts';
import { lacksSortedEffect } from '../sort-bar/sort-keys.ts';
import type { Recipe } from '../catalogue-client/records.ts';

/**
 * Found relative to this module, so the working directory does not matter. The expected strings
 * below are this table's wording, and changing a text there means changing them too.
 */
const table = JSON.parse(readFileSync(new URL('../locales.json', import.meta.url), 'utf8'));
/**
 * Binds a language and returns a function of the `Localize` shape. The language is still passed
 * separately to the tested functions, because they format decimals with it; both must be the same.
 */
const texts =
  (language: string) =>
  (key: string, ...args: unknown[]) =>
    localizeText(table, language, key, ...args);
const third = 100 / 3;

describe('what a card says of a critical success', () => {
  // Bonuses are differences from the recipe's own numbers. In the first case hp gives (24 - 12) /
  // 4 = 3 hearts and duration 380 - 80 = 300 seconds, or 5:00. For the Hearty dish only the level
  // counts, (20 - 16) / 4 = 1, and hp is ignored. For stamina, 10 - 8 = 2 fifths make 40 %.
  test.each([
    {
      name: 'a timed dish, in Spanish: hearts, a level or five minutes',
      language: 'es',
      recipe: {
        effect: 'AttackUp',
        hp: 12,
        level: 1,
        duration: 80,
        criticalChance: 10,
        critical: [
          { hp: 24, level: 1, duration: 80, chance: third },
          { hp: 12, level: 2, duration: 80, chance: third },
          { hp: 12, level: 1, duration: 380, chance: third },
        ],
      },
      expected: { chance: 'Éxito crítico: 10 %', bonuses: '+3 corazones o +1 nivel o +5:00' },
    },
    {
      name: 'a capped bonus is left out; quarter hearts in English',
      language: 'en',
      recipe: {
        effect: 'ResistHot',
        hp: 117,
        level: 2,
        duration: 1800,
        criticalChance: 100,
        critical: [
          { hp: 120, level: 2, duration: 1800, chance: 50 },
          { hp: 117, level: 2, duration: 1800, chance: 50 },
        ],
      },
      expected: { chance: 'Critical success: 100%', bonuses: '+0.75 hearts' },
    },
    {
      name: 'a Hearty dish, in French: one extra heart, told once',
      language: 'fr',
      recipe: { effect: 'LifeMaxUp', hp: 16, level: 16, criticalChance: 5, critical: [{ hp: 20, level: 20, duration: 0, chance: 100 }] },
      expected: { chance: 'Succès critique : 5 %', bonuses: '+1 cœur bonus' },
    },
    {
      name: 'a stamina dish: hearts or a fifth of a wheel as a share',
      language: 'es',
      recipe: {
        effect: 'GutsRecover',
        hp: 0,
        level: 8,
        criticalChance: 10,
        critical: [
          { hp: 12, level: 8, duration: 0, chance: 50 },
          { hp: 0, level: 10, duration: 0, chance: 50 },
        ],
      },
      expected: { chance: 'Éxito crítico: 10 %', bonuses: '+3 corazones o +40 % de vigor' },
    },
  ])('$name', ({ recipe, language, expected }) => {
    expect(criticalText(recipe as Recipe, texts(language), language)).toEqual(expected);
  });

  test('no chance, no line', () => {
    // A chance of 0 and a missing one both give undefined, which lets the card leave the line out.
    expect(criticalText({ criticalChance: 0, critical: [] }, texts('es'), 'es')).toBeUndefined();
    expect(criticalText({}, texts('es'), 'es')).toBeUndefined();
  });
});

describe('what a card lists for Monster Extract', () => {
  test('a timed dish: hearts, level and duration of each outcome', () => {
    // Here outcomes are told as absolute values: the recipe's own hp, level and duration play no
    // part, and its effect only decides how a level reads. So hp 24 gives 6 hearts and hp 1 gives
    // 0.25.
    const recipe = {
      effect: 'AttackUp',
      hp: 12,
      level: 1,
      duration: 110,
      monsterExtract: [
        { hp: 24, level: 1, duration: 60, chance: 25 },
        { hp: 1, level: 1, duration: 1800, chance: 25 },
        { hp: 12, level: 2, duration: 600, chance: 25 },
      ],
    };
    expect(extractOutcomes(recipe, texts('en'), 'en')).toEqual(['6 hearts · level 1 · 1:00', '0.25 hearts · level 1 · 30:00', '3 hearts · level 2 · 10:00']);
    expect(extractOutcomes(recipe, texts('es'), 'es')[1]).toBe('0,25 corazones · nivel 1 · 30:00');
  });

  test('a dish without effect: hearts only; none without Monster Extract', () => {
    // With an empty effect the level and duration are not told, which leaves hearts alone: 16 / 4
    // = 4.
    const recipe = {
      effect: '',
      hp: 4,
      monsterExtract: [
        { hp: 16, level: 0, duration: 0, chance: 50 },
        { hp: 1, level: 0, duration: 0, chance: 50 },
      ],
    };
    expect(extractOutcomes(recipe, texts('fr'), 'fr')).toEqual(['4 cœurs', '0,25 cœurs']);
    expect(extractOutcomes({ monsterExtract: [] }, texts('fr'), 'fr')).toEqual([]);
  });

  test('minutes and seconds', () => {
    // 640 seconds are 10 whole minutes and 40 left over; 0 keeps two digits for the seconds.
    expect([0, 59, 300, 640, 1800].map(minutesText)).toEqual(['0:00', '0:59', '5:00', '10:40', '30:00']);
  });
});

describe("the recipes page's own pot", () => {
  const pot = { name: 'Pot' };
  const other = { name: 'Other' };
  test.each([
    { name: 'an answer that starts with the pot', ownPot: true, available: [pot, other], expected: 'Pot' },
    { name: 'an answer without it', ownPot: false, available: [pot, other], expected: undefined },
    { name: 'a marked answer with no recipes', ownPot: true, available: [], expected: undefined },
  ])('$name', ({ ownPot, available, expected }) => {
    const split = splitPotResult({ ownPot, available });
    expect(split.pot?.name).toBe(expected);
    // With no pot expected, the filter compares names with undefined and keeps the whole list, so
    // nothing may be dropped from the others.
    expect(split.others.map((r) => r.name)).toEqual(available.filter((recipe) => recipe.name !== expected).map((r) => r.name));
  });
});

// True needs a key tied to an effect that none of the dishes has. Price, or no key at all, gives
// false, and 'stamina' is also met by extra stamina.
test('an effect key that no dish has', () => {
  const dishes = [{ effect: 'AttackUp' }, { effect: '' }];
  expect(lacksSortedEffect('sneak', dishes)).toBe(true);
  expect(lacksSortedEffect('attack', dishes)).toBe(false);
  expect(lacksSortedEffect('stamina', [{ effect: 'ExGutsMaxUp' }])).toBe(false);
  expect(lacksSortedEffect('price', dishes)).toBe(false);
  expect(lacksSortedEffect(undefined, dishes)).toBe(false);
});
