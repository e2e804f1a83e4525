// `npm run dev`: the app from Vite's dev server (modules as written, reloaded on change) with
// `/api` passed on to the catalogue service, compiled (built again when a source is newer) and
// started on 127.0.0.1 and a free port. Arguments go to Vite (`npm run dev -- --port 3000`).
// The offline worker is not there: it exists only in a build (`npm start`).
//
// Ctrl+C (SIGINT), SIGTERM and SIGHUP stop both and end this process with 128 + the signal's
// number; so does the end of the process that started this one (SIGTERM). Should either stop on
// its own, the other is stopped too, and this process exits with the status of the first.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

process.chdir(new URL('../..', import.meta.url).pathname);

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const statusOf = (code, signal) => code ?? 128 + (constants.signals[signal] ?? 0);
const exited = (child) => new Promise((done) => child.once('exit', (code, signal) => done(statusOf(code, signal))));

/** Runs a step that must succeed before the next one. */
async function prepare(command, args, env = {}) {
  const status = await exited(spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }));
  if (status !== 0) process.exit(status);
}

if (!existsSync('node_modules/.package-lock.json')) await prepare('npm', ['ci', '--no-audit', '--no-fund']);

// The catalogue pictures are generated (scripts/images/), here into a folder of their own that
// vite.config.ts serves under /images beside the committed ones.
const devDir = resolve('node_modules/.cache/tarvessa-dev');
await prepare(process.execPath, ['scripts/images/build-images.mjs'], { OUT_DIR: devDir });

// Imported only now: esbuild is among the dependencies the install above provides.
const { buildServerIfStale } = await import('../build/server.mjs');
const entry = await buildServerIfStale();

const children = new Set();
let exitStatus; // of the child that stopped first
let stopSignal; // the first signal received

function stopAll(signal) {
  if (children.size === 0) process.exit(statusOf(null, signal));
  for (const child of children) child.kill(signal);
}
function stop(signal) {
  stopSignal ??= signal;
  stopAll(signal);
}
for (const signal of SIGNALS) process.on(signal, () => stop(signal));
// A shell killed without passing the signal on leaves this process to a new parent: stop both.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

/** Starts a child whose exit ends the run. */
function start(command, args, options) {
  const child = spawn(command, args, options);
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    exitStatus ??= statusOf(code, signal);
    if (children.size > 0) stopAll('SIGTERM');
    else process.exit(stopSignal ? statusOf(null, stopSignal) : exitStatus);
  });
  return child;
}

const server = start(process.execPath, [entry], {
  env: { ...process.env, HOST: '127.0.0.1', PORT: '0', WORKERS: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The server names its address in a line of its own: "Tarvessa is running at http://127.0.0.1:<port>".
const lines = createInterface({ input: server.stdout });
const address = await new Promise((found) => {
  lines.on('line', (line) => {
    const named = /running at (http:\/\/\S+)/.exec(line);
    if (named) found(named[1]);
    else console.log(line);
  });
});
lines.removeAllListeners('line');
lines.on('line', (line) => console.log(line));
console.log(`dev: catalogue service at ${address}, reached through Vite's /api`);

// vite.config.ts proxies /api to TARVESSA_API_TARGET and serves TARVESSA_DEV_PICTURES when set.
start(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
  env: { ...process.env, TARVESSA_API_TARGET: address, TARVESSA_DEV_PICTURES: join(devDir, 'images') },
  stdio: 'inherit',
});
