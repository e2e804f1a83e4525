// Starts the catalogue service with the embedded dataset and the built application: one process,
// or with WORKERS above 1 a primary and that many workers sharing the port.
import cluster from 'node:cluster';
import { buildApp, searchReady } from './app.ts';
import { reportListening, runPrimary } from './cluster.ts';
import { closeGracefully } from './lifecycle.ts';
import { loggerOptions } from './logging.ts';
import { settings } from './settings.ts';
import { timeoutOptions } from './timeouts.ts';

const announce = (address: string) => console.log(`Tarvessa is running at ${address}`);

if (settings.workers > 1 && cluster.isPrimary) {
  process.exit(await runPrimary({ workers: settings.workers, shutdownTimeoutMs: settings.shutdownTimeoutMs, onListening: announce }));
} else {
  const building = buildApp({
    staticDir: settings.staticDir,
    security: { catalogueBase: settings.catalogueBase, analytics: settings.analytics },
    sendTimeoutMs: settings.sendTimeoutMs,
    fastify: { logger: loggerOptions(process.env.LOG_LEVEL || 'warn'), ...timeoutOptions(settings.timeouts) },
  });
  const stop = closeGracefully(building, { timeoutMs: settings.shutdownTimeoutMs });
  const app = await building;
  // A worker takes its share of the port's connections only once it can search: the others serve
  // meanwhile, and a replacement's searches would otherwise wait for the build. A single process
  // serves the item answers at once.
  if (cluster.isWorker) await app.recipeSearch.build();
  const address = await app.listen({ host: settings.host, port: settings.port });
  // A primary that is gone can no longer stop this worker.
  if (cluster.isWorker) process.on('disconnect', stop);
  // Item answers are served from here on; the address is announced once searches are too.
  await searchReady(app);
  if (cluster.isWorker) {
    reportListening(address);
  } else {
    announce(address);
  }
}
