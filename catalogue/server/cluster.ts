// More than one core: the primary process forks the workers, each a whole server on the same
// port (Node's cluster module shares it), and speaks for them: it prints the address once all of
// them listen, passes a shutdown on to them and exits when they have. The service keeps no state
// between requests, so it does not matter which worker answers.
//
// A worker that hangs (stuck in a loop, stopped, swapped out) keeps its connections and the ones
// the primary still hands it, and nothing fails that the primary would see: so the primary sends
// each serving worker a heartbeat over the IPC channel, which the worker answers from the event
// loop that serves its requests, and kills one that leaves it unanswered for too long, to be
// replaced as a dead one is.
import cluster, { type Worker } from 'node:cluster';

const LISTENING = 'tarvessa:listening';
const HEARTBEAT = 'tarvessa:heartbeat';
const CANNOT_START = 'tarvessa:cannot-start';

interface ListeningMessage {
  type: typeof LISTENING;
  address: string;
}

interface CannotStartMessage {
  type: typeof CANNOT_START;
  reason: string;
}

function hasType<T extends { type: string }>(message: unknown, type: T['type']): message is T {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

/** In a worker: tells the primary where this worker listens. */
export function reportListening(address: string) {
  const message: ListeningMessage = { type: LISTENING, address };
  process.send?.(message);
}

/** In a worker: answers the primary's heartbeats, for as long as this process's event loop runs. */
export function answerHeartbeats() {
  process.on('message', (message: unknown) => {
    if (hasType(message, HEARTBEAT)) process.send?.(message);
  });
}

/**
 * In a worker: hands the primary the one line that says why this worker cannot start (every
 * worker meets the same busy port), then exits 1. The primary prints it once.
 */
export function reportCannotStart(reason: string): Promise<never> {
  const message: CannotStartMessage = { type: CANNOT_START, reason };
  return new Promise(() => {
    if (process.send) process.send(message, () => process.exit(1));
    else {
      console.error(`Tarvessa: ${reason}`);
      process.exit(1);
    }
  });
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
  /**
   * A serving worker that leaves the heartbeat unanswered this long is killed (SIGKILL) and
   * replaced; the heartbeat goes out four times as often, at most every 2 s.
   */
  hangMs?: number;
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
  const hangMs = options.hangMs ?? 10_000;
  const heartbeatMs = Math.max(50, Math.min(2_000, Math.floor(hangMs / 4)));
  // Tracked here rather than read from cluster.workers, which keeps an exited worker until its
  // channel has closed too, and that may come after its exit.
  const running = new Set<Worker>();
  const listening = new Set<number>();
  const pendingForks = new Set<NodeJS.Timeout>();
  /** Each serving worker, with when it last answered the heartbeat. */
  const lastBeat = new Map<Worker, number>();
  let deathsAtStart = 0;
  let started = false;
  let stopping = false;
  let exitCode = 0;
  let cannotStart: string | undefined;

  return new Promise((resolve) => {
    const finishWhenAllGone = () => {
      if (running.size === 0) resolve(exitCode);
    };

    const stop = (code: number) => {
      if (code !== 0) exitCode = code;
      if (stopping) return;
      stopping = true;
      clearInterval(heartbeat);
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

    let lastTick = performance.now();
    const heartbeat = setInterval(() => {
      const now = performance.now();
      // The primary itself was held up (the machine suspended, the whole group stopped): the
      // workers' silence meanwhile says nothing of them, so each gets its time again.
      if (now - lastTick > heartbeatMs + hangMs / 2) {
        for (const worker of lastBeat.keys()) lastBeat.set(worker, now);
      }
      lastTick = now;
      for (const [worker, last] of lastBeat) {
        if (now - last > hangMs) {
          lastBeat.delete(worker);
          console.error(`Tarvessa: worker ${worker.process.pid} left the heartbeat unanswered for ${hangMs} ms; killing it`);
          worker.process.kill('SIGKILL');
        } else {
          // A channel closing as the worker exits is no fault; its exit is handled below.
          worker.send({ type: HEARTBEAT }, () => {});
        }
      }
    }, heartbeatMs);
    heartbeat.unref();

    const onMessage = (worker: Worker, message: unknown) => {
      if (hasType(message, HEARTBEAT)) {
        if (lastBeat.has(worker)) lastBeat.set(worker, performance.now());
        return;
      }
      if (hasType<CannotStartMessage>(message, CANNOT_START)) {
        // Every worker that could not start says why; once is enough.
        if (cannotStart === undefined) console.error(`Tarvessa: ${message.reason}`);
        cannotStart ??= message.reason;
        return;
      }
      if (!hasType<ListeningMessage>(message, LISTENING)) return;
      listening.add(worker.id);
      lastBeat.set(worker, performance.now());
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
      lastBeat.delete(worker);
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
        // Why it could not start may still be on its way in the channel, which closes after it.
        const fail = () => {
          if (cannotStart === undefined) console.error(`Tarvessa: a worker exited with ${cause} before it listened`);
          stop(1);
        };
        if (worker.isConnected()) worker.once('disconnect', fail);
        else fail();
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
