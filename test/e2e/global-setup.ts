// Builds the application into a folder of this run and starts the real server on a free
// port; tests reach it through the baseURL of ./fixtures.ts.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-e2e-'));
  const build = spawnSync('node', ['scripts/build/build.mjs'], { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } });
  if (build.status !== 0) throw new Error('build failed');

  const server = spawn(process.execPath, ['--import', 'tsx', 'catalogue/server/server.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: outDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  process.env.TARVESSA_URL = url;
  process.env.TARVESSA_BUILD_DIR = outDir;

  return async () => {
    server.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
}
