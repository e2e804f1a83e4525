/*
 * Checks when a dish counts as filling the player's hearts or stamina wheels. Reaching the maximum
 * exactly is enough, and an unset maximum gives false however much the dish restores.
 */
import { describe, expect, test } from 'vitest';
import { restoresAllHearts, restoresAllStamina } from './restores-all.ts';

describe('a card that fills the player up', () => {
  // The dish's hp is in quarter hearts and the maximum in whole ones: 20 / 4 = 5 reaches 5, while
  // 19 / 4 = 4.75 does not. A Hearty dish passes even with hp 4 against 30.
  test.each([
    { name: '7 hearts, 5 at most', recipe: { hp: 28, effect: '' }, max: 5, expected: true },
    { name: 'exactly the maximum', recipe: { hp: 20, effect: 'AttackUp' }, max: 5, expected: true },
    { name: 'a quarter short', recipe: { hp: 19, effect: '' }, max: 5, expected: false },
    { name: 'a Hearty dish, whatever its hp', recipe: { hp: 4, effect: 'LifeMaxUp' }, max: 30, expected: true },
    { name: 'no maximum set', recipe: { hp: 120, effect: '' }, max: undefined, expected: false },
    { name: 'a card without hearts', recipe: { effect: '' }, max: 3, expected: false },
  ])('hearts: $name', ({ recipe, max, expected }) => {
    expect(restoresAllHearts(recipe, max)).toBe(expected);
  });

  // Levels are fifths of a wheel, so 7 / 5 = 1.4 just suffices and 6 / 5 = 1.2 does not. Extra
  // stamina fails even at level 20, four wheels' worth against one.
  test.each([
    { name: '2 wheels restored, 1.4 at most', recipe: { effect: 'GutsRecover', level: 10 }, max: 1.4, expected: true },
    { name: 'exactly 1.4 wheels', recipe: { effect: 'GutsRecover', level: 7 }, max: 1.4, expected: true },
    { name: 'a fifth short', recipe: { effect: 'GutsRecover', level: 6 }, max: 1.4, expected: false },
    { name: 'extra stamina is not stamina restored', recipe: { effect: 'ExGutsMaxUp', level: 20 }, max: 1, expected: false },
    { name: 'no maximum set', recipe: { effect: 'GutsRecover', level: 15 }, max: undefined, expected: false },
  ])('stamina: $name', ({ recipe, max, expected }) => {
    expect(restoresAllStamina(recipe, max)).toBe(expected);
  });
});
