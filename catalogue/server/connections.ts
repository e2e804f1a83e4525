// How the service takes requests off its connections, on the server that listen() starts: in
// front of everything that answers them, the item fast path and then Fastify's router.
//
// A client may send many requests without waiting for their answers (pipelining). Node parses
// every request in the bytes it has read and hands each on at once; it sends their answers in
// order, and stops reading only once answers already made wait to be sent. A search is answered
// later than that, so a client that sent hundreds of searches and read nothing had every one of
// them searched and its answer kept, about 100 KB each, for as long as it stayed connected.
// Here, as nginx does:
// - at most `answersAhead` requests of a connection are being answered by the router at once, and
//   none more starts while over `writeBufferBytes` wait to be sent on it: later requests wait, in
//   order, and the connection is not read while any does (so what one read brought, at most,
//   waits). A request that came alone in what was read starts at once; requests sent together
//   start in later turns of the event loop, one per turn and one connection's after another's, so
//   that other clients are read and answered in between: answers starting as others end would
//   otherwise follow one another with nothing else let in, for as long as the clients' side takes
//   them. A turn is kept to one search's work because a busy server accepts one new connection
//   per turn.
// - Answers made at once and whole (the item fast path's prepared answers) do not wait: Node's own
//   bound holds them, as it stops reading a connection once such answers wait to be sent.
// - A connection with bytes to send whose client takes none of them for `sendTimeoutMs` is closed.
// - Requests framed in a way the service refuses are answered here, in their turn, before anything
//   reads them: no Host or more than one (400), a Transfer-Encoding other than chunked (501), an
//   Expect other than 100-continue (417), with the service's JSON error and the headers of its
//   other errors; the connection ends with that answer.
// The further servers Fastify starts for the other addresses of a name such as "localhost" route
// everything to Fastify without any of this (nor the client error handler of timeouts.ts).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { answerWithError } from './raw-answers.ts';
import { guardOpenFiles } from './open-files.ts';

/** Requests of one connection the router answers at once; the rest wait their turn. */
export const ANSWERS_AHEAD = 4;
/** Bytes waiting to be sent on a connection past which it starts no further answer. */
export const WRITE_BUFFER_BYTES = 64 * 1024;

export interface ConnectionOptions {
  /** How long a connection with bytes to send may have its client take none before it is closed. */
  sendTimeoutMs: number;
  answersAhead?: number;
  writeBufferBytes?: number;
}

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/** Answers a request at once and whole, before any routing; false when it is not one it answers. */
export type AnswerAtOnce = (request: IncomingMessage, response: ServerResponse) => boolean;

const answeredAtOnce = new WeakMap<Server, AnswerAtOnce>();

/** Lets `answer` take the requests of `server` before they are routed (installConnectionHandling puts it in place). */
export function answerBeforeRouting(server: Server, answer: AnswerAtOnce) {
  answeredAtOnce.set(server, answer);
}

interface Connection {
  readonly socket: Socket;
  /** Requests handed to the router whose answers are not yet sent (or given up). */
  answering: number;
  /** Requests read but not handed on yet, oldest first: request, response, request, … */
  readonly waiting: (IncomingMessage | ServerResponse)[];
  /** Whether reading is stopped because requests wait. */
  held: boolean;
  awaitingDrain: boolean;
  /** Whether it is among the connections whose next waiting request may start. */
  ready: boolean;
  /** Whether a request was refused for its framing: the connection ends with that answer, and nothing after it is read. */
  refused: boolean;
  /** Bytes the client had taken at the last look, and when that number last changed. */
  taken: number;
  takenAt: number;
  /** Whether nothing waited to be sent at the last look. */
  caughtUp: boolean;
}

const CONNECTION = Symbol('tarvessa.connection');
type Tagged<T> = T & { [CONNECTION]?: Connection };

