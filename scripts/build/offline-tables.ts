// The builder of the recipe search's tables (src/offline/tables-builder.ts), a dedicated
// worker's script of its own: the engine and the device's dataset, bundled like the offline
// worker. It is written to assets/ under a name with its content's digest, before the precache
// list is made, so that the precache lists it; the digest is also the id the tables are kept
// under, so tables built by another engine or dataset are never read.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { workerBuildBase } from './offline-device-data.ts';
import { md5 } from './offline-steps.ts';

export interface TablesBuilder {
  /** The script's address from the site root. */
  script: string;
  /** MD5 digest of the script: the id of the tables it builds. */
  id: string;
  bytes: number;
  gzipBytes: number;
}

export async function buildTablesBuilder(root: string, buildDir: string): Promise<TablesBuilder> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-tables-builder-'));
  try {
    await build({
      ...workerBuildBase(root),
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        target: 'es2022',
        lib: { entry: join(root, 'src/offline/tables-builder.ts'), formats: ['iife'], name: 'tarvessaTablesBuilder', fileName: () => 'builder.js' },
      },
    });
    const content = readFileSync(join(outDir, 'builder.js'));
    const id = md5(content);
    const script = `assets/offline-tables-${id.slice(0, 8)}.js`;
    writeFileSync(join(buildDir, script), content);
    return { script: `/${script}`, id, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
