// Build step after the Vite build and the pictures: the component polyfill, the start page's
// head order, the offline worker /service-worker.js with the precache list of this build (each
// file with its integrity, which the worker's install checks), precompressed copies, and the
// printout of the start page's JavaScript size.
//   node --import tsx scripts/build/build-offline.ts            (the folder: OUT_DIR or dist)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { assetList } from './offline-assets.ts';
import { workerBuildBase } from './offline-device-data.ts';
import { buildTablesBuilder } from './offline-tables.ts';
import { checkPageAddressSetting, orderStartPageHead, precacheEntries, precompress, sitePath, startPageScripts } from './offline-steps.ts';

/** What the start page may load before its first page shows, compressed (gzip). */
const START_SCRIPT_BUDGET_BYTES = 60_000;

const root = fileURLToPath(new URL('../..', import.meta.url));
const buildDir = resolve(root, process.env.OUT_DIR || 'dist');
// The same settings Vite saw: .env defaults, overridden by the environment.
const env = loadEnv('production', root, 'VITE_');

const problems = ['VITE_SITE_URL', 'VITE_SHARE_IMAGE_URL'].map((name) => checkPageAddressSetting(name, env[name] ?? '')).filter(Boolean);
if (problems.length > 0) {
  for (const problem of problems) console.error(`build: ${problem}`);
  process.exit(1);
}

const polyfill = sitePath(env.VITE_WEBCOMPONENTS_POLYFILL ?? '');
if (polyfill) {
  mkdirSync(dirname(join(buildDir, polyfill)), { recursive: true });
  copyFileSync(join(root, 'node_modules/@webcomponents/webcomponentsjs/webcomponents-bundle.js'), join(buildDir, polyfill));
}

const startPage = join(buildDir, 'index.html');
writeFileSync(startPage, orderStartPageHead(readFileSync(startPage, 'utf8')));

// Written to assets/ first, so that the precache lists it like the other program files.
const tablesBuilder = await buildTablesBuilder(root, buildDir);
const entries = precacheEntries(buildDir, env.VITE_WEBCOMPONENTS_POLYFILL ?? '');
const assets = assetList(buildDir);
await build({
  ...workerBuildBase(root),
  define: {
    'process.env.NODE_ENV': JSON.stringify('production'),
    'self.__WB_MANIFEST': JSON.stringify(entries),
    'self.__TARVESSA_ASSETS': JSON.stringify({ texts: assets.texts, pictures: assets.pictures }),
    'self.__TARVESSA_CATALOGUE_BASE': JSON.stringify(env.VITE_CATALOGUE_BASE ?? '/api'),
    'self.__TARVESSA_TABLES': JSON.stringify({ script: tablesBuilder.script, id: tablesBuilder.id }),
  },
  build: {
    outDir: buildDir,
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2022',
    lib: { entry: join(root, 'src/service-worker.ts'), formats: ['iife'], name: 'tarvessaOfflineWorker', fileName: () => 'service-worker.js' },
  },
});
const workerScript = readFileSync(join(buildDir, 'service-worker.js'));
if (/__WB_MANIFEST|__TARVESSA_/.test(workerScript.toString('utf8'))) {
  console.error('build: the precache or asset list was not put into service-worker.js');
  process.exit(1);
}
console.log(`offline worker: ${entries.length} files precached (${entries.map((entry) => entry.url).join(', ')})`);
// The worker carries the cooking engine, the search and its dataset for the searches it answers
// itself; a browser fetches it on every update check that finds a new build.
console.log(
  `offline worker: service-worker.js ${(workerScript.length / 1000).toFixed(1)} kB, ${(gzipSync(workerScript, { level: 9 }).length / 1000).toFixed(1)} kB gzip (with the recipe search on the device, its engine and data)`,
);
console.log(
  `offline worker: ${tablesBuilder.script.slice(1)} ${(tablesBuilder.bytes / 1000).toFixed(1)} kB, ${(tablesBuilder.gzipBytes / 1000).toFixed(1)} kB gzip (builds the whole recipe search's tables on the device)`,
);
console.log(
  `offline worker: ${assets.pictures.length} pictures (${(assets.pictureBytes / 1000).toFixed(1)} kB), the locale resource and ${assets.texts.length - 1} font files warmed at install`,
);

precompress(buildDir);

const scripts = startPageScripts(buildDir);
const gzipBytes = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
console.log(
  `start page JavaScript before the first page: ${(gzipBytes / 1000).toFixed(1)} kB gzip in ${scripts.length} file(s) (budget ${START_SCRIPT_BUDGET_BYTES / 1000} kB)`,
);
if (gzipBytes > START_SCRIPT_BUDGET_BYTES) console.warn('build: the start page JavaScript is over its budget');
