// What the offline worker costs a browser: evaluating the built service-worker.js (at every
// start of the worker, which the browser stops when idle), and the first and later answers of
// the recipe search it cooks on the device (the first one builds the cookbook). In Chromium, in
// a dedicated worker, median of fresh workers.
//   node --import tsx scripts/bench/offline-worker.ts      (the build in OUT_DIR or dist)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../test/e2e/chromium.ts';
import { workerBuildBase } from '../build/offline-device-data.ts';

const RUNS = 9;
const root = fileURLToPath(new URL('../..', import.meta.url));
const workerScript = readFileSync(join(resolve(root, process.env.OUT_DIR || 'dist'), 'service-worker.js'), 'utf8');

// The on-device answer alone, as a script that leaves it on the worker's global.
const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-bench-device-'));
await build({
  ...workerBuildBase(root),
  build: {
    outDir,
    emptyOutDir: false,
    target: 'es2022',
    lib: { entry: join(root, 'src/lib/offline-on-device.ts'), formats: ['iife'], name: 'tarvessaOnDevice', fileName: () => 'on-device.js' },
  },
});
const deviceScript = readFileSync(join(outDir, 'on-device.js'), 'utf8');
rmSync(outDir, { recursive: true, force: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// A page of an origin of its own: the worker's scope reads the origin, and caches need one.
const BENCH_ORIGIN = 'http://bench.tarvessa.test';
await page.route(`${BENCH_ORIGIN}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
await page.goto(`${BENCH_ORIGIN}/`);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds of `importScripts` of `script` in each of fresh workers, then what `measure`
 * returns. Each run loads the script under an address of its own, so that no compiled copy of
 * an earlier run is reused; the worker's address is on the page's origin, as the offline
 * worker's is (it reads its own location).
 */
async function inFreshWorkers(script: string, measure: string): Promise<number[][]> {
  const name = `bench-${Math.random().toString(36).slice(2)}`;
  await page.route(`${BENCH_ORIGIN}/${name}/script.js*`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.route(`${BENCH_ORIGIN}/${name}-worker.js*`, (route) => {
    const run = new URL(route.request().url()).searchParams.get('run');
    const body = `(async () => { try { const start = performance.now(); importScripts('/${name}/script.js?run=${run}'); const loaded = performance.now() - start; postMessage([loaded, ...(await (${measure})())]); } catch (error) { postMessage(String(error)); } })();`;
    return route.fulfill({ contentType: 'text/javascript', body });
  });
  return page.evaluate(
    async ({ name, runs }) => {
      const results: number[][] = [];
      for (let run = 0; run < runs; run++) {
        const worker = new Worker(`/${name}-worker.js?run=${run}`);
        results.push(
          await new Promise<number[]>((resolve, reject) => {
            worker.onmessage = (event) => (Array.isArray(event.data) ? resolve(event.data as number[]) : reject(new Error(String(event.data))));
            worker.onerror = (event) => reject(new Error(event.message));
          }),
        );
        worker.terminate();
      }
      return results;
    },
    { name, runs: RUNS },
  );
}

const start = await inFreshWorkers(workerScript, 'async () => []');
const answers = await inFreshWorkers(
  deviceScript,
  `async () => {
    const query = (sort) => ({ inventory: [[13, 2], [19, 3]], sort, language: 'es' });
    const time = async (sort) => { const t = performance.now(); const response = await self.tarvessaOnDevice.answerOnDevice(query(sort)); await response.text(); return performance.now() - t; };
    return [await time('total'), await time('attack')];
  }`,
);
await browser.close();

console.log(`offline worker: ${(Buffer.byteLength(workerScript) / 1000).toFixed(1)} kB evaluated in ${median(start.map((r) => r[0])).toFixed(1)} ms (median of ${RUNS} fresh workers)`);
console.log(
  `pot cooked on the device: first answer ${median(answers.map((r) => r[1])).toFixed(1)} ms (cookbook built), next ${median(answers.map((r) => r[2])).toFixed(1)} ms; its module evaluated in ${median(answers.map((r) => r[0])).toFixed(1)} ms`,
);
