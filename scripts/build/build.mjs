// Builds the application into dist/ (or OUT_DIR): the bundle, then the steps that need it; and
// the compiled server into build/server/ (scripts/build/server.mjs).
//
// The steps write into a folder beside the build's own, which replaces it only once they have all
// finished (./build-folder.mjs): a build that fails, or is stopped by a signal, exits non-zero
// and leaves the last whole build in place.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { partialFolder, putInPlace, removeLeftovers } from './build-folder.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const target = resolve(process.env.OUT_DIR || join(root, 'dist'));
const partial = partialFolder(target);

let step; // the child process running now
let signalled;

function giveUp(status) {
  rmSync(partial, { recursive: true, force: true });
  process.exit(status);
}

// A terminal's Ctrl+C reaches the steps too; a signal sent to this process alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    signalled ??= signal;
    if (step) step.kill(signal);
    else giveUp(128 + constants.signals[signal]);
  });
}

/** Runs one step with the partial folder as its OUT_DIR; any failure ends the build. */
function run(name, args) {
  return new Promise((done) => {
    step = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, OUT_DIR: partial } });
    step.once('error', (error) => {
      console.error(`build: could not run ${name}: ${error.message}`);
      giveUp(1);
    });
    step.once('exit', (code, signal) => {
      step = undefined;
      if (signalled) giveUp(128 + constants.signals[signalled]);
      if (code !== 0) {
        console.error(`build: ${name} ${signal ? `ended by ${signal}` : `failed (exit ${code})`}; ${target} is left as it was`);
        giveUp(code || 1);
      }
      done();
    });
  });
}

const started = new Date();
removeLeftovers(target);
rmSync(partial, { recursive: true, force: true });
await run('the bundle (vite build)', [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
// The catalogue pictures are generated, not committed (scripts/images/).
await run('the pictures', ['scripts/images/build-images.mjs']);
// Offline worker, head order, precompressed copies and the start page's script size.
await run('the offline steps', ['--import', 'tsx', 'scripts/build/build-offline.ts']);
// The server the app is served by, compiled (written aside and renamed on its own).
await run('the server', ['scripts/build/server.mjs']);
try {
  putInPlace(partial, target, started);
} catch (error) {
  console.error(`build: the finished build could not take the place of ${target}: ${error.message}`);
  giveUp(1);
}
