// `npm start` under a supervisor: it exits with the server's status, passes SIGTERM and SIGINT on
// to the server and its workers, and leaves nothing running when it is stopped. And the app's
// build as npm start meets it: one cut short or failed is never served as finished.
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServerIfStale } from '../build/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
// A folder of its own for the app, so that the start builds nothing into dist/.
const ENV = { HOST: '127.0.0.1', PORT: '0', STATIC_DIR: mkdtempSync(`${tmpdir()}/tarvessa-noapp-`) };

interface Started {
  child: ChildProcess;
  url: string;
  exited: Promise<number | string>;
}

const started: Started[] = [];
afterEach(() => {
  for (const { child } of started.splice(0)) {
    for (const pid of [child.pid!, ...descendants(child.pid!)]) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
});

/** `command` run from the project root, once the server it starts prints its address. */
async function start(command: string, args: string[], env: Record<string, string> = {}): Promise<Started> {
  await buildServerIfStale();
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...ENV, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tarvessa is running at (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`exited with ${code} before it listened:\n${out}`)));
  });
  const run = { child, url, exited };
  started.push(run);
  return run;
}

const startScript = (env?: Record<string, string>) => start(process.execPath, ['scripts/dev/start.mjs'], env);

function descendants(pid: number): number[] {
  let children: number[] = [];
  try {
    children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((n) => n > 0);
  } catch {
    // ps exits 1 when there are none
  }
  return children.flatMap((child) => [child, ...descendants(child)]);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function allGone(pids: number[]): Promise<number[]> {
  for (let i = 0; i < 100 && pids.some(isAlive); i += 1) await pause(100);
  return pids.filter(isAlive);
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s on to the server and its workers, which stop; it exits with their 0',
    async (signal) => {
      const run = await startScript({ WORKERS: '2' });
      const processes = descendants(run.child.pid!);
      expect(processes.length).toBeGreaterThanOrEqual(3); // the server's primary and its two workers
      expect((await fetch(`${run.url}/api/health`)).status).toBe(200);
      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await allGone(processes)).toEqual([]);
    },
    60_000,
  );

  it.each([
    { name: 'one process', env: { WORKERS: '1' } },
    { name: 'the primary of two workers', env: { WORKERS: '2' } },
  ])(
    'exits 137 when $name dies of SIGKILL',
    async ({ env }) => {
      const run = await startScript(env);
      const [server] = descendants(run.child.pid!);
      process.kill(server, 'SIGKILL');
      expect(await run.exited).toBe(128 + 9);
    },
    60_000,
  );

  it('run as npm runs it, through a shell that does not pass SIGTERM on, still stops the server', async () => {
    const run = await start('sh', ['-c', 'node scripts/dev/start.mjs'], { WORKERS: '2' });
    const processes = descendants(run.child.pid!);
    expect(processes.length).toBeGreaterThanOrEqual(4); // the start script, the primary, two workers
    run.child.kill('SIGTERM');
    await run.exited;
    expect(await allGone(processes)).toEqual([]);
  }, 60_000);
});

/** Every file of a folder with its modification time: what a build that touched it would change. */
function filesOf(dir: string): Record<string, number> {
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();
  return Object.fromEntries(names.map((name) => [name, statSync(join(dir, name)).mtimeMs]));
}

describe('npm start and the build of the app', () => {
  // A build folder of the test's own (OUT_DIR), in a parent that shows what a build leaves beside it.
  const buildFolder = () => {
    const parent = mkdtempSync(join(tmpdir(), 'tarvessa-outdir-'));
    return { parent, outDir: join(parent, 'app') };
  };

  it('a first build stopped by Ctrl+C leaves nothing; half a build from before is built again, then served', async () => {
    const { parent, outDir } = buildFolder();
    // Ctrl+C signals the terminal's whole process group: npm start, the build and its step.
    const child = spawn(process.execPath, ['scripts/dev/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...ENV, STATIC_DIR: '', OUT_DIR: outDir },
      stdio: 'ignore',
      detached: true,
    });
    const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
    started.push({ child, url: '', exited });
    // The bundle's start page is written early, with the rest of the build still to come.
    for (let i = 0; i < 1500; i += 1) {
      const partial = readdirSync(parent).find((name) => name.startsWith('.build-app-partial-'));
      if (partial && existsSync(join(parent, partial, 'index.html'))) break;
      await pause(20);
    }
    process.kill(-child.pid!, 'SIGINT');
    expect(await exited).toBe(128 + 2);
    expect(readdirSync(parent)).toEqual([]);

    // What a build that wrote into its own folder left when cut short: a start page newer than
    // every source, and nothing else.
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>Tarvessa</title>');
    const run = await startScript({ STATIC_DIR: '', OUT_DIR: outDir });
    expect((await fetch(`${run.url}/service-worker.js`)).status).toBe(200);
    expect(await (await fetch(run.url)).text()).toMatch(/<script type="module"[^>]* src="\/assets\/index-[\w-]+\.js"/);
    expect(readdirSync(parent)).toEqual(['app']);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  }, 90_000);

  it('a build that fails partway exits non-zero and leaves the last whole build as it was', () => {
    const { parent, outDir } = buildFolder();
    const build = (env: Record<string, string>) =>
      spawnSync(process.execPath, ['scripts/build/build.mjs'], { cwd: root, env: { ...process.env, OUT_DIR: outDir, ...env }, encoding: 'utf8' });
    expect(build({}).status).toBe(0);
    const whole = filesOf(outDir);
    expect(Object.keys(whole)).toEqual(expect.arrayContaining(['index.html', 'service-worker.js', '.build-stamp.json']));

    // The bundle and the pictures are written, then the offline steps refuse the setting.
    const failed = build({ VITE_SITE_URL: 'not-an-address' });
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain(`build: the offline steps failed (exit 1); ${outDir} is left as it was`);
    expect(filesOf(outDir)).toEqual(whole);
    expect(readdirSync(parent)).toEqual(['app']);
  }, 90_000);
});
