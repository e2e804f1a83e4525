// `npm run lighthouse`: builds the app for production into a temporary folder, serves it with
// the real server on a free port, audits the three grid pages (/inventory, /items, /cooking,
// 149 tiles each) and the start page with Lighthouse (mobile preset) in Chromium and prints the
// four category scores of each under a line naming the address, ending each with the line
//   lighthouse: performance <p> accessibility <a> best-practices <b> seo <s>
// the start page's last. Each page gets a fresh Chromium, so no cache or stored state of one
// audit helps the next. The reports are written to test-results/lighthouse*.html.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../test/e2e/chromium.ts';
import { startLocalServer, type LocalServer } from '../../test/support/server.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** The audited paths, the start page last; each report's file name suffix. */
const PAGES = [
  { path: '/inventory', report: '-inventory' },
  { path: '/items', report: '-items' },
  { path: '/cooking', report: '-cooking' },
  { path: '/', report: '' },
] as const;

const root = fileURLToPath(new URL('../..', import.meta.url));
const buildDir = mkdtempSync(join(tmpdir(), 'tarvessa-lighthouse-'));
let server: LocalServer | undefined;
let chrome: LaunchedChrome | undefined;

async function main(): Promise<number> {
  const built = spawnSync('node', ['scripts/build/build.mjs'], { cwd: root, stdio: 'inherit', env: { ...process.env, OUT_DIR: buildDir } });
  if (built.status !== 0) return built.status ?? 1;
  server = await startLocalServer({ STATIC_DIR: buildDir, WORKERS: '1' });
  for (const { path, report } of PAGES) await audit(`${server.url}${path}`, report);
  return 0;
}

/** Audits one address in a Chromium of its own; prints what cost points, then its score line. */
async function audit(url: string, report: string): Promise<void> {
  chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless',
      // Chromium's sandbox cannot start for root, as in containers and CI.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const result = await lighthouse(url, { port: chrome.port, output: 'html', logLevel: 'error', onlyCategories: [...CATEGORIES] });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;

  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, `test-results/lighthouse${report}.html`), String(result.report));

  const scores = CATEGORIES.map((id) => Math.round((lhr.categories[id]?.score ?? 0) * 100));
  console.log(`\nLighthouse ${lhr.lighthouseVersion} on ${url} (${lhr.configSettings.formFactor})`);
  for (const [index, id] of CATEGORIES.entries()) {
    const category = lhr.categories[id];
    console.log(`  ${category?.title ?? id}: ${scores[index]}`);
    // What cost points, so that a lower score says where to look.
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
        console.log(`    - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      }
    }
  }
  if (lhr.runWarnings.length > 0) console.log(`  warnings: ${lhr.runWarnings.join(' | ')}`);
  console.log(`  report: test-results/lighthouse${report}.html`);
  chrome.kill();
  chrome = undefined;
  console.log(`lighthouse: ${CATEGORIES.map((id, index) => `${id} ${scores[index]}`).join(' ')}`);
}

let status = 1;
try {
  status = await main();
} catch (error) {
  console.error(error);
} finally {
  chrome?.kill();
  await server?.stop();
  rmSync(buildDir, { recursive: true, force: true });
}
process.exit(status);
