// One server process from start to exit: build, listen, and on SIGTERM or SIGINT stop taking
// connections, let the requests in flight finish and exit 0. A shutdown that cannot finish in
// time exits 1 rather than hang.
import type { FastifyInstance } from 'fastify';

const IDLE_SWEEP_MS = 50;

export interface ShutdownOptions {
  /** How long the requests in flight get to finish. */
  timeoutMs: number;
  /** Called once the process should end; `process.exit` outside tests. */
  exit?: (code: number) => void;
  /** Where a shutdown that ran out of time is reported. */
  warn?: (message: string) => void;
}

/**
 * Closes the app gracefully on the first SIGTERM or SIGINT, or when the returned function is called.
 * Takes the app while it is still being built, so that a signal during start-up (a worker replaced
 * just as the service stops) is a graceful stop too and not the default exit by signal.
 */
export function closeGracefully(building: Promise<FastifyInstance>, options: ShutdownOptions) {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const warn = options.warn ?? ((message: string) => console.error(message));
  let stopping = false;
  let server: FastifyInstance['server'] | undefined;
  const trigger = () => {
    if (stopping) return;
    stopping = true;
    const timer = setTimeout(() => {
      warn(`Tarvessa: requests still open after ${options.timeoutMs} ms; closing them`);
      server?.closeAllConnections();
      exit(1);
    }, options.timeoutMs);
    timer.unref();
    // A kept-alive connection whose request was in flight when the shutdown began turns idle only
    // once that request is answered; closing idle connections again and again ends each of them
    // then, rather than when the client lets go of it.
    let sweep: NodeJS.Timeout | undefined;
    const closing = building.then((app) => {
      server = app.server;
      sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
      sweep.unref();
      return app.close();
    });
    closing.then(
      () => {
        clearTimeout(timer);
        clearInterval(sweep);
        exit(0);
      },
      (error: unknown) => {
        clearTimeout(timer);
        clearInterval(sweep);
        warn(`Tarvessa: shutdown failed: ${error instanceof Error ? error.message : String(error)}`);
        exit(1);
      },
    );
  };
  // Later signals are absorbed: a terminal's Ctrl+C reaches the workers of a cluster as well as the
  // primary, which forwards its own, and neither should cut a request short.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, trigger);
  return trigger;
}
