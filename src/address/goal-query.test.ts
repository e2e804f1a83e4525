/*
 * Checks the Plan page's goal from the effect catalogue to the address and the search body. One
 * table reads raw queries into forms through `goalFromQuery`; a second starts from forms and
 * expects both the query text and the body. Both build their forms with `goal`, so a row names
 * just the fields that differ from `NO_GOAL`. The effect table is the real catalogue data, so a
 * change there can fail these tests.
 */
import { describe, expect, test } from 'vitest';
import { GOAL_EFFECTS, goalFromQuery, goalQuery, NO_GOAL, planGoalOf, type GoalForm } from './goal-query.ts';

const goal = (over: Partial<GoalForm>): GoalForm => ({ ...NO_GOAL, ...over });

describe('the goal of the plan page', () => {
  test('offers every effect of the catalogue, with its highest level', () => {
    // Order counts here, as array equality compares position by position. Timed effects show their
    // catalogue maximum cut to 3; the other kinds show 1.
    expect(GOAL_EFFECTS.map((e) => [e.type, e.kind, e.maxLevel])).toEqual([
      ['LifeRecover', 'hearts', 1],
      ['LifeMaxUp', 'extraHearts', 1],
      ['GutsRecover', 'stamina', 1],
      ['ExGutsMaxUp', 'stamina', 1],
      ['AttackUp', 'timed', 3],
      ['DefenseUp', 'timed', 3],
      ['MovingSpeed', 'timed', 3],
      ['ResistCold', 'timed', 2],
      ['ResistHot', 'timed', 2],
      ['ResistElectric', 'timed', 3],
      ['Fireproof', 'timed', 2],
      ['Quietness', 'timed', 3],
    ]);
    expect(GOAL_EFFECTS[4].name).toEqual({ es: 'Más ataque', en: 'Attack up', fr: 'Attaque accrue' });
  });

  test.each([
    {
      name: 'a whole timed goal',
      search: '?effect=AttackUp&level=2&minutes=3&hearts=5',
      expected: goal({ effect: 'AttackUp', level: 2, minutes: 3, hearts: 5 }),
    },
    { name: 'no query', search: '', expected: NO_GOAL },
    { name: 'an unknown effect', search: '?effect=Tastiness&level=2', expected: NO_GOAL },
    { name: "a level above the effect's highest", search: '?effect=ResistCold&level=3', expected: goal({ effect: 'ResistCold', level: 2 }) },
    { name: 'unreadable numbers', search: '?effect=AttackUp&level=x&minutes=-2&hearts=', expected: goal({ effect: 'AttackUp' }) },
    {
      name: 'numbers past their maxima, a decimal comma',
      search: '?effect=GutsRecover&wheels=9&hearts=2,5&minutes=99',
      expected: goal({ effect: 'GutsRecover', minutes: 30, hearts: 2.5, wheels: 3 }),
    },
    { name: 'a broken escape left out', search: '?effect=LifeRecover&hearts=%E0%A4%A', expected: goal({ effect: 'LifeRecover' }) },
  ])('reads $name from the address', ({ search, expected }) => {
    // Numbers are clamped, not refused: level 3 of ResistCold becomes 2 and 99 minutes become 30,
    // while `2,5` reads as 2.5. Unreadable ones fall back to the defaults, so `level=x` gives 1
    // and `minutes=-2` gives 0.
    expect(goalFromQuery(search)).toEqual(expected);
  });

  test.each([
    {
      goal: goal({ effect: 'AttackUp', level: 2, minutes: 3.5, hearts: 5 }),
      query: '?effect=AttackUp&level=2&minutes=3.5&hearts=5',
      body: { effect: 'AttackUp', level: 2, duration: 210, hearts: 20 },
    },
    { goal: goal({ effect: 'AttackUp' }), query: '?effect=AttackUp&level=1', body: { effect: 'AttackUp', level: 1 } },
    {
      goal: goal({ effect: 'GutsRecover', level: 3, minutes: 5, wheels: 1.4 }),
      query: '?effect=GutsRecover&wheels=1.4',
      body: { effect: 'GutsRecover', stamina: 7 },
    },
    { goal: goal({ effect: 'LifeMaxUp', hearts: 3 }), query: '?effect=LifeMaxUp&hearts=3', body: { effect: 'LifeMaxUp', hearts: 12 } },
    { goal: goal({ effect: 'LifeRecover', hearts: 7.25 }), query: '?effect=LifeRecover&hearts=7.25', body: { effect: 'LifeRecover', hearts: 29 } },
    { goal: NO_GOAL, query: '', body: undefined },
  ])('$query: the address and the search body carry what the effect reads', ({ goal: form, query, body }) => {
    expect(goalQuery(form)).toBe(query);
    // The body counts in smaller whole units: 3.5 minutes are 210 seconds, 5 hearts are 20
    // quarters, 1.4 wheels are 7 fifths.
    expect(planGoalOf(form)).toEqual(body);
    // Compares two readings rather than the reading with `form`, because the stamina row's level 3
    // and 5 minutes never enter the address and come back as 1 and 0.
    if (query) expect(goalFromQuery(query)).toEqual(goalFromQuery(goalQuery(goalFromQuery(query))));
  });
});
