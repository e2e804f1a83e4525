// Settings of the catalogue service, read once from the environment at start.
import { fileURLToPath } from 'node:url';
import { buildSetting } from './build-env.ts';
import { HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, SEND_TIMEOUT_MS, type Timeouts } from './timeouts.ts';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

const MAX_WORKERS = 256;

/** WORKERS: how many server processes share the port; a whole number from 1, 1 when unset. */
export function parseWorkers(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const workers = /^\s*\d{1,4}\s*$/.test(text) ? Number(text) : NaN;
  if (!(workers >= 1 && workers <= MAX_WORKERS)) throw new Error(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}`);
  return workers;
}

const MAX_TIMEOUT_MS = 600_000;

function parseMilliseconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const ms = /^\s*\d{1,6}\s*$/.test(text) ? Number(text) : NaN;
  if (!(ms >= 1 && ms <= MAX_TIMEOUT_MS)) throw new Error(`${name} must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}`);
  return ms;
}

/** HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS; the headers' limit cannot be longer than the whole request's. */
export function parseTimeouts(env: Record<string, string | undefined>): Timeouts {
  const headersMs = parseMilliseconds('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, HEADERS_TIMEOUT_MS);
  const requestMs = parseMilliseconds('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, Math.max(REQUEST_TIMEOUT_MS, headersMs));
  if (headersMs > requestMs) throw new Error('HEADERS_TIMEOUT_MS cannot be longer than REQUEST_TIMEOUT_MS');
  return { headersMs, requestMs };
}

/** SEND_TIMEOUT_MS: how long a client may take nothing of its answers before its connection is closed. */
export function parseSendTimeout(env: Record<string, string | undefined>): number {
  return parseMilliseconds('SEND_TIMEOUT_MS', env.SEND_TIMEOUT_MS, SEND_TIMEOUT_MS);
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
  /** How long a client may take to send a request's headers, and the whole request. */
  timeouts: parseTimeouts(process.env),
  /** How long a client may take nothing of its answers before its connection is closed. */
  sendTimeoutMs: parseSendTimeout(process.env),
  /** How long a shutdown waits for requests in flight before it gives up on them. */
  shutdownTimeoutMs: 10_000,
  /** The app's catalogue address, which its pages may connect to (the build's own setting). */
  catalogueBase: buildSetting('VITE_CATALOGUE_BASE', projectRoot) || '/api',
  /** Whether the build loads the analytics library, which its pages must then be allowed. */
  analytics: !!buildSetting('VITE_ANALYTICS_ID', projectRoot)?.trim(),
  /** Prefix of the JSON API. */
  apiPrefix: '/api',
} as const;
