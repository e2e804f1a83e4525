// `npm start`: installs what is missing, builds the app and the server when either is missing
// or older than its sources, then starts the one server of the application and its catalogue,
// compiled (build/server/server.mjs: plain node, no TypeScript loader).
import { existsSync, statSync, readdirSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
process.chdir(root);

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((f) => newest(join(path, f))));
}

const sources = ['src', 'images', 'public', 'index.html', 'vite.config.ts', 'scripts', 'package-lock.json'];
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (!built || Math.max(...sources.map(newest)) > built) {
  const r = spawnSync('node', ['scripts/build/build.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Imported only now: esbuild is among the dependencies the install above provides.
const { buildServerIfStale } = await import('../build/server.mjs');
const server = spawn(process.execPath, [await buildServerIfStale()], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
