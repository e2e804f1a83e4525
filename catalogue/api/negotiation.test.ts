/*
 * Tables of header values, each paired with the language or content coding it must be answered
 * with. Both negotiators keep answers in module-level memos that last for the whole run, but no
 * header appears twice in a table, so each non-empty one is really parsed here.
 */
import { describe, expect, it } from 'vitest';
import { negotiateEncoding, negotiateLanguage } from './negotiation.ts';

describe('negotiateLanguage', () => {
  // Two rows need tracing. In 'en-US, en;q=0.1, fr;q=0.5' English is held to its own range's 0.1
  // although en-US stands at 1, so French wins with 0.5. In 'es;q=0, *;q=0.5' English and French
  // take the same quality and position from the wildcard, so the order of LANGUAGES decides.
  it.each([
    { name: 'no header', header: undefined, expected: 'es' },
    { name: 'an empty header', header: '', expected: 'es' },
    { name: 'a plain language', header: 'en', expected: 'en' },
    { name: 'a regional range', header: 'en-GB', expected: 'en' },
    { name: 'upper case', header: 'FR', expected: 'fr' },
    { name: 'a regional range with its language after it', header: 'fr-CH, fr;q=0.9, en;q=0.8', expected: 'fr' },
    { name: 'the higher q-value, wherever it stands', header: 'en;q=0.5, fr;q=0.7', expected: 'fr' },
    { name: 'equal q-values: the first listed', header: 'fr, en', expected: 'fr' },
    { name: 'languages the catalogue lacks, then one it has', header: 'de-DE, de;q=0.9, en;q=0.1', expected: 'en' },
    { name: 'nothing acceptable', header: 'de, it;q=0.8', expected: 'es' },
    { name: 'q=0 refuses a language', header: 'en;q=0, fr;q=0', expected: 'es' },
    { name: 'the language range over its regional ones', header: 'en-US, en;q=0.1, fr;q=0.5', expected: 'fr' },
    { name: 'a wildcard takes a language not named', header: 'es;q=0, *;q=0.5', expected: 'en' },
    { name: 'a malformed q-value drops that range', header: 'en;q=2, fr;q=0.3', expected: 'fr' },
    { name: 'garbage', header: ';;,,=q;', expected: 'es' },
  ])('$name ($header) gives $expected', ({ header, expected }) => {
    expect(negotiateLanguage(header)).toBe(expected);
  });
});

describe('negotiateEncoding', () => {
  // A range without a q-value counts as 1, which is why gzip beats br;q=0.5.
  it.each([
    { name: 'no header', header: undefined, expected: 'identity' },
    { name: 'a browser', header: 'gzip, deflate, br', expected: 'br' },
    { name: 'gzip preferred by q', header: 'br;q=0.5, gzip', expected: 'gzip' },
    { name: 'brotli refused', header: 'br;q=0, gzip;q=0.2', expected: 'gzip' },
    { name: 'a wildcard', header: '*', expected: 'br' },
    { name: 'only identity', header: 'identity', expected: 'identity' },
    { name: 'an unknown coding', header: 'zstd', expected: 'identity' },
  ])('$name ($header) gives $expected', ({ header, expected }) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});
