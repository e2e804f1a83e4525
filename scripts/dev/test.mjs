// `npm test`: type check, lint (ESLint and Prettier's check), unit tests (Vitest) and browser tests (Playwright in
// Chromium against the real server). Installs the dependencies when they are missing. Ends with
// the line "N passed, N failed" and a non-zero exit on any failure.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

process.chdir(new URL('../..', import.meta.url).pathname);
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (!existsSync('node_modules/.package-lock.json')) {
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

const reports = mkdtempSync(join(tmpdir(), 'tarvessa-test-'));
let passed = 0;
let failed = 0;

console.log('\n== type check');
// A type error counts as one failure; a clean check adds nothing to the counts. Every file with
// both sides' types, then the app without Node's and the Node code without the DOM's.
const typeChecks = ['tsconfig.json', 'tsconfig.app.json', 'tsconfig.node.json'].map((config) => run('npx', ['tsc', '-p', config]));
if (typeChecks.some((status) => status !== 0)) failed += 1;

console.log('\n== lint');
// `npm run lint`: ESLint, then Prettier's check; a failure of either counts as one, as the type check does.
if (run('npm', ['run', '--silent', 'lint']) !== 0) failed += 1;

console.log('\n== unit tests');
const unitJson = join(reports, 'unit.json');
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (unitStatus !== 0 && r.numFailedTests === 0 ? 1 : 0);
} else failed += 1;

console.log('\n== browser tests');
const e2eJson = join(reports, 'e2e.json');
const e2eStatus = run('npx', ['playwright', 'test'], { PW_JSON: e2eJson });
if (existsSync(e2eJson)) {
  const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected + (e2eStatus !== 0 && s.unexpected === 0 ? 1 : 0);
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
