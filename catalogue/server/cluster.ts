// More than one core: the primary process forks the workers, each a whole server on the same
// port (Node's cluster module shares it), and speaks for them: it prints the address once all of
// them listen, passes a shutdown on to them and exits when they have. The service keeps no state
// between requests, so it does not matter which worker answers.
import cluster, { type Worker } from 'node:cluster';

const LISTENING = 'tarvessa:listening';

interface ListeningMessage {
  type: typeof LISTENING;
  address: string;
}

function isListeningMessage(message: unknown): message is ListeningMessage {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === LISTENING;
}

/** In a worker: tells the primary where this worker listens. */
export function reportListening(address: string) {
  const message: ListeningMessage = { type: LISTENING, address };
  process.send?.(message);
}

export interface PrimaryOptions {
  workers: number;
  /** How long the workers get to finish their requests once asked to stop. */
  shutdownTimeoutMs: number;
  /** Called once, when every worker listens. */
  onListening: (address: string) => void;
  /** A worker that dies while serving is replaced, at most this often within `restartWindowMs`. */
  maxRestarts?: number;
  restartWindowMs?: number;
}

/** Runs the primary until every worker has exited; resolves with the process's exit code. */
export function runPrimary(options: PrimaryOptions): Promise<number> {
  const maxRestarts = options.maxRestarts ?? 5;
  const restartWindowMs = options.restartWindowMs ?? 60_000;
  const listening = new Set<number>();
  const restarts: number[] = [];
  let started = false;
  let stopping = false;
  let exitCode = 0;

  return new Promise((resolve) => {
    const finishWhenAllGone = () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) resolve(exitCode);
    };

    const stop = (code: number) => {
      if (code !== 0) exitCode = code;
      if (stopping) return;
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      // A worker bounds its own shutdown; this only covers one that stopped answering entirely.
      setTimeout(() => {
        for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
        exitCode = 1;
      }, options.shutdownTimeoutMs + 2_000).unref();
      finishWhenAllGone();
    };

    const fork = () => {
      const worker = cluster.fork();
      worker.on('message', (message: unknown) => onMessage(worker, message));
    };

    const onMessage = (worker: Worker, message: unknown) => {
      if (!isListeningMessage(message)) return;
      listening.add(worker.id);
      if (!started && listening.size === options.workers) {
        started = true;
        options.onListening(message.address);
      }
    };

    cluster.on('exit', (worker, code, signal) => {
      const wasListening = listening.delete(worker.id);
      if (stopping) {
        // A worker still loading its code when asked to stop has no handler yet and ends by the
        // signal itself; it had taken no request, so nothing was cut short.
        const clean = code === 0 || (signal === 'SIGTERM' && !wasListening);
        if (!clean) exitCode = 1;
        finishWhenAllGone();
        return;
      }
      const cause = signal ? `signal ${signal}` : `code ${code}`;
      if (!started) {
        console.error(`Tarvessa: a worker exited with ${cause} before it listened`);
        stop(1);
        return;
      }
      const now = Date.now();
      while (restarts.length && now - restarts[0] > restartWindowMs) restarts.shift();
      if (restarts.length >= maxRestarts) {
        console.error(`Tarvessa: workers keep exiting (last with ${cause}); stopping`);
        stop(1);
        return;
      }
      restarts.push(now);
      console.error(`Tarvessa: a worker exited with ${cause}; starting another`);
      fork();
    });

    for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => stop(0));
    for (let i = 0; i < options.workers; i += 1) fork();
  });
}
