/*
 * Feeds effect lists to getPrintableEffects and compares the complete badge list, so order, number
 * and text of the badges are all fixed at once. The table reduces each badge with brief, which
 * drops the id and the name; a separate test checks those two on the raw badges. Further tests
 * bound the badge count for a huge heart value and tie the timed icons to the sort bar's keys, so
 * a sort key whose picture is not a timed icon fails here.
 */
import { describe, it, expect } from 'vitest';
import { getPrintableEffects, getTimeEffects, type EffectBadge } from './effect-badges.ts';
import { SORT_KEYS } from '../sort-bar/sort-keys.ts';

/** A badge as "<file> <value>" (time badges "<file> <mm:ss>"), to compare whole lists at a glance. */
function brief(badge: EffectBadge): string {
  // Only the served folder is stripped; a badge pointing anywhere else keeps its full address and
  // so fails the comparison.
  const file = badge.icon.replace('/images/items/', '');
  // A time badge also has a `value`, its seconds, so `humanTime` is looked for first: 90 seconds
  // must read "01:30", not "90".
  return 'humanTime' in badge ? `${file} ${badge.humanTime}` : `${file} ${badge.value}`;
}

/**
 * The icon picks the formatter and the colour; id and name are fixed because brief leaves them
 * out.
 */
const hearts = (icon: string, value: number) => ({ _id: 'h', name: 'Hearts', icon, value });

