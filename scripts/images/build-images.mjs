// Build step: puts the generated catalogue pictures into $OUT_DIR/images (default
// dist/images). Drawing them takes under a second, but builds run often (every browser test
// run builds), so finished sets are kept in node_modules/.cache/tarvessa-images under a hash
// of the generator and its inputs and copied from there. Any failure exits non-zero.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const started = Date.now();
const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../..');
const outDir = resolve(process.env.OUT_DIR || 'dist');
const cacheRoot = join(root, 'node_modules/.cache/tarvessa-images');
const require = createRequire(import.meta.url);

/**
 * What the pictures depend on: the generator's files, the materials' actors and effects, the
 * effects' badge pictures (the marks take their symbols), the packages' versions.
 */
function inputsKey() {
  const hash = createHash('sha256');
  for (const name of readdirSync(here).sort()) {
    if (name.endsWith('.test.ts') || !/\.(ts|mjs|json)$/.test(name)) continue;
    hash.update(name).update(readFileSync(join(here, name)));
  }
  const materials = JSON.parse(readFileSync(join(root, 'catalogue/data/materials.json'), 'utf8'));
  hash.update(JSON.stringify(materials.map((m) => [m.actor, m.effect])));
  const effects = JSON.parse(readFileSync(join(root, 'catalogue/data/effects.json'), 'utf8'));
  hash.update(JSON.stringify(effects.map((e) => [e.type, e.icon])));
  for (const pkg of ['@iconify-json/fluent-emoji-flat', '@iconify-json/game-icons', '@resvg/resvg-js']) {
    hash.update(`${pkg}@${require(`${pkg}/package.json`).version}`);
  }
  return hash.digest('hex').slice(0, 20);
}

/** Keeps the few newest sets; older ones are left from earlier versions of the generator. */
function pruneCache(keep) {
  const tenMinutesAgo = Date.now() - 10 * 60 * 1000;
  const sets = readdirSync(cacheRoot)
    .filter((name) => name !== keep)
    .map((name) => ({ name, mtime: statSync(join(cacheRoot, name)).mtimeMs }))
    .sort((a, b) => b.mtime - a.mtime);
  for (const old of sets.slice(3)) if (old.mtime < tenMinutesAgo) rmSync(join(cacheRoot, old.name), { recursive: true, force: true });
}

async function main() {
  const key = inputsKey();
  const setDir = join(cacheRoot, key);
  let fromCache = true;
  if (!existsSync(join(setDir, 'complete.json'))) {
    fromCache = false;
    mkdirSync(cacheRoot, { recursive: true });
    const temp = join(cacheRoot, `${key}.tmp-${process.pid}`);
    rmSync(temp, { recursive: true, force: true });
    try {
      const { tsImport } = await import('tsx/esm/api');
      const { writePictures } = await tsImport('./generate.ts', import.meta.url);
      const files = writePictures(join(temp, 'images'));
      writeFileSync(join(temp, 'complete.json'), JSON.stringify(files));
    } catch (err) {
      rmSync(temp, { recursive: true, force: true });
      throw err;
    }
    try {
      renameSync(temp, setDir);
    } catch {
      // Another build finished the same set first; its copy is as good as ours.
      rmSync(temp, { recursive: true, force: true });
    }
    pruneCache(key);
  }
  const count = JSON.parse(readFileSync(join(setDir, 'complete.json'), 'utf8')).length;
  cpSync(join(setDir, 'images'), join(outDir, 'images'), { recursive: true });
  console.log(`images: ${count} pictures ${fromCache ? 'from the cache' : 'drawn'} in ${Date.now() - started} ms`);
}

main().catch((err) => {
  console.error(`images: generating the pictures failed: ${err instanceof Error ? err.stack : err}`);
  process.exit(1);
});
