// Starts the real catalogue server, compiled (build/server/server.mjs, rebuilt first when a
// source is newer), as a child process on 127.0.0.1 and a free port: for the browser tests, the
// tests of the process itself, the benchmarks and the fuzz run. Resolves once it prints its
// address, which it does once its recipe search is built.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildServerIfStale } from '../../scripts/build/server.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 60_000;

export interface LocalServer {
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything the server printed to stdout so far. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly exited: Promise<number | string>;
  /** Sends SIGTERM and waits for the exit. */
  stop(): Promise<number | string>;
}

export interface LocalServerOptions {
  /** Extra node flags for the server process (a benchmark's experiments). */
  nodeFlags?: readonly string[];
  /** The process's limit of open files (`ulimit -n`), lowered from this process's. */
  openFilesLimit?: number;
}

/** `env` is added to this process's environment, over HOST=127.0.0.1 and PORT=0. */
export async function startLocalServer(env: Record<string, string> = {}, options: LocalServerOptions = {}): Promise<LocalServer> {
  const entry = await buildServerIfStale();
  const command = [process.execPath, ...(options.nodeFlags ?? []), entry];
  // bash's exec keeps the process id: the child is the server itself.
  const [file, ...args] =
    options.openFilesLimit === undefined ? command : ['bash', '-c', `ulimit -n ${options.openFilesLimit} && exec "$@"`, 'bash', ...command];
  const child = spawn(file, args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tarvessa is running at (http:\/\/\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: match[1],
        child,
        output: () => out,
        exited,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before it listened:\n${out}`));
    });
  });
}

/** The ids of a process's children (a cluster's workers), from ps. */
export function childPids(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((n) => n > 0);
  } catch {
    return []; // ps exits 1 when there are none
  }
}
