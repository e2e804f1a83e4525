import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** Copies the files the application fetches by their own address into the build. */
function copyAppFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarvessa-copy-app-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      mkdirSync(resolve(outDir, 'src'), { recursive: true });
      cpSync('src/locales.json', resolve(outDir, 'src/locales.json'));
      if (existsSync('images')) cpSync('images', resolve(outDir, 'images'), { recursive: true });
    },
  };
}

export default defineConfig({
  build: {
    // scripts/build/build.mjs points OUT_DIR at the folder its steps build in, beside the build's own.
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  plugins: [copyAppFiles()],
});
