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
  /**
   * A worker that dies once serving is replaced at once; one that dies before it could serve waits
   * this long first, twice as long for each such death in a row, up to `maxRestartDelayMs`.
   */
  restartDelayMs?: number;
  maxRestartDelayMs?: number;
}

/**
 * Runs the primary until every worker has exited; resolves with the process's exit code.
 *
 * A worker that dies is replaced, however often: the others keep serving meanwhile, and stopping
 * them would turn one fault into an outage. Only a worker that cannot start at all before the
 * service has ever listened (a port taken, a broken build) stops the start, so that it fails
 * visibly rather than retrying for ever.
 */
export function runPrimary(options: PrimaryOptions): Promise<number> {
  const restartDelayMs = options.restartDelayMs ?? 250;
  const maxRestartDelayMs = options.maxRestartDelayMs ?? 30_000;
  // Tracked here rather than read from cluster.workers, which keeps an exited worker until its
  // channel has closed too, and that may come after its exit.
  const running = new Set<Worker>();
  const listening = new Set<number>();
  const pendingForks = new Set<NodeJS.Timeout>();
  let deathsAtStart = 0;
  let started = false;
  let stopping = false;
  let exitCode = 0;

  return new Promise((resolve) => {
    const finishWhenAllGone = () => {
      if (running.size === 0) resolve(exitCode);
    };

    const stop = (code: number) => {
      if (code !== 0) exitCode = code;
      if (stopping) return;
      stopping = true;
      for (const timer of pendingForks) clearTimeout(timer);
      pendingForks.clear();
      for (const worker of running) worker.process.kill('SIGTERM');
      // A worker bounds its own shutdown; this only covers one that stopped answering entirely.
      setTimeout(() => {
        for (const worker of running) worker.process.kill('SIGKILL');
        exitCode = 1;
      }, options.shutdownTimeoutMs + 2_000).unref();
      finishWhenAllGone();
    };

    const fork = () => {
      const worker = cluster.fork();
      running.add(worker);
      worker.on('message', (message: unknown) => onMessage(worker, message));
    };

    const onMessage = (worker: Worker, message: unknown) => {
      if (!isListeningMessage(message)) return;
      listening.add(worker.id);
      deathsAtStart = 0;
      if (started) {
        console.log(`Tarvessa: worker ${worker.process.pid} is serving`);
      } else if (listening.size === options.workers) {
        started = true;
        options.onListening(message.address);
      }
    };

    cluster.on('exit', (worker, code, signal) => {
      running.delete(worker);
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
      // A worker that keeps dying before it serves is given more and more time between tries.
      const delay = wasListening ? 0 : Math.min(maxRestartDelayMs, restartDelayMs * 2 ** deathsAtStart);
      if (!wasListening) deathsAtStart += 1;
      console.error(`Tarvessa: a worker exited with ${cause}; starting another${delay ? ` in ${delay} ms` : ''}`);
      if (delay === 0) {
        fork();
        return;
      }
      const timer = setTimeout(() => {
        pendingForks.delete(timer);
        fork();
      }, delay);
      pendingForks.add(timer);
    });

    for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => stop(0));
    for (let i = 0; i < options.workers; i += 1) fork();
  });
}
