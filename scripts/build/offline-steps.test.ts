// The build steps of the offline worker and the start page, on a small build folder.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPageAddressSetting, integrity, md5, orderStartPageHead, precacheEntries, precompress, sitePath, startPageScripts } from './offline-steps.ts';

/**
 * Steps that work on files get a temporary folder from `build`, while those that work on strings
 * are called directly, mostly with tables of inputs. `dir` names the latest folder only: a test
 * can change a file there and run the step again, and the hook removes the folder afterwards. A
 * test that needs a second folder has to remove the first itself before calling `build` again.
 */
let dir = '';
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'tarvessa-offline-steps-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Its one script has a root-relative address, which `startPageScripts` turns into a path in the
 * build folder. `precacheEntries` doesn't read the page's content for addresses; it finds the
 * modules by looking under assets/.
 */
const START_PAGE = '<html><head><script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script></head><body></body></html>';

describe('precacheEntries', () => {
  it('lists the start page, the manifest, the polyfill, the privacy page and every program module, sorted, with MD5 digests and integrity', () => {
    // The page chunk is listed because it is a .js file under assets/, not because the entry
    // imports it. The polyfill lies outside assets/, so it gets in only through the second
    // argument.
    const folder = build({
      'index.html': START_PAGE,
      'manifest.json': '{}',
      'assets/index-AAAAAAAA.js': 'import "./page-BBBBBBBB.js";',
      'assets/page-BBBBBBBB.js': 'export {}',
      'assets/index-CCCCCCCC.css': 'body{}',
      'assets/roboto-latin-400-normal-DDDDDDDD.woff2': 'font',
      'webcomponentsjs/webcomponents-bundle.js': 'polyfill',
      'src/locales.json': '{}',
      'images/pira.svg': '<svg/>',
      'privacy.html': '<p>',
    });
    const entries = precacheEntries(folder, '/webcomponentsjs/webcomponents-bundle.js');
    expect(entries.map((entry) => entry.url)).toEqual([
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/page-BBBBBBBB.js',
      'index.html',
      'manifest.json',
      'privacy.html',
      'webcomponentsjs/webcomponents-bundle.js',
    ]);
    expect(entries.find((entry) => entry.url === 'manifest.json')).toEqual({
      url: 'manifest.json',
      revision: '99914b932bd37a50b983c5e7c90ae93b',
      integrity: 'sha256-RBNvo1WzZ4oRRq0W9+hknpT7T8If536DEMBg9hyq/4o=',
    });
    for (const entry of entries) {
      expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
      expect(entry.integrity).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
    }
  });

  it('leaves out a polyfill and a privacy page that are not in the build, and fails without the start page', () => {
    // An address with a scheme gives no site path, so no polyfill is looked up. The manifest has
    // to be in the fixture: like the start page, it is required, and its absence would throw.
    expect(precacheEntries(build({ 'index.html': START_PAGE, 'manifest.json': '{}' }), 'https://elsewhere.example/wc.js').map((e) => e.url)).toEqual([
      'index.html',
      'manifest.json',
    ]);
    // The next `build` overwrites `dir`, and the hook would then miss this first folder.
    rmSync(dir, { recursive: true, force: true });
    expect(() => precacheEntries(build({ 'manifest.json': '{}' }), '')).toThrow(/index\.html is missing/);
  });

  it('gives a changed file a new digest and keeps the others', () => {
    const before = precacheEntries(build({ 'index.html': START_PAGE, 'manifest.json': '{}' }), '');
    // One added newline is enough to change both digests. index.html sorts before manifest.json,
    // so index 0 is the changed file and index 1 the untouched one.
    writeFileSync(join(dir, 'index.html'), `${START_PAGE}\n`);
    const after = precacheEntries(dir, '');
    expect(after[0].revision).not.toBe(before[0].revision);
    expect(after[0].integrity).not.toBe(before[0].integrity);
    expect(after[1]).toEqual(before[1]);
  });
});

describe('sitePath', () => {
  // Addresses with a scheme or a leading `//` are refused before leading slashes are stripped;
  // otherwise `//cdn.example/wc.js` would pass as a local path. Dots are resolved after that:
  // `/a/../../b.js` becomes `../b.js`, which leaves the build folder. A query or a trailing slash
  // doesn't name a plain file, so those give undefined too.
  it.each([
    { setting: '/webcomponentsjs/webcomponents-bundle.js', expected: 'webcomponentsjs/webcomponents-bundle.js' },
    { setting: 'vendor/wc.js', expected: 'vendor/wc.js' },
    { setting: '', expected: undefined },
    { setting: 'https://cdn.example/wc.js', expected: undefined },
    { setting: '//cdn.example/wc.js', expected: undefined },
    { setting: '/../../etc/passwd', expected: undefined },
    { setting: '/a/../../b.js', expected: undefined },
    { setting: '/wc.js?v=2', expected: undefined },
    { setting: '/vendor/', expected: undefined },
  ])('$setting', ({ setting, expected }) => {
    expect(sitePath(setting)).toBe(expected);
  });
});