/** Why a request's framing is refused, or undefined when it is not. */
export function framingFault(request: IncomingMessage): [status: number, message: string] | undefined {
  const raw = request.rawHeaders;
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].length === 4 && raw[i].toLowerCase() === 'host') hosts += 1;
  }
  if (hosts > 1) return [400, 'The request names its host more than once; send one Host header'];
  if (hosts === 0 && request.httpVersionMajor === 1 && request.httpVersionMinor >= 1) return [400, 'The request does not name its host; send a Host header'];
  const transferEncoding = request.headers['transfer-encoding'];
  if (transferEncoding !== undefined) {
    const codings = transferEncoding.split(',').filter((coding) => coding.trim() !== '');
    if (codings.length === 0) return [400, 'The Transfer-Encoding names no coding'];
    // Node's parser has refused chunked anywhere but last, or twice: any other coding is one more.
    if (codings.length > 1) return [501, 'The body is sent in a Transfer-Encoding this service does not read; it reads chunked alone'];
  }
  return undefined;
}

function heldResume(this: Socket): Socket {
  return this;
}

interface Flow {
  open(socket: Socket): void;
  admit(request: IncomingMessage, response: ServerResponse): void;
  /** Reads nothing more of a connection answered elsewhere with an answer that ends it. */
  refuse(request: IncomingMessage): void;
  /** Closes the connections whose clients have taken nothing for the send time-out. */
  sweep(now: number): void;
}

function connectionFlow(route: RequestListener, answerAtOnce: AnswerAtOnce | undefined, options: Required<ConnectionOptions>, log: FastifyBaseLogger): Flow {
  const { answersAhead, writeBufferBytes, sendTimeoutMs } = options;
  const open = new Set<Connection>();
  const ready: Connection[] = [];
  let turnScheduled = false;

  const canStart = (connection: Connection) => connection.answering < answersAhead && connection.socket.writableLength <= writeBufferBytes;

  function start(connection: Connection, request: IncomingMessage, response: Tagged<ServerResponse>) {
    connection.answering += 1;
    response[CONNECTION] = connection;
    // After 'finish' (the answer is all on the socket), or once the connection is gone.
    response.once('close', onAnswered);
    const fault = framingFault(request);
    if (fault) {
      log.info({ statusCode: fault[0] }, 'request refused for its framing');
      answerWithError(response, fault[0], fault[1]);
      return;
    }
    route(request, response);
  }

  function onAnswered(this: Tagged<ServerResponse>) {
    const connection = this[CONNECTION]!;
    connection.answering -= 1;
    if (connection.waiting.length > 0) schedule(connection);
  }

  // Node's own code resumes the socket on its own occasions (a request's body being read, a
  // drain); while requests wait, those resumptions must not start reading again.
  function hold(connection: Connection) {
    if (connection.held) return;
    connection.held = true;
    connection.socket.resume = heldResume;
    connection.socket.pause();
  }

  function release(connection: Connection) {
    if (!connection.held) return;
    connection.held = false;
    delete (connection.socket as Partial<Socket>).resume;
    // Node keeps its own pause (answers made and not yet sent) past this resumption.
    if (!connection.socket.destroyed && !connection.refused) connection.socket.resume();
  }

  function schedule(connection: Connection) {
    if (!connection.ready) {
      connection.ready = true;
      ready.push(connection);
    }
    if (turnScheduled) return;
    turnScheduled = true;
    setImmediate(takeTurn);
  }

  function takeTurn() {
    turnScheduled = false;
    const connection = ready.shift();
    if (connection) {
      connection.ready = false;
      startWaiting(connection);
    }
    if (ready.length > 0 && !turnScheduled) {
      turnScheduled = true;
      setImmediate(takeTurn);
    }
  }

  function startAlone(connection: Connection) {
    const { socket, waiting } = connection;
    if (waiting.length !== 2 || connection.ready) return;
    if (socket.destroyed) {
      waiting.length = 0;
      return;
    }
    if (!canStart(connection)) {
      hold(connection);
      schedule(connection);
      return;
    }
    const request = waiting.shift() as IncomingMessage;
    start(connection, request, waiting.shift() as ServerResponse);
  }

  /** Starts the connection's oldest waiting request if it may; reads on once none waits. */
  function startWaiting(connection: Connection) {
    const { socket, waiting } = connection;
    if (socket.destroyed) {
      waiting.length = 0;
      return;
    }
    if (waiting.length > 0 && canStart(connection)) {
      const request = waiting.shift() as IncomingMessage;
      start(connection, request, waiting.shift() as ServerResponse);
    }
    if (waiting.length === 0) {
      release(connection);
    } else if (canStart(connection)) {
      schedule(connection);
    } else if (socket.writableLength > writeBufferBytes && !connection.awaitingDrain) {
      // Otherwise the end of an answer being made schedules it.
      connection.awaitingDrain = true;
      socket.once('drain', () => {
        connection.awaitingDrain = false;
        if (connection.waiting.length > 0) schedule(connection);
      });
    }
  }

  return {
    open(socket) {
      const connection: Connection = {
        socket,
        answering: 0,
        waiting: [],
        held: false,
        awaitingDrain: false,
        ready: false,
        refused: false,
        taken: 0,
        takenAt: 0,
        caughtUp: true,
      };
      (socket as Tagged<Socket>)[CONNECTION] = connection;
      open.add(connection);
      socket.once('close', () => {
        open.delete(connection);
        connection.waiting.length = 0;
      });
    },
    admit(request, response) {
      const connection = (request.socket as Tagged<Socket>)[CONNECTION];
      if (!connection) {
        route(request, response);
        return;
      }
      // What follows a refused request is not answered: the connection ends with the refusal.
      if (connection.refused) return;
      if (framingFault(request)) {
        connection.refused = true;
        hold(connection);
      } else if (answerAtOnce?.(request, response)) {
        return;
      }
      const alone = connection.answering === 0 && connection.waiting.length === 0;
      connection.waiting.push(request, response);
      if (alone) {
        // Once the bytes read so far are parsed, a request that came alone starts at once.
        process.nextTick(startAlone, connection);
        return;
      }
      // One sent behind others waits its turn, as do those before it not yet started.
      hold(connection);
      schedule(connection);
    },
    refuse(request) {
      const connection = (request.socket as Tagged<Socket>)[CONNECTION];
      if (!connection) return;
      connection.refused = true;
      hold(connection);
    },
    sweep(now) {
      for (const connection of open) {
        const { socket } = connection;
        const pending = socket.writableLength;
        if (pending === 0 || socket.destroyed) {
          connection.caughtUp = true;
          continue;
        }
        // Bytes handed to the system so far: those written, less those still waiting. It changes
        // when a write is whole: an answer written at once is taken whole or not at all.
        const taken = socket.bytesWritten - pending;
        if (connection.caughtUp || taken !== connection.taken) {
          connection.caughtUp = false;
          connection.taken = taken;
          connection.takenAt = now;
          continue;
        }
        if (now - connection.takenAt >= sendTimeoutMs) {
          log.info({ pendingBytes: pending, sendTimeoutMs }, 'connection closed: its client took nothing of its answers in time');
          socket.destroy();
        }
      }
    },
  };
}

