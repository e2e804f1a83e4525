// At its limit of open files (ulimit -n) a process cannot accept a connection: the system's call
// fails, and libuv then accepts and closes the waiting connections by itself, so that clients are
// turned away with nothing said. Here the server takes no more connections than leaves room for
// the files it opens meanwhile (the application's files, the search's thread), and says so when
// it turns a client away: once at the first, then, while it goes on, once every 10 s with a count.
import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';

/** How often, at most, refused connections are logged. */
export const REFUSALS_LOGGED_EVERY_MS = 10_000;

/** The soft limit of open files from the text of /proc/<pid>/limits; undefined when unlimited or not there. */
export function openFilesLimit(limits: string): number | undefined {
  const line = /^Max open files\s+(\d+|unlimited)\s/m.exec(limits);
  return line && line[1] !== 'unlimited' ? Number(line[1]) : undefined;
}

/**
 * The most connections that leave room, beside the files already open, for a twentieth of the
 * limit (at least 32) more: a file opened by an answer or a thread at the limit fails too.
 */
export function connectionCeiling(limit: number, openNow: number): number {
  return Math.max(1, limit - openNow - Math.max(32, Math.ceil(limit / 20)));
}

/**
 * Calls `report(count)` for the first event at once, then every `everyMs` with the number of
 * events since the last report, for as long as events keep coming.
 */
export function rateLimited(everyMs: number, report: (count: number, first: boolean) => void): () => void {
  let counted = 0;
  let window: NodeJS.Timeout | undefined;
  const close = () => {
    if (counted === 0) {
      window = undefined;
      return;
    }
    report(counted, false);
    counted = 0;
    window = setTimeout(close, everyMs);
    window.unref();
  };
  return () => {
    if (window) {
      counted += 1;
      return;
    }
    report(1, true);
    window = setTimeout(close, everyMs);
    window.unref();
  };
}

function readLimits(): { limit: number; openNow: number } | undefined {
  try {
    const limit = openFilesLimit(readFileSync('/proc/self/limits', 'utf8'));
    return limit === undefined ? undefined : { limit, openNow: readdirSync('/proc/self/fd').length };
  } catch {
    // Not Linux: the system's own behaviour stays.
    return undefined;
  }
}

/** Bounds the server's connections by the limit of open files once it listens, and logs those it turns away. */
export function guardOpenFiles(server: Server, log: FastifyBaseLogger) {
  let limit: number | undefined;
  const refused = rateLimited(REFUSALS_LOGGED_EVERY_MS, (count, first) => {
    const ceiling = `the limit of open files (${limit ?? 'unknown'}, ulimit -n) allows ${server.maxConnections ?? 'no more'} connections`;
    const seconds = REFUSALS_LOGGED_EVERY_MS / 1000;
    log.warn(
      { refused: count, openFilesLimit: limit, maxConnections: server.maxConnections },
      first
        ? `a new connection was refused: ${ceiling}; further refusals are counted every ${seconds} s`
        : `${count} new connections refused in the last ${seconds} s: ${ceiling}`,
    );
  });
  // Should accepting fail all the same (files opened past the room left), the failure is logged
  // rather than thrown: the server goes on with the connections it has. Any other error is left
  // as it was: thrown unless something else listens.
  const onError = (error: NodeJS.ErrnoException) => {
    if (error.syscall === 'accept') refused();
    else if (server.listenerCount('error') === 1) throw error;
  };
  server.on('listening', () => {
    // Added once listening, so that a failure to listen stays the listener's to report.
    if (!server.listeners('error').includes(onError)) server.on('error', onError);
    const found = readLimits();
    if (!found) return;
    limit = found.limit;
    server.maxConnections = connectionCeiling(found.limit, found.openNow);
  });
  // Node closes a connection past maxConnections at once.
  server.on('drop', refused);
}
