/*
 * Checks the two pure decisions behind the router without a browser window: which page and
 * remaining path an address yields, and which link activations are changed in place. The first
 * group chains `parseRoute` into `pageOfRoute`; the second lays one change at a time over a plain
 * click and compares the resulting address.
 */
import { describe, expect, test } from 'vitest';
import { interceptedAddress, pageOfRoute, parseRoute, type LinkActivation } from './route.ts';

describe('address to page', () => {
  // `/%E2%9C` ends in the middle of a UTF-8 sequence, so `decodeURIComponent` throws and the raw
  // segment stays as the page.
  test.each([
    { input: '/', page: 'recipes', rest: '' },
    { input: '', page: 'recipes', rest: '' },
    { input: '/inventory', page: 'inventory', rest: '' },
    { input: '/info?itemId=3', page: 'info', rest: '' },
    { input: '/recipes/a/b', page: 'recipes', rest: '/a/b' },
    { input: '/recipes/', page: 'recipes', rest: '' },
    { input: '/nowhere', page: 'nowhere', rest: '' },
    { input: '/%E2%9C%93', page: '✓', rest: '' },
    { input: '/%E2%9C', page: '%E2%9C', rest: '' },
  ])('$input', ({ input, page, rest }) => {
    const route = parseRoute(input);
    // An unknown name such as `nowhere` passes through unchanged, since `pageOfRoute` replaces
    // only the empty page.
    expect(pageOfRoute(route)).toBe(page);
    expect(route.path).toBe(rest);
  });
});

describe('link activations the router takes over', () => {
  const here = 'https://tarvessa.example/recipes?inventory=[]';
  // This activation passes every check, so a row expecting null gets it from the one field it
  // changes.
  const plain: LinkActivation = {
    button: 0,
    metaKey: false,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    defaultPrevented: false,
    href: 'https://tarvessa.example/items',
    target: '',
    download: false,
  };
  // Relative links resolve against `here`: `info?itemId=3` replaces the last segment `recipes`,
  // while `#top` keeps path and query and is left to the browser.
  test.each([
    { name: 'a plain menu link', change: {}, expected: 'https://tarvessa.example/items' },
    { name: 'a relative item link', change: { href: 'info?itemId=3' }, expected: 'https://tarvessa.example/info?itemId=3' },
    { name: 'target _self', change: { target: '_self' }, expected: 'https://tarvessa.example/items' },
    { name: 'the current address', change: { href: here }, expected: here },
    { name: 'another origin', change: { href: 'https://play.google.com/store' }, expected: null },
    { name: 'another port', change: { href: 'https://tarvessa.example:8443/items' }, expected: null },
    { name: 'a new window', change: { target: '_blank' }, expected: null },
    { name: 'a download', change: { download: true }, expected: null },
    { name: 'ctrl', change: { ctrlKey: true }, expected: null },
    { name: 'meta', change: { metaKey: true }, expected: null },
    { name: 'shift', change: { shiftKey: true }, expected: null },
    { name: 'alt', change: { altKey: true }, expected: null },
    { name: 'middle button', change: { button: 1 }, expected: null },
    { name: 'already handled', change: { defaultPrevented: true }, expected: null },
    { name: 'a file', change: { href: '/privacy.html' }, expected: null },
    { name: 'the API', change: { href: '/api/items' }, expected: null },
    { name: 'a fragment of this document', change: { href: '#top' }, expected: null },
    { name: 'a malformed address', change: { href: 'http://[' }, expected: null },
  ])('$name', ({ change, expected }) => {
    // A refusal is null, which `?.` turns into undefined and `??` back into null for `toBe`.
    expect(interceptedAddress({ ...plain, ...change }, here)?.href ?? null).toBe(expected);
  });
});
