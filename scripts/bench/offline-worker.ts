// What the offline worker costs a browser, in Chromium:
// 1. evaluating the built service-worker.js (at every start of the worker, which the browser
//    stops when idle), and the pot of up to five units it cooks before the tables are kept; in a
//    dedicated worker, median of fresh workers;
// 2. the first visit of the real app on the real server: when the recipe search's tables are
//    kept (built by the builder worker a window starts at idle), the longest task of the page's
//    thread meanwhile, and what the visit downloads for them (the builder, the item lists of
//    every language, the privacy page);
// 3. offline, after that visit: searches of typical inventories (30 materials at 1 to 20 units,
//    as bench:search) under every sort key, answered by the offline worker, warm and on the
//    first search after the worker started; the worker's memory with and without the tables;
// 4. CPU throttling (Emulation.setCPUThrottlingRate) applies to a page's thread only: Chromium
//    refuses it for workers. The same building and searching is therefore also timed on a page's
//    thread, at ×1 and ×4, as a stand-in for the workers of a four times slower device.
//   node --import tsx scripts/bench/offline-worker.ts      (the build in OUT_DIR or dist)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../test/e2e/chromium.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { startLocalServer } from '../../test/support/server.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';
import { workerBuildBase } from '../build/offline-device-data.ts';

const RUNS = 9;
const THROTTLE = 4;
const INVENTORIES = 20;
const COLD_STARTS = 5;
const root = fileURLToPath(new URL('../..', import.meta.url));
const buildDir = resolve(root, process.env.OUT_DIR || 'dist');
const workerScript = readFileSync(join(buildDir, 'service-worker.js'), 'utf8');

// The device's searches and the tables' building, as a script that leaves them on the global.
const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-bench-device-'));
await build({
  ...workerBuildBase(root),
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir,
    emptyOutDir: false,
    target: 'es2022',
    lib: { entry: join(root, 'scripts/bench/offline-device-entry.ts'), formats: ['iife'], name: 'tarvessaDevice', fileName: () => 'device.js' },
  },
});
const deviceScript = readFileSync(join(outDir, 'device.js'), 'utf8');
rmSync(outDir, { recursive: true, force: true });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// Typical inventories, as bench:search makes them, by item id (ids 1 to 149, in pouch order).
const ids = (JSON.parse(readFileSync(join(root, 'catalogue/data/materials.json'), 'utf8')) as { _id: number }[]).map((m) => m._id);
const { next: random } = seededRandom(20241);
const typical: [number, number][][] = Array.from({ length: INVENTORIES }, () => {
  const units = new Map<number, number>();
  while (units.size < 30) {
    const id = ids[Math.floor(random() * ids.length)];
    if (!units.has(id)) units.set(id, 1 + Math.floor(random() * 20));
  }
  return [...units].sort((a, b) => a[0] - b[0]);
});

/**
 * Calls into a worker target (service or dedicated worker) of a CDP session. Chromium hands out
 * worker sessions only through the non-flat protocol there: messages wrapped in
 * Target.sendMessageToTarget, answers in Target.receivedMessageFromTarget.
 */
class WorkerCalls {
  private id = 0;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  constructor(readonly cdp: CDPSession) {
    cdp.on('Target.receivedMessageFromTarget', ({ message }: { message: string }) => {
      const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
      const waiting = reply.id === undefined ? undefined : this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id!);
      if (reply.error) waiting.reject(new Error(reply.error.message));
      else waiting.resolve(reply.result);
    });
  }
  call<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = ++this.id;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      void this.cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });
  }
}

interface HeapUsage {
  usedSize: number;
  totalSize: number;
  backingStorageSize?: number;
}
const heapBytes = (usage: HeapUsage) => usage.usedSize + (usage.backingStorageSize ?? 0);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

