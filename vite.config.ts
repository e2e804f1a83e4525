import { defineConfig, type Plugin } from 'vite';
import { cpSync, createReadStream, existsSync, mkdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** Copies the files the application fetches by their own address into the build. */
function copyAppFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarvessa-copy-app-files',
    apply: 'build',
    // Follows the configured directory, so a changed OUT_DIR applies to the copies too.
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Runs after the directory was emptied and written, so the copies survive.
    closeBundle() {
      mkdirSync(resolve(outDir, 'src'), { recursive: true });
      cpSync('src/locales.json', resolve(outDir, 'src/locales.json'));
      if (existsSync('images')) cpSync('images', resolve(outDir, 'images'), { recursive: true });
    },
  };
}

/**
 * In the dev server (`npm run dev`), the generated catalogue pictures from the folder that
 * scripts/dev/dev.mjs draws them into, beside the committed ones of images/; and a plain 404 for
 * the offline worker, which only a build has (without it the app runs from the network).
 */
function devFiles(pictures: string | undefined): Plugin {
  return {
    name: 'tarvessa-dev-files',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/service-worker.js', (_req, res) => {
        res.statusCode = 404;
        res.end('The offline worker is built by npm run build.');
      });
      if (!pictures) return;
      server.middlewares.use('/images', (req, res, next) => {
        let file: string;
        try {
          file = join(pictures, decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname));
        } catch {
          return next();
        }
        if (!file.startsWith(pictures + sep) || !file.endsWith('.png') || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'image/png');
        createReadStream(file).pipe(res);
      });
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
  server: {
    // `npm run dev` (scripts/dev/dev.mjs) starts the catalogue service and names its address here.
    proxy: process.env.TARVESSA_API_TARGET ? { '/api': { target: process.env.TARVESSA_API_TARGET } } : undefined,
  },
  plugins: [copyAppFiles(), devFiles(process.env.TARVESSA_DEV_PICTURES)],
});
