// Steps that finish a Vite build of the app for installing and offline use: the precache list
// of the offline worker (each file with its digest and its integrity), the order of the start page's head, precompressed copies for the
// server, and the size of the JavaScript that the start page loads before the first page shows.
// Each step works on a build folder and nothing else, so tests run it on a small fixture.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, posix, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export interface PrecacheEntry {
  /** Path of the file relative to the site root. */
  url: string;
  /** MD5 digest of the file's content: 32 lowercase hexadecimal digits. */
  revision: string;
  /**
   * Subresource integrity of the content ("sha256-" and the base64 digest): the worker's fetch
   * of the file fails unless the answer is this very content, so an install that meets a file
   * of another build (a deploy half done) fails and the worker in place stays.
   */
  integrity: string;
}

/** The program files the worker keeps offline, besides the start page and the manifest. */
const PROGRAM_FILE = /\.(js|css)$/;

/** Pages of their own the app links to, kept offline when the build has them. */
const OWN_PAGES = ['privacy.html'];

export function md5(content: Buffer | string): string {
  return createHash('md5').update(content).digest('hex');
}

/** The subresource integrity of a file's content, as a fetch's `integrity` takes it. */
export function integrity(content: Buffer | string): string {
  return `sha256-${createHash('sha256').update(content).digest('base64')}`;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'));
}

/**
 * The precache list of a build, in the order of the paths: the start page, `manifest.json`, the
 * component polyfill and the privacy page when the build holds them, and every program module
 * Vite emitted. The locale resource, pictures and fonts are not program modules and stay out.
 */
export function precacheEntries(buildDir: string, polyfillPath: string): PrecacheEntry[] {
  const urls = new Set(['index.html', 'manifest.json']);
  const polyfill = sitePath(polyfillPath);
  if (polyfill && existsSync(join(buildDir, polyfill))) urls.add(polyfill);
  for (const page of OWN_PAGES) if (existsSync(join(buildDir, page))) urls.add(page);
  for (const name of filesUnder(join(buildDir, 'assets'))) {
    if (PROGRAM_FILE.test(name)) urls.add(`assets/${name}`);
  }
  for (const url of urls) {
    if (!existsSync(join(buildDir, url))) throw new Error(`precache: ${url} is missing from the build`);
  }
  return [...urls].sort().map((url) => {
    const content = readFileSync(join(buildDir, url));
    return { url, revision: md5(content), integrity: integrity(content) };
  });
}

/**
 * A setting that names a file of this site ("/x/y.js" or "x/y.js") as a path relative to the
 * site root; undefined for an address elsewhere or one that would leave the build folder.
 */
export function sitePath(setting: string): string | undefined {
  const value = setting.trim();
  if (!value || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(value) || /[?#]/.test(value)) return undefined;
  const path = posix.normalize(value.replace(/^\/+/, ''));
  if (path === '.' || path.startsWith('..') || path.endsWith('/')) return undefined;
  return path;
}

/**
 * Vite puts the entry script at the end of the head; the start page's style comes after the
 * module import, so the page style follows it.
 */
export function orderStartPageHead(html: string): string {
  const style = /[ \t]*<style>[\s\S]*?<\/style>\n?/.exec(html);
  const script = /<script type="module"[^>]*><\/script>/.exec(html);
  if (!style || !script || style.index > script.index) return html;
  const withoutStyle = html.slice(0, style.index) + html.slice(style.index + style[0].length);
  return withoutStyle.replace(/[ \t]*<\/head>/, (head) => style[0] + head);
}

/** Settings that end up in the start page's attributes: absolute http(s) addresses or empty. */
export function checkPageAddressSetting(name: string, value: string): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address, got ${JSON.stringify(value)}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name} must be an http(s) address`;
  if (/["'<>\s]/.test(value)) return `${name} must not contain quotes, angle brackets or spaces`;
  return undefined;
}

/** The JavaScript files a start page loads before its first page shows, with their sizes. */
export function startPageScripts(buildDir: string): { file: string; bytes: number; gzipBytes: number }[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)]
    .map((match) => sitePath(match[1] ?? match[2]))
    .filter((path): path is string => !!path);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file) || !existsSync(join(buildDir, file))) continue;
    seen.add(file);
    const code = readFileSync(join(buildDir, file), 'utf8');
    // Static imports between chunks load before the entry runs; dynamic import() calls do not.
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      pending.push(posix.join(posix.dirname(file), match[1]));
    }
  }
  return [...seen].sort().map((file) => {
    const content = readFileSync(join(buildDir, file));
    return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  });
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.txt', '.xml', '.map']);

/**
 * Writes `.br` and `.gz` copies beside each text file of the build that they make smaller, for
 * the server to send as they are. Returns the number of files compressed.
 */
export function precompress(buildDir: string): number {
  let count = 0;
  for (const name of filesUnder(buildDir)) {
    if (!COMPRESSIBLE.has(extname(name))) continue;
    const path = join(buildDir, name);
    const content = readFileSync(path);
    if (content.length < 1024) continue;
    const gzip = gzipSync(content, { level: 9 });
    const brotli = brotliCompressSync(content, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    count += 1;
  }
  return count;
}
