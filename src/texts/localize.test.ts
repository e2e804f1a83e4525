/*
 * Checks the locale table on disk, the lookup of texts in it and the shared request for it, with
 * no server or browser. The lookup runs against the real table for wording and against small
 * literal tables for the cases that give the empty text. The request tests pass in their own
 * fetcher and wait, so no network or real delay takes part; the wait itself runs on fake timers.
 * Requests are kept in module state, so they are cleared before each request test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { LAST_RETRY_MS, loadLocaleTable, localizeText, resetLocaleRequests, retryDelay, waitToRetry } from './localize.ts';

/**
 * Found relative to this module, not to the directory the tests start in. The request tests
 * compare by identity with this very object.
 */
const table = JSON.parse(readFileSync(new URL('../locales.json', import.meta.url), 'utf8'));

test('the locale table has every key in en, fr and es, in that order, none empty', () => {
  expect(Object.keys(table)).toEqual(['en', 'fr', 'es']);
  const keys = Object.keys(table.en);
  // Comparing arrays compares order too: a key at another place than in en fails just as a missing
  // one does.
  for (const language of ['fr', 'es']) expect(Object.keys(table[language])).toEqual(keys);
  // localizeText answers a missing text with the empty text too, so an empty entry would be a
  // blank label that nothing reports.
  for (const language of ['en', 'fr', 'es']) for (const key of keys) expect(table[language][key]).not.toBe('');
});

describe('localizeText with the app table', () => {
  test.each([
    { language: 'en', key: 'recipe.available', num: 1, expected: 'You can craft this recipe' },
    { language: 'en', key: 'recipe.available', num: 7, expected: 'You can craft these 7 recipes' },
    { language: 'es', key: 'recipe.available', num: 7, expected: 'Puedes hacer estas recetas' },
    { language: 'es', key: 'recipe.available', num: 1, expected: 'Puedes hacer esta receta' },
    { language: 'fr', key: 'recipe.possible', num: 3, expected: 'Il vous manque un ingrédient pour faire ces 3 recettes' },
    { language: 'fr', key: 'recipe.possible', num: 1, expected: 'Il vous manque un ingrédient pour faire cette recette' },
    { language: 'en', key: 'recipe.possible', num: 2, expected: 'Some ingredient is missing to craft these 2 recipes' },
    { language: 'en', key: 'recipe.possible', num: 0, expected: 'Some ingredient is missing to craft these 0 recipes' },
    { language: 'en', key: 'recipe.availableMore', num: 50, expected: 'You can craft these 50 recipes, even though you can craft more!' },
    { language: 'en', key: 'recipe.availableMore', num: 12345, expected: 'You can craft these 12345 recipes, even though you can craft more!' },
  ])('$key in $language with num $num', ({ language, key, num, expected }) => {
    // The count goes in as one name and value pair. The 12345 row fixes that it is written without
    // a thousands separator.
    expect(localizeText(table, language, key, 'num', num)).toBe(expected);
  });

  test('texts without arguments, French from its own table', () => {
    expect(localizeText(table, 'es', 'inventory.whatcook')).toBe('¿Qué puedo cocinar?');
    expect(localizeText(table, 'fr', 'menu.privacypolicy')).toBe('Politique de confidentialité');
    expect(localizeText(table, 'fr', 'recipe.select')).toBe("Retirer les éléments de l'inventaire");
  });
});

