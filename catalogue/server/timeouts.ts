// How long a client may take to send its request. Node's own bounds are checked only every 30 s
// and hold a stalled client for up to a minute and a half; these end a stalled request at its
// limit, with a 408 and the service's JSON error while an answer can still be sent. How long it
// may take to take its answers is connections.ts's (SEND_TIMEOUT_MS).
import { maxHeaderSize } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { rawErrorAnswer } from './raw-answers.ts';

/** The headers of a request must have arrived this long after its first byte. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** The whole request, body included, must have arrived this long after its first byte. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A connection with answers to send is closed once its client has taken none of them for this long. */
export const SEND_TIMEOUT_MS = 60_000;

export interface Timeouts {
  headersMs: number;
  requestMs: number;
}

/**
 * Whether the head Node found too large is so because of its request line (an address far longer
 * than any the service serves), judged from the bytes read when the limit was passed: the head
 * that is unfinished or over the limit in them has a request line that is unfinished, or longer
 * than half the limit. Node counts the request line and the headers against one limit and
 * answers both with 431; an address gets 414 as any other address too long does. Bytes that hold
 * no start of that head (it came in many small pieces) are taken for headers.
 */
export function addressOverflowed(bytes: Buffer | undefined, headLimit = maxHeaderSize): boolean {
  if (!bytes) return false;
  const text = bytes.toString('latin1');
  // A method, one space and a target: no header line looks so, as a header's name ends in ":".
  for (const match of text.matchAll(/(?:^|\n)[!#$%&'*+.^_`|~0-9A-Za-z-]+ [^\s]/g)) {
    const start = match.index + (match[0].startsWith('\n') ? 1 : 0);
    const headEnd = text.indexOf('\r\n\r\n', start);
    if (headEnd >= 0 && headEnd - start <= headLimit) continue;
    const lineEnd = text.indexOf('\n', start);
    return lineEnd < 0 || lineEnd - start > headLimit / 2;
  }
  return false;
}

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

// Node's parser errors carry the bytes they were read from.
type ParserError = NodeJS.ErrnoException & { rawPacket?: unknown };

function refusal(error: ParserError, timedOut: string): [number, string] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, timedOut];
    case 'HPE_HEADER_OVERFLOW':
      return addressOverflowed(Buffer.isBuffer(error.rawPacket) ? error.rawPacket : undefined)
        ? [414, 'The address is longer than the service reads']
        : [431, 'The request headers are larger than the service reads'];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return [413, 'The chunk extensions of the body are larger than the service reads'];
    default:
      return [400, 'The request is not valid HTTP'];
  }
}

/**
 * Fastify options for the limits: Node's bounds, checked often enough that a request ends within a
 * fifth of the headers' limit of it, and the answer to a connection Node refuses before Fastify
 * sees a request (a time-out, headers too large, bytes that are not HTTP).
 */
export function timeoutOptions({ headersMs, requestMs }: Timeouts) {
  const timedOut = `The request did not arrive in time: its headers are given ${seconds(headersMs)}, the whole request ${seconds(requestMs)}`;
  return {
    requestTimeout: requestMs,
    http: { headersTimeout: headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 5))) },
    clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
      // A connection reset has nobody left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] = refusal(error, timedOut);
      this.log.info({ code: error.code, statusCode: status }, 'connection refused');
      // Once an answer has begun on the connection, no other can be put in its place.
      const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !answering?.headersSent) socket.write(rawErrorAnswer(status, message));
      socket.destroy();
    },
  };
}
