// `npm start`: installs what is missing, builds the app and the server when either is missing
// or older than its sources, then starts the one server of the application and its catalogue,
// compiled (build/server/server.mjs: plain node, no TypeScript loader).
//
// A supervisor sees the server through this process, so it stands in for it: SIGINT, SIGTERM and
// SIGHUP go on to whatever step runs (the server drains its requests and exits), and this process
// exits with the server's status, 128 + the signal's number when a signal ended it. Should the
// process that started this one go away (a shell killed without passing the signal on), the server
// is stopped as by SIGTERM rather than left running unowned.
import { existsSync, statSync, readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { wholeBuildTime } from '../build/build-folder.mjs';

const root = new URL('../..', import.meta.url).pathname;
process.chdir(root);

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const PARENT_CHECK_MS = 500;

/** The shell's convention for a process ended by a signal. */
const statusOf = (code, signal) => code ?? 128 + (constants.signals[signal] ?? 0);

let step; // the child process running now
let stopSignal; // the first signal received, which ends the run after the current step

function stop(signal) {
  stopSignal ??= signal;
  if (step) step.kill(signal);
  else process.exit(statusOf(null, stopSignal));
}
for (const signal of FORWARDED) process.on(signal, () => stop(signal));

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, PARENT_CHECK_MS).unref();

/** Runs one step as a child with this process's output; resolves with its exit status. */
function run(command, args) {
  return new Promise((resolve) => {
    step = spawn(command, args, { stdio: 'inherit' });
    step.once('error', (error) => {
      console.error(`npm start: could not run ${command}: ${error.message}`);
      step = undefined;
      resolve(127);
    });
    step.once('exit', (code, signal) => {
      step = undefined;
      resolve(statusOf(code, signal));
    });
  });
}

/** A step that must succeed before the next one; a signal received meanwhile ends the run too. */
async function prepare(command, args) {
  const status = await run(command, args);
  if (status !== 0) process.exit(status);
  if (stopSignal) process.exit(statusOf(null, stopSignal));
}

if (!existsSync('node_modules/.package-lock.json')) {
  await prepare('npm', ['ci', '--no-audit', '--no-fund']);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((f) => newest(join(path, f))));
}

// A STATIC_DIR of its own is served as it is: the build in dist/ (or OUT_DIR) is not what the
// server hands out. A build counts once its stamp, written last, is there (a build cut short
// leaves none), and it is built again when a source is newer.
if (!process.env.STATIC_DIR) {
  const appDir = resolve(process.env.OUT_DIR || 'dist');
  const sources = ['src', 'images', 'public', 'index.html', 'vite.config.ts', 'scripts', 'package-lock.json'];
  const built = wholeBuildTime(appDir);
  if (!built || Math.max(...sources.map(newest)) > built) {
    await prepare(process.execPath, ['scripts/build/build.mjs']);
  }
  process.env.STATIC_DIR = appDir;
}

// Imported only now: esbuild is among the dependencies the install above provides.
const { buildServerIfStale } = await import('../build/server.mjs');
const entry = await buildServerIfStale();
if (stopSignal) process.exit(statusOf(null, stopSignal));
process.exit(await run(process.execPath, [entry]));
