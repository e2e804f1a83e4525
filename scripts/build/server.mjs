// Compiles the catalogue server into build/server/: server.mjs (catalogue/server/server.ts) and,
// beside it, search-thread.mjs (the recipe search's worker thread), which the server starts from
// its own folder. The dataset's files are imported by the code and so bundled with it; the
// packages stay in node_modules, where the server loads them at run time.
//   node scripts/build/server.mjs            (builds unconditionally)
// buildServerIfStale() rebuilds only when a source is newer than the compiled server.
import { existsSync, mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('../../', import.meta.url));
/** The compiled server, two folders down like its source, so that both find the project root the same way. */
export const SERVER_DIR = join(root, 'build', 'server');
export const SERVER_ENTRY = join(SERVER_DIR, 'server.mjs');
const SOURCES = ['catalogue', 'package-lock.json', fileURLToPath(import.meta.url)];

function newest(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((f) => newest(join(path, f))));
}

/** Whether the compiled server is missing or older than one of its sources. */
export function serverIsStale() {
  const built = existsSync(SERVER_ENTRY) ? statSync(SERVER_ENTRY).mtimeMs : 0;
  return !built || Math.max(...SOURCES.map((s) => newest(join(root, s)))) > built;
}

export async function buildServer() {
  const result = await build({
    absWorkingDir: root,
    entryPoints: {
      server: 'catalogue/server/server.ts',
      'search-thread': 'catalogue/engine/search/thread/worker.ts',
    },
    outdir: SERVER_DIR,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
  });
  // Written aside and renamed, so that a server starting meanwhile (another test run) never
  // reads half a file; the entry last, as its time stamp says the build is whole.
  const files = [...result.outputFiles].sort((a, b) => Number(a.path === SERVER_ENTRY) - Number(b.path === SERVER_ENTRY));
  for (const file of files) {
    mkdirSync(dirname(file.path), { recursive: true });
    const aside = `${file.path}.${process.pid}.tmp`;
    writeFileSync(aside, file.contents);
    renameSync(aside, file.path);
  }
  return SERVER_ENTRY;
}

export async function buildServerIfStale() {
  if (serverIsStale()) await buildServer();
  return SERVER_ENTRY;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
