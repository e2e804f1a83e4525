// What reading a save costs a phone's browser: the save reader as the app bundles it, run in
// Chromium on the project's real saves of about 1 MB (0.9 MB before 1.3.3, 1 MB since 1.4), from
// the bytes to the pouch's materials. The first read of a fresh page (nothing compiled yet) and
// the median of later reads (the page's clock counts tenths of a millisecond).
//   npm run bench:save
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../test/e2e/chromium.ts';
import { catalogueActors, FIXTURE_SAVES, fixtureBytes } from '../../src/save-import/fixtures/saves.ts';

const RUNS = 31;
const TARGET_MS = 50;
const root = fileURLToPath(new URL('../..', import.meta.url));

const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-bench-save-'));
await build({
  root,
  logLevel: 'warn',
  configFile: false,
  build: {
    outDir,
    emptyOutDir: false,
    target: 'es2022',
    lib: { entry: join(root, 'src/save-import/save-reader.ts'), formats: ['iife'], name: 'tarvessaSaveReader', fileName: () => 'save-reader.js' },
  },
});
const readerScript = readFileSync(join(outDir, 'save-reader.js'), 'utf8');
rmSync(outDir, { recursive: true, force: true });

const actors = [...catalogueActors()];
const saves = [
  { name: 'Wii U 1.5.0', file: FIXTURE_SAVES.wiiu150 },
  { name: 'Wii U 1.1.0', file: FIXTURE_SAVES.wiiu110 },
  { name: 'Switch 1.6.0 (new game)', file: FIXTURE_SAVES.switchNewGame },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const lines: string[] = [];
let slowest = 0;
for (const { name, file } of saves) {
  const bytes = fixtureBytes(file);
  // A fresh page per save, so that its first read is a cold one.
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: readerScript });
  const times = await page.evaluate(
    ({ base64, actors, runs }) => {
      const reader = (window as unknown as { tarvessaSaveReader: typeof import('../../src/save-import/save-reader.ts') }).tarvessaSaveReader;
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      const known = new Set(actors);
      const out: { ms: number; materials: number }[] = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        const reading = reader.readSave(bytes, known);
        const ms = performance.now() - start;
        if (!reading.ok) throw new Error(`refused: ${reading.reason}`);
        out.push({ ms, materials: Object.keys(reading.materials).length });
      }
      return out;
    },
    { base64: Buffer.from(bytes).toString('base64'), actors, runs: RUNS },
  );
  await page.close();
  const later = times
    .slice(1)
    .map((time) => time.ms)
    .sort((a, b) => a - b);
  const median = later[Math.floor(later.length / 2)];
  slowest = Math.max(slowest, times[0].ms, median);
  lines.push(
    `  ${name}, ${bytes.length.toLocaleString('en')} bytes, ${times[0].materials} materials: first read ${times[0].ms.toFixed(1)} ms, then median ${median.toFixed(1)} ms (max ${later.at(-1)!.toFixed(1)} ms) of ${RUNS - 1}`,
  );
}
await browser.close();

for (const line of lines) console.log(line);
console.log(
  `save: a 1 MB save read in ${slowest.toFixed(1)} ms at most in Chromium (first read or median), target under ${TARGET_MS} ms: ${slowest < TARGET_MS ? 'met' : 'missed'}`,
);