describe('effect badges', () => {
  // Quarters are exact in binary, so 7.75 leaves exactly 0.75 and finds its picture, while 2.3
  // leaves about 0.3 and finds none. Groups of five take their picture from the colour alone,
  // singles from the effect's own icon, which is why maximum hearts look different at 5 and at 4.
  // 6000 seconds are 100 minutes, of which the last two digits, 00, are kept.
  it.each([
    {
      name: 'red hearts 7.75: one group, two singles, a three-quarter',
      effects: [hearts('ic_heart_red.png', 7.75)],
      expected: ['ic_heart_five_red.png 5', 'ic_heart_red.png 1', 'ic_heart_red.png 1', 'ic_heart_red_three_quarter.png 0.75'],
    },
    {
      name: 'yellow hearts 12.5 take a red half',
      effects: [hearts('ic_heart_yellow.png', 12.5)],
      expected: ['ic_heart_five_yellow.png 5', 'ic_heart_five_yellow.png 5', 'ic_heart_yellow.png 1', 'ic_heart_yellow.png 1', 'ic_heart_red_half.png 0.5'],
    },
    { name: 'max hearts 5: one red group only', effects: [hearts('ic_heart_red_max.png', 5)], expected: ['ic_heart_five_red.png 5'] },
    {
      name: 'max hearts 4: singles in the max picture',
      effects: [hearts('ic_heart_red_max.png', 4)],
      expected: Array(4).fill('ic_heart_red_max.png 1'),
    },
    { name: 'hearts 2.3: no fraction badge', effects: [hearts('ic_heart_red.png', 2.3)], expected: ['ic_heart_red.png 1', 'ic_heart_red.png 1'] },
    { name: 'hearts 0.25: a single quarter', effects: [hearts('ic_heart_red.png', 0.25)], expected: ['ic_heart_red_quarter.png 0.25'] },
    { name: 'hearts 0: nothing', effects: [hearts('ic_heart_red.png', 0)], expected: [] },
    { name: 'negative hearts: nothing', effects: [hearts('ic_heart_red.png', -0.25)], expected: [] },
    { name: 'stamina 3 green: 03 and 60%', effects: [{ icon: 'ic_stamina_green_3.png', value: 3 }], expected: ['stamina_green_03.png 60%'] },
    { name: 'stamina 12 yellow: 12 and 240%', effects: [{ icon: 'ic_stamina_yellow_1.png', value: 12 }], expected: ['stamina_yellow_12.png 240%'] },
    { name: 'stamina 1: 20%', effects: [{ icon: 'ic_stamina_green_1.png', value: 1 }], expected: ['stamina_green_01.png 20%'] },
    ...[
      { seconds: 90, shown: '01:30' },
      { seconds: 1800, shown: '30:00' },
      { seconds: 3600, shown: '60:00' },
      { seconds: 6000, shown: '00:00' },
      { seconds: 6059, shown: '00:59' },
    ].map(({ seconds, shown }) => ({
      name: `time ${seconds} s: ${shown}`,
      effects: [{ icon: 'ic_haste.png', value: seconds }],
      expected: [`ic_haste.png ${shown}`],
    })),
    { name: '"ic_sheild.png" is a timed icon', effects: [{ icon: 'ic_sheild.png', value: 60 }], expected: ['ic_sheild.png 01:00'] },
    {
      name: 'unknown, missing and near-miss icons draw nothing, later effects still draw',
      effects: [
        { icon: 'ic_sword.png', value: 60 },
        { icon: 'ic_shield.png', value: 60 },
        { icon: 'ic_fire.png', value: 60 },
        { icon: 'xic_haste.png', value: 60 },
        { icon: 'ic_haste.png.bak', value: 60 },
        { value: 3 },
        { icon: 42, value: 3 },
        null,
        'ic_haste.png',
        { icon: 'ic_bolt.png', value: 30 },
      ],
      expected: ['ic_bolt.png 00:30'],
    },
    {
      name: 'effects keep their order: hearts, then stamina, then time',
      effects: [hearts('ic_heart_red.png', 1.5), { icon: 'ic_stamina_green_2.png', value: 2 }, { icon: 'ic_haste.png', value: 90 }],
      expected: ['ic_heart_red.png 1', 'ic_heart_red_half.png 0.5', 'stamina_green_02.png 40%', 'ic_haste.png 01:30'],
    },
    { name: 'a value that is no number draws nothing', effects: [hearts('ic_heart_red.png', NaN), { icon: 'ic_haste.png' }], expected: [] },
    { name: 'a missing list draws nothing', effects: undefined, expected: [] },
  ])('$name', ({ effects, expected }) => {
    // The parameter is typed unknown, so the malformed rows need no casts.
    expect(getPrintableEffects(effects).map(brief)).toEqual(expected);
  });

  it('carries the id and shows the name, or the effect text when the name is empty', () => {
    // 5.25 hearts make one group of five, no singles and one quarter, so the second effect yields
    // two badges and the list holds three.
    const badges = getPrintableEffects([
      { _id: 7, name: '', effect: 'Speed Up', icon: 'ic_haste.png', value: 90 },
      { _id: 8, name: 'Hearty', effect: 'unused', icon: 'ic_heart_red.png', value: 5.25 },
    ]);
    expect(badges.map((b) => [b._id, b.name])).toEqual([
      [7, 'Speed Up'],
      [8, 'Hearty'],
      [8, 'Hearty'],
    ]);
    // The rounded seconds stay a number beside the formatted text.
    expect(badges[0]).toMatchObject({ humanTime: '01:30', value: 90 });
    // A group's value is the text '5'; the number 5 would not match. Only fractions are numbers.
    expect(badges[1]).toMatchObject({ hearts: 'hearts', value: '5' });
  });

  it('keeps a corrupt heart value from producing a flood of badges', () => {
    // Whole hearts are capped at 100, so 1e12 gives 20 groups of five and no singles. The bound of
    // 100 also leaves room for smaller groups.
    expect(getPrintableEffects([hearts('ic_heart_red.png', 1e12)]).length).toBeLessThanOrEqual(100);
  });

  // A dish of a timed effect shows the very picture of that effect's sort button.
  it.each(SORT_KEYS.filter((k) => !['total', 'hearts', 'stamina', 'price'].includes(k.key)))(
    'the $key sort picture $value is a timed icon and its badge shows it',
    ({ value }) => {
      // Sort values carry no file extension, so it is added here. An icon outside the timed list
      // would give an empty array, and 120 seconds read 02:00.
      expect(getPrintableEffects([{ icon: `${value}.png`, value: 120 }]).map(brief)).toEqual([`${value}.png 02:00`]);
    },
  );

  it('lists the fourteen timed icons', () => {
    // Adding or removing a timed icon means changing this number too.
    expect(getTimeEffects()).toHaveLength(14);
  });
});
