// Builds the application into dist/ (or OUT_DIR): the bundle, then the steps that need it; and
// the compiled server into build/server/ (scripts/build/server.mjs).
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The catalogue pictures are generated, not committed (scripts/images/).
run('node', ['scripts/images/build-images.mjs']);
// Offline worker, head order, precompressed copies and the start page's script size.
run('node', ['--import', 'tsx', 'scripts/build/build-offline.ts']);
// The server the app is served by, compiled.
run('node', ['scripts/build/server.mjs']);