/** How often connections are looked at: one is closed within a fifth of the send time-out past it. */
export function sweepIntervalMs(sendTimeoutMs: number): number {
  return Math.max(20, Math.min(1000, Math.floor(sendTimeoutMs / 5)));
}

/** Puts the connection handling in front of the router on the app's server; call it once every plugin is registered. */
export function installConnectionHandling(app: FastifyInstance, options: ConnectionOptions) {
  const server = app.server;
  const listeners = server.listeners('request') as RequestListener[];
  if (listeners.length !== 1) throw new Error(`The connection handling expects one request listener (Fastify's), found ${listeners.length}`);
  const [route] = listeners;
  server.removeListener('request', route);
  const limits = { answersAhead: ANSWERS_AHEAD, writeBufferBytes: WRITE_BUFFER_BYTES, ...options };
  const flow = connectionFlow(route, answeredAtOnce.get(server), limits, app.log);
  // A request without Host is refused here, with a body and headers, rather than by Node without either.
  (server as { requireHostHeader?: boolean }).requireHostHeader = false;
  server.on('connection', (socket: Socket) => flow.open(socket));
  server.on('request', (request: IncomingMessage, response: ServerResponse) => flow.admit(request, response));
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    flow.refuse(request);
    answerWithError(response, 417, 'The service meets no expectation but 100-continue');
  });
  let sweeping: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    clearInterval(sweeping);
    sweeping = setInterval(() => flow.sweep(Date.now()), sweepIntervalMs(options.sendTimeoutMs));
    sweeping.unref();
  });
  server.on('close', () => clearInterval(sweeping));
  guardOpenFiles(server, app.log);
}
