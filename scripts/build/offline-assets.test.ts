// The list of files the offline worker warms at install, on a small build folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetList } from './offline-assets.ts';

/**
 * Each test writes a few named files with `build`, runs `assetList` on that folder and checks the
 * list or the error. `dir` is the state they share: `build` points it at a fresh temporary folder,
 * a test may write into that folder again through it, and the hook after the test removes it. Only
 * the latest folder is remembered, so a test calls `build` once.
 */
let dir = '';
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'tarvessa-offline-assets-'));
  // Names may hold folders, so the parent is made first; `recursive` also lets two files share
  // one, as those under assets/ do.
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('assetList', () => {
  it('lists the texts with their integrity and every picture under images/, sorted, with MD5 digests and their total size', () => {
    // Given out of order, with files that must stay out: the WOFF font, the .br and .gz copies,
    // the credits, the script and the page.
    const folder = build({
      'src/locales.json': '{}',
      'assets/roboto-latin-700-normal-BBBBBBBB.woff2': 'bold',
      'assets/roboto-latin-400-normal-AAAAAAAA.woff2': 'regular',
      'assets/roboto-latin-400-normal-CCCCCCCC.woff': 'regular, older format',
      'images/items/Item_Fruit_A.png': 'apple',
      'images/locale/es.png': 'flag',
      'images/pira.svg': '<svg/>',
      'images/pira.svg.br': 'compressed',
      'images/pira.svg.gz': 'compressed',
      'images/CREDITS.md': '# credits',
      'images/favicon.ico': 'ico',
      'assets/index-AAAAAAAA.js': 'export {}',
      'index.html': '<html>',
    });
    const list = assetList(folder);
    // Digests worked out with `printf '{}' | md5sum` and `printf '{}' | openssl dgst -sha256 -binary | base64`.
    expect(list.texts[0]).toEqual({
      url: 'src/locales.json',
      revision: '99914b932bd37a50b983c5e7c90ae93b',
      integrity: 'sha256-RBNvo1WzZ4oRRq0W9+hknpT7T8If536DEMBg9hyq/4o=',
    });
    expect(list.texts.map((entry) => entry.url)).toEqual([
      'src/locales.json',
      'assets/roboto-latin-400-normal-AAAAAAAA.woff2',
      'assets/roboto-latin-700-normal-BBBBBBBB.woff2',
    ]);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`.
    expect(list.texts.every((entry) => /^sha256-[A-Za-z0-9+/]{43}=$/.test(entry.integrity ?? ''))).toBe(true);
    expect(list.pictures.every((entry) => entry.integrity === undefined)).toBe(true);
    expect(list.pictures.map((entry) => entry.url)).toEqual(['images/favicon.ico', 'images/items/Item_Fruit_A.png', 'images/locale/es.png', 'images/pira.svg']);
    expect(list.pictures.every((entry) => /^[0-9a-f]{32}$/.test(entry.revision))).toBe(true);
    // 3 + 5 + 4 + 6 = 18 bytes; the contents are ASCII, so string length equals file size.
    expect(list.pictureBytes).toBe('ico'.length + 'apple'.length + 'flag'.length + '<svg/>'.length);
  });

  it('gives a changed picture a new digest and leaves the others as they were', () => {
    const before = assetList(build({ 'src/locales.json': '{}', 'images/a.png': 'one', 'images/b.png': 'two' })).pictures;
    // Rewritten in place: the paths stay the same, so index 1 is b.png in both lists.
    writeFileSync(join(dir, 'images/b.png'), 'three');
    const after = assetList(dir).pictures;
    expect(after[0]).toEqual(before[0]);
    expect(after[1].revision).not.toBe(before[1].revision);
  });

  // The second case includes the locale resource because `assetList` checks for it first; without
  // it the error would never reach the picture's name.
  it.each<{ name: string; files: Record<string, string>; message: RegExp }>([
    { name: 'no locale resource', files: { 'images/a.png': 'x' }, message: /src\/locales\.json is missing/ },
    { name: 'a picture name the address would escape', files: { 'src/locales.json': '{}', 'images/a b.png': 'x' }, message: /images\/a b\.png/ },
  ])('stops the build for $name', ({ files, message }) => {
    expect(() => assetList(build(files))).toThrow(message);
  });
});