// 1. The worker's evaluation and the pot cooked before the tables are kept, in fresh workers.
async function inFreshWorkers(page: Page, origin: string, script: string, measure: string): Promise<number[][]> {
  const name = `bench-${Math.random().toString(36).slice(2)}`;
  await page.route(`${origin}/${name}/script.js*`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.route(`${origin}/${name}-worker.js*`, (route) => {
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

// A page of an origin of its own: the worker's scope reads the origin, and caches need one.
const BENCH_ORIGIN = 'http://bench.tarvessa.test';
async function benchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${BENCH_ORIGIN}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await page.goto(`${BENCH_ORIGIN}/`);
  return page;
}

{
  const context = await browser.newContext();
  const page = await benchPage(context);
  const start = await inFreshWorkers(page, BENCH_ORIGIN, workerScript, 'async () => []');
  const answers = await inFreshWorkers(
    page,
    BENCH_ORIGIN,
    deviceScript,
    `async () => {
      const onDevice = self.tarvessaDevice.createOnDevice(async () => undefined);
      const query = (sort) => ({ inventory: [[13, 2], [19, 3]], sort, language: 'es' });
      const time = async (sort) => { const t = performance.now(); const response = await onDevice(query(sort)); await response.text(); return performance.now() - t; };
      return [await time('total'), await time('attack')];
    }`,
  );
  await context.close();
  console.log(`offline worker: ${kb(Buffer.byteLength(workerScript))} evaluated in ${ms(median(start.map((r) => r[0])))} (median of ${RUNS} fresh workers)`);
  console.log(
    `pot cooked on the device before the tables are kept: first answer ${ms(median(answers.map((r) => r[1])))} (cookbook built), next ${ms(median(answers.map((r) => r[2])))}`,
  );
}

// 4. Building and searching on a page's thread, which CPU throttling reaches.
async function onPageThread(rate: number) {
  const context = await browser.newContext();
  const page = await benchPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addScriptTag({ content: deviceScript });
  const result = await page.evaluate(
    ({ inventories, keys }) =>
      (
        self as unknown as {
          tarvessaDevice: { timeWholeSearch(i: [number, number][][], k: string[]): Promise<{ buildMs: number; receiveMs: number; times: number[] }> };
        }
      ).tarvessaDevice.timeWholeSearch(inventories, keys),
    { inventories: typical, keys: [...SORT_KEYS] },
  );
  await context.close();
  return result;
}
const pageThread = { 1: await onPageThread(1), [THROTTLE]: await onPageThread(THROTTLE) } as Record<number, Awaited<ReturnType<typeof onPageThread>>>;

// 2. The first visit of the app.
const server = await startLocalServer({ STATIC_DIR: buildDir });
// A failure below must not leave the server running.
process.on('exit', () => server.child.kill('SIGTERM'));
const TABLES_KEPT = 'tarvessa-search-tables-kept';

async function firstVisit(context: BrowserContext, rate: number) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tasks: [number, number][] = [];
    (window as unknown as { longTasks: [number, number][] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The builder's memory, sampled while it runs.
  const calls = new WorkerCalls(cdp);
  let builderPeak = 0;
  let sampling = true;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }: { sessionId: string; targetInfo: { type: string; url: string } }) => {
    if (targetInfo.type !== 'worker' || !targetInfo.url.includes('offline-tables')) return;
    void (async () => {
      while (sampling) {
        try {
          builderPeak = Math.max(builderPeak, heapBytes(await calls.call<HeapUsage>(sessionId, 'Runtime.getHeapUsage')));
        } catch {
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const downloads: { url: string; bytes: number; byWorker: boolean }[] = [];
  context.on('requestfinished', (request) => {
    void request
      .sizes()
      .then((sizes) =>
        downloads.push({ url: request.url(), bytes: Math.max(0, sizes.responseBodySize) + sizes.responseHeadersSize, byWorker: !!request.serviceWorker() }),
      );
  });
  await page.goto(`${server.url}/`);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, TABLES_KEPT, { timeout: 120_000 });
  sampling = false;
  // No functions of its own inside: the TypeScript loader would name them with a helper the page lacks.
  const seen = await page.evaluate((name) => {
    const kept = performance.getEntriesByName(name)[0] as PerformanceMark;
    return {
      start: performance.getEntriesByName('tarvessa-search-tables-start')[0].startTime,
      kept: kept.startTime,
      report: kept.detail as { buildMs: number; storeMs: number },
      longTasks: (window as unknown as { longTasks: [number, number][] }).longTasks,
    };
  }, TABLES_KEPT);
  // Tasks that overlap the build, from the window asking the worker to the report.
  const during = seen.longTasks.filter(([start, duration]) => start + duration > seen.start - 50 && start < seen.kept);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { page, cdp, ...seen, during, builderPeak, downloads };
}

const unthrottledContext = await browser.newContext();
const visit = await firstVisit(unthrottledContext, 1);
const throttledContext = await browser.newContext();
const throttledVisit = await firstVisit(throttledContext, THROTTLE);
await throttledContext.close();

// 3. Offline, after the visit.
const { page, cdp } = visit;
await unthrottledContext.setOffline(true);
const browserCdp = await browser.newBrowserCDPSession();
const workerCalls = new WorkerCalls(browserCdp);
async function offlineWorkerSession(): Promise<string> {
  const { targetInfos } = (await browserCdp.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; url: string }[] };
  const target = targetInfos.find((info) => info.type === 'service_worker' && info.url.startsWith(server.url));
  if (!target) throw new Error('no offline worker is running');
  const { sessionId } = (await browserCdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false })) as { sessionId: string };
  return sessionId;
}
async function workerMemory(): Promise<HeapUsage> {
  const session = await offlineWorkerSession();
  await workerCalls.call(session, 'HeapProfiler.collectGarbage');
  const usage = await workerCalls.call<HeapUsage>(session, 'Runtime.getHeapUsage');
  await browserCdp.send('Target.detachFromTarget', { sessionId: session });
  return usage;
}
const search = (inventory: [number, number][], sort: string) =>
  page.evaluate(
    async ({ inventory, sort }) => {
      const t = performance.now();
      const response = await fetch(`/api/recipes?sort=${sort}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' },
        body: JSON.stringify({ inventory: inventory.map(([itemId, count]) => ({ itemId, count })) }),
      });
      const answer = (await response.json()) as { possible?: unknown[] };
      return { ms: performance.now() - t, status: response.status, possible: answer.possible?.length ?? 0 };
    },
    { inventory, sort },
  );

// The worker without the tables: started again by an item answer, which reads none.
await cdp.send('ServiceWorker.enable');
await cdp.send('ServiceWorker.stopAllWorkers');
await page.evaluate(() => fetch('/api/items', { headers: { 'Accept-Language': 'es', Accept: 'application/json' } }).then((response) => response.text()));
const withoutTables = await workerMemory();
const cold: number[] = [];
for (let run = 0; run < COLD_STARTS; run++) {
  await cdp.send('ServiceWorker.stopAllWorkers');
  const answer = await search(typical[run], SORT_KEYS[run]);
  if (answer.status !== 200) throw new Error(`a search offline got ${answer.status}`);
  cold.push(answer.ms);
}
const warm: number[] = [];
let whole = 0;
for (const sort of SORT_KEYS) {
  for (const inventory of typical) {
    const answer = await search(inventory, sort);
    if (answer.status !== 200) throw new Error(`a search offline got ${answer.status}`);
    if (answer.possible > 0) whole++;
    warm.push(answer.ms);
  }
}
const withTables = await workerMemory();
await unthrottledContext.close();
await browser.close();

// What the first visit downloads for the tables and the languages, as sent (the server's
// precompressed brotli for files, brotli for answers), beside their gzip sizes.
const isBuilder = (url: string) => /\/assets\/offline-tables-[^/]+\.js$/.test(new URL(url).pathname);
const isItemList = (url: string) => new URL(url).pathname === '/api/items';
const sent = (match: (url: string) => boolean) => visit.downloads.filter((d) => d.byWorker && match(d.url)).reduce((sum, d) => sum + d.bytes, 0);
const builderFile = readFileSync(
  join(
    buildDir,
    visit.downloads
      .map((d) => new URL(d.url).pathname)
      .find((path) => /offline-tables-/.test(path))!
      .slice(1),
  ),
);
const itemLists = await Promise.all(
  ['es', 'en', 'fr'].map(
    async (language) =>
      gzipSync(Buffer.from(await (await fetch(`${server.url}/api/items`, { headers: { 'Accept-Language': language } })).arrayBuffer()), { level: 9 }).length,
  ),
);
await server.stop();
const workerGzip = gzipSync(Buffer.from(workerScript), { level: 9 }).length;
const privacyGzip = gzipSync(readFileSync(join(buildDir, 'privacy.html')), { level: 9 }).length;
const extraGzip = gzipSync(builderFile, { level: 9 }).length + itemLists.reduce((a, b) => a + b, 0) + privacyGzip;

const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, duration]) => duration));
const over50 = (tasks: [number, number][]) => tasks.filter(([, duration]) => duration > 50).length;
const readyLine = (label: string, v: typeof visit) =>
  `tables ready (${label}): ${(v.kept / 1000).toFixed(1)} s after the first visit began (asked at idle at ${(v.start / 1000).toFixed(1)} s; built in ${ms(v.report.buildMs)}, kept in IndexedDB in ${ms(v.report.storeMs)}, in the builder worker); longest task on the page's thread meanwhile ${ms(longest(v.during))}, ${over50(v.during)} over 50 ms (on the whole visit: ${v.longTasks.length} long tasks, the longest ${ms(longest(v.longTasks))})`;
console.log(readyLine('unthrottled', visit));
console.log(readyLine(`page CPU ×${THROTTLE}; the workers are not throttled`, throttledVisit));
// Were the workers four times slower too: the window's ask, then building and keeping at ×4.
const estimate = throttledVisit.start + pageThread[THROTTLE].buildMs + THROTTLE * throttledVisit.report.storeMs;
console.log(
  `tables ready with every thread at CPU ×${THROTTLE} (estimate: asked as above, built as on a page's thread at ×${THROTTLE}, kept ${THROTTLE} times slower): ${(estimate / 1000).toFixed(1)} s`,
);
console.log(
  `tables built on a page's thread: ${ms(pageThread[1].buildMs)} at ×1, ${ms(pageThread[THROTTLE].buildMs)} at CPU ×${THROTTLE}; made whole from their clone in ${ms(pageThread[1].receiveMs)} at ×1, ${ms(pageThread[THROTTLE].receiveMs)} at ×${THROTTLE}`,
);
console.log(
  `typical inventory searched offline by the offline worker (${warm.length} searches, ${SORT_KEYS.length} keys, ${whole} with a possible list): warm median ${ms(median(warm))}, p95 ${ms(percentile(warm, 95))}; first search after the worker started (tables read from IndexedDB) median ${ms(median(cold))} of ${COLD_STARTS}`,
);
console.log(
  `typical inventory searched on a page's thread (search, records, JSON): p95 ${ms(percentile(pageThread[1].times, 95))} at ×1, ${ms(percentile(pageThread[THROTTLE].times, 95))} at CPU ×${THROTTLE} (median ${ms(median(pageThread[THROTTLE].times))})`,
);
console.log(
  `offline worker memory: ${mb(heapBytes(withTables))} with the tables (JS heap ${mb(withTables.usedSize)} used of ${mb(withTables.totalSize)}, array buffers ${mb(withTables.backingStorageSize ?? 0)}), ${mb(heapBytes(withoutTables))} without; builder worker at most ${mb(visit.builderPeak)} while building`,
);
console.log(
  `first visit, beyond the application's files and pictures: builder ${kb(sent(isBuilder))} and item lists of every language ${kb(sent(isItemList))} fetched by the offline worker, as sent; gzip: builder ${kb(gzipSync(builderFile, { level: 9 }).length)}, item lists ${itemLists.map(kb).join(' + ')}, privacy page ${kb(privacyGzip)}, in all ${kb(extraGzip)}; service-worker.js itself ${kb(workerGzip)} gzip`,
);
const p95Warm = percentile(warm, 95);
const p95Throttled = percentile(pageThread[THROTTLE].times, 95);
const memory = heapBytes(withTables);
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
console.log(
  `targets: ready ≤ 60 s ${met(Math.max(throttledVisit.kept, visit.kept, estimate) <= 60_000)}, no page task over 50 ms from it ${met(over50(visit.during) + over50(throttledVisit.during) === 0)}, p95 ≤ 150 ms unthrottled ${met(p95Warm <= 150)}, p95 ≤ 500 ms at ×${THROTTLE} ${met(p95Throttled <= 500)}, worker memory ≤ 80 MB ${met(memory <= 80e6)}, extra download ≤ 1 MB gzip (counting the whole service-worker.js too) ${met(extraGzip + workerGzip <= 1e6)}`,
);
