// Settings of the catalogue service, read once from the environment at start.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSetting } from './build-env.ts';
import { HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, SEND_TIMEOUT_MS, type Timeouts } from './timeouts.ts';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * A setting the service cannot start with. Its message is the one line the start prints: the
 * setting, what it must be and the value it was given.
 */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    requirement: string,
    value: string,
  ) {
    super(`${setting} must be ${requirement}, not ${JSON.stringify(value)}`);
    this.name = 'SettingError';
  }
}

/** PORT: a port number, 8080 when unset; 0 picks a free one. Set but empty is a mistake, not 0. */
export function parsePort(text: string | undefined): number {
  if (text === undefined) return 8080;
  const port = /^\s*\d{1,5}\s*$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65_535)) throw new SettingError('PORT', 'a whole number from 0 to 65535 (0 picks a free port)', text);
  return port;
}

const MAX_WORKERS = 256;

/** WORKERS: how many server processes share the port; a whole number from 1, 1 when unset. */
export function parseWorkers(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const workers = /^\s*\d{1,4}\s*$/.test(text) ? Number(text) : NaN;
  if (!(workers >= 1 && workers <= MAX_WORKERS)) throw new SettingError('WORKERS', `a whole number from 1 to ${MAX_WORKERS}`, text);
  return workers;
}

const MAX_TIMEOUT_MS = 600_000;

function parseMilliseconds(name: string, text: string | undefined, fallback: number, min = 1): number {
  if (text === undefined || text.trim() === '') return fallback;
  const ms = /^\s*\d{1,6}\s*$/.test(text) ? Number(text) : NaN;
  if (!(ms >= min && ms <= MAX_TIMEOUT_MS)) throw new SettingError(name, `a whole number of milliseconds from ${min} to ${MAX_TIMEOUT_MS}`, text);
  return ms;
}

/** HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS; the headers' limit cannot be longer than the whole request's. */
export function parseTimeouts(env: Record<string, string | undefined>): Timeouts {
  const headersMs = parseMilliseconds('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, HEADERS_TIMEOUT_MS);
  const requestMs = parseMilliseconds('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, Math.max(REQUEST_TIMEOUT_MS, headersMs));
  if (headersMs > requestMs) {
    throw new SettingError('HEADERS_TIMEOUT_MS', `at most REQUEST_TIMEOUT_MS (${requestMs})`, env.HEADERS_TIMEOUT_MS ?? '');
  }
  return { headersMs, requestMs };
}

/** SEND_TIMEOUT_MS: how long a client may take nothing of its answers before its connection is closed. */
export function parseSendTimeout(env: Record<string, string | undefined>): number {
  return parseMilliseconds('SEND_TIMEOUT_MS', env.SEND_TIMEOUT_MS, SEND_TIMEOUT_MS);
}

/** WORKER_HANG_MS: how long a worker may leave the primary's heartbeat unanswered before it is replaced. */
export function parseWorkerHang(text: string | undefined): number {
  return parseMilliseconds('WORKER_HANG_MS', text, 10_000, 1_000);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** LOG_LEVEL: one of the logger's levels, `warn` when unset. */
export function parseLogLevel(text: string | undefined): string {
  if (text === undefined || text === '') return 'warn';
  if (!LOG_LEVELS.includes(text)) throw new SettingError('LOG_LEVEL', `one of ${LOG_LEVELS.join(', ')}`, text);
  return text;
}

/** VITE_CATALOGUE_BASE as the server reads it: a path of this site, or an absolute http(s) address. */
export function parseCatalogueBase(text: string | undefined): string {
  if (!text) return '/api';
  if (/^https?:\/\//i.test(text) ? !URL.canParse(text) : !text.startsWith('/')) {
    throw new SettingError('VITE_CATALOGUE_BASE', 'a path starting with / or an absolute http(s) address', text);
  }
  return text;
}

/** The service's settings, read from the environment at start; throws a SettingError for a bad one. */
export const readSettings = (env: Record<string, string | undefined> = process.env) => ({
  /** Address the server listens on. */
  host: env.HOST || '127.0.0.1',
  /** Port the server listens on; 0 picks a free one. */
  port: parsePort(env.PORT),
  /** Folder of the built application that the server hands out (relative to the working folder). */
  staticDir: resolve(env.STATIC_DIR || `${projectRoot}dist`),
  /** Whether STATIC_DIR was set, rather than left to the build's own folder. */
  staticDirSet: !!env.STATIC_DIR,
  /** Level of the log (pino's levels). */
  logLevel: parseLogLevel(env.LOG_LEVEL),
  /** Server processes sharing the port (Node's cluster module when more than 1). */
  workers: parseWorkers(env.WORKERS),
  /** How long a worker may leave the primary's heartbeat unanswered before it is killed and replaced. */
  workerHangMs: parseWorkerHang(env.WORKER_HANG_MS),
  /** How long a client may take to send a request's headers, and the whole request. */
  timeouts: parseTimeouts(env),
  /** How long a client may take nothing of its answers before its connection is closed. */
  sendTimeoutMs: parseSendTimeout(env),
  /** How long a shutdown waits for requests in flight before it gives up on them. */
  shutdownTimeoutMs: 10_000,
  /** The app's catalogue address, which its pages may connect to (the build's own setting). */
  catalogueBase: parseCatalogueBase(buildSetting('VITE_CATALOGUE_BASE', projectRoot, env)),
  /** Whether the build loads the analytics library, which its pages must then be allowed. */
  analytics: !!buildSetting('VITE_ANALYTICS_ID', projectRoot, env)?.trim(),
  /** Prefix of the JSON API. */
  apiPrefix: '/api',
});

export type Settings = ReturnType<typeof readSettings>;