describe('orderStartPageHead', () => {
  it('moves the page style after the module import', () => {
    // The style is cut out with its indentation and line break, then put in front of the
    // indentation of `</head>`, so the expected text keeps one element per line.
    const html =
      '<head>\n    <title>T</title>\n    <style>body{margin:0}</style>\n    <script type="module" crossorigin src="/assets/index-A.js"></script>\n  </head>';
    expect(orderStartPageHead(html)).toBe(
      '<head>\n    <title>T</title>\n    <script type="module" crossorigin src="/assets/index-A.js"></script>\n    <style>body{margin:0}</style>\n  </head>',
    );
  });

  it('leaves a head already in order as it is', () => {
    const html = '<head><script type="module" src="/a.js"></script><style>b{}</style></head>';
    expect(orderStartPageHead(html)).toBe(html);
  });
});

describe('checkPageAddressSetting', () => {
  // The refusals come from different checks: `/share.png` doesn't parse without a base,
  // `javascript:` parses but has the wrong protocol, and the last value is a valid http(s) address
  // stopped only by the test for quotes, brackets and spaces.
  it.each([
    { value: '', ok: true },
    { value: 'https://tarvessa.example/', ok: true },
    { value: 'https://tarvessa.example/share.png', ok: true },
    { value: '/share.png', ok: false },
    { value: 'javascript:alert(1)', ok: false },
    { value: 'https://x.example/"><script>alert(1)</script>', ok: false },
  ])('$value', ({ value, ok }) => {
    expect(checkPageAddressSetting('VITE_SITE_URL', value) === undefined).toBe(ok);
  });
});

describe('startPageScripts', () => {
  it('counts the entry and its static imports, not the chunks it imports on demand', () => {
    // The shared chunk is reached three ways, from the preload link, the entry and the page chunk,
    // yet must be counted once. The later chunk is named only in `import(`, where a parenthesis
    // stands between the keyword and the quote, so the search for static imports passes over it.
    const folder = build({
      'index.html': START_PAGE.replace('</head>', '<link rel="modulepreload" crossorigin href="/assets/shared-EEEEEEEE.js"></head>'),
      'assets/index-AAAAAAAA.js': 'import{a}from"./shared-EEEEEEEE.js";import"./page-BBBBBBBB.js";const l=()=>import("./later-FFFFFFFF.js");',
      'assets/page-BBBBBBBB.js': 'import"./shared-EEEEEEEE.js";export{}',
      'assets/shared-EEEEEEEE.js': 'export const a=1',
      'assets/later-FFFFFFFF.js': 'x'.repeat(5000),
    });
    const scripts = startPageScripts(folder);
    expect(scripts.map((script) => script.file)).toEqual(['assets/index-AAAAAAAA.js', 'assets/page-BBBBBBBB.js', 'assets/shared-EEEEEEEE.js']);
    for (const script of scripts) expect(script.gzipBytes).toBeGreaterThan(0);
  });
});

describe('precompress', () => {
  it('writes gzip and brotli copies of larger text files only', () => {
    // 28 characters repeated 100 times make 2800 bytes, above the 1024 below which files are
    // skipped. small.js falls under that limit; the .png has the same text but an extension that
    // isn't compressed.
    const text = 'const tarvessa = "recipes";\n'.repeat(100);
    const folder = build({ 'assets/index-AAAAAAAA.js': text, 'small.js': 'x', 'images/a.png': text });
    // The result counts source files, not copies: one script gives both a .gz and a .br, and still
    // 1.
    expect(precompress(folder)).toBe(1);
    expect(gunzipSync(readFileSync(join(folder, 'assets/index-AAAAAAAA.js.gz'))).toString()).toBe(text);
    expect(existsSync(join(folder, 'assets/index-AAAAAAAA.js.br'))).toBe(true);
    expect(existsSync(join(folder, 'small.js.gz'))).toBe(false);
    expect(existsSync(join(folder, 'images/a.png.gz'))).toBe(false);
  });
});

it('md5 gives the 32-digit digest, integrity the SRI form of SHA-256', () => {
  expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  // Worked out with `printf '' | openssl dgst -sha256 -binary | base64`.
  expect(integrity('')).toBe('sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
});
