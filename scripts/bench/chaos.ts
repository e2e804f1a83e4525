// `npm run bench:chaos`: the service losing a worker under load. Starts the real server on
// 127.0.0.1 with 4 workers, drives it with the load mix of bench:load (50 connections, 20 s),
// kills one worker with SIGKILL 5 s in, and counts what failed (connection errors, time-outs and
// non-2xx answers) and how long the service took to have all its workers serving again (the
// primary announces a replacement once it serves, which it does only once it can search).
// The aim: only the killed worker's requests in flight fail (at most one per connection) and full
// capacity within 5 s. Fails (exit 1) when more requests failed than there are connections or
// when no replacement served before the end.
// Settings: BENCH_SECONDS (default 20), BENCH_KILL_AT (seconds, default 5), BENCH_CONNECTIONS
// (default 50), BENCH_CLIENT_THREADS (default 5), BENCH_SEED (default 1), BENCH_MIX (as bench:load).
import { childPids, startLocalServer } from '../../test/support/server.ts';
import { autocannon, mixFromEnv, requestMixOf } from './load-mix.ts';

const WORKERS = 4;
const seconds = Math.min(600, Number(process.env.BENCH_SECONDS ?? 20));
const killAt = Math.min(seconds - 1, Number(process.env.BENCH_KILL_AT ?? 5));
const connections = Math.min(1000, Number(process.env.BENCH_CONNECTIONS ?? 50));
const clientThreads = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? 5));
const seed = Number(process.env.BENCH_SEED ?? 1);
const CAPACITY_AIM_S = 5;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const server = await startLocalServer({ WORKERS: String(WORKERS), LOG_LEVEL: 'warn' });
try {
  const requests = await requestMixOf(server.url, seed, mixFromEnv());
  const workersBefore = childPids(server.child.pid!);
  if (workersBefore.length !== WORKERS) throw new Error(`expected ${WORKERS} workers, found ${workersBefore.length}`);

  const load = autocannon({ url: server.url, connections, duration: seconds, workers: clientThreads, requests });
  // Seconds from the kill until the replacement serves; undefined while it does not.
  const recovery = (async () => {
    await pause(killAt * 1000);
    const victim = workersBefore[0];
    const outputBefore = server.output().length;
    const killed = performance.now();
    process.kill(victim, 'SIGKILL');
    const deadline = killed + (seconds - killAt) * 1000;
    while (performance.now() < deadline) {
      const served = /Tarvessa: worker (\d+) is serving/.exec(server.output().slice(outputBefore));
      if (served) return { victim, replacement: Number(served[1]), seconds: (performance.now() - killed) / 1000 };
      await pause(20);
    }
    return { victim, replacement: undefined, seconds: undefined };
  })();

  const [result, recovered] = await Promise.all([load, recovery]);
  const failed = result.errors + result.non2xx;
  const total = result.requests.total + result.errors;
  const workersAfter = childPids(server.child.pid!);
  console.log(`${WORKERS} server workers, ${connections} connections over ${clientThreads} client threads, ${seconds} s, worker ${recovered.victim} killed at ${killAt} s`);
  console.log(`requests: ${total} (${Math.round(result.requests.average)} per second), latency p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
  console.log(`failed: ${result.errors} errors (${result.timeouts} time-outs), ${result.non2xx} non-2xx; at most ${connections} (one per connection): ${failed <= connections ? 'met' : 'missed'}`);
  const capacity = recovered.seconds === undefined ? 'never' : `${recovered.seconds.toFixed(1)} s`;
  console.log(
    `replacement: worker ${recovered.replacement ?? 'none'} serving after ${capacity} (aim ${CAPACITY_AIM_S} s: ${recovered.seconds !== undefined && recovered.seconds <= CAPACITY_AIM_S ? 'met' : 'missed'}); ${workersAfter.length} workers at the end`,
  );
  console.log(`chaos: ${failed} failed of ${total}, full capacity after ${capacity}`);
  process.exitCode = failed > connections || recovered.seconds === undefined ? 1 : 0;
} finally {
  await server.stop();
}
