// `npm run bench:chaos`: the service losing a worker under load. Starts the real server on
// 127.0.0.1 with 4 workers, drives it with the load mix of bench:load (50 connections) and either
// kills one worker with SIGKILL 5 s in (BENCH_FAULT=kill, the default; 20 s in all) or stops it
// with SIGSTOP for 30 s (BENCH_FAULT=stop; 45 s in all), the way a worker that hangs looks to the
// primary. Counts what failed (connection errors, time-outs and non-2xx answers), and how long the
// service took to have all its workers serving again (the primary announces a replacement once it
// serves, which it does only once it can search). Meanwhile a probe opens a fresh connection every
// 100 ms for one item and counts those left without an answer for 2 s: what a new visitor meets.
// The aim: only the lost worker's requests in flight fail (at most one per connection) and full
// capacity within 5 s of the kill, or of the hang limit (WORKER_HANG_MS, 10 s unless set) for a
// stopped worker. Fails (exit 1) when more requests failed than there are connections or when no
// replacement served before the end.
// Settings: BENCH_FAULT, BENCH_SECONDS, BENCH_KILL_AT (seconds, default 5), BENCH_STOP_SECONDS
// (default 30), BENCH_CONNECTIONS (default 50), BENCH_CLIENT_THREADS (default 5), BENCH_SEED
// (default 1), BENCH_MIX (as bench:load); WORKER_HANG_MS is passed on to the server.
import { get } from 'node:http';
import { childPids, startLocalServer } from '../../test/support/server.ts';
import { autocannon, mixFromEnv, requestMixOf } from './load-mix.ts';

const WORKERS = 4;
const fault = process.env.BENCH_FAULT ?? 'kill';
if (fault !== 'kill' && fault !== 'stop') throw new Error('BENCH_FAULT must be kill or stop');
const stopSeconds = Math.min(600, Number(process.env.BENCH_STOP_SECONDS ?? 30));
const killAt = Number(process.env.BENCH_KILL_AT ?? 5);
const seconds = Math.min(900, Number(process.env.BENCH_SECONDS ?? (fault === 'kill' ? 20 : killAt + stopSeconds + 10)));
const connections = Math.min(1000, Number(process.env.BENCH_CONNECTIONS ?? 50));
const clientThreads = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? 5));
const seed = Number(process.env.BENCH_SEED ?? 1);
const CAPACITY_AIM_S = 5;
const hangLimitS = Number(process.env.WORKER_HANG_MS ?? 10_000) / 1000;
const PROBE_EVERY_MS = 100;
const PROBE_LIMIT_MS = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a GET on a connection of its own is answered within the probe's limit. */
function probeAnswers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = get(`${url}/api/items/3`, { agent: false, timeout: PROBE_LIMIT_MS }, (res) => {
      res.resume();
      res.once('end', () => resolve(true));
      res.once('error', () => resolve(false));
    });
    req.once('timeout', () => {
      req.destroy();
      resolve(false);
    });
    req.once('error', () => resolve(false));
  });
}

const server = await startLocalServer({ WORKERS: String(WORKERS), LOG_LEVEL: 'warn' });
try {
  const requests = await requestMixOf(server.url, seed, mixFromEnv());
  const workersBefore = childPids(server.child.pid!);
  if (workersBefore.length !== WORKERS) throw new Error(`expected ${WORKERS} workers, found ${workersBefore.length}`);

  const load = autocannon({ url: server.url, connections, duration: seconds, workers: clientThreads, requests });
  const loadEnds = performance.now() + seconds * 1000;
  const probes = (async () => {
    const answered: Promise<boolean>[] = [];
    while (performance.now() < loadEnds - PROBE_LIMIT_MS) {
      answered.push(probeAnswers(server.url));
      await pause(PROBE_EVERY_MS);
    }
    const results = await Promise.all(answered);
    return { sent: results.length, hung: results.filter((ok) => !ok).length };
  })();
  // Seconds from the fault until the replacement serves; undefined while it does not.
  const recovery = (async () => {
    await pause(killAt * 1000);
    const victim = workersBefore[0];
    const outputBefore = server.output().length;
    const struck = performance.now();
    process.kill(victim, fault === 'kill' ? 'SIGKILL' : 'SIGSTOP');
    const deadline = struck + (seconds - killAt) * 1000;
    let replaced: { replacement: number; seconds: number } | undefined;
    while (performance.now() < deadline) {
      const served = /Tarvessa: worker (\d+) is serving/.exec(server.output().slice(outputBefore));
      if (served && !replaced) replaced = { replacement: Number(served[1]), seconds: (performance.now() - struck) / 1000 };
      // A stopped worker that is still there when its time is up is let go on.
      if (fault === 'stop' && performance.now() - struck >= stopSeconds * 1000) {
        try {
          process.kill(victim, 'SIGCONT');
        } catch {
          // replaced meanwhile
        }
        if (replaced) break;
      }
      if (fault === 'kill' && replaced) break;
      await pause(20);
    }
    return { victim, replacement: replaced?.replacement, seconds: replaced?.seconds };
  })();

  const [result, recovered, probed] = await Promise.all([load, recovery, probes]);
  const failed = result.errors + result.non2xx;
  const total = result.requests.total + result.errors;
  const workersAfter = childPids(server.child.pid!);
  const struck = fault === 'kill' ? 'killed' : `stopped for ${stopSeconds} s`;
  console.log(
    `${WORKERS} server workers, ${connections} connections over ${clientThreads} client threads, ${seconds} s, worker ${recovered.victim} ${struck} at ${killAt} s`,
  );
  console.log(`requests: ${total} (${Math.round(result.requests.average)} per second), latency p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
  console.log(
    `failed: ${result.errors} errors (${result.timeouts} time-outs), ${result.non2xx} non-2xx; at most ${connections} (one per connection): ${failed <= connections ? 'met' : 'missed'}`,
  );
  console.log(`fresh connections: ${probed.hung} of ${probed.sent} without an answer after ${PROBE_LIMIT_MS / 1000} s`);
  const capacity = recovered.seconds === undefined ? 'never' : `${recovered.seconds.toFixed(1)} s`;
  const aimS = fault === 'kill' ? CAPACITY_AIM_S : hangLimitS + CAPACITY_AIM_S;
  console.log(
    `replacement: worker ${recovered.replacement ?? 'none'} serving after ${capacity} (aim ${aimS} s: ${recovered.seconds !== undefined && recovered.seconds <= aimS ? 'met' : 'missed'}); ${workersAfter.length} workers at the end`,
  );
  console.log(`chaos: ${failed} failed of ${total}, full capacity after ${capacity}`);
  process.exitCode = failed > connections || recovered.seconds === undefined ? 1 : 0;
} finally {
  await server.stop();
}
