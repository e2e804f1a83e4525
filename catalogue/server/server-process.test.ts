// The server as a process: shutdown with a request in flight, and several workers on one port.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { childPids, startLocalServer, type LocalServer } from '../../test/support/server.ts';
import { buildServerIfStale, SERVER_DIR } from '../../scripts/build/server.mjs';

// The API alone: no built application is needed here.
const API_ONLY = { STATIC_DIR: mkdtempSync(join(tmpdir(), 'tarvessa-noapp-')) };

/**
 * Tests that start a server through startLocalServer keep it here, so that afterEach can end it
 * when an expectation fails before the test's own stop.
 */
let server: LocalServer | undefined;
afterEach(async () => {
  // exitCode is set by a normal exit and signalCode by death from a signal. Both are null only
  // while the process still runs, so a server the test already stopped is left alone.
  if (server && server.child.exitCode === null && server.child.signalCode === null) {
    server.child.kill('SIGKILL');
    // Waiting for the exit keeps the old process from overlapping with the server of the next
    // test.
    await server.exited;
  }
  server = undefined;
});

interface Answer {
  status: number;
  body: string;
}

/** A recipe search whose body arrives in two halves; `between` runs after the first half is sent. */
function slowRecipeSearch(url: string, between: () => Promise<void>): Promise<Answer> {
  // The content-length sent below covers this whole text, so after the first part the server knows
  // that more is to come and cannot answer yet.
  const body = JSON.stringify({
    inventory: [
      { itemId: 1, count: 3 },
      { itemId: 2, count: 2 },
    ],
  });
  return new Promise((resolve, reject) => {
    const req = request(`${url}/api/recipes`, {
      // A client that keeps its connection open for as long as the server lets it.
      agent: new Agent({ keepAlive: true }),
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), 'accept-language': 'en' },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // Once the promise is settled a later error changes nothing, but the listener must stay: an
    // error event without one would be thrown.
    req.on('error', reject);
    // The first 20 characters are {"inventory":[{"item, which is not yet valid JSON. The text is
    // plain ASCII, so cutting by characters also cuts by bytes.
    req.write(body.slice(0, 20));
    // An expectation that fails inside `between` rejects the answer's promise, so the test fails
    // with that error instead of waiting for a response that cannot come.
    void between().then(() => req.end(body.slice(20)), reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value, failing after `limitMs`. */
async function waitFor<T>(probe: () => T | undefined | false, limitMs = 20_000): Promise<T> {
  // The limit is checked after the probe, so the probe runs at least once, and a value found late
  // still counts.
  const until = Date.now() + limitMs;
  for (;;) {
    const value = probe();
    // Only undefined and false mean "not yet": find() gives the first and includes() the second
    // when nothing matches. A 0 or an empty text would be returned as a result.
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error('gave up waiting');
    await pause(50);
  }
}

describe('the server process', () => {
  it('is compiled code that loads nothing but node and the runtime dependencies: no TypeScript loader', async () => {
    await buildServerIfStale();
    const { dependencies } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };
    const packageOf = (specifier: string) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/');
    for (const file of ['server.mjs', 'search-thread.mjs']) {
      const code = readFileSync(join(SERVER_DIR, file), 'utf8');
      // Three forms are collected: an import with a from clause on one line, a bare import of a
      // module for its effects, and a dynamic import() of a literal. Each must use double quotes,
      // as the built files are expected to.
      const specifiers = [...code.matchAll(/(?:^import\b[^"\n]*?\bfrom\s*|^import\s*|\bimport\(\s*)"([^"]+)"/gm)].map((m) => m[1]);
      // With no specifier found, the list of outsiders below would be empty too and the test would
      // pass without having checked anything.
      expect(specifiers.length, file).toBeGreaterThan(0);
      // A relative specifier such as ./part.mjs is reduced to "." and so is reported as well: each
      // built file has to stand without importing a neighbour.
      const outside = specifiers.filter((s) => !s.startsWith('node:') && !(packageOf(s) in dependencies));
      expect(outside, file).toEqual([]);
    }
  }, 60_000);

  it('finishes a request in flight on SIGTERM, then exits 0', async () => {
    server = await startLocalServer(API_ONLY);
    // A constant keeps its type inside the callbacks below, where TypeScript would again treat
    // `server` as possibly undefined.
    const running = server;
    const answer = await slowRecipeSearch(running.url, async () => {
      // Gives the first part of the body time to reach the server, so that the signal finds a
      // request in flight and not an idle process.
      await pause(200);
      running.child.kill('SIGTERM');
      await pause(500);
      // Half a second after SIGTERM the process must still be waiting for the rest of the body.
      // That rest is sent only when this callback returns.
      expect(running.child.exitCode).toBeNull();
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(JSON.parse(answer.body))).toEqual(expect.arrayContaining(['available', 'possible']));
    // The client's agent keeps its connection alive, so this also shows that an open connection
    // does not hold up the exit. A death by signal would not give 0.
    expect(await running.exited).toBe(0);
  }, 60_000);

  it('announces its address once its recipe search is built, in a thread, not before', async () => {
    // The message about the finished build is looked for in the log, which needs a level that lets
    // it through.
    server = await startLocalServer({ ...API_ONLY, LOG_LEVEL: 'debug' });
    const output = server.output();
    // This has to come before the comparison of positions: a missing message has index -1, which
    // would count as being before the announcement.
    expect(output).toContain('recipe search built in a worker thread');
    const built = output.indexOf('recipe search built in a worker thread');
    expect(built).toBeLessThan(output.indexOf('Tarvessa is running at'));
    expect(await server.stop()).toBe(0);
  }, 60_000);

  it('runs WORKERS processes on one port, announced once, all stopping on SIGTERM', async () => {
    server = await startLocalServer({ ...API_ONLY, WORKERS: '2' });
    // The workers are the direct children of the primary. Search threads are no processes and do
    // not add to the count.
    const workers = childPids(server.child.pid!);
    expect(workers).toHaveLength(2);
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => fetch(`${server!.url}/api/items/${(i % 3) + 1}`).then((res) => res.status)));
    expect(answers).toEqual(Array(20).fill(200));
    // The global match returns one entry for each announcement, so a worker that printed the
    // address itself would make this 2 or 3.
    expect(server.output().match(/Tarvessa is running at/g)).toHaveLength(1);
    expect(await server.stop()).toBe(0);
    // The primary's exit code says nothing about its children, so their pids, noted before the
    // stop, are checked one by one.
    expect(workers.filter(isAlive)).toEqual([]);
  }, 60_000);

  it('replaces a killed worker while the others keep answering; the new one listens once it can search', async () => {
    server = await startLocalServer({ ...API_ONLY, WORKERS: '2', LOG_LEVEL: 'debug' });
    const running = server;
    const [first, second] = childPids(running.child.pid!);
    let answering = true;
    const statuses: number[] = [];
    // Sends one request after another for as long as `answering` holds. As no two are open at
    // once, a killed worker can hold at most one of them, which is where the bound of 1 below
    // comes from. A request that fails without an answer is recorded as 0.
    const load = (async () => {
      while (answering)
        statuses.push(
          await fetch(`${running.url}/api/items/7`).then(
            (res) => res.status,
            () => 0,
          ),
        );
    })();
    await pause(200);
    process.kill(first, 'SIGKILL');
    // The new worker is recognised as a child that is neither of the first two. Its pid exists
    // well before it serves, hence the second wait for its own message.
    const replacement = await waitFor(() => childPids(running.child.pid!).find((pid) => pid !== first && pid !== second));
    await waitFor(() => running.output().includes(`Tarvessa: worker ${replacement} is serving`));
    answering = false;
    // The loop sees the cleared flag only after its current request, so the statuses are complete
    // only once this has settled.
    await load;
    // Only the requests the killed worker held can have failed; the other one answered throughout.
    expect(statuses.filter((status) => status !== 200).length).toBeLessThanOrEqual(1);
    // Shows that the load really ran, because a bound on failures would mean little for a handful
    // of requests.
    expect(statuses.length).toBeGreaterThan(10);
    // sort() compares numbers as text, which does no harm here since both sides are ordered the
    // same way.
    expect(childPids(running.child.pid!).sort()).toEqual([second, replacement].sort());
    // Picks the JSON log lines of the new worker. The comma after the pid matters: without it, pid
    // 123 would also match lines of pid 1234.
    const ofReplacement = running
      .output()
      .split('\n')
      .filter((line) => line.includes(`"pid":${replacement},`))
      .map((line) => (JSON.parse(line) as { msg: string }).msg);
    const built = ofReplacement.findIndex((msg) => msg.startsWith('recipe search built in a worker thread'));
    const listened = ofReplacement.findIndex((msg) => msg.startsWith('Server listening at'));
    // findIndex gives -1 for a missing message. Requiring 0 or more here means that the next check
    // also proves the listening message present, not only later.
    expect(built).toBeGreaterThanOrEqual(0);
    expect(listened).toBeGreaterThan(built);
    expect(await running.stop()).toBe(0);
  }, 60_000);

  it('kills and replaces a worker that stops answering the heartbeat (SIGSTOP) for WORKER_HANG_MS', async () => {
    server = await startLocalServer({ ...API_ONLY, WORKERS: '2', WORKER_HANG_MS: '2000' });
    const running = server;
    const [stopped, healthy] = childPids(running.child.pid!);
    // SIGSTOP freezes the process without ending it, so no exit is reported to the primary. Only
    // the missing heartbeat answers can give the worker away.
    process.kill(stopped, 'SIGSTOP');
    try {
      const replacement = await waitFor(() => childPids(running.child.pid!).find((pid) => pid !== stopped && pid !== healthy));
      await waitFor(() => running.output().includes(`Tarvessa: worker ${replacement} is serving`));
      // Replacing it is not enough: the frozen process must be gone too, or it would stay behind
      // with its memory and its connections.
      expect(isAlive(stopped)).toBe(false);
      expect(childPids(running.child.pid!).sort()).toEqual([healthy, replacement].sort());
      // New connections, each handed to the next worker in turn, are all answered again.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => fetch(`${running.url}/api/items/7`, { headers: { connection: 'close' } }).then((res) => res.status)),
      );
      expect(answers).toEqual(Array(12).fill(200));
      expect(await running.stop()).toBe(0);
    } finally {
      // When the test fails early the frozen worker may remain. afterEach kills only the primary,
      // and a milder signal would stay pending in a stopped process.
      if (isAlive(stopped)) process.kill(stopped, 'SIGKILL');
    }
  }, 60_000);

  it('keeps replacing a worker that dies again and again, later each time, and never stops the healthy one', async () => {
    server = await startLocalServer({ ...API_ONLY, WORKERS: '2' });
    const running = server;
    const [doomed, healthy] = childPids(running.child.pid!);
    // Pids already killed are left out of the search, so one still listed just after its death is
    // not mistaken for its replacement.
    const killed = new Set<number>();
    let victim: number | undefined = doomed;
    // Six deaths: the serving worker, then each replacement as soon as it appears.
    for (let death = 0; death < 6; death += 1) {
      process.kill(victim!, 'SIGKILL');
      killed.add(victim!);
      // Each pass waits for a new child before killing it. The six victims are the first worker
      // and five replacements, so the sixth replacement is left in `victim` and is the one that
      // must serve below. The longer limit allows for the growing delay.
      victim = await waitFor(() => childPids(running.child.pid!).find((pid) => pid !== healthy && !killed.has(pid)), 30_000);
    }
    expect(isAlive(healthy)).toBe(true);
    expect((await fetch(`${running.url}/api/items`)).status).toBe(200);
    await waitFor(() => running.output().includes(`Tarvessa: worker ${victim} is serving`), 30_000);
    expect(childPids(running.child.pid!).sort()).toEqual([healthy, victim].sort());
    expect(await running.stop()).toBe(0);
  }, 90_000);
});

interface Ended {
  /**
   * The exit code, or the signal's name when a signal ended the process, or -1 when neither is
   * known.
   */
  status: number | string;
  stdout: string;
  stderr: string;
}

/**
 * The compiled server run with `env` over this process's environment, until it exits, or until it
 * announces its address, when it is stopped.
 */
async function runToEnd(env: Record<string, string>): Promise<Ended> {
  const entry = await buildServerIfStale();
  const base = { ...process.env };
  // Settings in the environment of the test run would otherwise leak into the child and change
  // which message it prints. A case gets only what its own `env` names.
  for (const name of ['PORT', 'WORKERS', 'WORKER_HANG_MS', 'LOG_LEVEL', 'STATIC_DIR', 'HEADERS_TIMEOUT_MS', 'REQUEST_TIMEOUT_MS']) delete base[name];
  const child = spawn(process.execPath, [entry], { env: { ...base, HOST: '127.0.0.1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    // Output may arrive in pieces, so the announcement is searched for in the text gathered so far
    // and not in a single chunk.
    stdout += chunk.toString();
    // A server that starts after all is asked to stop, so the function ends in both cases. A clean
    // shutdown then gives status 0 and keeps the announcement in stdout.
    if (stdout.includes('Tarvessa is running at')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The close event comes after the output streams have ended, while exit may come before the last
  // output is read. The texts returned are therefore complete.
  const status = await new Promise<number | string>((resolve) => child.once('close', (code, signal) => resolve(code ?? signal ?? -1)));
  return { status, stdout, stderr };
}

describe('a start that cannot go as asked', () => {
  // The folder holds an index.html so that no warning about a missing application mixes with the
  // error line, as stderr is compared whole.
  const app = mkdtempSync(join(tmpdir(), 'tarvessa-app-'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Tarvessa</title>');
  const portRule = 'PORT must be a whole number from 0 to 65535 (0 picks a free port)';

  it.each<{ name: string; env: Record<string, string>; busy?: boolean; line: string }>([
    { name: 'PORT=abc', env: { PORT: 'abc' }, line: `${portRule}, not "abc"` },
    { name: 'an empty PORT', env: { PORT: '' }, line: `${portRule}, not ""` },
    { name: 'WORKERS=0', env: { PORT: '0', WORKERS: '0' }, line: 'WORKERS must be a whole number from 1 to 256, not "0"' },
    {
      name: 'HEADERS_TIMEOUT_MS=ten',
      env: { PORT: '0', HEADERS_TIMEOUT_MS: 'ten' },
      line: 'HEADERS_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000, not "ten"',
    },
    {
      name: 'a busy port',
      env: { WORKERS: '1' },
      busy: true,
      line: 'cannot listen on HOST=127.0.0.1 PORT=<busy>: the port is in use by another process (EADDRINUSE)',
    },
    {
      name: 'a busy port under two workers',
      env: { WORKERS: '2' },
      busy: true,
      line: 'cannot listen on HOST=127.0.0.1 PORT=<busy>: the port is in use by another process (EADDRINUSE)',
    },
  ])(
    '$name: one line naming it, no stack, exit 1',
    async ({ env, busy, line }) => {
      // Created in every case but listening only in the busy ones. Closing a server that never
      // listened does not throw without a callback, so the finally block needs no condition.
      const taken = createServer();
      if (busy) await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      try {
        // The system picks the occupied port, so it is known only now. It goes to the child as
        // PORT and takes the place of <busy> in the expected line.
        const port = busy ? String((taken.address() as AddressInfo).port) : undefined;
        const ended = await runToEnd({ STATIC_DIR: app, ...env, ...(port ? { PORT: port } : {}) });
        // Comparing the whole result rules out a stack trace, an announcement before the failure,
        // and the same line printed by both the primary and a worker.
        expect(ended).toEqual({ status: 1, stdout: '', stderr: `Tarvessa: ${line.replace('<busy>', port ?? '')}\n` });
      } finally {
        taken.close();
      }
    },
    30_000,
  );

  it('a STATIC_DIR that names no folder: a warning line, then the API alone', async () => {
    const missing = join(app, 'missing');
    const ended = await runToEnd({ PORT: '0', STATIC_DIR: missing });
    expect(ended.stderr).toBe(`Tarvessa: STATIC_DIR=${missing} is not a folder; serving the catalogue API alone\n`);
    // Both ends are anchored, so the announcement must be the only output, and its port is the one
    // really taken for PORT=0.
    expect(ended.stdout).toMatch(/^Tarvessa is running at http:\/\/127\.0\.0\.1:\d+\n$/);
    expect(ended.status).toBe(0);
  }, 30_000);
});

/** Sends `start` on a fresh connection and nothing more; what the server sends until it closes it. */
function stall(url: string, start: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The connection is left open after the write, so to the server the client is merely slow and
    // has not gone away.
    const socket = connect(Number(port), hostname, () => socket.write(start));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.once('error', reject);
    // Only the closing of the connection gives the result. A server that answered but kept the
    // connection open would make the test time out.
    socket.once('close', () => resolve(text));
  });
}

describe('a client that stalls', () => {
  // There is no blank line at the end, so on its own this is a request whose headers never finish.
  // The body case adds one and announces 40 bytes but sends 15, leaving the server waiting for 25.
  const REQUEST_START = 'POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\n';
  // Each limit is far shorter than the other one, and than the test's own time-out: a request
  // held to the other limit, or to Node's own, would not be answered before the test fails.
  it.each([
    { name: 'headers', env: { HEADERS_TIMEOUT_MS: '800', REQUEST_TIMEOUT_MS: '60000' }, start: REQUEST_START },
    { name: 'body', env: { HEADERS_TIMEOUT_MS: '800', REQUEST_TIMEOUT_MS: '1500' }, start: `${REQUEST_START}Content-Length: 40\r\n\r\n{"inventory": [` },
  ])(
    'gets a 408 once its $name take too long, then the connection ends',
    async ({ env, start }) => {
      server = await startLocalServer({ ...API_ONLY, ...env });
      const answer = await stall(server.url, start);
      const [head, body] = answer.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      expect(head).toMatch(/^content-type: application\/json; charset=utf-8$/im);
      // The headers of every other error answer of the service.
      expect(head).toMatch(/^access-control-allow-origin: \*$/im);
      // This and the neighbouring values repeat RAW_ERROR_HEADERS of security.ts as literals, so a
      // change there has to be made here as well.
      expect(head).toMatch(/^content-security-policy: default-src 'none'; frame-ancestors 'none'$/im);
      expect(head).toMatch(/^x-content-type-options: nosniff$/im);
      // The message gives both limits in seconds, whichever was exceeded: 0.8 s and 60 s in the
      // headers case, 0.8 s and 1.5 s in the body case.
      expect(JSON.parse(body)).toEqual({
        statusCode: 408,
        error: 'Request Timeout',
        message: `The request did not arrive in time: its headers are given 0.8 s, the whole request ${Number(env.REQUEST_TIMEOUT_MS) / 1000} s`,
      });
      // The service keeps answering.
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
      expect(await server.stop()).toBe(0);
    },
    20_000,
  );
});

/**
 * Resident memory as Linux reports it under /proc, turned from kB into MB: 204800 kB gives 200. On
 * a system without /proc the read throws.
 */
function residentMb(pid: number): number {
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
}

/** Connections that each send `requests` pipelined recipe searches, distinct ones, and read nothing. */
async function neverReading(url: string, connections: number, requests: number): Promise<Socket[]> {
  const ids = ((await (await fetch(`${url}/api/items`)).json()) as { _id: number }[]).map((item) => item._id);
  const { hostname, port } = new URL(url);
  return Array.from({ length: connections }, (_, c) => {
    const bytes = Array.from({ length: requests }, (_, r) => {
      // Numbers the requests across all connections: with 200 requests each, the first of
      // connection 1 is 200. The item cycles through the ids and the count grows by one after each
      // full round, so no two bodies are equal. With 100 ids, 0 and 100 share an item but have
      // counts 1 and 2.
      const k = c * requests + r;
      const body = JSON.stringify({ inventory: [{ itemId: ids[k % ids.length], count: 1 + Math.floor(k / ids.length) }] });
      // The requests follow each other without a gap, so the length must be exact in bytes, or the
      // server would look for the next request in the wrong place.
      return `POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    }).join('');
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    // While paused the client takes nothing, so the buffers between the two sides fill up and the
    // server's answers have nowhere to go.
    socket.pause();
    // The server ends these connections itself, which may reach the client as a reset. Without a
    // listener that error would end the test run.
    socket.on('error', () => {});
    return socket;
  });
}

describe('clients that send many requests and never read', () => {
  it('are closed once they take nothing for the send time-out, while others are served and memory stays bounded', async () => {
    server = await startLocalServer({ ...API_ONLY, SEND_TIMEOUT_MS: '1500', LOG_LEVEL: 'info' });
    const running = server;
    // Memory is judged by its growth from here, so the size of the dataset and the search built at
    // start do not count.
    const before = residentMb(running.child.pid!);
    const CLIENTS = 20;
    const clients = await neverReading(running.url, CLIENTS, 200);
    await pause(300);
    // Another client is served meanwhile.
    const res = await fetch(`${running.url}/api/items/3`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as [{ _id: number }])[0]._id).toBe(3);
    // match() gives null when there is no such line yet, which counts as 0. The wait below needs
    // one line for each of the 20 clients.
    const closed = () => running.output().match(/connection closed: its client took nothing of its answers in time/g)?.length ?? 0;
    await waitFor(() => closed() >= CLIENTS, 40_000);
    // What 4,000 searches kept for clients that read none of them would be about 400 MB.
    expect(residentMb(running.child.pid!) - before).toBeLessThan(250);
    // Each of those connections is over: reading at last, its client finds it closed.
    await Promise.all(clients.map((socket) => new Promise((resolve) => (socket.once('close', resolve), socket.resume()))));
    expect((await fetch(`${running.url}/api/health`)).status).toBe(200);
    expect(await running.stop()).toBe(0);
  }, 60_000);
});

describe('the limit of open files', () => {
  it('is met by refusing the connections past it with a log line, and serving again once under it', async () => {
    server = await startLocalServer(API_ONLY, { openFilesLimit: 256 });
    const running = server;
    const { hostname, port } = new URL(running.url);
    // 300 connections cannot fit under 256 open files, a limit that also covers the server's own
    // files. Refused sockets may report an error, which is ignored.
    const sockets = Array.from({ length: 300 }, () => connect(Number(port), hostname).on('error', () => {}));
    await waitFor(() => running.output().includes('a new connection was refused: the limit of open files (256, ulimit -n) allows'));
    for (const socket of sockets) socket.destroy();
    // Once the connections are gone the server takes new ones.
    await waitFor(() => readdirSync(`/proc/${running.child.pid}/fd`).length < 64);
    expect((await fetch(`${running.url}/api/health`)).status).toBe(200);
    expect(await running.stop()).toBe(0);
  }, 60_000);
});

function isAlive(pid: number): boolean {
  // Signal 0 is not delivered but only checks that the process can be signalled, and kill throws
  // when it does not exist. A process that has ended but was not yet collected by its parent still
  // counts as alive.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
