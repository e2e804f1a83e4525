// `npm start` under a supervisor: it exits with the server's status, passes SIGTERM and SIGINT on
// to the server and its workers, and leaves nothing running when it is stopped.
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  it.each(['SIGTERM', 'SIGINT'] as const)('passes %s on to the server and its workers, which stop; it exits with their 0', async (signal) => {
    const run = await startScript({ WORKERS: '2' });
    const processes = descendants(run.child.pid!);
    expect(processes.length).toBeGreaterThanOrEqual(3); // the server's primary and its two workers
    expect((await fetch(`${run.url}/api/health`)).status).toBe(200);
    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    expect(await allGone(processes)).toEqual([]);
  }, 60_000);

  it.each([
    { name: 'one process', env: { WORKERS: '1' } },
    { name: 'the primary of two workers', env: { WORKERS: '2' } },
  ])('exits 137 when $name dies of SIGKILL', async ({ env }) => {
    const run = await startScript(env);
    const [server] = descendants(run.child.pid!);
    process.kill(server, 'SIGKILL');
    expect(await run.exited).toBe(128 + 9);
  }, 60_000);

  it('run as npm runs it, through a shell that does not pass SIGTERM on, still stops the server', async () => {
    const run = await start('sh', ['-c', 'node scripts/dev/start.mjs'], { WORKERS: '2' });
    const processes = descendants(run.child.pid!);
    expect(processes.length).toBeGreaterThanOrEqual(4); // the start script, the primary, two workers
    run.child.kill('SIGTERM');
    await run.exited;
    expect(await allGone(processes)).toEqual([]);
  }, 60_000);
});
