/*
 * Checks the whole description sentence built from a cook result's numbers, in the three
 * languages. Each case names only the members it is about; they are laid over a zeroed result and
 * described with the real effect table, so effect names in the expected text must match the loaded
 * data.
 */
import { describe, expect, test } from 'vitest';
import { loadCookingData } from '../../engine/rules/load.ts';
import { describeResult, type DescribedResult } from './description.ts';
import type { Lang } from '../../engine/rules/types.ts';

const { effects } = loadCookingData();
/**
 * With hp at 0 and no full restore the hearts sentence is left out, so a case that sets only an
 * effect yields one sentence.
 */
const plain = { hp: 0, fullRestore: false, effect: '', level: 0, stamina: 0, duration: 0 };

describe('recipe descriptions', () => {
  // hp counts quarter hearts: 14 is 3 whole and 2 quarters, "3½". Stamina counts fifths at 20%
  // each, so 3 reads 60%. The plural starts above 4 quarters in Spanish and English but at 8 in
  // French, hence 6 gives "1½ corazones" and "1½ cœur".
  const cases: { name: string; lang: Lang; result: Partial<DescribedResult>; expected: string }[] = [
    { name: 'hearts with a half', lang: 'en', result: { hp: 14 }, expected: 'Restores 3½ hearts.' },
    { name: 'one heart', lang: 'en', result: { hp: 4 }, expected: 'Restores 1 heart.' },
    { name: 'a quarter heart (Rock-Hard Food)', lang: 'es', result: { hp: 1 }, expected: 'Recupera ¼ corazón.' },
    {
      name: 'a full restore with extra hearts',
      lang: 'en',
      result: { hp: 12, fullRestore: true, effect: 'LifeMaxUp', level: 12 },
      expected: 'Restores every heart and adds 3 extra hearts.',
    },
    { name: 'stamina without hearts', lang: 'en', result: { effect: 'GutsRecover', level: 3, stamina: 3 }, expected: 'Refills 60% of a stamina wheel.' },
    {
      name: 'extra stamina',
      lang: 'fr',
      result: { hp: 8, effect: 'ExGutsMaxUp', level: 5, stamina: 5 },
      expected: 'Rend 2 cœurs. Ajoute 100 % d’une roue d’endurance bonus.',
    },
    {
      name: 'a timed effect with level and duration',
      lang: 'es',
      result: { hp: 6, effect: 'AttackUp', level: 2, duration: 150 },
      expected: 'Recupera 1½ corazones. Más ataque, nivel 2, durante 2:30.',
    },
    { name: 'nothing to tell', lang: 'en', result: {}, expected: '' },
    { name: 'French keeps one and a half in the singular', lang: 'fr', result: { hp: 6 }, expected: 'Rend 1½ cœur.' },
    {
      name: 'an effect without hearts',
      lang: 'en',
      result: { effect: 'ResistCold', level: 1, duration: 1800 },
      expected: 'Cold resistance, level 1, for 30:00.',
    },
  ];
  test.each(cases)('$name ($lang)', ({ lang, result, expected }) => {
    expect(describeResult(effects, { ...plain, ...result }, lang)).toBe(expected);
  });
});
