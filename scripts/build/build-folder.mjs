// Where a build of the app is made and how a whole one is told from one cut short. A build is made
// in a folder beside its own (`.build-<name>-partial-<pid>`), which takes its place only once
// every step has finished and the stamp is written, last: a build interrupted (Ctrl+C, a full
// disk, a step that fails) leaves the last whole build where it was, and a folder without the
// stamp (half a build from before, or copied in by hand) reads as no build at all.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Written into the build's folder by its last step. A dotfile: the server does not hand it out. */
export const BUILD_STAMP = '.build-stamp.json';

/**
 * When the whole build in `dir` was started (a source changed after that may have been read
 * before its change), in ms since the epoch; 0 when there is no whole build.
 */
export function wholeBuildTime(dir) {
  try {
    const started = Date.parse(JSON.parse(readFileSync(join(dir, BUILD_STAMP), 'utf8')).started);
    return Number.isFinite(started) ? started : 0;
  } catch {
    return 0;
  }
}

const aside = (target, kind, pid = process.pid) => join(dirname(target), `.build-${basename(target)}-${kind}-${pid}`);

/** The folder this process builds `target` in. */
export const partialFolder = (target) => aside(target, 'partial');

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes the folders that builds of `target` left beside it when they were killed outright. */
export function removeLeftovers(target) {
  const parent = dirname(target);
  if (!existsSync(parent)) return;
  const pattern = new RegExp(`^\\.build-${basename(target).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-(?:partial|old)-(\\d+)$`);
  for (const name of readdirSync(parent)) {
    const match = pattern.exec(name);
    if (match && !isAlive(Number(match[1]))) rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/** Stamps the build in `partial`, begun at `started` (a Date), as whole and puts it in the place of `target`. */
export function putInPlace(partial, target, started) {
  const stamp = { started: started.toISOString(), finished: new Date().toISOString() };
  writeFileSync(join(partial, BUILD_STAMP), `${JSON.stringify(stamp)}\n`);
  const old = aside(target, 'old');
  // Two renames: the old build is whole until the moment the new one is. Another build finishing
  // the same folder at the same time may slip its own in between; the last one in stays.
  for (let attempt = 0; ; attempt += 1) {
    rmSync(old, { recursive: true, force: true });
    try {
      if (existsSync(target)) renameSync(target, old);
      renameSync(partial, target);
      break;
    } catch (error) {
      if (attempt >= 5 || !['ENOTEMPTY', 'EEXIST', 'ENOENT'].includes(error.code)) throw error;
    }
  }
  rmSync(old, { recursive: true, force: true });
}
