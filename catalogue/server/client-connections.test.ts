// Clients that do not keep to the usual request and answer: one that ends its side of the
// connection once its request is sent, one that leaves before its answer is written. Raw sockets
// on a listening app, since inject() has no connection to half-close or drop.
import { connect, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, searchReady } from './app.ts';
import { loggerOptions } from './logging.ts';

/**
 * Plays clients with unusual manners against a listening app, over raw sockets, and takes the
 * returned bytes apart by hand. The app logs into a shared array, one parsed object a line, and a
 * hook can hold a request back until its client has gone; together they let a test see what the
 * service does with an answer nobody will read. The setup has to finish in order, hook, listening,
 * search, port, before a test opens a socket. The groups cover a half-closed connection, a reset
 * one, and one that must outlive a refused body.
 */
interface LogLine {
  level: number;
  reqId?: string;
  msg?: string;
  res?: { statusCode?: number };
}

let app: FastifyInstance;
let port: number;
/**
 * Grows over the whole file and is never emptied, so a test notes the length first and looks only
 * at what comes after.
 */
const lines: LogLine[] = [];
// Requests with this header wait until their client has gone before they are answered.
const HELD = 'x-test-hold-until-gone';

beforeAll(async () => {
  app = await buildApp({ fastify: { logger: loggerOptions('info', { write: (line: string) => lines.push(JSON.parse(line) as LogLine) }) } });
  // Has to be added before listen(), since Fastify takes no more hooks once it has started.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.headers[HELD] === undefined) return done();
    const socket = request.raw.socket;
    // A socket that is already destroyed may have sent its close event, and waiting for another
    // would hold the request for ever.
    if (socket.destroyed) return done();
    // The short delay lets other listeners for the same close run before the handler goes on to
    // answer.
    socket.once('close', () => setTimeout(done, 10));
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  await searchReady(app);
  port = (app.server.address() as { port: number }).port;
}, 60_000);
afterAll(() => app.close());

// An inventory whose answer is tens of kilobytes: compressed as a stream, not in one go.
const BODY = JSON.stringify({ inventory: Array.from({ length: 30 }, (_, i) => ({ itemId: i + 1, count: 10 })) });

/**
 * Whatever is passed as extra must end its own line with CRLF, as the blank line that closes the
 * head follows directly. The length is counted in bytes, as HTTP wants it.
 */