describe('every missing case is the empty text', () => {
  // `broken` lacks its closing brace, so compiling it throws; `hello` without a name compiles and
  // throws only when formatted. Both end in the same catch.
  const small = { en: { empty: '', hello: 'Hello {name}', broken: 'Hello {name' } };
  test.each([
    { name: 'no table yet', table: undefined, language: 'en', key: 'hello', args: ['name', 'x'] },
    { name: 'a table that is no object', table: 'oops', language: 'en', key: 'hello', args: ['name', 'x'] },
    { name: 'no language', table: small, language: undefined, key: 'hello', args: ['name', 'x'] },
    { name: 'a language without table', table: small, language: 'de', key: 'hello', args: ['name', 'x'] },
    { name: 'a language that is a field of every object', table: small, language: '__proto__', key: 'hello', args: ['name', 'x'] },
    { name: 'a key that is a field of every object', table: small, language: 'en', key: 'constructor', args: [] },
    { name: 'an empty key', table: small, language: 'en', key: '', args: [] },
    { name: 'a key the table lacks', table: small, language: 'en', key: 'menu.nothing', args: [] },
    { name: 'an empty text', table: small, language: 'en', key: 'empty', args: [] },
    { name: 'a text that does not compile', table: small, language: 'en', key: 'broken', args: ['name', 'x'] },
    { name: 'an argument not passed', table: small, language: 'en', key: 'hello', args: [] },
  ])('$name', ({ table: t, language, key, args }) => {
    expect(localizeText(t, language, key, ...args)).toBe('');
  });

  test('English plural rules apply in every language', () => {
    // Messages are compiled for English whatever the language asked for. French rules, for one,
    // would count 0 and 1.5 as "one".
    const t = { es: { m: '{n, plural, one {uno} other {otros}}' } };
    expect(localizeText(t, 'es', 'm', 'n', 1)).toBe('uno');
    expect(localizeText(t, 'es', 'm', 'n', 0)).toBe('otros');
    expect(localizeText(t, 'es', 'm', 'n', 1.5)).toBe('otros');
  });

  test('a changed text under the same key is not served from the cache', () => {
    expect(localizeText({ en: { k: 'one' } }, 'en', 'k')).toBe('one');
    expect(localizeText({ en: { k: 'two' } }, 'en', 'k')).toBe('two');
  });
});

describe('loadLocaleTable', () => {
  // Every test here asks for the same address; without the reset, a later one would get the
  // earlier promise and its own fetcher would never run.
  beforeEach(() => resetLocaleRequests());

  test('one request however many ask, the same table for all, also after it arrived', async () => {
    const fetcher = vi.fn(async () => table);
    // Both calls are made before either is awaited, so the second finds the first one's pending
    // promise.
    const first = await Promise.all([loadLocaleTable('/src/locales.json', fetcher), loadLocaleTable('/src/locales.json', fetcher)]);
    const later = await loadLocaleTable('/src/locales.json', fetcher);
    expect(fetcher).toHaveBeenCalledOnce();
    expect(first[0]).toBe(table);
    expect(first[1]).toBe(table);
    expect(later).toBe(table);
  });

  test.each([
    { name: 'failed requests', failures: [new Error('offline'), new Error('status 503'), new Error('reset')] },
    { name: 'answers that are no table', failures: [[1, 2], null] },
  ])('after $name the table is asked again, waiting longer each time, until it comes', async ({ failures }) => {
    const answers = [...failures];
    // Each call takes one entry: an Error is thrown, another value is the answer, and undefined
    // means the list is used up. null must stay apart from undefined, as it is itself one of the
    // bad answers.
    const fetcher = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next === undefined ? table : next;
    });
    const waits: number[] = [];
    // Resolves at once and records the failure count it was given.
    const wait = async (failed: number) => void waits.push(failed);
    const [first, second] = await Promise.all([loadLocaleTable('/src/locales.json', fetcher, wait), loadLocaleTable('/src/locales.json', fetcher, wait)]);
    expect(first).toBe(table);
    expect(second).toBe(table);
    expect(fetcher).toHaveBeenCalledTimes(failures.length + 1);
    // Three failures give [1, 2, 3]: one series of waits shared by both callers, not one each.
    expect(waits).toEqual(failures.map((_, at) => at + 1));
    expect(await loadLocaleTable('/src/locales.json', fetcher, wait)).toBe(table);
    expect(fetcher).toHaveBeenCalledTimes(failures.length + 1);
  });
});

describe('the wait before asking again', () => {
  // The delay is 1000 * 2 ** (failures - 1): 5 failures give 16000, while 6 would give 32000 and
  // are held at 30000.
  test.each([
    { failures: 1, delay: 1000 },
    { failures: 2, delay: 2000 },
    { failures: 3, delay: 4000 },
    { failures: 5, delay: 16_000 },
    { failures: 6, delay: LAST_RETRY_MS },
    { failures: 60, delay: LAST_RETRY_MS },
  ])('after $failures failures: $delay ms', ({ failures, delay }) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  test('ends at its delay, or as soon as the window comes back online', async () => {
    // Must come before waitToRetry sets its timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const host = new EventTarget();
      let ended = false;
      void waitToRetry(3, host).then(() => (ended = true));
      // Three failures wait 4000 ms: at 3999 the promise is still open, and one more millisecond
      // ends it.
      await vi.advanceTimersByTimeAsync(retryDelay(3) - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);

      ended = false;
      void waitToRetry(6, host).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(1000);
      host.dispatchEvent(new Event('online'));
      // Moves no time; it only lets the promise callback run that sets `ended`.
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toBe(true);
      // The early end must also clear the 30 s timer, not leave it running.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
