// Settings of the catalogue service, read once from the environment at start.
import { fileURLToPath } from 'node:url';
import { buildSetting } from './build-env.ts';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

const MAX_WORKERS = 256;

/** WORKERS: how many server processes share the port; a whole number from 1, 1 when unset. */
export function parseWorkers(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const workers = /^\s*\d{1,4}\s*$/.test(text) ? Number(text) : NaN;
  if (!(workers >= 1 && workers <= MAX_WORKERS)) throw new Error(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}`);
  return workers;
}

export const settings = {
  /** Address the server listens on. */
  host: process.env.HOST || '127.0.0.1',
  /** Port the server listens on; 0 picks a free one. */
  port: Number(process.env.PORT ?? 8080),
  /** Folder of the built application that the server hands out. */
  staticDir: process.env.STATIC_DIR || `${projectRoot}dist`,
  /** Server processes sharing the port (Node's cluster module when more than 1). */
  workers: parseWorkers(process.env.WORKERS),
  /** How long a shutdown waits for requests in flight before it gives up on them. */
  shutdownTimeoutMs: 10_000,
  /** The app's catalogue address, which its pages may connect to (the build's own setting). */
  catalogueBase: buildSetting('VITE_CATALOGUE_BASE', projectRoot) || '/api',
  /** Whether the build loads the analytics library, which its pages must then be allowed. */
  analytics: !!buildSetting('VITE_ANALYTICS_ID', projectRoot)?.trim(),
  /** Prefix of the JSON API. */
  apiPrefix: '/api',
} as const;
