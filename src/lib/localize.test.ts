/*
 * Checks the fixed texts at three levels: the application's locale table itself, localizeText on
 * that table and on small made-up ones, and the shared request of loadLocaleTable. The table is
 * read from disk once and also serves as the answer of a fake fetcher, so no test needs the
 * network. Lookups take their table as an argument, while the loader remembers its requests in the
 * module, which is why its tests clear them before each case.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadLocaleTable, localizeText, resetLocaleRequests } from './localize.ts';

/**
 * Resolved against this module's own address, so the tests find the table whatever directory they
 * are started from.
 */
const table = JSON.parse(readFileSync(new URL('../locales.json', import.meta.url), 'utf8'));

test('the locale table has every key in en, fr and es, in that order, none empty', () => {
  expect(Object.keys(table)).toEqual(['en', 'fr', 'es']);
  const keys = Object.keys(table.en);
  // Comparing the key lists as arrays also compares their order, so a key that is missing, added
  // or moved in one language fails here.
  for (const language of ['fr', 'es']) expect(Object.keys(table[language])).toEqual(keys);
  // An empty text would pass unnoticed in the interface, because localizeText gives the same empty
  // result for it as for a missing key.
  for (const language of ['en', 'fr', 'es']) for (const key of keys) expect(table[language][key]).not.toBe('');
});

describe('localizeText with the app table', () => {
  // The rows pin both plural forms. In English 0 takes the plural, hence "these 0 recipes", and
  // 12345 must appear without the thousands separator that ICU number formatting would add in
  // English.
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
    expect(localizeText(table, language, key, 'num', num)).toBe(expected);
  });

  test('texts without arguments, French from its own table', () => {
    expect(localizeText(table, 'es', 'inventory.whatcook')).toBe('¿Qué puedo cocinar?');
    expect(localizeText(table, 'fr', 'menu.privacypolicy')).toBe('Politique de confidentialité');
    // The apostrophe must come out single, whether the table writes it plain or doubled in the ICU
    // manner.
    expect(localizeText(table, 'fr', 'recipe.select')).toBe("Retirer les éléments de l'inventaire");
  });
});

describe('every missing case is the empty text', () => {
  // The open brace in "broken" counts as ICU syntax, so that text gets as far as the compiler,
  // which throws. "hello" without its argument compiles but throws when formatted. localizeText
  // catches both and gives the empty text.
  const small = { en: { empty: '', hello: 'Hello {name}', broken: 'Hello {name' } };
  test.each([
    { name: 'no table yet', table: undefined, language: 'en', key: 'hello', args: ['name', 'x'] },
    { name: 'a table that is no object', table: 'oops', language: 'en', key: 'hello', args: ['name', 'x'] },
    { name: 'no language', table: small, language: undefined, key: 'hello', args: ['name', 'x'] },
    { name: 'a language without table', table: small, language: 'de', key: 'hello', args: ['name', 'x'] },
    { name: 'an empty key', table: small, language: 'en', key: '', args: [] },
    { name: 'a key the table lacks', table: small, language: 'en', key: 'menu.nothing', args: [] },
    { name: 'an empty text', table: small, language: 'en', key: 'empty', args: [] },
    { name: 'a text that does not compile', table: small, language: 'en', key: 'broken', args: ['name', 'x'] },
    { name: 'an argument not passed', table: small, language: 'en', key: 'hello', args: [] },
  ])('$name', ({ table: t, language, key, args }) => {
    expect(localizeText(t, language, key, ...args)).toBe('');
  });

  test('English plural rules apply in every language', () => {
    // Messages are compiled with the "en" locale whatever language is asked for. There "one" takes
    // 1 alone, so 0 and 1.5 fall to "other"; French rules would put both under "one".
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
  // Requests are remembered by address for the whole run, and the cases below share one address.
  // Without the reset the failing fetchers would never be called, as the table from the first test
  // would still be served.
  beforeEach(() => resetLocaleRequests());

  test('one request however many ask, the same table for all, also after it arrived', async () => {
    const fetcher = vi.fn(async () => table);
    // Both calls start before the answer arrives, so the second must find the pending request of
    // the first. The later call shows that a settled request is reused as well.
    const first = await Promise.all([loadLocaleTable('/src/locales.json', fetcher), loadLocaleTable('/src/locales.json', fetcher)]);
    const later = await loadLocaleTable('/src/locales.json', fetcher);
    expect(fetcher).toHaveBeenCalledOnce();
    // Identity rather than equality: callers share one parsed table and none gets a copy.
    expect(first[0]).toBe(table);
    expect(first[1]).toBe(table);
    expect(later).toBe(table);
  });

  test.each([
    { name: 'a failed request', fetcher: async () => Promise.reject(new Error('offline')) },
    { name: 'an answer that is no table', fetcher: async () => [1, 2] },
  ])('$name stays failed for the run', async ({ fetcher }) => {
    // A rejection and an array both resolve to undefined instead of throwing. That result is
    // remembered like a success, so the second load makes no new request.
    const spy = vi.fn(fetcher);
    expect(await loadLocaleTable('/src/locales.json', spy)).toBeUndefined();
    expect(await loadLocaleTable('/src/locales.json', spy)).toBeUndefined();
    expect(spy).toHaveBeenCalledOnce();
  });
});