function recipeRequest(coding: string, extra = ''): string {
  return (
    'POST /api/recipes?sort=total HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nAccept-Language: en\r\n' +
    `Accept-Encoding: ${coding}\r\nContent-Length: ${Buffer.byteLength(BODY)}\r\n${extra}\r\n${BODY}`
  );
}

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // Stays attached after connecting. A first error that comes later then lands in a reject that
    // no longer has an effect, instead of being thrown as unhandled.
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the connection. */
function readAll(socket: Socket): Promise<Buffer> {
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('close', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Strips the chunk framing. For "5\r\nhello\r\n0\r\n\r\n" the first line ends at 1, the data runs
 * from 3 to 8, and the next size is read at 1 + 2 + 5 + 2 = 10, where 0 ends the walk.
 */
function dechunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf('\r\n', at);
    const size = parseInt(body.subarray(at, lineEnd).toString('latin1'), 16);
    // Written as a negation so that NaN ends the loop too; parseInt gives it for an empty size, as
    // when the body stops after a whole chunk.
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

/**
 * The keys serve three ends: the test rows, the Accept-Encoding sent and the Content-Encoding
 * expected back.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
  identity: (bytes) => bytes,
};

const CODINGS = Object.keys(DECODE);

describe('a client that ends its side once its request is sent', () => {
  it.each(CODINGS)('still gets its whole answer in %s', async (coding) => {
    const socket = await open();
    const received = readAll(socket);
    // Sends the request and closes the writing side at once, while reading goes on. A server that
    // took this for a departure would cut the answer short.
    socket.end(recipeRequest(coding));
    const raw = await received;
    const headEnd = raw.indexOf('\r\n\r\n');
    expect(headEnd).toBeGreaterThan(0);
    const head = raw.subarray(0, headEnd).toString('latin1');
    expect(head.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    const encoding = /^content-encoding: *(\S+)/im.exec(head)?.[1] ?? 'identity';
    expect(encoding).toBe(coding);
    const payload = raw.subarray(headEnd + 4);
    // The framing comes off before the decompression, because chunking is laid over the compressed
    // bytes.
    const body = /^transfer-encoding: *chunked/im.test(head) ? dechunk(payload) : payload;
    const answer = JSON.parse(DECODE[coding](body).toString('utf8')) as Record<string, unknown[]>;
    expect(Object.keys(answer)).toEqual(['available', 'possible', 'unavailable', 'ownPot']);
    expect(answer.unavailable.length).toBeGreaterThan(0);
  });
});

describe('a client that leaves before its answer is written', () => {
  it.each(CODINGS)('is logged at most once, at info level, in %s', async (coding) => {
    const before = lines.length;
    const socket = await open();
    // Written without end(), so the connection is whole until the reset below, and the extra
    // header makes the hook hold the request.
    socket.write(recipeRequest(coding, `${HELD}: 1\r\n`));
    // Wait until the request is in the service's hands, then reset the connection.
    for (let i = 0; i < 200 && !lines.slice(before).some((line) => line.msg === 'incoming request'); i += 1) await pause(10);
    socket.resetAndDestroy();
    // Leaves room for the hook's 10 ms and for any late log line, which would otherwise be missed
    // or counted in the next test.
    await pause(300);
    const logged = lines.slice(before);
    const reqId = logged.find((line) => line.msg === 'incoming request')?.reqId;
    expect(reqId).toBeDefined();
    const about = logged.filter((line) => line.reqId === reqId && line.msg !== 'incoming request');
    expect(about.length).toBeLessThanOrEqual(1);
    // Info is 30 in the logger's numbers. Lower levels are lifted to 30 and pass, while a warning
    // at 40 or an error at 50 stays and fails. With nothing logged both lists are empty and equal.
    expect(about.map((line) => ({ level: Math.max(line.level, 30), status: line.res?.statusCode === 500 ? 500 : 'not 500' }))).toEqual(
      about.map(() => ({ level: 30, status: 'not 500' })),
    );
    // The service keeps answering.
    const res = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(res.status).toBe(200);
  });
});

describe('a body refused for what it holds', () => {
  const post = (body: string) =>
    `POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  /** Sends each request once the answer to the one before has come, on one connection; the status lines received. */
  async function onOneConnection(requests: string[]): Promise<string[]> {
    const socket = await open();
    const statuses: string[] = [];
    // Decoded as latin1, one character for each byte, so that Content-Length can be used on the
    // text directly.
    let text = '';
    let next = 0;
    const done = new Promise<void>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        // Each answer here is small and has a Content-Length.
        for (;;) {
          const headEnd = text.indexOf('\r\n\r\n');
          if (headEnd < 0) break;
          const length = Number(/content-length: *(\d+)/i.exec(text.slice(0, headEnd))?.[1] ?? 0);
          // The body has not fully arrived; the text is kept and tried again with the next piece.
          if (text.length < headEnd + 4 + length) break;
          statuses.push(text.slice(0, text.indexOf('\r\n')));
          text = text.slice(headEnd + 4 + length);
          // By this point next counts the requests already sent. After the last answer the client
          // ends the connection, and the close that follows settles the promise. If the server
          // closes early, the list comes out short and the comparison fails.
          if (next < requests.length) socket.write(requests[next++]);
          else socket.end();
        }
      });
      socket.once('close', () => resolve());
    });
    socket.write(requests[next++]);
    await done;
    return statuses;
  }

  it.each([
    { name: 'broken JSON', body: '{"inventory": [' },
    { name: 'a prototype member', body: '{"__proto__": {"inventory": []}}' },
    { name: 'a count that is not a number', body: '{"inventory": [{"itemId": 1, "count": "3"}]}' },
  ])('keeps the connection open after $name', async ({ body }) => {
    const health = 'GET /api/health HTTP/1.1\r\nHost: catalogue\r\n\r\n';
    expect(await onOneConnection([post(body), health])).toEqual(['HTTP/1.1 400 Bad Request', 'HTTP/1.1 200 OK']);
  });
});

/**
 * Declared last, yet usable above, because the tests call it only after the whole module has run.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
