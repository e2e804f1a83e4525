// Builds the application into a folder of this run and starts the real server (compiled) on a
// free port; tests reach it through the baseURL of ./fixtures.ts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServer } from '../support/server.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-e2e-'));
  const build = spawnSync('node', ['scripts/build/build.mjs'], { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } });
  if (build.status !== 0) throw new Error('build failed');

  const server = await startLocalServer({ STATIC_DIR: outDir });
  process.env.TARVESSA_URL = server.url;
  process.env.TARVESSA_BUILD_DIR = outDir;

  return async () => {
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
