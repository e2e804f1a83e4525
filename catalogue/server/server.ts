// Starts the catalogue service with the embedded dataset and the built application: one process,
// or with WORKERS above 1 a primary and that many workers sharing the port.
import cluster from 'node:cluster';
import { buildApp, searchReady } from './app.ts';
import { answerHeartbeats, reportCannotStart, reportListening, runPrimary } from './cluster.ts';
import { closeGracefully } from './lifecycle.ts';
import { loggerOptions } from './logging.ts';
import { appFolderWarning, listenFailure, readSettingsOrExit } from './start-up.ts';
import { timeoutOptions } from './timeouts.ts';

const announce = (address: string) => console.log(`Tarvessa is running at ${address}`);

const settings = readSettingsOrExit();
if (cluster.isPrimary) {
  const warning = appFolderWarning(settings.staticDir, settings.staticDirSet);
  if (warning) console.warn(`Tarvessa: ${warning}`);
}

if (settings.workers > 1 && cluster.isPrimary) {
  process.exit(
    await runPrimary({
      workers: settings.workers,
      shutdownTimeoutMs: settings.shutdownTimeoutMs,
      hangMs: settings.workerHangMs,
      onListening: announce,
    }),
  );
} else {
  // Answered by the event loop that serves the requests, so a worker stuck or stopped falls silent.
  if (cluster.isWorker) answerHeartbeats();
  const building = buildApp({
    staticDir: settings.staticDir,
    security: { catalogueBase: settings.catalogueBase, analytics: settings.analytics },
    sendTimeoutMs: settings.sendTimeoutMs,
    fastify: { logger: loggerOptions(settings.logLevel), ...timeoutOptions(settings.timeouts) },
  });
  const stop = closeGracefully(building, { timeoutMs: settings.shutdownTimeoutMs });
  const app = await building;
  // A worker takes its share of the port's connections only once it can search: the others serve
  // meanwhile, and a replacement's searches would otherwise wait for the build. A single process
  // serves the item answers at once.
  if (cluster.isWorker) await app.recipeSearch.build();
  const address = await app
    .listen({ host: settings.host, port: settings.port })
    .catch((error: NodeJS.ErrnoException) => reportCannotStart(listenFailure(settings.host, settings.port, error)));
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
