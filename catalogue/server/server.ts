// Starts the catalogue service with the embedded dataset and the built application.
import { buildApp } from './app.ts';
import { settings } from './settings.ts';

const app = await buildApp({ staticDir: settings.staticDir, fastify: { logger: { level: process.env.LOG_LEVEL || 'warn' } } });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Tarvessa is running at ${address}`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
